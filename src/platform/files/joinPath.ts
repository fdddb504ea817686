/**
 * `dir` followed by each name as one segment. A name that could step out of `dir` is refused
 * (not repaired): names from outside must have gone through `safeBaseName` already.
 */
export function joinPath(dir: string, ...names: string[]): string {
  let out = dir.replace(/\/+$/, '');
  for (const name of names) {
    if (name === '' || name === '.' || name === '..' || /[/\\]/.test(name)) {
      throw new Error(`Not a single file name: ${JSON.stringify(name)}`);
    }
    out += `/${name}`;
  }
  return out;
}
