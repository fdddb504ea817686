/*
 * Shows one course and lets the viewer join it, follow its schedule or, as its teacher, manage it.
 * CourseDetailScreen creates a CourseDetailScreenState that does the loading and the actions;
 * DetailPage runs the load and gives the loaded course to CourseBody. CourseBody then asks
 * coursePageParts which sections this viewer gets and draws only those. Presses go back to the
 * page state, whose store values loaderKey and joining flow down again on the next render. The
 * page state belongs to the mounted screen and is disposed of with it.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PageProps } from '@/app/navigation/routes';
import { useStore } from '@/services/useStore';
import { Button } from '@/ui/Button';
import { formatDateTime, formatTaka } from '@/ui/format';
import { pickText, type Lang } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { usePageTitle } from '@/ui/usePageTitle';

import { ConfirmedNote } from './ConfirmedNote';
import type { Course } from './Course';
import { CoverImage } from './CoverImage';
import { CourseDetailScreenState } from './CourseDetailScreenState';
import { CourseScheduleList } from './CourseScheduleList';
import { CourseSectionCard } from './CourseSectionCard';
import { CourseShiftCard } from './CourseShiftCard';
import { courseStatusLabel, coursePageParts, formatShortDate, weekdayNames } from './courseText';
import { COURSE_COVER } from './CoverPlaceholder';
import { DetailHeader } from './DetailHeader';
import { DetailPage } from './DetailPage';
import { DetailTeacherCard } from './DetailTeacherCard';
import { GradientButton } from './GradientButton';
import { InfoTileGrid, type InfoTileItem } from './InfoTileGrid';

/**
 * Selects the complete state for useStore. Its type is inferred from what getState returns, so it
 * follows the state class without being named here. Being defined outside the component, it stays
 * the same function from render to render.
 */
const whole = (s: CourseDetailScreenState['getState'] extends () => infer S ? S : never) => s;

/**
 * Builds the fact tiles under the teacher card: four for everybody, and a fifth for the course's
 * teacher.
 */
function infoTiles(lang: Lang, course: Course): InfoTileItem[] {
  const t = (bn: string, en: string) => pickText(lang, bn, en);
  // Undefined for a course without shifts, which is why the dates below are read with ?. and
  // formatShortDate gets undefined then. With several shifts, the start and end shown are those of
  // the first one only.
  const first = course.shifts[0];
  // The free flag decides before the price, so a free course reads "Free" whatever its price text
  // says. The seats in the last caption are the course's total, not those of one shift.
  const tiles: InfoTileItem[] = [
    {
      icon: 'school',
      label: t('মোট ক্লাস', 'Classes'),
      value: t(`${course.totalClasses}টি`, String(course.totalClasses)),
      caption: t(`প্রতিটি ${course.durationMin} মিনিট`, `${course.durationMin} min each`),
    },
    {
      icon: 'cash-multiple',
      label: t('কোর্স ফি', 'Course fee'),
      value: course.free ? t('ফ্রি', 'Free') : formatTaka(course.price),
      caption: t('একবারে · ওয়ালেট থেকে', 'once · from wallet'),
    },
    {
      icon: 'calendar',
      label: t('শুরু', 'Starts'),
      value: formatShortDate(first?.firstAt),
      caption: t('শেষ ', 'ends ') + formatShortDate(first?.lastAt),
    },
    {
      icon: 'account-group',
      label: t('শিফট', 'Shifts'),
      value: t(`${course.shifts.length}টি`, String(course.shifts.length)),
      caption: t(`মোট ${course.seatsTotal} সিট`, `${course.seatsTotal} seats in all`),
    },
  ];
  // The teacher's own fee is baseFee, kept apart from the price that students see.
  if (course.isTeacher) {
    tiles.push({
      icon: 'wallet-outline',
      label: t('আপনার ফি', 'Your fee'),
      value: formatTaka(course.baseFee),
      caption: t('প্রতি শিক্ষার্থী, ক্লাস হলে যোগ হয়', 'per student, added as classes end'),
    });
  }
  return tiles;
}

