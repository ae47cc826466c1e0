import AsyncStorage from '@react-native-async-storage/async-storage';
import { IsRestoringProvider, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSubscribe } from '@tanstack/react-query-persist-client';
import { useFonts } from 'expo-font';
import { Stack, usePathname } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import {
  createDehydrateOptions,
  createPersistOptions,
  createQueryClient,
  ensureSubscription,
  getOfflineStatus,
  initializeSslPinning,
  startCacheFocusWiring,
  startCacheOnlineWiring,
  subscribeOfflineStatus,
  useScreenTracking,
  type OfflineQueryRoots,
  type OfflineStatus,
} from '@/data';

import { FontGateProvider } from './fontGate';
import { FONT_TABLE } from './fonts';
import { IntroVideo } from './IntroVideo';
import { startKeyboardLinks } from './keyboardLinks';
import { OfflineBanner } from './OfflineBanner';
import { OfflineToast } from './OfflineToast';
import { COLORS } from './theme';

const HAS_SEEN_INTRO_KEY = 'hasSeenIntro';
/** The longest the intro may stay up, whatever the player reports. */
const INTRO_CAP_MS = 12000;
const ROOT_BACKGROUND = COLORS.background;

/** The app's one query cache; exported so tests can start each case from an empty cache. */
export const rootQueryClient = createQueryClient();

/** What the route table gives the root: the features' parts that the frame runs but may not import. */
export interface RootFeatures {
  /** The first key elements of the data sets kept offline. */
  offlineRoots: OfflineQueryRoots;
  /** Runs as the app loads, after the cache's flags are wired and before the network store starts. */
  onLoad: () => void;
  /** Starts Home's first queries; called once the snapshot is in, when the app opens on Home online. */
  startHomeQueries: (client: QueryClient) => void;
  /** Wraps the app; mounted from the start, it draws its children once `ready` (the first frame). */
  Frame: ComponentType<{ ready: boolean; children: ReactNode }>;
}

type PersistOptions = ReturnType<typeof createPersistOptions>;

/** Restores the saved snapshot into the cache; resolves once it is in (or could not be read). */
function restoreSnapshot(persistOptions: PersistOptions): Promise<void> {
  return persistQueryClientRestore({ ...persistOptions, queryClient: rootQueryClient }).catch(
    () => undefined,
  );
}

type IntroDecision = 'undetermined' | 'show' | 'skip';

/** Calls `run` with the first known network status: at once when it is known already. */
function whenNetworkStateKnown(run: (status: OfflineStatus) => void): void {
  if (getOfflineStatus().isNetworkStateKnown) {
    run(getOfflineStatus());
    return;
  }
  const unsubscribe = subscribeOfflineStatus((status) => {
    unsubscribe();
    run(status);
  });
}

/**
 * Runs once the snapshot is restored (or could not be read): when the app opens on Home, Home's
 * first queries start while the root still waits for its fonts. Offline they are left to Home,
 * whose queries wait for the connection; a link into another screen leaves the network to it.
 */
function startFirstQueries(startPath: string, startHomeQueries: RootFeatures['startHomeQueries']): void {
  if (startPath !== '/') return;
  whenNetworkStateKnown((status) => {
    if (!status.isOffline) startHomeQueries(rootQueryClient);
  });
}

/**
 * The cache provider with the saved snapshot: queries wait while it is restored, and once it is
 * in, the cache is saved whenever it changes. `onRestored` runs when the restore has finished.
 */
function RestoredQueryClientProvider({
  persistOptions,
  takeStartupRestore,
  onRestored,
  children,
}: {
  persistOptions: PersistOptions;
  takeStartupRestore: () => Promise<void>;
  onRestored: () => void;
  children: ReactNode;
}) {
  // Taken during the first render, so the first requests do not wait for the first commit.
  const [restore] = useState(() => {
    const pending = takeStartupRestore();
    void pending.then(onRestored);
    return pending;
  });
  const [isRestoring, setIsRestoring] = useState(true);

  useEffect(() => {
    let cancelled = false;
    void restore.then(() => {
      if (!cancelled) setIsRestoring(false);
    });
    return () => {
      cancelled = true;
    };
  }, [restore]);

  useEffect(() => {
    if (isRestoring) return undefined;
    return persistQueryClientSubscribe({ ...persistOptions, queryClient: rootQueryClient });
  }, [isRestoring, persistOptions]);

  return (
    <QueryClientProvider client={rootQueryClient}>
      <IsRestoringProvider value={isRestoring}>{children}</IsRestoringProvider>
    </QueryClientProvider>
  );
}

