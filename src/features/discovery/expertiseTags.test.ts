/*
 * Checks that mixed separators split cleanly and that blank pieces, even a wholly blank text,
 * yield no tags.
 */
import { expertiseTags } from './expertiseTags';

it.each([
  ['Tax, Audit;  VAT , ', ['Tax', 'Audit', 'VAT']],
  ['আইন، জমি\nপরিবার', ['আইন', 'জমি', 'পরিবার']],
  ['  ', []],
])('splits %p into its areas', (text, tags) => {
  expect(expertiseTags(text)).toEqual(tags);
});
