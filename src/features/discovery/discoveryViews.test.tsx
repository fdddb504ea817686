/*
 * Renders the adviser cards, the filter sheet, the weekly hours and the media grid one at a time
 * and checks their texts, states and presses. Advisers are mostly built from JSON through
 * adviserFromJson, so odd service values reach the views as they would in the app. Views that open
 * another page are put in a small navigation stack with probes; the others are rendered alone. The
 * font scale and the clock are global and are changed by some tests, so they are reset around
 * them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { appNavigatorKey, syncPages } from '@/app/navigation/navigation';
import { setFontScale } from '@/platform/fontScale';
import { FakeFontScale } from '@/platform/fontScale/fake';
import { setPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { clock } from '@/services/clock';
import { sessionStore } from '@/services/SessionStore';
import { renderWithProviders } from '@/test-support/renderWithProviders';
import { buildAppTheme } from '@/ui/theme';

import { adviserFromJson } from './Adviser';
import { AdviserListCard } from './AdviserListCard';
import { AdviserMediaGrid } from './AdviserMediaGrid';
import { NO_SHEET_FILTERS, type SheetFilters } from './AdviserSearchController';
import { FeaturedAdviserCard } from './FeaturedAdviserCard';
import { SearchFiltersSheet } from './SearchFiltersSheet';
import { WeeklyHoursCard } from './WeeklyHoursCard';

// The texts looked up below are the English ones.
beforeAll(async () => {
  setPreferences(new FakePreferences());
  await sessionStore.setLocale('en');
});
// Set again before each test because the bar width cases replace it with other scales.
beforeEach(() => setFontScale(new FakeFontScale(1)));

// A stack on the app's key whose other pages show the name and params they were opened with.
const Stack = createNativeStackNavigator();
/**
 * Shows where a press led: the route name, then the params as JSON, with {} when there are none.
 */
function Probe({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}
/**
 * The view under test is the whole Home page. Only the two pages registered after it can be
 * opened, so a test of a view that leads elsewhere has to add that page here.
 */
function renderInStack(ui: ReactElement) {
  return renderWithProviders(
    <NavigationContainer ref={appNavigatorKey as never} onStateChange={syncPages}>
      <Stack.Navigator>
        <Stack.Screen name="Home">{() => ui}</Stack.Screen>
        <Stack.Screen name="AdviserProfile" component={Probe as never} />
        <Stack.Screen name="PhotoAlbumViewer" component={Probe as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
/**
 * Hidden elements count too, so the probe is found even when the navigator treats its page as
 * hidden.
 */
const probeText = () =>
  String(screen.getByTestId('probe', { includeHiddenElements: true }).props.children);

/**
 * Has neither audio nor video on purpose: a Call button appears only after a case adds one of
 * them.
 */
const ONLINE = { id: 'a1', name: 'Rafiq', isOnline: true, instantEnabled: true };

describe('AdviserListCard', () => {
  // Each refused case breaks one condition and keeps the others: no call type, online as text
  // instead of a boolean, or instant calls off. Book must stay in all of them.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['online with instant calls and audio', { ...ONLINE, audioEnabled: true }, true],
    ['online with instant calls but neither call type', { ...ONLINE }, false],
    ['online given as text', { ...ONLINE, isOnline: 'true', audioEnabled: true }, false],
    ['instant calls off', { ...ONLINE, instantEnabled: false, videoEnabled: true }, false],
  ])('%s: Book always, Call only when it can be made', (_label, json, call) => {
    renderWithProviders(<AdviserListCard adviser={adviserFromJson(json)} source="TAP" />);
    expect(screen.queryByTestId('call-a1') !== null).toBe(call);
    expect(screen.getByTestId('book-a1')).toBeTruthy();
  });

  it('an offline adviser gets the grey dot', () => {
    renderWithProviders(
      <AdviserListCard adviser={adviserFromJson({ id: 'a1', isOnline: 'true' })} source="TAP" />,
    );
    // The dot's style can be nested arrays, so it is flattened before the colour is read.
    const dot = StyleSheet.flatten(screen.getByTestId('avatar-a1-dot').props.style as ViewStyle);
    expect(dot.backgroundColor).toBe('#9E9E9E');
  });

  // A missing length falls back to 10 minutes, and a fraction is cut, not rounded: 25.7 reads 25.
  it.each([
    [{}, '10-minute consultation'],
    [{ sessionMinutes: 30.0 }, '30-minute consultation'],
    [{ sessionMinutes: 25.7 }, '25-minute consultation'],
  ])('minutes of %j', (json, line) => {
    renderWithProviders(
      <AdviserListCard adviser={adviserFromJson({ id: 'a1', ...json })} source="TAP" />,
    );
    expect(screen.getByText(line)).toBeTruthy();
  });

  // The limit is 300 times the scale and is itself not compact: 299 is below it, 300 is not. At
  // scale 1.2 the factor stops at 1.1, so 329 is compact and 330 is not; without the clamp the
  // limit would be 360 and 330 would be compact too.
  it.each<[number, number, boolean]>([
    [299, 1, true],
    [300, 1, false],
    // The text itself is clamped to 1.1, so the bar's threshold stops at 330.
    [329, 1.2, true],
    [330, 1.2, false],
    [370, 1.2, false],
  ])('a bar %i wide at text scale %d shows Book as an icon only: %s', (width, scale, compact) => {
    // The scale has to be in place before the card renders.
    setFontScale(new FakeFontScale(scale));
    renderWithProviders(
      <AdviserListCard adviser={adviserFromJson({ ...ONLINE, videoEnabled: true })} source="TAP" />,
    );
    // The test renderer measures nothing, so the width is delivered by a hand-made layout event.
    // The adviser can be called, because Book shrinks only beside a Call button.
    fireEvent(screen.getByTestId('bar-a1'), 'layout', { nativeEvent: { layout: { width } } });
    expect(screen.queryByText('Book') === null).toBe(compact);
    expect(screen.getByText('Call')).toBeTruthy();
  });

  // The numeric id 7 must arrive as the text "7". The expected string stops before the closing
  // brace, which leaves room for params added after the source.
  it('Book opens the adviser page with the card source and books nothing', async () => {
    renderInStack(<AdviserListCard adviser={adviserFromJson({ id: 7 })} source="VOICE" />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('book-7'));
      await Promise.resolve();
    });
    expect(probeText()).toContain('AdviserProfile {"adviserId":"7","source":"VOICE"');
  });
});

