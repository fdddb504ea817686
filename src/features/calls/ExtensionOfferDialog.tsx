import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useStore } from '@/services/useStore';
import { ActionSheetBody } from '@/ui/ActionSheetBody';
import { formatTaka } from '@/ui/format';
import { pickText } from '@/ui/pickText';
import { SheetButton } from '@/ui/SheetButton';
import { useLang } from '@/ui/useLang';

import type { Store } from '@/services/Store';

import { CALL_COLOURS } from './callColours';

/** The call screen as the offer reads it: its clock, and the message for the seconds left. */
export type ExtensionOfferSource = Store<{ elapsedSec: number }> & {
  extensionMessage(minutes: number, price: string, free: boolean): string;
};

type Props = {
  state: ExtensionOfferSource;
  minutes: number;
  price: string;
  free: boolean;
  onAnswer: (buy: boolean) => void;
};

const selectElapsed = (s: { elapsedSec: number }) => s.elapsedSec;

/** "Time is almost up": the seconds left follow the call's clock while it is open. */
export function ExtensionOfferDialog({ state, minutes, price, free, onAnswer }: Props) {
  const lang = useLang();
  useStore(state, selectElapsed);
  const taka = formatTaka(price);
  const label = free
    ? pickText(lang, `+${minutes} মিনিট`, `+${minutes} min`)
    : pickText(lang, `+${minutes} মিনিট · ${taka}`, `+${minutes} min · ${taka}`);
  return (
    <ActionSheetBody
      testID="call-extension-offer"
      icon={<Icon source="timer-outline" size={40} color={CALL_COLOURS.amber} />}
      title={pickText(lang, 'সময় শেষ হয়ে আসছে', 'Time is almost up')}
      message={state.extensionMessage(minutes, price, free)}
      actions={[
        // One under the other: the price on the button needs the width.
        <View key="stack" style={styles.stack}>
          <SheetButton
            mode="filled"
            testID="call-extend"
            label={label}
            onPress={() => onAnswer(true)}
          />
          <SheetButton
            mode="text"
            label={pickText(lang, 'না, ধন্যবাদ', 'No, thanks')}
            onPress={() => onAnswer(false)}
          />
        </View>,
      ]}
    />
  );
}

const styles = StyleSheet.create({ stack: { gap: 8 } });
