import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';
import { withAlpha } from '@/ui/withAlpha';

import { profileBannerText } from './dashboardTexts';

type Props = { active: boolean; categoryName: string };

/** Whether customers can find the adviser now, and in which category. */
export function ProfileStatusBanner({ active, categoryName }: Props) {
  const lang = useLang();
  const theme = useAppTheme();
  const tone = active ? palette.online : theme.colors.error;
  return (
    <View
      testID="profile-status-banner"
      style={[
        styles.banner,
        { backgroundColor: withAlpha(tone, 0.1), borderColor: withAlpha(tone, 0.35) },
      ]}
    >
      <Icon source={active ? 'check-decagram' : 'eye-off-outline'} size={28} color={tone} />
      <View style={styles.texts}>
        <Text variant="titleSmall" style={[styles.title, { color: tone }]}>
          {active
            ? pickText(lang, 'প্রোফাইল সক্রিয়', 'Profile active')
            : pickText(lang, 'প্রোফাইল নিষ্ক্রিয়', 'Profile inactive')}
        </Text>
        <Text variant="bodyMedium">{profileBannerText(lang, active, categoryName)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: '800' },
});
