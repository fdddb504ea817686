/*
 * Draws an adviser's home tab from two sources: the record in the session store and the small
 * state of a controller created for this screen. An approved record gets the online card, figures
 * and entry cards; anything else, including no record, gets a status card that can lead to the
 * application form. Taps and pulls go to the controller, which calls the service and has the store
 * read the record again; the new record then comes back down as props. The views below hold no
 * copy of the online state, so what they show changes when the controller or the store does.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Icon, List, Switch, Text } from 'react-native-paper';

import { pushPage } from '@/app/navigation/navigation';
import { CallReadinessCard } from '@/features/calls/CallReadinessCard';
import { TeachingEntryCards } from '@/features/classes/TeachingEntryCards';
import { WalletEntry } from '@/features/wallet/WalletEntry';
import { text } from '@/services/json';
import { sessionStore, type SessionState } from '@/services/SessionStore';
import { useStore } from '@/services/useStore';
import { formatTaka } from '@/ui/format';
import { paddingStyle, useBottomSafePadding } from '@/ui/insets';
import { ListRow } from '@/ui/ListRow';
import { palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';
import { AppBar } from '@/ui/AppBar';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';

import { AdviserDashboardState, type DashboardState } from './AdviserDashboardState';
import { adviserProfileOf, type AdviserProfile } from './AdviserProfile';
import { DashboardStatTile } from './DashboardStatTile';
import { statusCard } from './dashboardTexts';
import { ProfileStatusBanner } from './ProfileStatusBanner';

/**
 * Both pairs live outside the component, so a redraw hands the gradient the same array, and as
 * const keeps them fixed pairs instead of plain string arrays.
 */
const ONLINE_GRADIENT = [palette.online, '#14B8A6'] as const;
const OFFLINE_GRADIENT = ['#6B7280', '#9CA3AF'] as const;

/**
 * Both selectors hand back the stored object itself and build nothing, and as module constants
 * they stay the same function from one render to the next.
 */
const selectSession = (s: SessionState) => s;
const whole = (s: DashboardState) => s;

type Lang = ReturnType<typeof useLang>;

/**
 * A tap asks for the opposite of what is shown and changes nothing here: with online true it calls
 * onChange(false), and the colours, texts and switch turn once the parent passes online as false.
 * A refused request therefore leaves the card as it was, with nothing to roll back.
 */