/** Reads the first-run flag; an unreadable flag counts as not seen. */
async function readIntroDecision(): Promise<'show' | 'skip'> {
  try {
    const value = await AsyncStorage.getItem(HAS_SEEN_INTRO_KEY);
    return value === 'true' ? 'skip' : 'show';
  } catch {
    return 'show';
  }
}

/**
 * The root layout over the features the route table gives. Done at once, in this order: the
 * cache's online and focus flags, `onLoad`, the network-status store, pinning (not waited for),
 * then the snapshot is read, while the router still builds the first frame.
 */
export function createRootLayout(features: RootFeatures): () => ReactNode {
  const { offlineRoots, onLoad, startHomeQueries, Frame } = features;
  startCacheOnlineWiring();
  startCacheFocusWiring();
  onLoad();
  ensureSubscription();
  void initializeSslPinning();
  LogBox.ignoreLogs(['Require cycle:']);
  startKeyboardLinks();
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  rootQueryClient.setDefaultOptions({
    ...rootQueryClient.getDefaultOptions(),
    dehydrate: createDehydrateOptions(offlineRoots),
  });
  const persistOptions = createPersistOptions(offlineRoots);

  // The first mount takes the restore started here over; a later mount restores again.
  let startupRestore: Promise<void> | null = restoreSnapshot(persistOptions);
  const takeStartupRestore = (): Promise<void> => {
    const restore = startupRestore ?? restoreSnapshot(persistOptions);
    startupRestore = null;
    return restore;
  };

  /**
   * The cache provider sits above the first-frame gate, so the snapshot is
   * restored and the first requests run while the fonts load.
   */
  return function RootLayout() {
    // The screen the app opened on; a later navigation does not change what the restore starts.
    const startPath = useRef(usePathname()).current;
    const onRestored = useCallback(() => startFirstQueries(startPath, startHomeQueries), [startPath]);
    return (
      <RestoredQueryClientProvider
        persistOptions={persistOptions}
        takeStartupRestore={takeStartupRestore}
        onRestored={onRestored}
      >
        <RootContent Frame={Frame} />
      </RestoredQueryClientProvider>
    );
  };
}

function RootContent({ Frame }: { Frame: RootFeatures['Frame'] }) {
  useScreenTracking();

  // A font that fails to load must not keep the app behind the splash
  // screen: the system font stands in.
  const [fontsLoaded, fontError] = useFonts(FONT_TABLE);
  const fontsSettled = fontsLoaded || fontError != null;
  const [decision, setDecision] = useState<IntroDecision>('undetermined');

  // The first-run flag is read while the fonts load; the decision waits for both.
  const [storedDecision, setStoredDecision] = useState<'show' | 'skip' | null>(null);
  useEffect(() => {
    let cancelled = false;
    void readIntroDecision().then((next) => {
      if (!cancelled) setStoredDecision(next);
    });
    return () => {
      cancelled = true;
    };
  }, []);

  const gateOpened = useRef(false);
  useEffect(() => {
    if (!fontsSettled || storedDecision === null || gateOpened.current) return;
    gateOpened.current = true;
    setDecision(storedDecision);
    SplashScreen.hideAsync().catch(() => undefined);
  }, [fontsSettled, storedDecision]);

  const finishIntro = useCallback(() => {
    setDecision('skip');
    AsyncStorage.setItem(HAS_SEEN_INTRO_KEY, 'true').catch(() => undefined);
  }, []);

  useEffect(() => {
    if (decision !== 'show') return;
    const timer = setTimeout(finishIntro, INTRO_CAP_MS);
    return () => clearTimeout(timer);
  }, [decision, finishIntro]);

  const ready = fontsSettled && decision !== 'undetermined';
  return (
    <FontGateProvider value={fontsSettled}>
      <Frame ready={ready}>
        <View style={styles.root}>
          <GestureHandlerRootView style={styles.root}>
            {decision === 'show' ? <IntroVideo onFinished={finishIntro} /> : null}
            <OfflineToast />
            <OfflineBanner>
              <Stack
                initialRouteName="index"
                screenOptions={{
                  headerShown: false,
                  contentStyle: { backgroundColor: ROOT_BACKGROUND },
                  animation: 'fade',
                }}
              />
            </OfflineBanner>
          </GestureHandlerRootView>
        </View>
      </Frame>
    </FontGateProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: ROOT_BACKGROUND },
});
