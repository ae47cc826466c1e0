/** Values the analytics service accepts as event parameters. */
export type AnalyticsParams = Record<string, string | number>;

/** The few calls the app makes on the analytics service. */
export interface AnalyticsClient {
  logEvent(name: string, params: AnalyticsParams): void;
  logScreenView(params: { screen_name?: string; screen_class?: string }): void;
}

type FirebaseAnalyticsModule = typeof import('@react-native-firebase/analytics');

let client: AnalyticsClient | null = null;

// The service's calls may hand back a promise; its failure is nobody's concern here.
function settle(result: unknown): void {
  if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
    (result as PromiseLike<unknown>).then(undefined, () => undefined);
  }
}

/**
 * The analytics client, loaded on first use. A build without the native module (or one where
 * it fails to start) gives null, and the next call tries again.
 */
export function loadAnalyticsClient(): AnalyticsClient | null {
  if (client) return client;
  try {
    // Loaded lazily so that a build without the module still starts.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const firebase = require('@react-native-firebase/analytics') as FirebaseAnalyticsModule;
    const instance = firebase.getAnalytics();
    if (!instance) return null;
    const logEvent = firebase.logEvent as (
      analytics: typeof instance,
      name: string,
      params: AnalyticsParams,
    ) => unknown;
    client = {
      logEvent: (name, params) => settle(logEvent(instance, name, params)),
      logScreenView: (params) => settle(firebase.logScreenView(instance, params)),
    };
    return client;
  } catch {
    return null;
  }
}
