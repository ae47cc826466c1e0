/*
 * Drives the online and focus wiring with hand-made sources first, then the once-only device
 * wiring through a mocked NetInfo, and finally a real query client that reacts to the resulting
 * online flag. Reports enter through an emit function, pass the wired listener and end in
 * `onlineManager` or `focusManager`. Both managers are shared by the whole module, so hooks put
 * their state back between tests. The test that counts device subscriptions has to be the first to
 * run that wiring.
 */
import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager, QueryObserver, type QueryClient } from '@tanstack/react-query';

import { wireFocusManager, wireOnlineManager, wireQueryCacheToDevice } from './cacheWiring';
import { createQueryClient } from './queryClient';

type ConnectionReport = { isConnected?: boolean | null };

/**
 * Emits synchronously to whoever is subscribed at that moment. `count` lets a test see that an
 * unsubscribe really removed its listener.
 */
function fakeNetInfo() {
  const listeners = new Set<(state: ConnectionReport) => void>();
  return {
    addEventListener: jest.fn((listener: (state: ConnectionReport) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    emit: (state: ConnectionReport) => listeners.forEach((listener) => listener(state)),
    count: () => listeners.size,
  };
}

/**
 * Differs from the network fake in what subscribing returns: an object with `remove`, not a bare
 * function.
 */
function fakeAppState() {
  const listeners = new Set<(state: string) => void>();
  return {
    addEventListener: jest.fn((_type: 'change', listener: (state: string) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    emit: (state: string) => listeners.forEach((listener) => listener(state)),
    count: () => listeners.size,
  };
}

// `undefined` clears the forced focus value, whereas `true` would leave the manager overridden for
// later tests.
afterEach(() => {
  onlineManager.setOnline(true);
  focusManager.setFocused(undefined);
});

describe('online flag', () => {
  // Null and a missing field count as offline, because the wiring compares with `=== true` instead
  // of testing for truthiness.
  test.each<[ConnectionReport, boolean]>([
    [{ isConnected: true }, true],
    [{ isConnected: false }, false],
    [{ isConnected: null }, false],
    [{}, false],
  ])('a report of %j sets online to %p', (report, expected) => {
    const source = fakeNetInfo();
    const online = { setOnline: jest.fn() };
    wireOnlineManager(source, online);
    source.emit(report);
    expect(online.setOnline).toHaveBeenLastCalledWith(expected);
  });

  test("drives the cache's own flag and unsubscribes on request", () => {
    const source = fakeNetInfo();
    const unsubscribe = wireOnlineManager(source, onlineManager);
    // Offline goes first: the flag starts out online, so an opening online report would pass even
    // if nothing were wired.
    source.emit({ isConnected: false });
    expect(onlineManager.isOnline()).toBe(false);
    source.emit({ isConnected: true });
    expect(onlineManager.isOnline()).toBe(true);
    unsubscribe();
    expect(source.count()).toBe(0);
  });
});

describe('focus flag', () => {
  test.each([
    ['active', true],
    ['background', false],
    ['inactive', false],
  ])('app state "%s" sets focused to %p', (state, expected) => {
    const source = fakeAppState();
    const setFocused = jest.fn();
    let setup: ((setFocused: (focused?: boolean) => void) => (() => void) | undefined) | undefined;
    // The wiring does not subscribe by itself; it hands over a setup function. The fake flag keeps
    // that function so the test can run it with its own `setFocused` and hold the cleanup it
    // returns.
    wireFocusManager(source, { setEventListener: (fn) => (setup = fn) });
    const cleanup = setup!(setFocused);
    expect(source.addEventListener).toHaveBeenCalledWith('change', expect.any(Function));
    source.emit(state);
    expect(setFocused).toHaveBeenLastCalledWith(expected);
    cleanup?.();
    expect(source.count()).toBe(0);
  });

  test("drives the cache's own flag", () => {
    const source = fakeAppState();
    // The real manager runs the setup at once and keeps one listener at a time, so the later
    // device wiring replaces this fake source.
    wireFocusManager(source, focusManager);
    source.emit('background');
    expect(focusManager.isFocused()).toBe(false);
    source.emit('active');
    expect(focusManager.isFocused()).toBe(true);
  });
});

test('the device wiring runs once and follows the network status', () => {
  const netInfo = NetInfo as unknown as {
    addEventListener: jest.Mock;
    __emit: (state: object) => void;
  };
  // Drops calls recorded earlier, so the count below covers just the two wiring calls. If another
  // test had wired the device before this one, the guard flags would already be set and the count
  // would be 0.
  netInfo.addEventListener.mockClear();
  wireQueryCacheToDevice();
  wireQueryCacheToDevice();
  expect(netInfo.addEventListener).toHaveBeenCalledTimes(1);
  netInfo.__emit({ type: 'none', isConnected: false, isInternetReachable: false });
  expect(onlineManager.isOnline()).toBe(false);
  netInfo.__emit({ type: 'wifi', isConnected: true, isInternetReachable: true });
  expect(onlineManager.isOnline()).toBe(true);
});

describe('the cache and the connection', () => {
  const netInfo = NetInfo as unknown as { __emit(state: object): void };
  const OFFLINE = { type: 'none', isConnected: false, isInternetReachable: false };
  const ONLINE = { type: 'wifi', isConnected: true, isInternetReachable: true };
  let client: QueryClient;
  // Filled by `use` and emptied after each test.
  const stops: (() => void)[] = [];

  /** Fetches and cache notifications run on timers of their own: let them all land. */
  const settle = async () => {
    // One round is not enough, since a landing fetch can schedule a notification on a further
    // timer. Five rounds follow such a chain; this needs real timers.
    for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  };

  /** A screen using the key: an observer that stays subscribed until the test ends. */
  function use(
    queryKey: string[],
    queryFn: () => Promise<string>,
    options: { refetchOnReconnect?: boolean } = {},
  ) {
    // The options are spread last, so `refetchOnReconnect` overrides the client's default only
    // when a test passes it.
    const observer = new QueryObserver(client, { queryKey, queryFn, ...options });
    stops.push(observer.subscribe(() => undefined));
    return observer;
  }

  beforeEach(() => {
    // Repeating this is harmless, and it lets the group run alone. It must precede the emit, which
    // would otherwise find no listener.
    wireQueryCacheToDevice();
    netInfo.__emit(ONLINE);
    client = createQueryClient();
    // Mounting subscribes the client to the online and focus managers. Without it, a regained
    // connection would neither resume paused queries nor refetch stale ones.
    client.mount();
  });

  afterEach(() => {
    // `splice(0)` empties the list while returning it, so no stop function runs again after the
    // next test.
    stops.splice(0).forEach((stop) => stop());
    client.unmount();
    client.clear();
    netInfo.__emit(ONLINE);
  });

  test('offline, a query that needs data waits, paused and without a request, and runs when the connection returns', async () => {
    netInfo.__emit(OFFLINE);
    const queryFn = jest.fn(async () => 'releases');
    const observer = use(['newsData', 'articles'], queryFn);
    await settle();
    expect(queryFn).not.toHaveBeenCalled();
    // Paused together with pending means the query is still waiting, not failed.
    expect(observer.getCurrentResult()).toMatchObject({ fetchStatus: 'paused', status: 'pending' });

    netInfo.__emit(ONLINE);
    await settle();
    expect(queryFn).toHaveBeenCalledTimes(1);
    expect(observer.getCurrentResult()).toMatchObject({ fetchStatus: 'idle', data: 'releases' });
  });

  test('a regained connection refetches the stale keys in use, except those that switch it off', async () => {
    // 400000 ms is 6 minutes 40 seconds, which has to exceed the client's stale time for these
    // keys to count as stale.
    const longAgo = Date.now() - 400000;
    const held = (key: string, updatedAt: number) => client.setQueryData([key], 'held', { updatedAt });
    held('staleInUse', longAgo);
    held('freshInUse', Date.now());
    held('staleUnused', longAgo);
    held('staleOptedOut', longAgo);
    const fetched: string[] = [];
    const fetcher = (key: string) => async () => {
      fetched.push(key);
      return 'new';
    };
    use(['staleInUse'], fetcher('staleInUse'));
    use(['freshInUse'], fetcher('freshInUse'));
    use(['staleOptedOut'], fetcher('staleOptedOut'), { refetchOnReconnect: false });
    // This key has no observer, yet it gets a fetcher, so an unwanted refetch would show up in
    // `fetched` instead of going unnoticed.
    client.setQueryDefaults(['staleUnused'], { queryFn: fetcher('staleUnused') });
    await settle();
    // Using a key that holds data fetches nothing, however old the data.
    expect(fetched).toEqual([]);

    netInfo.__emit(OFFLINE);
    await settle();
    expect(fetched).toEqual([]);
    netInfo.__emit(ONLINE);
    await settle();
    // Comparing the whole list also proves the absences: one key is still fresh, one has no
    // observer and one opted out.
    expect(fetched).toEqual(['staleInUse']);
    expect(client.getQueryData(['staleInUse'])).toBe('new');
  });
});
