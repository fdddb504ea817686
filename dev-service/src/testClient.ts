/** A thin client for tests that talk to a running dev-service. */
export type DevCallResult = {
  status: number;
  json: Record<string, unknown>;
  headers: Headers;
  bytes: Buffer;
};

export type DevCallOptions = {
  body?: unknown;
  bytes?: Buffer;
  token?: string;
  headers?: Record<string, string>;
};

export function devClient(baseUrl: string) {
  async function call(
    method: string,
    path: string,
    options: DevCallOptions = {},
  ): Promise<DevCallResult> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: string | Blob | undefined;
    if (options.bytes) {
      headers['content-type'] = 'application/octet-stream';
      body = new Blob([new Uint8Array(options.bytes)]);
    } else if (options.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.body);
    }
    const res = await fetch(baseUrl + path, { method, headers, body });
    const bytes = Buffer.from(await res.arrayBuffer());
    let json: Record<string, unknown> = {};
    if ((res.headers.get('content-type') ?? '').includes('json') && bytes.length > 0) {
      json = JSON.parse(bytes.toString('utf8')) as Record<string, unknown>;
    }
    return { status: res.status, json, headers: res.headers, bytes };
  }

  /** Logs in and returns the reply's tokens. */
  async function login(identifier: string, password = 'demo123') {
    const { status, json } = await call('POST', '/api/v1/auth/login', {
      body: { identifier, password },
    });
    if (status !== 200) throw new Error(`log-in of ${identifier} failed with ${status}`);
    return { accessToken: String(json.accessToken), refreshToken: String(json.refreshToken) };
  }

  return { call, login };
}
