/**
 * Builds a request path, encoding every interpolated value so an id can never change the route:
 * "/" and "?" are encoded, and so are dots. Address parsers treat a segment "." or ".." as a
 * step through the path, and they do so for its percent-encoded spelling too ("%2E%2E"), so no
 * encoding can carry such a value: it is refused, as is an empty one, which would merge two
 * segments.
 */
export class UnsafePathValue extends Error {
  constructor(value: string) {
    super(`refused ${JSON.stringify(value)} as a path segment`);
    this.name = 'UnsafePathValue';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** Whether a value can stand as one path segment of its own. */
export function isPathSafe(value: string): boolean {
  return value !== '' && value !== '.' && value !== '..';
}

export function path(strings: TemplateStringsArray, ...values: Array<string | number>): string {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    const segment = String(value);
    if (!isPathSafe(segment)) throw new UnsafePathValue(segment);
    out += encodeURIComponent(segment).replace(/\./g, '%2E') + (strings[i + 1] ?? '');
  });
  return out;
}
