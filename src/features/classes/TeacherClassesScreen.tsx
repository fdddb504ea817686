/*
 * Sets up the shared teacher list for classes. TeacherListPage loads `/classes/mine` and hands
 * each raw item back to be parsed and drawn as a card. The limits of that reply travel through
 * `onNew` to the ClassEditor page, and only a result of exactly true counts as something made and
 * reloads the list. Coming back from ClassDetail reloads whatever the result.
 */
import { pushPage } from '@/app/navigation/navigation';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';

import { ClassCard } from './ClassCard';
import { liveClassFromJson } from './LiveClass';
import { TeacherListPage } from './TeacherListPage';

/** "My classroom": the teacher's classes and the way to a new one. */
export function TeacherClassesScreen() {
  const lang = useLang();
  const t = (bn: string, en: string) => pickText(lang, bn, en);
  return (
    <TeacherListPage
      title={t('আমার ক্লাসরুম', 'My classroom')}
      apiPath="/classes/mine"
      fab={{
        label: t('নতুন ক্লাস', 'New class'),
        testID: 'new-class',
        colour: '#F0A81C',
        ink: '#3A2400',
      }}
      emptyIcon="school-outline"
      emptyText={() =>
        t(
          'এখনো কোনো ক্লাস নেই। "নতুন ক্লাস" চেপে তারিখ, সময়, ফি, সিট, ব্যানার ও ছবি দিয়ে ক্লাস তৈরি করুন।',
          'No classes yet. Tap "New class" and set the date, time, fee, seats, banner and photos.',
        )
      }
      onNew={async (limits) => (await pushPage('ClassEditor', { limits })) === true}
      renderItem={(item, reload) => {
        // The list page also serves courses and passes plain JSON, so the item becomes a typed
        // class here, and its id goes on to ClassDetail.
        const live = liveClassFromJson(item);
        return (
          <ClassCard
            live={live}
            wide
            onOpen={() => void pushPage('ClassDetail', { classId: live.id }).then(reload)}
          />
        );
      }}
    />
  );
}
