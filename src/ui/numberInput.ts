/**
 * What a phone, code or amount field keeps of typed or pasted text. Bengali keyboards type
 * Bengali digits, some keyboards full-width ones, and numbers copied from messages carry
 * invisible direction marks and zero-width spaces; the field checks and the service expect
 * ASCII digits, so those digits become ASCII and the invisible characters are dropped.
 */

const BENGALI_ZERO = 0x09e6;
const FULL_WIDTH_ZERO = 0xff10;
const OTHER_DIGIT = /[\u09E6-\u09EF\uFF10-\uFF19]/g;

// The invisible format characters that turn up in copied text: soft hyphen, Arabic letter
// mark, Mongolian vowel separator, zero-width space and joiners, direction marks, embeddings
// and isolates, word joiner and invisible operators, the byte-order mark.
const INVISIBLE = /[\u00AD\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF]/g;

export function normalizeNumberInput(value: string): string {
  return value.replace(INVISIBLE, '').replace(OTHER_DIGIT, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= FULL_WIDTH_ZERO ? FULL_WIDTH_ZERO : BENGALI_ZERO));
  });
}