/** "#RRGGBB" or "#RRGGBBAA" as red, green, blue (0..255) and opacity (0..1). */
function rgba(hex: string): [number, number, number, number] {
  // Reads two hex digits starting at position i, so "9E" gives 158. A colour of seven characters
  // has no opacity part and counts as fully opaque.
  const n = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return [n(1), n(3), n(5), hex.length > 7 ? n(7) / 255 : 1];
}

/** A colour that may be see-through, laid over an opaque one. */
function over(top: string, under: string): [number, number, number] {
  // Mixes each channel by the top colour's opacity: "#00000080" on white has opacity 128/255 and
  // gives 127 for all three. The lower colour's own opacity is ignored, so it must be opaque.
  const [r, g, b, a] = rgba(top);
  const [r0, g0, b0] = rgba(under);
  return [r * a + r0 * (1 - a), g * a + g0 * (1 - a), b * a + b0 * (1 - a)];
}

/** The contrast ratio of a text colour on a ground, as the accessibility rules count it. */
function contrast(text: string, ground: [number, number, number]): number {
  // Relative luminance, from 0 for black to 1 for white: each channel is scaled to 0..1, made
  // linear and then weighted, green most.
  const lum = ([r, g, b]: number[]) => {
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(b!);
  };
  // Sorting puts the lighter one on top of the fraction, so the order of the arguments does not
  // matter and the result is at least 1. Black on white gives 1.05 / 0.05 = 21. The text's opacity
  // is dropped, so it is treated as solid.
  const [a, b] = [lum(rgba(text).slice(0, 3)), lum(ground)].sort((x, y) => y - x);
  return (a! + 0.05) / (b! + 0.05);
}

