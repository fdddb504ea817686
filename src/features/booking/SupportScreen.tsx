/*
 * Shows the support contacts with links to write or call, and a way to the customer's own reports.
 * A SupportScreenState created with the page loads the contacts on mount, on a pull and on the
 * retry button, and the page draws whatever state it holds. Each contact appears only when its
 * text is not empty, while the reports card stays whatever the contacts hold. Until there is a
 * first result, a spinner stands in for the whole page.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, List, Text } from 'react-native-paper';

import { pushPage } from '@/app/navigation/navigation';
import type { PageProps } from '@/app/navigation/routes';
import { useStore } from '@/services/useStore';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { paddingStyle, useBottomSafePadding } from '@/ui/insets';
import { ListRow } from '@/ui/ListRow';
import { pickText } from '@/ui/pickText';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';
import { usePageTitle } from '@/ui/usePageTitle';

import { mailLink, openSupportLink, phoneLink } from './supportContacts';
import { SupportScreenState, type SupportView } from './SupportScreenState';

/**
 * Defined once at module level, so useStore receives the same selector on every render.
 */
const whole = (s: SupportView) => s;

/** The help and contact page: the service's support address, number and hours. */
export function SupportScreen(_props: PageProps<'Support'>) {
  const lang = useLang();
  const theme = useAppTheme();
  const padding = useBottomSafePadding({ left: 16, top: 16, right: 16, bottom: 16 });
  // Created once per mounted page. With no argument the controller fetches through its default,
  // loadSupportContact.
  const [controller] = useState(() => new SupportScreenState());
  // Loads on mount and disposes on unmount. A fetch still running at that point changes nothing,
  // because load checks isMounted before storing its result. The promise can be dropped with void
  // since load catches a failed fetch itself and turns it into loadFailed.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  const { contacts, loadFailed, loading } = useStore(controller, whole);
  // Has to stay above the early return below: hooks must run in the same order on every render,
  // with or without the spinner.
  usePageTitle(pickText(lang, 'সাহায্য ও যোগাযোগ', 'Help & contact'));

  // True during the first load, and again when a retry follows a failed first load, because load
  // clears loadFailed while contacts is still null. Once contacts have arrived, a reload keeps
  // them on screen and shows only the pull indicator.
  if (contacts === null && !loadFailed) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="support-loading" color={theme.colors.primary} />
      </View>
    );
  }
  // After a failed first load contacts is null, so all three become empty and their rows stay
  // hidden. The "added soon" note also checks loadFailed; without that, a failed load would read
  // as if the service had no contact details.
  const email = contacts?.email ?? '';
  const phone = contacts?.phone ?? '';
  const hours = contacts?.hours ?? '';
  // After a failed reload the failure text and the earlier contacts show together, so the customer
  // can still write or call.
  return (
    <ScrollView
      contentContainerStyle={paddingStyle(padding)}
      refreshControl={
        <RefreshControl refreshing={loading} onRefresh={() => void controller.load()} />
      }
    >
      <Card>
        <Card.Content>
          <View style={styles.introRow}>
            <Icon source="face-agent" size={34} color={theme.colors.primary} />
            <Text style={styles.flex} variant="titleSmall">
              {pickText(
                lang,
                'কোনো সমস্যা বা প্রশ্ন? আমাদের জানান',
                'A problem or a question? Contact us',
              )}
            </Text>
          </View>
          {hours !== '' && (
            <View style={styles.hoursRow}>
              <Icon source="clock-outline" size={20} />
              <Text testID="support-hours">{hours}</Text>
            </View>
          )}
        </Card.Content>
      </Card>
      {loadFailed && (
        <View style={styles.failure}>
          <Text style={styles.centredText}>
            {pickText(
              lang,
              'তথ্য আনা যায়নি। ইন্টারনেট দেখে আবার চেষ্টা করুন।',
              'Could not load. Check the internet and try again.',
            )}
          </Text>
          <Button mode="outlined" testID="support-retry" onPress={() => void controller.load()}>
            {pickText(lang, 'আবার চেষ্টা', 'Try again')}
          </Button>
        </View>
      )}
      {email !== '' && (
        <Card style={styles.rowCard}>
          <ListRow
            testID="support-email"
            title={pickText(lang, 'ইমেইল', 'Email')}
            description={email}
            descriptionStyle={styles.bold}
            left={(props) => <List.Icon {...props} icon="email-outline" />}
            right={(props) => <List.Icon {...props} icon="send" />}
            onPress={() => void openSupportLink(mailLink(email))}
          />
        </Card>
      )}
      {phone !== '' && (
        <Card style={styles.rowCard}>
          <ListRow
            testID="support-phone"
            title={pickText(lang, 'ফোন', 'Phone')}
            description={phone}
            descriptionStyle={styles.bold}
            left={(props) => <List.Icon {...props} icon="phone-outline" />}
            right={(props) => <List.Icon {...props} icon="phone" />}
            onPress={() => void openSupportLink(phoneLink(phone))}
          />
        </Card>
      )}
      {!loadFailed && email === '' && phone === '' && (
        <Text style={[styles.centredText, styles.soon]} testID="support-soon">
          {pickText(
            lang,
            'যোগাযোগের তথ্য শীঘ্রই যোগ করা হবে। এখন "আমার অভিযোগ" থেকে লিখে জানান।',
            'Contact details will be added soon. Meanwhile write to us from "My reports".',
          )}
        </Text>
      )}
      <Card style={styles.reportsCard}>
        <ListRow
          testID="support-reports"
          title={pickText(lang, 'আমার অভিযোগ', 'My reports')}
          left={(props) => <List.Icon {...props} icon="flag-outline" />}
          right={(props) => <List.Icon {...props} icon="chevron-right" />}
          onPress={() => void pushPage('MyReports')}
        />
      </Card>
    </ScrollView>
  );
}

/**
 * The flex style lets the intro text take the width left beside the icon and wrap there instead of
 * running past the card.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  flex: { flex: 1 },
  introRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  hoursRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  failure: { marginVertical: 24, gap: 8, alignItems: 'center' },
  centredText: { textAlign: 'center' },
  soon: { marginVertical: 16 },
  bold: { fontWeight: '700' },
  rowCard: { marginTop: 12 },
  reportsCard: { marginTop: 8 + 12 },
});
