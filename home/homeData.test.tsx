/*
 * Checks Home's fetchers, the lists' retry delay and the hook that runs Home's seven queries, all
 * against a scripted backend that stands in for fetch. Each test gets a new backend, a new query
 * client and a muted console.warn; it sets answers before fetching or rendering, then counts
 * requests by endpoint. Nearly all hook tests use fake timers, because queries start in waves at
 * 0, 800 and 1600 ms and retries wait seconds. The hook's 503 and 500 tests run twice, without and
 * with held data, since a failed first load can settle as data while a failed refetch must leave
 * the old data in place.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { createQueryClient, shouldDehydrateQuery } from '@/data';
import { newsQueryKeys } from '@/news';

import {
  fetchHomeData,
  fetchMediaOffenderLocal,
  HOME_DATA_QUERY_KEY,
  homeListRetryDelay,
  MEDIA_BIAS_URL,
  MEDIA_OFFENDER_QUERY_KEY,
  useHomeScreenData,
} from './index';
import { installHomeBackend, SAMPLE_HOME, type HomeBackend } from './testing/homeBackend';
import { APP_OFFLINE_ROOTS } from '@/data/testing/offlineRoots';

/**
 * Read while the module loads, before any beforeEach has installed a backend, so afterAll can put
 * the real function back.
 */
const originalFetch = global.fetch;
let backend: HomeBackend;
let warn: jest.SpyInstance;
let client: QueryClient;

beforeEach(() => {
  backend = installHomeBackend();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  client = createQueryClient();
});

afterEach(() => {
  // Drops the cached queries, so no entry or pending clean-up of this test's client outlives it.
  client.clear();
  warn.mockRestore();
  // Runs after every test, also those on the real clock, so a test that fails midway can't leave
  // fake timers to the next.
  jest.useRealTimers();
});

afterAll(() => {
  global.fetch = originalFetch;
});

/**
 * Reads `client` when it renders, not when it is defined, so each test gets the client its own
 * beforeEach made.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * Sorts a copy, as sort works in place. Comparing sorted lists leaves the order of requests within
 * one wave open but still catches a duplicate.
 */
const sorted = (list: string[]) => [...list].sort();

describe('fetchHomeData', () => {
  test('returns the record the screens read, without fields no screen reads', async () => {
    backend.set('home', { body: { ...SAMPLE_HOME, somethingElse: { kept: true } } });
    await expect(fetchHomeData()).resolves.toEqual(SAMPLE_HOME);
  });

  test.each([
    [
      { status: 503, statusText: 'Service Unavailable' },
      'Failed to fetch home data: 503 Service Unavailable',
    ],
    [{ status: 404, statusText: 'Not Found' }, 'Failed to fetch home data: 404 Not Found'],
    [{ body: ['not', 'a', 'record'] }, 'Failed to fetch home data: the reply is not a JSON object'],
  ])('%j fails with "%s"', async (answer, message) => {
    // The first two rows fail on the status, before the body is read. The third has a successful
    // status, but its array decodes to null, which is raised so that it can't replace a good
    // record.
    backend.set('home', answer);
    await expect(fetchHomeData()).rejects.toThrow(message);
  });

  test('a dropped connection fails as a NetworkError', async () => {
    backend.set('home', { networkError: true });
    await expect(fetchHomeData()).rejects.toMatchObject({ isNetworkError: true });
  });
});

describe('fetchMediaOffenderLocal', () => {
  test('reads the first entry and fills what is missing', async () => {
    // The blank title and url count as missing and take their defaults, while the blank
    // thumbnailUrl becomes null. The second entry is cut off before decoding, so it has no effect.
    backend.set('media-bias', {
      body: {
        data: [{ title: '', publication: 'Gazette', offense: 'Old hours', thumbnailUrl: '', url: '' }, {}],
      },
    });
    await expect(fetchMediaOffenderLocal()).resolves.toEqual({
      title: 'Media Offender of the Week',
      outlet: 'Gazette',
      offense: 'Old hours',
      image: null,
      url: MEDIA_BIAS_URL,
      stale: false,
    });
  });

  test('an empty list gives the defaults, not the fallback', async () => {
    // With no first entry an empty one is read in its place, so each field gets its default.
    // `stale: false` is what tells this from the record of a failed fetch.
    backend.set('media-bias', { body: { data: [] } });
    await expect(fetchMediaOffenderLocal()).resolves.toEqual({
      title: 'Media Offender of the Week',
      outlet: null,
      offense: null,
      image: null,
      url: MEDIA_BIAS_URL,
      stale: false,
    });
    expect(MEDIA_BIAS_URL).toBe('https://www.veltrane.example/mediabias');
  });

  test('a status 500 gives the stale fallback and one warning naming 500', async () => {
    backend.set('media-bias', { status: 500 });
    // Called without a context, the fetcher can't find held data, so it resolves with the fallback
    // instead of raising the error.
    await expect(fetchMediaOffenderLocal()).resolves.toMatchObject({ stale: true, url: MEDIA_BIAS_URL });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[Home] Media offender fetch failed:', 'Offender fetch failed: 500');
  });
});

