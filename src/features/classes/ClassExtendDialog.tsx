/*
 * Asks the teacher whether the class should run longer and passes the reply back as a number of
 * minutes. The parent supplies the minutes left and one callback, and the four buttons report
 * through it with 10, 15, 30 or 0. The dialog keeps no state, starts no timer and sends nothing
 * itself, so extending the class and closing the sheet are left to whoever receives the answer.
 */
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { ActionSheetBody } from '@/ui/ActionSheetBody';
import { pickText } from '@/ui/pickText';
import { SheetButton } from '@/ui/SheetButton';
import { useLang } from '@/ui/useLang';

/**
 * onAnswer gets the minutes to add, not the new total: with 4 minutes left, the first button still
 * reports 10. A 0 is a real answer too, so a handler must not treat it as a missing one.
 */
type Props = { minutesLeft: number; onAnswer: (minutes: number) => void };

/** The teacher's question near the end: extend by 10, 15 or 30 minutes, or end on time (0). */
export function ClassExtendDialog({ minutesLeft, onAnswer }: Props) {
  const lang = useLang();
  // Binds the current language, so each text below is given as a Bengali and English pair.
  const t = (bn: string, en: string) => pickText(lang, bn, en);
  return (
    <ActionSheetBody
      testID="class-extend"
      icon={
        <View style={styles.circle}>
          <Icon source="timer-outline" size={30} color="#D97706" />
        </View>
      }
      title={t('ক্লাসের সময় শেষ হয়ে আসছে', 'The class time is almost up')}
      message={t(
        `আর ${minutesLeft} মিনিট বাকি। ক্লাস কি আরও বাড়াতে চান? (কোনো টাকা লাগবে না)`,
        `${minutesLeft} min left. Extend the class? (no charge)`,
      )}
      actions={[
        <SheetButton
          key="10"
          testID="class-extend-10"
          mode="filled"
          label={t('+১০ মিনিট', '+10 min')}
          onPress={() => onAnswer(10)}
        />,
        <SheetButton
          key="15"
          testID="class-extend-15"
          mode="filled"
          label={t('+১৫ মিনিট', '+15 min')}
          onPress={() => onAnswer(15)}
        />,
        <SheetButton
          key="30"
          testID="class-extend-30"
          mode="filled"
          label={t('+৩০ মিনিট', '+30 min')}
          onPress={() => onAnswer(30)}
        />,
        <SheetButton
          key="no"
          testID="class-extend-no"
          mode="text"
          label={t('না, সময়মতো শেষ হবে', 'No, end on time')}
          onPress={() => onAnswer(0)}
        />,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#FEF3C7',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
});