/**
 * joining comes from the page's store and disables the join button while it is true.
 */
type BodyProps = { course: Course; page: CourseDetailScreenState; joining: boolean };

function CourseBody({ course, page, joining }: BodyProps) {
  const lang = useLang();
  const t = (bn: string, en: string) => pickText(lang, bn, en);
  // The rules about who sees what live in coursePageParts; the body only asks has() for a part by
  // name. The parameter's type is taken from the returned list, so a misspelt part name doesn't
  // compile.
  const parts = coursePageParts(course);
  const has = (p: (typeof parts)[number]) => parts.includes(p);
  // Undefined when no shift carries myShiftId. The joined section therefore checks both the part
  // and this shift before it reads the shift's name, days and time.
  const mine = course.shifts.find((s) => s.id === course.myShiftId);
  // The choice is kept by the page state, not here. When there is none, a note that no shift is
  // open takes the place of the join button. With one, the button shows that shift's priceNow,
  // which may differ from the course price in the tiles above, and enroll() receives the same
  // shift, so the amount shown belongs to the shift being joined.
  const picked = page.pickedShift(course);
  // Wrapped in a function so that reload() keeps its this when the schedule lists call it, and so
  // that no argument of theirs reaches it.
  const reload = () => page.reload();

  // The sections are independent checks, not one either-or choice, so their order here is the
  // order on the page. A student's own schedule is drawn once with perShift false, while a teacher
  // gets one list for each shift with perShift true. In the next-class line a live class takes
  // precedence over the date. In the picker, a shift that can't be joined gets no onTap, so
  // pressing it cannot select it. Async actions are called with void because their promises are
  // not awaited here.
  return (
    <View>
      <DetailHeader
        cover={<CoverImage bannerUrl={course.bannerUrl} height={200} look={COURSE_COVER} />}
        pill={`📚 ${t('কোর্স', 'Course')} · ${courseStatusLabel(lang, course.status)}`}
        title={course.title}
        tone="indigo"
      >
        {has('banner') ? (
          <View style={styles.bannerButton}>
            <Button
              testID="course-banner"
              mode="contained-tonal"
              compact
              icon="image"
              onPress={() => void page.changeBanner()}
            >
              {t('ব্যানার', 'Banner')}
            </Button>
          </View>
        ) : null}
      </DetailHeader>

      <DetailTeacherCard
        testID="course-teacher"
        teacher={course.teacher}
        mine={course.isTeacher}
        avatarSize={56}
        tone="indigo"
        chevron={!course.isTeacher}
      />

      <View style={styles.gap12}>
        <InfoTileGrid items={infoTiles(lang, course)} />
      </View>

      {course.description.trim() !== '' ? (
        <CourseSectionCard
          icon="book-open-page-variant"
          title={t('কোর্সে কী থাকবে', 'About this course')}
        >
          <Text selectable style={styles.description}>
            {course.description}
          </Text>
        </CourseSectionCard>
      ) : null}

      {has('joined') && mine ? (
        <>
          <ConfirmedNote testID="course-enrolled" icon="check-decagram">
            <Text style={styles.bold}>
              {t('আপনি এই কোর্সে ভর্তি আছেন', 'You have joined this course')}
            </Text>
            <Text>{`${mine.name} · ${weekdayNames(lang, mine.days)} · ${mine.time}`}</Text>
            {mine.nextAt !== '' ? (
              <Text style={styles.bold}>
                {mine.nextLive
                  ? t('🔴 এখন ক্লাস চলছে — নিচে চাপুন', '🔴 A class is live now — tap below')
                  : t('পরের ক্লাস: ', 'Next class: ') + formatDateTime(mine.nextAt)}
              </Text>
            ) : null}
          </ConfirmedNote>
          <CourseScheduleList
            shift={mine}
            totalClasses={course.totalClasses}
            onReload={reload}
            perShift={false}
          />
        </>
      ) : null}

      {has('teacherSchedules')
        ? course.shifts.map((shift) => (
            <CourseScheduleList
              key={shift.id}
              shift={shift}
              totalClasses={course.totalClasses}
              onReload={reload}
              perShift
            />
          ))
        : null}

      {has('pickShift') ? (
        <>
          <CourseSectionCard
            icon="clock-outline"
            title={t('শিফট বাছুন', 'Pick a shift')}
            badge={String(course.shifts.length)}
          >
            <View accessibilityRole="radiogroup">
              {course.shifts.map((shift) => (
                <CourseShiftCard
                  key={shift.id}
                  shift={shift}
                  selected={picked?.id === shift.id}
                  onTap={shift.canEnroll ? () => page.selectShift(shift) : undefined}
                />
              ))}
            </View>
          </CourseSectionCard>
          <View style={styles.actions}>
            {picked ? (
              <GradientButton
                testID="course-enroll"
                icon="school"
                height={54}
                disabled={joining}
                label={
                  course.free
                    ? t('ফ্রি ভর্তি হন', 'Join free')
                    : t('ভর্তি হন · ', 'Join · ') + formatTaka(picked.priceNow)
                }
                onPress={() => void page.enroll(course, picked)}
              />
            ) : (
              <View testID="course-no-shift" style={styles.note}>
                <Text style={styles.bold}>
                  {t('এখন কোনো শিফটে সিট / ভর্তি খোলা নেই।', 'No shift has a seat open now.')}
                </Text>
              </View>
            )}
          </View>
        </>
      ) : null}

      {has('cancel') ? (
        <Button
          testID="course-cancel"
          mode="text"
          textColor="#C62828"
          style={styles.gap12}
          onPress={() => void page.cancelCourse()}
        >
          {t('কোর্স বাতিল করুন', 'Cancel the course')}
        </Button>
      ) : null}
      {has('studentsNote') ? (
        <Text style={styles.centre}>
          {t(
            'শিক্ষার্থী ভর্তি হয়ে গেছে — কোর্স বাতিল বা সময় বদলাতে অ্যাডমিনের সাথে যোগাযোগ করুন।',
            'Students have joined — contact Admin to cancel or move times.',
          )}
        </Text>
      ) : null}
    </View>
  );
}

