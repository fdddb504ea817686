/**
 * The user-perceived characters of a text, one by one (a Bengali letter with its vowel sign, an
 * emoji with its skin tone). The browser splits them itself, so the web build ships no tables
 * of its own; the phone's engine has no splitter and takes a library's (graphemes.native.ts).
 */
let segmenter: Intl.Segmenter | undefined;

export function* graphemes(value: string): Generator<string, void, undefined> {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { segment } of segmenter.segment(value)) yield segment;
}
