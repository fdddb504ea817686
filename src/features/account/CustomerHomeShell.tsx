/*
 * Builds the signed-in customer's home as a bottom-tab navigator that opens on the home feed. The
 * feed, bookings and notifications pages are used as they come, while the profile page is wrapped
 * to add the wallet tile. Titles are picked from the current language on each render, so a
 * language change relabels the tabs. The look of the bar and its buttons comes from the shared
 * home-tab helpers.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { BookingsTabPage, NotificationsTabPage, ProfileTabPage } from '@/app/navigation/tabPages';
import { HomeFeedScreen } from '@/features/discovery/HomeFeedScreen';
import { WalletEntry } from '@/features/wallet/WalletEntry';
import { homeTabBar, tabIcon, useHomeTabOptions } from '@/ui/homeTabs';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';

/**
 * Undefined means that a tab takes no route parameters. The keys are the only names the
 * navigator's screens and its initial route may use, so a misspelt name fails type checking.
 */
type CustomerTabs = {
  HomeTab: undefined;
  BookingsTab: undefined;
  NotificationsTab: undefined;
  ProfileTab: undefined;
};

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time, and React would remount all the tabs and lose what they hold.
 */
const Tabs = createBottomTabNavigator<CustomerTabs>();

/** The customer's one work tile: the wallet. */
function CustomerProfileTab() {
  // The tile needs a key because it is passed inside an array.
  return <ProfileTabPage extraTiles={[<WalletEntry key="wallet" asChip={false} />]} />;
}

/**
 * The signed-in customer's home: four tab pages over a bottom bar. A tab is built when first
 * shown and then stays mounted, so switching keeps its scroll, lists and forms without reloading.
 */
export function CustomerHomeShell() {
  const lang = useLang();
  const screenOptions = useHomeTabOptions(true);
  return (
    <Tabs.Navigator
      initialRouteName="HomeTab"
      backBehavior="none"
      screenOptions={screenOptions}
      tabBar={homeTabBar}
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
        component={BookingsTabPage}
        options={{
          title: pickText(lang, 'আমার বুকিং', 'My bookings'),
          tabBarIcon: tabIcon('calendar-text-outline', 'calendar-text'),
          tabBarButtonTestID: 'tab-bookings',
        }}
      />
      <Tabs.Screen
        name="NotificationsTab"
        component={NotificationsTabPage}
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
