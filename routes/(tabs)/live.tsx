/*
 * Serves the live screen, its error boundary given that screen's queries.
 */
import { LIVE_SCREEN_QUERY_ROOTS } from '@/live';
import { screenErrorBoundary } from '@/shell';

export { default } from '@/live/LiveScreen';

export const ErrorBoundary = screenErrorBoundary(LIVE_SCREEN_QUERY_ROOTS);
