/*
 * Swaps the whole app for an update page while the gate's state reports the build as blocked. The
 * gate creates one state object, starts it on mount, disposes it on unmount and reads its blocked
 * flag through the store hook. That flag picks the rendered tree and also tells the overlay store
 * and the navigation module about the change. The update page calls back into the same object, so
 * a recheck that clears the flag brings the children back.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useStore } from '@/services/useStore';
import { overlayStore } from '@/ui/overlay/OverlayStore';
import { BRAND } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';
import { Button } from '@/ui/Button';

import { navigatorGone } from './navigation/navigation';
import { UpdateGateState, type UpdateGateSnapshot } from './UpdateGateState';

const selectBlocked = (s: UpdateGateSnapshot) => s.blocked;

/**
 * Shows its child (the navigator and the overlay host) unless this build is too old; then the
 * update page takes the place of everything, open pages and dialogs included.
 */
export function UpdateGate({
  children,
  createState = () => new UpdateGateState(),
}: {
  children: ReactNode;
  createState?: () => UpdateGateState;
}) {
  // Passing the function itself lets React call it on the first render alone, so the new default
  // arrow of a later render does not replace the running state.
  const [state] = useState(createState);
  useEffect(() => {
    state.init();
    return () => state.dispose();
  }, [state]);
  const blocked = useStore(state, selectBlocked);
  // Runs after the commit, when a blocked gate has already unmounted its children, navigator
  // included. It also runs on mount with false, which lifts a suspension left by an earlier gate.
  useEffect(() => {
    overlayStore.setSuspended(blocked);
    if (blocked) navigatorGone();
  }, [blocked]);
  // The children are unmounted rather than hidden, so their component state is lost and they start
  // afresh after unblocking.
  if (!blocked) return <>{children}</>;
  return <UpdatePage state={state} />;
}

/**
 * Takes the gate's own state object: a second instance would recheck without changing the flag the
 * gate renders from.
 */
function UpdatePage({ state }: { state: UpdateGateState }) {
  const lang = useLang();
  const theme = useAppTheme();
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: theme.app.pageBackground }]}>
      <View style={styles.column} testID="update-gate">
        <Icon source="cellphone-arrow-down" size={84} color={BRAND.indigo} />
        <View style={{ height: 18 }} />
        <Text style={[theme.fonts.headlineSmall, styles.title]} accessibilityRole="header">
          {pickText(lang, 'নতুন সংস্করণ এসেছে', 'A new version is out')}
        </Text>
        <View style={{ height: 10 }} />
        <Text style={[theme.fonts.bodyLarge, styles.centred]}>
          {pickText(
            lang,
            'অ্যাপটি চালাতে নতুন সংস্করণে আপডেট করুন। আপনার অ্যাকাউন্ট ও ওয়ালেটের টাকা ঠিক থাকবে।',
            'Please update to keep using the app. Your account and wallet stay as they are.',
          )}
        </Text>
        <View style={{ height: 26 }} />
        <Button
          mode="contained"
          icon="download"
          testID="update-now"
          onPress={() => void state.openDownload()}
          contentStyle={styles.updateContent}
        >
          {pickText(lang, 'এখনই আপডেট করুন', 'Update now')}
        </Button>
        <View style={{ height: 10 }} />
        <Button mode="text" testID="update-done" onPress={() => void state.recheck()}>
          {pickText(lang, 'আপডেট করেছি', 'I have updated')}
        </Button>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, padding: 28, justifyContent: 'center', alignItems: 'stretch' },
  title: { textAlign: 'center', fontWeight: '900', alignSelf: 'center' },
  centred: { textAlign: 'center' },
  updateContent: { minHeight: 56 },
});
