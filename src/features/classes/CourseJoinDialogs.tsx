/*
 * Shows the two dialogs around joining a course: a question beforehand and a confirmation
 * afterwards. Both follow one pattern: `showDialog` hands the body a `close` function, a button
 * calls it, and the function awaits the handle's result, so the caller is held until the dialog
 * ends. Neither sends the join itself; the first only reports the answer, and the caller must act
 * on it.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { sessionStore } from '@/services/SessionStore';
import { ActionSheetBody } from '@/ui/ActionSheetBody';
import { formatTaka } from '@/ui/format';
import { showDialog } from '@/ui/overlay';
import { pickText } from '@/ui/pickText';
import { SheetButton } from '@/ui/SheetButton';
import type { ViewContext } from '@/ui/viewContext';

import type { Course, CourseShift } from './Course';
import { isFreeJoin, weekdayNames } from './courseText';

/** The join question: true only for "Yes, join". */
export async function confirmCourseJoin(
  ctx: ViewContext,
  course: Course,
  shift: CourseShift,
): Promise<boolean> {
  // Read once, so the texts, the weekday names and the button labels of one dialog share a
  // language even if the setting changes while it is open.
  const lang = sessionStore.locale;
  const t = (bn: string, en: string) => pickText(lang, bn, en);
  const days = weekdayNames(lang, shift.days);
  // The shift's current price, not a course-wide one. It appears only in the paying branch; a free
  // join shows "No charge" instead.
  const price = formatTaka(shift.priceNow);
  // The message goes from what is joined to what it costs. The class count is the number still
  // open, so a late shift with 5 open classes reads "5 classes (the ones left)". The refund rules
  // stand below the price so they are seen before the answer. The buttons close with `false` or
  // `true`, which becomes the result.
  const handle = showDialog<boolean>(ctx, (close) => (
    <ActionSheetBody
      testID="course-confirm"
      icon={<Icon source="school" size={32} color="#4F46E5" />}
      title={t('কোর্সে ভর্তি নিশ্চিত করুন', 'Confirm joining')}
      message={
        <View style={styles.column}>
          <Text style={styles.bold}>{course.title}</Text>
          <Text>{t('শিফট: ', 'Shift: ') + `${shift.name} — ${days} · ${shift.time}`}</Text>
          <Text>
            {t(`${shift.classesOpen}টি ক্লাস`, `${shift.classesOpen} classes`)}
            {shift.late ? t(' (বাকি ক্লাসগুলো)', ' (the ones left)') : ''}
          </Text>
          <View style={styles.box}>
            <Text style={styles.bold}>
              {isFreeJoin(course, shift)
                ? t('কোনো টাকা লাগবে না', 'No charge')
                : t(
                    `${price} একবারে আপনার ওয়ালেট থেকে কাটা হবে।`,
                    `${price} is paid once from your wallet.`,
                  )}
            </Text>
          </View>
          <Text style={styles.small}>
            {t(
              'কোনো ক্লাস মিস করলে টাকা ফেরত হয় না — শিক্ষক ক্লাসের ভিডিও দেবেন, ডাউনলোড করে দেখতে পারবেন। শিক্ষক বা অ্যাডমিন কোনো ক্লাস বাতিল করলে সেই ক্লাসের টাকা ফেরত পাবেন।',
              'A missed class is not refunded — the teacher shares the class video to download. If the teacher or Admin cancels a class, its share comes back.',
            )}
          </Text>
        </View>
      }
      actions={[
        <SheetButton
          key="no"
          mode="text"
          label={t('না', 'No')}
          onPress={() => close(false)}
          testID="course-confirm-no"
        />,
        <SheetButton
          key="yes"
          mode="filled"
          label={t('হ্যাঁ, ভর্তি হব', 'Yes, join')}
          onPress={() => close(true)}
          testID="course-confirm-yes"
        />,
      ]}
    />
  ));
  // The strict comparison counts every result other than `true` as a refusal, so nothing but the
  // "yes" button can lead to a charge.
  return (await handle.result) === true;
}

/** "You are in!"; resolves when it is closed. */
export async function showCourseJoined(ctx: ViewContext): Promise<void> {
  const lang = sessionStore.locale;
  const t = (bn: string, en: string) => pickText(lang, bn, en);
  // Carries no value: the button calls `close` with nothing, and only the moment of closing
  // matters.
  const handle = showDialog<void>(ctx, (close) => (
    <ActionSheetBody
      testID="course-joined"
      icon={<Icon source="check-circle" size={40} color="#16A34A" />}
      title={t('ভর্তি সম্পন্ন!', 'You are in!')}
      message={
        <Text style={styles.centre}>
          {t(
            'প্রতিটি ক্লাস শুরুর আগে রিমাইন্ডার আর শুরু হলে "জয়েন করুন" নোটিফিকেশন পাবেন। সব ক্লাস "আমার ক্লাস"-এ আছে।',
            'You get a reminder before each class and "Join now" when it starts. All classes are in "My classes".',
          )}
        </Text>
      }
      actions={[
        <SheetButton
          key="ok"
          mode="filled"
          label={t('ঠিক আছে', 'OK')}
          onPress={() => close()}
          testID="course-joined-ok"
        />,
      ]}
    />
  ));
  // Holds the caller here, so whatever it does next, such as a reload, does not run behind the
  // open dialog.
  await handle.result;
}

/**
 * Shared by both dialogs. `box` sets the cost apart from the other lines of the question, and
 * `small` keeps the refund rules below it in weight.
 */
const styles = StyleSheet.create({
  column: { gap: 8 },
  bold: { fontWeight: '800' },
  box: { backgroundColor: '#EEF2FF', borderRadius: 12, padding: 10 },
  small: { fontSize: 12.5, opacity: 0.8 },
  centre: { textAlign: 'center' },
});
