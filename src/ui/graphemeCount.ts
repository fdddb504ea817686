import { graphemes } from './graphemes';

/**
 * The number of user-perceived characters: an emoji, a flag or a Bengali letter with its vowel
 * sign counts once, where the text's length counts its UTF-16 code units.
 */
export function graphemeCount(value: string): number {
  let count = 0;
  for (const _ of graphemes(value)) count += 1;
  return count;
}
