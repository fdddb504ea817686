/*
 * Checks how ratings become 0 to 5 filled stars: averages are rounded, single reviews are cut to
 * their whole part, and input without a number gives 0.
 */
import { averageStars, reviewStars } from './starRating';

describe('star rounding', () => {
  it.each([
    ['4.5', 5],
    ['4.4', 4],
    ['2.5', 3],
    ['0.49', 0],
    ['5', 5],
    ['7', 5],
    ['', 0],
    ['new', 0],
  ])('an average of %p fills %i stars', (avg, filled) => {
    expect(averageStars(avg)).toBe(filled);
  });

  it.each([
    [3.9, 3],
    [4, 4],
    [0, 0],
    [Number.NaN, 0],
  ])('a review rated %p fills %i stars', (rating, filled) => {
    // 3.9 stays at 3 here, while averageStars would round it to 4.
    expect(reviewStars(rating)).toBe(filled);
  });
});
