/*
 * Lists the ringtones as radio rows and applies a press at once. The pressed row is marked in
 * local state, then storing and previewing are started without waiting for either, so a preview
 * that fails does not hold back the choice.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { ringBridge } from '@/services/RingBridge';
import { RINGTONES, type Ringtone, settingsStore } from '@/services/SettingsStore';
import { ChoiceRow } from '@/ui/ChoiceRow';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { useOverlayTitleId } from '@/ui/overlay';

import { ringtoneLabel } from './ringtoneLabel';

/**
 * The ringtone choice: a row is stored the moment it is chosen and previewed once; there is
 * no confirm button, and whoever opened the sheet stops the preview when it closes.
 */
export function RingtoneSheet() {
  const lang = useLang();
  const titleId = useOverlayTitleId();
  // Starts from the stored ringtone and afterwards follows the presses only, so the mark moves
  // before storing has finished.
  const [marked, setMarked] = useState<Ringtone>(settingsStore.ringtone);

  // There is no test for the row already marked: pressing it again plays the preview once more.
  // With `looping` false, a preview ends by itself if the sheet stays open.
  const choose = (name: Ringtone) => {
    setMarked(name);
    void settingsStore.setRingtone(name);
    void ringBridge.playRingtone({ ringtone: name, looping: false });
  };

  return (
    <View style={styles.sheet}>
      <Text
        variant="titleMedium"
        accessibilityRole="header"
        nativeID={titleId}
        style={styles.title}
      >
        {pickText(lang, 'রিংটোন বেছে নিন', 'Choose a ringtone')}
      </Text>
      <View accessibilityRole="radiogroup">
        {RINGTONES.map((name) => (
          <ChoiceRow
            key={name}
            kind="radio"
            testID={`ringtone-${name}`}
            label={ringtoneLabel(lang, name)}
            checked={marked === name}
            onPress={() => choose(name)}
            trailing={<Icon source="play-circle-outline" size={24} />}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingTop: 16, paddingHorizontal: 8, paddingBottom: 8 },
  title: { fontWeight: '900', paddingHorizontal: 16, marginBottom: 8 },
});
