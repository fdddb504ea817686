/*
 * Tests the home feed's loaders in two set-ups. The first group runs loadHomeFeed against the dev
 * service, changes its configuration or makes one request fail through the /__dev paths, and reads
 * the request log to see which calls were made. The second group uses a small local server that
 * looks replies up by path, so a test can write reply shapes of its own. Both groups point the
 * shared serverConfig at their own server, the first before each test and the second once before
 * its tests.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { withDevService } from '@/test-support/devService';

import { serverConfig } from '@/services/ServerConfig';

import { loadHomeClasses, loadHomeCourses, loadHomeFeed } from './loadHomeFeed';

describe('loadHomeFeed against dev-service', () => {
  const { service, client } = withDevService();

  beforeEach(() => {
    serverConfig.setBaseUrl(service.url);
  });

  async function setConfig(patch: Record<string, unknown>) {
    // The PUT sends the whole configuration back with the patch laid over it, so keys that a test
    // does not name go back with their current values.
    const current = (await client.call('GET', '/__dev/app-config')).json;
    await client.call('PUT', '/__dev/app-config', { body: { ...current, ...patch } });
  }
  // Notes the log's last number, runs the action, then asks for the entries since that number, so
  // requests from earlier steps stay out of the result.
  async function pathsOf(run: () => Promise<unknown>) {
    const since = Number((await client.call('GET', '/__dev/requests')).json.last);
    await run();
    const log = await client.call('GET', `/__dev/requests?since=${since}`);
    return (log.json.items as Array<{ path: string }>).map((r) => r.path.replace('/api/v1', ''));
  }

  it('asks in the fixed order: categories, configuration, sections, classes, courses', async () => {
    await setConfig({ homeLayout: 'SLIDER', classroom: true, courses: true });
    let feed: Awaited<ReturnType<typeof loadHomeFeed>> | undefined;
    const paths = await pathsOf(async () => {
      feed = await loadHomeFeed();
    });
    // Comparing the whole array pins the order and also rules out any further request.
    expect(paths).toEqual(['/categories', '/app/config', '/home/sections', '/classes', '/courses']);
    expect(feed!.sectioned).toBe(true);
    expect(feed!.sections.length).toBeGreaterThan(0);
    expect(feed!.sections[0]!.advisers[0]!.id).not.toBe('');
  });

  it.each([
    ['lower case', { homeLayout: 'slider' }],
    ['absent', { homeLayout: null }],
  ])('a home layout %s gives the plain layout without asking for sections', async (_l, patch) => {
    // Both strips are switched off so that they add no requests of their own; a call for sections
    // would be the one extra path.
    await setConfig({ ...patch, classroom: false, courses: false });
    const paths = await pathsOf(async () => {
      expect((await loadHomeFeed()).sectioned).toBe(false);
    });
    expect(paths).toEqual(['/categories', '/app/config']);
  });

  it('failing sections give the plain layout with no classes or courses asked for', async () => {
    // Both switches are on, so a missing /classes request can come only from the sections failure,
    // which jumps to the catch before the strips are reached.
    await setConfig({ homeLayout: 'SLIDER', classroom: true, courses: true });
    await client.call('POST', '/__dev/fail', {
      body: { method: 'GET', path: '/api/v1/home/sections', status: 500 },
    });
    const paths = await pathsOf(async () => {
      const feed = await loadHomeFeed();
      expect(feed).toMatchObject({ sectioned: false, sections: [], classes: [], courses: [] });
      // The categories were loaded before the guarded block, so a failure inside it cannot take
      // them away.
      expect(feed.categories.length).toBeGreaterThan(0);
    });
    expect(paths).not.toContain('/classes');
  });

  it('a failing configuration still shows the categories', async () => {
    await client.call('POST', '/__dev/fail', {
      body: { method: 'GET', path: '/api/v1/app/config', status: 500 },
    });
    // The configuration error is caught inside loadHomeFeed, so this await resolves instead of
    // rejecting.
    const feed = await loadHomeFeed();
    expect(feed.sectioned).toBe(false);
    expect(feed.categories.map((c) => c.id)).toContain('c-legal');
  });

  it('failing categories fail the feed', async () => {
    await client.call('POST', '/__dev/fail', {
      body: { method: 'GET', path: '/api/v1/categories', status: 503 },
    });
    // The categories request stands outside the try block, so its error reaches the caller with
    // its status.
    await expect(loadHomeFeed()).rejects.toMatchObject({ status: 503 });
  });
});

describe('the class and course strips', () => {
  let server: Server;
  let replies: Record<string, unknown>;

  beforeAll(async () => {
    server = createServer((req, res) => {
      // Cuts off the query and the prefix: /api/v1/classes?limit=10 looks up the key /classes.
      const path = (req.url ?? '').split('?')[0]!.replace('/api/v1', '');
      const body = replies[path];
      // A path without an entry, or with an undefined one, answers 404; the "no reply" case
      // depends on this.
      res.writeHead(body === undefined ? 404 : 200, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body ?? { error: { code: 'NOT_FOUND' } }));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    serverConfig.setBaseUrl(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it.each<[string, unknown, number]>([
    ['enabled classes are taken', { enabled: true, items: [{ id: 1 }, { id: 2 }] }, 2],
    ['switched off by the service', { enabled: false, items: [{ id: 1 }] }, 0],
    ['enabled as the text true counts as off', { enabled: 'true', items: [{ id: 1 }] }, 0],
    ['enabled without items', { enabled: true }, 0],
    ['no reply', undefined, 0],
  ])('classes: %s', async (_label, reply, count) => {
    replies = { '/classes': reply };
    // The strip loader turns a failed request into an empty list, so the 404 case counts 0 here
    // instead of throwing.
    expect(await loadHomeClasses()).toHaveLength(count);
  });

  it('leaves out the courses the customer has joined', async () => {
    replies = {
      '/courses': {
        enabled: true,
        items: [
          { id: 'a', enrolled: true },
          { id: 'b', enrolled: false },
          { id: 'c', enrolled: 'true' },
        ],
      },
    };
    // Only exactly true counts as joined, so c, with the text "true", stays in the list.
    expect((await loadHomeCourses()).map((c) => c.id)).toEqual(['b', 'c']);
  });

  it('a classroom switch given as the text true does not load classes', async () => {
    replies = {
      '/categories': { items: [] },
      '/app/config': { homeLayout: 'GRID', classroom: 'true', courses: false },
      '/classes': { enabled: true, items: [{ id: 1 }] },
    };
    // The /classes reply is enabled and holds one class, so an empty result shows that the
    // configuration switch stopped the load.
    expect((await loadHomeFeed()).classes).toEqual([]);
  });
});
