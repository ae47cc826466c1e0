/*
 * Mounts the article screen in a small expo-router tree with a real query cache, while fetch and
 * the network status are under the tests' control. A test plans replies by article id, may seed
 * the cache or go offline, then opens a route and reads the screen, the requests made and the
 * analytics events. The setup before each test renews the cache, the replies and the online state,
 * so planning has to happen inside the test and before the screen asks. The later groups also call
 * fetchArticleDetail directly to check how odd replies are rejected or reduced.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { logEvent } from '@react-native-firebase/analytics';
import NetInfo from '@react-native-community/netinfo';
import { dehydrate, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Linking, Share, Text } from 'react-native';

import { API_BASE, createDehydrateOptions, createQueryClient, wireQueryCacheToDevice } from '@/data';
import { rootQueryClient } from '@/shell/RootLayout';
import { getOfflineToastState } from '@/shell/offlineToast';
import { undersizedControls } from '@/shell/testing/touchArea';

import { fetchArticleDetail } from './articleData';
import ArticleScreen from './ArticleScreen';
import { APP_OFFLINE_ROOTS } from '@/data/testing/offlineRoots';

/**
 * The library's own type has no __emit, hence the double cast. Emitting a state is how the tests
 * switch the network on and off.
 */
const netInfo = NetInfo as unknown as { __emit(state: object): void };
// As in the app: the cache's online flag follows the network status.
wireQueryCacheToDevice();
const ONLINE = { type: 'wifi', isConnected: true, isInternetReachable: true };
const OFFLINE = { type: 'none', isConnected: false, isInternetReachable: false };

const ARTICLE_PATH = `${API_BASE}/wp-json/veltrane/v1/news/article/`;

/**
 * The texts carry the id, so finding "Article 21" proves which article is on screen. The four
 * links stand for the cases the screen tells apart: office over https, office over http, an
 * outside host and mailto. One related item has a usable id, the next number up, and one does not.
 * The extra fields are spread last and so replace the defaults.
 */
function article(id: number, extra: object = {}) {
  return {
    id,
    title: `Article ${id}`,
    url: `https://www.veltrane.example/releases/article-${id}/`,
    author: 'Press Office',
    date: '2026-03-20T18:00:00-04:00',
    featuredImage: '',
    blocks: [
      {
        type: 'paragraph',
        segments: [
          { text: 'Read the ' },
          { text: 'office page', link: 'https://news.veltrane.example/page/' },
          { text: ', the ' },
          { text: 'plain page', link: 'http://www.veltrane.example/plain/' },
          { text: ', an ' },
          { text: 'outside page', link: 'https://elsewhere.example/story' },
          { text: ' or ' },
          { text: 'write to us', link: 'mailto:press@veltrane.example' },
          { text: '.' },
        ],
      },
    ],
    relatedNews: [
      { id: id + 1, title: `Related ${id + 1}`, date: '2026-03-18' },
      { id: 'not-a-number', title: 'Related without id' },
    ],
    ...extra,
  };
}

