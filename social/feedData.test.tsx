/*
 * Tests the data side of the social feeds: the requests they send, how pages follow one another,
 * what odd replies and failures do, and which cache entries are kept for offline use. A fake
 * backend answers the requests, and the hooks run against a test query client. The five paged
 * feeds share one table of differences, so the common rules run once per feed. Pages are joined
 * into posts before most checks on content, which makes these tests cover the joining step too.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { shouldDehydrateQuery } from '@/data';

import {
  facebookFeedKey,
  fetchTruthFeed,
  fetchXMediaFeed,
  instagramFeedKey,
  joinFeedPages,
  tiktokFeedKey,
  truthFeedKey,
  useFacebookFeed,
  useInstagramFeed,
  useTikTokFeed,
  useTruthFeed,
  useXMediaFeed,
  WIRE_FEED_QUERY_KEY,
  xMediaFeedKey,
  type SocialFeedOptions,
  type SocialFeedQuery,
} from '.';
import { clientWrapper, createTestClient, mockBackend, requested, type FakeReply } from './testing/harness';
import { APP_OFFLINE_ROOTS } from '@/data/testing/offlineRoots';

const API = '/wp-json/veltrane/v1/social/';

type Hook = (options?: SocialFeedOptions) => SocialFeedQuery;

/**
 * Each row holds the name, the hook, the endpoint, the cursor and the default limit. The cursor's
 * name serves both as the reply field and as the query parameter of the next request.
 */
const FEEDS: [string, Hook, string, string, number][] = [
  ['x', useXMediaFeed, 'x', 'next_token', 50],
  ['truth', useTruthFeed, 'truth', 'max_id', 20],
  ['facebook', useFacebookFeed, 'facebook', 'after', 20],
  ['instagram', useInstagramFeed, 'instagram', 'after', 20],
  ['tiktok', useTikTokFeed, 'tiktok', 'cursor', 20],
];

/**
 * Each call makes its own client, so no pages cached by an earlier test can answer. The client is
 * returned for tests that look into the cache.
 */
function renderFeed(hook: Hook, options?: SocialFeedOptions) {
  const client = createTestClient();
  // Spread so that every field counts as read: the query redraws on any change.
  const view = renderHook(() => ({ ...hook(options) }), { wrapper: clientWrapper(client) });
  return { ...view, client };
}

afterEach(() => {
  // Takes the fake backend away again, so its replies and call counts do not reach the next test.
  jest.restoreAllMocks();
});

describe.each(FEEDS)('the %s feed', (_name, hook, endpoint, cursor, defaultLimit) => {
  test('pages with its cursor, encoded, and ends on a missing, null or empty cursor', async () => {
    // The first cursor holds a space and an ampersand: sent raw, the ampersand would start a new
    // parameter. It must arrive as a%20b%26c.
    const replies: FakeReply[] = [
      { body: { items: [{ id: '1' }], [cursor]: 'a b&c' } },
      { body: { items: [{ id: '2' }], [cursor]: 'abc' } },
      { body: { items: [{ id: '3' }], [cursor]: '' } },
    ];
    // Replies are used up in order. A surplus request would get an empty page and show up in the
    // call count below.
    const backend = mockBackend(() => replies.shift() ?? { body: { items: [] } });
    const { result } = renderFeed(hook, { limit: 20 });

    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(true);
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(3));

    expect(requested(backend)).toEqual([
      `${API}${endpoint}?limit=20`,
      `${API}${endpoint}?limit=20&${cursor}=a%20b%26c`,
      `${API}${endpoint}?limit=20&${cursor}=abc`,
    ]);
    // An empty cursor is the end: asking for more requests nothing.
    expect(result.current.hasNextPage).toBe(false);
    await act(() => result.current.fetchNextPage());
    expect(backend).toHaveBeenCalledTimes(3);
  });

  test('a numeric cursor is sent as written and pages on', async () => {
    // A check that accepted only texts as cursors would end the feed after the first page here.
    const replies: FakeReply[] = [
      { body: { items: [{ id: '1' }], [cursor]: 123 } },
      { body: { items: [{ id: '2' }] } },
    ];
    const backend = mockBackend(() => replies.shift() ?? { body: { items: [] } });
    const { result } = renderFeed(hook, { limit: 20 });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(true);
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    expect(requested(backend)).toEqual([
      `${API}${endpoint}?limit=20`,
      `${API}${endpoint}?limit=20&${cursor}=123`,
    ]);
    expect(result.current.hasNextPage).toBe(false);
  });

  test(`asks for ${defaultLimit} posts when no limit is given`, async () => {
    const backend = mockBackend(() => ({ body: { items: [] } }));
    const { result } = renderFeed(hook);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(requested(backend)).toEqual([`${API}${endpoint}?limit=${defaultLimit}`]);
  });
});