/** The page of one course: what it offers, its shifts and schedule, and its actions. */
export function CourseDetailScreen({ route }: PageProps<'CourseDetail'>) {
  const lang = useLang();
  usePageTitle(pickText(lang, 'কোর্সের বিস্তারিত', 'Course details'));
  // The initialiser function runs only on the first render, so the screen keeps one state object;
  // calling the constructor directly in the body would build a new one each time. The course id is
  // therefore read once as well.
  const [page] = useState(() => new CourseDetailScreenState(route.params.courseId));
  // The effect does nothing on mount and returns the clean-up, which disposes of the page state
  // when the screen goes away.
  useEffect(() => () => page.dispose(), [page]);
  // Subscribes to the page's store, so a change of either value renders the screen again;
  // loaderKey goes to DetailPage and joining to the body.
  const { loaderKey, joining } = useStore(page, whole);
  // The loaded course is not stored here. DetailPage passes it to the child function for drawing
  // and to page.shown(), which lets the page state learn which course is on screen.
  return (
    <DetailPage
      loaderKey={loaderKey}
      testID="course-detail"
      load={() => page.load()}
      onShown={(course) => page.shown(course)}
    >
      {(course) => <CourseBody course={course} page={page} joining={joining} />}
    </DetailPage>
  );
}

/**
 * bannerButton is taken out of the normal flow, so showing it to some viewers only doesn't shift
 * the header's other content.
 */
const styles = StyleSheet.create({
  bannerButton: { position: 'absolute', top: 10, right: 10 },
  gap12: { marginTop: 12 },
  description: { fontSize: 15, lineHeight: 23 },
  bold: { fontWeight: '800' },
  actions: { marginTop: 16 },
  note: { backgroundColor: '#F3F4F6', borderRadius: 14, padding: 12 },
  centre: { textAlign: 'center', marginTop: 12 },
});