function OnlineCard({
  online,
  busy,
  onChange,
}: {
  online: boolean;
  busy: boolean;
  /**
   * Receives the state wanted, not a toggle. The card's tap works it out as !online, while the
   * switch passes its own new value.
   */
  onChange: (wished: boolean) => void;
}) {
  const lang = useLang();
  // Doubles as the switch's accessibility label, so a screen reader hears the state in the user's
  // language.
  const title = online
    ? pickText(lang, 'এখন অনলাইনে', 'Online now')
    : pickText(lang, 'অফলাইন', 'Offline');
  // While busy, both ways in are closed: the card loses its onPress and the spinner takes the
  // switch's place. The guard in setOnline still matters for a second tap that arrives before this
  // redraw.
  return (
    // The switch is the control screen readers use; the whole card is a bigger target for a tap.
    <Pressable
      testID="online-card"
      accessible={false}
      focusable={false}
      tabIndex={-1}
      onPress={busy ? undefined : () => onChange(!online)}
    >
      <LinearGradient
        colors={online ? ONLINE_GRADIENT : OFFLINE_GRADIENT}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.onlineCard}
      >
        <Icon
          source={online ? 'access-point' : 'access-point-off'}
          size={48}
          color={palette.onColour}
        />
        <View style={styles.onlineTexts}>
          <Text variant="titleLarge" style={styles.onlineTitle}>
            {title}
          </Text>
          <Text variant="bodyMedium" style={styles.onlineLine}>
            {online
              ? pickText(
                  lang,
                  'আপনি অনলাইনে আছেন, কল আসতে পারে',
                  'You are online and can receive calls',
                )
              : pickText(lang, 'অনলাইন হোন', 'Go online')}
          </Text>
        </View>
        {busy ? (
          <ActivityIndicator testID="online-busy" size="small" color={palette.onColour} />
        ) : (
          <Switch
            testID="online-switch"
            value={online}
            onValueChange={onChange}
            color={palette.onColour}
            accessibilityLabel={title}
          />
        )}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Shows the record's figures and takes the online state through the controller, because the
 * store's record can lag behind an answer the service has already given. Reading profile.isOnline
 * directly would flip the card back after an accepted switch whose record read failed.
 */
function ApprovedView({
  lang,
  profile,
  controller,
  state,
  record,
}: {
  lang: Lang;
  profile: AdviserProfile;
  controller: AdviserDashboardState;
  /**
   * Passed beside the controller so that busy is the value of this render; the redraw itself comes
   * from the parent's subscription.
   */
  state: DashboardState;
  /**
   * Must be the very object from the store, not a copy or the parsed profile: shownOnline compares
   * it by reference. If the store says online and the service accepted false over this same
   * object, the card shows false; once the store holds a new object the comparison fails and
   * profile.isOnline counts again.
   */
  record: SessionState['adviser'];
}) {
  const categoryName = pickText(lang, profile.categoryNameBn, profile.categoryNameEn);
  return (
    <>
      <ProfileStatusBanner active={profile.categoryActive} categoryName={categoryName} />
      <OnlineCard
        online={controller.shownOnline(record, profile.isOnline)}
        busy={state.busy}
        onChange={(wished) => void controller.setOnline(wished)}
      />
      <View style={styles.stats}>
        <DashboardStatTile
          icon="star"
          value={profile.ratingAvg}
          caption={`${pickText(lang, 'রেটিং', 'Rating')} (${profile.ratingCount})`}
          testID="stat-rating"
        />
        <DashboardStatTile
          icon="forum"
          value={profile.completedCount}
          caption={pickText(lang, 'সম্পন্ন পরামর্শ', 'Completed')}
          testID="stat-completed"
        />
        <DashboardStatTile
          icon="cash-multiple"
          value={formatTaka(profile.baseFee)}
          caption={pickText(lang, 'আমার ফি', 'My fee')}
          testID="stat-fee"
        />
      </View>
      <Card>
        <WalletEntry asChip={false} />
      </Card>
      <TeachingEntryCards />
      <CallReadinessCard />
      <Card>
        <ListRow
          title={pickText(
            lang,
            'অ্যাপ খোলা না থাকলেও কল আসবে',
            'Calls reach you even when the app is closed',
          )}
          description={pickText(
            lang,
            'নোটিফিকেশন চালু রাখুন। ব্যস্ত থাকলে অফলাইন করুন।',
            'Keep notifications on. Go offline when busy.',
          )}
          descriptionNumberOfLines={3}
          titleNumberOfLines={3}
          left={(props) => <List.Icon {...props} icon="information-outline" />}
        />
      </Card>
    </>
  );
}

/**
 * Serves every state other than approved. The wording, icon, tone and optional button all come
 * from statusCard, so a new status is handled there and not in this view.
 */
function StatusView({
  lang,
  profile,
  onOpenForm,
}: {
  lang: Lang;
  /**
   * Null when the adviser has no record yet; statusCard receives it as it is.
   */
  profile: AdviserProfile | null;
  onOpenForm: () => void;
}) {
  const theme = useAppTheme();
  const card = statusCard(lang, profile);
  // Picks background and foreground together: the error container with its own text colour, or the
  // primary pair. Changing one side alone could make the text hard to read.
  const error = card.tone === 'error';
  return (
    <Card
      testID="status-card"
      style={{
        backgroundColor: error ? theme.colors.errorContainer : theme.colors.primaryContainer,
      }}
    >
      <Card.Content style={styles.statusContent}>
        <Icon
          source={card.icon}
          size={48}
          color={error ? theme.colors.onErrorContainer : theme.colors.onPrimaryContainer}
        />
        <Text
          variant="bodyLarge"
          testID="status-text"
          style={[
            styles.statusText,
            { color: error ? theme.colors.onErrorContainer : theme.colors.onPrimaryContainer },
          ]}
        >
          {card.text}
        </Text>
        {card.button && (
          <Button mode="contained" testID={card.button.testID} onPress={onOpenForm}>
            {card.button.label}
          </Button>
        )}
      </Card.Content>
    </Card>
  );
}

/** The adviser's first tab: the application's state, or the online switch and figures. */
export function AdviserDashboard() {
  const lang = useLang();
  const theme = useAppTheme();
  // The initializer function runs on the first render only, so one controller lasts as long as the
  // screen. Built in the body instead, it would lose busy and the accepted answer at each redraw.
  const [controller] = useState(() => new AdviserDashboardState());
  // Nothing happens on mount; the returned cleanup disposes the controller when the screen goes. A
  // request may still be running then, which is why the controller asks isMounted before it
  // writes.
  useEffect(() => () => controller.dispose(), [controller]);
  const state = useStore(controller, whole);
  // This has to be the store the controller refreshes, which is its default. With another one, a
  // switch or a pull would read a new record that never reached this screen.
  const session = useStore(sessionStore, selectSession);
  const profile = adviserProfileOf(session.adviser);
  const padding = useBottomSafePadding({ left: 16, top: 16, right: 16, bottom: 24 });
  // Exactly this status opens the online switch. A missing profile gives undefined here, so the
  // comparison is false and the status view is shown.
  const approved = profile?.applicationStatus === 'APPROVED';

  // The pull to refresh wraps both views, so an applicant can pull to fetch a decision just as an
  // approved adviser pulls for new figures. When the record turns approved, the next render swaps
  // the view without navigation.
  return (
    <View style={styles.fill} testID="adviser-dashboard">
      <AppBar.Header>
        <AppBar.Content title={text(session.user?.name)} />
        <AppBar.Action
          icon="bell-outline"
          accessibilityLabel={pickText(lang, 'নোটিফিকেশন', 'Notifications')}
          testID="dashboard-bell"
          onPress={() => void pushPage('Notifications')}
        />
      </AppBar.Header>
      <ScrollView
        contentContainerStyle={[styles.body, paddingStyle(padding)]}
        refreshControl={
          <RefreshControl
            refreshing={state.refreshing}
            onRefresh={() => void controller.refresh()}
            colors={[theme.colors.primary]}
          />
        }
      >
        {approved && profile ? (
          <ApprovedView
            lang={lang}
            profile={profile}
            controller={controller}
            state={state}
            record={session.adviser}
          />
        ) : (
          <StatusView
            lang={lang}
            profile={profile}
            onOpenForm={() => void controller.openApplicationForm()}
          />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * In the online card the texts take the width left between icon and switch, so a long line wraps
 * instead of pushing the switch out. The body sets only the gap between cards; its padding is
 * added at render, because the bottom inset depends on the device.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { gap: 14 },
  onlineCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 18,
    borderRadius: 20,
  },
  onlineTexts: { flex: 1, gap: 2 },
  onlineTitle: { color: palette.onColour, fontWeight: '900' },
  onlineLine: { color: palette.onColour },
  stats: { flexDirection: 'row', gap: 10 },
  statusContent: { alignItems: 'center', gap: 14, paddingVertical: 12 },
  statusText: { textAlign: 'center' },
});
