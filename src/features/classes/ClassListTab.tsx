import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushPage } from '@/app/navigation/navigation';
import { apiClient } from '@/services/ApiClient';
import { ApiError } from '@/services/ApiError';
import { isObject, list } from '@/services/json';
import { AsyncLoader } from '@/ui/AsyncLoader';
import { EmptyStateView } from '@/ui/EmptyStateView';

import { ClassCard } from './ClassCard';
import { liveClassFromJson, type LiveClass } from './LiveClass';

/** The classes of a list reply; a reply without an "items" list is a failure. */
export async function loadClassList(apiPath: string): Promise<LiveClass[]> {
  const reply = await apiClient.get(apiPath);
  if (!Array.isArray(reply.items)) throw ApiError.badReply(200);
  return list(reply.items).filter(isObject).map(liveClassFromJson);
}

type Props = { apiPath: string; emptyText: string };

/** One list of classes of the classroom hub; a class's page reloads the list when it closes. */
export function ClassListTab({ apiPath, emptyText }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <AsyncLoader
      testID={`class-list-${apiPath}`}
      load={() => loadClassList(apiPath)}
      builder={(_ctx, classes, reload) => {
        if (classes.length === 0) {
          return (
            <View style={styles.empty}>
              <EmptyStateView icon="school-outline" message={emptyText} />
            </View>
          );
        }
        return (
          <View style={[styles.list, { paddingBottom: 16 + insets.bottom }]}>
            {classes.map((live) => (
              <ClassCard
                key={live.id}
                live={live}
                wide
                onOpen={() =>
                  void pushPage('ClassDetail', { classId: live.id }).then(() => reload())
                }
              />
            ))}
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  empty: { height: 360 },
  list: { padding: 16, gap: 16 },
});
