import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

type Props = {
  /** What the icon tells, read out in its place. */
  label: string;
  icon: string;
  size: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * An icon that carries meaning on its own (not inside a named control): screen readers read
 * it as an image with this name. Icons inside a control stay plain: the control names them.
 */
export function NamedIcon({ label, icon, size, color, style, testID }: Props) {
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={style}
      testID={testID}
    >
      <Icon source={icon} size={size} color={color} />
    </View>
  );
}
