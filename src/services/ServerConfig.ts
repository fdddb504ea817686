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
   * A file's address: an absolute address ("http…") stays as it is; a service path goes under
   * the base, not under the API root.
   */
  fileUrl(urlOrPath: string): string {
    if (urlOrPath.startsWith('http')) return urlOrPath;
    return this.base + (urlOrPath.startsWith('/') ? urlOrPath : `/${urlOrPath}`);
  }

  /**
   * A WebSocket address: the file address of `urlOrPath` (so an `apiUrl` works too) with the
   * scheme turned into ws/wss. Values are percent-encoded: a token may hold "+" or "/".
   */
  socketUrl(urlOrPath: string, query: Record<string, string> = {}): string {
    const url = this.fileUrl(urlOrPath).replace(/^http/, 'ws');
    const params = Object.entries(query)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
      .join('&');
    return params ? `${url}${url.includes('?') ? '&' : '?'}${params}` : url;
  }
}

export const serverConfig = new ServerConfig();
