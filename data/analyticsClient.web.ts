import type { AnalyticsClient } from './analyticsClient';

export type { AnalyticsClient, AnalyticsParams } from './analyticsClient';

/** The web build carries no analytics service: nothing is ever recorded. */
export function loadAnalyticsClient(): AnalyticsClient | null {
  return null;
}
