/*
 * Offers the teacher two ways out of a running class and reports the chosen one. Each row calls
 * the same callback with its own word, "end" or "leave", and the sheet itself neither ends the
 * class nor leaves the room. The caller has to act on the word and close the sheet.
 */
import { StyleSheet, View } from 'react-native';
import { Avatar } from 'react-native-paper';

import { ListRow } from '@/ui/ListRow';
import { palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';

/**
 * The two words the caller must tell apart: "end" stops the class for everyone, while "leave"
 * takes out only the teacher and lets the students stay.
 */
export type LeaveChoice = 'end' | 'leave';

/** The teacher's Leave: end the class for everyone, or leave it running. */
export function ClassLeaveSheet({ onChoose }: { onChoose: (choice: LeaveChoice) => void }) {
  const lang = useLang();
  // Picks the Bengali or the English text for the language in use.
  const t = (bn: string, en: string) => pickText(lang, bn, en);
  return (
    <View style={styles.sheet} testID="class-leave-sheet">
      <ListRow
        testID="class-end-all"
        title={t('সবার জন্য ক্লাস শেষ করুন', 'End the class for everyone')}
        titleStyle={styles.strong}
        description={t('আপনার আয় যোগ হবে', 'Your earning is added')}
        left={() => (
          <Avatar.Icon size={40} icon="stop" color={palette.onColour} style={styles.red} />
        )}
        onPress={() => onChoose('end')}
      />
      <ListRow
        testID="class-just-leave"
        title={t('শুধু আমি বের হই (পরে আবার জয়েন করব)', 'Just leave (rejoin later)')}
        description={t('ক্লাস চলতে থাকবে, শিক্ষার্থীরা থাকবেন', 'The class goes on; students stay')}
        left={() => <Avatar.Icon size={40} icon="logout" style={styles.plain} />}
        onPress={() => onChoose('leave')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingVertical: 16, paddingHorizontal: 8 },
  strong: { fontWeight: '800' },
  red: { backgroundColor: '#DC2626', marginLeft: 8 },
  plain: { marginLeft: 8 },
});
