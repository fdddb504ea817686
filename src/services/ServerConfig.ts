/**
 * The service's address. The only module that knows the base (scheme and host, no path, no
 * trailing slash) and joins it with paths: every other module asks for `apiUrl`, `fileUrl` or
 * `socketUrl`.
 */
import { withQuery, type Query } from '@/services/urlQuery';

/** The API lives under this path of the base. */
const API_ROOT = '/api/v1';
const DEV_SERVICE_BASE = 'http://127.0.0.1:8787';

// Read as a static member so the bundler inlines it: a release build's address comes only from
// this build setting, fixed when it is bundled.
const fromBuild: unknown = process.env.EXPO_PUBLIC_API_BASE;

/** The built-in base; development builds talk to the local dev-service. */
export const builtInApiBase = trimBase(
  typeof fromBuild === 'string' && fromBuild.trim() !== '' ? fromBuild : DEV_SERVICE_BASE,
);

function trimBase(value: string): string {
  return value.trim().replace(/\/+$/, '');
}

function hasControlCharacter(value: string): boolean {
  for (let i = 0; i < value.length; i += 1) {
    const code = value.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i;

/** The address as the URL parser writes it, when it is an http or https one. */
function httpAddress(value: string): string | null {
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function sameHost(address: string, base: string): boolean {
  try {
    return new URL(address).host === new URL(base).host;
  } catch {
    return false;
  }
}

export class ServerConfig {
  private base: string;

  constructor(base: string = builtInApiBase) {
    this.base = trimBase(base);
  }

  get baseUrl(): string {
    return this.base;
  }

  /** Sets the base; a trailing slash is dropped so paths can always be appended. */
  setBaseUrl(value: string): void {
    this.base = trimBase(value);
  }

  /** Back to the built-in base. */
  useBuiltIn(): void {
    this.base = builtInApiBase;
  }

  /** An API request's address: base, "/api/v1", the path ("" for the API root itself). */
  apiUrl(path: string, query?: Query): string {
    return withQuery(`${this.base}${API_ROOT}${path}`, query);
  }

  /**
   * A file's address, or null for one the app does not open. An absolute address is kept only
   * when it parses as http or https ("httpjavascript:…" does not). A service path goes under the
   * base, not under the API root, with "." segments dropped; one that could leave the folder the
   * service named (a ".." segment, also percent-encoded or split by a backslash, which address
   * parsers read as "/") or name another host ("//host/…") is refused.
   */
  fileUrl(urlOrPath: string): string | null {
    // Address parsers drop tabs and line breaks, which could join ". ." into "..".
    if (hasControlCharacter(urlOrPath)) return null;
    const value = urlOrPath.trim();
    if (value === '') return null;
    if (HAS_SCHEME.test(value)) return httpAddress(value);
    const end = value.search(/[?#]/);
    const pathPart = end < 0 ? value : value.slice(0, end);
    if (/^[\\/]{2}/.test(pathPart)) return null;
    const kept: string[] = [];
    for (const segment of pathPart.replace(/^[\\/]/, '').split(/[\\/]/)) {
      const spelled = segment.replace(/%2e/gi, '.');
      if (spelled === '..') return null;
      if (spelled !== '.') kept.push(segment);
    }
    const address = `${this.base}/${kept.join('/')}${end < 0 ? '' : value.slice(end)}`;
    return sameHost(address, this.base) ? address : null;
  }

  /**
   * A WebSocket address: the file address of `urlOrPath` (so an `apiUrl` works too) with the
   * scheme turned into ws/wss. Values are percent-encoded: a token may hold "+" or "/".
   */
  socketUrl(urlOrPath: string, query: Record<string, string> = {}): string {
    const address = this.fileUrl(urlOrPath);
    // Only the app's own paths come here.
    if (address === null) throw new Error(`not a service address: ${urlOrPath}`);
    const url = address.replace(/^http/, 'ws');
    const params = Object.entries(query)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
      .join('&');
    return params ? `${url}${url.includes('?') ? '&' : '?'}${params}` : url;
  }
}

export const serverConfig = new ServerConfig();
