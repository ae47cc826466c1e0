import type { PushClient } from './types';

/** The browser build has no push client: push is unavailable there. */
export function loadPushClient(): PushClient | null {
  return null;
}
