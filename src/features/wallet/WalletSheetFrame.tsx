/*
 * Lays out a scaled title above whatever children the caller passes, in one scroll view whose
 * bottom padding grows with the keyboard.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useKeyboardHeight } from '@/ui/useKeyboardHeight';
import { useScaledStyles } from '@/ui/useScaledStyles';

/** The scrolling body of the wallet's form sheets, with its title, kept above the keyboard. */
export function WalletSheetFrame({ title, children }: { title: string; children: ReactNode }) {
  const styles = useScaledStyles(baseStyles);
  // Added to the fixed 20 of bottom padding, so a height of 300 gives 320 and the last field can
  // still scroll into view.
  const keyboard = useKeyboardHeight();
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.body, { paddingBottom: keyboard + 20 }]}
    >
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      {children}
    </ScrollView>
  );
}

const baseStyles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingTop: 20, gap: 12 },
  title: { fontSize: 20, fontWeight: '900' },
});
