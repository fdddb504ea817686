import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

type Props = {
  label: string;
  onPress: () => void;
  /** A link opens a page (Enter); a button acts where it is (Enter and Space). */
  role?: 'link' | 'button';
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A line of text that is a control (a link to a page, "Read more"): one focus stop, named by
 * its text, that the keyboard activates like the app's buttons. A pressable text alone takes no
 * focus in the browser, and a link role without an address leaves its keys to nobody.
 */
export function TextLink({ label, onPress, role = 'link', textStyle, style, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={label}
      onPress={onPress}
      style={style}
    >
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}
