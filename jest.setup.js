// Native modules are replaced once here, for every test file.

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
  const makePlayer = () => {
    const listeners = {};
    return {
      play: jest.fn(),
      pause: jest.fn(),
      release: jest.fn(),
      replace: jest.fn(),
      loop: false,
      muted: false,
      volume: 1,
      status: 'idle',
      addListener: jest.fn((name, fn) => {
        (listeners[name] ??= new Set()).add(fn);
        return { remove: () => listeners[name]?.delete(fn) };
      }),
      __emit(name, payload) {
        listeners[name]?.forEach((fn) => fn(payload));
      },
    };
  };
  const players = [];
  return {
    __esModule: true,
    createVideoPlayer: jest.fn(() => {
      const p = makePlayer();
      players.push(p);
      return p;
    }),
    useVideoPlayer: jest.fn((_source, setup) => {
      const ref = React.useRef(null);
      if (!ref.current) {
        ref.current = makePlayer();
        players.push(ref.current);
        setup?.(ref.current);
      }
      return ref.current;
    }),
    VideoView: (props) => React.createElement(View, { ...props, testID: 'video-view' }),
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

// Fonts load at once unless a test says otherwise (`useFonts.mockReturnValue`).
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, useFonts: jest.fn(() => [true, null]), loadAsync: jest.fn(async () => undefined) };
});
