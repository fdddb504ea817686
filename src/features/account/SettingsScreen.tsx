/*
 * Shows the language, theme and ringtone settings and writes each choice to its store at once,
 * with no save step. The language goes to `sessionStore`, theme and ringtone to `settingsStore`,
 * and the panel redraws from the stores instead of keeping copies. The ringtone row opens
 * `RingtoneSheet`, which stores and previews by itself, while this panel stops the preview after
 * the sheet has closed.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Icon, List, Text } from 'react-native-paper';

import { ringBridge } from '@/services/RingBridge';
import { sessionStore } from '@/services/SessionStore';
import { type SettingsState, type ThemeMode, settingsStore } from '@/services/SettingsStore';
import { useStore } from '@/services/useStore';
import { ListRow } from '@/ui/ListRow';
import { showSheet } from '@/ui/overlay';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { SegmentedChoice } from '@/ui/SegmentedChoice';
import { useScaledStyles } from '@/ui/useScaledStyles';
import { type ViewContext, useViewContext } from '@/ui/viewContext';

import { ringtoneLabel } from './ringtoneLabel';
import { RingtoneSheet } from './RingtoneSheet';

/**
 * Each selector takes out one field, so the panel names exactly the settings it shows.
 */
const themeModeOf = (s: SettingsState) => s.themeMode;
const ringtoneOf = (s: SettingsState) => s.ringtone;

/** Waits for the sheet to close, then stops the preview so none outlives it. */
async function openRingtoneSheet(ctx: ViewContext): Promise<void> {
  // `result` settles when the sheet is closed, so one stop call here covers a close from any side.
  // It runs even if no ringtone was tried.
  await showSheet(ctx, () => <RingtoneSheet />).result;
  await ringBridge.stopRingtone();
}

/**
 * Puts an icon and a title above whatever control it is given. Language and theme use it because
 * their choices fit in the panel; the ringtone has a `ListRow` instead, as its list opens in a
 * sheet.
 */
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
  // Any value other than 'en' marks the Bangla segment below, so one of the two is always
  // selected. The label 'English' is the same in both languages, while 'Bangla' is translated.
  const lang = useLang();
  const styles = useScaledStyles(baseStyles);
  const ctx = useViewContext();
  // Both values come from the store, so a choice made in the open sheet already shows in the row
  // behind it: pressing the melody row changes the description to its label before the sheet is
  // closed.
  const themeMode = useStore(settingsStore, themeModeOf);
  const ringtone = useStore(settingsStore, ringtoneOf);

  return (
    <View>
      <SettingRow icon="translate" title={pickText(lang, 'ভাষা', 'Language')}>
        <SegmentedChoice
          label={pickText(lang, 'ভাষা', 'Language')}
          value={lang === 'en' ? 'en' : 'bn'}
          onChange={(v) => void sessionStore.setLocale(v)}
          labelStyle={styles.segment}
          segments={[
            { value: 'bn', label: pickText(lang, 'বাংলা', 'Bangla'), testID: 'settings-lang-bn' },
            { value: 'en', label: 'English', testID: 'settings-lang-en' },
          ]}
        />
      </SettingRow>
      <Divider />
      <SettingRow icon="palette" title={pickText(lang, 'থিম', 'Theme')}>
        <SegmentedChoice
          label={pickText(lang, 'থিম', 'Theme')}
          value={themeMode}
          onChange={(v: ThemeMode) => void settingsStore.setThemeMode(v)}
          labelStyle={styles.segment}
          segments={[
            {
              value: 'light',
              icon: 'white-balance-sunny',
              label: pickText(lang, 'লাইট', 'Light'),
              testID: 'settings-theme-light',
            },
            {
              value: 'dark',
              icon: 'weather-night',
              label: pickText(lang, 'ডার্ক', 'Dark'),
              testID: 'settings-theme-dark',
            },
            {
              value: 'system',
              icon: 'brightness-auto',
              label: pickText(lang, 'অটো', 'Auto'),
              testID: 'settings-theme-system',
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

/**
 * The row's padding belongs to `SettingRow` alone, so the dividers and the ringtone row keep the
 * full width of the card.
 */
const baseStyles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12, gap: 10 },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  segment: { fontSize: 13 },
});
