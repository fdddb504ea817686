/*
 * Tests the welcome page and the customer home inside a real navigation container, so that a tap
 * which opens another page can be followed to that page. `renderHome` mounts the page under test
 * as the first route, with the real `AuthScreen` as the second. The language is kept in a store
 * that outlives a test, so each test sets it to English before rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { appNavigatorKey, syncPages } from '@/app/navigation/navigation';
import type { RootParamList } from '@/app/navigation/routes';
import { setPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { sessionStore } from '@/services/SessionStore';
import { renderWithProviders } from '@/test-support/renderWithProviders';

import { AuthScreen } from './AuthScreen';
import { CustomerHomeShell } from './CustomerHomeShell';
import { WelcomeScreen } from './WelcomeScreen';

/**
 * Created once for the module: a navigator made anew on each render would be a new component type
 * and lose its state.
 */
const Stack = createNativeStackNavigator<RootParamList>();

/**
 * The container takes the app's own navigation ref and change handler, so page helpers called
 * outside the component tree act on this container. `Home` is listed first and is therefore the
 * page shown at the start.
 */
function renderHome(Home: ComponentType) {
  return renderWithProviders(
    <NavigationContainer ref={appNavigatorKey} onStateChange={syncPages}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
        <Stack.Screen name="Auth" component={AuthScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let preferences: FakePreferences;
// New preferences each time, so the stored locale checked at the end can only come from the test
// itself.
beforeEach(() => {
  preferences = new FakePreferences();
  setPreferences(preferences);
});

describe('the welcome page', () => {
  it('names the other language and switches every text with one tap, and keeps the choice', async () => {
    await sessionStore.setLocale('en');
    renderHome(WelcomeScreen);
    expect(screen.getByText('Expert advice in one tap')).toBeTruthy();
    // The switch carries the name of the language it leads to: 'Bangla' while the page is in
    // English, 'English' afterwards.
    fireEvent.press(screen.getByText('Bangla'));
    expect(await screen.findByText('এক চাপে বিশেষজ্ঞের পরামর্শ')).toBeTruthy();
    expect(screen.getByText('আমি পরামর্শ নিতে চাই')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
    // Read back from the fake, which shows that the choice was stored and not just displayed.
    expect(await preferences.get('locale')).toBe('bn');
  });

  // The first row opens registration as an expert, the second the log-in form. The last value is
  // the expected mode, from which the header and the privacy link are worked out below.
  it.each([
    ['I give advice (Expert)', 'Register', true],
    ['Already have an account? Log in', 'Log in', false],
  ])('%j opens the form with the matching header and mode', async (tap, button, isRegistration) => {
    await sessionStore.setLocale('en');
    renderHome(WelcomeScreen);
    fireEvent.press(screen.getByText(tap));
    expect(await screen.findByTestId('auth-submit')).toBeTruthy();
    // The word may stand in more than one place on the form, and `getByText` would throw on a
    // second match.
    expect(screen.getAllByText(button).length).toBeGreaterThan(0);
    // The log-in link names no role, and the form it opens carries the customer's header.
    const header = isRegistration ? 'I give advice (Expert)' : 'I want advice';
    expect(screen.getByText(header)).toBeTruthy();
    // One comparison covers both rows: the privacy link must be there when registering and absent
    // when logging in.
    expect(screen.queryByTestId('privacy-link') !== null).toBe(isRegistration);
  });
});

describe('the customer home', () => {
  it('starts on Home and shows the profile page on its tab', async () => {
    await sessionStore.setLocale('en');
    renderHome(CustomerHomeShell);
    // Found without any press, so the tab bar is there from the first render.
    expect(screen.getByTestId('tab-home')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-profile'));
    // The profile page is looked for only after its tab has been pressed, and awaited since it may
    // not be mounted at once.
    expect(await screen.findByTestId('profile-page')).toBeTruthy();
    expect(screen.getByTestId('privacy-tile')).toBeTruthy();
    expect(screen.getByTestId('delete-account-tile')).toBeTruthy();
  });
});
