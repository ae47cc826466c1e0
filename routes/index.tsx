/*
 * Serves the root path; its error boundary gets no query roots.
 */
import { screenErrorBoundary } from '@/shell';

export { default } from '@/shell/Index';

export const ErrorBoundary = screenErrorBoundary([]);
