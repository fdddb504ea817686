import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BKASH } from './bkashColours';

export const PHONE_WIDTH = 172;
const PHONE_HEIGHT = 300;

/** A drawn phone whose screen shows the picture from its top; what does not fit is cut off. */
export function PhoneScreenFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.body}>
      <View style={styles.screen}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: {
    width: PHONE_WIDTH,
    height: PHONE_HEIGHT,
    borderRadius: 26,
    backgroundColor: BKASH.phoneBody,
    paddingHorizontal: 7,
    paddingVertical: 14,
  },
  screen: { flex: 1, borderRadius: 16, backgroundColor: '#FFFFFF', overflow: 'hidden' },
});
