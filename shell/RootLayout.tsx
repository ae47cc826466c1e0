import AsyncStorage from '@react-native-async-storage/async-storage';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useState } from 'react';
import { LogBox, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import {
  createQueryClient,
  initializeSslPinning,
  persistOptions,
  useScreenTracking,
  wireQueryCacheToDevice,
} from '@/data';
import {
  initializeOneSignal,
  NotificationOptInModal,
  NotificationProvider,
  useIamLinkRouting,
  useNotifOptInTrigger,
  useNotificationDeepLinks,
  useNotificationForegroundDisplay,
} from '@/notifications';

import { FONT_TABLE } from './fonts';
import { InteractionRecorderContext } from './interactionRecorder';
import { IntroVideo } from './IntroVideo';
import { OfflineBanner } from './OfflineBanner';
import { OfflineToast } from './OfflineToast';
import { WebViewModal } from './WebViewModal';

export const HAS_SEEN_INTRO_KEY = 'hasSeenIntro';
/** The longest the intro may stay up, whatever the player reports. */
export const INTRO_CAP_MS = 12000;
const ROOT_BACKGROUND = '#151a30';

// Done once, when the app loads.
wireQueryCacheToDevice();
void initializeSslPinning();
LogBox.ignoreLogs(['Require cycle:']);
SplashScreen.preventAutoHideAsync().catch(() => undefined);
/** The app's one query cache; exported so tests can start each case from an empty cache. */
export const rootQueryClient = createQueryClient();

type IntroDecision = 'undetermined' | 'show' | 'skip';

/** Reads the first-run flag; an unreadable flag counts as not seen. */
export async function readIntroDecision(): Promise<'show' | 'skip'> {
  try {
    const value = await AsyncStorage.getItem(HAS_SEEN_INTRO_KEY);
    return value === 'true' ? 'skip' : 'show';
  } catch {
    return 'show';
  }
}

export default function RootLayout() {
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

  useEffect(() => {
    if (!fontsSettled) return;
    let cancelled = false;
    void readIntroDecision().then((next) => {
      if (cancelled) return;
      setDecision(next);
      SplashScreen.hideAsync().catch(() => undefined);
      initializeOneSignal().catch(() => undefined);
    });
    return () => {
      cancelled = true;
    };
  }, [fontsSettled]);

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
    <PersistQueryClientProvider client={rootQueryClient} persistOptions={persistOptions}>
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
    </PersistQueryClientProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: ROOT_BACKGROUND },
});
