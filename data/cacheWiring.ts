/**
 * Ties the query cache's online flag to the network status and its focus flag
 * to the app state. The sources are passed in so they can be swapped in tests.
 */
import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

interface NetworkStatusSource {
  addEventListener(listener: (state: { isConnected?: boolean | null }) => void): () => void;
}

interface OnlineFlag {
  setOnline(online: boolean): void;
}

interface AppStateSource {
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

interface FocusFlag {
  setEventListener(setup: (setFocused: (focused?: boolean) => void) => (() => void) | undefined): void;
}

/** Online exactly while the device reports itself connected; returns the unsubscribe. */
export function wireOnlineManager(netInfo: NetworkStatusSource, online: OnlineFlag): () => void {
  return netInfo.addEventListener((state) => {
    online.setOnline(state.isConnected === true);
  });
}

/** Focused exactly while the app state is "active". */
export function wireFocusManager(appState: AppStateSource, focus: FocusFlag): void {
  focus.setEventListener((setFocused) => {
    const subscription = appState.addEventListener('change', (state) => {
      setFocused(state === 'active');
    });
    return () => subscription.remove();
  });
}

let wired = false;

/** Runs both wirings once, with the device's sources and the cache's flags. */
export function wireQueryCacheToDevice(): void {
  if (wired) return;
  wired = true;
  wireOnlineManager(NetInfo, onlineManager);
  wireFocusManager(AppState, focusManager);
}
