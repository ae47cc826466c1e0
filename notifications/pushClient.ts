import type { PushClient } from './types';

/**
 * Loads the push service's client. The library looks its native module up as
 * soon as it is imported and throws when the module is missing, so it is
 * required here, inside a guard, and only once.
 */
export function loadPushClient(): PushClient | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const library = require('react-native-onesignal') as typeof import('react-native-onesignal');
    const client: PushClient | undefined = library.OneSignal;
    return client ?? null;
  } catch {
    return null;
  }
}
