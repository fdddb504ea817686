/*
 * Checks that joined emoji, flags and letters with combining signs count once, while a space
 * counts like a letter.
 */
import { graphemeCount } from './graphemeCount';

describe('graphemeCount', () => {
  it.each([
    ['', 0],
    ['ab', 2],
    ['😀', 1],
    ['😀😀', 2],
    ['👨‍👩‍👧', 1],
    ['🇧🇩', 1],
    ['👍🏽', 1],
    ['e\u0301', 1],
    ['কি', 1],
    ['রবি', 2],
    ['a b', 3],
  ])('%p counts %p', (value, count) => {
    expect(graphemeCount(value)).toBe(count);
  });
});
