/*
 * Exercises the live endpoint's client from the request address up to the hook, with the global
 * `fetch` replaced by one shared mock. That mock answers an empty object until a test gives it
 * another reply, which has to happen before the call under test. The first two groups call
 * `fetchLiveData` directly. The last renders `useLiveStreams` inside a query client made for each
 * test, and its timing tests move the clock, the app state and the connection by hand.
 */
import { onlineManager, type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import { API_BASE } from './apiClient';
import { driveAppState } from './testing/appState';
import { BACKGROUND_LIVE_KEY, emptyLiveData, fetchLiveData, useLiveStreams } from './liveData';
import { createQueryClient } from './queryClient';

const LIVE_URL = `${API_BASE}/wp-json/veltrane/v1/live`;

const fetchMock = jest.fn();
const originalFetch = global.fetch;
let warn: jest.SpyInstance;

/**
 * A string body is sent as it stands, so a test can answer with HTML or with spelled-out JSON such
 * as "null"; anything else is serialised first.
 */
function reply(body: unknown, status = 200) {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

beforeEach(() => {
  // The reset also drops one-time replies that an earlier test queued but never used.
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(reply({}));
  global.fetch = fetchMock as unknown as typeof fetch;
  // The client logs its failures with `console.warn`; the spy keeps them out of the test output
  // and lets the failure tests compare the logged text.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  warn.mockRestore();
  // Runs here rather than at the end of a test, so that the real clock comes back even when a
  // fake-timer test fails halfway.
  jest.useRealTimers();
});

afterAll(() => {
  global.fetch = originalFetch;
});

describe('fetchLiveData request', () => {
  // The expected texts fix the order of the parameters as well as their encoding by
  // `URLSearchParams`: a blank becomes "+", "&" becomes "%26" and "=" becomes "%3D". "all" and an
  // empty type both leave `type` out.
  test.each<[string, Parameters<typeof fetchLiveData>, string]>([
    ['no arguments', [], 'allow=1'],
    ['type "all"', ['all'], 'allow=1'],
    ['an empty type', [''], 'allow=1'],
    ['a type', ['videos'], 'type=videos&allow=1'],
    ['a page token with spaces and "&"', ['videos', 'a b&c=d'], 'type=videos&pageToken=a+b%26c%3Dd&allow=1'],
    ['refresh', [undefined, undefined, true], 'refresh=1&allow=1'],
    [
      'everything',
      ['playlist-items', 'TOKEN', true, 'PL x&y'],
      'type=playlist-items&pageToken=TOKEN&refresh=1&playlist_id=PL+x%26y&allow=1',
    ],
  ])('%s', async (_label, args, query) => {
    await fetchLiveData(...args);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0][0]).toBe(`${LIVE_URL}?${query}`);
  });
});

