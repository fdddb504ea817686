import Graphemer from 'graphemer';

// Made at the first call: the splitter's tables are large, and no start-up page needs them.
let splitter: Graphemer | undefined;

/** The user-perceived characters of a text, one by one (see graphemes.ts). */
export function* graphemes(value: string): Generator<string, void, undefined> {
  splitter ??= new Graphemer();
  yield* splitter.iterateGraphemes(value);
}