test('the lists wait 1 s, then 2 s between retries, never more than 5 s', () => {
  // The delay is 1000 * 2 ** n: n = 2 gives 4000, and n = 3 gives 8000, which the cap brings down
  // to 5000. With two retries the lists only reach the first two values.
  expect([0, 1, 2, 3, 4].map(homeListRetryDelay)).toEqual([1000, 2000, 4000, 5000, 5000]);
});

describe('useHomeScreenData', () => {
  test('starts three queries at once, two at 800 ms and two at 1600 ms', async () => {
    jest.useFakeTimers();
    renderHook(() => useHomeScreenData(), { wrapper });
    // Advancing by 0 runs the work already due, including promise steps, without moving the clock,
    // so only the first wave can have started.
    await act(() => jest.advanceTimersByTimeAsync(0));
    const first = ['home', 'news/articles', 'wire'];
    expect(sorted(backend.endpoints())).toEqual(sorted(first));

    // Stopping at 799 ms and then adding 1 pins the start to exactly 800 ms; a wave that came
    // early would show in the count.
    await act(() => jest.advanceTimersByTimeAsync(799));
    expect(backend.endpoints()).toHaveLength(3);
    await act(() => jest.advanceTimersByTimeAsync(1));
    const second = [...first, 'news/briefings', 'news/actions'];
    expect(sorted(backend.endpoints())).toEqual(sorted(second));

    // The clock now stands at 1599 ms, one short of the third wave.
    await act(() => jest.advanceTimersByTimeAsync(799));
    expect(backend.endpoints()).toHaveLength(5);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(sorted(backend.endpoints())).toEqual(sorted([...second, 'news/factsheets', 'media-bias']));

    // Each asks for its first page only, once.
    await act(() => jest.advanceTimersByTimeAsync(10000));
    expect(backend.endpoints()).toHaveLength(7);
    expect(
      backend
        .requests()
        .find((r) => r.endpoint === 'wire')
        ?.query.get('page'),
    ).toBe('1');
  });

  test('merges every loaded entry of the five lists', async () => {
    const { result } = renderHook(() => useHomeScreenData(), { wrapper });
    // Four news lists of three entries and one wire entry make 13. This test uses the real clock,
    // and the last list starts only at 1600 ms, past waitFor's default limit of one second, hence
    // the longer timeout.
    await waitFor(() => expect(result.current.allArticles).toHaveLength(4 * 3 + 1), { timeout: 4000 });
    expect(result.current.homeData).toEqual(SAMPLE_HOME);
    expect(result.current.error).toBeNull();
    expect(result.current.allArticles.map((a) => a.title)).toEqual(
      expect.arrayContaining(['articles entry 1', 'factsheets entry 3', 'Wire one']),
    );
  });

  test('refetchAll also runs the queries whose start has not come and waits for all seven', async () => {
    jest.useFakeTimers();
    const { result } = renderHook(() => useHomeScreenData(), { wrapper });
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Empties the request log, so that the three requests of the first wave don't appear twice in
    // the final comparison.
    backend.reset();
    let done = false;
    await act(async () => {
      // Not awaited, because the fake clock has to be advanced below before the promise can
      // settle; the flag records that it did.
      void result.current.refetchAll().then(() => {
        done = true;
      });
      await jest.advanceTimersByTimeAsync(0);
    });
    // The clock has not moved, so the refetch can't have waited for the 800 and 1600 ms starts.
    expect(done).toBe(true);
    expect(sorted(backend.endpoints())).toEqual(
      sorted([
        'home',
        'news/articles',
        'wire',
        'news/briefings',
        'news/actions',
        'news/factsheets',
        'media-bias',
      ]),
    );
  });

  test('with every list empty and no home record, nothing is held (the offline decision reads this)', async () => {
    jest.useFakeTimers();
    for (const endpoint of ['news/articles', 'news/briefings', 'news/actions', 'news/factsheets']) {
      backend.set(endpoint, { body: { items: [], page: 1, totalPages: 1 } });
    }
    backend.set('wire', { body: { data: [] } });
    backend.set('home', { networkError: true });
    const { result } = renderHook(() => useHomeScreenData(), { wrapper });
    // Long enough for both later waves and for the home record's one retry, so the empty result is
    // the settled state and not a loading one.
    await act(() => jest.advanceTimersByTimeAsync(10000));
    expect(result.current.homeData).toBeUndefined();
    expect(result.current.allArticles).toEqual([]);
  });
});

