import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useSyncExternalStore } from 'react';

import { configureNetInfo } from './netInfoSetup';

/** What every reader of the network state gets. */
export interface OfflineStatus {
  /** False until the first report; afterwards true unless the device reports itself connected. */
  isOffline: boolean;
  /** False until the first network report arrives, then true for good. */
  isNetworkStateKnown: boolean;
}

type OfflineStatusListener = (status: OfflineStatus) => void;

// One store per process. Nothing here is ever torn down: the change
// subscription lives as long as the app does.
let current: OfflineStatus = { isOffline: false, isNetworkStateKnown: false };
const listeners = new Set<OfflineStatusListener>();
let initialReadStarted = false;
let unsubscribeChanges: (() => void) | null = null;

function applyReport(state: Pick<NetInfoState, 'isConnected'> | null | undefined): void {
  // An undetermined connection counts as none; reachability is deliberately not looked at.
  current = { isOffline: state?.isConnected !== true, isNetworkStateKnown: true };
  // Every report notifies, also when nothing changed. Iterate over a copy so a
  // listener may unsubscribe (or a new one subscribe) while we notify.
  const snapshot = current;
  [...listeners].forEach((listener) => listener(snapshot));
}

function ignoreReadFailure(): void {
  // The change subscription still reports, so a failed one-time read is harmless.
}

/**
 * Starts the store: the one-time status read and the change subscription, each
 * at most once. The root layout calls it at start-up; hooks call it again,
 * harmlessly.
 */
export function ensureSubscription(): void {
  configureNetInfo();
  if (!initialReadStarted) {
    initialReadStarted = true;
    try {
      NetInfo.fetch().then(applyReport, ignoreReadFailure);
    } catch {
      ignoreReadFailure();
    }
  }
  if (!unsubscribeChanges) {
    try {
      unsubscribeChanges = NetInfo.addEventListener(applyReport);
    } catch {
      // Left unset so the next caller tries again.
      unsubscribeChanges = null;
    }
  }
}

/** The current status, for code outside components. */
export function getOfflineStatus(): OfflineStatus {
  return current;
}

/** Calls `listener` with the new status on every network report; returns the unsubscribe. */
export function subscribeOfflineStatus(listener: OfflineStatusListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function subscribeFromHook(onStoreChange: () => void): () => void {
  ensureSubscription();
  return subscribeOfflineStatus(onStoreChange);
}

/** The network status, re-rendering the caller on every report. */
export function useOfflineStatus(): OfflineStatus {
  return useSyncExternalStore(subscribeFromHook, getOfflineStatus, getOfflineStatus);
}
