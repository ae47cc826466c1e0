/* eslint-disable @typescript-eslint/no-require-imports */
// What loading the root module starts, and in which order.

const savedPins = process.env.EXPO_PUBLIC_SSL_PINS;

afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was unset is deleted instead.
  if (savedPins === undefined) delete process.env.EXPO_PUBLIC_SSL_PINS;
  else process.env.EXPO_PUBLIC_SSL_PINS = savedPins;
});

test("the route table's root starts online wiring, focus wiring, push, the network store and pinning, in order; imports start nothing", () => {
  process.env.EXPO_PUBLIC_SSL_PINS = 'pinA=,pinB=';
  const started: string[] = [];

  // The fresh module registry makes load-time code run again here, and the doMock calls apply
  // because they come before the requires.
  jest.isolateModules(() => {
    // An installed build, so push availability is decided by loading the push client.
    require('expo-constants').__setExecutionEnvironment('bare');
    jest.doMock('react-native-onesignal', () => {
      // The factory runs when the client is first required, so this entry marks the moment of
      // loading.
      started.push('push client loaded');
      return { OneSignal: {} };
    });
    jest.doMock('react-native-ssl-public-key-pinning', () => ({
      isSslPinningAvailable: () => {
        started.push('pinning');
        return true;
      },
      initializeSslPinning: jest.fn(async () => undefined),
    }));

    const NetInfo = require('@react-native-community/netinfo').default;
    NetInfo.configure.mockImplementation((config: { reachabilityShouldRun: () => boolean }) => {
      started.push(`netinfo configured, reachability ${config.reachabilityShouldRun() ? 'on' : 'off'}`);
    });
    NetInfo.addEventListener.mockImplementation(() => {
      started.push('netinfo subscribed');
      return () => undefined;
    });
    NetInfo.fetch.mockImplementation(() => {
      started.push('netinfo read');
      // Never settles, so no network report arrives to add further entries.
      return new Promise(() => undefined);
    });
    const { AppState } = require('react-native');
    jest.spyOn(AppState, 'addEventListener').mockImplementation(() => {
      started.push('app state subscribed');
      return { remove: () => undefined };
    });

    require('@/data');
    require('@/notifications');
    require('@/home');
    require('./RootLayout');
    // The starting work sits inside createRootLayout, not at module level, so these four requires
    // leave the list empty.
    expect(started).toEqual([]);

    require('@/routes/_layout');
  });

  // Mirrors the call order in createRootLayout. The network is subscribed to twice, once for the
  // cache's online flag and once for the status store.
  expect(started).toEqual([
    'netinfo configured, reachability off',
    'netinfo subscribed', // the cache's online flag
    'app state subscribed', // the cache's focus flag
    'push client loaded',
    'netinfo read', // the network-status store
    'netinfo subscribed',
    'pinning',
  ]);
});

test('loading the root reads the saved snapshot before anything is drawn', async () => {
  const read: string[] = [];
  await new Promise<void>((done) => {
    jest.isolateModules(() => {
      const storage = require('@react-native-async-storage/async-storage');
      const AsyncStorage = storage.default ?? storage;
      jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (key: unknown) => {
        // Keys are recorded in reading order, and the null answer means there is no snapshot to
        // restore.
        read.push(String(key));
        return null;
      });
      // Nothing is rendered here: loading the route module is enough to start the restore.
      require('@/routes/_layout');
      done();
    });
  });
  await waitForRead(read);
  // The first-run flag is missing from the list because an effect reads it, which needs a mount.
  expect(read).toEqual(['qv-query-cache']);
});

/** Lets the restore's storage read (a few promise steps after the module loads) happen. */
async function waitForRead(read: string[]): Promise<void> {
  // Stops at the first read and after 20 turns at the latest, so a read that never comes fails the
  // assertion instead of hanging.
  for (let i = 0; i < 20 && read.length === 0; i += 1) await Promise.resolve();
}

test('the root keeps offline the data sets stored snapshots hold, under the same names', () => {
  jest.isolateModules(() => {
    const { OFFLINE_QUERY_ROOTS } = require('@/routes/_layout');
    const { APP_OFFLINE_ROOTS } = require('@/data/testing/offlineRoots');
    // Sorting copies makes order irrelevant and leaves the two original lists untouched.
    expect([...OFFLINE_QUERY_ROOTS].sort()).toEqual([...APP_OFFLINE_ROOTS].sort());
  });
});