describe('fetchLiveData reply', () => {
  test('missing fields take their defaults', async () => {
    // `fetched` is the one flag that is true when the reply leaves it out; the empty record has it
    // false because that record stands for a failed call.
    expect(await fetchLiveData()).toEqual({ ...emptyLiveData(), fetched: true });
  });

  test('fields are read as the reply has them', async () => {
    const stream = { videoId: 'v1', title: 'Remarks', isLive: true };
    fetchMock.mockResolvedValue(
      reply({
        live: [stream],
        videos: [{ videoId: 'v2', title: 'T' }],
        nextPageToken: 'NEXT',
        fresh: true,
        cached: 1,
        quotaExhausted: 'yes',
        cacheMiss: true,
        timestamp: 1700000000,
        usingKey: 2,
        channelId: 'UC1',
        error: 'quota',
      }),
    );
    // Flags are read by truthiness, so 1 and "yes" both become true, while `maxVersion`, absent
    // from the reply, becomes false.
    expect(await fetchLiveData()).toMatchObject({
      live: [stream],
      videos: [{ videoId: 'v2', title: 'T' }],
      nextPageToken: 'NEXT',
      fresh: true,
      cached: true,
      maxVersion: false,
      quotaExhausted: true,
      cacheMiss: true,
      fetched: true,
      timestamp: 1700000000,
      usingKey: 2,
      channelId: 'UC1',
      error: 'quota',
    });
  });

  test('null token, false "fetched" and a zero timestamp', async () => {
    fetchMock.mockResolvedValue(
      reply({ nextPageToken: null, fetched: false, timestamp: 0, cacheMiss: null }),
    );
    const data = await fetchLiveData('videos');
    // A null token and a zero timestamp must leave the property out altogether: `toHaveProperty`
    // would still find one that was set to undefined.
    expect(data).not.toHaveProperty('nextPageToken');
    expect(data).not.toHaveProperty('timestamp');
    // Only a missing or null `fetched` is taken as true; an explicit false is kept.
    expect(data.fetched).toBe(false);
    expect(data.cacheMiss).toBe(false);
  });

  test.each([
    ['a text', 'live now'],
    ['an object', { 0: { title: 'x' } }],
    ['null', null],
  ])('list fields holding %s become empty lists', async (_label, value) => {
    fetchMock.mockResolvedValue(reply({ live: value, videos: value, playlists: value }));
    expect(await fetchLiveData()).toMatchObject({ live: [], videos: [], playlists: [] });
  });

  // A stream the office announces before its video id is known is still live: only an entry with
  // neither a title nor a video id says nothing.
  test('entries that are not records, and streams with neither title nor video id, are dropped', async () => {
    fetchMock.mockResolvedValue(
      reply({
        live: [
          null,
          'x',
          3,
          {},
          { title: '', videoId: '', isLive: true, description: 'Nothing to name it' },
          { title: 'Announced', isLive: true, startTime: '2:00 PM' },
          { videoId: 'v1', title: 'ok', isLive: true },
          { videoId: 'v2', isLive: false, viewers: '12 watching' },
        ],
      }),
    );
    // Five of the eight entries go: the three that are not records, the empty one, and the one
    // with nothing but a description and a flag. "v2" stays on its video id alone, with its
    // missing title filled in as "".
    expect((await fetchLiveData()).live).toEqual([
      { title: 'Announced', isLive: true, startTime: '2:00 PM' },
      { videoId: 'v1', title: 'ok', isLive: true },
      { videoId: 'v2', title: '', isLive: false, viewers: '12 watching' },
    ]);
  });

  // Each answer is a function, so its reply or rejection is created when the mock is called. A
  // rejected promise built in the table itself would exist before any test could handle it.
  test.each<[string, () => unknown, string]>([
    ['status 500', () => reply({ live: [{ title: 'x' }] }, 500), 'Failed to fetch live data: 500'],
    ['a list body', () => reply([{ title: 'x' }]), 'Live data reply is not a JSON object'],
    ['a null body', () => reply('null'), 'Live data reply is not a JSON object'],
    ['a text body', () => reply('"hello"'), 'Live data reply is not a JSON object'],
    [
      'a failed connection',
      () => Promise.reject(new TypeError('Network request failed')),
      'Unable to connect',
    ],
    // Failures that carry neither a status nor a message still say what went wrong.
    ['a reply without a status', () => Promise.resolve({ ok: false }), 'Failed to fetch live data: no reply'],
    [
      'a cancellation without a message',
      () => Promise.reject(Object.assign(new Error(''), { name: 'AbortError' })),
      'AbortError',
    ],
    ['a rejection with nothing', () => Promise.reject(undefined), 'no reply'],
  ])('%s gives the empty record with the error', async (_label, answer, message) => {
    fetchMock.mockImplementation(answer);
    const data = await fetchLiveData();
    // The expected record borrows the received error, so this line checks every other field and
    // the next two check the text.
    expect(data).toEqual({ ...emptyLiveData(data.error), fetched: false });
    expect(data.error).toContain(message);
    expect(data.error).not.toMatch(/undefined/);
    // The log line and the returned record must carry the same description of the failure.
    expect(warn).toHaveBeenCalledWith('[Live] Fetch failed:', data.error);
  });

  test('a body that is not JSON gives the empty record', async () => {
    fetchMock.mockResolvedValue(reply('<html>'));
    const data = await fetchLiveData();
    expect(data.live).toEqual([]);
    // The wording depends on the JSON parser, so any text will do.
    expect(data.error).toEqual(expect.any(String));
    expect(data.fetched).toBe(false);
  });

  test('a time-out gives the empty record with "Request timed out"', async () => {
    jest.useFakeTimers();
    // This request never settles, so only the client's own timer can end the call. The fake clock
    // has to be in place before the call, or that timer would run on real time.
    fetchMock.mockReturnValue(new Promise(() => undefined));
    const pending = fetchLiveData();
    await jest.advanceTimersByTimeAsync(30000);
    expect(await pending).toEqual(emptyLiveData('Request timed out'));
  });
});

