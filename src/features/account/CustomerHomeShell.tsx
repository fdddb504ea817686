import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BookingsListScreen } from '@/features/booking/BookingsListScreen';
import { HomeFeedScreen } from '@/features/discovery/HomeFeedScreen';
import { NotificationsScreen } from '@/features/notifications/NotificationsScreen';
import { pickText } from '@/ui/pickText';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';

import { ProfileScreen } from './ProfileScreen';

type CustomerTabs = {
  HomeTab: undefined;
  BookingsTab: undefined;
  NotificationsTab: undefined;
  ProfileTab: undefined;
};

const Tabs = createBottomTabNavigator<CustomerTabs>();

const TAB_BAR_HEIGHT = 70;
const TAB_BAR_BOTTOM_PADDING = 10;

/** The wallet tile joins the profile's first group when the wallet arrives. */
function CustomerProfileTab() {
  return <ProfileScreen extraTiles={[]} />;
}

function tabIcon(outlined: string, filled: string) {
  return ({ focused, color, size }: { focused: boolean; color: string; size: number }) => (
    <Icon source={focused ? filled : outlined} color={color} size={size} />
  );
}

/**
 * The signed-in customer's home: four tab pages over a bottom bar. A tab is built when first
 * shown and then stays mounted, so switching keeps its scroll, lists and forms without reloading.
 */
export function CustomerHomeShell() {
  const lang = useLang();
  const theme = useAppTheme();
  // A fixed bar height replaces the navigator's own room for the phone's navigation bar, so it
  // is added back here; otherwise the labels sit under the system buttons.
  const bottomInset = useSafeAreaInsets().bottom;
  const labelStyle = { fontSize: 12.5 * theme.app.textScale };
  return (
    <Tabs.Navigator
      initialRouteName="HomeTab"
      backBehavior="none"
      screenOptions={({ navigation }) => ({
        headerShown: false,
        lazy: true,
        tabBarActiveTintColor: theme.colors.primary,
        tabBarInactiveTintColor: theme.colors.onSurfaceVariant,
        tabBarStyle: {
          height: TAB_BAR_HEIGHT + bottomInset,
          paddingBottom: TAB_BAR_BOTTOM_PADDING + bottomInset,
          paddingTop: 6,
          backgroundColor: theme.app.navBarBackground,
          elevation: 8,
        },
        tabBarLabelStyle: [labelStyle, { fontWeight: navigation.isFocused() ? '800' : '500' }],
      })}
    >
      <Tabs.Screen
        name="HomeTab"
        component={HomeFeedScreen}
        options={{
          title: pickText(lang, 'হোম', 'Home'),
          tabBarIcon: tabIcon('home-outline', 'home'),
          tabBarButtonTestID: 'tab-home',
        }}
      />
      <Tabs.Screen
        name="BookingsTab"
        component={BookingsListScreen}
        options={{
          title: pickText(lang, 'আমার বুকিং', 'My bookings'),
          tabBarIcon: tabIcon('calendar-text-outline', 'calendar-text'),
          tabBarButtonTestID: 'tab-bookings',
        }}
      />
      <Tabs.Screen
        name="NotificationsTab"
        component={NotificationsScreen}
        options={{
          title: pickText(lang, 'নোটিফিকেশন', 'Notifications'),
          tabBarIcon: tabIcon('bell-outline', 'bell'),
          tabBarButtonTestID: 'tab-notifications',
        }}
      />
      <Tabs.Screen
        name="ProfileTab"
        component={CustomerProfileTab}
        options={{
          title: pickText(lang, 'প্রোফাইল', 'Profile'),
          tabBarIcon: tabIcon('account-outline', 'account'),
          tabBarButtonTestID: 'tab-profile',
        }}
      />
    </Tabs.Navigator>
  );
}
