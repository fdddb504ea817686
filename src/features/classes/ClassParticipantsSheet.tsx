/*
 * Shows the people of a class as a scrolling list and marks who is in the room. The rows come from
 * the names map, while the heading's number and the dots come from the list of present uids, so
 * the two inputs together decide what is seen. Nothing is fetched or stored here; a change shows
 * once the parent passes new props.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { LetterAvatar } from '@/ui/LetterAvatar';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';

type Props = {
  /**
   * Names by uid; a person gets a row only through an entry here.
   */
  names: Readonly<Record<number, string>>;
  /**
   * The uids in the room now; repeats are allowed.
   */
  present: readonly number[];
  myUid: number;
  teacherUid: number;
};

/** Who belongs to the class, the teacher first, with a dot for those in the room now. */
export function ClassParticipantsSheet({ names, present, myUid, teacherUid }: Props) {
  const lang = useLang();
  const t = (bn: string, en: string) => pickText(lang, bn, en);
  // The set drops repeats, so [3, 3, 9] counts as 2. A present uid without a name is counted as
  // well, though it has no row.
  const count = new Set(present).size;
  // Object keys are strings, so they become numbers before being compared with the numeric uids.
  // Whole-number keys come out ascending and the stable sort moves only the teacher: for 3, 7 and
  // 9 with teacher 7 the order is 7, 3, 9.
  const uids = Object.keys(names)
    .map(Number)
    .sort((a, b) => (a === teacherUid ? -1 : b === teacherUid ? 1 : 0));
  return (
    <View testID="class-people-sheet" style={styles.sheet}>
      <Text accessibilityRole="header" style={styles.title}>
        {t(`ক্লাসে আছেন ${count} জন`, `${count} in the class`)}
      </Text>
      <ScrollView>
        {uids.map((uid) => {
          const here = present.includes(uid);
          return (
            <View key={uid} style={styles.row}>
              <LetterAvatar name={names[uid] ?? ''} radius={18} />
              <View style={styles.flex}>
                <Text style={styles.name}>
                  {names[uid]}
                  {uid === myUid ? t(' (আপনি)', ' (you)') : ''}
                </Text>
                {uid === teacherUid ? (
                  <Text style={styles.small}>{t('শিক্ষক', 'Teacher')}</Text>
                ) : null}
              </View>
              <View
                accessible
                accessibilityRole="image"
                accessibilityLabel={
                  here ? t('ক্লাসে আছেন', 'In the room') : t('নেই', 'Not in the room')
                }
                style={[styles.dot, { backgroundColor: here ? '#16A34A' : '#9E9E9E' }]}
              />
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: 16, maxHeight: 480 },
  title: { fontWeight: '800', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  flex: { flex: 1 },
  name: { fontWeight: '700' },
  small: { fontSize: 12 },
  dot: { width: 12, height: 12, borderRadius: 6 },
});
