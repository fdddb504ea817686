/*
 * Draws one round button for the class room's controls, with an icon, an optional count and a
 * label. The colours follow from two inputs, an explicit colour and the active flag, and the
 * explicit colour wins. Screen readers get the label from the outer button, and the circle is
 * hidden from them.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Badge, Icon, Text } from 'react-native-paper';

type Props = {
  icon: string;
  label: string;
  onPress: () => void;
  active?: boolean;
  colour?: string;
  /**
   * Shown from 1 up; 0, the default, hides the badge.
   */
  badge?: number;
  testID?: string;
};

/** A round control of the class room (48 across) with its label under it. */
export function ClassRoomControlButton({
  icon,
  label,
  onPress,
  active = false,
  colour,
  badge = 0,
  testID,
}: Props) {
  // A given colour is used whether or not the button is active; without one, active means solid
  // white and inactive a see-through white.
  const ground = colour ?? (active ? '#FFFFFF' : 'rgba(255,255,255,0.24)');
  // Dark ink is needed only on the solid white ground, where a white icon would vanish. With a
  // colour given the icon stays white, even when active.
  const ink = colour === undefined && active ? 'rgba(0,0,0,0.87)' : '#FFFFFF';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
    >
      <View
        style={[styles.circle, { backgroundColor: ground }]}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Icon source={icon} size={24} color={ink} />
        {badge >= 1 ? (
          <Badge style={styles.badge} size={16}>
            {badge}
          </Badge>
        ) : null}
      </View>
      <Text numberOfLines={1} adjustsFontSizeToFit style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center' },
  circle: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: { position: 'absolute', top: -2, right: -2 },
  label: { marginTop: 4, fontSize: 11, color: 'rgba(255,255,255,0.7)' },
});
