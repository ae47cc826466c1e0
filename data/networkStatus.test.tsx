/*
 * Checks the store that turns NetInfo's reports into an offline status, first through its plain
 * functions and then through its React hook. Reports arrive by two routes, a one-time read and
 * later change events, and the tests feed both through a NetInfo fake. Each store test loads its
 * own copy of the module, so that no status carries over from another test. The hook tests share a
 * single copy and depend on their order, because the first one starts the store that the second
 * one uses.
 */
import { act, renderHook } from '@testing-library/react-native';
import NetInfo from '@react-native-community/netinfo';

/**
 * A cast for the type checker alone: the import must already resolve to the fake for these members
 * to exist.
 */
type NetInfoFake = typeof NetInfo & {
  fetch: jest.Mock;
  addEventListener: jest.Mock;
  __emit: (state: object) => void;
  __listenerCount: () => number;
};
/**
 * A type-only import, which loads nothing; the module itself is required later, once the fake is
 * ready.
 */
type Store = typeof import('./networkStatus');

const ONLINE = { type: 'wifi', isConnected: true, isInternetReachable: true };
const OFFLINE = { type: 'none', isConnected: false, isInternetReachable: false };

/**
 * Loads a fresh copy of the store and starts it. The NetInfo fake is shared by every copy, so
 * counts are taken relative to `before`. `firstRead` decides what the one-time
 * read does; by default it never settles, so no report arrives until the test
 * emits one.
 */
function loadFresh(firstRead: () => Promise<unknown> = () => new Promise(() => {})) {
  // The "!" is needed because the assignment happens in a callback the compiler cannot follow;
  // `isolateModules` runs it before returning.
  let store!: Store;
  const netInfo = NetInfo as NetInfoFake;
  const before = {
    reads: netInfo.fetch.mock.calls.length,
    subscriptions: netInfo.addEventListener.mock.calls.length,
    listeners: netInfo.__listenerCount(),
  };
  // Queued before the module loads, so that a read made at any point from loading onwards would
  // get this answer. It serves one read only.
  netInfo.fetch.mockImplementationOnce(firstRead);
  jest.isolateModules(() => {
    // A fresh copy, loaded after the fake has been told what the first read does.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    store = require('./networkStatus');
  });
  // Counted between loading and starting, which separates what the import does by itself from what
  // the start call does.
  const loadedOnly = {
    reads: netInfo.fetch.mock.calls.length - before.reads,
    subscriptions: netInfo.addEventListener.mock.calls.length - before.subscriptions,
  };
  // The root layout's start call.
  store.ensureSubscription();
  return { store, netInfo, before, loadedOnly };
}

