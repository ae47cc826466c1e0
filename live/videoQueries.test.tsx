/*
 * Runs the Live tab's query hooks against a fake backend and checks which requests go out, what
 * the cache then holds, and how failures and refreshes change it. Each test gets a new backend
 * over `global.fetch` and a new query client, which the shared wrapper hands to the hooks. The
 * first-page stamps live in the `videoData` module, outside the client, so they are cleared by
 * hand; otherwise a first page sent in one test would be skipped in the next.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import React from 'react';

import { createQueryClient, useLiveStreams as useAppLiveCheck } from '@/data';

import { installLiveBackend, LIVE_STREAM, type LiveBackend } from './testing/liveBackend';
import {
  clearFirstPageStamp,
  FIRST_PAGE_THROTTLE_MS,
  getCachedFirstPage,
  LIBRARY_REFRESH_KEYS,
  shouldSkipFetch,
} from './videoData';
import {
  useLiveRefresh,
  useLiveStreams,
  usePlaylistItems,
  usePlaylists,
  usePresidentialRemarks,
  usePressBriefings,
  useShorts,
  useStreamsArchive,
  useVideos,
  type LibraryListQuery,
} from './videoQueries';

/**
 * Taken at module load, before `installLiveBackend` first replaces the global, so `afterAll` can
 * put the real one back.
 */
const originalFetch = global.fetch;
let backend: LiveBackend;
let client: QueryClient;
let warn: jest.SpyInstance;

/**
 * Reads `client` at render time, so hooks rendered separately within one test share that test's
 * cache.
 */
