/** The one source of the current time, so tests can pin it. */
export const clock = {
  now: (): number => Date.now(),
};
