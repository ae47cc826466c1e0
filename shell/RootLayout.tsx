import AsyncStorage from '@react-native-async-storage/async-storage';
import { IsRestoringProvider, QueryClientProvider } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSubscribe } from '@tanstack/react-query-persist-client';
import { useFonts } from 'expo-font';
import { Stack, usePathname } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import {
  createQueryClient,
  ensureSubscription,
  getOfflineStatus,
  initializeSslPinning,
  persistOptions,
  startCacheFocusWiring,
  startCacheOnlineWiring,
  subscribeOfflineStatus,
  useScreenTracking,
  type OfflineStatus,
} from '@/data';
// eslint-disable-next-line import/no-restricted-paths -- to be wired from the route table later
import { startHomeQueries } from '@/home';
/* eslint-disable import/no-restricted-paths -- to be wired from the route table later */
import {
  decidePushAvailability,
  initializeOneSignal,
  NotificationOptInModal,
  NotificationProvider,
  useIamLinkRouting,
  useNotifOptInTrigger,
  useNotificationDeepLinks,
  useNotificationForegroundDisplay,
} from '@/notifications';
/* eslint-enable import/no-restricted-paths */

import { FontGateProvider } from './fontGate';
import { FONT_TABLE } from './fonts';
import { InteractionRecorderContext } from './interactionRecorder';
import { IntroVideo } from './IntroVideo';
import { startKeyboardLinks } from './keyboardLinks';
import { OfflineBanner } from './OfflineBanner';
import { OfflineToast } from './OfflineToast';
import { WebViewModal } from './WebViewModal';
import { COLORS } from './theme';

const HAS_SEEN_INTRO_KEY = 'hasSeenIntro';
/** The longest the intro may stay up, whatever the player reports. */
const INTRO_CAP_MS = 12000;
const ROOT_BACKGROUND = COLORS.background;

// Done once, when the app loads, in this order: the cache's online and focus
// flags, whether push is available, the network-status store, then pinning
// (not waited for).
startCacheOnlineWiring();
startCacheFocusWiring();
decidePushAvailability();
ensureSubscription();
void initializeSslPinning();
LogBox.ignoreLogs(['Require cycle:']);
startKeyboardLinks();
SplashScreen.preventAutoHideAsync().catch(() => undefined);
/** The app's one query cache; exported so tests can start each case from an empty cache. */
export const rootQueryClient = createQueryClient();

/** Restores the saved snapshot into the cache; resolves once it is in (or could not be read). */
function restoreSnapshot(): Promise<void> {
  return persistQueryClientRestore({ ...persistOptions, queryClient: rootQueryClient }).catch(
    () => undefined,
  );
}

// The snapshot is read as soon as this module has loaded, while the router still builds the
// first frame; the first mount takes this restore over, and a later mount restores again.
let startupRestore: Promise<void> | null = restoreSnapshot();

function takeStartupRestore(): Promise<void> {
  const restore = startupRestore ?? restoreSnapshot();
  startupRestore = null;
  return restore;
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
function startFirstQueries(startPath: string): void {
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
  onRestored,
  children,
}: {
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
  }, [isRestoring]);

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
 * The cache provider sits above the first-frame gate, so the snapshot is
 * restored and the first requests run while the fonts load.
 */
export default function RootLayout() {
  // The screen the app opened on; a later navigation does not change what the restore starts.
  const startPath = useRef(usePathname()).current;
  const onRestored = useCallback(() => startFirstQueries(startPath), [startPath]);
  return (
    <RestoredQueryClientProvider onRestored={onRestored}>
      <RootContent />
    </RestoredQueryClientProvider>
  );
}

function RootContent() {
  useNotificationForegroundDisplay();
  useScreenTracking();
  const pushLink = useNotificationDeepLinks();
  const iamLink = useIamLinkRouting();
  const pendingLink = pushLink.pendingUrl ?? iamLink.pendingUrl;
  const { clearPendingUrl: clearPushLink } = pushLink;
  const { clearPendingUrl: clearIamLink } = iamLink;
  const closeRootViewer = useCallback(() => {
    clearPushLink();
    clearIamLink();
  }, [clearPushLink, clearIamLink]);

  // A font that fails to load must not keep the app behind the splash
  // screen: the system font stands in.
  const [fontsLoaded, fontError] = useFonts(FONT_TABLE);
  const fontsSettled = fontsLoaded || fontError != null;
  const [decision, setDecision] = useState<IntroDecision>('undetermined');
  const optIn = useNotifOptInTrigger();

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
    initializeOneSignal().catch(() => undefined);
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

  if (!fontsSettled || decision === 'undetermined') return null;

  return (
    <FontGateProvider value={fontsSettled}>
      <NotificationProvider>
        <InteractionRecorderContext.Provider value={optIn.recordInteraction}>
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
            <NotificationOptInModal visible={optIn.shouldShow} onClose={optIn.dismiss} />
            <WebViewModal
              visible={pendingLink != null}
              url={pendingLink?.url}
              title={pendingLink?.title}
              onClose={closeRootViewer}
            />
          </View>
        </InteractionRecorderContext.Provider>
      </NotificationProvider>
    </FontGateProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: ROOT_BACKGROUND },
});
