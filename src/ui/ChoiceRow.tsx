import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from './theme';
import { useScaledStyles } from './useScaledStyles';

type Props = {
  /** A tick box (several may be on) or a radio choice (one of a group). */
  kind: 'checkbox' | 'radio';
  label: string;
  checked: boolean;
  onPress: () => void;
  /** Drawn at the end of the row, inside it: the row stays one control. */
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const ICONS = {
  checkbox: { on: 'checkbox-marked', off: 'checkbox-blank-outline' },
  radio: { on: 'radiobox-marked', off: 'radiobox-blank' },
} as const;

/**
 * A row with a tick box or a radio mark before its label, tapped anywhere. The whole row is the
 * control, named by its label and saying whether it is on: the toolkit's rows nest a second
 * control for the mark and, in the browser, leave its state unsaid.
 */
export function ChoiceRow({ kind, label, checked, onPress, trailing, style, testID }: Props) {
  const theme = useAppTheme();
  const styles = useScaledStyles(baseStyles);
  return (
    <Pressable
      testID={testID}
      accessibilityRole={kind}
      accessibilityLabel={label}
      aria-checked={checked}
      accessibilityState={{ checked }}
      onPress={onPress}
      style={[styles.row, style]}
    >
      <Icon
        source={checked ? ICONS[kind].on : ICONS[kind].off}
        size={24}
        color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
      />
      <Text style={styles.label}>{label}</Text>
      {trailing ? <View>{trailing}</View> : null}
    </Pressable>
  );
}

const baseStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  label: { flex: 1, fontSize: 16, textAlign: 'left' },
});
