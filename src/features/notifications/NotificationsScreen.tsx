/*
 * Draws the notifications page: a bar with a button that marks everything read, above a list that
 * AsyncLoader loads. One NotificationsScreenState serves the screen for as long as it is mounted,
 * and taps on the rows and the button go to it. It is tied to the loader in two ways: the builder
 * hands it the loader's reload function, and its loaderKey is the loader's React key, so a changed
 * key discards the loader and mounts a new one that loads again.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, Divider } from 'react-native-paper';

import { useStore } from '@/services/useStore';
import { AsyncLoader } from '@/ui/AsyncLoader';
import { Button } from '@/ui/Button';
import { EmptyStateView } from '@/ui/EmptyStateView';
import { formatDateTime } from '@/ui/format';
import { ListRow } from '@/ui/ListRow';
import { pickText } from '@/ui/pickText';
import { TabPageBar } from '@/ui/TabPageBar';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';
import { withAlpha } from '@/ui/withAlpha';

import type { AppNotification } from './AppNotification';
import { notificationIcon } from './notificationIcon';
import {
  loadNotifications,
  NotificationsScreenState,
  type NotificationsView,
} from './NotificationsScreenState';

/**
 * Defined outside the component so that useStore receives the same selector function on each
 * render.
 */
const whole = (s: NotificationsView) => s;

/** The user's notifications, newest first; a tap marks one read and opens what it is about. */
export function NotificationsScreen() {
  const lang = useLang();
  const theme = useAppTheme();
  // The initializer function keeps one controller across renders; a bare constructor call in the
  // body would build another on each render.
  const [controller] = useState(() => new NotificationsScreenState());
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const { loaderKey } = useStore(controller, whole);
  const unreadTint = withAlpha(theme.colors.primaryContainer, 0.35);

  // A row without an id takes its position as key, such as n2 for the third row, so that several
  // such rows do not share an empty key. The divider sits above each row except the first.
  const row = (item: AppNotification, i: number) => (
    <View key={item.id !== '' ? item.id : `n${i}`}>
      {i > 0 && <Divider />}
      <ListRow
        testID={`notification-${item.id}`}
        title={item.title}
        titleStyle={{ fontWeight: item.isRead ? '500' : '800' }}
        description={`${item.message}\n${formatDateTime(item.createdAt)}`}
        descriptionNumberOfLines={3}
        style={item.isRead ? undefined : { backgroundColor: unreadTint }}
        left={() => (
          <Avatar.Icon size={40} icon={notificationIcon(item.type)} style={styles.icon} />
        )}
        onPress={() => void controller.openItem(item)}
      />
    </View>
  );

  return (
    <View style={styles.fill}>
      <TabPageBar
        title={pickText(lang, 'নোটিফিকেশন', 'Notifications')}
        right={
          <Button
            mode="text"
            compact
            testID="notifications-read-all"
            onPress={() => void controller.markAllRead()}
          >
            {pickText(lang, 'সব পড়া হয়েছে', 'Mark all as read')}
          </Button>
        }
      />
      <AsyncLoader
        key={loaderKey}
        load={loadNotifications}
        builder={(_ctx, items, reload) => {
          // Runs before the empty check, so the controller gets the reload function even when
          // there are no notifications to list.
          controller.listBuilt(reload);
          return items.length === 0 ? (
            <EmptyStateView
              icon="bell-off-outline"
              message={pickText(lang, 'কোনো নোটিফিকেশন নেই', 'No notifications')}
            />
          ) : (
            <View testID="notifications-list">{items.map(row)}</View>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  icon: { marginLeft: 12, alignSelf: 'center' },
});
