/*
 * Renders the News screen in a test router against a fake `fetch` and checks what it shows,
 * requests, logs and opens. `answer` serves pages out of `LISTS` and `WIRE`, while two switches
 * shared by the tests, `failing` and `held`, make it fail or wait. Each test starts from a fresh
 * query client, an online status and a new `fetch` spy, set up in `beforeEach`, and then mounts
 * the screen. What was requested is read back from the spy through `requests`, and what was logged
 * through `events`.
 */
import NetInfo from '@react-native-community/netinfo';
import { logEvent } from '@react-native-firebase/analytics';
import { QueryClientProvider } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Linking, RefreshControl, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { API_BASE, createQueryClient, wireQueryCacheToDevice } from '@/data';
import { getOfflineToastState } from '@/shell/offlineToast';
import { pressablesIn, undersizedControls } from '@/shell/testing/touchArea';

import NewsScreen from './NewsScreen';

/**
 * `__emit` is not in the library's types, hence the cast; the tests use it to push a network
 * status to the listeners.
 */
const netInfo = NetInfo as unknown as { __emit(state: object): void };
// As in the app: the cache's online flag follows the network status.
wireQueryCacheToDevice();
const ONLINE = { type: 'wifi', isConnected: true, isInternetReachable: true };
const OFFLINE = { type: 'none', isConnected: false, isInternetReachable: false };
/**
 * Everything the fake server answers starts with this prefix, and `requests` cuts it off, so
 * expectations read like 'news/articles?page=1'.
 */
const API = `${API_BASE}/wp-json/veltrane/v1/`;
const OFFICE = 'https://www.veltrane.example';

type Entry = Record<string, unknown>;

/**
 * Each list is an array of pages, and its length becomes `totalPages`: articles has 2, factsheets
 * 0. The first articles page mixes the id shapes the screen must tell apart: a whole number, none,
 * a fraction, a word, and the text '123' beside the number 123.
 */
const LISTS: Record<string, Entry[][]> = {
  articles: [
    [
      { id: 123, title: 'Release 123', url: `${OFFICE}/releases/123/`, date: '2026-03-20T18:00:00-04:00' },
      { title: 'Office page entry', url: `${OFFICE}/releases/page/?ref=app#top`, date: 'March 5, 2026' },
      { id: 4.5, title: 'Odd id entry', url: `${OFFICE}/releases/odd/`, date: '' },
      { id: 'page-about', title: 'Wire story', url: 'https://gazette.example/story', type: 'wire' },
      { id: '123', title: 'Text id twin', url: `${OFFICE}/releases/text-id/`, date: '2026-03-20' },
    ],
    [{ id: 124, title: 'Release 124', url: `${OFFICE}/releases/124/`, date: '2026-03-01T10:00:00Z' }],
  ],
  briefings: [[{ id: 2001, title: 'Briefing 2001', url: `${OFFICE}/briefings/2001/`, date: '2026-03-19' }]],
  actions: [[{ id: 3001, title: 'Action 3001', url: `${OFFICE}/actions/3001/`, date: '2026-03-18' }]],
  factsheets: [],
};

/**
 * The rows differ where the strip behaves differently: the second has an empty source, and the
 * third has a scheme that must not open.
 */
const WIRE = [
  { url: 'https://gazette.example/a', title: 'Wire one', date: '2026-03-21T12:00:00Z', source: 'Gazette' },
  { url: 'https://courier.example/b', title: 'Wire two', date: '2026-03-20T12:00:00Z', source: '' },
  { url: 'ftp://files.example/c', title: 'Wire three', date: '2026-03-19T12:00:00Z', source: 'Files' },
];

