import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Menu } from 'react-native-paper';

import { RequiredLabel } from '@/ui/RequiredLabel';
import { TextInput } from '@/ui/TextInput';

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
 * A form field that opens a menu of choices. The field is one button for screen readers,
 * named by its label and its value; the text field inside only draws the look.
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
  const [open, setOpen] = useState(false);
  const shown = items.find((item) => item.value === value)?.label ?? '';

  const field = (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={shown === '' ? label : `${label}: ${shown}`}
      accessibilityState={{ disabled, expanded: open }}
      disabled={disabled}
      onPress={() => setOpen(true)}
    >
      <View
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <TextInput
          label={required ? <RequiredLabel label={label} /> : label}
          value={shown}
          editable={false}
          focusable={false}
          disabled={disabled}
          error={Boolean(error)}
          left={icon ? <TextInput.Icon icon={icon} /> : undefined}
          right={<TextInput.Icon icon="menu-down" />}
        />
      </View>
    </Pressable>
  );

  return (
    <View style={styles.wrap}>
      {/* The menu exists only while open: a kept one runs its closing animation, and a tap
          before it ends leaves the menu shut. */}
      {open ? (
        <Menu visible onDismiss={() => setOpen(false)} anchor={field}>
          {items.map((item) => (
            <Menu.Item
              key={String(item.value)}
              testID={`${testID}-item-${String(item.value)}`}
              title={item.label}
              onPress={() => {
                setOpen(false);
                onChange(item.value);
              }}
            />
          ))}
        </Menu>
      ) : (
        field
      )}
      {error ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ wrap: { alignSelf: 'stretch' } });
