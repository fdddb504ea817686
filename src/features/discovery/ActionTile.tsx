/*
 * Draws one pressable tile with an icon above a one-line label, either filled with the given
 * colour or outlined in it. The label also serves as the accessibility name, so it is needed even
 * where the icon seems enough.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { palette } from '@/ui/palette';
import { useScaledStyles } from '@/ui/useScaledStyles';

type Props = {
  icon: string;
  label: string;
  /**
   * Fills the tile; when outlined it colours the border, icon and label instead.
   */
  color: string;
  onPress: () => void;
  outlined?: boolean;
  testID?: string;
};

/** A large button of the adviser page's action bar: filled, or outlined in its colour. */
export function ActionTile({ icon, label, color, onPress, outlined = false, testID }: Props) {
  const styles = useScaledStyles(baseStyles);
  const fg = outlined ? color : palette.onColour;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        outlined ? { borderWidth: 1.5, borderColor: color } : { backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <Icon source={icon} size={24} color={fg} />
      <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.label, { color: fg }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * flex: 1 lets tiles in one row share its width equally, at a fixed height of 58.
 */
const baseStyles = StyleSheet.create({
  tile: { flex: 1, height: 58, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 13, fontWeight: '800', marginTop: 2 },
  pressed: { opacity: 0.85 },
});