describe('useLiveStreams', () => {
  let client: QueryClient;

  beforeEach(() => {
    client = createQueryClient();
  });

  afterEach(() => {
    client.clear();
  });

  function renderLive() {
    const wrapper = ({ children }: { children: React.ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    // Every call mounts one more user of the hook on the same client, so two calls share one
    // cached answer as two screens would.
    return renderHook(() => useLiveStreams(), { wrapper });
  }

  test.each([
    ['a non-empty list', [{ videoId: 'v1', title: 'Address', isLive: true }], true],
    ['a list of streams without a video id', [{ title: 'Address', isLive: true }], true],
    ['a list of entries with neither title nor video id', [{ isLive: true }, { title: '' }], false],
    ['an empty list', [], false],
    ['a non-list', { title: 'Address' }, false],
  ])('`live` as %s gives hasActiveStreams %p', async (_label, live, expected) => {
    fetchMock.mockResolvedValue(reply({ live }));
    const { result, unmount } = renderLive();
    // Waits for the data and not for the flag: the flag is already false before any reply, so the
    // cases expecting false would pass without testing anything.
    await waitFor(() => expect(result.current.liveData).toBeDefined());
    expect(result.current.hasActiveStreams).toBe(expected);
    expect(fetchMock.mock.calls[0][0]).toBe(`${LIVE_URL}?allow=1`);
    unmount();
  });

  test('a failed check turns the flag off; refetchLive asks again', async () => {
    // The entry has no `isLive`; the flag depends on the list's length alone.
    fetchMock.mockResolvedValueOnce(reply({ live: [{ videoId: 'v1', title: 'On air' }] }));
    const { result, unmount } = renderLive();
    await waitFor(() => expect(result.current.hasActiveStreams).toBe(true));

    fetchMock.mockResolvedValueOnce(reply({}, 503));
    await act(async () => {
      // An explicit refetch goes out even though the first answer is still within its 30 seconds
      // of freshness.
      await result.current.refetchLive();
    });

    await waitFor(() => expect(result.current.hasActiveStreams).toBe(false));
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(result.current.liveData?.error).toBe('Failed to fetch live data: 503');
    // `fetchLiveData` turns the failure into an empty record, so the query counts as a success and
    // that record replaces the old streams. Had the error been thrown, the query would have kept
    // its last data and the flag would have stayed on.
    expect(client.getQueryState([BACKGROUND_LIVE_KEY])?.status).toBe('success');
    unmount();
  });

  describe('when it checks again', () => {
    const MINUTE = 60000;
    let appState: ReturnType<typeof driveAppState>;

    beforeEach(() => {
      // Must come before the hook is rendered, so that its 5-minute interval is set on the fake
      // clock.
      jest.useFakeTimers();
      appState = driveAppState();
    });

    afterEach(() => {
      appState.restore();
      // The online manager is shared by all tests here; an offline state left behind could pause
      // the queries of the next one.
      onlineManager.setOnline(true);
    });

    // Fires the timers that fall due and lets promise callbacks run between them, all inside
    // `act`. With 0 it just settles work already under way, such as the first fetch.
    const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

    test('every 5 minutes in the foreground, never in the background; back in the foreground the 5-minute checks resume', async () => {
      const { unmount } = renderLive();
      await advance(0);
      expect(fetchMock).toHaveBeenCalledTimes(1);
      await advance(5 * MINUTE);
      expect(fetchMock).toHaveBeenCalledTimes(2);

      appState.emit('background');
      // Four intervals' worth of time, yet the count has to stay at 2.
      await advance(20 * MINUTE);
      expect(fetchMock).toHaveBeenCalledTimes(2);

      appState.emit('active');
      await advance(0);
      // The return itself asks for nothing; the next periodic check does.
      expect(fetchMock).toHaveBeenCalledTimes(2);
      await advance(5 * MINUTE);
      expect(fetchMock).toHaveBeenCalledTimes(3);
      unmount();
    });

    // The two cases sit on either side of the 30000 ms `staleTime`: at 29 s the second mount is
    // served from the cache, at 31 s the answer is stale and mounting asks again. The first hook's
    // periodic check is still minutes away, so it cannot add to the count.
    test.each([
      ['a screen that starts using it within 30 s fetches nothing', 29000, 1],
      ['a screen that starts using it after 30 s checks again', 31000, 2],
    ])('%s', async (_name, later, calls) => {
      const first = renderLive();
      await advance(0);
      await advance(later);
      const second = renderLive();
      await advance(0);
      expect(fetchMock).toHaveBeenCalledTimes(calls);
      first.unmount();
      second.unmount();
    });

    test('a regained connection checks nothing, however old the answer', async () => {
      const { unmount } = renderLive();
      await advance(0);
      // Four minutes make the answer stale but stop short of the 5-minute check, so a second
      // request could come only from the reconnection.
      await advance(4 * MINUTE);
      onlineManager.setOnline(false);
      await advance(0);
      onlineManager.setOnline(true);
      await advance(0);
      expect(fetchMock).toHaveBeenCalledTimes(1);
      unmount();
    });
  });
});
