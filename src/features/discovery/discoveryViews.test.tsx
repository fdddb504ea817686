import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { appNavigatorKey, syncPages } from '@/app/navigation/navigation';
import { setFontScale } from '@/platform/fontScale';
import { FakeFontScale } from '@/platform/fontScale/fake';
import { setPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { sessionStore } from '@/services/SessionStore';
import { renderWithProviders } from '@/ui/renderWithProviders';

import { adviserFromJson } from './Adviser';
import { AdviserListCard } from './AdviserListCard';
import { NO_SHEET_FILTERS, type SheetFilters } from './AdviserSearchController';
import { FeaturedAdviserCard } from './FeaturedAdviserCard';
import { SearchFiltersSheet } from './SearchFiltersSheet';

beforeAll(async () => {
  setPreferences(new FakePreferences());
  await sessionStore.setLocale('en');
});
beforeEach(() => setFontScale(new FakeFontScale(1)));

// A stack on the app's key whose other pages show the name and params they were opened with.
const Stack = createNativeStackNavigator();
function Probe({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}
function renderInStack(ui: ReactElement) {
  return renderWithProviders(
    <NavigationContainer ref={appNavigatorKey as never} onStateChange={syncPages}>
      <Stack.Navigator>
        <Stack.Screen name="Home">{() => ui}</Stack.Screen>
        <Stack.Screen name="AdviserProfile" component={Probe as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
const probeText = () =>
  String(screen.getByTestId('probe', { includeHiddenElements: true }).props.children);

const ONLINE = { id: 'a1', name: 'Rafiq', isOnline: true, instantEnabled: true };

describe('AdviserListCard', () => {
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
    const dot = StyleSheet.flatten(screen.getByTestId('avatar-a1-dot').props.style as ViewStyle);
    expect(dot.backgroundColor).toBe('#9E9E9E');
  });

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

  it.each<[number, number, boolean]>([
    [299, 1, true],
    [300, 1, false],
    [330, 1.2, true],
    [370, 1.2, false],
  ])('a bar %i wide at text scale %d shows Book as an icon only: %s', (width, scale, compact) => {
    setFontScale(new FakeFontScale(scale));
    renderWithProviders(
      <AdviserListCard adviser={adviserFromJson({ ...ONLINE, videoEnabled: true })} source="TAP" />,
    );
    fireEvent(screen.getByTestId('bar-a1'), 'layout', { nativeEvent: { layout: { width } } });
    expect(screen.queryByText('Book') === null).toBe(compact);
    expect(screen.getByText('Call')).toBeTruthy();
  });

  it('Book opens the adviser page with the card source and books nothing', async () => {
    renderInStack(<AdviserListCard adviser={adviserFromJson({ id: 7 })} source="VOICE" />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('book-7'));
      await Promise.resolve();
    });
    expect(probeText()).toContain('AdviserProfile {"adviserId":"7","source":"VOICE"');
  });
});

describe('FeaturedAdviserCard', () => {
  it('without a price has no pill, and an empty title keeps its line', () => {
    renderWithProviders(
      <FeaturedAdviserCard adviser={adviserFromJson({ id: 'f', title: '  ' })} />,
    );
    expect(screen.queryByText(/৳/)).toBeNull();
    expect(screen.getByTestId('featured-title-f').props.children).toBe(' ');
    expect(screen.getByText('New')).toBeTruthy();
  });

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
  function renderSheet(initial: SheetFilters, districts: string[]) {
    const onShow = jest.fn<void, [SheetFilters]>();
    renderWithProviders(
      <SearchFiltersSheet initial={initial} districts={districts} onShow={onShow} />,
    );
    return onShow;
  }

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

  it('without a district reads "All districts"', () => {
    renderSheet(NO_SHEET_FILTERS, ['Dhaka']);
    expect(screen.getByTestId('filter-district')).toHaveTextContent(/All districts$/);
  });

  it('chips set the working values, "Any" clears one, "Clear all" clears the four', () => {
    const onShow = renderSheet(
      { district: 'Dhaka', maxFee: 200, minExperience: null, minRating: 4 },
      [],
    );
    fireEvent.press(screen.getByTestId('fee-500'));
    fireEvent.press(screen.getByTestId('experience-5'));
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
    fireEvent.press(screen.getByTestId('filters-clear'));
    fireEvent.press(screen.getByTestId('filters-show'));
    expect(onShow).toHaveBeenLastCalledWith(NO_SHEET_FILTERS);
  });
});
