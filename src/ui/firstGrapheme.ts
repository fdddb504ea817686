import { graphemes } from './graphemes';

/** The first user-perceived character of a text (a Bengali letter with its vowel sign whole). */
export function firstGrapheme(value: string): string {
  const first = graphemes(value).next();
  return first.done ? '' : first.value;
}