describe('failures', () => {
  // A day is past every stale time of Home's queries, the longest being 30 minutes, so data seeded
  // with this age is refetched on mount.
  const OLD = Date.now() - 24 * 3600 * 1000;
  const HELD_HOME = { alertBar: { enabled: true, text: 'Held record' } };
  // The shape an infinite query caches: one page parameter for each page, and an undefined
  // nextPage to end the list.
  const HELD_PAGE = {
    pages: [{ data: [{ id: 1, title: 'Held release' }], nextPage: undefined }],
    pageParams: [1],
  };

  test('a home request that times out is not asked again: the error is set at 30 s', async () => {
    jest.useFakeTimers();
    // This promise never settles, so only the request's own time limit can end it.
    backend.set('home', () => new Promise(() => undefined));
    const { result } = renderHook(() => useHomeScreenData(), { wrapper });
    await act(() => jest.advanceTimersByTimeAsync(30100));
    expect(result.current.error?.message).toBe('Request timed out');
    expect(backend.count('home')).toBe(1);
    // Another minute leaves ample time for a retry, which the query's retry rule refuses after a
    // time-out.
    await act(() => jest.advanceTimersByTimeAsync(60000));
    expect(backend.count('home')).toBe(1);
  });

  test.each([
    ['without held data', false],
    ['with held data', true],
  ])('a home reply of 503 %s: retried once, then the error is set', async (_label, held) => {
    jest.useFakeTimers();
    if (held) client.setQueryData(HOME_DATA_QUERY_KEY, HELD_HOME, { updatedAt: OLD });
    backend.set('home', { status: 503, statusText: 'Service Unavailable' });
    const { result } = renderHook(() => useHomeScreenData(), { wrapper });
    await act(() => jest.advanceTimersByTimeAsync(5000));
    // One retry is allowed: failure count 0 is below 1 and asks again, count 1 is not, which makes
    // two requests.
    expect(backend.count('home')).toBe(2);
    expect(result.current.error?.message).toBe('Failed to fetch home data: 503 Service Unavailable');
    expect(result.current.homeData).toEqual(held ? HELD_HOME : undefined);
  });

  test.each([
    ['without held data', false],
    ['with held data', true],
  ])('a releases reply of 503 %s', async (_label, held) => {
    jest.useFakeTimers();
    const key = newsQueryKeys.home('articles');
    if (held) client.setQueryData(key, HELD_PAGE, { updatedAt: OLD });
    backend.set('news/articles', { status: 503 });
    const { result } = renderHook(() => useHomeScreenData(), { wrapper });
    await act(() => jest.advanceTimersByTimeAsync(10000));
    const query = client.getQueryCache().find({ queryKey: key, exact: true });
    if (held) {
      // The held page stays, on screen and in the offline copy, beside the error: retried twice.
      expect(backend.count('news/articles')).toBe(3);
      expect(result.current.allArticles.map((a) => a.title)).toContain('Held release');
      expect(result.current.error).not.toBeNull();
      expect(query && shouldDehydrateQuery(query, APP_OFFLINE_ROOTS)).toBe(true);
      // A failed refetch must not renew the age, or the old page would pass as fresh.
      expect(query?.state.dataUpdatedAt).toBe(OLD);
    } else {
      // A first load that fails reads as an empty list.
      expect(backend.count('news/articles')).toBe(1);
      expect(result.current.allArticles.map((a) => a.title)).not.toContain('articles entry 1');
      expect(result.current.error).toBeNull();
      // The failure is stored as a loaded page marked `failed`. Because nothing was thrown, the
      // retry rule never ran, hence the single request.
      expect(query?.state.data).toEqual({
        pages: [{ data: [], nextPage: undefined, failed: true }],
        pageParams: [1],
      });
    }
  });

  test.each([
    ['without held data', false],
    ['with held data', true],
  ])('a media-bias reply of 500 %s', async (_label, held) => {
    jest.useFakeTimers();
    const record = {
      title: 'Held',
      outlet: 'Gazette',
      offense: null,
      image: null,
      url: MEDIA_BIAS_URL,
      stale: false,
    };
    if (held) client.setQueryData(MEDIA_OFFENDER_QUERY_KEY, record, { updatedAt: OLD });
    backend.set('media-bias', { status: 500 });
    renderHook(() => useHomeScreenData(), { wrapper });
    // Past its staggered start first, then through both retries.
    await act(() => jest.advanceTimersByTimeAsync(1600));
    await act(() => jest.advanceTimersByTimeAsync(10000));
    // With a held record the fetcher raises the error, so the first request and two retries, after
    // 1 s and 2 s, make three. Without one it resolves with the fallback, and a success is not
    // retried.
    expect(backend.count('media-bias')).toBe(held ? 3 : 1);
    const state = client.getQueryState(MEDIA_OFFENDER_QUERY_KEY);
    if (held) {
      expect(state?.data).toEqual(record);
      expect(state?.status).toBe('error');
      expect(state?.dataUpdatedAt).toBe(OLD);
    } else {
      // The fallback sits in the cache as a normal success; only its `stale` flag shows that the
      // fetch failed.
      expect(state?.data).toMatchObject({ stale: true, title: 'Media Offender of the Week' });
      expect(state?.status).toBe('success');
    }
  });
});