function json(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/** The stand-in of the office's list endpoints; `failing` answers 500 for matching paths. */
let failing: (path: string) => boolean = () => false;
/**
 * While set, requests wait for this promise before they are answered. Each waits on the promise it
 * found when it arrived, so clearing the variable frees later requests and resolving the promise
 * frees the waiting ones.
 */
let held: Promise<void> | null = null;

/**
 * Stands in for `fetch`. It waits on `held` before asking `failing`, so a test can change the
 * outcome of a request that is already waiting. Addresses outside the API and unknown paths get
 * 404.
 */
async function answer(input: unknown): Promise<Response> {
  const url = String(input);
  if (!url.startsWith(API)) return json({}, 404);
  const path = url.slice(API.length);
  if (held) await held;
  if (failing(path)) return json({ code: 'down' }, 500);
  if (path === 'wire') return json({ data: WIRE });
  // 'news/articles?page=2' gives type 'articles', page '2' and no search; adding '&search=taxes'
  // gives the term 'taxes', still URL-encoded at this point.
  const match = /^news\/(\w+)\?page=(\d+)(?:&search=(.*))?$/.exec(path);
  if (!match) return json({}, 404);
  const [, type, pageText, search] = match;
  const page = Number(pageText);
  if (search !== undefined) {
    const term = decodeURIComponent(search);
    return json({
      items: [{ id: 900, title: `Found ${term} in ${type}`, url: `${OFFICE}/found/` }],
      page: 1,
      totalPages: 1,
    });
  }
  // Pages count from 1 and the array from 0, so page 2 reads index 1. A page past the end, or an
  // unknown list, gives no items instead of an error.
  const pages = LISTS[type] ?? [];
  return json({ items: pages[page - 1] ?? [], page, totalPages: pages.length });
}

/**
 * Replaced before each test; `Layout` reads the variable when it renders, so the new client must
 * be in place before the screen is mounted.
 */
let client = createQueryClient();
let fetchMock: jest.SpyInstance;

/**
 * Supplies the query client above the navigator, so the screen and the stub routes share one
 * cache.
 */
function Layout() {
  return (
    <QueryClientProvider client={client}>
      <Stack screenOptions={{ headerShown: false }} />
    </QueryClientProvider>
  );
}

/**
 * Takes the place of the article screen, so that a push to it can be seen without loading an
 * article.
 */
function ArticleStub() {
  return <Text>Article screen</Text>;
}

function OtherStub() {
  return <Text>Another screen</Text>;
}

/** The tab list a tab sits in: its nearest ancestor with that role (a group, not itself focusable). */
function tabListOf(tab: ReactTestInstance): ReactTestInstance {
  let node = tab.parent;
  while (node && node.props.accessibilityRole !== 'tablist') node = node.parent;
  // Fails with a clear message; returning null would surface later as an unrelated error inside
  // `within`.
  if (!node) throw new Error('the tab is in no tab list');
  return node;
}

/**
 * Mounts the screen at '/' with the article route registered, so opening an entry has somewhere to
 * go.
 */
function openNews() {
  renderRouter({ _layout: Layout, index: NewsScreen, 'article/[id]': ArticleStub }, { initialUrl: '/' });
}

/**
 * Paths asked for since the spy was made or last cleared, in call order; tests that don't care
 * about the order sort them.
 */
function requests(): string[] {
  return fetchMock.mock.calls.map(([url]) => String(url).slice(API.length));
}

/**
 * `logEvent` takes the event name second and its parameters third, so this filters on the second
 * argument and returns the third.
 */
function events(name: string) {
  return jest
    .mocked(logEvent)
    .mock.calls.filter(([, event]) => event === name)
    .map(([, , params]) => params);
}

/**
 * Places the view 10 points short of the end whatever the height: for 2000 the offset is 1300, and
 * 1300 + 690 = 1990.
 */
function scrollEnd(kind: 'scrollEndDrag' | 'momentumScrollEnd', contentHeight = 2000) {
  fireEvent(screen.getByTestId('news-scroll'), kind, {
    nativeEvent: {
      contentOffset: { x: 0, y: contentHeight - 700 },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: 690 },
    },
  });
}

// Order matters: the old client is emptied before it is replaced, and the switches and the network
// status are reset before anything renders, since a previous test may have left them failing, held
// or offline. The spy is made anew because `afterEach` restores the real `fetch`.
beforeEach(() => {
  jest.clearAllMocks();
  client.clear();
  client = createQueryClient();
  failing = () => false;
  held = null;
  netInfo.__emit(ONLINE);
  fetchMock = jest.spyOn(global, 'fetch').mockImplementation(answer);
});

// Real timers come back here because the interval test installs fake ones and would otherwise
// leave them to the tests after it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  client.clear();
});

