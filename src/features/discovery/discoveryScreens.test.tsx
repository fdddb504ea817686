/*
 * Runs the search and home pages inside a real navigation stack against an HTTP service, and
 * checks what they draw and where they lead. The page under test is the first in the stack and the
 * pages it can open are probes that print their route and params. Most tests talk to the shared
 * development service; the sectioned layout uses a small server with fixed replies and puts the
 * shared address back afterwards. The preferences, font scale, locale and server address are
 * global, so they are set once before the tests.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withDevService } from '@/test-support/devService';
import { expectHintShown } from '@/test-support/fieldHint';

import { appNavigatorKey, syncPages } from '@/app/navigation/navigation';
import { setFontScale } from '@/platform/fontScale';
import { FakeFontScale } from '@/platform/fontScale/fake';
import { setPreferences } from '@/platform/preferences';
import { FakePreferences } from '@/platform/preferences/fake';
import { serverConfig } from '@/services/ServerConfig';
import { sessionStore } from '@/services/SessionStore';
import { sendJson, startTestServer, type TestServer } from '@/test-support/testServer';
import { renderWithProviders } from '@/test-support/renderWithProviders';

import { adviserFromJson } from './Adviser';
import type { AdviserSearchParams } from './AdviserSearchController';
import { AdviserSearchScreen } from './AdviserSearchScreen';
import { HomeFeedScreen } from './HomeFeedScreen';

const { service, client } = withDevService();

// The expected texts below are English, hence the locale, and the pages send their requests to
// whatever base URL is set here.
beforeAll(async () => {
  setPreferences(new FakePreferences());
  setFontScale(new FakeFontScale(1));
  await sessionStore.setLocale('en');
  serverConfig.setBaseUrl(service.url);
});

const Stack = createNativeStackNavigator();
/**
 * Prints the route name, a space and the params as JSON. The fallback makes a page opened without
 * params print {} rather than "undefined".
 */