function wrapper({ children }: { children: React.ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * Keys whose stamps are cleared before each test. A test that fetches a first page under another
 * key has to add it here, or its outcome depends on what ran earlier.
 */
const KEYS_USED = [
  ...LIBRARY_REFRESH_KEYS,
  ['livePlaylistItems', 'PL1'],
  ['livePlaylistItems', 'PL2'],
  ['livePlaylistItems', ''],
];

beforeEach(() => {
  backend = installLiveBackend();
  client = createQueryClient();
  KEYS_USED.forEach(clearFirstPageStamp);
  // Keeps the warnings of deliberately failed requests out of the output and records them for the
  // test that checks their text.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  client.clear();
  warn.mockRestore();
  // Some tests switch to fake timers and would leave the clock frozen for those that wait in real
  // time.
  jest.useRealTimers();
});

afterAll(() => {
  global.fetch = originalFetch;
});

type Hook = () => LibraryListQuery;

describe('requests of the paged lists', () => {
  // Columns: hook name, hook, cache key, the `type` parameter, and the parameters that follow the
  // page token. The subtab and category arguments are ones that enable the hook.
  test.each<[string, Hook, unknown[], string, string]>([
    ['useVideos', () => useVideos('video-library', 'videos'), ['liveVideos'], 'type=videos', ''],
    [
      'usePresidentialRemarks',
      () => usePresidentialRemarks('video-library', 'videos', 'Remarks'),
      ['presidentialRemarks'],
      'type=presidential-remarks',
      '',
    ],
    [
      'usePressBriefings',
      () => usePressBriefings('video-library', 'videos', 'Press Briefings'),
      ['pressBriefings'],
      'type=podcasts',
      '',
    ],
    ['useShorts', () => useShorts('video-library', 'shorts'), ['liveShorts'], 'type=shorts', ''],
    [
      'usePlaylists',
      () => usePlaylists('video-library', 'playlists'),
      ['livePlaylists'],
      'type=playlists',
      '',
    ],
    [
      'useStreamsArchive',
      () => useStreamsArchive('video-library', 'streams'),
      ['streamsArchive'],
      'type=streams',
      '',
    ],
    [
      'usePlaylistItems',
      () => usePlaylistItems('PL1'),
      ['livePlaylistItems', 'PL1'],
      'type=playlist-items',
      '&playlist_id=PL1',
    ],
  ])(
    '%s: first page without a token, then the token of the page before',
    async (_name, hook, key, type, tail) => {
      const { result } = renderHook(hook, { wrapper });
      await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
      // The backend serves pages of two and each list here has at least three entries, so the
      // first page carries the token `p2`.
      expect(result.current.hasNextPage).toBe(true);
      await act(() => result.current.fetchNextPage());
      await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
      // The whole query strings are compared, so parameter order counts: the page token sits
      // between the type and the playlist id, and a first page has no `pageToken` at all.
      expect(backend.liveQueries()).toEqual([
        `${type}${tail}&allow=1`,
        `${type}&pageToken=p2${tail}&allow=1`,
      ]);
      // Identity, not equality: the hook hands out the very object cached under this key, so code
      // that reads the cache by key sees the same pages.
      expect(client.getQueryData(key)).toBe(result.current.data);
    },
  );

  test.each<[string, Hook]>([
    ['videos on another tab', () => useVideos('', '')],
    ['videos on the shorts subtab', () => useVideos('video-library', 'shorts')],
    ['remarks with "all"', () => usePresidentialRemarks('video-library', 'videos', 'all')],
    ['remarks on the shorts subtab', () => usePresidentialRemarks('video-library', 'shorts', 'Remarks')],
    ['briefings with "Remarks"', () => usePressBriefings('video-library', 'videos', 'Remarks')],
    ['shorts on the videos subtab', () => useShorts('video-library', 'videos')],
    ['playlists outside the library', () => usePlaylists('live-news', 'playlists')],
    ['streams on the playlists subtab', () => useStreamsArchive('video-library', 'playlists')],
    ['playlist items without an id', () => usePlaylistItems('')],
  ])('%s: disabled, nothing is sent', async (_name, hook) => {
    // Switched on before rendering, so that timers the hook sets up are fake and can be run
    // forward.
    jest.useFakeTimers();
    renderHook(hook, { wrapper });
    // Well past any retry, stale time or throttle that could start a request later.
    await act(() => jest.advanceTimersByTimeAsync(10 * 60_000));
    // Checks the raw mock rather than `liveQueries()`, so a request to any address fails the test.
    expect(backend.fetch).not.toHaveBeenCalled();
  });

  test("the Live tab's live query sends refresh and nothing else, under its refresh counter", async () => {
    const { result } = renderHook(() => useLiveStreams('live-news', 3), { wrapper });
    await waitFor(() => expect(result.current.data).toBeDefined());
    expect(backend.liveQueries()).toEqual(['refresh=1&allow=1']);
    expect(client.getQueryData(['backgroundLiveStreams', 3])).toBe(result.current.data);
  });

  test('a second call while the next page loads neither cancels nor repeats it', async () => {
    const { result } = renderHook(() => useVideos('video-library', 'videos'), { wrapper });
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(1));
    // Keeps the `p2` request pending, so that the second call surely arrives while the first is
    // still loading.
    const release = backend.hold('pageToken=p2');
    let first!: Promise<void>;
    let second!: Promise<void>;
    // Both calls are made in one `act`, from the same rendered result, before the hook can
    // re-render with a loading state.
    act(() => {
      first = result.current.fetchNextPage();
      second = result.current.fetchNextPage();
    });
    await act(async () => {
      release();
      await Promise.all([first, second]);
    });
    // With five videos, page `p2` covers entries 3 and 4 and leaves one, so the next token is
    // `p4`. A repeated request would show up as a second `p2` in the list below.
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(3));
    const pageRequests = backend.fetch.mock.calls.filter((c) => String(c[0]).includes('pageToken='));
    expect(pageRequests.map((c) => new URLSearchParams(String(c[0]).split('?')[1]).get('pageToken'))).toEqual(
      ['p2', 'p4'],
    );
    // A cancelled request would carry an aborted signal; one sent without a signal passes.
    expect(pageRequests.every((c) => !(c[1]?.signal as AbortSignal | undefined)?.aborted)).toBe(true);
  });
});

