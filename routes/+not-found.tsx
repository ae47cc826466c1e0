/*
 * Serves unmatched paths; its error boundary gets no query roots.
 */
import { screenErrorBoundary } from '@/shell';

export { default } from '@/shell/NotFoundScreen';

export const ErrorBoundary = screenErrorBoundary([]);
