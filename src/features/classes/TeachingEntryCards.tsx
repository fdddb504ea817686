import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { pushPage } from '@/app/navigation/navigation';
import { apiClient } from '@/services/ApiClient';
import { Card } from '@/ui/Card';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';

/** The service's classroom switch; a failed request counts as off. */
async function classroomOn(): Promise<boolean> {
  try {
    return (await apiClient.get('/app/config')).classroom === true;
  } catch {
    return false;
  }
}

/**
 * The adviser dashboard's way to the teacher's classes: "My classroom", while the service has
 * classes switched on. It opens the classroom hub on "My classes", which lists the teacher's own
 * classes; the course card comes with the courses.
 */
export function TeachingEntryCards() {
  const lang = useLang();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let mounted = true;
    void classroomOn().then((on) => {
      if (mounted) setShown(on);
    });
    return () => {
      mounted = false;
    };
  }, []);
  if (!shown) return null;
  return (
    <Card
      testID="adviser-classroom"
      accessibilityRole="button"
      accessibilityLabel={pickText(lang, 'আমার ক্লাসরুম', 'My classroom')}
      onPress={() => void pushPage('Classroom', { tab: 2 })}
      style={styles.card}
    >
      <LinearGradient colors={['#FFD970', '#F0A81C']} style={styles.tile}>
        <Icon source="school" size={24} color="#3A2400" />
      </LinearGradient>
      <View style={styles.texts}>
        <Text style={styles.title}>{pickText(lang, 'আমার ক্লাসরুম', 'My classroom')}</Text>
        <Text style={styles.line}>
          {pickText(
            lang,
            'গ্রুপ ক্লাস তৈরি করুন, সময়মতো শুরু করুন — শিক্ষার্থীরা সিট বুক করে জয়েন করবে',
            'Create group classes and start them on time — students book seats and join',
          )}
        </Text>
      </View>
      <Icon source="chevron-right" size={24} color="#8A5A00" />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderWidth: 1.4,
    borderColor: '#F5C445',
  },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontWeight: '900', fontSize: 16 },
  line: { fontSize: 13 },
});
