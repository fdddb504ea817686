/*
 * Runs the top-up page inside a real navigator, with a home page beneath it, against the wallet
 * test service. Each test pushes the page through pushPage, as the app does, and then works with
 * what is on screen. The promise that pushPage returns is the page's result: true after a sent
 * request, undefined after going back. Validation and sending rules are tested more closely in the
 * controller's own tests.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appNavigatorKey, pushPage, syncPages } from '@/app/navigation/navigation';
import type { RootParamList } from '@/app/navigation/routes';
import { renderWithProviders } from '@/test-support/renderWithProviders';
import { CUSTOMER, walletTestService } from '@/test-support/walletTestService';

import { topupInfoFromJson } from './TopupInfo';
import { TopUpScreen } from './TopUpScreen';

const dev = walletTestService();
const Stack = createNativeStackNavigator<RootParamList>();
const Home = () => <Text>home page</Text>;

/** The top-up page pushed over a home page, as openers push it; resolves with its result. */
function openTopUp(info: Record<string, unknown>): Promise<unknown> {
  renderWithProviders(
    <NavigationContainer ref={appNavigatorKey} onStateChange={syncPages}>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="TopUp" component={TopUpScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The "!" is needed because TypeScript cannot tell that act runs its callback before the return
  // below.
  let result!: Promise<unknown>;
  act(() => {
    result = pushPage('TopUp', { info: topupInfoFromJson(info) });
  });
  // The promise settles only when the page closes, so a test must hold it and drive the page
  // first; awaiting it straight away would hang.
  return result;
}

/**
 * There is no qrUrl here, so a test gets the page without a QR unless it adds one. myNumber
 * carries a prefix, a space and dashes on purpose: the sender field must show it as 01700000001.
 */
const BASE = {
  enabled: true,
  bkashNumber: '01800000000',
  minAmount: '50.00',
  maxAmount: '25000.00',
  myNumber: '+88 017-0000-0001',
};

beforeEach(() => dev.signIn(CUSTOMER));

describe('the top-up page', () => {
  it('without a QR: the plain caption, no save button, and the optional lines left out', async () => {
    // The three blanks count as no instructions because the page trims them; the help line is left
    // out because the contact number is empty.
    void openTopUp({ ...BASE, instructions: '   ', contactNumber: '' });
    await screen.findByText('Pay to this merchant number');
    expect(screen.queryByTestId('topup-qr')).toBeNull();
    expect(screen.queryByTestId('topup-save-qr')).toBeNull();
    expect(screen.queryByTestId('topup-instructions')).toBeNull();
    expect(screen.queryByTestId('topup-help')).toBeNull();
    expect(screen.getByText('Min ৳50.00 · Max ৳25000.00')).toBeTruthy();
    expect(screen.getByTestId('topup-number').props.value).toBe('01700000001');
  });

  it('with a QR: the "or" caption, the save button, the instructions and the help line', async () => {
    void openTopUp({
      ...BASE,
      qrUrl: '/img/demo/photo-1.png',
      instructions: ' Keep the trx id ',
      contactNumber: '09600',
    });
    await screen.findByText('Or pay to this merchant number');
    expect(screen.getByTestId('topup-save-qr')).toBeTruthy();
    expect(screen.getByText('Keep the trx id')).toBeTruthy();
    expect(screen.getByText('Need help? Call 09600')).toBeTruthy();
  });

  it('shows the field messages under the fields and sends nothing', async () => {
    void openTopUp({ ...BASE, myNumber: '' });
    // The amount starts empty and this user has no number, so a single press must bring up both
    // messages.
    fireEvent.press(await screen.findByTestId('topup-paid'));
    await screen.findByText('Enter a valid amount');
    expect(screen.getByText('Enter a valid 11-digit mobile number')).toBeTruthy();
    expect(dev.bodiesOf('POST', '/wallet/topups')).toEqual([]);
  });

  it('checks, sends, tells that the request waits for an admin, and closes with true', async () => {
    const closed = openTopUp(BASE);
    fireEvent.changeText(await screen.findByTestId('topup-amount'), ' 500 ');
    fireEvent.press(screen.getByTestId('topup-paid'));
    await screen.findByTestId('topup-confirm');
    // The dialog shows the amount formatted, while the request below carries the bare "500".
    expect(screen.getByText('৳500.00')).toBeTruthy();
    expect(screen.getByText('01700000001')).toBeTruthy();
    fireEvent.press(screen.getByTestId('topup-confirm-btn'));
    await screen.findByText('Request sent ✓');
    expect(dev.bodiesOf('POST', '/wallet/topups')).toEqual([
      { amount: '500', senderNumber: '01700000001' },
    ]);
    fireEvent.press(screen.getByTestId('topup-sent-ok'));
    await screen.findByText('home page');
    await expect(closed).resolves.toBe(true);
  });

  it('leaves with nothing when the user goes back', async () => {
    const closed = openTopUp(BASE);
    await screen.findByTestId('topup-paid');
    // Going back changes navigation state outside any fired event, so it is wrapped in act to let
    // React finish the update.
    act(() => appNavigatorKey.goBack());
    await expect(closed).resolves.toBeUndefined();
    await screen.findByText('home page');
  });
});
