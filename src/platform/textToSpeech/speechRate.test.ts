/*
 * Checks the doubling from guide rate to engine rate, within floating-point tolerance.
 */
import { engineSpeechRate } from './speechRate';

describe('engineSpeechRate', () => {
  it.each([
    [0.5, 1],
    [0.45, 0.9],
    [0.25, 0.5],
    [1, 2],
  ])("the guide's rate %p is the engines' %p", (guide, engine) => {
    expect(engineSpeechRate(guide)).toBeCloseTo(engine, 10);
  });
});
