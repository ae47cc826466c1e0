import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { useQuery, type QueryKey } from '@tanstack/react-query';
import { persistQueryClientSave } from '@tanstack/react-query-persist-client';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { articleQueryKey } from '@/article';
import { createPersistOptions, createQueryPersister, QUERY_CACHE_KEY, SNAPSHOT_BUSTER } from '@/data';
import { galleryAlbumsKey } from '@/gallery';
import { PRIORITIES_QUERY_KEY } from '@/home/prioritiesData';
import { SCHEDULE_QUERY_KEY } from '@/live/scheduleData';
import { LIVE_SHORTS_KEY, PLAYLIST_ITEMS_ROOT } from '@/live/videoData';
import { newsQueryKeys, WIRE_ARTICLES_QUERY_KEY } from '@/news/newsData';
import { xMediaFeedKey } from '@/social/feedData';

import { rootQueryClient } from './RootLayout';
import { APP_OFFLINE_ROOTS } from '@/data/testing/offlineRoots';

// Each screen is replaced by a stand-in that draws one entry of one of its
// data sets and, like a screen meeting a malformed entry, fails to draw when
// that entry is bad.
const POISON = 'poison';

/**
 * Takes the key as a function because a mock factory can run while the imports load, before `KEYS`
 * has its value; the key is then looked up at each draw.
 */
function mockStandIn(name: string, key: () => QueryKey) {
  return {
    __esModule: true,
    default: function StandIn() {
      // The fetch yields a word that no case seeds, so "fresh" on screen proves that the cached
      // entry was gone and the query ran again.
      const { data } = useQuery({ queryKey: key(), queryFn: async () => 'fresh' });
      if (data === POISON) throw new Error(`${name} met a bad entry`);
      return <Text>{`${name}: ${data ?? 'loading'}`}</Text>;
    },
  };
}

const KEYS = {
  // Not the home record: the root starts that one itself when the app opens on Home.
  Home: () => PRIORITIES_QUERY_KEY,
  News: () => WIRE_ARTICLES_QUERY_KEY,
  Live: () => LIVE_SHORTS_KEY,
  Social: () => xMediaFeedKey(20),
  Gallery: () => galleryAlbumsKey(''),
  Article: () => articleQueryKey(7),
  Playlist: () => [PLAYLIST_ITEMS_ROOT, 'PL1'],
} as const;
type ScreenName = keyof typeof KEYS;

// Jest moves these calls above the imports and lets a factory name a variable of this module only
// if it starts with "mock", which is why they go through `mockKey` and not straight to `KEYS`.
jest.mock('@/home/HomeScreen', () => mockStandIn('Home', () => mockKey('Home')));
jest.mock('@/news/NewsScreen', () => mockStandIn('News', () => mockKey('News')));
jest.mock('@/live/LiveScreen', () => mockStandIn('Live', () => mockKey('Live')));
jest.mock('@/social/SocialScreen', () => mockStandIn('Social', () => mockKey('Social')));
jest.mock('@/gallery/GalleryScreen', () => mockStandIn('Gallery', () => mockKey('Gallery')));
jest.mock('@/article/ArticleScreen', () => mockStandIn('Article', () => mockKey('Article')));
jest.mock('@/live/PlaylistDetailScreen', () => mockStandIn('Playlist', () => mockKey('Playlist')));

// The root layout draws through, unless a case makes it fail.
let mockRootFails = false;
// Spreading the actual module keeps `rootQueryClient` the real one, so the client seeded here is
// the client the app draws with. Just `createRootLayout` is wrapped.
jest.mock('@/shell/RootLayout', () => {
  const actual = jest.requireActual('@/shell/RootLayout');
  return {
    ...actual,
    createRootLayout: (features: unknown) => {
      // Built once, outside the component: a new component type on each draw would make React
      // unmount and rebuild the whole tree.
      const Root = actual.createRootLayout(features);
      return function FailingRootLayout() {
        // Read at each draw, so a case can clear the flag between the failure and the retry.
        if (mockRootFails) throw new Error('the root layout failed');
        return <Root />;
      };
    },
  };
});

function mockKey(name: ScreenName): QueryKey {
  return KEYS[name]();
}

const NAMES = Object.keys(KEYS) as ScreenName[];

/**
 * Full accessibility labels, because a string given to `getByLabelText` has to match the whole
 * label. Article and Playlist are stacked screens without a tab, so they have no entry and
 * `tabButton` does not accept them.
 */
const TAB_LABELS = {
  Home: 'Home tab. Navigate to main screen',
  News: 'News tab. View latest news and articles',
  Live: 'Live tab. View live streams and broadcasts',
  Social: 'Social tab. View social media feeds',
  Gallery: 'Gallery tab. Browse Veltrane photos',
} as const;

function tabButton(name: keyof typeof TAB_LABELS) {
  return screen.getByLabelText(TAB_LABELS[name]);
}

let fetchMock: jest.SpyInstance;
let errorSpy: jest.SpyInstance;

