/*
 * Tells the customer that the call is over and offers to wait or to mark the consultation
 * completed. The sheet keeps no state and changes no booking: a tap goes to onChoose as a word,
 * and the caller acts on it.
 */
import { Icon } from 'react-native-paper';

import { ActionSheetBody } from '@/ui/ActionSheetBody';
import { BRAND, palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { SheetButton } from '@/ui/SheetButton';
import { useLang } from '@/ui/useLang';

/**
 * 'complete' comes from the button that also promises a rating, so the caller is expected to lead
 * there; 'wait' asks for no more than patience.
 */
export type CustomerChoice = 'complete' | 'wait';

/** The customer's word after a call ended: the expert completes or calls again. */
export function CustomerFollowUpSheet({
  name,
  onChoose,
}: {
  name: string;
  /**
   * The argument is optional, though both buttons here pass one, so a caller has to handle
   * undefined as well.
   */
  onChoose: (choice?: CustomerChoice) => void;
}) {
  const lang = useLang();
  return (
    <ActionSheetBody
      testID="follow-up-customer"
      icon={<Icon source="timer-sand" size={40} color={BRAND.indigo} />}
      title={pickText(lang, 'কল শেষ হয়েছে', 'The call ended')}
      message={pickText(
        lang,
        `${name} পরামর্শ সম্পন্ন করবেন অথবা আবার কল করবেন। অনুগ্রহ করে অপেক্ষা করুন।`,
        `${name} will complete the consultation or call you again. Please wait.`,
      )}
      actions={[
        <SheetButton
          key="wait"
          mode="tonal"
          icon="timer-sand"
          testID="follow-up-wait"
          label={pickText(lang, 'অপেক্ষা করব', 'I will wait')}
          onPress={() => onChoose('wait')}
        />,
        <SheetButton
          key="complete"
          mode="filled"
          colour={palette.online}
          icon="check-circle"
          testID="follow-up-customer-complete"
          label={pickText(lang, 'সম্পন্ন — রেটিং দিন', 'Completed — rate')}
          onPress={() => onChoose('complete')}
        />,
      ]}
    />
  );
}
