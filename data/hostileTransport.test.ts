/**
 * The backend client against a hostile network, through the fetchers that use it: replies that
 * arrive from another host, bodies that stop after the headers, replies far too large, and post
 * ids past what a JavaScript number holds.
 */
import { dehydrate, QueryClient } from '@tanstack/react-query';

import { fetchArticleDetail } from '@/article';
import { fetchGalleryAlbums } from '@/gallery';
import { fetchHomeData, fetchMediaOffenderLocal, fetchPriorities, searchHome } from '@/home';
import { fetchScheduleData } from '@/live';
import { fetchNewsData, fetchWireData } from '@/news';
import { fetchInboxMessages, resolveQvArticleId } from '@/notifications';
import { fetchSocialFeedPage, joinFeedPages, nextSocialCursor, TRUTH_FEED } from '@/social';

import { API_BASE, isSecureApiUrl, REQUEST_TIMEOUT_MS } from './apiClient';
import { fetchLiveData } from './liveData';
import { createDehydrateOptions, QUERY_DEFAULTS } from './queryClient';
import { MAX_REPLY_BYTES, OFFICE_DOMAIN } from './settings';
import { APP_OFFLINE_ROOTS } from './testing/offlineRoots';
import { testClients } from './testing/testClients';

/**
 * The tests compare these two texts in full, so rewording either message in the client must be
 * matched here.
 */
const SECURITY = 'Security violation: URL not in allowed domains';
const TIMED_OUT = 'Request timed out';
const FOREIGN = 'https://api.elsewhere.example';
const API = '/wp-json/veltrane/v1/';

/** What one address answers: a reply, or a redirect to another address. */
type Answer =
  { status: number; body?: string; headers?: Record<string, string> } | { redirect: number; to: string };

const HOME_REPLY = JSON.stringify({ alertBar: { enabled: true, text: 'Archive opens late' }, heroCards: [] });

/** Every address the network was asked for, redirects followed included. */
const asked: string[] = [];

/**
 * A network that follows redirects as the platform's fetch does ("follow"), and hands back the
 * final reply with the address it came from (`url`) and whether a redirect led there. Asked for
 * "manual", it hands back the redirect itself with its `Location`, as the phone's fetch does.
 */
function network(answers: Record<string, Answer>, fallback: (url: string) => Answer) {
  // Each turn of the loop asks one address. A redirect in "follow" mode goes round again, while a
  // final reply or a "manual" redirect returns at once, so in "manual" mode the caller has to
  // count the hops itself.
  return jest.fn(async (input: string, init?: RequestInit) => {
    let url = input;
    let redirected = false;
    for (let hop = 0; hop < 20; hop += 1) {
      // Checked before every hop, so an aborted request rejects with the signal's own reason, as
      // fetch does, and its address is not recorded.
      if (init?.signal?.aborted) throw init.signal.reason;
      asked.push(url);
      // Exact addresses, query string included, win over `fallback`, which answers all others.
      const answer = answers[url] ?? fallback(url);
      if ('redirect' in answer && init?.redirect === 'manual') {
        const reply = new Response(null, { status: answer.redirect, headers: { location: answer.to } });
        // A `Response` built by hand has an empty `url`, and the inherited property has no setter.
        // Defining an own property is what lets the client see where the reply came from.
        Object.defineProperty(reply, 'url', { value: url });
        return reply;
      }
      if ('redirect' in answer) {
        // A relative `to` is resolved against the address that sent it, and an absolute one
        // replaces it.
        url = new URL(answer.to, url).href;
        redirected = true;
        continue;
      }
      const reply = new Response(answer.body ?? '{}', { status: answer.status, headers: answer.headers });
      Object.defineProperty(reply, 'url', { value: url });
      Object.defineProperty(reply, 'redirected', { value: redirected });
      return reply;
    }
    // Reached only when 20 hops in a row were redirects. It is the kind of error fetch itself
    // rejects with when the network fails.
    throw new TypeError('Network request failed');
  });
}

