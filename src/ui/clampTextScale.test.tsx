import { clampTextScale } from './clampTextScale';

describe('clampTextScale', () => {
  // What the user finally sees is system scale × factor.
  it.each([
    [2, 1.1],
    [1.3, 1.1],
    [1.05, 1.05],
    [1, 1],
    [0.85, 0.9],
    [0.5, 0.9],
  ])('system %p shows text at %p times', (system, shown) => {
    expect(system * clampTextScale(system)).toBeCloseTo(shown, 10);
  });

  it.each([0, -1, Number.NaN])('falls back to 1 for a scale of %p', (system) => {
    expect(clampTextScale(system)).toBe(1);
  });
});
