import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from './theme';

export type SheetButtonMode = 'filled' | 'tonal' | 'outlined' | 'text';

type Props = {
  mode: SheetButtonMode;
  label: string;
  onPress?: () => void;
  icon?: string;
  disabled?: boolean;
  /** The fill of a filled button, where a page has its own accent. */
  colour?: string;
  testID?: string;
};

/** A button in the style of the app's dialogs and action sheets (ActionSheetBody's actions). */
export function SheetButton({ mode, label, onPress, icon, disabled, colour, testID }: Props) {
  const theme = useAppTheme();
  const paperMode = mode === 'filled' ? 'contained' : mode === 'tonal' ? 'contained-tonal' : mode;
  const textColours =
    mode === 'text'
      ? {
          textColor: theme.app.sheetTextButton.color,
          buttonColor: theme.app.sheetTextButton.background,
        }
      : mode === 'filled' && colour
        ? { buttonColor: colour }
        : {};
  return (
    <Button
      mode={paperMode}
      onPress={onPress}
      icon={icon}
      disabled={disabled}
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
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 14 },
  content: { minHeight: 48, paddingHorizontal: 14 },
  label: { marginHorizontal: 0 },
  labelAfterIcon: { marginLeft: 24 },
});