/** The foreign host's copy of any office path: the same shapes, its own titles. */
function foreignAnswer(url: string): Answer {
  // One body carries the fields of several replies at once, so the same answer can serve a feed,
  // an article, an album list, the live check and the look-up. Its titles share the word
  // "Foreign", which the cache check below searches for.
  if (url.startsWith(FOREIGN)) {
    return {
      status: 200,
      body: JSON.stringify({
        alertBar: { enabled: true, text: 'Foreign title' },
        items: [{ id: 7, title: 'Foreign title', author: { name: 'Foreign title' } }],
        data: [{ id: 7, title: 'Foreign title' }],
        albums: [{ slug: 'foreign', title: 'Foreign title' }],
        live: [{ videoId: 'foreign', title: 'Foreign title' }],
        articleId: 99,
        id: 99,
        title: 'Foreign title',
      }),
    };
  }
  // An address outside the foreign host finds nothing, so a request that strays from a test's
  // routes cannot come back with data.
  return { status: 404, body: '{}' };
}

const fetchMock = jest.fn();
const originalFetch = global.fetch;

beforeEach(() => {
  // Emptied in place, because `network` pushes to this same array.
  asked.length = 0;
  // A reset drops the implementation as well as the recorded calls, so no test runs on the network
  // of the one before.
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterAll(() => {
  global.fetch = originalFetch;
});

const { track } = testClients();

/** A client with the app's defaults, no retries and no memory timer left behind by a test. */
function newClient(): QueryClient {
  // The overrides stand after the spread so that they win over the app's defaults. Without retries
  // the first failure is final, and a test does not wait through retry delays.
  return track(
    new QueryClient({ defaultOptions: { queries: { ...QUERY_DEFAULTS, retry: false, gcTime: Infinity } } }),
  );
}

/** The keys a snapshot of the client would keep. */
function snapshotKeys(client: QueryClient): unknown[] {
  return dehydrate(client, createDehydrateOptions(APP_OFFLINE_ROOTS)).queries.map((query) => query.queryKey);
}

/** Silences (and hands back) the warnings the absorbing fetchers log. */
function quietWarnings(): jest.SpyInstance {
  // The caller has to restore the spy. The tests do so in `finally`, so a failed expectation does
  // not leave the console silent for later tests.
  return jest.spyOn(console, 'warn').mockImplementation(() => undefined);
}

describe('a reply from an address off the allow-list is a failure, never data', () => {
  const CDN = `https://cdn.${OFFICE_DOMAIN}`;
  const PLAIN = `http://www.${OFFICE_DOMAIN}`;
  // Keeps the path and query, so each redirect leads to the same resource on another origin: an
  // address ending in `/wp-json/veltrane/v1/home` keeps that whole path on the foreign host.
  const pathOf = (url: string, origin: string) => url.slice(origin.length);

  // Where each office address is sent; the foreign end answers with its own titles.
  const cases: [string, (url: string) => Answer][] = [
    [
      'a 302 to another host',
      (url) =>
        url.startsWith(API_BASE)
          ? { redirect: 302, to: FOREIGN + pathOf(url, API_BASE) }
          : foreignAnswer(url),
    ],
    [
      'a 301 to plain http on the office host',
      (url) => {
        if (url.startsWith(API_BASE)) return { redirect: 301, to: PLAIN + pathOf(url, API_BASE) };
        // `foreignAnswer` gives its titles only to addresses on the foreign host, so the plain
        // http address is rewritten to one. A client that followed the downgrade would then
        // receive foreign data instead of a 404.
        if (url.startsWith(PLAIN)) return foreignAnswer(FOREIGN + pathOf(url, PLAIN));
        return foreignAnswer(url);
      },
    ],
    [
      'a chain through an office subdomain that ends on another host',
      (url) => {
        // The first target is still under the office's domain and only the second hop leaves it,
        // so checking the first `Location` alone would not catch this chain.
        if (url.startsWith(API_BASE)) return { redirect: 302, to: CDN + pathOf(url, API_BASE) };
        if (url.startsWith(CDN)) return { redirect: 307, to: FOREIGN + pathOf(url, CDN) };
        return foreignAnswer(url);
      },
    ],
  ];

  test.each(cases)('%s: the home record fails and nothing reaches the cache', async (_label, route) => {
    fetchMock.mockImplementation(network({}, route));
    const client = newClient();
    // The `catch` turns the rejection into a value. Had the fetch succeeded, `failure` would be
    // the home record, which does not match the expected error.
    const failure = await client
      .fetchQuery({ queryKey: ['homeData'], queryFn: fetchHomeData })
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ isNetworkError: true, message: SECURITY });
    expect(client.getQueryData(['homeData'])).toBeUndefined();
    expect(snapshotKeys(client)).toEqual([]);
    // The phone follows each hop itself: the refused address is never asked at all.
    expect(asked.length).toBeGreaterThan(0);
    // The length check before this one matters: with nothing asked, the filtered list would be
    // empty too and prove nothing.
    expect(asked.filter((url) => !isSecureApiUrl(url))).toEqual([]);
  });

  test.each(cases)(
    '%s: a feed, an article, the look-up and the live check keep it out',
    async (_label, route) => {
      fetchMock.mockImplementation(network({}, route));
      const client = newClient();
      const feed = await client
        .fetchInfiniteQuery({
          queryKey: ['truth-feed', 20],
          queryFn: ({ pageParam }) => fetchSocialFeedPage(TRUTH_FEED, 20, pageParam),
          initialPageParam: null as string | null,
          // Null means there is no further page, so one page is requested.
          getNextPageParam: () => null,
        })
        .catch((error: unknown) => error);
      expect(feed).toMatchObject({ isNetworkError: true, message: SECURITY });
      await expect(
        client.fetchQuery({ queryKey: ['articleDetail', 1002], queryFn: () => fetchArticleDetail(1002) }),
      ).rejects.toMatchObject({ isNetworkError: true });
      // The look-up resolves to null on failure instead of rejecting. The foreign body offers
      // `articleId` 99, so null shows that this id was not taken.
      await expect(resolveQvArticleId(`https://www.${OFFICE_DOMAIN}/news/x/`)).resolves.toBeNull();
      const warn = quietWarnings();
      try {
        // The live check also resolves, with the failure's message in `error` and an empty list.
        await expect(fetchLiveData()).resolves.toMatchObject({ live: [], error: SECURITY });
      } finally {
        warn.mockRestore();
      }
      expect(snapshotKeys(client)).toEqual([]);
      // Dehydrating without the app's options uses the library's own choice of queries, so a
      // foreign title is also noticed in a query that the offline snapshot would leave out.
      expect(JSON.stringify(dehydrate(client))).not.toContain('Foreign');
    },
  );

  test('a redirect that stays on the office host is followed as before', async () => {
    // The redirect changes both the host and the trailing slash. Both addresses are mapped, and
    // any other would get a 404 from `foreignAnswer`.
    const home = `${API_BASE}${API}home`;
    fetchMock.mockImplementation(
      network(
        {
          [home]: { redirect: 301, to: `https://${OFFICE_DOMAIN}${API}home/` },
          [`https://${OFFICE_DOMAIN}${API}home/`]: { status: 200, body: HOME_REPLY },
        },
        foreignAnswer,
      ),
    );
    const record = await fetchHomeData();
    expect(record.alertBar).toMatchObject({ enabled: true, text: 'Archive opens late' });
  });

  test('a redirect loop on the office host ends as a failure after a few hops', async () => {
    // Both addresses are on the office host, so the allow-list has no reason to refuse either, and
    // only a count of hops can end the loop.
    const first = `${API_BASE}${API}home`;
    const second = `https://${OFFICE_DOMAIN}${API}home/`;
    fetchMock.mockImplementation(
      network(
        { [first]: { redirect: 302, to: second }, [second]: { redirect: 302, to: first } },
        foreignAnswer,
      ),
    );
    await expect(fetchHomeData()).rejects.toMatchObject({
      isNetworkError: true,
      message: 'Too many redirects',
    });
    // Six requests are the first one and at most five redirects.
    expect(asked.length).toBeLessThanOrEqual(6);
  });
});

