/*
 * Runs the normaliser over typed and pasted samples: foreign digits turn into ASCII, invisible
 * characters go, and everything else stays for later checks.
 */
import { normalizeNumberInput } from './numberInput';

describe('normalizeNumberInput', () => {
  it.each([
    ['Bengali digits', '০১৭০০০০০০০১', '01700000001'],
    ['full-width digits', '０１７０００００００１', '01700000001'],
    ['mixed scripts', '০1７', '017'],
    ['direction marks around a pasted number', '\u200E01700000001\u200F', '01700000001'],
    ['isolates and embeddings', '\u206601700\u2069\u202A000001\u202C', '01700000001'],
    [
      'zero-width space, joiners and the byte-order mark',
      '\uFEFF017\u200B00\u200C00\u200D0001',
      '01700000001',
    ],
    ['soft hyphen and word joiner', '017\u00AD000\u206000001', '01700000001'],
    ['a decimal amount in Bengali', '১২৫০.৫০', '1250.50'],
    ['spaces, dashes and a plus stay for the checks', '+88 017-০০০', '+88 017-000'],
    ['ASCII text is left alone', 'rahim@mail.com', 'rahim@mail.com'],
    ['an empty text', '', ''],
  ])('%s', (_, typed, kept) => {
    // For example '১' is U+09E7, and taking away the Bengali zero U+09E6 leaves 1; a full-width
    // '１' loses U+FF10 instead.
    expect(normalizeNumberInput(typed)).toBe(kept);
  });
});
