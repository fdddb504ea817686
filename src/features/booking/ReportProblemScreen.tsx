/*
 * Draws the form for a problem report, while ReportProblemScreenState holds its values and does
 * the sending. Taps and typing go to the controller, its new state comes back through useStore,
 * and the screen renders again. The controller lives as long as the page and closes it after a
 * successful send.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PageProps } from '@/app/navigation/routes';
import { useClosePage } from '@/app/navigation/useClosePage';
import { useStore } from '@/services/useStore';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { FormPage } from '@/ui/FormPage';
import { FormTextField } from '@/ui/FormTextField';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { usePageTitle } from '@/ui/usePageTitle';

import { COMPLAINT_CATEGORIES, MAX_DESCRIPTION_LENGTH } from './complaints';
import { ReportProblemScreenState, type ReportForm } from './ReportProblemScreenState';

/**
 * Selects the complete form state, so any change to it renders the screen. Kept outside the
 * component so that its identity stays the same between renders.
 */
const whole = (s: ReportForm) => s;

/** A problem report to Admin, about one booking or none. */
export function ReportProblemScreen({ route }: PageProps<'ReportProblem'>) {
  const lang = useLang();
  const close = useClosePage<'ReportProblem'>();
  // Undefined when the page is opened without a booking, as from the list of reports.
  const bookingId = route.params?.bookingId;
  // The initializer runs on the first render and the controller is then kept, so typed text
  // survives later renders. It also means that the booking and close function of that first render
  // stay in use.
  const [controller] = useState(() => new ReportProblemScreenState(bookingId, close));
  // Disposes the controller when the page goes away. submit checks isMounted after its await, so a
  // reply that comes later must not touch a page that is gone.
  useEffect(() => () => controller.dispose(), [controller]);
  // The Submit button depends on sending alone; a description that is too short is answered by
  // submit with a message.
  const form = useStore(controller, whole);
  usePageTitle(pickText(lang, 'অভিযোগ করুন', 'Report a problem'));

  return (
    <FormPage gap={0} top={20}>
      <Text variant="titleSmall" style={styles.question}>
        {pickText(lang, 'কী সমস্যা হয়েছে?', 'What went wrong?')}
      </Text>
      <View style={styles.chips}>
        {COMPLAINT_CATEGORIES.map((c) => (
          <Chip
            key={c.word}
            testID={`report-category-${c.word}`}
            selected={form.category === c.word}
            showSelectedCheck={false}
            onPress={() => controller.choose(c.word)}
          >
            {pickText(lang, c.bn, c.en)}
          </Chip>
        ))}
      </View>
      <View style={styles.field}>
        <FormTextField
          testID="report-description"
          required
          label={pickText(lang, 'সমস্যাটি লিখুন', 'Describe the problem')}
          value={form.description}
          onChangeText={(t) => controller.setDescription(t)}
          multiline
          numberOfLines={6}
          maxLength={MAX_DESCRIPTION_LENGTH}
          helper={`${form.description.length}/${MAX_DESCRIPTION_LENGTH}`}
        />
      </View>
      <Button
        mode="contained"
        testID="report-submit"
        style={styles.submit}
        disabled={form.sending}
        onPress={() => void controller.submit()}
      >
        {pickText(lang, 'জমা দিন', 'Submit')}
      </Button>
    </FormPage>
  );
}

/**
 * FormPage is given a gap of 0, so the distances between the parts come from the margins here.
 */
const styles = StyleSheet.create({
  question: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  field: { marginTop: 16 },
  submit: { marginTop: 12 },
});
