/**
 * A stand-in for a platform service whose implementation is still to come: importing and
 * getting it is harmless, only calling one of its members throws.
 */
export function notAvailableYet<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_target, member) {
      if (typeof member === 'symbol' || member === 'then') return undefined;
      return () => {
        throw new Error(`${name}.${member} is not available yet`);
      };
    },
  });
}
