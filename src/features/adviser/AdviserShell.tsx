/*
 * Builds the signed-in adviser's home: a bottom tab bar, and the work tiles inside its profile
 * tab. The adviser object in `sessionStore` drives both. `adviserProfileOf` turns it into a
 * record, `adviserShellLayout` picks the names of the tabs and tiles from that record, and the
 * `TABS` and `TILES` tables supply the look and the target of each name. The shell and the profile
 * tab each read the store themselves, so the tiles follow a status change without the navigator
 * passing anything down.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useMemo, type ComponentType } from 'react';
import { View, StyleSheet } from 'react-native';
import { List } from 'react-native-paper';

import { pushPage } from '@/app/navigation/navigation';
import type { RouteName } from '@/app/navigation/routes';
import {
  BookingsTabPage,
  PageEditorTabPage,
  ProfileTabPage,
  WalletTabPage,
} from '@/app/navigation/tabPages';
import { sessionStore, type SessionState } from '@/services/SessionStore';
import { useStore } from '@/services/useStore';
import { homeTabBar, tabIcon, useHomeTabOptions } from '@/ui/homeTabs';
import { ListRow } from '@/ui/ListRow';
import { pickText, type Lang } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';

import { AdviserDashboard } from './AdviserDashboard';
import { adviserProfileOf } from './AdviserProfile';
import { adviserShellLayout, type AdviserTab, type AdviserTile } from './adviserShellLayout';

/**
 * No tab takes route parameters, hence undefined for each name.
 */
type AdviserTabs = Record<AdviserTab, undefined>;

const Tabs = createBottomTabNavigator<AdviserTabs>();

/**
 * Returns the stored object itself and not a new record, because `AdviserShell` uses its identity
 * to decide when the layout must be worked out again.
 */
const selectAdviser = (s: SessionState) => s.adviser;

/**
 * Sets `asTab` in a component of its own at module level. An inline function in the table's place
 * of use would be a new component type on each render, and React would remount the tab and drop
 * its state.
 */
function PageEditorTab() {
  return <PageEditorTabPage asTab />;
}

type TileLook = {
  icon: string;
  /**
   * Bangla first, then English: the pair is spread into `pickText` after the language, so swapping
   * the two would show the wrong language.
   */
  title: readonly [bn: string, en: string];
  subtitle?: readonly [bn: string, en: string];
  /**
   * Narrowed to the pages a tile may open; `pageTile` pushes them by name alone, without
   * parameters.
   */
  page: Extract<
    RouteName,
    'AdviserPageEditor' | 'AdviserApplicationForm' | 'AvailabilityEditor' | 'CategoryChange'
  >;
};

/**
 * Keyed by `AdviserTile`, so a tile name added to the layout does not compile until it has an
 * entry here.
 */
const TILES: Record<AdviserTile, TileLook> = {
  publicProfile: {
    icon: 'account-box-outline',
    title: ['আমার পাবলিক প্রোফাইল', 'My public profile'],
    subtitle: [
      'ছবি, সময়, পরিচিতি, কাজের ছবি, সার্টিফিকেট',
      'Photo, length, about, portfolio, certificates',
    ],
    page: 'AdviserPageEditor',
  },
  professionalInfo: {
    icon: 'card-account-details-outline',
    title: ['পেশাগত তথ্য', 'Professional information'],
    page: 'AdviserApplicationForm',
  },
  weeklySchedule: {
    icon: 'calendar-month-outline',
    title: ['সাপ্তাহিক সময়সূচি', 'Weekly schedule'],
    page: 'AvailabilityEditor',
  },
  changeCategory: {
    icon: 'swap-horizontal',
    title: ['বিভাগ পরিবর্তন', 'Change category'],
    subtitle: ['অ্যাডমিন যাচাইয়ের পর সক্রিয় হবে', 'Active again after admin review'],
    page: 'CategoryChange',
  },
};

/** A work tile of the profile page: icon, title, optional second line, chevron; opens a page. */
function pageTile(lang: Lang, tile: AdviserTile) {
  const look = TILES[tile];
  return (
    <ListRow
      key={tile}
      testID={`tile-${tile}`}
      title={pickText(lang, ...look.title)}
      description={look.subtitle ? pickText(lang, ...look.subtitle) : undefined}
      left={(props) => <List.Icon {...props} icon={look.icon} />}
      right={(props) => <List.Icon {...props} icon="chevron-right" />}
      onPress={() => void pushPage(look.page)}
    />
  );
}

function AdviserProfileTab() {
  const lang = useLang();
  const adviser = useStore(sessionStore, selectAdviser);
  // The layout is worked out from the same record as the tabs, so a tile that the new status does
  // not allow disappears on the next render.
  const { tiles } = adviserShellLayout(adviserProfileOf(adviser));
  return <ProfileTabPage extraTiles={tiles.map((tile) => pageTile(lang, tile))} />;
}

type TabLook = {
  label: readonly [bn: string, en: string];
  /**
   * The order matters here too: the pair is spread into `tabIcon`, the outlined icon first.
   */
  icon: readonly [outlined: string, filled: string];
  component: ComponentType;
};

/**
 * The components are fixed references made outside any render, which lets the navigator keep each
 * tab mounted when the shell renders again, for example after a language change.
 */
const TABS: Record<AdviserTab, TabLook> = {
  dashboard: {
    label: ['ড্যাশবোর্ড', 'Dashboard'],
    icon: ['view-dashboard-outline', 'view-dashboard'],
    component: AdviserDashboard,
  },
  requests: {
    label: ['অনুরোধ', 'Requests'],
    icon: ['calendar-text-outline', 'calendar-text'],
    component: BookingsTabPage,
  },
  earnings: {
    label: ['আয়', 'Earnings'],
    icon: ['wallet-outline', 'wallet'],
    component: WalletTabPage,
  },
  page: {
    label: ['আমার পেজ', 'My page'],
    icon: ['storefront-outline', 'storefront'],
    component: PageEditorTab,
  },
  profile: {
    label: ['প্রোফাইল', 'Profile'],
    icon: ['account-outline', 'account'],
    component: AdviserProfileTab,
  },
};

/**
 * The signed-in adviser's home. Its tabs follow the application status and the admin note on
 * every change of the session; a tab is named by what it shows, so a tab that comes or goes
 * never puts another page in the shown place. Every tab is built at once and stays mounted.
 */
export function AdviserShell() {
  const lang = useLang();
  const adviser = useStore(sessionStore, selectAdviser);
  // Works the layout out again only when the store holds another adviser object; a change of
  // language alone reuses the list.
  const { tabs } = useMemo(() => adviserShellLayout(adviserProfileOf(adviser)), [adviser]);
  const screenOptions = useHomeTabOptions(false);
  return (
    <View style={styles.fill} testID="adviser-shell">
      <Tabs.Navigator
        initialRouteName="dashboard"
        backBehavior="none"
        screenOptions={screenOptions}
        tabBar={homeTabBar}
      >
        {tabs.map((tab) => {
          // The same name serves as key, route and test id. When `earnings` and `page` go,
          // `profile` moves from fifth place to third but remains the same route, so it keeps its
          // state and stays shown.
          const look = TABS[tab];
          return (
            <Tabs.Screen
              key={tab}
              name={tab}
              component={look.component}
              options={{
                title: pickText(lang, ...look.label),
                tabBarIcon: tabIcon(...look.icon),
                tabBarButtonTestID: `tab-${tab}`,
              }}
            />
          );
        })}
      </Tabs.Navigator>
    </View>
  );
}

/**
 * Without flex the wrapper would have no height of its own to give to the navigator, which fills
 * its parent.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
