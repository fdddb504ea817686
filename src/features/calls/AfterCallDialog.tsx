/*
 * Draws the question as a sheet body: a title, a message that depends on the role, and two stacked
 * buttons. It keeps no state and does not close itself. A tap passes 'complete' or 'again' to
 * `onAnswer`, for which `AfterCallDecision` supplies the dialog's close function, so the tap both
 * closes the dialog and settles its result.
 */
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { ActionSheetBody } from '@/ui/ActionSheetBody';
import { BRAND, palette } from '@/ui/palette';
import { pickText, type Lang } from '@/ui/pickText';
import { SheetButton } from '@/ui/SheetButton';

/** The buttons' answers, and those with which the page closes the question itself. */
export type AfterCallAnswer = 'complete' | 'again' | 'COMPLETED' | 'NEW_CALL' | 'SCHEDULED';

/**
 * `adviser` changes the message alone. Both roles get the same buttons, and what 'again' leads to
 * is decided by whoever receives the answer.
 */
type Props = { adviser: boolean; lang: Lang; onAnswer: (answer: AfterCallAnswer) => void };

/** "Is the consultation finished?", asked as soon as a call that connected has ended. */
export function AfterCallDialog({ adviser, lang, onAnswer }: Props) {
  const message = adviser
    ? pickText(
        lang,
        'পরামর্শ শেষ হলে "সম্পন্ন" দিন — তখনই আপনার আয় যোগ হবে। কথা বাকি থাকলে আবার কল করুন।',
        'If it is finished, tap Complete — your earning is added then. If not, call again.',
      )
    : pickText(
        lang,
        'পরামর্শ শেষ হলে "সম্পন্ন" দিন। কথা বাকি থাকলে আবার কল করুন — নতুন করে টাকা কাটবে না।',
        'If it is finished, tap Complete. If not, call again — you will not be charged again.',
      );
  // Both buttons are wrapped in a single action, so their stacking and spacing are set here and
  // not by the sheet body.
  return (
    <ActionSheetBody
      testID="call-after-dialog"
      icon={<Icon source="face-agent" size={40} color={BRAND.indigo} />}
      title={pickText(lang, 'পরামর্শ কি শেষ?', 'Is the consultation finished?')}
      message={message}
      actions={[
        // Two full-width buttons, one under the other.
        <View key="stack" style={styles.stack}>
          <SheetButton
            mode="filled"
            icon="check-circle"
            colour={palette.online}
            testID="decide-complete"
            label={pickText(lang, 'পরামর্শ সম্পন্ন', 'Complete consultation')}
            onPress={() => onAnswer('complete')}
          />
          <SheetButton
            mode="tonal"
            icon="phone"
            testID="decide-again"
            label={pickText(lang, 'আবার কল করুন', 'Call again')}
            onPress={() => onAnswer('again')}
          />
        </View>,
      ]}
    />
  );
}

const styles = StyleSheet.create({ stack: { gap: 10 } });
