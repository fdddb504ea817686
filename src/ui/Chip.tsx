import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { pressedState } from './choiceState';
import { RADIUS } from './componentTheme';
import { useAppTheme } from './theme';

type Props = {
  children: string;
  /** A chip that is a choice: the chosen one is filled and says so to screen readers. */
  selected?: boolean;
  onPress?: () => void;
  /** Drawn before the label, in place of the check mark (a status dot). */
  icon?: () => ReactNode;
  /** The check mark before a chosen chip's label. */
  showSelectedCheck?: boolean;
  disabled?: boolean;
  accessibilityLabel?: string;
  /** A chip that is one tab of a tab list says whether it is the tab shown. */
  accessibilityRole?: 'button' | 'tab';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The app's chip: corner radius 20, no border. A chosen chip takes the primary colour, so it
 * stands out in both themes (the toolkit's flat chip draws chosen and not chosen alike when the
 * check is off), and it is a pressed toggle to assistive technology: the toolkit's chip passes
 * no state to the browser.
 */
export function Chip({
  children,
  selected,
  onPress,
  icon,
  showSelectedCheck = true,
  disabled = false,
  accessibilityLabel,
  accessibilityRole = 'button',
  style,
  testID,
}: Props) {
  const theme = useAppTheme();
  const on = selected === true;
  const fg = on ? theme.colors.onPrimary : theme.colors.onSecondaryContainer;
  const lead = icon ? (
    icon()
  ) : on && showSelectedCheck ? (
    <Icon source="check" size={18} color={fg} />
  ) : null;
  return (
    <TouchableRipple
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      {...(accessibilityRole === 'tab' ? { 'aria-selected': on } : pressedState(selected))}
      disabled={disabled}
      onPress={onPress}
      borderless
      style={[
        styles.chip,
        { backgroundColor: on ? theme.colors.primary : theme.colors.secondaryContainer },
        disabled && styles.disabled,
        style,
      ]}
    >
      <View style={styles.content}>
        {lead}
        <Text variant="labelLarge" style={{ color: fg }} numberOfLines={1}>
          {children}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: RADIUS.chip, minHeight: 32, justifyContent: 'center' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  disabled: { opacity: 0.5 },
});
