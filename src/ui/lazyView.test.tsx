/*
 * Drives lazyView through a load that succeeds, a load that fails and is retried, and a view that
 * throws once loaded. The first two tests hold the module fetch open with pendingLoad, so they can
 * look at the screen before settling it inside act. The locale is set to English beforehand
 * because the expectations match English text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { setPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { sessionStore } from '@/services/SessionStore';
import { renderWithProviders } from '@/test-support/renderWithProviders';

import { lazyView } from './lazyView';

function Greeting({ name }: { name: string }) {
  return <Text>hello {name}</Text>;
}

/** A module fetch the test settles by hand. */
function pendingLoad<T>() {
  let settle!: { resolve: (v: T) => void; reject: (e: Error) => void };
  // Each call makes a new promise and replaces the stored pair, so settle() answers for the latest
  // load and is undefined before the first one.
  const load = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  return { load, settle: () => settle };
}

/**
 * Plays the boundary above the lazy view: its text shows that an error got past the lazy view's
 * own boundary.
 */
class Outer extends Component<{ children: ReactNode }, { caught?: string }> {
  state: { caught?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  render() {
    return this.state.caught ? <Text>outer caught {this.state.caught}</Text> : this.props.children;
  }
}

afterEach(() => jest.restoreAllMocks());

beforeAll(async () => {
  setPreferences(new FakePreferences());
  await sessionStore.setLocale('en');
});

describe('a lazily loaded view', () => {
  it('shows its fallback with the same props until the module has come, then the view', async () => {
    const { load, settle } = pendingLoad<typeof Greeting>();
    const Lazy = lazyView(load, ({ name }: { name: string }) => <Text>waiting for {name}</Text>);
    expect(load).not.toHaveBeenCalled();
    renderWithProviders(<Lazy name="Rahim" />);
    expect(screen.getByText('waiting for Rahim')).toBeTruthy();
    // Returning a promise makes act wait, so React has drawn the loaded view before the next line
    // looks.
    await act(() => Promise.resolve(settle().resolve(Greeting)));
    expect(screen.getByText('hello Rahim')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers "Try again" when the module could not be fetched, and loads it then', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { load, settle } = pendingLoad<typeof Greeting>();
    const Lazy = lazyView(load);
    renderWithProviders(<Lazy name="Karim" />);
    await act(() => Promise.resolve(settle().reject(new Error('network lost'))));
    expect(screen.getByText('Something went wrong, please try again')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    // The retry built a new lazy component, since React keeps a rejected one rejected; settle()
    // now reaches the second promise.
    await act(() => Promise.resolve(settle().resolve(Greeting)));
    expect(screen.getByText('hello Karim')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves a failure of the view itself to the boundary above', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Broken = () => {
      throw new Error('page bug');
    };
    const Lazy = lazyView(() => Promise.resolve(Broken));
    renderWithProviders(
      <Outer>
        <Lazy />
      </Outer>,
    );
    // The load itself succeeded, so the error is no ViewLoadError and the inner boundary throws it
    // on.
    expect(await screen.findByText('outer caught page bug')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});
