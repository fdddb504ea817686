import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { palette } from '@/ui/palette';

type Props = {
  icon: string;
  label: string;
  colour: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
};

/** The ringing page's big accept and decline buttons. */
export function IncomingCallActionButton({
  icon,
  label,
  colour,
  onPress,
  disabled,
  testID,
}: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled === true }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled]}
    >
      <View
        style={[styles.square, { backgroundColor: colour }]}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <Icon source={icon} size={40} color={palette.onColour} />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center' },
  disabled: { opacity: 0.5 },
  square: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: palette.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  label: { color: palette.onColour, fontSize: 18, fontWeight: '700', marginTop: 10 },
});