describe('lists', () => {
  // `getByText` throws on more than one match, so "Read Story" also proves that a single entry of
  // this page is drawn as a wire one. The date sent as 'March 5, 2026' must come through
  // unchanged.
  test('shows the wire strip and page 1 of "Releases"; the other lists load beside it', async () => {
    openNews();
    expect(await screen.findByText('Release 123')).toBeTruthy();
    expect(screen.getByText('WIRE • 3 ARTICLES')).toBeTruthy();
    expect(screen.getByText('March 21, 2026 • Gazette')).toBeTruthy();
    expect(screen.getByText('March 20, 2026 • veltrane.example')).toBeTruthy();
    expect(screen.getByText('Read Story')).toBeTruthy();
    expect(screen.getByText('March 5, 2026')).toBeTruthy();
    // Both sides are sorted because the five requests may start in any order; comparing whole
    // arrays also catches a request made twice.
    expect(requests().sort()).toEqual(
      [
        'news/articles?page=1',
        'news/briefings?page=1',
        'news/actions?page=1',
        'news/factsheets?page=1',
        'wire',
      ].sort(),
    );
  });

  // Five wire entries are sent and four are counted, so one bad entry is left out without taking
  // the strip down with it.
  test('a null entry, or one whose title is an object, leaves the rest of the list and the wire shown', async () => {
    // The original page is kept so that `finally` can put it back even when an expectation fails;
    // `LISTS` and `WIRE` are shared by the whole file.
    const releases = LISTS.articles[0];
    LISTS.articles[0] = [
      null as never,
      ...releases,
      { id: 125, title: { rendered: 'Odd' }, url: `${OFFICE}/r/125/` },
    ];
    WIRE.unshift(null as never, { url: 'https://gazette.example/odd', title: { rendered: 'Odd' } } as never);
    try {
      openNews();
      expect(await screen.findByText('Release 123')).toBeTruthy();
      expect(screen.getByText('WIRE • 4 ARTICLES')).toBeTruthy();
      expect(screen.getByText('Office page entry')).toBeTruthy();
    } finally {
      LISTS.articles[0] = releases;
      // Removes the two entries that `unshift` put in front, leaving the original three.
      WIRE.splice(0, 2);
    }
  });

  // The four scroll ends come at heights 2000, 2000, 2001 and 2002, so a guard that only compares
  // content heights would not pass; the request in flight has to block the others.
  test('reaching the end loads the next page once, however many scroll ends arrive', async () => {
    let release: () => void = () => undefined;
    openNews();
    await screen.findByText('Release 123');
    // Set after page 1 has arrived, so page 2 is what waits.
    held = new Promise<void>((resolve) => (release = resolve));
    scrollEnd('scrollEndDrag', 2000);
    scrollEnd('momentumScrollEnd', 2000);
    scrollEnd('scrollEndDrag', 2001);
    scrollEnd('momentumScrollEnd', 2002);
    expect(await screen.findByText('Loading more articles...')).toBeTruthy();
    await act(async () => {
      // Cleared before the release, so requests made from here on are answered at once.
      held = null;
      release();
    });
    // Page 2 is the last of the 2 pages, so the end note follows it.
    expect(await screen.findByText('Release 124')).toBeTruthy();
    expect(requests().filter((path) => path === 'news/articles?page=2')).toHaveLength(1);
    expect(screen.getByText("You've reached the end of articles")).toBeTruthy();
  });

  test('a page of the list coming in leaves the wire strip as it was drawn', async () => {
    openNews();
    await screen.findByText('Release 123');
    // A card drawn again gets new props; one left alone keeps the props it was drawn with.
    const drawn = screen.getAllByTestId('wire-card').map((card) => card.props);
    scrollEnd('momentumScrollEnd');
    expect(await screen.findByText('Release 124')).toBeTruthy();
    const now = screen.getAllByTestId('wire-card').map((card) => card.props);
    // The loop below walks the cards there now, so a card that had vanished would go unnoticed
    // without this check.
    expect(now).toHaveLength(drawn.length);
    now.forEach((props, i) => expect(props).toBe(drawn[i]));
  });

  // The view ends at 100 + 690 = 790 of 2000 points, which leaves 1210 to go.
  test('a scroll end far from the end loads nothing', async () => {
    openNews();
    await screen.findByText('Release 123');
    fireEvent(screen.getByTestId('news-scroll'), 'scrollEndDrag', {
      nativeEvent: {
        contentOffset: { x: 0, y: 100 },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 690 },
      },
    });
    // Gives pending work a turn, so that a request started late would be seen by the next check.
    await act(async () => undefined);
    expect(requests()).not.toContain('news/articles?page=2');
  });

  // The failure note and the end note exclude each other, and page 1 must stay on screen beside
  // the failure.
  test('a failed next page keeps the list and offers it again instead of ending the list', async () => {
    openNews();
    await screen.findByText('Release 123');
    failing = (path) => path === 'news/articles?page=2';
    scrollEnd('scrollEndDrag');
    expect(await screen.findByText("Couldn't load more articles.")).toBeTruthy();
    expect(screen.queryByText("You've reached the end of articles")).toBeNull();
    expect(screen.getByText('Release 123')).toBeTruthy();
    // Lifted before the press, because `answer` asks `failing` for each request, the retry
    // included.
    failing = () => false;
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('Release 124')).toBeTruthy();
  });

  // Briefings are expected without waiting, as they were loaded along with the releases. The empty
  // note uses the list's id, so it reads "factsheets" and not the chip's "Fact Sheets".
  test('the chips switch lists; an empty list says so with its id', async () => {
    openNews();
    await screen.findByText('Release 123');
    fireEvent.press(screen.getByText('Briefings'));
    expect(screen.getByText('Briefing 2001')).toBeTruthy();
    expect(screen.queryByText('Release 123')).toBeNull();
    fireEvent.press(screen.getByText('Fact Sheets'));
    expect(await screen.findByText('No factsheets available')).toBeTruthy();
    expect(screen.getByText('Check back later for updates.')).toBeTruthy();
  });

  test('the chips are the tabs of one tab list, the shown list’s chip the selected one', async () => {
    openNews();
    await screen.findByText('Release 123');
    const row = within(tabListOf(screen.getAllByRole('tab')[0]));
    // Looks the chips up again on each call, so it reports the state after a press and not the one
    // it first saw.
    const selected = () =>
      ['Releases', 'Briefings', 'Actions', 'Fact Sheets'].filter(
        (name) => row.getByRole('tab', { name }).props.accessibilityState?.selected,
      );
    expect(selected()).toEqual(['Releases']);
    fireEvent.press(row.getByRole('tab', { name: 'Briefings' }));
    expect(await screen.findByText('Briefing 2001')).toBeTruthy();
    expect(selected()).toEqual(['Briefings']);
  });

  // The failing paths leave the wire out, so the error state on screen belongs to the list.
  // `console.warn` is replaced to check its text and keep it out of the test's output.
  test('a first load that fails shows the error state, not "No <id> available"; "Try Again" brings the list', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    failing = (path) => path.startsWith('news/');
    openNews();
    expect(await screen.findByText('Connection Issue')).toBeTruthy();
    expect(screen.queryByText('No articles available')).toBeNull();
    expect(warn).toHaveBeenCalledWith('[News] articles fetch failed:', 'News articles failed: 500');
    failing = () => false;
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('Release 123')).toBeTruthy();
    expect(screen.queryByText('Connection Issue')).toBeNull();
  });

  // The promise never resolves, which keeps the first loads running for the whole test;
  // `beforeEach` clears it for the next one.
  test('"Loading <id>..." while a first load runs', async () => {
    held = new Promise<void>(() => undefined);
    openNews();
    expect(await screen.findByText('Loading articles...')).toBeTruthy();
    expect(screen.getByText('Loading Wire articles...')).toBeTruthy();
    fireEvent.press(screen.getByText('Fact Sheets'));
    expect(screen.getByText('Loading factsheets...')).toBeTruthy();
  });
});

