/*
 * Draws the form in which a teacher sets up a new course: banner, texts, class count and length,
 * shifts, fee and a short preview. The screen keeps no form values itself; they live in one
 * CourseEditorScreenState made for the life of the screen. Each edit goes to that controller as a
 * patch or a call, the store hook brings the new draft back, and the fields, limits and preview
 * are drawn again from it. Shifts are addressed by their key, while their position in the list
 * serves only labels and test ids.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import type { PageProps } from '@/app/navigation/routes';
import { useClosePage } from '@/app/navigation/useClosePage';
import { useStore } from '@/services/useStore';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Chip } from '@/ui/Chip';
import { FormTextField } from '@/ui/FormTextField';
import { useBottomSafePadding } from '@/ui/insets';
import { normalizeNumberInput } from '@/ui/numberInput';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { usePageTitle } from '@/ui/usePageTitle';

import { CourseEditorScreenState } from './CourseEditorScreenState';
import { weekdayName } from './courseText';
import { COURSE_COVER, CoverPlaceholder } from './CoverPlaceholder';
import { EditorAboutFields } from './EditorAboutFields';
import {
  formatLongDate,
  formatMinuteOfDay,
  perClassShare,
  scheduleSummary,
  stepTo,
} from './editorRules';
import { EditorSectionHeading } from './EditorSectionHeading';
import { GradientButton } from './GradientButton';

/**
 * Selector that hands the complete state to useStore. The conditional type takes the state's type
 * from the return type of getState, so it follows the controller without a second declaration. It
 * stands outside the component so that the same function is passed on each render.
 */
const whole = (s: CourseEditorScreenState['getState'] extends () => infer S ? S : never) => s;

/**
 * What a Stepper needs from its parent, which owns the number and must pass the changed value back
 * in for the display to move.
 */
type StepperProps = {
  label: string;
  /**
   * The number the next step is counted from. It is not what is printed; see shown.
   */
  value: number;
  /**
   * The text between the buttons, kept apart from value so that a unit in the current language can
   * be added, as in "60 min" for the value 60.
   */
  shown: string;
  /**
   * The limits are handed to stepTo together with the value. The class count has a fixed low of 2
   * and takes its high from the form's limits; the minutes take both from there.
   */
  low: number;
  high: number;
  /**
   * Size of one press, 1 when left out. The class count uses that default, while the minutes pass
   * 5.
   */
  step?: number;
  /**
   * Receives the new value itself and not the difference, so the parent can put it straight into a
   * patch such as { totalClasses }.
   */
  onChange: (value: number) => void;
  /**
   * Used as a prefix: "crs-classes" gives crs-classes-minus, crs-classes-value and
   * crs-classes-plus.
   */
  testID: string;
};

/**
 * A labelled number with a minus and a plus button. It holds no state: both possible next values
 * are worked out during render, and a press reports the one already computed.
 */
function Stepper({ label, value, shown, low, high, step = 1, onChange, testID }: StepperProps) {
  // The result is null when there is no step to take in that direction. The same null disables the
  // button, so what can be pressed and what would be sent cannot disagree.
  const down = stepTo(value, -step, low, high);
  // Same call as for down with the sign of step turned, so both directions follow one rule for the
  // limits.
  const up = stepTo(value, step, low, high);
  return (
    <View style={styles.stepper}>
      <Text style={[styles.bold, styles.flex]}>{label}</Text>
      <IconButton
        testID={`${testID}-minus`}
        icon="minus"
        accessibilityLabel={`${label} −`}
        disabled={down === null}
        onPress={() => {
          // The check also narrows the type from number or null to number, which onChange
          // requires, even though the button is disabled for null.
          if (down !== null) onChange(down);
        }}
      />
      <Text testID={`${testID}-value`} style={styles.value}>
        {shown}
      </Text>
      <IconButton
        testID={`${testID}-plus`}
        icon="plus"
        accessibilityLabel={`${label} +`}
        disabled={up === null}
        onPress={() => {
          // The value sent is the one from the last render. Two presses handled before the parent
          // draws again would therefore both report the same number, for example 11 twice when
          // starting from 10 with a step of 1.
          if (up !== null) onChange(up);
        }}
      />
    </View>
  );
}

