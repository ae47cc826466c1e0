/**
 * Ties the query cache's online flag to the network status and its focus flag
 * to the app state. The sources are passed in so they can be swapped in tests.
 */
import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { configureNetInfo } from './netInfoSetup';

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

let onlineWired = false;
let focusWired = false;

/** Ties the cache's online flag to the device's network status, once. */
export function startCacheOnlineWiring(): void {
  if (onlineWired) return;
  onlineWired = true;
  configureNetInfo();
  wireOnlineManager(NetInfo, onlineManager);
}

/** Ties the cache's focus flag to the app state, once. */
export function startCacheFocusWiring(): void {
  if (focusWired) return;
  focusWired = true;
  wireFocusManager(AppState, focusManager);
}

/** Runs both wirings once, with the device's sources and the cache's flags. */
export function wireQueryCacheToDevice(): void {
  startCacheOnlineWiring();
  startCacheFocusWiring();
}
