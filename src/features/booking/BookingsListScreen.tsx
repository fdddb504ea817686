/*
 * Draws the bookings page: a title bar, a tab selector and a loader that fetches one list, which
 * is then split by tab on the device. The controller decides when to load again, either by running
 * the loader's own reload or by changing loaderKey, which mounts a new loader. Each build of the
 * list hands its reload back to the controller. Switching tabs leaves the loader's key and load
 * function as they are.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { sessionStore, type SessionState } from '@/services/SessionStore';
import { useStore } from '@/services/useStore';
import { AsyncLoader } from '@/ui/AsyncLoader';
import { EmptyStateView } from '@/ui/EmptyStateView';
import { pickText } from '@/ui/pickText';
import { TabPageBar } from '@/ui/TabPageBar';
import { useLang } from '@/ui/useLang';
import { SegmentedChoice } from '@/ui/SegmentedChoice';

import { BookingCard } from './BookingCard';
import { loadBookings } from './bookingRequests';
import { BOOKING_TABS, splitTabs, type BookingTab } from './bookingTabs';
import { BookingsListScreenState, type BookingsListView } from './BookingsListScreenState';

const isAdviser = (s: SessionState) => s.user?.role === 'ADVISER';
/**
 * Defined outside the component, so useStore gets the same selector on every render.
 */
const whole = (s: BookingsListView) => s;

/**
 * The signed-in user's bookings in three tabs: started but not completed, still to come, and
 * done or past. It keeps itself current (realtime messages, the data tick, the foreground).
 */
export function BookingsListScreen() {
  const lang = useLang();
  const adviser = useStore(sessionStore, isAdviser);
  // The initialiser keeps one controller across renders, so its listeners and pending timer have a
  // single owner.
  const [controller] = useState(() => new BookingsListScreenState());
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const { loaderKey } = useStore(controller, whole);
  const [tab, setTab] = useState<BookingTab>('incomplete');
  // The fallback to the first tab keeps the type free of undefined, since find may match nothing.
  const shown = BOOKING_TABS.find((t) => t.tab === tab) ?? BOOKING_TABS[0]!;

  return (
    <View style={styles.fill}>
      <TabPageBar
        title={
          adviser ? pickText(lang, 'অনুরোধ', 'Requests') : pickText(lang, 'আমার বুকিং', 'My bookings')
        }
      />
      <SegmentedChoice
        label={pickText(lang, 'কোন বুকিং', 'Which bookings')}
        style={styles.tabs}
        value={tab}
        onChange={(value) => setTab(value)}
        segments={BOOKING_TABS.map((t) => ({
          value: t.tab,
          label: pickText(lang, t.label.bn, t.label.en),
          testID: t.testID ?? `tab-${t.tab}`,
        }))}
      />
      <AsyncLoader
        key={loaderKey}
        load={loadBookings}
        builder={(_ctx, bookings, reload) => {
          // listBuilt only stores the function and sets no state, so calling it on every build
          // starts no new render. It comes before the empty check so that an empty list can be
          // reloaded too.
          controller.listBuilt(reload);
          const list = splitTabs(bookings)[tab];
          if (list.length === 0) {
            return (
              <View style={styles.empty}>
                <EmptyStateView
                  icon="calendar-blank-outline"
                  message={pickText(lang, shown.empty.bn, shown.empty.en)}
                  testID="bookings-empty"
                />
              </View>
            );
          }
          // A change reported by a card raises loaderKey, for instance from 1 to 2, and React then
          // replaces the loader instead of updating it.
          return (
            <View style={styles.list} testID={`bookings-${tab}`}>
              {list.map((b) => (
                <BookingCard key={b.id} booking={b} onChanged={() => controller.reloadList()} />
              ))}
            </View>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabs: { marginHorizontal: 12, marginVertical: 8 },
  empty: { height: 360 },
  list: { padding: 12, gap: 8 },
});
