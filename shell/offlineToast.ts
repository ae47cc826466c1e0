import { useSyncExternalStore } from 'react';

/** What screens show instead of opening a link while offline. */
export const OFFLINE_LINK_MESSAGE = "You're offline — this link requires a connection.";

/** How long the notice stays up after the latest call. */
const OFFLINE_TOAST_DURATION_MS = 3000;

interface OfflineToastState {
  visible: boolean;
  message: string | null;
}

const HIDDEN: OfflineToastState = Object.freeze({ visible: false, message: null });

let state: OfflineToastState = HIDDEN;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function setState(next: OfflineToastState): void {
  state = next;
  [...listeners].forEach((listener) => listener());
}

/**
 * Shows `message` in the offline notice for 3000 ms. A call while the notice is
 * up replaces the text and restarts the full 3000 ms.
 */
export function showOfflineToast(message: string): void {
  if (hideTimer !== null) {
    clearTimeout(hideTimer);
    hideTimer = null;
  }
  setState({ visible: true, message });
  hideTimer = setTimeout(() => {
    hideTimer = null;
    setState(HIDDEN);
  }, OFFLINE_TOAST_DURATION_MS);
}

/**
 * True, after showing the offline notice, when `isOffline`: a link handler calls it first and
 * opens nothing when it answers true.
 */
export function refuseOfflineLink(isOffline: boolean): boolean {
  if (!isOffline) return false;
  showOfflineToast(OFFLINE_LINK_MESSAGE);
  return true;
}

/** The notice's current state, for code outside components. */
export function getOfflineToastState(): OfflineToastState {
  return state;
}

/** Calls `listener` on every change of the notice; returns the unsubscribe. */
function subscribeOfflineToast(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The notice's `visible` and `message`, re-rendering on each change. */
export function useOfflineToast(): OfflineToastState {
  return useSyncExternalStore(subscribeOfflineToast, getOfflineToastState, getOfflineToastState);
}
