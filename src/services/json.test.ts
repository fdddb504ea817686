/*
 * Checks the readers of service values with good, odd and missing input, pinning the fallback each
 * gives: null, 0 or an empty text.
 */
import { decimal, idText, int, text } from './json';

describe('json readers', () => {
  it.each([
    ['12.50', 12.5],
    [' 7 ', 7],
    ['', null],
    ['abc', null],
    ['1,000', null],
    [12, 12],
    [null, null],
  ])('decimal(%p) is %p', (input, expected) => {
    expect(decimal(input)).toBe(expected);
  });

  it.each([
    [3.9, 3],
    ['4', 4],
    ['x', 0],
    [undefined, 0],
  ])('int(%p) is %p', (input, expected) => {
    expect(int(input)).toBe(expected);
  });

  // Only the exact texts "." and ".." are refused; "..." passes, being an ordinary name in a path.
  it.each([
    [17, '17'],
    ['b-17', 'b-17'],
    ['...', '...'],
    ['.', ''],
    ['..', ''],
    [{ $gt: 0 }, ''],
    [[1], ''],
    [Number.NaN, ''],
  ])('idText(%p) is %p', (input, expected) => {
    expect(idText(input)).toBe(expected);
  });

  it('text writes numbers and drops objects', () => {
    expect(text(5)).toBe('5');
    expect(text({ a: 1 })).toBe('');
  });
});
