import { Pressable, StyleSheet } from 'react-native';
import { Icon } from 'react-native-paper';

type Props = {
  icon: string;
  label: string;
  onPress: () => void;
  /** How far from the picture's right edge; the remove button takes the corner itself. */
  right?: number;
};

/** A small dark round button on a form picture's top edge. */
export function PictureCornerButton({ icon, label, onPress, right = 4 }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { right }]}
    >
      <Icon source={icon} size={16} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 4,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
