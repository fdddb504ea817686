/*
 * Draws the account page: a gradient header with avatar, name and one contact line, followed by
 * cards for extra tiles, settings and help. The header reads the user from `sessionStore` through
 * `useStore`, so a reloaded user shows up without the page passing anything down. Most help rows
 * push another page, while the log-out row asks first and then hands over to `endSession`, and the
 * camera button hands over to `pickProfilePhoto`. Both of these get the view context of the
 * component that was pressed. Labels are chosen at render time by `pickText`, which takes the
 * Bangla text before the English one.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text as PlainText, View } from 'react-native';
import { IconButton, List, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_NAME, appVersionName } from '@/app/constants';
import { pushPage } from '@/app/navigation/navigation';
import { text } from '@/services/json';
import { type SessionState, sessionStore } from '@/services/SessionStore';
import { useStore } from '@/services/useStore';
import { showConfirmDialog } from '@/ui/actions';
import { ListRow } from '@/ui/ListRow';
import { BRAND, BRAND_GRADIENT, palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { useAppTheme } from '@/ui/theme';
import { UserAvatar } from '@/ui/UserAvatar';
import { useLang } from '@/ui/useLang';
import { useScaledStyles } from '@/ui/useScaledStyles';
import { type ViewContext, useViewContext } from '@/ui/viewContext';

import { endSession } from './endSession';
import { pickProfilePhoto } from './pickProfilePhoto';
import { SettingsScreen } from './SettingsScreen';
import { SettingsSection } from './SettingsSection';

/**
 * Put together once when the module loads, so it is the same in both languages: the app name, a
 * space and the version.
 */
export const PROFILE_VERSION_TEXT = `${APP_NAME} ${appVersionName}`;

/**
 * Defined outside the component so that `useStore` gets the same function on each render.
 */
const userOf = (s: SessionState) => s.user;

/**
 * Leaving the prop out gives the same page as passing an empty list, because `ProfileScreen`
 * defaults it to []. Tiles need no key of their own, since each is wrapped in a view keyed by its
 * position.
 */
type Props = {
  /** Ready-made rows for the "My work" group; the group is left out when there are none. */
  extraTiles?: ReactNode[];
};

/** Asks first; the socket stops before the session ends. */
export async function confirmLogout(ctx: ViewContext): Promise<void> {
  // Taken from the store instead of `useLang`, because this runs from a press handler, where hooks
  // cannot be called.
  const lang = sessionStore.locale;
  // The question mark is added to the plain label, so the tile reads 'Log out' and the dialog 'Log
  // out?'.
  const ok = await showConfirmDialog(ctx, `${pickText(lang, 'লগআউট', 'Log out')}?`);
  // Leaving here keeps everything as it was: no request is sent and the socket goes on running.
  if (!ok) return;
  // Awaited so that the returned promise settles only after the session has ended. The log-out row
  // does not wait for it.
  await endSession();
}

/**
 * Subscribes to the user itself, so a changed name or photo is picked up here while
 * `ProfileScreen` needs no user at all. The gradient fills the area behind the status bar, and
 * only the content is moved down.
 */
function ProfileHeader() {
  const lang = useLang();
  const styles = useScaledStyles(baseStyles);
  const ctx = useViewContext();
  // Added to a fixed 24 for the top padding: with an inset of 47 the avatar starts 71 below the
  // top edge, clear of the status bar.
  const insets = useSafeAreaInsets();
  // Signing out sets the user to null, possibly while this header is still on screen. The empty
  // object lets the field reads below go on instead of throwing.
  const user = useStore(sessionStore, userOf) ?? {};
  const name = text(user.name);
  const phone = text(user.phone);
  // One line at most: the phone if there is one, else the e-mail. If both are empty, `contact` is
  // '' and the line is not rendered, so no gap is left for it.
  const contact = phone !== '' ? phone : text(user.email);
  return (
    <LinearGradient
      colors={BRAND_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.header, { paddingTop: insets.top + 24 }]}
    >
      <View>
        <UserAvatar name={name} photoUrl={text(user.photoUrl)} size={92} testID="profile-avatar" />
        <IconButton
          icon="camera"
          size={18}
          iconColor={BRAND.indigo}
          containerColor={palette.white}
          mode="contained"
          style={styles.camera}
          accessibilityLabel={pickText(lang, 'ছবি দিন', 'Set photo')}
          testID="profile-photo"
          onPress={() => void pickProfilePhoto(ctx)}
        />
      </View>
      <PlainText style={styles.name} accessibilityRole="header" numberOfLines={2}>
        {name}
      </PlainText>
      {contact !== '' && (
        <PlainText style={styles.contact} numberOfLines={1}>
          {contact}
        </PlainText>
      )}
    </LinearGradient>
  );
}

