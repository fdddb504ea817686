/*
 * Tests the two pure functions of pageChange.ts with plain objects in place of a live navigator:
 * one reads a navigator state into page keys and the key shown, the other compares two such
 * readings. The reading remembered between real state changes is not involved, so the cases need
 * no order.
 */
import { pageChange, routesOf } from './pageChange';

/**
 * The nested index 1 points at the second tab, so the walk down from the root ends at
 * 'tab-bookings', not at 'home'.
 */
const home = {
  key: 'home',
  state: { index: 1, routes: [{ key: 'tab-home' }, { key: 'tab-bookings' }] },
};

describe('what a change of the navigator state did to the shown page', () => {
  it('finds the root pages and the route shown, a tab of the home included', () => {
    expect(routesOf({ index: 0, routes: [home] })).toEqual({
      keys: ['home'],
      shown: 'tab-bookings',
    });
    // 'auth' has no nested state, so the walk stops there and the tabs under 'home' don't count.
    expect(routesOf({ index: 1, routes: [home, { key: 'auth' }] })).toEqual({
      keys: ['home', 'auth'],
      shown: 'auth',
    });
    expect(routesOf(undefined)).toEqual({ keys: [], shown: undefined });
  });

  it.each([
    [
      'a page opened',
      { keys: ['home'], shown: 'tab-home' },
      { keys: ['home', 'auth'], shown: 'auth' },
      { opened: ['auth'], closed: [], newPage: true },
    ],
    [
      'two pages closed at once, the lower first',
      { keys: ['home', 'a', 'b'], shown: 'b' },
      { keys: ['home'], shown: 'tab-home' },
      { opened: [], closed: ['a', 'b'], newPage: true },
    ],
    [
      'a page replaced',
      { keys: ['home', 'a'], shown: 'a' },
      { keys: ['home', 'b'], shown: 'b' },
      { opened: ['b'], closed: ['a'], newPage: true },
    ],
    [
      'another tab shown',
      { keys: ['home'], shown: 'tab-home' },
      { keys: ['home'], shown: 'tab-bookings' },
      { opened: [], closed: [], newPage: true },
    ],
    [
      'only the options changed',
      { keys: ['home', 'a'], shown: 'a' },
      { keys: ['home', 'a'], shown: 'a' },
      { opened: [], closed: [], newPage: false },
    ],
  ])('%s', (_what, before, after, change) => {
    expect(pageChange(before, after)).toEqual(change);
  });
});
