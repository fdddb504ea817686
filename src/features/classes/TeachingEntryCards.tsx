/*
 * Shows the entry cards for the classroom and the courses according to switches read from
 * `/app/config`. The effect stores the reply in `config`, `teachingCards` turns it into two flags,
 * and the render draws what they allow. Until an answer comes, and after a failed request, no card
 * shows.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pushPage } from '@/app/navigation/navigation';
import { apiClient } from '@/services/ApiClient';
import type { JsonObject } from '@/services/json';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { useViewContext } from '@/ui/viewContext';

import { TeachingEntryCard } from './TeachingEntryCard';

/** Which cards show: a switch is on only when it is exactly true; courses need the classroom. */
export function teachingCards(config: JsonObject | null): { classroom: boolean; courses: boolean } {
  // A missing key, null or the text "true" all count as off, so a card never appears by accident.
  const classroom = config?.classroom === true;
  // For example, `{ classroom: false, courses: true }` gives false for both, as courses alone are
  // not enough.
  return { classroom, courses: classroom && config?.courses === true };
}

/** The adviser dashboard's ways to the teaching pages, while the service has them switched on. */
export function TeachingEntryCards() {
  const lang = useLang();
  const ctx = useViewContext();
  const [config, setConfig] = useState<JsonObject | null>(null);
  // The dashboard may be left before the reply arrives, so both outcomes check `isMounted` before
  // setting state. A failure stores an empty object, which reads as both switches off, and the
  // rejection is handled here without an error message.
  useEffect(() => {
    apiClient.get('/app/config').then(
      (reply) => ctx.isMounted() && setConfig(reply),
      () => ctx.isMounted() && setConfig({}),
    );
  }, [ctx]);
  const shown = teachingCards(config);
  // Returning here loses no courses card, because `courses` cannot be true without `classroom`.
  if (!shown.classroom) return null;
  const t = (bn: string, en: string) => pickText(lang, bn, en);
  return (
    <View style={styles.column}>
      <TeachingEntryCard
        testID="adviser-classroom"
        icon="school"
        tone="amber"
        title={t('আমার ক্লাসরুম', 'My classroom')}
        line={t(
          'গ্রুপ ক্লাস তৈরি করুন, সময়মতো শুরু করুন — শিক্ষার্থীরা সিট বুক করে জয়েন করবে',
          'Create group classes and start them on time — students book seats and join',
        )}
        onPress={() => void pushPage('TeacherClasses')}
      />
      {shown.courses ? (
        <TeachingEntryCard
          testID="adviser-courses"
          icon="book-open-variant"
          tone="indigo"
          title={t('আমার কোর্স', 'My courses')}
          line={t(
            'সপ্তাহে নির্দিষ্ট দিনে নিয়মিত ক্লাস — একাধিক শিফট, একবারে পুরো ফি',
            'Regular classes on set weekdays — several shifts, whole fee once',
          )}
          onPress={() => void pushPage('TeacherCourses')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
});
