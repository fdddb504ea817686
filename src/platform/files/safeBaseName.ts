const FALLBACK = 'file';
const MAX_LENGTH = 120;

/**
 * The last path segment of a name that came from outside (the service, another user), with
 * nothing left that could leave the target directory or trip the file system: separators of
 * both kinds, "." and "..", control and reserved characters. Long names keep their extension.
 */
export function safeBaseName(name: string, fallback: string = FALLBACK): string {
  const last =
    name
      .split(/[/\\]/)
      .map((s) => s.trim())
      .filter((s) => s !== '')
      .pop() ?? '';
  // eslint-disable-next-line no-control-regex
  let base = last.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_');
  if (base === '' || /^\.+$/.test(base)) return fallback;
  if (base.length > MAX_LENGTH) {
    const dot = base.lastIndexOf('.');
    const ext = dot > 0 && base.length - dot <= 10 ? base.slice(dot) : '';
    base = base.slice(0, MAX_LENGTH - ext.length) + ext;
  }
  return base;
}
