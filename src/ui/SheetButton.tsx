import { ActivityIndicator, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from './palette';
import { useAppTheme } from './theme';

export type SheetButtonMode = 'filled' | 'tonal' | 'outlined' | 'text';

type Props = {
  mode: SheetButtonMode;
  label: string;
  onPress?: () => void;
  icon?: string;
  disabled?: boolean;
  /** The fill of a filled button, when it is not the theme's primary colour. */
  colour?: string;
  /** A request of this button is on its way: a small spinner stands in place of the label. */
  busy?: boolean;
  testID?: string;
};

/** A button in the style of the app's dialogs and action sheets (ActionSheetBody's actions). */
export function SheetButton({
  mode,
  label,
  onPress,
  icon,
  disabled,
  colour,
  busy = false,
  testID,
}: Props) {
  const theme = useAppTheme();
  const paperMode = mode === 'filled' ? 'contained' : mode === 'tonal' ? 'contained-tonal' : mode;
  const textColours =
    mode === 'text'
      ? {
          textColor: theme.app.sheetTextButton.color,
          buttonColor: theme.app.sheetTextButton.background,
        }
      : mode === 'filled' && colour
        ? { buttonColor: colour, textColor: palette.onColour }
        : {};
  return (
    <Button
      mode={paperMode}
      onPress={onPress}
      icon={icon}
      disabled={disabled || busy}
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled || busy, busy }}
      testID={testID}
      {...textColours}
      style={[
        styles.button,
        mode === 'outlined' && {
          borderWidth: 1.4,
          borderColor: theme.colors.outlineVariant,
        },
      ]}
      contentStyle={styles.content}
      labelStyle={[
        styles.label,
        // The toolkit pulls an icon in over the label's usual margin: keep the gap.
        icon !== undefined && styles.labelAfterIcon,
        { fontSize: 16 * theme.app.textScale, fontWeight: mode === 'filled' ? '800' : '700' },
      ]}
    >
      {busy ? <ActivityIndicator size="small" color={theme.colors.onSurfaceDisabled} /> : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 14 },
  content: { minHeight: 48, paddingHorizontal: 14 },
  label: { marginHorizontal: 0 },
  labelAfterIcon: { marginLeft: 24 },
});