/** The account page of both roles; the shells differ only in the extra tiles they pass. */
export function ProfileScreen({ extraTiles = [] }: Props) {
  const lang = useLang();
  const styles = useScaledStyles(baseStyles);
  const ctx = useViewContext();
  const theme = useAppTheme();
  // Marks the two rows that end something, log-out and account deletion, in both title and icon.
  const error = theme.colors.error;
  // Shared by the three rows that open an ordinary page; log-out and deletion go without it. The
  // row's props are spread first, so they supply colour and style but cannot replace the icon.
  const chevron = (props: { color: string }) => <List.Icon {...props} icon="chevron-right" />;

  return (
    <ScrollView contentContainerStyle={styles.page} testID="profile-page">
      <ProfileHeader />
      {extraTiles.length > 0 && (
        <SettingsSection title={pickText(lang, 'আমার কাজ', 'My work')} testID="profile-my-work">
          {extraTiles.map((tile, i) => (
            // A view, not a fragment: the card hands each child its position as props.
            <View key={i}>{tile}</View>
          ))}
        </SettingsSection>
      )}
      <SettingsSection title={pickText(lang, 'সেটিংস', 'Settings')}>
        <SettingsScreen />
      </SettingsSection>
      <SettingsSection title={pickText(lang, 'সাহায্য', 'Help')}>
        <ListRow
          testID="support-tile"
          title={pickText(lang, 'সাহায্য ও যোগাযোগ', 'Help & contact')}
          description={pickText(lang, 'ইমেইল / ফোন', 'Email / phone')}
          left={(props) => <List.Icon {...props} icon="face-agent" />}
          right={chevron}
          onPress={() => void pushPage('Support')}
        />
        <ListRow
          testID="privacy-tile"
          title={pickText(lang, 'গোপনীয়তা নীতি', 'Privacy Policy')}
          left={(props) => <List.Icon {...props} icon="shield-lock-outline" />}
          right={chevron}
          onPress={() => void pushPage('PrivacyPolicy')}
        />
        <ListRow
          testID="reports-tile"
          title={pickText(lang, 'আমার অভিযোগ', 'My reports')}
          left={(props) => <List.Icon {...props} icon="alert-octagon-outline" />}
          right={chevron}
          onPress={() => void pushPage('MyReports')}
        />
        <ListRow
          testID="logout-tile"
          title={pickText(lang, 'লগআউট', 'Log out')}
          titleStyle={[styles.bold, { color: error }]}
          left={(props) => <List.Icon {...props} icon="logout" color={error} />}
          onPress={() => void confirmLogout(ctx)}
        />
        <ListRow
          testID="delete-account-tile"
          title={pickText(lang, 'অ্যাকাউন্ট মুছে ফেলুন', 'Delete account')}
          titleStyle={{ color: error }}
          description={pickText(lang, '৪৮ ঘণ্টার মধ্যে মুছে যাবে', 'Deleted within 48 hours')}
          left={(props) => <List.Icon {...props} icon="delete-outline" color={error} />}
          onPress={() => void pushPage('DeleteAccount')}
        />
      </SettingsSection>
      <Text variant="bodySmall" style={styles.version}>
        {PROFILE_VERSION_TEXT}
      </Text>
    </ScrollView>
  );
}

/**
 * Shared by the header and the page, each of which scales it through `useScaledStyles`. The
 * header's top padding is missing here because it depends on the safe-area inset known only at
 * render time. The offsets of -8 push the camera button 8 past the lower right corner of the
 * 92-wide avatar, and the zero margin removes the button's own spacing, which would shift it back
 * inwards.
 */
const baseStyles = StyleSheet.create({
  page: { paddingBottom: 24 },
  header: {
    alignItems: 'center',
    paddingBottom: 28,
    paddingHorizontal: 16,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    gap: 6,
  },
  camera: { position: 'absolute', right: -8, bottom: -8, margin: 0 },
  // Held to the header's width: a name or address too long for it ends in an ellipsis.
  name: {
    color: palette.onColour,
    fontSize: 22,
    fontWeight: '800',
    marginTop: 8,
    textAlign: 'center',
    maxWidth: '100%',
  },
  contact: { color: palette.onColourMuted, fontSize: 15, maxWidth: '100%' },
  bold: { fontWeight: '700' },
  version: { textAlign: 'center', marginTop: 20, opacity: 0.7 },
});
