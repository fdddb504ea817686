/*
 * Checks how ServerConfig picks its base and turns paths into API, file and socket addresses. The
 * built-in base is worked out once, when the module loads, so tests of the build setting set the
 * variable first and then load a separate copy. The address tests pass a base to the constructor
 * instead and do not depend on the environment.
 */
import * as ServerConfigModule from '@/services/ServerConfig';

const { ServerConfig } = ServerConfigModule;

describe('ServerConfig', () => {
  const env = process.env as Record<string, string | undefined>;
  // Read before any test runs, so afterEach can put back the value the run started with, or delete
  // it if there was none.
  const saved = env.EXPO_PUBLIC_API_BASE;
  // process.env turns undefined into the text "undefined": unset means deleted.
  const setBuildSetting = (value: string | undefined) => {
    if (value === undefined) delete env.EXPO_PUBLIC_API_BASE;
    else env.EXPO_PUBLIC_API_BASE = value;
  };
  afterEach(() => setBuildSetting(saved));

  /** A fresh copy, so the build setting is read again. */
  function load(): typeof ServerConfigModule {
    let mod: typeof ServerConfigModule | undefined;
    // An ordinary import would return the copy already loaded at the top, with its base fixed
    // before the test changed the setting.
    jest.isolateModules(() => {
      mod = jest.requireActual<typeof ServerConfigModule>('@/services/ServerConfig');
    });
    // The assignment happens inside a callback, so the type still allows undefined; this check
    // narrows it.
    if (!mod) throw new Error('not loaded');
    return mod;
  }

  // Unset and empty both fall back to the local dev address, and every trailing slash goes, not
  // just one.
  it.each([
    [undefined, 'http://127.0.0.1:8787'],
    ['', 'http://127.0.0.1:8787'],
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com//', 'https://api.example.com'],
  ])('starts from the build setting %p as %s', (setting, base) => {
    setBuildSetting(setting);
    const { serverConfig } = load();
    expect(serverConfig.baseUrl).toBe(base);
    expect(serverConfig.apiUrl('')).toBe(`${base}/api/v1`);
  });

  it('drops a trailing slash of a base it is given', () => {
    const { serverConfig } = load();
    serverConfig.setBaseUrl('http://10.0.2.2:8787/');
    expect(serverConfig.apiUrl('')).toBe('http://10.0.2.2:8787/api/v1');
  });

  it('puts API paths and their query under the API root, leaving out empty values', () => {
    const config = new ServerConfig('https://svc.example');
    // The null city is left out of the query altogether, and the space in q is written as "+".
    expect(config.apiUrl('/advisers', { q: 'a b', page: 2, online: true, city: null })).toBe(
      'https://svc.example/api/v1/advisers?q=a+b&page=2&online=true',
    );
    expect(config.apiUrl('/me', {})).toBe('https://svc.example/api/v1/me');
  });

  // Absolute addresses come back as the URL parser writes them, hence the lower-case host and
  // "%20". Paths are checked segment by segment up to the first "?" or "#", so ".." in a query
  // passes, while "%2E%2e" is compared as ".." and refused. The tab case fails before splitting,
  // because parsers drop tabs and would read the segment as "..".
  it.each([
    ['an https address', 'https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['an http address', 'http://other.example/y', 'http://other.example/y'],
    ['an address in capitals', 'HTTPS://CDN.example/a b.png', 'https://cdn.example/a%20b.png'],
    ['a service path', '/files/a.pdf', 'https://svc.example/files/a.pdf'],
    ['a relative path', 'files/a.pdf', 'https://svc.example/files/a.pdf'],
    ['a path with a query', '/img/1.png?w=200#top', 'https://svc.example/img/1.png?w=200#top'],
    ['"." segments', '/files/./a/./b.png', 'https://svc.example/files/a/b.png'],
    [
      '".." only in the query',
      '/files/a.png?from=../x',
      'https://svc.example/files/a.png?from=../x',
    ],
    ['a name with dots', '/files/..a..b..', 'https://svc.example/files/..a..b..'],
    ['"../"', '../../__dev/requests', null],
    ['"../" inside a path', '/files/certs/../../__dev/requests', null],
    ['an encoded ".."', '/files/%2E%2e/__dev/requests', null],
    ['".." behind backslashes', '/files\\..\\__dev', null],
    ['a tab inside ".."', '/files/.\t./__dev', null],
    ['"//host"', '//evil.example/x.png', null],
    ['"\\\\host"', '\\\\evil.example/x.png', null],
    ['"httpjavascript:"', 'httpjavascript:alert(1)', null],
    ['"javascript:"', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,<b>x</b>', null],
    ['a file address', 'file:///etc/passwd', null],
    ['"http:" with no host', 'http://', null],
    ['an empty text', '  ', null],
  ])('a file address from %s', (_, given, expected) => {
    expect(new ServerConfig('https://svc.example').fileUrl(given)).toBe(expected);
  });

  // Token values use percent-encoding throughout, so a space becomes "%20" here but "+" in apiUrl.
  // An empty query adds no "?".
  it.each([
    [
      'https://svc.example',
      '/api/v1/ws',
      { token: 'tok en/1+' },
      'wss://svc.example/api/v1/ws?token=tok%20en%2F1%2B',
    ],
    [
      'http://127.0.0.1:8787',
      '/__dev/push-relay',
      { deviceToken: 'd' },
      'ws://127.0.0.1:8787/__dev/push-relay?deviceToken=d',
    ],
    ['https://svc.example', '/api/v1/ws', {}, 'wss://svc.example/api/v1/ws'],
  ])('gives the socket address of %s%s', (base, path, query, expected) => {
    const config = new ServerConfig(base);
    expect(config.socketUrl(path, query)).toBe(expected);
  });

  it('makes the socket address of an API path the same as of its absolute address', () => {
    const config = new ServerConfig('https://svc.example');
    // The two take different branches of fileUrl, one as an absolute address and one as a path
    // under the base, and must still agree.
    expect(config.socketUrl(config.apiUrl('/ws'))).toBe(config.socketUrl('/api/v1/ws'));
  });
});
