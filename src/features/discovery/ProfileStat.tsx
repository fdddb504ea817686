/*
 * Stacks an icon, a value and a caption in a centred column that takes an equal share of its row.
 * A long value shrinks to stay on one line, while a caption may wrap to a second line before it is
 * cut.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useScaledStyles } from '@/ui/useScaledStyles';

type Props = { icon: string; value: string; caption: string; color: string };

/** One figure of the adviser page's stats card. */
export function ProfileStat({ icon, value, caption, color }: Props) {
  const styles = useScaledStyles(baseStyles);
  return (
    <View style={styles.stat}>
      <Icon source={icon} size={22} color={color} />
      <Text numberOfLines={1} adjustsFontSizeToFit style={styles.value}>
        {value}
      </Text>
      <Text numberOfLines={2} style={styles.caption}>
        {caption}
      </Text>
    </View>
  );
}

const baseStyles = StyleSheet.create({
  stat: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
  value: { fontWeight: '900', fontSize: 17, marginTop: 4 },
  caption: { fontSize: 11.5, textAlign: 'center' },
});