function json(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * Replaced before each test. Layout reads this variable when it renders, so a tree opened
 * afterwards gets the new cache.
 */
let client = createQueryClient();
let fetchMock: jest.SpyInstance;
/**
 * Keyed by the id text at the end of the address. The values are functions because a Response body
 * can be read only once, and a repeated request needs a new one.
 */
let replies: Record<string, () => Response | Promise<Response>>;

function Layout() {
  return (
    <QueryClientProvider client={client}>
      <Stack screenOptions={{ headerShown: false }} />
    </QueryClientProvider>
  );
}

function openArticle(path: string) {
  return renderRouter(
    { _layout: Layout, index: () => <Text>Start</Text>, 'article/[id]': ArticleScreen },
    { initialUrl: path },
  );
}

/**
 * Requests to other addresses are left out, so the counts in the tests speak of article fetches
 * alone.
 */
function articleRequests(): string[] {
  return fetchMock.mock.calls.map(([url]) => String(url)).filter((url) => url.startsWith(ARTICLE_PATH));
}

/**
 * logEvent takes the analytics instance, the event name and the parameters, in that order. The
 * result keeps the order of the calls, and an event that was never logged gives an empty list.
 */
function events(name: string) {
  return jest
    .mocked(logEvent)
    .mock.calls.filter(([, event]) => event === name)
    .map(([, , params]) => params);
}

beforeEach(() => {
  jest.clearAllMocks();
  client.clear();
  client = createQueryClient();
  // A test that ended offline would otherwise leave the next one offline too, since the network
  // status is shared by the whole file and not tied to one client.
  netInfo.__emit(ONLINE);
  replies = {};
  fetchMock = jest.spyOn(global, 'fetch').mockImplementation(async (input) => {
    const url = String(input);
    // An address outside the article path gives an empty id, which matches neither a planned reply
    // nor the digits test, and so ends in the 404 below.
    const id = url.startsWith(ARTICLE_PATH) ? url.slice(ARTICLE_PATH.length) : '';
    // A planned reply wins over the default article. Deleting its entry in the middle of a test
    // therefore makes the same id load normally, which is how the "Try Again" tests let the second
    // attempt succeed.
    if (replies[id]) return replies[id]();
    if (/^\d+$/.test(id)) return json(article(Number(id)));
    return json({ code: 'rest_no_route' }, 404);
  });
});

afterEach(() => {
  fetchMock.mockRestore();
  // Clearing drops the cached queries together with their garbage-collection timers, so none of
  // them outlives the test.
  client.clear();
});

describe('loading an article', () => {
  test('"Back" and "Share article" take presses over at least 48 x 48 points', async () => {
    openArticle('/article/42?source=news');
    expect(await screen.findByText('Article 42')).toBeTruthy();
    const controls = ['Back', 'Share article'].map((name) => screen.getByRole('button', { name }));
    // The helper hands back the controls that are too small, so an empty list means both passed,
    // and a failure shows which one did not.
    expect(undersizedControls(controls)).toEqual([]);
  });

  test('requests the article by id and records "article_view" once with the route source', async () => {
    openArticle('/article/42?source=home-search');
    expect(await screen.findByText('Article 42')).toBeTruthy();
    expect(articleRequests()).toEqual([`${ARTICLE_PATH}42`]);
    // The refetch delivers the article a second time while the screen stays open. The single event
    // expected below shows that new data for the same article does not count as another view.
    await act(async () => {
      await client.refetchQueries({ queryKey: ['articleDetail', 42] });
    });
    expect(events('article_view')).toEqual([
      { article_id: 42, article_title: 'Article 42', source: 'home-search' },
    ]);
  });

  // Converting with Number would not be enough to turn these away: '1e3' would become 1000 and
  // '007' would become 7. The id has to be a positive whole number in its plain decimal form.
  test.each([['0'], ['-3'], ['-5'], ['4.5'], ['abc'], ['1e3'], ['007']])(
    'route id %p: no request, the failure without "Try Again", online and offline',
    async (id) => {
      openArticle(`/article/${id}`);
      expect(await screen.findByText('Unable to load this article right now.')).toBeTruthy();
      expect(screen.queryByTestId('article-skeleton')).toBeNull();
      // Going offline must not swap the message for the offline one, since no connection could
      // make such an id load.
      await act(async () => netInfo.__emit(OFFLINE));
      expect(screen.getByText('Unable to load this article right now.')).toBeTruthy();
      expect(screen.queryByText('Try Again')).toBeNull();
      expect(articleRequests()).toEqual([]);
      expect(events('article_view')).toEqual([]);
    },
  );

  test('an unknown source reaches analytics as absent', async () => {
    openArticle('/article/7?source=somewhere-else');
    expect(await screen.findByText('Article 7')).toBeTruthy();
    // toEqual treats a key holding undefined like a missing key, so the test accepts either form
    // of an absent source.
    expect(events('article_view')).toEqual([{ article_id: 7, article_title: 'Article 7' }]);
  });

  test('a 500 shows the error state at once, without retries; "Try Again" asks again', async () => {
    replies['9'] = () => json({ code: 'internal' }, 500);
    openArticle('/article/9?source=news');
    expect(await screen.findByText('Unable to load this article right now.')).toBeTruthy();
    // Checked as soon as the error appears: with automatic retries there would be more than one
    // request by then.
    expect(articleRequests()).toHaveLength(1);
    delete replies['9'];
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('Article 9')).toBeTruthy();
    expect(articleRequests()).toHaveLength(2);
  });

  test.each([404, 410])(
    'a %i says the article is no longer available, offers Back and no "Try Again"',
    async (status) => {
      replies['9'] = () => json({ code: 'rest_post_invalid_id' }, status);
      // This test needs its own tree, because Back leads to the News tab and the tree of
      // openArticle has no news route.
      const view = renderRouter(
        {
          _layout: Layout,
          index: () => <Text>Start</Text>,
          news: () => <Text>News tab</Text>,
          'article/[id]': ArticleScreen,
        },
        { initialUrl: '/article/9' },
      );
      expect(await screen.findByText('This article is no longer available.')).toBeTruthy();
      expect(screen.queryByText('Try Again')).toBeNull();
      expect(screen.queryByText('Connection Issue')).toBeNull();
      expect(screen.queryByText('Unable to load this article right now.')).toBeNull();
      expect(articleRequests()).toHaveLength(1);
      // More than one Back button can be on screen here, so a lookup for a single one could throw.
      // The last in tree order is pressed.
      const backs = screen.getAllByRole('button', { name: 'Back' });
      await act(async () => fireEvent.press(backs[backs.length - 1]));
      expect(await screen.findByText('News tab')).toBeTruthy();
      expect(view).toHavePathname('/news');
    },
  );

  test('states in order: skeleton while loading, then the article', async () => {
    // Starts as a function that does nothing and is replaced once the planned reply runs. It must
    // therefore be called after the screen has sent its request, or the article would never
    // arrive.
    let release: (response: Response) => void = () => undefined;
    replies['5'] = () => new Promise<Response>((resolve) => (release = resolve));
    openArticle('/article/5?source=news');
    expect(await screen.findByTestId('article-skeleton')).toBeTruthy();
    await act(async () => release(json(article(5))));
    expect(await screen.findByText('Article 5')).toBeTruthy();
    expect(screen.queryByTestId('article-skeleton')).toBeNull();
  });

  test('a cached copy shows offline under "Offline — showing cached version", without a request', async () => {
    // The key has to match the screen's own, with the id as a number; the text '12' would be a
    // different cache entry. The copy is stored and the network switched off before the screen
    // mounts, so it starts from the cache.
    client.setQueryData(['articleDetail', 12], article(12));
    netInfo.__emit(OFFLINE);
    openArticle('/article/12?source=notification');
    expect(await screen.findByText('Offline — showing cached version')).toBeTruthy();
    expect(screen.getByText('Article 12')).toBeTruthy();
    expect(articleRequests()).toEqual([]);
    expect(events('article_view')).toEqual([
      { article_id: 12, article_title: 'Article 12', source: 'notification' },
    ]);
  });

  test('a held article whose refetch fails after a reconnect gives way to the failure; "Try Again" brings it back', async () => {
    // The copy is dated 1,000,000 ms back, nearly 17 minutes, because a reconnect refetches only
    // data that has gone stale. With a fresh copy the request this test waits for might not be
    // sent.
    client.setQueryData(['articleDetail', 14], article(14), { updatedAt: Date.now() - 1000000 });
    netInfo.__emit(OFFLINE);
    openArticle('/article/14?source=news');
    expect(await screen.findByText('Article 14')).toBeTruthy();
    expect(articleRequests()).toEqual([]);

    // The failing reply has to be in place before the network returns, since the refetch starts on
    // that change.
    replies['14'] = () => json({ code: 'upstream' }, 500);
    act(() => netInfo.__emit(ONLINE));
    expect(await screen.findByText('Unable to load this article right now.')).toBeTruthy();
    // The old copy is still in the cache at this point, but the screen puts the failed refetch
    // first and hides it.
    expect(screen.queryByText('Article 14')).toBeNull();
    expect(articleRequests()).toEqual([`${ARTICLE_PATH}14`]);

    delete replies['14'];
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('Article 14')).toBeTruthy();
    expect(screen.queryByText('Unable to load this article right now.')).toBeNull();
    expect(articleRequests()).toHaveLength(2);
  });

  // Unlike a malformed route id, this article may load later, so the retry button stays.
  test('an uncached article offline: "This article isn\'t available offline." with "Try Again"', async () => {
    netInfo.__emit(OFFLINE);
    openArticle('/article/13?source=news');
    expect(await screen.findByText("This article isn't available offline.")).toBeTruthy();
    expect(screen.getByText('Try Again')).toBeTruthy();
  });

  test('Back on a link opened without history goes to the News tab', async () => {
    // The route is the first one opened, so there is no earlier screen to return to. The malformed
    // id keeps the test short: the screen settles without a request.
    const view = renderRouter(
      {
        _layout: Layout,
        index: () => <Text>Start</Text>,
        news: () => <Text>News tab</Text>,
        'article/[id]': ArticleScreen,
      },
      { initialUrl: '/article/abc' },
    );
    await screen.findByText('Unable to load this article right now.');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(await screen.findByText('News tab')).toBeTruthy();
    expect(view).toHavePathname('/news');
  });

  test('an empty author shows the office in the byline and the footer', async () => {
    replies['3'] = () => json(article(3, { author: '' }));
    openArticle('/article/3?source=news');
    // The date given, 18:00 at four hours behind UTC, is 22:00 UTC, so it reads as March 20 in
    // either zone.
    expect(await screen.findByText('The Veltrane  ·  March 20, 2026')).toBeTruthy();
    expect(screen.getByText('Published March 20, 2026  ·  The Veltrane')).toBeTruthy();
  });
});

