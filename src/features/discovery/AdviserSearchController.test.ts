/*
 * Checks the adviser search in two layers. The pure helpers for merging, badge count, featured
 * condition, query and district options are called directly with tables of cases. The controller
 * is then run against a local development service, whose request log shows what was sent and in
 * which order, and whose fail command makes a chosen path answer with an error. The last group
 * needs no service: it watches reloadKey, the number that changes when a search has to be loaded
 * again.
 */
import { withDevService } from '@/test-support/devService';

import { apiClient } from '@/services/ApiClient';
import { serverConfig } from '@/services/ServerConfig';

import { adviserFromJson, type Adviser } from './Adviser';
import {
  activeFilterCount,
  AdviserSearchController,
  districtOptions,
  mergeAdvisers,
  NO_SHEET_FILTERS,
  searchQuery,
  showsFeatured,
  type AdviserSearchParams,
  type SearchFilters,
} from './AdviserSearchController';

const adviser = (json: Record<string, unknown>): Adviser => adviserFromJson(json);
/**
 * Reduces a list to its ids in the given order, so comparing the result checks order as well as
 * content.
 */
const ids = (list: Adviser[]) => list.map((a) => a.id);

/**
 * Filters that narrow nothing. The four from the sheet come from NO_SHEET_FILTERS, and cases below
 * spread their one change over this base.
 */
const BASE_FILTERS: SearchFilters = {
  onlineOnly: false,
  mode: null,
  subcategoryId: null,
  appliedText: '',
  ...NO_SHEET_FILTERS,
};
/**
 * One category, no opener words and no fixed list: together with BASE_FILTERS this is the case in
 * which featured advisers are shown.
 */
const CATEGORY_PAGE: AdviserSearchParams = {
  title: 'Legal',
  categoryIds: ['c-legal'],
  source: 'TAP',
};

describe('merging and ordering results', () => {
  it.each<[string, Array<Array<Record<string, unknown>>>, string[]]>([
    [
      'online first, then the higher rating',
      [
        [
          { id: 'a', ratingAvg: 5 },
          { id: 'b', isOnline: true, ratingAvg: 3 },
          { id: 'c', isOnline: true, ratingAvg: 4 },
        ],
      ],
      ['c', 'b', 'a'],
    ],
    [
      'a rating sent as text compares as its number',
      [
        [
          { id: 'n', ratingAvg: 4.5 },
          { id: 't', ratingAvg: '4.8' },
        ],
      ],
      ['t', 'n'],
    ],
    [
      'a missing rating sorts after any positive one in its online group',
      [
        [
          { id: 'none', isOnline: true },
          { id: 'low', isOnline: true, ratingAvg: 0.5 },
        ],
      ],
      ['low', 'none'],
    ],
    [
      'an isOnline of the text true counts as offline',
      [
        [
          { id: 'text', isOnline: 'true', ratingAvg: 5 },
          { id: 'real', isOnline: true, ratingAvg: 1 },
        ],
      ],
      ['real', 'text'],
    ],
    [
      'an adviser in two replies is listed once; numeric and text ids are the same',
      [
        [{ id: 7, ratingAvg: 4 }],
        [
          { id: '7', ratingAvg: 4 },
          { id: 8, ratingAvg: 3 },
        ],
      ],
      ['7', '8'],
    ],
    [
      'equal advisers keep their reply order',
      [[{ id: 'x', ratingAvg: 4 }], [{ id: 'y', ratingAvg: 4 }]],
      ['x', 'y'],
    ],
  ])('%s', (_label, replies, expected) => {
    // Each inner array stands for one reply of the service, and the merge gets them all at once.
    // Hence the duplicate case can put 7 and '7' in different replies and expect one entry, and
    // the case of equal advisers can check that the first reply stays ahead.
    expect(ids(mergeAdvisers(replies.map((r) => r.map(adviser))))).toEqual(expected);
  });
});

describe('filter badge and featured condition', () => {
  it.each([
    [{}, 0],
    [{ district: 'Dhaka' }, 1],
    [{ district: 'Dhaka', minRating: 4.5 }, 2],
    [{ district: 'Dhaka', maxFee: 100, minExperience: 2, minRating: 3 }, 4],
  ])('%j counts %i', (filters, count) => {
    // The badge counts the sheet's filters that are set: district and rating give 2, all four give
    // 4. Filters left null by NO_SHEET_FILTERS add nothing.
    expect(activeFilterCount({ ...NO_SHEET_FILTERS, ...filters })).toBe(count);
  });

  it.each<[string, Partial<AdviserSearchParams>, Partial<SearchFilters>, boolean]>([
    ['one category, nothing narrowing', {}, {}, true],
    ['two categories', { categoryIds: ['a', 'b'] }, {}, false],
    ['all categories', { categoryIds: [] }, {}, false],
    ['an opener query', { query: 'land' }, {}, false],
    ['typed text', {}, { appliedText: 'land' }, false],
    ['online only', {}, { onlineOnly: true }, false],
    ['a mode', {}, { mode: 'VIDEO' }, false],
    ['a subcategory', {}, { subcategoryId: 's' }, false],
    ['a sheet filter', {}, { maxFee: 500 }, false],
    ['a fixed list', { advisers: [] }, {}, false],
  ])('%s', (_label, params, filters, expected) => {
    // Each false row departs from the true one in a single point, so a failure names the condition
    // that broke. An empty fixed list counts as a fixed list too; what matters is that it was
    // given, not its length.
    expect(showsFeatured({ ...CATEGORY_PAGE, ...params }, { ...BASE_FILTERS, ...filters })).toBe(
      expected,
    );
  });
});

