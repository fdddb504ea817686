/*
 * Checks the small shared views by what they render, and the pure helpers behind some of them
 * directly. Tables of inputs pin the borders between cases: text length, missing names and photos,
 * known and unknown status words. The loader tests script a row of load results and let each one
 * settle before looking at the screen. Preferences are faked and the language set to English once,
 * before any test runs, because the expected texts are literal.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { setPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { ApiError } from '@/services/ApiError';
import { serverConfig } from '@/services/ServerConfig';
import { sessionStore } from '@/services/SessionStore';

import { ActionSheetBody } from './ActionSheetBody';
import { AsyncLoader } from './AsyncLoader';
import { ExpandableText, isLongText } from './ExpandableText';
import { firstGrapheme } from './firstGrapheme';
import { mixWithWhite, paletteIndex } from './GradientInitialsAvatar';
import { LetterAvatar } from './LetterAvatar';
import { renderWithProviders } from '@/test-support/renderWithProviders';
import { SheetButton } from './SheetButton';
import { StatusPill } from './StatusPill';
import { UserAvatar } from './UserAvatar';

beforeAll(async () => {
  setPreferences(new FakePreferences());
  await sessionStore.setLocale('en');
});

describe('ExpandableText', () => {
  const lines = (n: number) => Array.from({ length: n }, (_, i) => `line ${i}`).join('\n');
  it.each([
    ['220 characters on one line', 'x'.repeat(220), false],
    ['221 characters', 'x'.repeat(221), true],
    ['four short lines', lines(4), false],
    ['five short lines', lines(5), true],
  ])('%s', (_, text, long) => {
    expect(isLongText(text)).toBe(long);
    renderWithProviders(<ExpandableText text={text} />);
    // The button must appear exactly when isLongText says so, which ties the view to the helper:
    // 220 characters or four lines go without it, 221 or five get it.
    expect(screen.queryByText('Read more') !== null).toBe(long);
  });

  it('flips between "Read more" and "Show less"', () => {
    renderWithProviders(<ExpandableText text={'y'.repeat(300)} />);
    fireEvent.press(screen.getByText('Read more'));
    expect(screen.getByText('Show less')).toBeTruthy();
    fireEvent.press(screen.getByText('Show less'));
    expect(screen.getByText('Read more')).toBeTruthy();
  });
});

describe('avatars', () => {
  it.each([
    ['  ', '?'],
    ['', '?'],
    ['  rahim', 'r'],
    ['কামাল', 'কা'],
  ])('LetterAvatar of %p shows %p', (name, letter) => {
    renderWithProviders(<LetterAvatar name={name} radius={20} />);
    expect(screen.getByText(letter)).toBeTruthy();
  });

  it('takes the first grapheme whole', () => {
    // The thumb and its skin tone are two code points, four UTF-16 units, yet one visible sign;
    // cutting at the first unit or code point would break it.
    expect(firstGrapheme('👍🏽ok')).toBe('👍🏽');
  });

  it.each([
    ['\u0006\u0006', 0], // code units add up to 12
    ['A', 65 % 6],
    ['Rahim', [...'Rahim'].reduce((s, c) => s + c.charCodeAt(0), 0) % 6],
  ])('GradientInitialsAvatar of %p uses pair %p', (name, index) => {
    // The code units are summed and taken modulo 6: 'A' gives 65 % 6 = 5, and 'Rahim' gives 82 +
    // 97 + 104 + 105 + 109 = 497, also 5.
    expect(paletteIndex(name)).toBe(index);
  });

  it('mixes the light colour 40 % toward white', () => {
    // Each channel moves 40 % of its way to 255: from 0 that is 102, hex 66, while a channel
    // already at 255 stays.
    expect(mixWithWhite('#000000', 0.4)).toBe('#666666');
    expect(mixWithWhite('#FFFFFF', 0.4)).toBe('#FFFFFF');
  });

  // The first row is the word "null" as a string, which has to count as no photo just like an
  // empty string or a real null.
  it.each([['null'], [''], [null]])('UserAvatar with the photo %p shows the fallback', (photo) => {
    renderWithProviders(<UserAvatar name="Rahim" photoUrl={photo} size={40} />);
    expect(screen.getByText('R')).toBeTruthy();
  });

  // Jest reads this table while it collects the tests, before beforeAll runs, so the base URL in
  // the first row is the one in force at that time.
  it.each([
    ['/img/a.png', `${serverConfig.baseUrl}/img/a.png`],
    ['javascript:alert(1)', null],
    ['../../__dev/requests', null],
  ])('UserAvatar with the photo %p loads %p', (photo, loaded) => {
    renderWithProviders(<UserAvatar name="Rahim" photoUrl={photo} size={40} />);
    // The initial is there in all three cases, even while an image is loading over a usable
    // address.
    expect(screen.getByText('R')).toBeTruthy();
    const images = screen.UNSAFE_queryAllByType(Image);
    // A path from the server's root is joined to the base URL; for the other two no Image is
    // rendered at all, so nothing is requested.
    expect(images.map((i) => (i.props.source as { uri: string }).uri)).toEqual(
      loaded === null ? [] : [loaded],
    );
  });
});

describe('StatusPill', () => {
  it.each([
    ['PAID', undefined, 'Waiting for call', '#16A34A'],
    ['AWAITING_CALL', undefined, 'Waiting for call', '#4F46E5'],
    ['paid', undefined, 'paid', '#F59E0B'],
    ['REJECTED', 'Declined', 'Declined', '#DC2626'],
  ])('%s (label %p) reads %p in %s on the tone at 12 %% opacity', (status, label, shown, tone) => {
    renderWithProviders(<StatusPill status={status} label={label} testID="pill" />);
    expect(screen.getByText(shown)).toHaveStyle({ color: tone });
    // The tone gets an alpha byte appended: hex 1F is 31, and 31 / 255 is about 0.12.
    expect(screen.getByTestId('pill')).toHaveStyle({ backgroundColor: `${tone}1F` });
  });
});

describe('ActionSheetBody', () => {
  it('puts text buttons after the others when there are three or more actions', () => {
    renderWithProviders(
      <ActionSheetBody
        message="Pick one"
        actions={[
          <SheetButton key="a" mode="text" label="Later" />,
          <SheetButton key="b" mode="filled" label="Call" />,
          <SheetButton key="c" mode="outlined" label="Reschedule" />,
        ]}
      />,
    );
    // Matches come back in tree order, so the list shows how the buttons were arranged: "Later",
    // passed first, has to end up last.
    const order = screen
      .getAllByText(/^(Later|Call|Reschedule)$/)
      .map((node) => (node.props as { children: string }).children);
    expect(order).toEqual(['Call', 'Reschedule', 'Later']);
  });
});

describe('AsyncLoader', () => {
  // setImmediate fires after the promise callbacks already queued, so a load that has resolved or
  // rejected is on screen once this returns.
  const settle = () => act(() => new Promise<void>((r) => setImmediate(r)));

  it('with a load that gives nothing shows the generic error, and "Try again" loads again', async () => {
    const load = jest.fn().mockResolvedValueOnce(null).mockResolvedValueOnce('hello');
    renderWithProviders(
      <AsyncLoader<string> load={load} builder={(_, data) => <Text>{data}</Text>} />,
    );
    await settle();
    expect(screen.getByText('Something went wrong, please try again')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getByText('hello')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the error text of a failed first load', async () => {
    const load = () => Promise.reject(ApiError.network());
    renderWithProviders(<AsyncLoader load={load} builder={() => <Text>never</Text>} />);
    await settle();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByText('never')).toBeNull();
  });

  it('a failed reload keeps the shown data and shows no error', async () => {
    const load = jest
      .fn()
      .mockResolvedValueOnce('first data')
      .mockRejectedValueOnce(ApiError.network());
    let reload: () => Promise<void> = () => Promise.resolve();
    renderWithProviders(
      <AsyncLoader<string>
        load={load}
        builder={(_, data, again) => {
          reload = again;
          return <Text>{data}</Text>;
        }}
      />,
    );
    await settle();
    // The second load rejects, but the data of the first is still held, so neither the error text
    // nor its button may replace it.
    await act(() => reload());
    expect(screen.getByText('first data')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});
