import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Icon, Text } from 'react-native-paper';

import { ChoiceMenu } from './ChoiceMenu';
import { RADIUS } from './componentTheme';
import { useFieldError } from './fieldError';
import { RequiredLabel } from './RequiredLabel';
import { useAppTheme } from './theme';

export type DropDownItem<T> = { value: T; label: string };

type Props<T> = {
  label: string;
  required?: boolean;
  items: readonly DropDownItem<T>[];
  /** The chosen value; none (or one not among the items) shows an empty field. */
  value: T | null;
  onChange: (value: T) => void;
  disabled?: boolean;
  icon?: string;
  /** The failed check's message, under the field. */
  error?: string | null;
  testID: string;
};

/**
 * A form field that opens a menu of choices, drawn like the app's text field (its fill, border
 * and radius) without an input inside: it is one button whose name is what it shows, its
 * label and its value (the required mark is hidden from screen readers). Its menu is a list box
 * of options, the chosen one marked, that the arrow keys move through and Escape closes; the
 * focus goes to the chosen option as it opens and back to the field as it closes.
 */
export function DropDownField<T extends string | number | null>({
  label,
  required,
  items,
  value,
  onChange,
  disabled = false,
  icon,
  error,
  testID,
}: Props<T>) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const shown = items.find((item) => item.value === value)?.label ?? '';
  const tone = error ? theme.colors.error : theme.colors.onSurfaceVariant;
  const field$ = useRef<View | null>(null);
  const focusField = () => field$.current?.focus();
  const { fieldProps, lineId } = useFieldError(error, Boolean(error), focusField);

  const field = (
    <Pressable
      ref={field$}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled, expanded: open }}
      aria-expanded={open}
      aria-haspopup="listbox"
      disabled={disabled}
      onPress={() => setOpen(true)}
      {...fieldProps}
      style={[
        styles.field,
        {
          backgroundColor: theme.app.inputFill,
          borderColor: error ? theme.colors.error : theme.colors.outline,
          opacity: disabled ? 0.55 : 1,
        },
      ]}
    >
      {icon ? <Icon source={icon} size={22} color={tone} /> : null}
      <View style={styles.texts}>
        <Text variant={shown === '' ? 'bodyLarge' : 'labelSmall'} style={{ color: tone }}>
          {required ? <RequiredLabel label={label} /> : label}
        </Text>
        {shown !== '' && (
          <Text variant="bodyLarge" numberOfLines={1} testID={`${testID}-value`}>
            {shown}
          </Text>
        )}
      </View>
      <Icon source="menu-down" size={24} color={tone} />
    </Pressable>
  );

  return (
    <View style={styles.wrap}>
      {open ? (
        <ChoiceMenu
          label={label}
          anchor={field}
          focusAnchor={focusField}
          choices={items.map((item) => ({
            value: item.value,
            label: item.label,
            testID: `${testID}-item-${String(item.value)}`,
          }))}
          value={value}
          onChoose={onChange}
          onClose={() => setOpen(false)}
        />
      ) : (
        field
      )}
      {error ? (
        <HelperText type="error" visible nativeID={lineId} accessibilityLiveRegion="polite">
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch' },
  field: {
    minHeight: 56,
    borderWidth: 1,
    borderRadius: RADIUS.field,
    paddingHorizontal: 14,
    paddingVertical: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  texts: { flex: 1, justifyContent: 'center' },
});
