/*
 * Shows the two ways to call again as rows under a title and reports the tapped one through
 * `onPick`. It neither starts a call nor opens the schedule: `AfterCallDecision.callAgain` passes
 * the sheet's close function as `onPick` and acts on the choice once the sheet is gone.
 */
import { StyleSheet, View } from 'react-native';
import { Avatar, Text } from 'react-native-paper';

import { ListRow } from '@/ui/ListRow';
import { BRAND, palette } from '@/ui/palette';
import { pickText, type Lang } from '@/ui/pickText';
import { useOverlayTitleId } from '@/ui/overlay';

/**
 * Dismissing the sheet is not among the choices; the caller then receives undefined and treats it
 * as backing out.
 */
export type CallAgainChoice = 'now' | 'later';

type Props = { lang: Lang; onPick: (choice: CallAgainChoice) => void };

/** The adviser's "Call again": now, or at a time of their schedule. */
export function CallAgainSheet({ lang, onPick }: Props) {
  // `useOverlayTitleId` is a hook called inside the markup, so this return must stay
  // unconditional: an early return above it would break React's fixed order of hooks.
  return (
    <View style={styles.sheet} testID="call-again-sheet">
      <Text
        variant="titleMedium"
        accessibilityRole="header"
        nativeID={useOverlayTitleId()}
        style={styles.title}
      >
        {pickText(lang, 'আবার কল করুন', 'Call again')}
      </Text>
      <ListRow
        testID="call-again-now"
        title={pickText(lang, 'এখনই', 'Now')}
        description={pickText(lang, 'গ্রাহককে এখনই কল করুন', 'Call the customer right now')}
        left={() => (
          <Avatar.Icon size={40} icon="phone" color={palette.onColour} style={styles.green} />
        )}
        onPress={() => onPick('now')}
      />
      <ListRow
        testID="call-again-later"
        title={pickText(lang, 'পরে', 'Later')}
        description={pickText(
          lang,
          'আপনার সময়সূচি থেকে সময় বেছে নিন',
          'Pick a time from your schedule',
        )}
        left={() => (
          <Avatar.Icon
            size={40}
            icon="calendar-clock"
            color={palette.onColour}
            style={styles.indigo}
          />
        )}
        onPress={() => onPick('later')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingVertical: 16, paddingHorizontal: 8 },
  title: { fontWeight: '800', paddingHorizontal: 16, paddingBottom: 8 },
  green: { backgroundColor: palette.online, marginLeft: 8 },
  indigo: { backgroundColor: BRAND.indigo, marginLeft: 8 },
});
