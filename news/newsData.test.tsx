/*
 * Exercises the news and wire fetchers against a mocked `fetch`, from the address requested to the
 * page or list returned. Most tests call a fetcher directly with a query context; whether the
 * client in that context already holds data under the key decides if a failure becomes an empty
 * result or is thrown. The last block renders a small list through a real infinite query and saves
 * the cache to storage, to see what the screen and the offline snapshot keep after a failure.
 * Storage and both spies are set up afresh before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { type QueryClient, QueryClientProvider, useInfiniteQuery } from '@tanstack/react-query';
import { persistQueryClientSave } from '@tanstack/react-query-persist-client';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { API_BASE, createPersistOptions, createQueryPersister, QUERY_CACHE_KEY } from '@/data';

import {
  fetchNewsData,
  fetchWireArticles,
  fetchWireData,
  HOME_RELEASES_QUERY_KEY,
  newsNextPage,
  newsQueryKeys,
  WIRE_ARTICLES_QUERY_KEY,
  wireNextPage,
  type NewsItem,
  type NewsPage,
} from '.';
import { APP_OFFLINE_ROOTS } from '@/data/testing/offlineRoots';
import { testClients } from '@/data/testing/testClients';

const API = `${API_BASE}/wp-json/veltrane/v1/`;

/**
 * A string body goes out as it stands, so `reply('<html>')` is not JSON and parsing it fails.
 * Other values are serialised, so `reply(null)` is a valid reply holding JSON `null`.
 */
function reply(body: unknown, status = 200): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(text, { status, headers: { 'Content-Type': 'application/json' } });
}

let fetchMock: jest.SpyInstance;
let warn: jest.SpyInstance;
const { track: newClient } = testClients();

beforeEach(async () => {
  // The snapshot tests read the saved cache back, so an entry left by an earlier test could pass
  // for their own.
  await AsyncStorage.clear();
  // The default answer when a test queues none: an empty news list. The wire fetchers find no list
  // of theirs in it, yet still resolve to empty when nothing is held, so address tests need no
  // reply. Each call builds a new Response because a body can be read only once.
  fetchMock = jest.spyOn(global, 'fetch').mockImplementation(async () => reply({ items: [] }));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  fetchMock.mockRestore();
  warn.mockRestore();
});

/**
 * The requested addresses in call order, so a test can check both how many requests went out and
 * where.
 */
function requested(): string[] {
  return fetchMock.mock.calls.map(([url]) => String(url));
}

describe('query keys', () => {
  // Both copies start with the same element, and react-query matches filters by key prefix, so
  // refetching `['newsData']` reaches Home and the tab alike. The unpaged wire has its own root
  // and is not reached that way.
  test('Home and the News tab keep separate copies under "newsData"', () => {
    expect(HOME_RELEASES_QUERY_KEY).toEqual(['newsData', 'articles']);
    expect(newsQueryKeys.home('wire')).toEqual(['newsData', 'wire']);
    expect(newsQueryKeys.tab('briefings', '')).toEqual(['newsData', 'briefings', '']);
    expect(WIRE_ARTICLES_QUERY_KEY).toEqual(['wireArticles']);
  });
});

