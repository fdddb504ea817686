import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Appbar } from 'react-native-paper';

import { APP_BAR, BAR_SHADOW, elevationShadow } from './componentTheme';
import { useAppTheme } from './theme';

type HeaderProps = Omit<ComponentProps<typeof Appbar.Header>, 'mode' | 'elevated'> & {
  /** Content is scrolled under the bar (useScrolledUnder): it takes elevation 2. */
  scrolledUnder?: boolean;
};

/**
 * The app bar of a page that brings its own (a tab page), themed like the stack header: the
 * app bar's ground, no elevation until content scrolls under it, the title at the start.
 */
function Header({ scrolledUnder = false, style, ...header }: HeaderProps) {
  const theme = useAppTheme();
  return (
    <Appbar.Header
      {...header}
      mode="small"
      style={[
        { backgroundColor: theme.app.appBarBackground },
        scrolledUnder && elevationShadow(APP_BAR.scrolledElevation, BAR_SHADOW),
        style,
      ]}
    />
  );
}

type ContentProps = Omit<ComponentProps<typeof Appbar.Content>, 'title' | 'titleStyle'> & {
  title: string;
  titleStyle?: StyleProp<TextStyle>;
};

/** The bar's title: 21 extra bold in the on-surface colour. */
function Content({ titleStyle, ...content }: ContentProps) {
  const theme = useAppTheme();
  return (
    <Appbar.Content
      {...content}
      titleStyle={[
        {
          fontSize: APP_BAR.titleSize * theme.app.textScale,
          fontWeight: '800',
          color: theme.colors.onSurface,
        },
        titleStyle,
      ]}
    />
  );
}

// Named as the toolkit's own, so that the bar lays it out as its title: 12 in from the bar's
// padding when nothing leads it, in line with the page's content below.
Content.displayName = 'Appbar.Content';

export const AppBar = {
  Header,
  Content,
  Action: Appbar.Action,
  BackAction: Appbar.BackAction,
};