beforeEach(async () => {
  mockRootFails = false;
  rootQueryClient.clear();
  await AsyncStorage.clear();
  // Has to follow the clear, which would erase it.
  await AsyncStorage.setItem('hasSeenIntro', 'true');
  // Builds a new `Response` per call, since a body can be read just once.
  fetchMock = jest.spyOn(global, 'fetch').mockImplementation(
    async () =>
      new Response(JSON.stringify({ live: [] }), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      }),
  );
  // Keeps the expected error reports out of the test output while recording them for the checks on
  // what was logged.
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  fetchMock.mockRestore();
  errorSpy.mockRestore();
});

/** React reports the error a boundary caught; nothing else may be logged. */
function expectOnlyCaught(name: ScreenName) {
  const logged = errorSpy.mock.calls.flat().filter((arg): arg is Error => arg instanceof Error);
  // Without this the next check would pass when nothing was logged, as it would compare two empty
  // lists.
  expect(logged.length).toBeGreaterThan(0);
  // Compares against a list of equal length, so it holds however many times React reports the same
  // error.
  expect(logged.map((e) => e.message)).toEqual(logged.map(() => `${name} met a bad entry`));
}

/** Every stand-in's entry: the crashing screen's one bad, the others sound. */
function seedCache(crashing: ScreenName) {
  for (const name of NAMES) {
    rootQueryClient.setQueryData(KEYS[name](), name === crashing ? POISON : 'kept');
  }
}

function cached(name: ScreenName): unknown {
  return rootQueryClient.getQueryData(KEYS[name]());
}

/**
 * Expects the error state to be on screen with a single "Try Again" button, and the app to be
 * online; offline the bad entry would stay and "fresh" would not appear.
 */
async function tryAgainDrawsTheScreen(crashing: ScreenName) {
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(await screen.findByText(`${crashing}: fresh`)).toBeTruthy();
  expect(screen.queryByText('Connection Issue')).toBeNull();
  // Looks in the cache and not on screen, so it also covers screens that were not opened.
  for (const name of NAMES.filter((n) => n !== crashing)) expect(cached(name)).toBe('kept');
}

describe('a tab screen that fails to draw', () => {
  // Each row gives the crashing tab with its path, then a sound tab to switch to with its path.
  // Gallery's path is `/explore`.
  test.each([
    ['Home', '/', 'News', '/news'],
    ['News', '/news', 'Home', '/'],
    ['Live', '/live', 'News', '/news'],
    ['Social', '/social', 'Gallery', '/explore'],
    ['Gallery', '/explore', 'Social', '/social'],
  ] as const)('%s shows the error state inside the tabs', async (crashing, path, other, otherPath) => {
    seedCache(crashing);
    renderRouter('./routes', { initialUrl: path });

    expect(await screen.findByText('Connection Issue')).toBeTruthy();
    expect(screen.getByText('Try Again')).toBeTruthy();
    expectOnlyCaught(crashing);

    // The bar still switches tabs, and back.
    fireEvent.press(tabButton(other));
    expect(await screen.findByText(`${other}: kept`)).toBeTruthy();
    expect(screen).toHavePathname(otherPath);
    // Nothing was retried meanwhile, so the boundary still holds the failure and shows the error
    // state at once on return.
    fireEvent.press(tabButton(crashing));
    expect(screen).toHavePathname(path);
    expect(screen.getByText('Connection Issue')).toBeTruthy();

    await tryAgainDrawsTheScreen(crashing);
  });
});

describe('a stacked screen that fails to draw', () => {
  test.each([
    ['Article', '/article/7?source=news'],
    ['Playlist', '/playlist/PL1?title=Briefings'],
  ] as const)('%s shows the error state and draws again after "Try Again"', async (crashing, url) => {
    seedCache(crashing);
    renderRouter('./routes', { initialUrl: url });

    expect(await screen.findByText('Connection Issue')).toBeTruthy();
    expectOnlyCaught(crashing);
    await tryAgainDrawsTheScreen(crashing);
  });
});

