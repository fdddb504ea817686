/**
 * The current implementation of a platform service: made at first use, swappable by tests
 * (`setPreferences(new FakePreferences())`) and by the web build.
 */
export function makeAccessor<T>(create: () => T): { get: () => T; set: (impl: T) => void } {
  let current: T | undefined;
  return {
    get: () => (current ??= create()),
    set: (impl: T) => {
      current = impl;
    },
  };
}