describe('first-page throttle', () => {
  // Each call is [milliseconds after the start, key, page token], followed by the expected "skip"
  // answers. In the second case the stamp stays at 0 through the skips at 60000 and 119999. At
  // 120000 the age is no longer below the limit, so the request passes and restamps, and 130000 is
  // then only 10000 old and skipped. In the last case the age is -50000, which counts as expired.
  test.each<[string, [number, unknown[], string | null][], boolean[]]>([
    ['the first request goes out', [[0, ['liveVideos'], null]], [false]],
    [
      'a second first page within the window is skipped, the window counting from the first',
      [
        [0, ['liveVideos'], ''],
        [60000, ['liveVideos'], ''],
        [119999, ['liveVideos'], null],
        [120000, ['liveVideos'], ''],
        [130000, ['liveVideos'], ''],
      ],
      [false, true, true, false, true],
    ],
    [
      'page tokens always go out and leave the stamp alone',
      [
        [0, ['liveShorts'], 'p2'],
        [1, ['liveShorts'], ''],
        [2, ['liveShorts'], 'p4'],
        [3, ['liveShorts'], ''],
      ],
      [false, false, false, true],
    ],
    [
      'each key and each playlist has a stamp of its own',
      [
        [0, ['livePlaylistItems', 'PL1'], ''],
        [1, ['livePlaylistItems', 'PL2'], ''],
        [2, ['livePlaylistItems', 'PL1'], ''],
        [3, ['livePlaylists'], ''],
      ],
      [false, false, true, false],
    ],
    [
      'a clock set back lets the request through',
      [
        [100000, ['streamsArchive'], ''],
        [50000, ['streamsArchive'], ''],
      ],
      [false, false],
    ],
  ])('%s', (_name, calls, expected) => {
    const start = Date.UTC(2026, 2, 1);
    jest.useFakeTimers({ now: start });
    const answers = calls.map(([at, key, token]) => {
      // Moves `Date.now()`, which the throttle reads, without running any timers.
      jest.setSystemTime(start + at);
      return shouldSkipFetch(key, token);
    });
    expect(answers).toEqual(expected);
    // The offsets in the table are written for this window; changing the constant means reworking
    // them.
    expect(FIRST_PAGE_THROTTLE_MS).toBe(120000);
  });

  test('opening one playlist twice sends one first page; a second playlist sends its own', async () => {
    const one = renderHook(() => usePlaylistItems('PL1'), { wrapper });
    await waitFor(() => expect(one.result.current.data).toBeDefined());
    one.unmount();
    // Removes the cached pages but not the stamp, so the new mount has to run its query function
    // and meets the throttle with nothing to fall back on.
    client.removeQueries({ queryKey: ['livePlaylistItems', 'PL1'] });
    const again = renderHook(() => usePlaylistItems('PL1'), { wrapper });
    await waitFor(() => expect(again.result.current.data).toBeDefined());
    const other = renderHook(() => usePlaylistItems('PL2'), { wrapper });
    await waitFor(() => expect(other.result.current.data).toBeDefined());
    expect(backend.liveQueries()).toEqual([
      'type=playlist-items&playlist_id=PL1&allow=1',
      'type=playlist-items&playlist_id=PL2&allow=1',
    ]);
    // The skipped request had no page to serve: an empty page that ends the list.
    expect(again.result.current.data?.pages).toEqual([{ playlistItems: [] }]);
    expect(again.result.current.hasNextPage).toBe(false);
  });

  test('getCachedFirstPage serves the first page held, else the empty page given', async () => {
    const { result } = renderHook(() => useShorts('video-library', 'shorts'), { wrapper });
    await waitFor(() => expect(result.current.data).toBeDefined());
    const empty = { shorts: [] };
    // Both checks are by identity: the cached page and the fallback are returned as they are, not
    // copied.
    expect(getCachedFirstPage(client, ['liveShorts'], empty)).toBe(result.current.data?.pages[0]);
    expect(getCachedFirstPage(client, ['liveVideos'], empty)).toBe(empty);
  });
});

describe('failed requests', () => {
  test('a failed first page is an error, not an empty page, and may be asked for again at once', async () => {
    backend.failNext('type=videos', 500);
    const { result } = renderHook(() => useVideos('video-library', 'videos'), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data).toBeUndefined();
    // Works straight away because the failure cleared the stamp. Had it stayed, this refetch would
    // be skipped and give an empty list instead of the two videos expected below.
    await act(() => result.current.refetch());
    await waitFor(() => expect(result.current.data?.pages[0].videos).toHaveLength(2));
    expect(result.current.isError).toBe(false);
    expect(backend.liveQueries()).toEqual(['type=videos&allow=1', 'type=videos&allow=1']);
    expect(warn).toHaveBeenCalledWith('[Live] Fetch failed:', 'Failed to fetch live data: 500');
  });

  test('a failed later page keeps the pages held and leaves the next page to ask for', async () => {
    const { result } = renderHook(() => useVideos('video-library', 'videos'), { wrapper });
    await waitFor(() => expect(result.current.data).toBeDefined());
    // The failure is used up by one request, so the later call for the same token succeeds.
    backend.failNext('pageToken=p2', 503);
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data?.pages).toHaveLength(1);
    // The next token comes from the last page held, which the failure did not touch, so `p2` can
    // be asked for again.
    expect(result.current.hasNextPage).toBe(true);
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
  });

  test('a failed refresh of a first page keeps every page held', async () => {
    const { result } = renderHook(() => useShorts('video-library', 'shorts'), { wrapper });
    await waitFor(() => expect(result.current.data).toBeDefined());
    await act(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.data?.pages).toHaveLength(2));
    const held = result.current.data;
    // Without this the first page would be served from the cache and the prepared failure would
    // never be met.
    clearFirstPageStamp(['liveShorts']); // as if the window had passed
    // Matches the first page alone: in the second page's query the page token stands between
    // `type=shorts` and `allow=1`.
    backend.failNext('type=shorts&allow=1', 500);
    await act(() => result.current.refetch());
    await waitFor(() => expect(result.current.isError).toBe(true));
    // The same object as before, so neither the pages nor their order were rebuilt by the failed
    // refetch.
    expect(result.current.data).toBe(held);
  });
});

