/*
 * Lays out the common frame of the home strips: a gradient icon box, a title with a subtitle, a
 * text button on the right, and the caller's cards underneath. It holds no state; the colours
 * follow from the tone and the theme, and a press goes straight to the caller's onViewAll.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { Button } from '@/ui/Button';
import { pickText } from '@/ui/pickText';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';

import { TEACHING_TONES, type TeachingTone } from './teachingTones';

type Props = {
  testID: string;
  icon: string;
  tone: TeachingTone;
  title: string;
  subtitle: string;
  /**
   * The number of lines the subtitle may take before it is cut off; the title is always held to
   * one.
   */
  subtitleLines: number;
  viewAllTestID: string;
  onViewAll: () => void;
  /** The cards. */
  children: ReactNode;
};

/** The frame of a home feed strip: its heading with a "View all" button, then its cards. */
export function HomeStripSection({
  testID,
  icon,
  tone,
  title,
  subtitle,
  subtitleLines,
  viewAllTestID,
  onViewAll,
  children,
}: Props) {
  const lang = useLang();
  const theme = useAppTheme();
  // One tone supplies both the badge gradient with its icon colour and the subtitle colour. The
  // subtitle has separate inks for dark and light themes, while the badge looks the same in both.
  const colours = TEACHING_TONES[tone];
  return (
    <View testID={testID} style={styles.section}>
      <View style={styles.heading}>
        <LinearGradient colors={colours.badge} style={styles.iconBox}>
          <Icon source={icon} size={20} color={colours.badgeInk} />
        </LinearGradient>
        <View style={styles.texts}>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
            {title}
          </Text>
          <Text
            numberOfLines={subtitleLines}
            style={[styles.subtitle, { color: theme.dark ? colours.inkOnDark : colours.ink }]}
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

/**
 * The row-reverse in iconAfter puts the chevron after the button's text, and flex 1 on texts makes
 * long headings shrink instead of pushing the button out.
 */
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
