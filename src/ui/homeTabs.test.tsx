import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test-support/renderWithProviders';

import { useHomeTabOptions } from './homeTabs';

type Options = ReturnType<ReturnType<typeof useHomeTabOptions>>;

/** The options the bar's hook gives a tab, with the tab navigator's state as given. */
function optionsOf(tab: string, chosen: string): Options {
  let options: Options | undefined;
  function Probe() {
    const of = useHomeTabOptions(true);
    const routes = [{ key: 'home' }, { key: 'bookings' }];
    options = of({
      route: { key: tab, name: tab },
      navigation: {
        getState: () => ({ index: routes.findIndex((r) => r.key === chosen), routes }),
      },
    });
    return null;
  }
  renderWithProviders(<Probe />);
  return options!;
}

const weight = (options: Options): unknown =>
  (StyleSheet.flatten(options.tabBarLabelStyle) as { fontWeight?: unknown }).fontWeight;

describe('the home tabs', () => {
  // A page over the home leaves its chosen tab unfocused; once that page closes the options are
  // not always worked out again, so they must follow the bar's choice alone.
  it.each([
    ['home', 'home', '800'],
    ['bookings', 'home', '500'],
    ['bookings', 'bookings', '800'],
  ])('draw the %s tab as chosen only while the bar has %s chosen', (tab, chosen, expected) => {
    expect(weight(optionsOf(tab, chosen))).toBe(expected);
  });
});