describe('links, related news and sharing', () => {
  // Waits for the title, since the links, the related items and sharing need a loaded article. A
  // test that plans its own reply for id 20 has to do so before calling this.
  async function openLoaded() {
    openArticle('/article/20?source=news');
    await screen.findByText('Article 20');
  }

  test('office links open the web viewer; others the browser with "external_link_click"; mailto nothing', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openLoaded();

    fireEvent.press(screen.getByText('office page'));
    expect(screen.getByTestId('webview').props.source).toEqual({
      uri: 'https://news.veltrane.example/page/',
    });
    // The viewer is closed again so that the check for no web view at the end says something about
    // the mailto link and not about this one.
    fireEvent.press(screen.getByLabelText('Close'));

    fireEvent.press(screen.getByText('outside page'));
    expect(openURL).toHaveBeenCalledWith('https://elsewhere.example/story');
    expect(events('external_link_click')).toEqual([
      { url: 'https://elsewhere.example/story', source_screen: 'article_body' },
    ]);

    // Forgets the call made for the outside page but keeps the stubbed result, so the next check
    // covers the mailto press alone.
    openURL.mockClear();
    fireEvent.press(screen.getByText('write to us'));
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.queryByTestId('webview')).toBeNull();
    openURL.mockRestore();
  });

  test('a plain http office link goes to the viewer, which refuses to load it', async () => {
    await openLoaded();
    fireEvent.press(screen.getByText('plain page'));
    // The host decides that the link belongs to the viewer, and the viewer then turns the scheme
    // down. Neither the browser nor a web view takes the http address.
    expect(await screen.findByTestId('webview-blocked')).toBeTruthy();
    expect(screen.queryByTestId('webview')).toBeNull();
  });

  test('offline, a link shows the offline notice and opens nothing', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openLoaded();
    // The network goes away only after the article has loaded, because the links have to be on
    // screen to be pressed.
    await act(async () => netInfo.__emit(OFFLINE));
    fireEvent.press(screen.getByText('outside page'));
    expect(getOfflineToastState()).toEqual({
      visible: true,
      message: "You're offline — this link requires a connection.",
    });
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });

  test('a related item opens the next article with source "related"; one without an id is not shown', async () => {
    await openLoaded();
    expect(screen.queryByText('Related without id')).toBeNull();
    // The fixture gives article 20 a related item with id 21. The article behind it comes from the
    // default reply, so no reply has to be planned.
    fireEvent.press(screen.getByText('Related 21'));
    expect(await screen.findByText('Article 21')).toBeTruthy();
    expect(screen).toHavePathname('/article/21');
    expect(screen).toHaveSearchParams({ id: '21', source: 'related' });
    // The event carries the title from the related list, "Related 21", and not the title of the
    // article that opens, "Article 21".
    expect(events('article_read')).toEqual([
      { article_id: 21, article_title: 'Related 21', category: 'related' },
    ]);
  });

  test('a related id given as plain decimal text opens that article; other id texts are not listed', async () => {
    // The first three ids are numbers to JavaScript: 1000, 22 and 22. They are still left out, so
    // a list entry follows the same strict form as a route id.
    replies['20'] = () =>
      json(
        article(20, {
          relatedNews: [
            { id: '1e3', title: 'Related 1e3' },
            { id: '022', title: 'Related 022' },
            { id: ' 22', title: 'Related blank 22' },
            { id: '22', title: 'Related text 22' },
          ],
        }),
      );
    await openLoaded();
    for (const title of ['Related 1e3', 'Related 022', 'Related blank 22']) {
      expect(screen.queryByText(title)).toBeNull();
    }
    fireEvent.press(screen.getByText('Related text 22'));
    expect(await screen.findByText('Article 22')).toBeTruthy();
    expect(screen).toHaveSearchParams({ id: '22', source: 'related' });
    expect(events('article_read')).toEqual([
      { article_id: 22, article_title: 'Related text 22', category: 'related' },
    ]);
  });

  test('share puts the address into the message', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await openLoaded();
    fireEvent.press(screen.getByLabelText('Share article'));
    // React Native's share sheet uses url on iOS only, so the message has to contain the address
    // for Android. The dialog title, in turn, is an Android option.
    expect(share).toHaveBeenCalledWith(
      {
        title: 'Article 20',
        message: 'Article 20\nhttps://www.veltrane.example/releases/article-20/',
        url: 'https://www.veltrane.example/releases/article-20/',
      },
      { dialogTitle: 'Article 20' },
    );
    share.mockRestore();
  });

  test('the header share button is disabled while there is no article', async () => {
    // A promise that never settles keeps the screen in its loading state for the whole test.
    replies['30'] = () => new Promise<Response>(() => undefined);
    const share = jest.spyOn(Share, 'share');
    openArticle('/article/30?source=news');
    await screen.findByTestId('article-skeleton');
    const button = screen.getByLabelText('Share article');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    // The disabled state alone would only be what assistive technology is told; the press checks
    // that no share starts either.
    fireEvent.press(button);
    expect(share).not.toHaveBeenCalled();
    share.mockRestore();
  });
});

