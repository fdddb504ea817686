/*
 * Hands its props on to `GradientButton` and fixes only the height; the gap is a margin on the
 * wrapping view.
 */
import { StyleSheet, View } from 'react-native';

import { GradientButton } from './GradientButton';

type Props = {
  icon: string;
  /**
   * When left out, this reaches `GradientButton` as undefined, which leaves the colours to that
   * button.
   */
  colors?: readonly string[];
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
};

/** An action of the class page: a 54 high gradient button with space below. */
export function ClassActionButton({ icon, colors, label, onPress, disabled, testID }: Props) {
  return (
    <View style={styles.gap}>
      <GradientButton
        testID={testID}
        icon={icon}
        colors={colors}
        label={label}
        onPress={onPress}
        disabled={disabled}
        height={54}
      />
    </View>
  );
}

const styles = StyleSheet.create({ gap: { marginBottom: 10 } });
