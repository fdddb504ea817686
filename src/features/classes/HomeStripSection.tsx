import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { Button } from '@/ui/Button';
import { pickText } from '@/ui/pickText';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';

type Props = {
  testID: string;
  icon: string;
  iconColours: readonly [string, string];
  iconInk: string;
  title: string;
  subtitle: string;
  subtitleLines: number;
  /** The subtitle's colour on a light ground, and the lighter one the dark theme's ground takes. */
  subtitleInk: { light: string; dark: string };
  viewAllTestID: string;
  onViewAll: () => void;
  /** The cards. */
  children: ReactNode;
};

/** The frame of a home feed strip: its heading with a "View all" button, then its cards. */
export function HomeStripSection({
  testID,
  icon,
  iconColours,
  iconInk,
  title,
  subtitle,
  subtitleLines,
  subtitleInk,
  viewAllTestID,
  onViewAll,
  children,
}: Props) {
  const lang = useLang();
  const theme = useAppTheme();
  return (
    <View testID={testID} style={styles.section}>
      <View style={styles.heading}>
        <LinearGradient colors={iconColours} style={styles.iconBox}>
          <Icon source={icon} size={20} color={iconInk} />
        </LinearGradient>
        <View style={styles.texts}>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          <Text
            numberOfLines={subtitleLines}
            style={[styles.subtitle, { color: theme.dark ? subtitleInk.dark : subtitleInk.light }]}
          >
            {subtitle}
          </Text>
        </View>
        <Button
          testID={viewAllTestID}
          mode="text"
          icon="chevron-right"
          contentStyle={styles.iconAfter}
          onPress={onViewAll}
        >
          {pickText(lang, 'সব দেখুন', 'View all')}
        </Button>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 6 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginLeft: 20,
    marginRight: 8,
    marginTop: 18,
    marginBottom: 10,
  },
  iconBox: { borderRadius: 12, padding: 8 },
  texts: { flex: 1 },
  title: { fontSize: 18, fontWeight: '900' },
  subtitle: { fontWeight: '700' },
  iconAfter: { flexDirection: 'row-reverse' },
});
