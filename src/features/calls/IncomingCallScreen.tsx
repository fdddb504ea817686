import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { ActivityIndicator, BackHandler, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { closePage, isStepBack, replaceAboveFirst } from '@/app/navigation/navigation';
import type { PageProps } from '@/app/navigation/routes';
import { useStore } from '@/services/useStore';
import { overlayStore } from '@/ui/overlay';
import { BRAND_GRADIENT, palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { usePageTitle } from '@/ui/usePageTitle';
import { UserAvatar } from '@/ui/UserAvatar';

import { CALL_COLOURS } from './callColours';
import { IncomingCallActionButton } from './IncomingCallActionButton';
import { IncomingCallScreenState, type AnsweredCall } from './IncomingCallScreenState';

const selectActing = (s: { acting: boolean }) => s.acting;

/** Opens the answered call in place of every page above the first: never a second call screen. */
function openCallScreen(answered: AnsweredCall): void {
  void replaceAboveFirst('Call', {
    bookingId: answered.bookingId,
    counterpartName: answered.counterpartName,
    ...(answered.counterpartPhotoUrl ? { counterpartPhotoUrl: answered.counterpartPhotoUrl } : {}),
    ...(answered.call ? { call: answered.call } : {}),
    ...(answered.call && answered.rtc ? { rtc: answered.rtc } : {}),
  });
}

/** A consultation call ringing for this user: accept or decline. */
export function IncomingCallScreen({ route }: PageProps<'IncomingCall'>) {
  const navigation = useNavigation();
  const lang = useLang();
  const routeKey = route.key;
  const { params } = route;
  const [state] = useState(
    () =>
      new IncomingCallScreenState(
        {
          callId: params.callId,
          bookingId: params.bookingId,
          callerName: params.callerName,
          callerPhotoUrl: params.callerPhotoUrl === '' ? null : params.callerPhotoUrl,
          mode: params.mode,
          ringTimeoutSec: params.ringTimeoutSec,
        },
        { closePage: () => closePage(undefined, routeKey), openCallScreen },
      ),
  );
  const acting = useStore(state, selectActing);
  const title = pickText(lang, 'ইনকামিং কল', 'Incoming call');
  usePageTitle(title);

  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  // The back key and gesture do not leave a ringing call.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => !overlayStore.hasModal());
    const off = navigation.addListener('beforeRemove', (e) => {
      if (isStepBack(e.data.action)) e.preventDefault();
    });
    return () => {
      sub.remove();
      off();
    };
  }, [navigation]);

  const video = state.isVideo;
  return (
    <View style={styles.page} testID="incoming-call">
      <LinearGradient
        colors={BRAND_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <SafeAreaView style={styles.column}>
        <Text style={styles.kicker} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.person}>
          <UserAvatar
            name={params.callerName}
            photoUrl={params.callerPhotoUrl}
            size={128}
            gradient
          />
          <Text style={styles.name}>{params.callerName}</Text>
          <View style={styles.modeRow}>
            <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
              <Icon source={video ? 'video' : 'phone'} size={22} color={palette.onColour} />
            </View>
            <Text style={styles.mode}>
              {video
                ? pickText(lang, 'ভিডিও কল', 'Video call')
                : pickText(lang, 'অডিও কল', 'Audio call')}
            </Text>
          </View>
        </View>
        <View style={styles.spring} />
        {acting && (
          <ActivityIndicator color={palette.onColour} size="large" testID="incoming-busy" />
        )}
        <View style={styles.actions}>
          <IncomingCallActionButton
            testID="incoming-decline"
            icon="phone-hangup"
            label={pickText(lang, 'কেটে দিন', 'Decline')}
            colour={palette.danger}
            disabled={acting}
            onPress={() => void state.decline()}
          />
          <IncomingCallActionButton
            testID="incoming-accept"
            icon={video ? 'video' : 'phone'}
            label={pickText(lang, 'ধরুন', 'Accept')}
            colour={palette.online}
            disabled={acting}
            onPress={() => void state.accept()}
          />
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CALL_COLOURS.ground },
  column: { flex: 1, paddingHorizontal: 32, paddingVertical: 24 },
  kicker: { color: palette.onColourMuted, textAlign: 'center', fontSize: 16, marginTop: 24 },
  person: { alignItems: 'center', gap: 14, marginTop: 32 },
  name: { color: palette.onColour, fontSize: 28, fontWeight: '900', textAlign: 'center' },
  modeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  mode: { color: palette.onColour, fontSize: 18, fontWeight: '700' },
  spring: { flexGrow: 1 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 24,
    marginBottom: 24,
  },
});