describe('"Try Again" and the data other tabs show', () => {
  // The cast is needed because the library's own types do not declare `__emit`.
  const network = NetInfo as unknown as { __emit(state: object): void };
  const ONLINE = { type: 'wifi', isConnected: true, isInternetReachable: true };
  const OFFLINE = { type: 'none', isConnected: false, isInternetReachable: false };

  // Lists of other tabs that share a key root with the crashing screen's own.
  const NEWS_TAB_RELEASES = newsQueryKeys.tab('articles', '');
  const HOME_RELEASES = newsQueryKeys.home('articles');
  const HOME_WIRE = newsQueryKeys.home('wire');

  function seedOthers(keys: readonly QueryKey[]) {
    for (const key of keys) rootQueryClient.setQueryData(key, 'kept');
  }

  // Runs even when a case fails while offline, so the next case does not start with the connection
  // down.
  afterEach(() => {
    act(() => network.__emit(ONLINE));
  });

  // The third column must survive and the fourth must go. Home's and News's lists share a key
  // root, so dropping by that root alone would take the other tab's data too.
  test.each([
    [
      'Home',
      '/',
      [NEWS_TAB_RELEASES, WIRE_ARTICLES_QUERY_KEY, SCHEDULE_QUERY_KEY],
      [HOME_RELEASES, HOME_WIRE],
    ],
    ['News', '/news', [HOME_RELEASES, HOME_WIRE], [NEWS_TAB_RELEASES]],
  ] as const)('online, %s drops only its own data sets', async (crashing, path, others, own) => {
    seedCache(crashing);
    // In the Home row the wire articles key was already written by `seedCache` as the News entry;
    // writing "kept" again changes nothing.
    seedOthers(others);
    for (const key of own) rootQueryClient.setQueryData(key, 'old');
    renderRouter('./routes', { initialUrl: path });
    expect(await screen.findByText('Connection Issue')).toBeTruthy();

    await tryAgainDrawsTheScreen(crashing);
    for (const key of others) expect(rootQueryClient.getQueryData(key)).toBe('kept');
    for (const key of own) expect(rootQueryClient.getQueryData(key)).toBeUndefined();
  });

  test("offline, Home's Try Again keeps every copy, the News tab's among them", async () => {
    seedCache('Home');
    seedOthers([NEWS_TAB_RELEASES, SCHEDULE_QUERY_KEY]);
    renderRouter('./routes', { initialUrl: '/' });
    expect(await screen.findByText('Connection Issue')).toBeTruthy();
    // Sent before the press because the boundary asks for the connection state when the button is
    // pressed, not when it is drawn.
    act(() => network.__emit(OFFLINE));

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // Drawn again from the same copy, which still fails.
    expect(await screen.findByText('Connection Issue')).toBeTruthy();
    expect(cached('Home')).toBe(POISON);
    expect(rootQueryClient.getQueryData(NEWS_TAB_RELEASES)).toBe('kept');
    expect(rootQueryClient.getQueryData(SCHEDULE_QUERY_KEY)).toBe('kept');
    for (const name of NAMES.filter((n) => n !== 'Home')) expect(cached(name)).toBe('kept');

    // The same boundary reads the state anew on the next press, so this time the bad entry is
    // dropped and fetched again.
    act(() => network.__emit(ONLINE));
    await tryAgainDrawsTheScreen('Home');
    expect(rootQueryClient.getQueryData(NEWS_TAB_RELEASES)).toBe('kept');
  });
});

describe('a bad entry restored from the snapshot', () => {
  // Builds the stored form of a cache with one query. The buster has to equal the app's and the
  // timestamp has to be recent, or restoring would discard the snapshot. The hash follows the
  // library's default, which is the key as JSON.
  function snapshotWith(key: QueryKey, data: unknown): string {
    const now = Date.now();
    return JSON.stringify({
      timestamp: now,
      buster: SNAPSHOT_BUSTER,
      clientState: {
        mutations: [],
        queries: [{ queryKey: key, queryHash: JSON.stringify(key), state: { data, dataUpdatedAt: now } }],
      },
    });
  }

  test('is dropped by "Try Again", and the next snapshot is written without it', async () => {
    // The client was cleared before the case, so the bad entry can reach the screen only through
    // this stored text, which must be in place before the app starts.
    await AsyncStorage.setItem(QUERY_CACHE_KEY, snapshotWith(PRIORITIES_QUERY_KEY, POISON));
    renderRouter('./routes', { initialUrl: '/' });

    expect(await screen.findByText('Connection Issue')).toBeTruthy();
    expectOnlyCaught('Home');
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Home: fresh')).toBeTruthy();

    // What the persister writes next (its own throttle aside).
    await persistQueryClientSave({
      queryClient: rootQueryClient,
      ...createPersistOptions(APP_OFFLINE_ROOTS, createQueryPersister(AsyncStorage, { throttleTime: 0 })),
    });
    const text = (await AsyncStorage.getItem(QUERY_CACHE_KEY)) ?? '';
    // Shows that a snapshot was really written; the check after it would also pass on an empty
    // text. The quotes match the value as JSON stores it.
    expect(text).toContain('"fresh"');
    expect(text).not.toContain(POISON);
  });
});

test('the root layout failing shows the error state, and "Try Again" draws the app', async () => {
  mockRootFails = true;
  renderRouter('./routes', { initialUrl: '/' });
  expect(await screen.findByText('Connection Issue')).toBeTruthy();
  const logged = errorSpy.mock.calls.flat().filter((arg): arg is Error => arg instanceof Error);
  // Asks that the root's error is among those logged, and unlike `expectOnlyCaught` allows others
  // beside it.
  expect(logged.map((e) => e.message)).toContain('the root layout failed');

  // Cleared before the press, as the retry draws the root again and would otherwise throw once
  // more.
  mockRootFails = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
  expect(await screen.findByText('Home: fresh')).toBeTruthy();
  expect(screen.getByLabelText(TAB_LABELS.News)).toBeTruthy();
});
