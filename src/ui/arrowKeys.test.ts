/*
 * Pins how arrowTarget wraps at both ends of a group, jumps with Home and End, and gives null for
 * other keys.
 */
import { arrowTarget } from './arrowKeys';

describe('the arrow keys in a group of four choices', () => {
  it.each([
    ['ArrowDown', 0, 1],
    ['ArrowRight', 2, 3],
    ['ArrowDown', 3, 0],
    ['ArrowUp', 0, 3],
    ['ArrowLeft', 2, 1],
    ['Home', 2, 0],
    ['End', 1, 3],
    ['Enter', 1, null],
    ['a', 1, null],
  ])('%s from %i goes to %p', (key, from, to) => {
    expect(arrowTarget(key, from, 4)).toBe(to);
  });

  // Without the check on the count, (0 + 1) % 0 would give NaN.
  it('go nowhere in an empty group', () => {
    expect(arrowTarget('ArrowDown', 0, 0)).toBeNull();
  });
});
