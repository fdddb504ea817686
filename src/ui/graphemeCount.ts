import Graphemer from 'graphemer';

const splitter = new Graphemer();

/**
 * The number of user-perceived characters: an emoji, a flag or a Bengali letter with its vowel
 * sign counts once, where the text's length counts its UTF-16 code units.
 */
export function graphemeCount(value: string): number {
  return splitter.countGraphemes(value);
}