/**
 * `setImmediate` fires after pending promise callbacks, so a first read that has already settled
 * is handled by the time this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('network status store', () => {
  test('loading starts nothing; the start makes one read and one change subscription, and not again', async () => {
    const { store, netInfo, before, loadedOnly } = loadFresh();
    expect(loadedOnly).toEqual({ reads: 0, subscriptions: 0 });
    // A function, so that the counts are taken afresh after the repeated start calls.
    const started = () => ({
      reads: netInfo.fetch.mock.calls.length - before.reads,
      subscriptions: netInfo.addEventListener.mock.calls.length - before.subscriptions,
      listeners: netInfo.__listenerCount() - before.listeners,
    });
    expect(started()).toEqual({ reads: 1, subscriptions: 1, listeners: 1 });

    store.ensureSubscription();
    store.ensureSubscription();
    expect(started()).toEqual({ reads: 1, subscriptions: 1, listeners: 1 });
  });

  test('reads as online and unknown before the first report', async () => {
    const { store } = loadFresh();
    // Being online is only assumed here; `isNetworkStateKnown` is what tells the assumption from a
    // reported state.
    expect(store.getOfflineStatus()).toEqual({ isOffline: false, isNetworkStateKnown: false });
  });

  // `isConnected` alone decides, and anything but true counts as offline, null and a missing field
  // included. The second and third rows give `isInternetReachable` the opposite value to show that
  // it has no say.
  test.each([
    { label: 'connected', report: { isConnected: true, isInternetReachable: true }, offline: false },
    {
      label: 'connected, internet unreachable',
      report: { isConnected: true, isInternetReachable: false },
      offline: false,
    },
    { label: 'not connected', report: { isConnected: false, isInternetReachable: true }, offline: true },
    {
      label: 'connected state null',
      report: { isConnected: null, isInternetReachable: null },
      offline: true,
    },
    { label: 'connected state missing', report: { type: 'unknown' }, offline: true },
  ])('a report that is $label sets isOffline $offline', async ({ report, offline }) => {
    const { store, netInfo } = loadFresh();
    netInfo.__emit(report);
    expect(store.getOfflineStatus()).toEqual({ isOffline: offline, isNetworkStateKnown: true });
  });

  test('the one-time read counts as a report', async () => {
    const { store } = loadFresh(() => Promise.resolve(OFFLINE));
    await flush();
    expect(store.getOfflineStatus()).toEqual({ isOffline: true, isNetworkStateKnown: true });
  });

  test('every report notifies with a new value, also when nothing changed', async () => {
    const { store, netInfo } = loadFresh();
    const listener = jest.fn();
    store.subscribeOfflineStatus(listener);

    netInfo.__emit(OFFLINE);
    netInfo.__emit(OFFLINE);
    netInfo.__emit(ONLINE);

    expect(listener.mock.calls.map(([status]) => status.isOffline)).toEqual([true, true, false]);
    // Two equal reports still give two distinct objects, so a listener that compares by identity
    // sees the repeat as news.
    expect(listener.mock.calls[0][0]).not.toBe(listener.mock.calls[1][0]);
    // The getter hands out the very object the listeners received last, not a copy of it.
    expect(listener.mock.calls[2][0]).toBe(store.getOfflineStatus());
  });

  test('an unsubscribed listener hears nothing more, others still do', async () => {
    const { store, netInfo } = loadFresh();
    const gone = jest.fn();
    const stays = jest.fn();
    const unsubscribe = store.subscribeOfflineStatus(gone);
    store.subscribeOfflineStatus(stays);

    unsubscribe();
    netInfo.__emit(OFFLINE);

    expect(gone).not.toHaveBeenCalled();
    expect(stays).toHaveBeenCalledTimes(1);
  });

  // The read can fail in two ways: with a rejected promise, or by throwing before there is a
  // promise at all. A `catch` on the promise would cover only the first.
  test.each([
    ['rejects', () => Promise.reject(new Error('no network module'))],
    [
      'throws',
      () => {
        throw new Error('no network module');
      },
    ],
  ])('a one-time read that %s is ignored and changes still report', async (_label, firstRead) => {
    const unhandled = jest.fn();
    // Attached before the store is loaded, so that a rejection left without a handler is recorded
    // by the mock.
    process.on('unhandledRejection', unhandled);
    try {
      const { store, netInfo } = loadFresh(firstRead);
      await flush();
      expect(store.getOfflineStatus()).toEqual({ isOffline: false, isNetworkStateKnown: false });

      netInfo.__emit(OFFLINE);
      expect(store.getOfflineStatus()).toEqual({ isOffline: true, isNetworkStateKnown: true });
      // Gives a late unhandled rejection time to surface before the mock is checked.
      await flush();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The process outlives this test, so the handler is removed even when an expectation fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('useOfflineStatus', () => {
  let resolveFirstRead: (state: object) => void;
  let store: Store;
  let netInfo: NetInfoFake;

  beforeAll(() => {
    // The hook needs the test's own React, so this copy lives in the file's registry.
    netInfo = NetInfo as NetInfoFake;
    // The read stays pending until a test resolves it, which allows the state before the first
    // report to be checked. `resolveFirstRead` has no value until the store makes that read.
    netInfo.fetch.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          resolveFirstRead = resolve;
        }),
    );
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    store = require('./networkStatus');
  });

  test('shows the normal state before the first report, then the read', async () => {
    // Nothing in this group calls `ensureSubscription`, so rendering the hook has to be enough to
    // start the store.
    const { result } = renderHook(() => store.useOfflineStatus());
    expect(result.current).toEqual({ isOffline: false, isNetworkStateKnown: false });

    // The async form of `act` waits for the promise callbacks and the re-render they cause. The
    // null connection state then shows as offline.
    await act(async () => {
      resolveFirstRead({ isConnected: null });
    });
    expect(result.current).toEqual({ isOffline: true, isNetworkStateKnown: true });
  });

  test('re-renders on every report and stops listening on unmount', () => {
    // Relies on the test above having started the store: its one change subscription is already in
    // this count, which must be the same at the end.
    const netInfoListeners = netInfo.__listenerCount();
    let renders = 0;
    const first = renderHook(() => {
      renders += 1;
      return store.useOfflineStatus();
    });
    const second = renderHook(() => store.useOfflineStatus());
    // Taken as a baseline, so the checks below do not depend on how many renders mounting takes.
    const rendersAtMount = renders;

    // Each report has its own `act`, since updates within one could be batched into a single
    // render. The second report repeats the first and must still add a render, hence the 2 below.
    act(() => netInfo.__emit(ONLINE));
    act(() => netInfo.__emit(ONLINE));
    expect(renders).toBe(rendersAtMount + 2);
    expect(first.result.current.isOffline).toBe(false);

    first.unmount();
    // The unmounted hook's render count must stand still while the second hook, still mounted,
    // turns offline.
    act(() => netInfo.__emit(OFFLINE));
    expect(renders).toBe(rendersAtMount + 2);
    expect(second.result.current).toEqual({ isOffline: true, isNetworkStateKnown: true });
    // The change subscription itself is never removed.
    expect(netInfo.__listenerCount()).toBe(netInfoListeners);
  });
});