/** A reply whose headers arrive at once and whose body stops after `start`, until the request is aborted. */
function stalledReply(signal: AbortSignal | null | undefined, start = '{"items":[') {
  // The stream is never closed, so reading it to the end waits until the abort makes it fail with
  // the signal's reason. Without a signal it would wait for ever. The default `start` is
  // broken-off JSON, which would not parse even if it were handed on.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode(start));
      signal?.addEventListener('abort', () => controller.error(signal.reason));
    },
  });
  return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json' } });
}

describe('a body that stops after the headers', () => {
  beforeEach(() => {
    // Only the clock is faked. The queues left real let promises and streams move on by themselves
    // while the test advances the time.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  const client = () => new QueryClient();
  // The parts of a query context the two list fetchers are called with here: their key, the first
  // page and a fresh client.
  const listContext = (queryKey: unknown[]) => ({ queryKey, pageParam: 1, client: client() });

  // Each fetcher, what it gives once its request has run out of time, and when that is.
  const fetchers: [string, () => Promise<unknown>, 'fails' | 'gives up', number][] = [
    ['home record', () => fetchHomeData(), 'fails', REQUEST_TIMEOUT_MS],
    ['article', () => fetchArticleDetail(1002), 'fails', REQUEST_TIMEOUT_MS],
    ['priorities', () => fetchPriorities(), 'fails', REQUEST_TIMEOUT_MS],
    ['schedule', () => fetchScheduleData(), 'fails', REQUEST_TIMEOUT_MS],
    ['inbox', () => fetchInboxMessages(null), 'fails', REQUEST_TIMEOUT_MS],
    ['social feed', () => fetchSocialFeedPage(TRUTH_FEED, 20), 'fails', REQUEST_TIMEOUT_MS],
    ['news page', () => fetchNewsData(listContext(['newsData', 'articles'])), 'gives up', REQUEST_TIMEOUT_MS],
    ['wire page', () => fetchWireData(listContext(['wireArticles'])), 'gives up', REQUEST_TIMEOUT_MS],
    ['album list', () => fetchGalleryAlbums(1, 12), 'gives up', REQUEST_TIMEOUT_MS],
    ['media offender', () => fetchMediaOffenderLocal(), 'gives up', REQUEST_TIMEOUT_MS],
    ['live check', () => fetchLiveData(), 'gives up', REQUEST_TIMEOUT_MS],
    ['home search', () => searchHome('garden'), 'gives up', REQUEST_TIMEOUT_MS],
    [
      'article look-up (its own 1500 ms)',
      () => resolveQvArticleId(`https://www.${OFFICE_DOMAIN}/x/`),
      'gives up',
      1500,
    ],
  ];

  // 'fails' means the call rejects with the time-out, 'gives up' that it resolves all the same.
  // What it resolves to is not checked here.
  test.each(fetchers)(
    '%s settles at the deadline with its request aborted',
    async (_name, run, outcome, deadline) => {
      const signals: AbortSignal[] = [];
      fetchMock.mockImplementation(async (_url: string, init?: RequestInit) => {
        if (init?.signal) signals.push(init.signal);
        return stalledReply(init?.signal);
      });
      const warn = quietWarnings();
      try {
        const settled = jest.fn();
        // Both handlers are attached before the clock moves, so a rejection is never left
        // unhandled, and `call` itself resolves either way.
        const call = run().then(
          (value) => settled('resolved', value),
          (error: unknown) => settled('rejected', error),
        );
        // Stops one millisecond short: for the look-up, nothing may have settled at 1499 ms, and
        // the next step reaches 1500.
        await jest.advanceTimersByTimeAsync(deadline - 1);
        expect(settled).not.toHaveBeenCalled();
        await jest.advanceTimersByTimeAsync(1);
        await call;

        expect(settled).toHaveBeenCalledTimes(1);
        const [kind, value] = settled.mock.calls[0];
        if (outcome === 'fails') {
          expect(kind).toBe('rejected');
          expect(value).toMatchObject({ isNetworkError: true, message: TIMED_OUT });
        } else {
          expect(kind).toBe('resolved');
        }
        // `every` is true for an empty list, so at least one signal must have been seen first.
        expect(signals.length).toBeGreaterThan(0);
        expect(signals.every((signal) => signal.aborted)).toBe(true);
        // A timer still pending here would be one the request left behind after it settled.
        expect(jest.getTimerCount()).toBe(0);
      } finally {
        warn.mockRestore();
      }
    },
  );

  test('the live check, which never fails, gives its empty record with the time-out', async () => {
    fetchMock.mockImplementation(async (_url: string, init?: RequestInit) => stalledReply(init?.signal));
    const warn = quietWarnings();
    try {
      // Awaited only after the clock has moved. Awaiting it here would hang, since fake time does
      // not pass by itself.
      const result = fetchLiveData('videos');
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      await expect(result).resolves.toMatchObject({ videos: [], live: [], error: TIMED_OUT, fetched: false });
      expect(warn).toHaveBeenCalledWith('[Live] Fetch failed:', TIMED_OUT);
    } finally {
      warn.mockRestore();
    }
  });
});

describe('a reply far over the size limit', () => {
  const FIVE_MB = 5 * 1024 * 1024;
  // Sound JSON, so that only the size can be the reason for refusing it.
  const big = JSON.stringify({ alertBar: { enabled: true, text: 'x'.repeat(FIVE_MB) } });

  // A declared length can be judged from the headers alone. In the second row no header gives the
  // size, so it shows only while the body is read.
  test.each([
    ['with its length declared', { 'Content-Length': String(big.length) }],
    ['sent without a length', {}],
  ])('is refused %s, and the home record fails', async (_label, headers) => {
    // Each request gets a new `Response`, because a body can be read only once.
    fetchMock.mockImplementation(async () => new Response(big, { status: 200, headers }));
    const client = newClient();
    const failure = await client
      .fetchQuery({ queryKey: ['homeData'], queryFn: fetchHomeData })
      .catch((error: unknown) => error);
    // Pins the limit this test relies on: the body of over 5 MB has to stay above it for the
    // refusal to be about size.
    expect(MAX_REPLY_BYTES).toBe(2 * 1024 * 1024);
    expect(failure).toMatchObject({ isNetworkError: true, message: 'Reply too large' });
    expect(client.getQueryData(['homeData'])).toBeUndefined();
  });
});

describe('post ids and cursors beyond 2^53', () => {
  // The ids differ only in their last two digits. Doubles of this size lie further apart than
  // that, so read as numbers the ids ending in 01 and 02 would become the same value.
  const ids = Array.from({ length: 20 }, (_, i) => `19000000000000000${String(i + 1).padStart(2, '0')}`);
  // Written as JSON numbers, the way the platforms' ids arrive.
  const firstPage = `{"items":[${ids
    .map((id) => `{"id":${id},"text":"Post ${id}","author":{"name":"Office"}}`)
    .join(',')}],"max_id":114000000000000045}`;

  test('twenty posts stay twenty, in the snapshot too, and the cursor goes back as sent', async () => {
    fetchMock.mockImplementation(async (url: string) => {
      // The first request carries no `max_id` and gets the twenty posts, and a request with a
      // cursor gets an empty page.
      const reply = url.includes('max_id=') ? '{"items":[]}' : firstPage;
      return new Response(reply, { status: 200 });
    });
    const client = newClient();
    const key = ['truth-feed', 20];
    const options = {
      queryKey: key,
      queryFn: ({ pageParam }: { pageParam: string | null }) =>
        fetchSocialFeedPage(TRUTH_FEED, 20, pageParam),
      initialPageParam: null as string | null,
      // An absent cursor becomes null, which ends the list.
      getNextPageParam: (page: Awaited<ReturnType<typeof fetchSocialFeedPage>>) =>
        nextSocialCursor(TRUTH_FEED, page) ?? null,
    };
    await client.fetchInfiniteQuery(options);
    const posts = joinFeedPages(client.getQueryData<{ pages: never[] }>(key)?.pages);
    expect(posts.map((post) => post.id)).toEqual(ids);
    expect(posts[0].text).toBe(`Post ${ids[0]}`);

    // The next page asks with the cursor exactly as the office wrote it.
    const [page] = client.getQueryData<{ pages: Awaited<ReturnType<typeof fetchSocialFeedPage>>[] }>(
      key,
    )!.pages;
    const cursor = options.getNextPageParam(page);
    // Above 2^54 doubles are all even, so a cursor ending in 45 could not have come through as a
    // number.
    expect(cursor).toBe('114000000000000045');
    await fetchSocialFeedPage(TRUTH_FEED, 20, cursor);
    expect(fetchMock).toHaveBeenLastCalledWith(
      `${API_BASE}${API}social/truth?limit=20&max_id=114000000000000045`,
      expect.anything(),
    );

    // Goes through JSON text and back, so the posts are counted in what a stored snapshot would
    // hold, not in the live objects.
    const saved = JSON.parse(JSON.stringify(dehydrate(client, createDehydrateOptions(APP_OFFLINE_ROOTS))));
    expect(joinFeedPages(saved.queries[0].state.data.pages)).toHaveLength(20);
  });
});