describe('search', () => {
  // The second change arrives within the delay and replaces the first, so no request for 'tax' may
  // appear. ' taxes ' is searched as 'taxes', once for each of the four lists.
  test('searches all four lists once, 400 ms after the last change; clearing brings the lists back', async () => {
    openNews();
    await screen.findByText('Release 123');
    const field = screen.getByPlaceholderText('Search for news');
    fireEvent.changeText(field, 'tax');
    fireEvent.changeText(field, ' taxes ');
    expect(await screen.findByText('Found taxes in articles')).toBeTruthy();
    const searched = requests().filter((path) => path.includes('&search='));
    expect(searched.sort()).toEqual(
      ['articles', 'briefings', 'actions', 'factsheets']
        .map((type) => `news/${type}?page=1&search=taxes`)
        .sort(),
    );
    // Shown without waiting: the search had already covered this list before its chip was pressed.
    fireEvent.press(screen.getByText('Briefings'));
    expect(screen.getByText('Found taxes in briefings')).toBeTruthy();

    // Counted after the search has finished, so any request that clearing the field causes would
    // raise the number.
    const before = requests().length;
    // Spaces alone count as no search. "Briefings" is still selected, so its list is the one that
    // returns.
    fireEvent.changeText(field, '   ');
    expect(await screen.findByText('Briefing 2001')).toBeTruthy();
    // The unsearched lists come back from the cache.
    expect(requests()).toHaveLength(before);
  });
});

