import { pushPage } from '@/app/navigation/navigation';
import { apiClient } from '@/services/ApiClient';
import { ApiError } from '@/services/ApiError';
import { isObject, list } from '@/services/json';

import { ClassCard } from './ClassCard';
import { liveClassFromJson, type LiveClass } from './LiveClass';
import { TeachingListTab } from './TeachingListTab';

/** The classes of a list reply; a reply without an "items" list is a failure. */
export async function loadClassList(apiPath: string): Promise<LiveClass[]> {
  const reply = await apiClient.get(apiPath);
  if (!Array.isArray(reply.items)) throw ApiError.badReply(200);
  return list(reply.items).filter(isObject).map(liveClassFromJson);
}

type Props = { apiPath: string; emptyText: string };

/** One list of classes of the classroom hub; a class's page reloads the list when it closes. */
export function ClassListTab({ apiPath, emptyText }: Props) {
  return (
    <TeachingListTab
      testID={`class-list-${apiPath}`}
      load={() => loadClassList(apiPath)}
      emptyIcon="school-outline"
      emptyText={emptyText}
      keyOf={(live) => live.id}
      renderItem={(live, reload) => (
        <ClassCard
          live={live}
          wide
          onOpen={() => void pushPage('ClassDetail', { classId: live.id }).then(() => reload())}
        />
      )}
    />
  );
}
