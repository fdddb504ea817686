import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/ui/theme';
import { useScaledStyles } from '@/ui/useScaledStyles';
import { withAlpha } from '@/ui/withAlpha';

type Props = {
  /** A Material Community icon name. */
  icon: string;
  text: string;
  /** Defaults to the theme's primary colour. */
  color?: string;
  testID?: string;
};

/** A small tinted pill with an icon and a text, in one colour; a long text is cut to one line. */
export function InfoChip({ icon, text, color, testID }: Props) {
  const styles = useScaledStyles(baseStyles);
  const theme = useAppTheme();
  const tint = color ?? theme.colors.primary;
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: withAlpha(tint, 0.1) }]}>
      <Icon source={icon} size={15} color={tint} />
      <Text numberOfLines={1} style={[styles.text, { color: tint }]}>
        {text}
      </Text>
    </View>
  );
}

const baseStyles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    gap: 5,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  text: { fontSize: 12.5, fontWeight: '700', flexShrink: 1 },
});
