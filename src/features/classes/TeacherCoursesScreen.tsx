/*
 * Sets up the shared teacher list for courses, read from `/courses/mine`. Each raw item is parsed
 * and drawn here, while loading, reloading and the floating button stay with TeacherListPage. The
 * empty text depends on the reply: with `enabled` false it says courses are switched off, and the
 * list page then leaves out the button its other text tells the teacher to tap.
 */
import { pushPage } from '@/app/navigation/navigation';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';

import { courseFromJson } from './Course';
import { CourseCard } from './CourseCard';
import { TeacherListPage } from './TeacherListPage';

/** "My courses": the teacher's courses and the way to a new one. */
export function TeacherCoursesScreen() {
  const lang = useLang();
  const t = (bn: string, en: string) => pickText(lang, bn, en);
  return (
    <TeacherListPage
      title={t('আমার কোর্স', 'My courses')}
      apiPath="/courses/mine"
      fab={{
        label: t('নতুন কোর্স', 'New course'),
        testID: 'new-course',
        colour: '#4F46E5',
        ink: '#FFFFFF',
      }}
      emptyIcon="book-open-variant"
      emptyText={(reply) =>
        reply.enabled
          ? t(
              'এখনো কোনো কোর্স নেই। "নতুন কোর্স" চেপে কতটি ক্লাস, সপ্তাহের কোন দিন, কোন সময়ে (একাধিক শিফট) ও ফি দিয়ে কোর্স তৈরি করুন।',
              'No courses yet. Tap "New course" and set how many classes, which weekdays, what time (one or more shifts) and the fee.',
            )
          : t('কোর্স এখন বন্ধ আছে (অ্যাডমিন)।', 'Courses are switched off (Admin).')
      }
      onNew={async (limits) => (await pushPage('CourseEditor', { limits })) === true}
      renderItem={(item, reload) => {
        // Parsed at render time, since the list page knows nothing of courses; closing
        // CourseDetail calls `reload`, so edits made there show up.
        const course = courseFromJson(item);
        return (
          <CourseCard
            course={course}
            onOpen={() => void pushPage('CourseDetail', { courseId: course.id }).then(reload)}
          />
        );
      }}
    />
  );
}
