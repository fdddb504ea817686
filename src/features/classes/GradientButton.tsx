/*
 * Draws a pressable button whose face is a vertical colour gradient with an icon and a one-line
 * label. The height drives the rest of the geometry: corner radius, icon size and font size are
 * all fractions of it, so one number scales the button.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

const AMBER = ['#FFD970', '#F0A81C', '#D48A08'] as const;
const DARK_BROWN = '#3A2400';

type Props = {
  label: string;
  icon: string;
  onPress?: () => void;
  height: number;
  /** Gradient stops, top to bottom; the amber default when none. */
  colors?: readonly string[];
  disabled?: boolean;
  testID?: string;
  /** For screen readers, when the label alone does not say what it acts on; starts with it. */
  accessibilityLabel?: string;
};

/** A full-width gradient button; dark brown on the amber default, white on given colours. */
export function GradientButton({
  label,
  icon,
  onPress,
  height,
  colors,
  disabled,
  testID,
  accessibilityLabel,
}: Props) {
  // The cast satisfies LinearGradient's type, which asks for at least two stops. The compiler
  // therefore no longer checks the length, and a caller that passes colours must supply two or
  // more. The first stop also tints the shadow.
  const stops = (colors ?? AMBER) as unknown as readonly [string, string, ...string[]];
  const ink = colors ? '#FFFFFF' : DARK_BROWN;
  // A height of 52 gives a radius of 20, an icon of 23.4 and a font size of 19.24. Press area and
  // gradient share the radius, so their corners coincide.
  const radius = height / 2.6;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: disabled === true }}
      onPress={disabled ? undefined : onPress}
      android_ripple={{ color: 'rgba(255,255,255,0.3)', borderless: false }}
      style={[
        styles.press,
        {
          height,
          borderRadius: radius,
          shadowColor: stops[0],
        },
      ]}
    >
      <LinearGradient colors={stops} style={[styles.face, { borderRadius: radius }]}>
        <View style={styles.row}>
          <Icon source={icon} size={height * 0.45} color={ink} />
          <Text
            numberOfLines={1}
            adjustsFontSizeToFit
            style={[styles.label, { color: ink, fontSize: height * 0.37 }]}
          >
            {label}
          </Text>
        </View>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  press: {
    width: '100%',
    overflow: 'hidden',
    shadowOpacity: 0.45,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 10,
    elevation: 3,
  },
  face: { flex: 1, justifyContent: 'center', paddingHorizontal: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  label: { fontWeight: '900', flexShrink: 1 },
});
