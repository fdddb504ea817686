import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { pushPage } from '@/app/navigation/navigation';
import { Card } from '@/ui/Card';
import { pickText } from '@/ui/pickText';
import { UserAvatar } from '@/ui/UserAvatar';
import { useLang } from '@/ui/useLang';

import type { ClassTeacher } from './LiveClass';
import { TEACHING_TONES, type TeachingTone } from './teachingTones';

type Props = {
  testID: string;
  teacher: ClassTeacher;
  /** The viewer is this teacher: their own profile is not opened from here. */
  mine: boolean;
  avatarSize: number;
  tone: TeachingTone;
  /** A "View profile" line under the name while the card opens the profile. */
  profileLink?: boolean;
  /** Whether the card ends in a chevron; by default while it opens the profile. */
  chevron?: boolean;
};

/** A class or course page's card of its trainer, opening the trainer's profile to others. */
export function DetailTeacherCard({
  testID,
  teacher,
  mine,
  avatarSize,
  tone,
  profileLink = false,
  chevron,
}: Props) {
  const lang = useLang();
  const t = (bn: string, en: string) => pickText(lang, bn, en);
  const { ink: accent, border: outline } = TEACHING_TONES[tone];
  const onPress =
    !mine && teacher.id !== ''
      ? () => void pushPage('AdviserProfile', { adviserId: teacher.id, source: 'TAP' })
      : undefined;
  return (
    <Card
      testID={testID}
      style={[styles.teacher, { borderColor: outline }]}
      onPress={onPress}
      accessibilityRole={onPress ? 'button' : undefined}
    >
      <UserAvatar name={teacher.name} photoUrl={teacher.photoUrl} size={avatarSize} />
      <View style={styles.flex}>
        <Text style={[styles.trainer, { color: accent }]}>{t('প্রশিক্ষক', 'Trainer')}</Text>
        <Text style={styles.teacherName}>{teacher.name}</Text>
        {teacher.title !== '' ? <Text style={styles.muted}>{teacher.title}</Text> : null}
        {profileLink && onPress ? (
          <Text style={[styles.profileLink, { color: accent }]}>
            {t('প্রোফাইল দেখুন', 'View profile')}
          </Text>
        ) : null}
      </View>
      {(chevron ?? onPress !== undefined) ? (
        <Icon source="chevron-right" size={22} color={accent} />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  teacher: {
    marginTop: 16,
    borderRadius: 18,
    borderWidth: 1,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  flex: { flex: 1 },
  trainer: { fontSize: 12, fontWeight: '700' },
  teacherName: { fontSize: 17, fontWeight: '900' },
  muted: { fontSize: 13, opacity: 0.7 },
  profileLink: { fontSize: 12.5, fontWeight: '800', textDecorationLine: 'underline' },
});
