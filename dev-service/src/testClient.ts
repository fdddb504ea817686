/** A thin client for tests that talk to a running dev-service, and the hooks that start one. */
import { startDevService, type DevService } from './server';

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

export type DevClient = ReturnType<typeof devClient>;

export type DevServiceHooksOptions = {
  /** Start every test from fresh demo data (default true). */
  resetEach?: boolean;
  /** Runs before each reset, e.g. to put back a clock a test pinned before the seed reads it. */
  beforeReset?: (service: DevService) => void;
};

/** A service that stands for the one `running` gives once a start hook has run. */
export function standInService(running: () => DevService): DevService {
  return {
    get port() {
      return running().port;
    },
    get url() {
      return running().url;
    },
    get state() {
      return running().state;
    },
    close: () => running().close(),
  };
}

/**
 * Starts one quiet dev-service for the test file (or the describe block it is called in) and
 * stops it afterwards. The service and client it returns stand in for the started ones, so a
 * test file can hold them in constants before the start hook has run.
 */
export function withDevService(options: DevServiceHooksOptions = {}): {
  service: DevService;
  client: DevClient;
} {
  let started: DevService | undefined;
  let startedClient: DevClient | undefined;
  const running = (): DevService => {
    if (!started) throw new Error('dev-service is not started yet: use it inside a test or hook');
    return started;
  };
  const connected = (): DevClient => {
    running();
    return startedClient!;
  };

  beforeAll(async () => {
    started = await startDevService({ port: 0, quiet: true });
    startedClient = devClient(started.url);
  });
  afterAll(() => started?.close());
  if (options.resetEach ?? true) {
    beforeEach(async () => {
      options.beforeReset?.(running());
      await connected().call('POST', '/__dev/reset');
    });
  }

  const service = standInService(running);
  const client: DevClient = {
    call: (...args) => connected().call(...args),
    login: (...args) => connected().login(...args),
  };
  return { service, client };
}
