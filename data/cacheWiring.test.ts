import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';

import { wireFocusManager, wireOnlineManager, wireQueryCacheToDevice } from './cacheWiring';

type ConnectionReport = { isConnected?: boolean | null };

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

afterEach(() => {
  onlineManager.setOnline(true);
  focusManager.setFocused(undefined);
});

describe('online flag', () => {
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
  netInfo.addEventListener.mockClear();
  wireQueryCacheToDevice();
  wireQueryCacheToDevice();
  expect(netInfo.addEventListener).toHaveBeenCalledTimes(1);
  netInfo.__emit({ type: 'none', isConnected: false, isInternetReachable: false });
  expect(onlineManager.isOnline()).toBe(false);
  netInfo.__emit({ type: 'wifi', isConnected: true, isInternetReachable: true });
  expect(onlineManager.isOnline()).toBe(true);
});
