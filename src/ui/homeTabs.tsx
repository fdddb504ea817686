import {
  BottomTabBar,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BAR_SHADOW, BOTTOM_BAR } from './componentTheme';
import { pickText } from './pickText';
import { useAppTheme } from './theme';
import { useLang } from './useLang';

// With the indicator the icon stands 32 high; each tab pads itself by 5 more, so the bar keeps
// its own padding small to leave the label its full line within the height of 70.
const TAB_BAR_PADDING = 3;

/**
 * Tab pages stay mounted once shown. On a phone the screens library detaches those not shown,
 * but in the browser they stay in the page beneath the shown one, where the keyboard's Tab and
 * screen readers would still reach them; taking them out of the layout keeps their scroll.
 */
const HIDDEN_SCENE: ViewStyle | undefined = Platform.OS === 'web' ? { display: 'none' } : undefined;

/**
 * A tab's icon: outlined while another tab is shown; filled, on a pill in the primary
 * container colour, while it is. The navigator draws both and fades between them.
 */
export function tabIcon(outlined: string, filled: string) {
  return function TabIcon({ focused, color, size }: TabIconProps) {
    return <TabBarIcon source={focused ? filled : outlined} {...{ focused, color, size }} />;
  };
}

type TabIconProps = { focused: boolean; color: string; size: number };

function TabBarIcon({ source, focused, color, size }: TabIconProps & { source: string }) {
  const theme = useAppTheme();
  return (
    <View
      testID={focused ? 'tab-indicator' : undefined}
      style={[styles.indicator, focused && { backgroundColor: theme.colors.primaryContainer }]}
    >
      <Icon source={source} color={color} size={size} />
    </View>
  );
}

type ScreenOptions = (props: {
  route: RouteProp<ParamListBase>;
  navigation: { getState(): { index: number; routes: readonly { key: string }[] } };
}) => BottomTabNavigationOptions;

/** The bottom bar of the role homes; `lazy` false builds every tab at once. */
export function useHomeTabOptions(lazy: boolean): ScreenOptions {
  const theme = useAppTheme();
  // A fixed bar height replaces the navigator's own room for the phone's navigation bar, so it
  // is added back here; otherwise the labels sit under the system buttons.
  const bottomInset = useSafeAreaInsets().bottom;
  const labelStyle = { fontSize: BOTTOM_BAR.labelSize * theme.app.textScale };
  return ({ route, navigation }) => {
    // The tab chosen in the bar, not `isFocused()`: that is also false while a page lies over
    // the home, and the options are not worked out again when the page closes, which left the
    // home's chosen tab hidden after the browser's back.
    const tabs = navigation.getState();
    const chosen = tabs.routes[tabs.index]?.key === route.key;
    return {
      headerShown: false,
      lazy,
      tabBarActiveTintColor: theme.colors.primary,
      tabBarInactiveTintColor: theme.colors.onSurfaceVariant,
      tabBarLabelPosition: 'below-icon',
      tabBarStyle: {
        height: BOTTOM_BAR.height + bottomInset,
        paddingBottom: TAB_BAR_PADDING + bottomInset,
        paddingTop: TAB_BAR_PADDING,
        backgroundColor: theme.app.navBarBackground,
        borderTopWidth: 0,
        // Its elevation, cast upward: the bar lies on the screen's bottom edge.
        boxShadow: [
          { offsetX: 0, offsetY: -2, blurRadius: BOTTOM_BAR.elevation, color: BAR_SHADOW },
        ],
      },
      tabBarIconStyle: styles.iconBox,
      tabBarLabelStyle: [labelStyle, { fontWeight: chosen ? '800' : '500' }],
      sceneStyle: chosen ? undefined : HIDDEN_SCENE,
    };
  };
}

const styles = StyleSheet.create({
  iconBox: { width: BOTTOM_BAR.indicator.width, height: BOTTOM_BAR.indicator.height },
  indicator: {
    width: BOTTOM_BAR.indicator.width,
    height: BOTTOM_BAR.indicator.height,
    borderRadius: BOTTOM_BAR.indicator.height / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * The role homes' bottom bar inside a navigation landmark, so screen reader users can jump to it
 * (and the page's content stays the main landmark): `tabBar={homeTabBar}`.
 */
export function homeTabBar(props: BottomTabBarProps) {
  return <HomeTabBar {...props} />;
}

function HomeTabBar(props: BottomTabBarProps) {
  const lang = useLang();
  return (
    <View role="navigation" aria-label={pickText(lang, 'প্রধান মেনু', 'Main menu')}>
      <BottomTabBar {...props} />
    </View>
  );
}
