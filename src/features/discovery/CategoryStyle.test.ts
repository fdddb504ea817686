/*
 * Checks how forCategory chooses a style: by icon key, then by name, then by position, with an
 * emoji key replacing only the emoji.
 */
import { forCategory } from './CategoryStyle';

/**
 * Written out here, not read from the table, so a changed emoji or colour there fails these tests.
 */
const HEALTH = { emoji: '🩺', colors: ['#F43F5E', '#BE123C'] };
const EDUCATION = { emoji: '🎓', colors: ['#0EA5E9', '#0369A1'] };

describe('forCategory', () => {
  // Columns: label, iconKey, nameEn, position, expected style. "Mental health" contains two table
  // keys, and health wins because it stands earlier in the table. The three defaults repeat, so
  // position 4 gives index 1 and position 3 gives index 0.
  it.each([
    ['a table key in any letter case', 'EdUcAtIoN', 'Schooling', 0, EDUCATION],
    ['the first table key inside the name, not a later one', '', 'Mental health', 0, HEALTH],
    ['a plain unknown key falls back to the name', 'wellness', 'Mental health', 5, HEALTH],
    [
      'a plain unknown key and no match: default by position',
      'wellness',
      'Misc',
      4,
      {
        emoji: '⭐',
        colors: ['#F59E0B', '#EA580C'],
      },
    ],
    [
      'the fourth unmatched category: default 0',
      '',
      'Other',
      3,
      {
        emoji: '💡',
        colors: ['#6366F1', '#7C3AED'],
      },
    ],
    [
      'an emoji key keeps its emoji with the colours found',
      '🚜',
      'Machines',
      4,
      {
        emoji: '🚜',
        colors: ['#F59E0B', '#EA580C'],
      },
    ],
    [
      'an emoji key with a name match takes the name colours',
      '🚜',
      'Farm health',
      0,
      {
        emoji: '🚜',
        colors: HEALTH.colors,
      },
    ],
    [
      'the shortcut keys never match by name',
      '',
      'All voice',
      2,
      {
        emoji: '🧭',
        colors: ['#0EA5E9', '#2563EB'],
      },
    ],
  ])('%s', (_label, iconKey, nameEn, position, expected) => {
    expect(forCategory({ iconKey, nameEn }, position)).toEqual(expected);
  });

  // Joiners and variation selectors are invisible in an editor, so the expected values are spelled
  // as escapes; losing one would otherwise go unnoticed.
  it('writes the family and legal emoji with their joiners and variation selector', () => {
    expect(forCategory({ iconKey: 'family', nameEn: '' }, 0).emoji).toBe(
      '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}',
    );
    expect(forCategory({ iconKey: 'legal', nameEn: '' }, 0).emoji).toBe('\u2696\uFE0F');
  });
});