describe('the route file', () => {
  test('"/article/[id]" shows the article screen', async () => {
    await AsyncStorage.setItem('hasSeenIntro', 'true');
    // The routes come from the ./routes directory instead of a small tree built here, so the
    // stored intro flag has to be in place before they mount.
    renderRouter('./routes', { initialUrl: '/article/42?source=news' });
    expect(await screen.findByText('Article 42')).toBeTruthy();
    // This tree does not use the test's client, so the clean-up after each test would not reach
    // the article it cached.
    rootQueryClient.clear();
  });
});

describe('replies that are not an article', () => {
  // These bodies are valid JSON sent with status 200, so nothing but a check of their shape can
  // reject them. The list even holds a sound article, and the last object lacks nothing but its
  // title and optional fields.
  const BROKEN: [string, unknown][] = [
    ['null', null],
    ['a number', 7],
    ['a list', [article(50)]],
    ['an empty object', {}],
    ['an object without a title', { id: 50, blocks: [] }],
  ];

  test.each(BROKEN)('%s fails the fetch as an invalid reply', async (_name, body) => {
    replies['50'] = () => json(body);
    // The error is marked as a network error although the exchange itself succeeded, so an
    // unusable reply is reported like a failed load.
    await expect(fetchArticleDetail(50)).rejects.toMatchObject({
      isNetworkError: true,
      message: 'Article detail request failed: invalid reply',
    });
  });

  test.each(BROKEN)(
    '%s shows the load error with "Try Again" and stays out of the snapshot',
    async (_name, body) => {
      replies['50'] = () => json(body);
      openArticle('/article/50?source=news');
      expect(await screen.findByText('Unable to load this article right now.')).toBeTruthy();
      expect(screen.getByText('Try Again')).toBeTruthy();
      // Dehydrating with the app's own options gives the queries that would be saved for offline
      // use. A broken reply saved there could come back at a later start.
      const persisted = dehydrate(client, createDehydrateOptions(APP_OFFLINE_ROOTS)).queries.map(
        (query) => query.queryKey,
      );
      expect(persisted).not.toContainEqual(['articleDetail', 50]);

      delete replies['50'];
      fireEvent.press(screen.getByText('Try Again'));
      expect(await screen.findByText('Article 50')).toBeTruthy();
    },
  );

  // The route holds the id: a reply that leaves it out is the article all the same.
  test('a reply without an id is the article: fetched, shown, recorded under the route id and held', async () => {
    const { id: _id, ...withoutId } = article(50);
    replies['50'] = () => json(withoutId);
    // This direct call bypasses the query cache, so the screen opened below still sends its own
    // request.
    await expect(fetchArticleDetail(50)).resolves.toMatchObject({
      title: 'Article 50',
      url: 'https://www.veltrane.example/releases/article-50/',
      author: 'Press Office',
    });
    openArticle('/article/50?source=news');
    expect(await screen.findByText('Article 50')).toBeTruthy();
    expect(screen.getByText('office page')).toBeTruthy();
    expect(screen.getByText('Related 51')).toBeTruthy();
    expect(screen.queryByText('Unable to load this article right now.')).toBeNull();
    // The reply held no id, so the 50 in the event can only come from the route.
    expect(events('article_view')).toEqual([{ article_id: 50, article_title: 'Article 50', source: 'news' }]);
    const persisted = dehydrate(client, createDehydrateOptions(APP_OFFLINE_ROOTS)).queries.map(
      (query) => query.queryKey,
    );
    expect(persisted).toContainEqual(['articleDetail', 50]);
  });

  test('a related item whose title is an object is shown without it, beside the sound ones', async () => {
    replies['60'] = () =>
      json(
        article(60, {
          relatedNews: [
            { id: 61, title: { rendered: 'Related 61' }, date: '2026-03-18' },
            null,
            { id: 62, title: 'Related 62' },
            { id: 62, title: 'Related 62 again' },
          ],
        }),
      );
    openArticle('/article/60?source=news');
    expect(await screen.findByText('Article 60')).toBeTruthy();
    expect(screen.getByText('Related 62')).toBeTruthy();
    // Of two items with the same id the first is kept.
    expect(screen.queryByText('Related 62 again')).toBeNull();
    // Item 61 is recognised by its date, as it has no usable title. The article itself is dated
    // March 20 and item 62 has no date, so nothing else on screen shows March 18.
    expect(screen.getByText('March 18, 2026')).toBeTruthy();
  });
});