describe('fetchNewsData addresses', () => {
  // A missing page parameter means page 1, and an empty search adds no parameter. The search is
  // encoded so that its characters cannot split the address: in "tax & fees/2026?" the `&` becomes
  // `%26` and the `?` becomes `%3F`.
  test.each([
    [['newsData', 'articles'], undefined, 'news/articles?page=1'],
    [['newsData', 'articles', ''], 1, 'news/articles?page=1'],
    [['newsData', 'briefings', ''], 3, 'news/briefings?page=3'],
    [['newsData', 'actions', 'a b'], 1, 'news/actions?page=1&search=a%20b'],
    [
      ['newsData', 'factsheets', 'tax & fees/2026?'],
      2,
      'news/factsheets?page=2&search=tax%20%26%20fees%2F2026%3F',
    ],
    [['newsData', 'articles', 'é'], 1, 'news/articles?page=1&search=%C3%A9'],
  ])('key %j, page %p requests %s', async (queryKey, pageParam, path) => {
    await fetchNewsData({ queryKey, pageParam });
    expect(requested()).toEqual([`${API}${path}`]);
  });

  // "wire" is a valid second key element, but it belongs to `fetchWireData`. The type check stands
  // before the `try` in `fetchNewsData`, so a wrong type rejects even with nothing held instead of
  // turning into an empty failed page.
  test.each([['wire'], ['releases'], [undefined]])('type %p is refused before any request', async (type) => {
    await expect(fetchNewsData({ queryKey: ['newsData', type] })).rejects.toThrow(
      `Unsupported news type: ${String(type)}`,
    );
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('the wire pages and the unpaged wire', async () => {
    await fetchWireData({ queryKey: ['newsData', 'wire'], pageParam: 2 });
    await fetchWireData({ queryKey: ['newsData', 'wire'] });
    await fetchWireArticles();
    expect(requested()).toEqual([`${API}wire?page=2`, `${API}wire?page=1`, `${API}wire`]);
  });
});

describe('decoded entries', () => {
  const OFFICE = 'https://www.veltrane.example';

  // Two of the eight entries remain. The first with id 12 stays although its title is an object
  // and reads as missing, and it makes the second 12 a repeat even though that one has a usable
  // title. The title 99 becomes the text "99". `toEqual` treats an undefined field as absent, so
  // the unreadable title and date do not show in the expectation.
  test('news items: non-objects, entries with neither id nor address and repeated ids are dropped', async () => {
    fetchMock.mockResolvedValueOnce(
      reply({
        items: [
          null,
          7,
          'item',
          [{ id: 1 }],
          { title: 'Nowhere to go' },
          { id: 12, title: { rendered: 'Twelve' }, url: `${OFFICE}/12/` },
          { id: 12, title: 'Twelve again' },
          { id: 'about', title: 99, url: `${OFFICE}/about/`, date: ['2026'] },
        ],
        page: 1,
        totalPages: 1,
      }),
    );
    const page = await fetchNewsData({ queryKey: newsQueryKeys.home('articles') });
    expect(page.data).toEqual([
      { id: 12, url: `${OFFICE}/12/` },
      { id: 'about', title: '99', url: `${OFFICE}/about/` },
    ]);
  });

  // Only a JSON number names an office article; any other id is kept as sent, and its entry opens
  // its address. A text and a number that read alike are two different ids.
  test('news ids: numbers through the article-id reader, texts as sent, repeats judged within one kind', async () => {
    fetchMock.mockResolvedValueOnce(
      reply({
        items: [
          { id: 1001, title: 'Numbered', url: `${OFFICE}/releases/numbered/` },
          { id: '1001', title: 'Text twin', url: `${OFFICE}/releases/text-twin/` },
          { id: 1001, title: 'Number again', url: `${OFFICE}/releases/again/` },
          { id: '1001', title: 'Text again', url: `${OFFICE}/releases/text-again/` },
          { id: 'release-1002', title: 'Named' },
          { id: 4.5, title: 'Odd number', url: `${OFFICE}/releases/odd/` },
          { id: '0012', title: 'Padded', url: `${OFFICE}/releases/padded/` },
          { id: true, title: 'Flag', url: `${OFFICE}/releases/flag/` },
        ],
        page: 1,
        totalPages: 1,
      }),
    );
    const page = await fetchNewsData({ queryKey: newsQueryKeys.tab('articles', '') });
    // Eight entries give six rows. The repeats share the keys `number:1001` and `text:1001` with
    // earlier entries. The ids 4.5 and true read as missing, but their entries stay because they
    // have an address, while "release-1002" has no address and stays by its id. "0012" keeps its
    // zeros.
    expect(page.data.map((item) => [item.id, item.title])).toEqual([
      [1001, 'Numbered'],
      ['1001', 'Text twin'],
      ['release-1002', 'Named'],
      [undefined, 'Odd number'],
      ['0012', 'Padded'],
      [undefined, 'Flag'],
    ]);
  });

  test.each([
    [
      'the paged wire',
      () => fetchWireData({ queryKey: newsQueryKeys.home('wire') }).then((p) => p.data),
      { data: null },
    ],
    ['the unpaged wire', () => fetchWireArticles(), null],
  ])(
    '%s drops non-objects and entries without an address, and keeps texts as strings',
    async (_name, load, pad) => {
      // The title is an object and the width a text where a number belongs, so both read as
      // missing; neither costs the article its place, since only the address is required.
      const data = [
        null,
        { title: 'No address' },
        { url: 'https://gazette.example/a', title: { rendered: 'A' }, imageWidth: '300' },
      ];
      // A null `pad` sends the bare list, which only the unpaged fetcher accepts. Otherwise `data`
      // replaces the null in `pad`, because the later key wins.
      fetchMock.mockResolvedValueOnce(reply(pad === null ? data : { ...pad, data }));
      expect(await load()).toEqual([{ url: 'https://gazette.example/a' }]);
    },
  );
});

describe('next page', () => {
  // Numeric texts are converted before the sum, so "2" of "3" gives 3 and not "21". If either
  // count is missing or unreadable, the list ends.
  test.each([
    [3, 3, undefined],
    [2, 3, 3],
    [1, 1, undefined],
    ['2', '3', 3],
    [undefined, 3, undefined],
    [2, undefined, undefined],
    ['x', 3, undefined],
  ])('news page %p of %p gives %p', (page, totalPages, next) => {
    expect(newsNextPage(page, totalPages)).toBe(next);
  });

  // Unlike the news lists, the wire names its next page itself, so the value is passed on without
  // adding 1.
  test.each([
    [4, 4],
    ['5', 5],
    [0, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('wire nextPage %p gives %p', (value, next) => {
    expect(wireNextPage(value)).toBe(next);
  });

  // The same rule through the whole fetcher: page 2 is requested, but the next page comes from the
  // reply alone.
  test.each([
    [0, undefined],
    [null, undefined],
    [3, 3],
  ])('a wire page whose nextPage is %p: next page %p', async (nextPage, next) => {
    const data = [{ url: 'https://gazette.example/a', title: 'A' }];
    fetchMock.mockResolvedValueOnce(reply({ data, nextPage }));
    await expect(fetchWireData({ queryKey: ['newsData', 'wire'], pageParam: 2 })).resolves.toEqual({
      data,
      nextPage: next,
    });
  });

  test('a news reply becomes its entries and next page', async () => {
    const items = [{ id: 1, title: 'One' }];
    fetchMock.mockResolvedValueOnce(reply({ items, page: '2', totalPages: '3' }));
    await expect(fetchNewsData({ queryKey: ['newsData', 'articles', ''], pageParam: 2 })).resolves.toEqual({
      data: items,
      nextPage: 3,
    });
    // This reply has no `items`. The context has no client, so nothing counts as held and the
    // result is the empty page, not a failure.
    fetchMock.mockResolvedValueOnce(reply({ page: 1, totalPages: 1 }));
    await expect(fetchNewsData({ queryKey: ['newsData', 'articles', ''] })).resolves.toEqual({
      data: [],
      nextPage: undefined,
    });
  });
});

describe('failures with nothing held', () => {
  // The `{ ok: false }` case is a bare object with no status, and the last case rejects with
  // undefined; both must still give a readable message.
  test.each([
    ['a 500', () => reply({ code: 'oops' }, 500), 'News briefings failed: 500'],
    ['a reply that is not JSON', () => reply('<html>'), ''],
    ['no connection', () => Promise.reject(new TypeError('Network request failed')), 'Unable to connect'],
    ['a reply without a status', () => Promise.resolve({ ok: false }), 'News briefings failed: no reply'],
    ['a rejection with nothing', () => Promise.reject(undefined), 'no reply'],
  ])('%s: an empty last page and a warning naming the list', async (_label, answer, message) => {
    // The answers are functions so that a rejected promise is created only when `fetch` is called.
    // Built with the table, it would reject with nothing there to handle it.
    fetchMock.mockImplementationOnce(answer);
    const page = await fetchNewsData({ queryKey: ['newsData', 'briefings', ''], client: newClient() });
    expect(page).toEqual({ data: [], nextPage: undefined, failed: true });
    expect(warn).toHaveBeenCalledWith('[News] briefings fetch failed:', expect.stringContaining(message));
    // Guards against a missing status or an empty rejection being printed as the word "undefined".
    expect(warn).not.toHaveBeenCalledWith(expect.anything(), expect.stringMatching(/undefined/));
  });

  test('the wire page: an empty last page and a warning naming the wire', async () => {
    fetchMock.mockResolvedValueOnce(reply({}, 503));
    await expect(fetchWireData({ queryKey: ['newsData', 'wire'], client: newClient() })).resolves.toEqual({
      data: [],
      nextPage: undefined,
      failed: true,
    });
    expect(warn).toHaveBeenCalledWith('[News] Wire fetch failed:', 'Wire failed: 503');
  });

  // The fetcher looks for a list under `data`, then under `articles`, then takes a bare array. The
  // error object matches none of these, and without a context there is no key to hold anything, so
  // it gives an empty list.
  test.each([
    [{ data: [{ url: 'a' }] }, [{ url: 'a' }]],
    [{ articles: [{ url: 'b' }] }, [{ url: 'b' }]],
    [[{ url: 'c' }], [{ url: 'c' }]],
    [{ code: 'rest_error', message: 'nope' }, []],
  ])('the unpaged wire reads %j', async (body, list) => {
    fetchMock.mockResolvedValueOnce(reply(body));
    await expect(fetchWireArticles()).resolves.toEqual(list);
  });

  // The unpaged wire returns a plain array, which has no room for a `failed` mark, and it stays
  // silent where the paged fetchers warn.
  test('the unpaged wire gives an empty list for a 500 and logs nothing', async () => {
    fetchMock.mockResolvedValueOnce(reply({}, 500));
    await expect(fetchWireArticles()).resolves.toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('failures over held data', () => {
  test.each([
    ['news', ['newsData', 'articles', ''], (ctx: never) => fetchNewsData(ctx)],
    ['Home news', ['newsData', 'articles'], (ctx: never) => fetchNewsData(ctx)],
    ['wire page', ['newsData', 'wire'], (ctx: never) => fetchWireData(ctx)],
    ['unpaged wire', ['wireArticles'], (ctx: never) => fetchWireArticles(ctx)],
  ])('%s: the failure reaches the cache as a NetworkError', async (_label, queryKey, fetcher) => {
    const client = newClient();
    // Only the presence of data under the key counts, not its shape, so the paged form serves the
    // unpaged wire's key too.
    client.setQueryData(queryKey, { pages: [{ data: [{ id: 1 }] }], pageParams: [1] });
    fetchMock.mockResolvedValueOnce(reply({}, 500));
    await expect(fetcher({ queryKey, client } as never)).rejects.toMatchObject({ isNetworkError: true });
    // With data held the error is thrown before the line that warns, so reporting it is left to
    // the query.
    expect(warn).not.toHaveBeenCalled();
  });
});

/**
 * Shared by the tests below as the data already in the cache, and compared again after a failure,
 * so it must not be changed in place.
 */
const heldPages = { pages: [{ data: [{ id: 1, title: 'Held release' }] }], pageParams: [1] };

describe('replies of the wrong shape', () => {
  // The first three parse as JSON and fail the check for a list. The text is sent unquoted, so it
  // already fails while parsing; the two paths meet again only when data is held.
  const wrongShapes: [string, unknown][] = [
    ['{}', {}],
    ['null', null],
    ['[]', []],
    ['a text', 'Service unavailable'],
  ];
  const fetchers = [
    ['news', ['newsData', 'articles', ''], 'items', (ctx: never) => fetchNewsData(ctx)],
    ['Home news', ['newsData', 'briefings'], 'items', (ctx: never) => fetchNewsData(ctx)],
    ['wire page', ['newsData', 'wire'], 'data', (ctx: never) => fetchWireData(ctx)],
  ] as const;
  // Each of the three fetchers gets the four shapes plus its own list field set to null, 15 cases
  // in all. That last reply claims page 1 of 3, yet with nothing held it must still give no next
  // page.
  const cases = fetchers.flatMap(([label, queryKey, list, fetcher]) => [
    ...wrongShapes.map(([shape, body]) => [label, shape, queryKey, body, fetcher] as const),
    [label, `the list ${list} null`, queryKey, { [list]: null, page: 1, totalPages: 3 }, fetcher] as const,
  ]);

  test.each(cases)(
    '%s answered %s over held pages: a failed refetch',
    async (_l, _s, queryKey, body, fetcher) => {
      const client = newClient();
      client.setQueryData(queryKey, heldPages);
      fetchMock.mockResolvedValueOnce(reply(body));
      await expect(fetcher({ queryKey, client } as never)).rejects.toMatchObject({ isNetworkError: true });
      // The fetcher only reads the cache, so a rejected call leaves the held pages as they were.
      expect(client.getQueryData(queryKey)).toEqual(heldPages);
    },
  );

  test.each(cases)(
    '%s answered %s with nothing held: the empty page',
    async (_l, shape, queryKey, body, fetcher) => {
      fetchMock.mockResolvedValueOnce(reply(body));
      const page = await fetcher({ queryKey, client: newClient() } as never);
      if (shape === 'a text') {
        // Not JSON at all: a failed fetch, flagged and logged.
        expect(page).toEqual({ data: [], nextPage: undefined, failed: true });
        expect(warn).toHaveBeenCalledWith(
          expect.stringMatching(/^\[News\] .*fetch failed:$/),
          expect.any(String),
        );
      } else {
        // A parsed reply without a list carries no `failed` mark and logs nothing, so a screen
        // sees it as an empty list and not as a failed load.
        expect(page).toEqual({ data: [], nextPage: undefined });
        expect(warn).not.toHaveBeenCalled();
      }
    },
  );

  // A bare `[]` is missing from these shapes because for this fetcher it is a valid, empty answer.
  test.each([
    ['{}', {}],
    ['null', null],
    ['a text', 'Service unavailable'],
    ['the lists null', { data: null, articles: null }],
  ])('the unpaged wire answered %s over held articles: a failed refetch', async (_label, body) => {
    const client = newClient();
    const held = [{ url: 'https://outlet.example/a', title: 'Held wire' }];
    client.setQueryData(WIRE_ARTICLES_QUERY_KEY, held);
    fetchMock.mockResolvedValueOnce(reply(body));
    await expect(fetchWireArticles({ queryKey: WIRE_ARTICLES_QUERY_KEY, client })).rejects.toMatchObject({
      isNetworkError: true,
    });
  });

  // The counterpart of the wrong shapes: the list is present, so its emptiness is believed and
  // replaces held pages without an error or a warning.
  test.each([
    [
      'news',
      ['newsData', 'articles', ''],
      { items: [], page: 1, totalPages: 1 },
      (ctx: never) => fetchNewsData(ctx),
    ],
    ['wire page', ['newsData', 'wire'], { data: [] }, (ctx: never) => fetchWireData(ctx)],
  ] as const)(
    '%s: a really empty list over held pages is an empty page',
    async (_label, queryKey, body, fetcher) => {
      const client = newClient();
      client.setQueryData(queryKey, heldPages);
      fetchMock.mockResolvedValueOnce(reply(body));
      await expect(fetcher({ queryKey, client } as never)).resolves.toEqual({
        data: [],
        nextPage: undefined,
      });
      expect(warn).not.toHaveBeenCalled();
    },
  );

  test('the unpaged wire: a really empty list over held articles is empty', async () => {
    const client = newClient();
    client.setQueryData(WIRE_ARTICLES_QUERY_KEY, [{ url: 'https://outlet.example/a' }]);
    fetchMock.mockResolvedValueOnce(reply({ data: [] }));
    await expect(fetchWireArticles({ queryKey: WIRE_ARTICLES_QUERY_KEY, client })).resolves.toEqual([]);
  });
});

/**
 * Just the parts of a saved query that the snapshot check reads.
 */
interface StoredQuery {
  queryKey: unknown[];
  state: { data: { pages: NewsPage<NewsItem>[] } };
}

/**
 * A minimal screen over the real query options that matter here. It draws the entries whatever the
 * status, since react-query keeps the last data when a refetch fails, and it exposes the status
 * and `hasNextPage` as text for the tests to read.
 */
function NewsList({ client }: { client: QueryClient }) {
  const query = useInfiniteQuery(
    {
      queryKey: newsQueryKeys.tab('articles', ''),
      queryFn: fetchNewsData,
      initialPageParam: 1,
      // An undefined `nextPage` makes `hasNextPage` false, which is how a list ends.
      getNextPageParam: (last: NewsPage<NewsItem>) => last.nextPage,
    },
    client,
  );
  const entries = query.data?.pages.flatMap((page) => page.data) ?? [];
  return (
    <>
      {entries.map((entry) => (
        <Text key={String(entry.id)}>{entry.title}</Text>
      ))}
      <Text testID="status">{query.status}</Text>
      <Text onPress={() => void query.fetchNextPage()}>more</Text>
      <Text testID="next">{String(query.hasNextPage)}</Text>
    </>
  );
}

describe('the held list survives a failure', () => {
  function renderList(client: QueryClient) {
    return render(
      <QueryClientProvider client={client}>
        <NewsList client={client} />
      </QueryClientProvider>,
    );
  }

  test.each([
    ['a 500', () => reply({ code: 'down' }, 500)],
    ['{}', () => reply({})],
    ['null', () => reply(null)],
    ['[]', () => reply([])],
    ['the list null', () => reply({ items: null, page: 1, totalPages: 1 })],
  ])(
    'cached list, then %s on refetch: list still shown and still in the snapshot',
    async (_label, answer) => {
      const client = newClient();
      fetchMock.mockResolvedValueOnce(
        reply({ items: [{ id: 1, title: 'First release' }], page: 1, totalPages: 1 }),
      );
      renderList(client);
      expect(await screen.findByText('First release')).toBeTruthy();

      // Replaces the default answer for every later call, so a retry would fail as well and show
      // up in the request count below.
      fetchMock.mockImplementation(answer);
      await act(async () => {
        await client.refetchQueries({ queryKey: ['newsData'] });
      });
      // The status turns to error although data is still held, so a screen that hid its list on
      // this status alone would lose it.
      await waitFor(() => expect(screen.getByTestId('status').props.children).toBe('error'));
      expect(screen.getByText('First release')).toBeTruthy();
      // One request for the refetch: a NetworkError is not retried.
      expect(fetchMock).toHaveBeenCalledTimes(2);

      // The query is in error at this point. By default react-query saves only successful queries,
      // so the options passed here have to let a failed one with held data through.
      await persistQueryClientSave({
        queryClient: client,
        ...createPersistOptions(APP_OFFLINE_ROOTS, createQueryPersister(AsyncStorage, { throttleTime: 0 })),
      });
      await waitFor(async () => {
        const text = await AsyncStorage.getItem(QUERY_CACHE_KEY);
        // Until the write lands the item is null. The fallback snapshot has no queries, so the
        // expectation below fails and `waitFor` tries again.
        const stored: StoredQuery[] = JSON.parse(text ?? '{"clientState":{"queries":[]}}').clientState
          .queries;
        // Keys are compared as text because parsing makes new arrays, which are never identical to
        // the original key.
        const list = stored.find((q) => JSON.stringify(q.queryKey) === '["newsData","articles",""]');
        expect(list?.state.data.pages[0].data).toEqual([{ id: 1, title: 'First release' }]);
      });
    },
  );

  test('a failed next page keeps the pages and is not the end of the list', async () => {
    const client = newClient();
    fetchMock.mockResolvedValueOnce(reply({ items: [{ id: 1, title: 'Page one' }], page: 1, totalPages: 2 }));
    renderList(client);
    expect(await screen.findByText('Page one')).toBeTruthy();

    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    fireEvent.press(screen.getByText('more'));
    await waitFor(() => expect(screen.getByTestId('status').props.children).toBe('error'));
    expect(screen.getByText('Page one')).toBeTruthy();
    // The last held page still says page 1 of 2, so page 2 can be asked for again. Had the failure
    // been stored as an empty page, its undefined `nextPage` would have ended the list here.
    expect(screen.getByTestId('next').props.children).toBe('true');
    expect(requested()[1]).toBe(`${API}news/articles?page=2`);
  });
});
