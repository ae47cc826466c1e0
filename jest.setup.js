// Native modules are replaced once here, for every test file.

// A green run prints nothing: any console.error, console.warn or console.log that a test did not
// expect fails that test. A test that expects one replaces the method with a spy and asserts it:
//   const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
//   ...
//   expect(warn).toHaveBeenCalledWith('[News] Wire fetch failed:', 'no reply');
{
  const { format } = require('util');
  const unexpected = [];
  for (const method of ['error', 'warn', 'log']) {
    const original = console[method];
    console[method] = (...args) => {
      unexpected.push(`console.${method}: ${format(...args)}`);
      original(...args);
    };
  }
  const failOnUnexpected = () => {
    if (unexpected.length === 0) return;
    const printed = unexpected.splice(0).join('\n\n');
    throw new Error(`The test printed to the console without expecting it:\n\n${printed}`);
  };
  afterEach(failOnUnexpected);
  afterAll(failOnUnexpected);
}

// The query cache tells its observers on a timer of its own; run those renders inside act, as the
// library offers for tests, so that a notification landing after a test's last wait is not an
// update outside act. (While a `waitFor` polls, the testing library turns the act environment off
// and React expects plain updates.)
{
  const { act } = require('react');
  const { notifyManager } = require('@tanstack/react-query');
  notifyManager.setNotifyFunction((notify) => (globalThis.IS_REACT_ACT_ENVIRONMENT ? act(notify) : notify()));
}

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Network status: a controllable stand-in. Tests drive it with
// `require('@react-native-community/netinfo').__emit(state)`.
jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set();
  let current = { type: 'wifi', isConnected: true, isInternetReachable: true };
  const api = {
    fetch: jest.fn(() => Promise.resolve(current)),
    refresh: jest.fn(() => Promise.resolve(current)),
    configure: jest.fn(),
    addEventListener: jest.fn((listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    useNetInfo: jest.fn(() => current),
    __emit(state) {
      current = state;
      listeners.forEach((l) => l(state));
    },
    __setCurrent(state) {
      current = state;
    },
    __listenerCount: () => listeners.size,
  };
  return { __esModule: true, default: api, ...api };
});

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props, ref) => {
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: jest.fn(),
      reload: jest.fn(),
      stopLoading: jest.fn(),
      goBack: jest.fn(),
    }));
    return React.createElement(View, { ...props, testID: props.testID ?? 'webview' });
  });
  WebView.displayName = 'WebView';
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('react-native-onesignal', () => {
  const handlers = {};
  const on = (name) => (handlers[name] ??= new Set());
  const OneSignal = {
    initialize: jest.fn(),
    Location: { setShared: jest.fn() },
    User: {
      pushSubscription: {
        getOptedInAsync: jest.fn(async () => false),
        optIn: jest.fn(async () => undefined),
        optOut: jest.fn(),
      },
      getTags: jest.fn(async () => ({})),
      addTags: jest.fn(),
    },
    Notifications: {
      requestPermission: jest.fn(async () => true),
      getPermissionAsync: jest.fn(async () => false),
      addEventListener: jest.fn((name, h) => on(`n:${name}`).add(h)),
      removeEventListener: jest.fn((name, h) => on(`n:${name}`).delete(h)),
    },
    InAppMessages: {
      addEventListener: jest.fn((name, h) => on(`i:${name}`).add(h)),
      removeEventListener: jest.fn((name, h) => on(`i:${name}`).delete(h)),
    },
    __raise(kind, name, event) {
      on(`${kind === 'notification' ? 'n' : 'i'}:${name}`).forEach((h) => h(event));
    },
  };
  return { __esModule: true, OneSignal, LogLevel: {} };
});

// Analytics: records every call so tests can read what was sent.
jest.mock('@react-native-firebase/app', () => ({
  __esModule: true,
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
}));
jest.mock('@react-native-firebase/analytics', () => {
  const instance = { app: 'default' };
  return {
    __esModule: true,
    getAnalytics: jest.fn(() => instance),
    logEvent: jest.fn(),
    logScreenView: jest.fn(),
  };
});

jest.mock('react-native-ssl-public-key-pinning', () => ({
  __esModule: true,
  initializeSslPinning: jest.fn(async () => undefined),
  isSslPinningAvailable: jest.fn(() => true),
  addSslPinningErrorListener: jest.fn(() => ({ remove: jest.fn() })),
}));

jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  // A released player throws on any further use, as the native one does;
  // `__source` and `__released` let tests see which player is which.
  const makePlayer = (source) => {
    const listeners = {};
    let released = false;
    const live = (fn) =>
      jest.fn((...args) => {
        if (released) throw new Error('Cannot use a released player');
        return fn?.(...args);
      });
    return {
      play: live(),
      pause: live(),
      release: jest.fn(() => {
        released = true;
      }),
      replace: live(),
      loop: false,
      muted: false,
      volume: 1,
      status: 'idle',
      addListener: live((name, fn) => {
        (listeners[name] ??= new Set()).add(fn);
        return { remove: () => listeners[name]?.delete(fn) };
      }),
      __emit(name, payload) {
        listeners[name]?.forEach((fn) => fn(payload));
      },
      __source: source,
      get __released() {
        return released;
      },
    };
  };
  const players = [];
  return {
    __esModule: true,
    createVideoPlayer: jest.fn((source) => {
      const p = makePlayer(source);
      players.push(p);
      return p;
    }),
    useVideoPlayer: jest.fn((source, setup) => {
      const ref = React.useRef(null);
      if (!ref.current) {
        ref.current = makePlayer(source);
        players.push(ref.current);
        setup?.(ref.current);
      }
      return ref.current;
    }),
    VideoView: (props) => {
      if (props.player?.__released) throw new Error('VideoView was given a released player');
      return React.createElement(View, { ...props, testID: 'video-view' });
    },
    __players: players,
  };
});

jest.mock('expo-audio', () => ({
  __esModule: true,
  setAudioModeAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-media-library', () => ({
  __esModule: true,
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  Asset: { create: jest.fn(async () => ({ id: 'asset' })) },
}));

// File system: an in-memory set of existing file addresses. `File.downloadFileAsync` creates
// its destination file; tests can script it, read `__files`, and drop the cache directory with
// `__setCacheDirectory(null)` (the getter then throws) or `__setCacheDirectory('')`.
jest.mock('expo-file-system', () => {
  const files = new Set();
  const state = { cache: 'file:///data/cache/' };
  const join = (parts) =>
    parts
      .map((part) => (typeof part === 'string' ? part : part.uri))
      .reduce(
        (acc, part) => (acc === '' ? part : `${acc.replace(/\/+$/, '')}/${part.replace(/^\/+/, '')}`),
        '',
      );
  class Directory {
    constructor(...parts) {
      this.uri = join(parts);
    }
  }
  class File {
    constructor(...parts) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return files.has(this.uri);
    }
    delete() {
      if (!files.has(this.uri)) throw new Error(`File '${this.uri}' does not exist`);
      files.delete(this.uri);
    }
    create() {
      files.add(this.uri);
    }
  }
  File.downloadFileAsync = jest.fn(async (_url, destination) => {
    const file = destination instanceof File ? destination : new File(destination, 'download');
    files.add(file.uri);
    return file;
  });
  const Paths = {
    get cache() {
      if (state.cache === null) throw new Error('No cache directory');
      return new Directory(state.cache);
    },
  };
  return {
    __esModule: true,
    File,
    Directory,
    Paths,
    __files: files,
    __setCacheDirectory(uri) {
      state.cache = uri;
    },
  };
});

jest.mock('expo-splash-screen', () => ({
  __esModule: true,
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
}));

jest.mock('expo-linking', () => {
  const actual = jest.requireActual('expo-linking');
  return {
    ...actual,
    createURL: jest.fn((path) => `veltrane://${path}`),
    openURL: jest.fn(async () => true),
    canOpenURL: jest.fn(async () => true),
  };
});

// Fonts load at once unless a test says otherwise (`useFonts.mockReturnValue`), and count as
// loaded from the start, as they are once the root layout shows anything: icons then draw their
// glyph at once instead of updating themselves after a font load.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return {
    ...actual,
    useFonts: jest.fn(() => [true, null]),
    loadAsync: jest.fn(async () => undefined),
    isLoaded: jest.fn(() => true),
  };
});

// App platform constants. Under jest the app counts as running inside the
// platform's development client (as `isRunningInExpoGo()` does), so push stays
// off unless a test says otherwise with
// `require('expo-constants').__setExecutionEnvironment('bare')` before the push
// wrapper loads (it decides once, at load).
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  let environment = actual.ExecutionEnvironment.StoreClient;
  const Constants = Object.create(actual.default, {
    executionEnvironment: { get: () => environment, enumerable: true },
  });
  return {
    ...actual,
    __esModule: true,
    default: Constants,
    __setExecutionEnvironment(value) {
      environment = value;
    },
  };
});

// Random UUIDs from Node's own generator (the module's native side is absent under jest).
jest.mock('expo-crypto', () => {
  const actual = jest.requireActual('expo-crypto');
  const { randomUUID } = jest.requireActual('crypto');
  return { ...actual, randomUUID: jest.fn(() => randomUUID()) };
});

// The app's own media-session module (its native code is not part of this tree).
// Tests read the calls, or delete the entry to play without it.
{
  const NativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
  NativeModules.YoutubeMediaSession = {
    startSession: jest.fn(async () => undefined),
    stopSession: jest.fn(async () => undefined),
  };
}
