/*
 * Lays out a form's children in a scroll view, joining the padding from the safe-area hook with
 * the scroll props from the app bar hook.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useAppBarScroll } from './appBar';
import { useBottomSafePadding } from './insets';

type Props = { children: ReactNode; centred?: boolean; gap?: number; top?: number };

/** The scrolling body of an account form, kept clear of the phone's bottom bar. */
export function FormPage({ children, centred = false, gap = 14, top = 20 }: Props) {
  const p = useBottomSafePadding({ left: 20, top, right: 20, bottom: 24 });
  const scroll = useAppBarScroll();
  // With "handled", a tap on a button works while the keyboard is open; by default the first tap
  // would only close the keyboard.
  return (
    <ScrollView
      {...scroll}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[
        { gap, paddingLeft: p.left, paddingTop: p.top, paddingRight: p.right },
        { paddingBottom: p.bottom },
        centred && styles.centred,
      ]}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ centred: { alignItems: 'center' } });
