import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { useScaledStyles } from './useScaledStyles';

type Props = ComponentProps<typeof List.Item>;

/**
 * The toolkit's list row with its title and description under the text-size clamp: the row
 * names fixed sizes of its own (16 and 14), which would show at the unclamped system scale. A
 * row that is tapped is a button to assistive technology (the toolkit's has no role), unless it
 * names its own.
 */
export function ListRow({ titleStyle, descriptionStyle, ...rest }: Props) {
  const styles = useScaledStyles(baseStyles);
  return (
    <List.Item
      accessibilityRole={rest.onPress ? 'button' : undefined}
      {...rest}
      titleStyle={[styles.title, titleStyle]}
      descriptionStyle={[styles.description, descriptionStyle]}
    />
  );
}

const baseStyles = StyleSheet.create({
  title: { fontSize: 16 },
  description: { fontSize: 14 },
});