describe('blocks as the renderers read them', () => {
  const PAGE = 'https://www.veltrane.example/page/';
  const POST = 'https://x.com/VeltraneOffice/status/3';
  // Fields that no block should keep. Because it contains html, the raw HTML case nests it under
  // another key; spreading it there would overwrite the very field that case expects to keep.
  const EXTRA = { extra: { deep: { er: ['x'] } }, html: '<p>not this block’s</p>' };

  // Each block keeps the fields its renderer reads, with the kinds it reads, and nothing else.
  test.each<[string, object, object]>([
    [
      'a paragraph',
      {
        type: 'paragraph',
        segments: [
          { text: 'Plain ', bold: false, style: { color: 'red' } },
          null,
          { text: 'bold', bold: 1, italic: 'yes', link: PAGE, children: [{ text: 'no' }] },
          { text: 7, link: 42 },
        ],
        ...EXTRA,
      },
      {
        type: 'paragraph',
        segments: [
          { text: 'Plain ', bold: false },
          { text: 'bold', bold: true, italic: true, link: PAGE },
          {},
        ],
      },
    ],
    [
      'a heading',
      { type: 'heading', level: 3, text: 'Heading', ...EXTRA },
      { type: 'heading', level: 3, text: 'Heading' },
    ],
    ['a heading of an odd kind', { type: 'heading', level: '3', text: ['H'] }, { type: 'heading' }],
    [
      'an image',
      {
        type: 'image',
        url: `${PAGE}a.png`,
        width: 1200,
        height: '600',
        alt: 'Alt',
        caption: 'Caption',
        ...EXTRA,
      },
      { type: 'image', url: `${PAGE}a.png`, width: 1200, alt: 'Alt', caption: 'Caption' },
    ],
    [
      'a list',
      { type: 'list', items: ['One', 2, { text: 'three' }, ['four']], ordered: 1, ...EXTRA },
      { type: 'list', items: ['One', '2', '', ''], ordered: true },
    ],
    [
      'a quote',
      { type: 'quote', text: 'Q', citation: 'C', ...EXTRA },
      { type: 'quote', text: 'Q', citation: 'C' },
    ],
    [
      'a pull quote',
      { type: 'pullquote', text: 'Q', citation: 'C', ...EXTRA },
      { type: 'pullquote', text: 'Q', citation: 'C' },
    ],
    [
      'an embed',
      {
        type: 'embed',
        provider: 'x',
        url: POST,
        oembed: {
          author: { name: 'Office', username: 'VeltraneOffice', profile_image_url: `${PAGE}p.png`, bio: 'x' },
          text: 'Post',
          createdAt: '2026-03-18T15:30:00Z',
          media: [
            { type: 'photo', url: `${PAGE}m.png`, preview: `${PAGE}s.png`, alt: 'x' },
            { type: 'video' },
          ],
          raw: EXTRA,
        },
        ...EXTRA,
      },
      {
        type: 'embed',
        provider: 'x',
        url: POST,
        oembed: {
          author: { name: 'Office', username: 'VeltraneOffice', profile_image_url: `${PAGE}p.png` },
          text: 'Post',
          createdAt: '2026-03-18T15:30:00Z',
          media: [{ type: 'photo', url: `${PAGE}m.png`, preview: `${PAGE}s.png` }],
        },
      },
    ],
    // Only the first attachment is ever shown: a first one that is no attachment shows none.
    [
      'an embed whose first attachment is none',
      {
        type: 'embed',
        provider: 'x',
        url: POST,
        oembed: { text: 'Post', media: [null, { type: 'photo', url: `${PAGE}m.png` }] },
      },
      { type: 'embed', provider: 'x', url: POST, oembed: { text: 'Post', media: [] } },
    ],
    ['a separator', { type: 'separator', ...EXTRA }, { type: 'separator' }],
    [
      'raw HTML',
      { type: 'html_raw', html: '<p>Text</p>', extra: EXTRA },
      { type: 'html_raw', html: '<p>Text</p>' },
    ],
    [
      'a file',
      {
        type: 'file',
        url: `${PAGE}a.pdf`,
        fileName: 'A.pdf',
        fileSize: 1536,
        mimeType: 'application/pdf',
        ...EXTRA,
      },
      { type: 'file', url: `${PAGE}a.pdf`, fileName: 'A.pdf', fileSize: 1536, mimeType: 'application/pdf' },
    ],
    [
      'an unsupported block',
      { type: 'unsupported', name: 'core/table', ...EXTRA },
      { type: 'unsupported', name: 'core/table' },
    ],
    [
      'a block of a kind the app does not draw',
      { type: 'video', url: `${PAGE}v.mp4`, ...EXTRA },
      { type: 'video' },
    ],
  ])('%s', async (_name, block, kept) => {
    // The cases fix how odd values are treated. Flags become true or false, so 1 and 'yes' count
    // as true, while a text or size of the wrong kind is dropped: a segment with the text 7 ends
    // up empty. List items keep their places, so the number 2 becomes '2' and an object becomes an
    // empty text.
    replies['70'] = () => json(article(70, { blocks: [block] }));
    const { blocks } = await fetchArticleDetail(70);
    // The comparison fails on a leftover field as well as on a lost one, so a renderer that starts
    // to read a new field needs it added to the expected side here.
    expect(blocks).toEqual([kept]);
  });

  test('entries that are no typed block are left out, the rest keep their order', async () => {
    replies['71'] = () =>
      json(
        article(71, {
          blocks: [
            null,
            'text',
            { text: 'untyped' },
            { type: 'heading', text: 'First' },
            [],
            { type: 'separator' },
          ],
        }),
      );
    const { blocks } = await fetchArticleDetail(71);
    // The empty list in the input is an object to JavaScript but has no type, so it goes the same
    // way as the untyped entry.
    expect(blocks).toEqual([{ type: 'heading', text: 'First' }, { type: 'separator' }]);
  });

  test('a block nested 10,000 levels deep leaves the article readable and the snapshot writable', async () => {
    replies['72'] = () =>
      new Response(
        // Built as text: the engine's own JSON.stringify cannot go this deep either.
        JSON.stringify(
          article(72, {
            blocks: [
              { type: 'heading', level: 2, text: 'Deep heading', extra: '__DEEP__' },
              { type: 'paragraph', segments: [{ text: 'Deep text', children: '__DEEP__' }] },
              { type: 'list', items: ['Item', '__DEEP__'] },
              { type: 'embed', provider: 'x', url: POST, oembed: { text: 'Post', author: '__DEEP__' } },
            ],
          }),
        ).replace(/"__DEEP__"/g, () => deepJson(10000)),
        { status: 200, headers: { 'Content-Type': 'application/json' } },
      );
    // Opening the screen sends the deep reply through parsing, reduction, the cache and rendering,
    // and the three texts show that the sound parts of those blocks survive.
    openArticle('/article/72?source=news');
    expect(await screen.findByText('Deep heading')).toBeTruthy();
    expect(screen.getByText('Deep text')).toBeTruthy();
    expect(screen.getByText('Item')).toBeTruthy();
    // This call would overflow the stack if a deep value had been kept in the cache.
    const snapshot = JSON.stringify(dehydrate(client, createDehydrateOptions(APP_OFFLINE_ROOTS)));
    expect(snapshot).toContain('Deep heading');
    // The word sits at the innermost level of the nested values, so its absence shows that they
    // were dropped and not carried along.
    expect(snapshot).not.toContain('bottom');
  });
});

/** `depth` levels of nested objects and lists, as JSON text. */
function deepJson(depth: number): string {
  // A depth of 2 gives {"inner":[{"inner":["bottom"]}]}. Each level adds an object and a list, so
  // 10,000 levels nest 20,000 containers. Repeating text needs no recursion, whatever the depth.
  return `${'{"inner":['.repeat(depth)}"bottom"${']}'.repeat(depth)}`;
}