describe('refresh', () => {
  // Feeds the refresh counter into the live query as the screen would, so raising it moves that
  // query to a new cache key.
  function useRefreshScene() {
    const refresh = useLiveRefresh();
    const tabLive = useLiveStreams('live-news', refresh.refreshFlag);
    const videos = useVideos('video-library', 'videos');
    const items = usePlaylistItems('PL1');
    return { refresh, tabLive, videos, items };
  }

  test('onRefresh renews the live streams, drops the old live entries and keeps the watchers attached', async () => {
    // The tab bar's check lives in a tree of its own that the refresh does not re-render.
    const tabBar = renderHook(() => useAppLiveCheck(), { wrapper });
    const { result } = renderHook(useRefreshScene, { wrapper });
    await waitFor(() => {
      expect(result.current.tabLive.data).toBeDefined();
      expect(tabBar.result.current.liveData).toBeDefined();
      expect(result.current.videos.data).toBeDefined();
      expect(result.current.items.data).toBeDefined();
    });
    expect(result.current.refresh).toMatchObject({ refreshing: false, refreshFlag: 0 });
    const before = backend.liveQueries().length;
    // Set after the first answers are in, so a stream showing up later proves that a new request
    // was made.
    backend.live = [LIVE_STREAM];

    let done!: Promise<void>;
    // Not awaited inside `act`, so the state in the middle of the refresh can be checked before
    // the promise settles.
    act(() => {
      done = result.current.refresh.onRefresh();
    });
    expect(result.current.refresh).toMatchObject({ refreshing: true, refreshFlag: 1 });
    // The entry of the previous counter is gone while the refresh is still running, not just at
    // its end.
    expect(
      client.getQueryCache().find({ queryKey: ['backgroundLiveStreams', 0], exact: true }),
    ).toBeUndefined();
    await act(() => done);

    expect(result.current.refresh.refreshing).toBe(false);
    await waitFor(() => expect(result.current.tabLive.data?.live).toEqual([LIVE_STREAM]));
    // The tab bar's and Home's check hears the new answer without remounting.
    await waitFor(() => expect(tabBar.result.current.hasActiveStreams).toBe(true));
    const sent = backend.liveQueries().slice(before);
    // Sorted because the order of the two is not part of the rule. `allow=1` is the tab bar's
    // check and `refresh=1&allow=1` the Live tab's own; a library request or a duplicate would
    // break the match.
    expect(sent.sort()).toEqual(['allow=1', 'refresh=1&allow=1']);
    // Inside the throttle window the library keeps its first page; playlist items are not refreshed.
    expect(result.current.videos.data?.pages).toHaveLength(1);
    expect(
      client
        .getQueryCache()
        .findAll({ queryKey: ['backgroundLiveStreams'] })
        .map((q) => q.queryKey),
    ).toEqual(expect.arrayContaining([['backgroundLiveStreams'], ['backgroundLiveStreams', 1]]));
    // `arrayContaining` tolerates extra entries, so the count is what rules out a leftover one.
    expect(client.getQueryCache().findAll({ queryKey: ['backgroundLiveStreams'] })).toHaveLength(2);
  });

  test('past the window the refresh asks for the first pages again', async () => {
    const { result } = renderHook(useRefreshScene, { wrapper });
    await waitFor(() => expect(result.current.videos.data).toBeDefined());
    // Clearing the stamps has the effect of the window having passed, without moving the clock.
    LIBRARY_REFRESH_KEYS.forEach(clearFirstPageStamp);
    const before = backend.liveQueries().length;
    await act(() => result.current.refresh.onRefresh());
    // `toContain` because the live checks are sent in the same stretch and are not what is tested
    // here.
    expect(backend.liveQueries().slice(before)).toContain('type=videos&allow=1');
    expect(backend.liveQueries().slice(before)).not.toContain('type=playlist-items&playlist_id=PL1&allow=1');
  });
});
