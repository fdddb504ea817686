import Graphemer from 'graphemer';

const splitter = new Graphemer();

/** The first user-perceived character of a text (a Bengali letter with its vowel sign whole). */
export function firstGrapheme(value: string): string {
  const first = splitter.iterateGraphemes(value).next();
  return first.done ? '' : first.value;
}