function Probe({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * The first screen listed is the one shown. For "Search" that is the real AdviserSearch page; for
 * "Feed" the home page comes first and AdviserSearch becomes a probe, so a test can read the
 * params it was opened with.
 */
function renderPages(first: 'Search' | 'Feed', params?: AdviserSearchParams) {
  return renderWithProviders(
    <NavigationContainer ref={appNavigatorKey as never} onStateChange={syncPages}>
      <Stack.Navigator>
        {first === 'Feed' ? <Stack.Screen name="Feed" component={HomeFeedScreen} /> : null}
        <Stack.Screen
          name="AdviserSearch"
          component={(first === 'Search' ? AdviserSearchScreen : Probe) as never}
          initialParams={params}
        />
        <Stack.Screen name="AdviserProfile" component={Probe as never} />
        <Stack.Screen name="VoiceAssistant" component={Probe as never} />
        <Stack.Screen name="AllCategories" component={Probe as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Renders the pages whose first one has a search field, and waits until they settle: the field
 * shows its hint from a timer a moment after it mounts, and the page loads its list. Both updates
 * then land inside the test, not between its end and the unmount.
 */
async function renderWithSearchField(first: 'Search' | 'Feed', params?: AdviserSearchParams) {
  renderPages(first, params);
  const field = first === 'Feed' ? 'home-search' : 'place-search';
  // Both conditions sit in one callback, so it is retried until they hold in the same pass: no
  // spinner left and the hint visible.
  await waitFor(() => {
    expect(screen.queryByTestId('loader-spinner')).toBeNull();
    expectHintShown(field);
  });
}

describe('AdviserSearchScreen', () => {
  const legal: AdviserSearchParams = {
    title: 'Legal advice',
    categoryIds: ['c-legal'],
    source: 'TAP',
    subcategories: [{ id: 'c-legal-family', nameBn: 'পারিবারিক আইন', nameEn: 'Family law' }],
  };

  // Three advisers match: 102 and 201 are in the box, which leaves 211 and a header count of 1.
  // With "Online now" the box goes and the count covers the whole filtered list, here 2.
  it('browsing one category: featured box, the others under "All experts"; Online now drops the box', async () => {
    await renderWithSearchField('Search', legal);
    const box = await screen.findByTestId('featured-box');
    expect(within(box).getByTestId('featured-102')).toBeTruthy();
    expect(within(box).getByTestId('featured-201')).toBeTruthy();
    expect(screen.getByTestId('search-all-header')).toHaveTextContent('All experts 1');
    // A featured adviser must not appear a second time as an ordinary card.
    expect(screen.queryByTestId('adviser-102')).toBeNull();
    expect(screen.getByTestId('adviser-211')).toBeTruthy();

    fireEvent.press(screen.getByTestId('chip-online'));
    // The wait comes first because the list changes some time after the press; checking for the
    // missing box earlier could look at the old page.
    await waitFor(() => expect(screen.getByTestId('search-count')).toHaveTextContent('2 experts'));
    expect(screen.queryByTestId('featured-box')).toBeNull();
  });

  it('nobody online gives the book-a-time message', async () => {
    await renderWithSearchField('Search', { ...legal, categoryIds: ['c-finance'] });
    await screen.findByTestId('category-sections');
    fireEvent.press(screen.getByTestId('chip-online'));
    expect(await screen.findByText('Nobody is online right now. Book a time instead')).toBeTruthy();
  });

  // Uses renderPages directly, since this page has no search field whose hint could be waited for.
  // The offline adviser is given first, so moving online ones to the top would break the expected
  // order.
  it('a voice result list is shown in its order with no filter controls', async () => {
    renderPages('Search', {
      title: '"lawyer"',
      categoryIds: [],
      source: 'VOICE',
      advisers: [
        adviserFromJson({ id: 'off', name: 'Offline first', ratingAvg: 5 }),
        adviserFromJson({ id: 'on', name: 'Online second', isOnline: true }),
      ],
    });
    const list = await screen.findByTestId('search-list');
    const cards = within(list)
      .getAllByTestId(/^adviser-/)
      .map((c) => String(c.props.testID));
    expect(cards).toEqual(['adviser-off', 'adviser-on']);
    expect(screen.queryByTestId('place-search')).toBeNull();
    expect(screen.queryByTestId('chip-online')).toBeNull();
  });
});

describe('HomeFeedScreen', () => {
  // The whole config is read and sent back with only homeLayout replaced, so the other settings
  // keep their values. It runs before each test here, whatever layout was stored before.
  beforeEach(async () => {
    const config = (await client.call('GET', '/__dev/app-config')).json;
    await client.call('PUT', '/__dev/app-config', { body: { ...config, homeLayout: 'GRID' } });
  });

  it('plain layout: counted categories, then "All experts" and "Voice assistant" last', async () => {
    await renderWithSearchField('Feed');
    const grid = await screen.findByTestId('cats-grid');
    // The number of categories is asked from the service, so the test does not depend on how many
    // it holds.
    const count = (await client.call('GET', '/api/v1/categories')).json.items as unknown[];
    expect(screen.getByTestId('cats-count')).toHaveTextContent(`${count.length} categories`);
    const tiles = within(grid)
      .getAllByRole('button')
      .map((t) => String(t.props.testID));
    // The two extra buttons are the fixed shortcuts, which must follow all the categories.
    expect(tiles).toHaveLength(count.length + 2);
    expect(tiles.slice(-2)).toEqual(['tile-all', 'tile-voice']);
  });

  // An absent name must leave a gap, not a word such as "null".
  it('greets a user without a name with nothing between the comma and the wave', async () => {
    await renderWithSearchField('Feed');
    expect(await screen.findByTestId('home-greeting')).toHaveTextContent('Welcome,  👋');
  });

  // Submits three times: untouched, with blanks only, and with padded words. Only the last may
  // open a page, and its title and query both lose the outer spaces.
  it('the search field opens the search with the trimmed words, and nothing for blanks', async () => {
    await renderWithSearchField('Feed');
    const field = await screen.findByTestId('home-search');
    fireEvent(field, 'submitEditing');
    fireEvent.changeText(field, '   ');
    fireEvent(field, 'submitEditing');
    expect(screen.queryByTestId('probe')).toBeNull();
    fireEvent.changeText(field, '  land lawyer ');
    // Awaiting a resolved promise inside act lets the navigation update finish before the probe is
    // read.
    await act(async () => {
      fireEvent(field, 'submitEditing');
      await Promise.resolve();
    });
    // Hidden elements are included so that the probe is found even if the navigator marks its page
    // as hidden. The expected text relies on the order of the keys, as JSON.stringify keeps it.
    expect(
      String(screen.getByTestId('probe', { includeHiddenElements: true }).props.children),
    ).toContain('"title":"land lawyer","categoryIds":[],"query":"land lawyer","source":"TAP"');
  });
});

describe('HomeFeedScreen in the sectioned layout', () => {
  let feedServer: TestServer;
  // The list's "A" has a subcategory that its row's own category object lacks; "B" has a row
  // but is missing from the list; "C" is listed but its row has no advisers.
  const replies: Record<string, unknown> = {
    '/categories': {
      items: [
        {
          id: 'A',
          nameBn: 'ক',
          nameEn: 'Alpha',
          subcategories: [{ id: 'A1', nameBn: 'ক১', nameEn: 'Alpha one' }],
        },
        { id: 'C', nameBn: 'গ', nameEn: 'Gamma' },
      ],
    },
    '/app/config': { homeLayout: 'SLIDER', classroom: false, courses: false },
    '/home/sections': {
      sections: [
        { category: { id: 'A', nameBn: 'ক', nameEn: 'Alpha' }, advisers: [{ id: 'a1' }] },
        { category: { id: 'B', nameBn: 'খ', nameEn: 'Beta' }, advisers: [{ id: 'b1' }] },
        { category: { id: 'C', nameBn: 'গ', nameEn: 'Gamma' }, advisers: [] },
      ],
    },
  };

  // Runs after the outer beforeAll, so this address replaces the shared one. A request is looked
  // up by its path without prefix and query: "/api/v1/home/sections?x=1" becomes "/home/sections".
  // Paths without an entry get a 404 with an empty object.
  beforeAll(async () => {
    feedServer = await startTestServer((req, res) => {
      const body = replies[req.url.split('?')[0]!.replace('/api/v1', '')];
      sendJson(res, body === undefined ? 404 : 200, body ?? {});
    });
    serverConfig.setBaseUrl(feedServer.url);
  });
  // The shared address is restored before the server closes, so nothing set up later points at a
  // closed port.
  afterAll(async () => {
    serverConfig.setBaseUrl(service.url);
    await feedServer.close();
  });

  const probeText = () =>
    String(screen.getByTestId('probe', { includeHiddenElements: true }).props.children);
  /** The params of the page the probe stands for, without the navigator's own page id. */
  const probeParams = (): unknown => {
    // Cuts at the first space, which ends the route name, and parses the rest. The page id is
    // taken out so that the remaining params can be compared as a whole.
    const { __pageId: _id, ...params } = JSON.parse(
      probeText().slice(probeText().indexOf(' ') + 1),
    ) as Record<string, unknown>;
    return params;
  };

  // The slider follows the category list and the rows follow the sections, so C has a tile but no
  // row, and B a row but no tile.
  it('slides the categories and the two shortcuts, and leaves out a row without advisers', async () => {
    await renderWithSearchField('Feed');
    const slider = await screen.findByTestId('cats-slider');
    expect(
      within(slider)
        .getAllByRole('button')
        .map((t) => String(t.props.testID)),
    ).toEqual(['cat-A', 'cat-C', 'tile-all', 'tile-voice']);
    expect(screen.getByTestId('row-A')).toBeTruthy();
    expect(screen.getByTestId('row-B')).toBeTruthy();
    expect(screen.queryByTestId('row-C')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByTestId('cats-view-all'));
      await Promise.resolve();
    });
    expect(probeText()).toMatch(/^AllCategories .*"id":"A".*"id":"C"/);
  });

  // For A the listed category must win, because the row's own object would give no subcategories.
  // B is not in the list, so the row's object is used and its subcategories are an empty array,
  // not absent.
  it.each([
    [
      'the listed category, with its subcategories',
      'row-all-A',
      {
        title: 'Alpha',
        categoryIds: ['A'],
        subcategories: [{ id: 'A1', nameBn: 'ক১', nameEn: 'Alpha one' }],
        source: 'TAP',
      },
    ],
    [
      "the row's own category when the list lacks it, without subcategories",
      'row-all-B',
      { title: 'Beta', categoryIds: ['B'], subcategories: [], source: 'TAP' },
    ],
  ])('a row\'s "View all" opens the search for %s', async (_label, key, params) => {
    await renderWithSearchField('Feed');
    const button = await screen.findByTestId(key);
    await act(async () => {
      fireEvent.press(button);
      await Promise.resolve();
    });
    // The page name is checked first, as probeParams drops it and would accept the same params on
    // another page.
    expect(probeText()).toMatch(/^AdviserSearch /);
    expect(probeParams()).toEqual(params);
  });
});