/** The teacher's form for a new course with its shifts. */
export function CourseEditorScreen({ route }: PageProps<'CourseEditor'>) {
  // Also passed to weekdayName and scheduleSummary, so that the day chips and the preview use the
  // same language as the labels.
  const lang = useLang();
  // Takes the Bangla text first and the English second. Both template strings are built on each
  // call, whichever one is shown.
  const t = (bn: string, en: string) => pickText(lang, bn, en);
  usePageTitle(t('নতুন কোর্স', 'New course'));
  // Given to the controller below, so that the form logic can close the page without knowing about
  // navigation.
  const close = useClosePage<'CourseEditor'>();
  // The initializer function runs on the first render only, so one controller, and with it the
  // draft, survives all later renders. Limits or a close function that change afterwards do not
  // reach it. Building the controller directly in the render body would throw away the teacher's
  // input at each update.
  const [form] = useState(() => new CourseEditorScreenState(route.params.limits, { close }));
  // The effect does nothing on mount; it only returns the cleanup, which disposes the controller
  // when the screen goes away. Since form never changes, the cleanup is not run by ordinary
  // renders.
  useEffect(() => () => form.dispose(), [form]);
  // The draft is read here and changed only through form. Its fee is the typed text, not a number,
  // and each shift keeps its time as hour and minute, joined for display as hour * 60 + minute, so
  // 18:30 is passed on as 1110. While saving is true the create button is disabled, but the other
  // fields stay open to edits.
  const { draft, pendingBanner, saving } = useStore(form, whole);
  // Merged after the column style in the scroll content, so these paddings apply together with the
  // gap of 12 between sections.
  const padding = useBottomSafePadding({ left: 16, top: 12, right: 16, bottom: 24 });
  // Read from the controller and not from route.params, so the buttons on screen and the form
  // logic work with the same limits.
  const limits = form.limits;
  // Total over the shifts for the preview, worked out anew on each render instead of being stored:
  // shifts with 30 and 20 seats give 50. The starting 0 also covers an empty list, on which reduce
  // would otherwise throw.
  const seatsSum = draft.shifts.reduce((n, s) => n + s.seats, 0);

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.column, padding]}
    >
      <EditorSectionHeading icon="image" title={t('ব্যানার', 'Banner')} />
      <Pressable
        testID="crs-banner"
        accessibilityRole="button"
        accessibilityLabel={
          pendingBanner ? t('কভার ছবি বদলান', 'Change the cover picture') : undefined
        }
        onPress={() => void form.pickBanner()}
        style={styles.banner}
      >
        {pendingBanner ? (
          <Image source={{ uri: pendingBanner.uri }} style={styles.fill} resizeMode="cover" />
        ) : (
          <>
            <CoverPlaceholder look={COURSE_COVER} height={150} />
            <View style={[StyleSheet.absoluteFill, styles.bannerHint]}>
              <Icon source="image-plus" size={32} color="#FFFFFF" />
              <Text style={styles.white}>
                {t('কভার ছবি দিন (ঐচ্ছিক)', 'Add a cover picture (optional)')}
              </Text>
            </View>
          </>
        )}
      </Pressable>

      <EditorSectionHeading icon="pencil-outline" title={t('কোর্সের তথ্য', 'About the course')} />
      <EditorAboutFields
        idPrefix="crs"
        titleLabel={t('কোর্সের নাম', 'Course title')}
        titlePlaceholder={t(
          'যেমন: স্পোকেন ইংলিশ — ২০ ক্লাসের পূর্ণ কোর্স',
          'e.g. Spoken English — full 20-class course',
        )}
        titleMaxLength={120}
        detailsPlaceholder={t(
          'কী শেখাবেন, কার জন্য, কী কী থাকবে…',
          'What you will teach, for whom, what is included…',
        )}
        detailsLines={3}
        title={draft.title}
        details={draft.details}
        onEdit={(patch) => form.edit(patch)}
      />

      <EditorSectionHeading icon="school" title={t('ক্লাস', 'Classes')} />
      <Stepper
        testID="crs-classes"
        label={t('মোট ক্লাস', 'Total classes')}
        value={draft.totalClasses}
        shown={String(draft.totalClasses)}
        low={2}
        high={limits.maxClasses}
        onChange={(totalClasses) => form.edit({ totalClasses })}
      />
      <Stepper
        testID="crs-minutes"
        label={t('প্রতিটি ক্লাস', 'Each class')}
        value={draft.durationMin}
        shown={`${draft.durationMin}${t(' মিনিট', ' min')}`}
        low={limits.minMinutes}
        high={limits.maxMinutes}
        step={5}
        onChange={(durationMin) => form.edit({ durationMin })}
      />
      <Button
        testID="crs-start"
        mode="outlined"
        icon="calendar"
        onPress={() => void form.pickStartDate()}
      >
        {t('শুরুর তারিখ: ', 'Start date: ') + formatLongDate(draft.startDate)}
      </Button>

      <EditorSectionHeading
        icon="clock-outline"
        title={t('শিফট — সপ্তাহের দিন, সময় ও সিট', 'Shifts — weekdays, time and seats')}
      />
      {draft.shifts.map((shift, position) => (
        <Card key={shift.key} testID={`crs-shift-${position}`} style={styles.shift}>
          <View style={styles.row}>
            <View style={styles.flex}>
              <FormTextField
                testID={`crs-shift-${position}-name`}
                label={t(`শিফট ${position + 1}-এর নাম`, `Shift ${position + 1} name`)}
                maxLength={40}
                value={shift.name}
                onChangeText={(name) => form.editShift(shift.key, { name })}
              />
            </View>
            {draft.shifts.length >= 2 ? (
              <IconButton
                testID={`crs-shift-${position}-remove`}
                icon="delete-outline"
                accessibilityLabel={t('শিফট সরান', 'Remove the shift')}
                onPress={() => form.removeShift(shift.key)}
              />
            ) : null}
          </View>
          <View style={styles.chips}>
            {[0, 1, 2, 3, 4, 5, 6].map((d) => (
              <Chip
                key={d}
                testID={`crs-shift-${position}-day-${d}`}
                selected={shift.days.includes(d)}
                showSelectedCheck={false}
                onPress={() => form.toggleDay(shift.key, d)}
              >
                {weekdayName(lang, d)}
              </Chip>
            ))}
          </View>
          <View style={styles.row}>
            <Button
              testID={`crs-shift-${position}-time`}
              mode="outlined"
              icon="clock-outline"
              onPress={() => void form.pickShiftTime(shift.key)}
            >
              {formatMinuteOfDay(shift.time.hour * 60 + shift.time.minute)}
            </Button>
            <IconButton
              icon="minus"
              accessibilityLabel={t('সিট কমান', 'Fewer seats')}
              disabled={shift.seats <= 1}
              onPress={() => form.editShift(shift.key, { seats: shift.seats - 1 })}
            />
            <Text style={styles.bold}>{`${shift.seats}${t(' সিট', ' seats')}`}</Text>
            <IconButton
              icon="plus"
              accessibilityLabel={t('সিট বাড়ান', 'More seats')}
              disabled={shift.seats >= limits.maxSeats}
              onPress={() => form.editShift(shift.key, { seats: shift.seats + 1 })}
            />
          </View>
        </Card>
      ))}
      {draft.shifts.length < limits.maxShifts ? (
        <Button testID="crs-add-shift" mode="text" icon="plus" onPress={() => form.addShift()}>
          {t(
            'আরেকটি শিফট যোগ করুন (একই কোর্স, অন্য সময়)',
            'Add another shift (same course, other time)',
          )}
        </Button>
      ) : null}

      <EditorSectionHeading icon="cash-multiple" title={t('ফি', 'Fee')} />
      <FormTextField
        testID="crs-fee"
        label={t(
          'পুরো কোর্সে প্রতি শিক্ষার্থী আপনার ফি (৳)',
          'Your fee per student for the whole course (৳)',
        )}
        icon="cash-multiple"
        keyboardType="decimal-pad"
        value={draft.fee}
        onChangeText={(fee) => form.edit({ fee: normalizeNumberInput(fee) })}
        helper={t(
          `০ = ফ্রি কোর্স। শিক্ষার্থীর দামে সার্ভিস চার্জ যোগ হবে। প্রতিটি ক্লাস শেষ হলে সেই ক্লাসের ভাগ (≈ ${perClassShare(draft.fee, draft.totalClasses)}) আপনার আয়ে যোগ হয়।`,
          `0 = free course. A service charge is added for students. As each class ends its share (≈ ${perClassShare(draft.fee, draft.totalClasses)}) is added to your earning.`,
        )}
      />

      <View testID="crs-preview" style={styles.preview}>
        <Text style={styles.bold}>{t('এক নজরে', 'At a glance')}</Text>
        <Text>
          {t(
            `${draft.totalClasses}টি ক্লাস × ${draft.durationMin} মিনিট · মোট সিট ${seatsSum}`,
            `${draft.totalClasses} classes × ${draft.durationMin} min · ${seatsSum} seats`,
          )}
        </Text>
        {draft.shifts.map((s) => (
          <Text key={s.key}>{scheduleSummary(lang, draft, s)}</Text>
        ))}
      </View>

      <GradientButton
        testID="crs-save"
        icon="check"
        height={54}
        disabled={saving}
        label={t('কোর্স তৈরি করুন', 'Create course')}
        onPress={() => void form.save()}
      />
    </ScrollView>
  );
}

/**
 * Some of these sizes depend on each other. The banner's height of 150 equals the height given to
 * CoverPlaceholder, so change both together, and its hidden overflow cuts the picture to the
 * rounded corners. The fill style takes its size from that banner. The minimum width of value
 * keeps the stepper's buttons from moving when a short number gains a digit.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  flex: { flex: 1 },
  bold: { fontWeight: '800' },
  value: { fontWeight: '900', minWidth: 56, textAlign: 'center' },
  white: { color: '#FFFFFF', fontWeight: '800' },
  banner: { width: '100%', height: 150, borderRadius: 18, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  bannerHint: { alignItems: 'center', justifyContent: 'center' },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  shift: { padding: 12, gap: 8, borderRadius: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  preview: { backgroundColor: '#E0F2FE', borderRadius: 14, padding: 12, gap: 4 },
});
