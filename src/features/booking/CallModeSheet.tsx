/*
 * Draws a sheet with a title naming the person and up to two rows, and reports the tapped mode
 * through onPick. It keeps no state of its own and places no call: what follows a tap is left to
 * the caller.
 */
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import type { BookingModes } from '@/features/booking/Booking';
import type { CallMode } from '@/features/booking/CallMode';
import { ListRow } from '@/ui/ListRow';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { useScaledStyles } from '@/ui/useScaledStyles';
import { useOverlayTitleId } from '@/ui/overlay';

type Props = {
  name: string;
  /**
   * Only an explicit false hides a row, so a missing value keeps it: with audio undefined and
   * video false, audio alone is shown. callNowModes is stricter and needs true. With both false,
   * only the title remains.
   */
  modes: BookingModes;
  onPick: (mode: CallMode) => void;
};

/** The adviser's call sheet: audio and video, unless the booking switched one off. */
export function CallModeSheet({ name, modes, onPick }: Props) {
  const styles = useScaledStyles(baseStyles);
  const lang = useLang();
  // The header takes this id as its nativeID, which ties the text to the overlay as its title.
  const titleId = useOverlayTitleId();
  return (
    <View style={styles.sheet}>
      <Text accessibilityRole="header" nativeID={titleId} style={styles.title}>
        {pickText(lang, `${name}-কে কল করুন`, `Call ${name}`)}
      </Text>
      {modes.audio !== false && (
        <ListRow
          testID="again-audio"
          title={pickText(lang, 'অডিও কল', 'Audio call')}
          left={(p) => <List.Icon {...p} icon="phone" />}
          onPress={() => onPick('AUDIO')}
          accessibilityRole="button"
        />
      )}
      {modes.video !== false && (
        <ListRow
          testID="again-video"
          title={pickText(lang, 'ভিডিও কল', 'Video call')}
          left={(p) => <List.Icon {...p} icon="video" />}
          onPress={() => onPick('VIDEO')}
          accessibilityRole="button"
        />
      )}
    </View>
  );
}

const baseStyles = StyleSheet.create({
  sheet: { paddingTop: 16, paddingBottom: 8 },
  title: { fontSize: 20, fontWeight: '900', paddingHorizontal: 20, paddingBottom: 8 },
});