describe('ends of a feed', () => {
  // The blank cursor is the subtle row: two spaces are truthy in JavaScript, so a plain truth test
  // would ask for another page.
  test.each([
    ['missing', {}],
    ['null', { next_token: null }],
    ['empty', { next_token: '' }],
    ['blank', { next_token: '  ' }],
  ])('a %s cursor has no further page', async (_label, cursorField) => {
    // The page does carry a post, so the cursor alone decides that the feed ends.
    mockBackend(() => ({ body: { items: [{ id: '1' }], ...cursorField } }));
    const { result } = renderFeed(useXMediaFeed, { limit: 20 });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(false);
  });

  // Each is valid JSON but not an object. On a first load this counts as an empty feed and not as
  // an error, unlike the same kind of reply over held posts.
  test.each([
    ['null', 'null'],
    ['a list', '[1,2]'],
    ['a number', '7'],
  ])('a success reply of %s adds no posts and ends the feed', async (_label, raw) => {
    mockBackend(() => ({ raw }));
    const { result } = renderFeed(useTruthFeed);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(joinFeedPages(result.current.data?.pages)).toEqual([]);
    expect(result.current.hasNextPage).toBe(false);
  });
});

describe('replies of the wrong shape', () => {
  // The last row names a next page, yet its list is null and not merely absent, so it must be
  // refused even by the X feed, whose cursor field it uses.
  const wrongShapes: [string, FakeReply][] = [
    ['{}', { body: {} }],
    ['null', { raw: 'null' }],
    ['[]', { body: [] }],
    ['a text', { body: 'Service unavailable' }],
    ['the list null', { body: { items: null, next_token: 'nt-2' } }],
  ];

  // Five feeds times five shapes give 25 cases.
  test.each(
    FEEDS.flatMap(([name, hook]) => wrongShapes.map(([shape, reply]) => [name, shape, hook, reply] as const)),
  )(
    'the %s feed answered %s over held posts keeps them, on screen and in the snapshot',
    async (_name, _shape, hook, wrong) => {
      // The backend reads this variable at each request, so assigning it later changes only the
      // replies that follow.
      let answer: FakeReply = { body: { items: [{ id: 'p1', text: 'Held post' }, { id: 'p2' }] } };
      mockBackend(() => answer);
      const { result, client } = renderFeed(hook, { limit: 20 });
      await waitFor(() => expect(result.current.isSuccess).toBe(true));
      answer = wrong;
      await act(async () => {
        await result.current.refetch();
      });
      // The refetch has to end as an error: a success would replace the held posts with the empty
      // reply.
      await waitFor(() => expect(result.current.isError).toBe(true));
      expect(joinFeedPages(result.current.data?.pages).map((p) => [p.id, p.text])).toEqual([
        ['p1', 'Held post'],
        ['p2', undefined],
      ]);
      // The client is new and one hook was rendered, so the first cache entry is the feed's.
      const query = client.getQueryCache().getAll()[0];
      // The query now has error status but still holds data, and must remain fit for the offline
      // snapshot.
      expect(shouldDehydrateQuery(query, APP_OFFLINE_ROOTS)).toBe(true);
    },
  );

  test('a really empty list over held posts empties the feed', async () => {
    // The counterpart of the wrong shapes: an empty array is a proper answer, so it replaces the
    // held post and the query stays successful.
    let answer: FakeReply = { body: { items: [{ id: 'p1' }] } };
    mockBackend(() => answer);
    const { result } = renderFeed(useTruthFeed);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    answer = { body: { items: [] } };
    await act(async () => {
      await result.current.refetch();
    });
    await waitFor(() => expect(joinFeedPages(result.current.data?.pages)).toEqual([]));
    expect(result.current.isSuccess).toBe(true);
  });

  test('a page without items that names the next page is a page: no posts, the next page follows', async () => {
    // The reply depends on the request: with max_id=m2 the post arrives, otherwise only the cursor
    // does. Treating the first page as malformed would leave 'late' out of reach.
    mockBackend(({ query }) =>
      query.get('max_id') === 'm2' ? { body: { items: [{ id: 'late' }] } } : { body: { max_id: 'm2' } },
    );
    const { result } = renderFeed(useTruthFeed);
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    await act(async () => {
      await result.current.fetchNextPage();
    });
    await waitFor(() => expect(joinFeedPages(result.current.data?.pages).map((p) => p.id)).toEqual(['late']));
  });
});

