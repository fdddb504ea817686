/*
 * Checks what a form field exposes to screen readers: its name with the required mark in both
 * languages, and which buttons it offers. The tests share one session store, set to English up
 * front.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { useState } from 'react';

import { setPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { sessionStore } from '@/services/SessionStore';
import { renderWithProviders } from '@/test-support/renderWithProviders';

import { FormTextField } from './FormTextField';
import { passwordToggle } from './passwordToggle';

/**
 * Keeps the shown flag itself, so a press on the eye renders the field again with both the new
 * secureTextEntry and the new button name.
 */
function PasswordField() {
  const [shown, setShown] = useState(false);
  return (
    <FormTextField
      testID="pw"
      required
      label="Password"
      icon="lock"
      secureTextEntry={!shown}
      right={passwordToggle('en', shown, () => setShown((v) => !v))}
    />
  );
}

/** Renders, then lets the icon font's load settle inside act. */
async function show(ui: ReactElement) {
  renderWithProviders(ui);
  await act(() => Promise.resolve());
}

beforeAll(async () => {
  setPreferences(new FakePreferences());
  await sessionStore.setLocale('en');
});

describe('a form field for screen readers', () => {
  it.each([
    [true, 'Mobile number, required'],
    [false, 'Mobile number'],
  ])('required %p is named %p by its label', async (required, name) => {
    await show(
      <FormTextField testID="field" label="Mobile number" required={required} icon="phone" />,
    );
    // The exact match matters for the optional field: a loose one would also accept "Mobile
    // number, required".
    expect(screen.getByLabelText(name, { exact: true }).props.testID).toBe('field');
  });

  it('says "required" in Bengali too', async () => {
    await sessionStore.setLocale('bn');
    await show(<FormTextField label="পাসওয়ার্ড" required />);
    expect(screen.getByLabelText('পাসওয়ার্ড, আবশ্যক')).toBeTruthy();
    // The locale outlives this test in the shared store, so it is put back; act covers the field
    // still mounted.
    await act(() => sessionStore.setLocale('en'));
  });

  it('offers no control for its decorative icon, only the named password eye', async () => {
    await show(<PasswordField />);
    // A function, so the buttons are queried afresh after the press. Comparing the whole list also
    // fails if the lock icon becomes a button.
    const buttons = () =>
      screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string | undefined);
    expect(buttons()).toEqual(['Show password']);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(buttons()).toEqual(['Hide password']);
    expect(screen.getByTestId('pw').props.secureTextEntry).toBe(false);
  });
});
