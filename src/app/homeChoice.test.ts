/*
 * Runs chooseHome over a table of session states: readiness is tested before sign-in, sign-in
 * before role, and roles match by exact case, so 'customer' in lower case gives the admin page.
 */
import { chooseHome, type HomeKind } from './homeChoice';

describe('chooseHome', () => {
  it.each<[boolean, boolean, string, HomeKind]>([
    [false, false, '', 'loading'],
    // Not ready wins even over a cached user.
    [false, true, 'CUSTOMER', 'loading'],
    [true, false, '', 'welcome'],
    [true, true, 'ADVISER', 'adviser'],
    [true, true, 'CUSTOMER', 'customer'],
    [true, true, 'ADMIN', 'admin'],
    [true, true, '', 'admin'],
    [true, true, 'customer', 'admin'],
  ])('ready=%p signedIn=%p role=%p → %p', (ready, signedIn, role, expected) => {
    expect(chooseHome({ ready, signedIn, role })).toBe(expected);
  });
});