describe('failures', () => {
  test('a non-success reply names the path with its query, the status and the body', async () => {
    mockBackend(() => ({ status: 503, statusText: 'Service Unavailable', raw: 'down' }));
    // The fetchers are called directly, without a hook, so the error is seen as thrown and no
    // retry comes into play.
    await expect(fetchTruthFeed(20)).rejects.toThrow(
      'When fetching /wp-json/veltrane/v1/social/truth?limit=20, the response was [503] Service Unavailable: down',
    );
    await expect(fetchXMediaFeed(20, 'nt-20')).rejects.toThrow(
      'When fetching /wp-json/veltrane/v1/social/x?limit=20&next_token=nt-20, the response was [503] Service Unavailable: down',
    );
  });

  // Three attempts are the first request and two retries. A lost connection is given up after one.
  test.each([
    ['a status error', () => ({ status: 500, statusText: 'Internal Server Error', raw: 'oops' }), 3],
    ['unreadable JSON', () => ({ raw: '{not json' }), 3],
    ['a lost connection', () => new TypeError('Network request failed'), 1],
  ])('%s is tried %i times in all', async (_label, reply, attempts) => {
    const backend = mockBackend(reply);
    const { result } = renderFeed(useFacebookFeed);
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(backend).toHaveBeenCalledTimes(attempts);
  });
});

describe('joining pages', () => {
  test('keeps page order, drops a repeated id and skips pages without items', () => {
    // The second 'b' carries a text only to tell the copies apart: the joined post has none, which
    // shows that the earlier copy was kept.
    const posts = joinFeedPages([
      { items: [{ id: 'a' }, { id: 'b' }] },
      { after: 'x' },
      { items: [{ id: 'b', text: 'again' }, { id: 'c' }] },
    ]);
    expect(posts.map((p) => p.id)).toEqual(['a', 'b', 'c']);
    expect(posts[1].text).toBeUndefined();
  });

  test('Facebook and Instagram share a cursor name but never share pages', async () => {
    mockBackend(({ path }) => ({ body: { items: [{ id: path.endsWith('facebook') ? 'fb' : 'ig' }] } }));
    // Both hooks share this client on purpose; if their keys were equal, one feed would show the
    // other's posts.
    const client = createTestClient();
    const wrapper = clientWrapper(client);
    const fb = renderHook(() => ({ ...useFacebookFeed() }), { wrapper });
    const ig = renderHook(() => ({ ...useInstagramFeed() }), { wrapper });
    await waitFor(() => expect(fb.result.current.isSuccess && ig.result.current.isSuccess).toBe(true));
    expect(joinFeedPages(fb.result.current.data?.pages).map((p) => p.id)).toEqual(['fb']);
    expect(joinFeedPages(ig.result.current.data?.pages).map((p) => p.id)).toEqual(['ig']);
  });
});

describe('cache keys', () => {
  test.each([
    [xMediaFeedKey(20), true],
    [truthFeedKey(20), true],
    [facebookFeedKey(20), true],
    [instagramFeedKey(20), true],
    [tiktokFeedKey(20), true],
    [WIRE_FEED_QUERY_KEY, false],
  ])('%j is persisted: %p', (queryKey, persisted) => {
    // The state is the same successful one for each row, so the result depends on the key alone.
    const state = { status: 'success', data: { pages: [] }, dataUpdatedAt: 1 } as never;
    expect(shouldDehydrateQuery({ queryKey: [...queryKey], state }, APP_OFFLINE_ROOTS)).toBe(persisted);
  });

  test('the limit is part of the key', () => {
    // Without the limit in the key, lists fetched with 20 and 50 posts a page would overwrite each
    // other in the cache.
    expect(xMediaFeedKey(20)).toEqual(['x-media', 20]);
    expect(xMediaFeedKey(50)).not.toEqual(xMediaFeedKey(20));
  });
});
