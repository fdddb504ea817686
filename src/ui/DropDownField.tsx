import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Icon, Menu, Text, TouchableRipple } from 'react-native-paper';

import { useArrowKeys } from './arrowKeys';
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
  const chosen = items.findIndex((item) => item.value === value);
  const shown = items[chosen]?.label ?? '';
  const tone = error ? theme.colors.error : theme.colors.onSurfaceVariant;
  const field$ = useRef<View | null>(null);
  const arrows = useArrowKeys(items.length);
  const { fieldProps, lineId } = useFieldError(error, Boolean(error), () =>
    field$.current?.focus(),
  );
  const close = () => {
    setOpen(false);
    // The field is drawn again once the menu has gone; the focus goes back to it then.
    setTimeout(() => field$.current?.focus(), 0);
  };

  // Escape closes the menu in the browser (the phone's back key does it there).
  const escapeKey: object = {
    onKeyDown: (event: { key?: string; preventDefault(): void }) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      close();
    },
  };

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
      {/* The menu exists only while open: a kept one runs its closing animation, and a tap
          before it ends leaves the menu shut. */}
      {open ? (
        <Menu visible onDismiss={close} anchor={field}>
          <View aria-label={label} {...LIST_BOX} {...escapeKey}>
            {items.map((item, i) => {
              const on = i === chosen;
              return (
                <TouchableRipple
                  key={String(item.value)}
                  ref={(view: View | null) => {
                    arrows.ref(i)(view);
                    // The chosen option (or the first) has the focus as the menu opens.
                    if (view && i === Math.max(chosen, 0)) setTimeout(() => view.focus(), 0);
                  }}
                  testID={`${testID}-item-${String(item.value)}`}
                  role="option"
                  aria-selected={on}
                  tabIndex={on || (chosen < 0 && i === 0) ? 0 : -1}
                  onPress={() => {
                    close();
                    onChange(item.value);
                  }}
                  style={[
                    styles.option,
                    on && { backgroundColor: theme.colors.secondaryContainer },
                  ]}
                  {...arrows.keys(i)}
                >
                  <View style={styles.optionRow}>
                    <Text variant="bodyLarge" style={styles.optionText}>
                      {item.label}
                    </Text>
                    {on ? <Icon source="check" size={20} color={theme.colors.onSurface} /> : null}
                  </View>
                </TouchableRipple>
              );
            })}
          </View>
        </Menu>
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

// The phone's roles have no list box; there the menu's options are read as a list.
const LIST_BOX: object = { role: 'listbox' };

const styles = StyleSheet.create({
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  optionText: { flex: 1 },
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
