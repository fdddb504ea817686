import { NavigationContext } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useContext, useLayoutEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { APP_BAR, BAR_SHADOW, elevationShadow } from './componentTheme';
import { useAppTheme, type AppPaperTheme } from './theme';

/**
 * The stack header's part of the component theme: the app bar's ground, no elevation until
 * content scrolls under it, the title at the start in 21 extra bold.
 */
export function appBarOptions(theme: AppPaperTheme): NativeStackNavigationOptions {
  return {
    ...appBarElevation(theme, false),
    headerTitleAlign: 'left',
    headerTintColor: theme.colors.onSurface,
    // The title takes the tint's colour, so a page that tints its bar (the photo viewer's
    // white on black) tints its title too.
    headerTitleStyle: {
      fontSize: APP_BAR.titleSize * theme.app.textScale,
      fontWeight: '800',
    },
    contentStyle: { backgroundColor: theme.app.pageBackground },
  };
}

/** The header's look at rest or with content scrolled under it (elevation 2). */
function appBarElevation(
  theme: AppPaperTheme,
  scrolledUnder: boolean,
): NativeStackNavigationOptions {
  // The phone's native header draws its own shadow from headerShadowVisible and takes only the
  // colour from headerStyle; the browser's header draws the shadow given here.
  const headerStyle = {
    backgroundColor: theme.app.appBarBackground,
    ...(scrolledUnder ? elevationShadow(APP_BAR.scrolledElevation, BAR_SHADOW) : {}),
  } as NativeStackNavigationOptions['headerStyle'];
  return { headerShadowVisible: scrolledUnder, headerStyle };
}

type ScrollProps = {
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle: number;
};

/** Whether a scroll view's content has moved under the bar above it, with the props to track it. */
export function useScrolledUnder(): ScrollProps & { scrolledUnder: boolean } {
  const [scrolledUnder, setScrolledUnder] = useState(false);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The same value again is no change: the page does not render on every scroll event.
    setScrolledUnder(event.nativeEvent.contentOffset.y > 0);
  }, []);
  return { scrolledUnder, onScroll, scrollEventThrottle: 16 };
}

/**
 * For the main scroll view of a page under the stack header: spread the result on it and the
 * header takes elevation 2 while content is scrolled under it. Outside a navigator (a sheet, a
 * test) it only tracks. The header is left as it is until the first scroll, so a page with a
 * header of its own keeps it while it does not scroll.
 */
export function useAppBarScroll(): ScrollProps {
  const navigation = useContext(NavigationContext);
  const theme = useAppTheme();
  const { scrolledUnder, onScroll, scrollEventThrottle } = useScrolledUnder();
  const touched = useRef(false);
  useLayoutEffect(() => {
    if (!navigation || (!scrolledUnder && !touched.current)) return;
    touched.current = true;
    navigation.setOptions(appBarElevation(theme, scrolledUnder));
  }, [navigation, theme, scrolledUnder]);
  return { onScroll, scrollEventThrottle };
}
