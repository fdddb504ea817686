import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, RadioButton, Text } from 'react-native-paper';

import { ringBridge } from '@/services/RingBridge';
import { RINGTONES, type Ringtone, settingsStore } from '@/services/SettingsStore';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';

import { ringtoneLabel } from './ringtoneLabel';

/**
 * The ringtone choice: a row is stored the moment it is chosen and previewed once; there is
 * no confirm button, and whoever opened the sheet stops the preview when it closes.
 */
export function RingtoneSheet() {
  const lang = useLang();
  const [marked, setMarked] = useState<Ringtone>(settingsStore.ringtone);

  const choose = (name: Ringtone) => {
    setMarked(name);
    void settingsStore.setRingtone(name);
    void ringBridge.playRingtone({ ringtone: name, looping: false });
  };

  return (
    <View style={styles.sheet}>
      <Text variant="titleMedium" style={styles.title}>
        {pickText(lang, 'রিংটোন বেছে নিন', 'Choose a ringtone')}
      </Text>
      <RadioButton.Group value={marked} onValueChange={(v) => choose(v as Ringtone)}>
        {RINGTONES.map((name) => (
          <View key={name} style={styles.row}>
            <View style={styles.radio}>
              <RadioButton.Item
                value={name}
                label={ringtoneLabel(lang, name)}
                position="leading"
                mode="android"
                testID={`ringtone-${name}`}
                labelStyle={styles.label}
              />
            </View>
            <Icon source="play-circle-outline" size={24} />
          </View>
        ))}
      </RadioButton.Group>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 16, paddingHorizontal: 8, paddingBottom: 8 },
  title: { fontWeight: '900', paddingHorizontal: 16, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  radio: { flex: 1 },
  label: { textAlign: 'left' },
});
