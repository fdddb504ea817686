/*
 * Renders the privacy page inside a real navigation stack and lets it load from the test service.
 * The tests follow one load through a language switch, a failure with a retry, and the line
 * spacing at different system font scales. Font scale and locale are shared by the whole module
 * and are put back after each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PRIVACY_POLICY } from '@/test-support/devService';
import type { RootParamList } from '@/app/navigation/routes';
import { setFontScale } from '@/platform/fontScale';
import { FakeFontScale } from '@/platform/fontScale/fake';
import { sessionStore } from '@/services/SessionStore';
import { renderWithProviders } from '@/test-support/renderWithProviders';

import { requestsSince, startAccountTestService } from '@/test-support/accountTestService';
import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';

const Stack = createNativeStackNavigator<RootParamList>();
const PRIVACY = '/api/v1/legal/privacy';

let service: Awaited<ReturnType<typeof startAccountTestService>>;

/**
 * The page sits in a navigator because it sets its title through usePageTitle.
 */
function renderPrivacy() {
  renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="PrivacyPolicy" component={PrivacyPolicyScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeAll(async () => {
  service = await startAccountTestService();
});
afterAll(() => service.close());
// The first test leaves the locale at 'bn' and the last ones change the scale; without this reset
// the English texts expected elsewhere would not be found.
afterEach(async () => {
  setFontScale(new FakeFontScale(1));
  await sessionStore.setLocale('en');
});

describe('the privacy page', () => {
  it('lists the sections of the current language and turns to the other list without a new load', async () => {
    const since = service.state.lastSeq;
    renderPrivacy();
    // The expected texts come from the service's own fixture, so rewording the policy there does
    // not break the test.
    const [enHeading, enBody] = PRIVACY_POLICY.en[0] ?? [];
    const [bnHeading] = PRIVACY_POLICY.bn[0] ?? [];
    expect(await screen.findByText(enHeading ?? '-')).toBeTruthy();
    expect(screen.getByText(enBody ?? '-')).toBeTruthy();
    expect(screen.getByText(`Last updated: ${PRIVACY_POLICY.updated}`)).toBeTruthy();
    expect(screen.queryByText(bnHeading ?? '-')).toBeNull();

    // After the switch the texts are read at once, without waiting for a load, because the first
    // reply already holds both lists.
    await act(() => sessionStore.setLocale('bn'));
    expect(screen.getByText(bnHeading ?? '-')).toBeTruthy();
    expect(screen.getByText(`সর্বশেষ হালনাগাদ: ${PRIVACY_POLICY.updated}`)).toBeTruthy();
    expect(screen.queryByText(enHeading ?? '-')).toBeNull();
    // Counts policy requests alone, so other traffic since the mark cannot upset the result.
    expect(requestsSince(service, since).filter((r) => r.path === PRIVACY)).toHaveLength(1);
  });

  it('a failed load shows its text with "Try again", which loads it', async () => {
    // Fails a single request, which leaves the retry to succeed.
    service.state.failures.push({ method: 'GET', path: PRIVACY, status: 503, times: 1, body: {} });
    renderPrivacy();
    expect(await screen.findByText('Server problem, please try again shortly')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText(PRIVACY_POLICY.en[0]?.[0] ?? '-')).toBeTruthy();
  });

  it.each([0.5, 2])(
    'at system scale %p a section body keeps 1.5 times its size between lines',
    async (system) => {
      setFontScale(new FakeFontScale(system));
      renderPrivacy();
      // One section is enough, as all bodies share the same style.
      const [body] = await screen.findAllByTestId('privacy-body');
      const style = StyleSheet.flatten(body?.props.style) as {
        fontSize: number;
        lineHeight: number;
      };
      // The ratio is tested rather than fixed sizes, since the size itself may change with the
      // scale: a size of 14 would need a line height of 21.
      expect(style.lineHeight).toBeCloseTo(style.fontSize * 1.5, 6);
    },
  );
});