describe('FeaturedAdviserCard', () => {
  // A title of blanks becomes a single space, not an empty text, which keeps the line's height in
  // the card.
  it('without a price has no pill, and an empty title keeps its line', () => {
    renderWithProviders(
      <FeaturedAdviserCard adviser={adviserFromJson({ id: 'f', title: '  ' })} />,
    );
    expect(screen.queryByText(/৳/)).toBeNull();
    expect(screen.getByTestId('featured-title-f').props.children).toBe(' ');
    expect(screen.getByText('New')).toBeTruthy();
  });

  // Either the card's own flag or the adviser's data is enough for the badge.
  it.each([
    [false, {}, false],
    [true, {}, true],
    [false, { featured: true }, true],
  ])('flag %s with %j shows the badge: %s', (flag, json, badge) => {
    renderWithProviders(
      <FeaturedAdviserCard adviser={adviserFromJson({ id: 'f', ...json })} featured={flag} />,
    );
    expect(screen.queryByText('⭐ Featured') !== null).toBe(badge);
  });

  // The ground is a gradient whose colours may be see-through, so each stop is first laid over the
  // theme's surface. Both texts must reach 4.5, the usual minimum for normal-sized text, on every
  // stop.
  it.each(['light', 'dark'] as const)(
    "keeps the featured card's name and title readable on its ground in the %s theme",
    (brightness) => {
      renderWithProviders(
        <FeaturedAdviserCard
          adviser={adviserFromJson({ id: 'f', name: 'Rina Das', title: 'Lawyer', featured: true })}
        />,
        brightness,
      );
      // The gradient has no test id, so it is found as the first element with a colors array of
      // strings.
      const [ground] = screen.UNSAFE_root.findAll(
        (n) => Array.isArray(n.props.colors) && typeof n.props.colors[0] === 'string',
      );
      // Built with the same brightness as the render; a surface from the other theme would give
      // wrong ratios.
      const surface = buildAppTheme(brightness, 1).paper.colors.surface;
      const texts = [screen.getByText('Rina Das'), screen.getByTestId('featured-title-f')];
      for (const stop of ground!.props.colors as string[]) {
        for (const t of texts) {
          const colour = String((StyleSheet.flatten(t.props.style) as TextStyle).color);
          expect(contrast(colour, over(stop, surface))).toBeGreaterThanOrEqual(4.5);
        }
      }
    },
  );

  // No source is passed to this card, so TAP has to come from the card itself. The price total is
  // text and keeps its two decimals.
  it('always opens the adviser page with the source TAP', async () => {
    renderInStack(
      <FeaturedAdviserCard adviser={adviserFromJson({ id: 'f9', price: { total: '550.00' } })} />,
    );
    expect(screen.getByText('৳550.00')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('featured-f9'));
      await Promise.resolve();
    });
    expect(probeText()).toContain('"adviserId":"f9","source":"TAP"');
  });
});

describe('SearchFiltersSheet', () => {
  // Returns the mock that receives the filters, which is how the tests see the sheet's working
  // values.
  function renderSheet(initial: SheetFilters, districts: string[]) {
    const onShow = jest.fn<void, [SheetFilters]>();
    renderWithProviders(
      <SearchFiltersSheet initial={initial} districts={districts} onShow={onShow} />,
    );
    return onShow;
  }

  // The applied district has to survive whatever the loaded list holds, or pressing Show without a
  // change would silently drop a filter.
  it.each<[string, string[]]>([
    ['the districts could not be loaded', []],
    ['the loaded list lacks it', ['Sylhet', 'Khulna']],
    ['the loaded list has it', ['Dhaka', 'Sylhet']],
  ])('shows the applied district when %s, and Show keeps it', (_label, districts) => {
    const onShow = renderSheet({ ...NO_SHEET_FILTERS, district: 'Dhaka' }, districts);
    expect(screen.getByTestId('filter-district')).toHaveTextContent(/Dhaka$/);
    expect(screen.queryByText('All districts')).toBeNull();
    fireEvent.press(screen.getByTestId('filters-show'));
    expect(onShow).toHaveBeenCalledWith({ ...NO_SHEET_FILTERS, district: 'Dhaka' });
  });

  // The loaded list has only Sylhet, so Dhaka can be picked again only if the sheet still offers
  // the district it was opened with.
  it('keeps the applied district among the choices after another one was picked', () => {
    const onShow = renderSheet({ ...NO_SHEET_FILTERS, district: 'Dhaka' }, ['Sylhet']);
    fireEvent.press(screen.getByTestId('filter-district'));
    fireEvent.press(screen.getByTestId('district-Sylhet'));
    expect(screen.getByTestId('filter-district')).toHaveTextContent(/Sylhet$/);
    fireEvent.press(screen.getByTestId('filter-district'));
    fireEvent.press(screen.getByTestId('district-Dhaka'));
    fireEvent.press(screen.getByTestId('filters-show'));
    expect(onShow).toHaveBeenCalledWith({ ...NO_SHEET_FILTERS, district: 'Dhaka' });
  });

  it('without a district reads "All districts"', () => {
    renderSheet(NO_SHEET_FILTERS, ['Dhaka']);
    expect(screen.getByTestId('filter-district')).toHaveTextContent(/All districts$/);
  });

  // Starts from a fee of 200 and a rating of 4, with Dhaka applied, and follows the values through
  // the presses: the fee becomes 500, the experience 5 and the rating null, while the district
  // stays.
  it('chips set the working values, "Any" clears one, "Clear all" clears the four', () => {
    const onShow = renderSheet(
      { district: 'Dhaka', maxFee: 200, minExperience: null, minRating: 4 },
      [],
    );
    fireEvent.press(screen.getByTestId('fee-500'));
    fireEvent.press(screen.getByTestId('experience-5'));
    // The second press on the same chip must leave 5 selected; it does not switch the choice off.
    fireEvent.press(screen.getByTestId('experience-5'));
    fireEvent.press(screen.getByTestId('rating-any'));
    expect(screen.getByText('★ 4.5+')).toBeTruthy();
    fireEvent.press(screen.getByTestId('filters-show'));
    expect(onShow).toHaveBeenLastCalledWith({
      district: 'Dhaka',
      maxFee: 500,
      minExperience: 5,
      minRating: null,
    });
    // Clearing is followed by Show, since the test reads the values from what Show hands over.
    fireEvent.press(screen.getByTestId('filters-clear'));
    fireEvent.press(screen.getByTestId('filters-show'));
    expect(onShow).toHaveBeenLastCalledWith(NO_SHEET_FILTERS);
  });
});

