import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconProps = {
  name: ComponentProps<typeof MaterialCommunityIcons>['name'];
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
};

/**
 * How the toolkit draws every icon it is given by name (in buttons, fields, chips, rows, tabs):
 * hidden from screen readers. Inside a named control the icon would only repeat the name (or
 * read out its private-use glyph); an icon that means something on its own is wrapped in
 * `NamedIcon`, which gives the name.
 */
function HiddenToolkitIcon({ name, color, size, direction, allowFontScaling, testID }: IconProps) {
  return (
    <MaterialCommunityIcons
      name={name}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      selectable={false}
      pointerEvents="none"
      aria-hidden
      style={[
        styles.icon,
        { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
      ]}
    />
  );
}

export const paperSettings: Settings = {
  icon: (props) => <HiddenToolkitIcon {...props} />,
};

const styles = StyleSheet.create({ icon: { backgroundColor: 'transparent' } });
