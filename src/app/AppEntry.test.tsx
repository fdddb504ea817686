/* eslint-disable @typescript-eslint/no-require-imports -- the entry file is loaded as the platform
   loads it, after the fakes are in place */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { setPushMessaging } from '@/platform/pushMessaging';
import { FakePushMessaging } from '@/platform/pushMessaging/fake';

// This is about when start-up runs, not what it does: start-up is a counter, the root is empty.
const runs = { main: 0 };
jest.mock('./main', () => ({
  main: () => {
    runs.main += 1;
    return Promise.resolve();
  },
}));
jest.mock('./AppRoot', () => ({ AppRoot: () => null }));

it('a launch without a view registers the background handler only; mounting the root starts the app once', () => {
  const messaging = new FakePushMessaging();
  setPushMessaging(messaging);
  let provider: (() => ComponentType) | null = null;
  jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key, p) => {
    if (key === 'main') provider = p as () => ComponentType;
    return key;
  });

  // A push in the background loads the bundle and mounts nothing.
  require('../../index');
  expect(messaging.backgroundHandler).not.toBeNull();
  expect(runs.main).toBe(0);

  const Root = provider!();
  render(<Root />).unmount();
  render(<Root />);
  expect(runs.main).toBe(1);
});