describe('opening entries', () => {
  // The event carries the id as the number 123, while the route's parameters carry it as the text
  // '123'.
  test('an entry with a whole-number id opens the article screen with source "news"', async () => {
    openNews();
    fireEvent.press(await screen.findByText('Release 123'));
    expect(await screen.findByText('Article screen')).toBeTruthy();
    expect(screen).toHavePathname('/article/123');
    expect(screen).toHaveSearchParams({ id: '123', source: 'news' });
    expect(events('article_read')).toEqual([
      { article_id: 123, article_title: 'Release 123', category: 'news' },
    ]);
  });

  // Each row gives a title, the address the viewer must load and the id the event must carry. In
  // the first row the query and fragment stay in the viewer's address but are cut from the logged
  // one.
  test.each([
    ['Office page entry', `${OFFICE}/releases/page/?ref=app#top`, `${OFFICE}/releases/page/`],
    // 4.5 is no article id: the entry counts as one without an id.
    ['Odd id entry', `${OFFICE}/releases/odd/`, `${OFFICE}/releases/odd/`],
    // An id sent as text is no article id, even beside the number it reads like.
    ['Text id twin', `${OFFICE}/releases/text-id/`, '123'],
  ])('%s opens in the web viewer', async (title, url, loggedId) => {
    openNews();
    fireEvent.press(await screen.findByText(title));
    expect((await screen.findByTestId('webview')).props.source).toEqual({ uri: url });
    // The viewer opens over the tab, so the route must not change.
    expect(screen).toHavePathname('/');
    expect(events('article_read')).toEqual([
      { article_id: loggedId, article_title: title, category: 'news' },
    ]);
  });

  // The ftp card is pressed while online, so what stops it is its scheme and not the offline
  // check.
  test('wire cards: offline shows the notice; online an https card opens the browser; other schemes nothing', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openNews();
    await screen.findByText('Wire one');
    fireEvent.press(screen.getByText('Wire three'));
    expect(openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Wire one'));
    expect(openURL).toHaveBeenCalledWith('https://gazette.example/a');
    // Forgets the successful opening, so the next check counts just the offline press.
    openURL.mockClear();

    await act(async () => netInfo.__emit(OFFLINE));
    fireEvent.press(screen.getByText('Wire two'));
    expect(openURL).not.toHaveBeenCalled();
    expect(getOfflineToastState()).toEqual({
      visible: true,
      message: "You're offline — this link requires a connection.",
    });
    // Opening wire cards logs no article read, unlike opening entries of the lists.
    expect(events('article_read')).toEqual([]);
  });
});