describe('the query of one search request', () => {
  it.each<[string, string | undefined, string, string | undefined]>([
    ['typed text only', undefined, 'mirpur', 'mirpur'],
    ['opener words then typed words', 'family', 'lawyer', 'family lawyer'],
    ['opener words alone', 'family', '', 'family'],
    ['nothing typed and no opener words: no q', undefined, '', undefined],
  ])('%s', (_label, query, appliedText, q) => {
    // The category is a separate argument because the page may hold several, with one request made
    // for each.
    const sent = searchQuery(
      { ...CATEGORY_PAGE, query },
      { ...BASE_FILTERS, appliedText },
      'c-legal',
    );
    // With neither opener words nor typed text, q must be undefined rather than an empty string.
    expect(sent.q).toBe(q);
  });

  it('writes every filter the way the service reads it', () => {
    // The formats differ by field: the online flag and the fee go as text, the rating as text with
    // one decimal ('3.0' for 3), while the years of experience stay a number. toEqual ignores
    // undefined fields, so a q without a value does not upset the comparison.
    expect(
      searchQuery(
        CATEGORY_PAGE,
        {
          onlineOnly: true,
          mode: 'AUDIO',
          subcategoryId: 's1',
          appliedText: '',
          district: 'Dhaka',
          maxFee: 500,
          minExperience: 5,
          minRating: 3,
        },
        'c-legal',
      ),
    ).toEqual({
      limit: 50,
      categoryId: 'c-legal',
      subcategoryId: 's1',
      online: 'true',
      mode: 'AUDIO',
      district: 'Dhaka',
      maxFee: '500',
      minExperience: 5,
      minRating: '3.0',
    });
  });
});

describe('the district drop-down', () => {
  it.each<[string, string[], string | null, string[]]>([
    ['the loaded list as it is', ['Dhaka', 'Sylhet'], 'Sylhet', ['Dhaka', 'Sylhet']],
    [
      'an applied district missing from the list is offered',
      ['Sylhet'],
      'Bogura',
      ['Bogura', 'Sylhet'],
    ],
    ['the applied district when the list failed to load', [], 'Dhaka', ['Dhaka']],
    ['no district applied', [], null, []],
  ])('%s', (_label, loaded, current, expected) => {
    // The district in use must stay among the options even when the loaded list lacks it or is
    // empty; otherwise the drop-down could not show the current choice.
    expect(districtOptions(loaded, current)).toEqual(expected);
  });
});

