import type * as ServerConfigModule from '@/services/ServerConfig';

describe('ServerConfig', () => {
  const env = process.env as Record<string, string | undefined>;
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
    jest.isolateModules(() => {
      mod = jest.requireActual<typeof ServerConfigModule>('@/services/ServerConfig');
    });
    if (!mod) throw new Error('not loaded');
    return mod;
  }

  it.each([
    [undefined, 'http://127.0.0.1:8787'],
    ['', 'http://127.0.0.1:8787'],
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com//', 'https://api.example.com'],
  ])('starts from the build setting %p as %s', (setting, base) => {
    setBuildSetting(setting);
    const { serverConfig, apiRootUrl } = load();
    expect(serverConfig.baseUrl).toBe(base);
    expect(apiRootUrl()).toBe(`${base}/api/v1`);
  });

  it('drops a trailing slash of a base it is given', () => {
    const { serverConfig, apiRootUrl } = load();
    serverConfig.setBaseUrl('http://10.0.2.2:8787/');
    expect(apiRootUrl()).toBe('http://10.0.2.2:8787/api/v1');
  });
});