describe('refreshing and offline', () => {
  // The first load's requests are cleared so that the final list holds the refresh alone.
  test('pull-to-refresh refetches the four lists and the wire, with the spinner until all are done', async () => {
    openNews();
    await screen.findByText('Release 123');
    fetchMock.mockClear();
    let release: () => void = () => undefined;
    held = new Promise<void>((resolve) => (release = resolve));
    // Calls the handler directly in place of a pull gesture. With `held` set, none of the five
    // requests can finish, so the spinner must still be on afterwards.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => {
      held = null;
      release();
    });
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    expect(requests().sort()).toEqual([
      'news/actions?page=1',
      'news/articles?page=1',
      'news/briefings?page=1',
      'news/factsheets?page=1',
      'wire',
    ]);
  });

  // Fake timers go in before the screen mounts, because the interval has to be created on the fake
  // clock.
  test('every 900000 ms while the tab has focus the lists and the wire refresh; away from it they do not', async () => {
    jest.useFakeTimers();
    // Written in sorted order, since it is compared with sorted requests.
    const ALL = [
      'news/actions?page=1',
      'news/articles?page=1',
      'news/briefings?page=1',
      'news/factsheets?page=1',
      'wire',
    ];
    const advance = async (ms: number) => {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
    };
    renderRouter(
      { _layout: Layout, index: NewsScreen, other: OtherStub, 'article/[id]': ArticleStub },
      { initialUrl: '/' },
    );
    await screen.findByText('Release 123');
    fetchMock.mockClear();
    // (Waiting for the first page moved the clock on by a few steps.)
    await advance(899000);
    expect(requests()).toEqual([]);
    await advance(1000);
    await waitFor(() => expect(requests().sort()).toEqual(ALL));

    // Another screen over the tab: no refresh however long it stays.
    act(() => router.push('/other'));
    await screen.findByText('Another screen');
    fetchMock.mockClear();
    // Three whole periods, so an interval still running under the other screen would have fired.
    await advance(3 * 900000);
    expect(requests()).toEqual([]);

    // Back on the tab the period starts again.
    act(() => router.back());
    await screen.findByText('Release 123');
    fetchMock.mockClear();
    // Together with the single millisecond below, this pins the period to exactly 900000 ms
    // counted from the return to the tab.
    await advance(899999);
    expect(requests()).toEqual([]);
    await advance(1);
    await waitFor(() => expect(requests().sort()).toEqual(ALL));
  });

  // Every path fails here, the wire included, and what was loaded before must outlive it.
  test('a refresh that fails keeps the lists and the wire on screen', async () => {
    openNews();
    await screen.findByText('Release 123');
    failing = () => true;
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    expect(screen.getByText('Release 123')).toBeTruthy();
    expect(screen.getByText('Wire one')).toBeTruthy();
    // Shows that the refresh really ran and failed; the texts above would also be there if it had
    // never started.
    expect(client.getQueryState(['newsData', 'articles', ''])?.status).toBe('error');
  });

  // The status goes offline before mounting, so nothing may be requested. "Sign Up" is absent
  // because this state replaces the whole screen, and the lists load without a press once the
  // connection is back.
  test('offline with nothing to show: only the offline state, until the connection returns', async () => {
    netInfo.__emit(OFFLINE);
    openNews();
    expect(await screen.findByText('Connect to the internet to load content')).toBeTruthy();
    expect(screen.queryByText('Sign Up')).toBeNull();
    expect(requests()).toEqual([]);
    await act(async () => netInfo.__emit(ONLINE));
    expect(await screen.findByText('Release 123')).toBeTruthy();
  });

  // Seeds a separate entry, under a two-part key, as fetched 5 minutes ago. The tab's own list has
  // just loaded, so "5 minutes" proves that the badge takes its age from the seeded entry.
  test("offline over cached lists: the lists stay, with the staleness of Home's releases", async () => {
    client.setQueryData(
      ['newsData', 'articles'],
      { pages: [{ data: [] }], pageParams: [1] },
      {
        updatedAt: Date.now() - 5 * 60000,
      },
    );
    openNews();
    await screen.findByText('Release 123');
    // The badge belongs to the offline state, so it must be missing while online, however old the
    // seeded entry is.
    expect(screen.queryByTestId('staleness-badge')).toBeNull();
    await act(async () => netInfo.__emit(OFFLINE));
    expect(screen.getByText('Release 123')).toBeTruthy();
    expect(screen.getByText('Last updated 5 minutes ago')).toBeTruthy();
  });

  test('"Sign Up" opens the newsletter sheet', async () => {
    openNews();
    await screen.findByText('Release 123');
    fireEvent.press(screen.getByText('Sign Up'));
    expect(await screen.findByText('Newsletter Sign Up')).toBeTruthy();
  });
});

describe('touch areas', () => {
  // The bell is matched by the start of its label, so text after "Notifications" makes no
  // difference.
  test('the chips, the bell and "Sign Up" each take presses over at least 48 x 48 points', async () => {
    openNews();
    await screen.findByText('Release 123');
    const controls = pressablesIn(screen.UNSAFE_root).filter(
      (node) =>
        node.props.accessibilityRole === 'tab' ||
        String(node.props.accessibilityLabel ?? '').startsWith('Notifications') ||
        within(node).queryByText('Sign Up') !== null,
    );
    // Naming the six controls in order guards the size check: if the filter found nothing,
    // `undersizedControls` would return an empty list and pass.
    expect(
      controls.map((node) => node.props.accessibilityLabel ?? within(node).queryByText(/\w/)?.props.children),
    ).toEqual(['Notifications', 'Releases', 'Briefings', 'Actions', 'Fact Sheets', 'Sign Up']);
    expect(undersizedControls(controls)).toEqual([]);
  });
});
