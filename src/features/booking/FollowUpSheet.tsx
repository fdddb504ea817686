/*
 * Asks the adviser what should follow a call that has ended and passes the answer to onChoose. The
 * sheet holds no state and starts nothing itself: completing the consultation, calling again and
 * asking for a time all belong to the caller. The buttons run from the filled one for completing
 * down to a plain text one for putting the question off.
 */
import { Icon } from 'react-native-paper';

import { ActionSheetBody } from '@/ui/ActionSheetBody';
import { palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { SheetButton } from '@/ui/SheetButton';
import { useLang } from '@/ui/useLang';

/**
 * 'later' says just that a later call is wanted; no time comes with it, so the caller still has to
 * ask for one.
 */
export type AdviserChoice = 'complete' | 'now' | 'later';

/** The adviser's question after a call ended elsewhere: complete, call again now or later. */
export function FollowUpSheet({
  name,
  onChoose,
}: {
  /**
   * Stands in the title, where the Bengali text joins a suffix to it with a hyphen.
   */
  name: string;
  /**
   * "Not now" calls it with no argument, so undefined means that the adviser decided nothing and
   * the booking should be left as it is. A caller must not treat it as one of the three choices.
   */
  onChoose: (choice?: AdviserChoice) => void;
}) {
  const lang = useLang();
  return (
    <ActionSheetBody
      testID="follow-up-adviser"
      icon={<Icon source="phone-hangup" size={40} color={palette.danger} />}
      title={pickText(lang, `${name}-এর সাথে কল শেষ`, `Call with ${name} ended`)}
      message={pickText(
        lang,
        'পরামর্শ কি শেষ? সম্পন্ন করুন, অথবা আবার কল করুন।',
        'Is the consultation finished? Complete it, or call again.',
      )}
      actions={[
        <SheetButton
          key="complete"
          mode="filled"
          colour={palette.online}
          icon="check-circle"
          testID="follow-up-complete"
          label={pickText(lang, 'পরামর্শ সম্পন্ন', 'Complete consultation')}
          onPress={() => onChoose('complete')}
        />,
        <SheetButton
          key="now"
          mode="tonal"
          icon="phone"
          testID="follow-up-now"
          label={pickText(lang, 'এখনই আবার কল', 'Call again now')}
          onPress={() => onChoose('now')}
        />,
        <SheetButton
          key="later"
          mode="outlined"
          icon="clock-outline"
          testID="follow-up-later"
          label={pickText(lang, 'পরে কল (সময় বেছে নিন)', 'Call later (pick a time)')}
          onPress={() => onChoose('later')}
        />,
        <SheetButton
          key="not-now"
          mode="text"
          testID="follow-up-not-now"
          label={pickText(lang, 'এখন না', 'Not now')}
          onPress={() => onChoose()}
        />,
      ]}
    />
  );
}
