import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { Platform, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from './theme';

const TAB_BAR_HEIGHT = 70;
const TAB_BAR_BOTTOM_PADDING = 10;

/**
 * Tab pages stay mounted once shown. On a phone the screens library detaches those not shown,
 * but in the browser they stay in the page beneath the shown one, where the keyboard's Tab and
 * screen readers would still reach them; taking them out of the layout keeps their scroll.
 */
const HIDDEN_SCENE: ViewStyle | undefined = Platform.OS === 'web' ? { display: 'none' } : undefined;

/** A tab's icon: outlined while another tab is shown, filled while it is. */
export function tabIcon(outlined: string, filled: string) {
  return ({ focused, color, size }: { focused: boolean; color: string; size: number }) => (
    <Icon source={focused ? filled : outlined} color={color} size={size} />
  );
}

type ScreenOptions = (props: {
  route: RouteProp<ParamListBase>;
  navigation: { isFocused(): boolean };
}) => BottomTabNavigationOptions;

/** The bottom bar of the role homes; `lazy` false builds every tab at once. */
export function useHomeTabOptions(lazy: boolean): ScreenOptions {
  const theme = useAppTheme();
  // A fixed bar height replaces the navigator's own room for the phone's navigation bar, so it
  // is added back here; otherwise the labels sit under the system buttons.
  const bottomInset = useSafeAreaInsets().bottom;
  const labelStyle = { fontSize: 12.5 * theme.app.textScale };
  return ({ navigation }) => ({
    headerShown: false,
    lazy,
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
    sceneStyle: navigation.isFocused() ? undefined : HIDDEN_SCENE,
  });
}
