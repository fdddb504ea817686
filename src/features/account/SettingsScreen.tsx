import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Icon, List, SegmentedButtons, Text } from 'react-native-paper';

import { ringBridge } from '@/services/RingBridge';
import { sessionStore } from '@/services/SessionStore';
import { type SettingsState, type ThemeMode, settingsStore } from '@/services/SettingsStore';
import { useStore } from '@/services/useStore';
import { ListRow } from '@/ui/ListRow';
import { showSheet } from '@/ui/overlay';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { useScaledStyles } from '@/ui/useScaledStyles';
import { type ViewContext, useViewContext } from '@/ui/viewContext';

import { ringtoneLabel } from './ringtoneLabel';
import { RingtoneSheet } from './RingtoneSheet';

const themeModeOf = (s: SettingsState) => s.themeMode;
const ringtoneOf = (s: SettingsState) => s.ringtone;

/** Waits for the sheet to close, then stops the preview so none outlives it. */
async function openRingtoneSheet(ctx: ViewContext): Promise<void> {
  await showSheet(ctx, () => <RingtoneSheet />).result;
  await ringBridge.stopRingtone();
}

function SettingRow({
  icon,
  title,
  children,
}: {
  icon: string;
  title: string;
  children: ReactNode;
}) {
  const styles = useScaledStyles(baseStyles);
  return (
    <View style={styles.row}>
      <View style={styles.rowHead}>
        <Icon source={icon} size={22} />
        <Text variant="titleSmall">{title}</Text>
      </View>
      {children}
    </View>
  );
}

/** The language, theme and ringtone choices, shown inside the profile page. */
export function SettingsScreen() {
  const lang = useLang();
  const styles = useScaledStyles(baseStyles);
  const ctx = useViewContext();
  const themeMode = useStore(settingsStore, themeModeOf);
  const ringtone = useStore(settingsStore, ringtoneOf);

  return (
    <View>
      <SettingRow icon="translate" title={pickText(lang, 'ভাষা', 'Language')}>
        <SegmentedButtons
          value={lang}
          onValueChange={(v) => void sessionStore.setLocale(v === 'en' ? 'en' : 'bn')}
          buttons={[
            {
              value: 'bn',
              label: pickText(lang, 'বাংলা', 'Bangla'),
              testID: 'settings-lang-bn',
              labelStyle: styles.segment,
            },
            {
              value: 'en',
              label: 'English',
              testID: 'settings-lang-en',
              labelStyle: styles.segment,
            },
          ]}
        />
      </SettingRow>
      <Divider />
      <SettingRow icon="palette" title={pickText(lang, 'থিম', 'Theme')}>
        <SegmentedButtons
          value={themeMode}
          onValueChange={(v: ThemeMode) => void settingsStore.setThemeMode(v)}
          buttons={[
            {
              value: 'light',
              icon: 'white-balance-sunny',
              label: pickText(lang, 'লাইট', 'Light'),
              testID: 'settings-theme-light',
              labelStyle: styles.segment,
            },
            {
              value: 'dark',
              icon: 'weather-night',
              label: pickText(lang, 'ডার্ক', 'Dark'),
              testID: 'settings-theme-dark',
              labelStyle: styles.segment,
            },
            {
              value: 'system',
              icon: 'brightness-auto',
              label: pickText(lang, 'অটো', 'Auto'),
              testID: 'settings-theme-system',
              labelStyle: styles.segment,
            },
          ]}
        />
      </SettingRow>
      <Divider />
      <ListRow
        testID="settings-ringtone"
        title={pickText(lang, 'কলের রিংটোন', 'Call ringtone')}
        description={ringtoneLabel(lang, ringtone)}
        left={(props) => <List.Icon {...props} icon="music-note" />}
        right={(props) => <List.Icon {...props} icon="chevron-right" />}
        onPress={() => void openRingtoneSheet(ctx)}
      />
    </View>
  );
}

const baseStyles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12, gap: 10 },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  segment: { fontSize: 13 },
});
