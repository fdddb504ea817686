import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { setInert } from '@/platform/inert';

type Props = { inert: boolean; style?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * What lies under a modal overlay (the pages under a dialog, a sheet under another): still
 * drawn, dimmed, but neither the keyboard's Tab nor a screen reader reaches it until the
 * overlay closes.
 */
export function InertWhile({ inert, style = styles.fill, children }: Props) {
  const ref = useRef<View>(null);
  useEffect(() => setInert(ref.current, inert), [inert]);
  return (
    <View
      ref={ref}
      style={style}
      aria-hidden={inert}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