describe('WeeklyHoursCard', () => {
  // 01:30 on a Wednesday in Dhaka, still Tuesday in UTC.
  beforeEach(() => jest.spyOn(clock, 'now').mockReturnValue(Date.parse('2024-06-04T19:30:00Z')));
  // Gives the real clock back, so the fixed time does not leak into the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  // Times are minutes from midnight: 540 is 9:00 AM and 780 is 1:00 PM. The weekday is unknown so
  // that a case can pass a value of the wrong type.
  const rule = (weekday: unknown, startMinute: number, endMinute: number) => ({
    weekday,
    startMinute,
    endMinute,
  });

  it('lists all seven days, closed ones too, and marks today by the local date', () => {
    // Sunday gets two rules, which must share one row, joined by a comma in order of time.
    const { schedule } = adviserFromJson({
      schedule: [rule(0, 540, 780), rule(1, 600, 720), rule(0, 900, 1080), rule('3', 0, 60)],
    });
    renderWithProviders(<WeeklyHoursCard rules={schedule} online={false} />);
    expect(screen.getByText('Offline now — book an appointment')).toBeTruthy();
    expect(screen.getByTestId('hours-day-0')).toHaveTextContent(
      'Sunday9:00 AM – 1:00 PM, 3:00 PM – 6:00 PM',
    );
    expect(screen.getByTestId('hours-day-1')).toHaveTextContent('Monday10:00 AM – 12:00 PM');
    // Only Sunday and Monday have usable rules, so 7 - 2 = 5 days are closed.
    expect(screen.getAllByText('Closed')).toHaveLength(5);
    // Wednesday's rule came with its weekday as text, so the day stays closed, but it is today.
    const today = within(screen.getByTestId('hours-day-3'));
    expect(today.getByText('Wednesday')).toBeTruthy();
    expect(today.getByText('Closed')).toBeTruthy();
    // Only the end of the text is matched, so anything the chip's icon adds before the word does
    // no harm.
    expect(today.getByTestId('hours-today')).toHaveTextContent(/Today$/);
    expect(screen.getAllByTestId('hours-today')).toHaveLength(1);
  });

  // The status line does not depend on the rules: an adviser without hours can still be online.
  it('without rules says so and lists no days', () => {
    renderWithProviders(<WeeklyHoursCard rules={[]} online />);
    expect(screen.getByText('Online now — you can call directly')).toBeTruthy();
    expect(screen.getByText('No weekly hours set yet')).toBeTruthy();
    expect(screen.queryByTestId('hours-day-0')).toBeNull();
  });
});

describe('AdviserMediaGrid', () => {
  // Makes n photos numbered from 0, so the caption "c5" belongs to the sixth.
  const photos = (n: number) =>
    adviserFromJson({
      media: Array.from({ length: n }, (_, i) => ({ url: `/p${i}.png`, caption: `c${i}` })),
    }).media;

  // Seven items give tiles 0 to 5. The last shows "+2", which is 7 - 5: its own photo and the
  // hidden seventh. The viewer still gets the full list, so the seventh can be reached from index
  // 5.
  it('shows six of seven; the sixth counts the rest, drops its caption and opens on itself', async () => {
    renderInStack(<AdviserMediaGrid items={photos(7)} />);
    expect(screen.queryByTestId('media-tile-6')).toBeNull();
    expect(screen.getByTestId('media-tile-5')).toHaveTextContent('+2');
    expect(screen.queryByText('c5')).toBeNull();
    expect(screen.getByText('c4')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('media-tile-5'));
      await Promise.resolve();
    });
    expect(probeText()).toMatch(/^PhotoAlbumViewer .*"url":"\/p6.png".*"startIndex":5/);
  });

  // The boundary case: with exactly six nothing is hidden, so the last tile keeps its caption.
  it('six items need no count', () => {
    renderInStack(<AdviserMediaGrid items={photos(6)} />);
    expect(screen.getByText('c5')).toBeTruthy();
    expect(screen.queryByText(/^\+/)).toBeNull();
  });
});