describe('AdviserSearchController against dev-service', () => {
  const { service, client } = withDevService();

  // The address is read when the hook runs, not while the tests are being declared, and is set
  // before any test in this group sends a request.
  beforeAll(() => {
    serverConfig.setBaseUrl(service.url);
  });

  // Used in pairs with lastSeq: take the number before the action, then ask for what was logged
  // after it. The fixed-list test relies on these control calls not showing up in the log, as it
  // expects an empty result.
  async function requestsSince(seq: number) {
    const log = await client.call('GET', `/__dev/requests?since=${seq}`);
    return log.json.items as Array<{ path: string; query: Record<string, string> }>;
  }
  const lastSeq = async () => Number((await client.call('GET', '/__dev/requests')).json.last);

  it('browsing one category asks for its featured advisers before the list', async () => {
    const c = new AdviserSearchController(CATEGORY_PAGE);
    const since = await lastSeq();
    const result = await c.searchAdvisers();
    const sent = await requestsSince(since);
    // Comparing the whole array fixes the order as well as the number of requests: featured first,
    // then one list request.
    expect(sent.map((r) => r.path)).toEqual(['/api/v1/advisers/featured', '/api/v1/advisers']);
    expect(sent[0]!.query).toEqual({ categoryId: 'c-legal' });
    // Sorted because just the members matter here. The list below is allowed to hold further
    // advisers, so it is checked with arrayContaining.
    expect(ids(result.featured).sort()).toEqual(['102', '201']);
    expect(ids(result.advisers)).toEqual(expect.arrayContaining(['102', '201', '211']));
  });

  it('a failing featured request is swallowed and the list still loads', async () => {
    // The failure is set for the featured path, so the list request that follows is still
    // answered. The user loses the featured row and not the whole search.
    await client.call('POST', '/__dev/fail', {
      body: { method: 'GET', path: '/api/v1/advisers/featured', status: 500 },
    });
    const result = await new AdviserSearchController(CATEGORY_PAGE).searchAdvisers();
    expect(result.featured).toEqual([]);
    expect(result.advisers.length).toBeGreaterThan(0);
  });

  it('searches several categories one after another and merges them', async () => {
    let inFlight = 0;
    let most = 0;
    // Stands in for the client and passes the calls on to the real one, while counting how many
    // are open at the same time. The finally block lowers the count after a failed call too, so an
    // error could not leave it too high.
    const counting = {
      get: async (...args: Parameters<typeof apiClient.get>) => {
        inFlight += 1;
        most = Math.max(most, inFlight);
        try {
          return await apiClient.get(...args);
        } finally {
          inFlight -= 1;
        }
      },
    };
    // One category is given twice on purpose. The request is sent again for it, three in all, and
    // it is the merge that must remove the repeated advisers.
    const c = new AdviserSearchController(
      { title: 'Voice', categoryIds: ['c-health', 'c-legal', 'c-health'], source: 'TAP' },
      counting,
    );
    const since = await lastSeq();
    const result = await c.searchAdvisers();
    const sent = await requestsSince(since);
    // A featured request would also appear in this log, so the exact list shows that none is sent
    // when there are several categories.
    expect(sent.map((r) => r.query.categoryId)).toEqual(['c-health', 'c-legal', 'c-health']);
    // A peak of 1 means no request began before the previous one had ended; sending them in
    // parallel would raise it to 2 or 3.
    expect(most).toBe(1);
    expect(new Set(ids(result.advisers)).size).toBe(result.advisers.length);
    const online = result.advisers.map((a) => a.isOnline);
    // Sorting a copy with online as 1 and offline as 0 puts the online ones first; the result
    // equals the original only if it was already in that order.
    expect(online).toEqual([...online].sort((a, b) => Number(b) - Number(a)));
  });

  it('a failing search request fails the load', async () => {
    await client.call('POST', '/__dev/fail', {
      body: { method: 'GET', path: '/api/v1/advisers', status: 503 },
    });
    // Unlike the featured request, a failing list request is passed on to the caller, with its
    // status, so it can be told apart from a search that found nothing.
    await expect(new AdviserSearchController(CATEGORY_PAGE).searchAdvisers()).rejects.toMatchObject(
      { status: 503 },
    );
  });

  it('a fixed list is given back unchanged, without a request', async () => {
    // The offline adviser comes first, an order that merging would reverse. Getting it back as
    // given shows that a fixed list is not sorted.
    const fixed = [adviser({ id: 'off' }), adviser({ id: 'on', isOnline: true })];
    const since = await lastSeq();
    const c = new AdviserSearchController({ ...CATEGORY_PAGE, advisers: fixed, source: 'VOICE' });
    expect(ids((await c.searchAdvisers()).advisers)).toEqual(['off', 'on']);
    expect(await requestsSince(since)).toEqual([]);
  });

  it('loads the districts, and none when the request fails', async () => {
    const c = new AdviserSearchController(CATEGORY_PAGE);
    expect(await c.loadDistricts()).toContain('Dhaka');
    await client.call('POST', '/__dev/fail', {
      body: { method: 'GET', path: '/api/v1/advisers/districts', status: 500 },
    });
    // The failure becomes an empty list instead of an error. districtOptions then still offers the
    // district in use.
    expect(await c.loadDistricts()).toEqual([]);
  });
});

describe('applying changes', () => {
  it('each change gets a new load key; the same text again, or after dispose, does not', () => {
    const c = new AdviserSearchController(CATEGORY_PAGE);
    // Read afresh from the state on each call, since a stored state would not show later changes.
    const key = () => c.getState().reloadKey;
    const k0 = key();
    c.applyText('  mirpur ');
    expect(c.getState().appliedText).toBe('mirpur');
    const k1 = key();
    expect(k1).not.toBe(k0);
    // The earlier text was stored trimmed, so '  mirpur ' and 'mirpur' are the same search and
    // must not cause a second load.
    c.applyText('mirpur');
    expect(key()).toBe(k1);
    c.toggleMode('AUDIO');
    // One mode at a time: choosing VIDEO replaces AUDIO, and choosing VIDEO again clears it to
    // null.
    c.toggleMode('VIDEO');
    expect(c.getState().mode).toBe('VIDEO');
    c.toggleMode('VIDEO');
    expect(c.getState().mode).toBeNull();
    c.dispose();
    // Taken after dispose, so the check is about the toggle alone: a change that arrives once the
    // controller is disposed must not ask for another load.
    const k2 = key();
    c.toggleOnline();
    expect(key()).toBe(k2);
  });

  it('the sheet changes only its four filters, in one change', () => {
    const c = new AdviserSearchController(CATEGORY_PAGE);
    c.toggleOnline();
    c.toggleSubcategory('s1');
    const before = c.getState().reloadKey;
    // Two filters are set at once, yet the key may rise by just 1, so the sheet leads to one
    // reload and not one per filter. The online flag and subcategory set before must survive.
    c.applySheet({ district: 'Dhaka', maxFee: null, minExperience: 5, minRating: null });
    expect(c.getState()).toMatchObject({
      onlineOnly: true,
      subcategoryId: 's1',
      district: 'Dhaka',
      minExperience: 5,
      reloadKey: before + 1,
    });
  });
});
