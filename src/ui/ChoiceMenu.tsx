import { useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Menu, Text, TouchableRipple } from 'react-native-paper';

import { useArrowKeys } from './arrowKeys';
import { useAppTheme } from './theme';

export type MenuChoice<T> = { value: T; label: string; testID: string };

type Props<T> = {
  /** Its name for screen readers: what is chosen. */
  label: string;
  /** The control the menu opens from; it takes the focus back as the menu closes. */
  anchor: ReactElement;
  focusAnchor: () => void;
  choices: readonly MenuChoice<T>[];
  value: T | null;
  onChoose: (value: T) => void;
  onClose: () => void;
};

// The phone's roles have no list box; there the menu's options are read as a list.
const LIST_BOX: object = { role: 'listbox' };

/**
 * An open menu of choices under its control: a list box of options to assistive technology,
 * the chosen one marked (and saying so), the focus on it as the menu opens, the arrow keys
 * moving between options, Escape closing it, and the focus back on the control once closed.
 * Rendered only while open: a kept menu runs its closing animation, and a tap before it ends
 * leaves the menu shut.
 */
export function ChoiceMenu<T>({
  label,
  anchor,
  focusAnchor,
  choices,
  value,
  onChoose,
  onClose,
}: Props<T>) {
  const theme = useAppTheme();
  const chosen = choices.findIndex((c) => c.value === value);
  const start = Math.max(chosen, 0);
  const arrows = useArrowKeys(choices.length);
  const focused = useRef(false);
  const close = () => {
    onClose();
    // The control is drawn again once the menu has gone; the focus goes back to it then.
    setTimeout(focusAnchor, 0);
  };
  // Escape closes the menu in the browser (the phone's back key does it there).
  const escapeKey: object = {
    onKeyDown: (event: { key?: string; preventDefault(): void }) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      close();
    },
  };
  return (
    <Menu visible onDismiss={close} anchor={anchor}>
      <View aria-label={label} {...LIST_BOX} {...escapeKey}>
        {choices.map((choice, i) => {
          const on = i === chosen;
          return (
            <TouchableRipple
              key={choice.testID}
              ref={(view: View | null) => {
                arrows.ref(i)(view);
                if (!view || i !== start || focused.current) return;
                focused.current = true;
                setTimeout(() => view.focus(), 0);
              }}
              testID={choice.testID}
              role="option"
              aria-selected={on}
              tabIndex={i === start ? 0 : -1}
              onPress={() => {
                close();
                onChoose(choice.value);
              }}
              style={[styles.option, on && { backgroundColor: theme.colors.secondaryContainer }]}
              {...arrows.keys(i)}
            >
              <View style={styles.row}>
                <Text variant="bodyLarge" style={styles.text}>
                  {choice.label}
                </Text>
                {on ? <Icon source="check" size={20} color={theme.colors.onSurface} /> : null}
              </View>
            </TouchableRipple>
          );
        })}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1 },
});
