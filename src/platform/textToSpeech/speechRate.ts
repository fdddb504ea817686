/**
 * The voice guide gives its rate on a scale where 0.5 is the normal speed (its 0.45 is a little
 * slower than normal). Both engines here, expo-speech on the phone and the browser's
 * speechSynthesis, take 1.0 as normal, so the rate is doubled before it reaches them.
 */
export function engineSpeechRate(guideRate: number): number {
  return guideRate * 2;
}
