/*
 * Re-exports the tab layout with an error boundary over its queries.
 */
import { screenErrorBoundary } from '@/shell';
import { TAB_LAYOUT_QUERY_ROOTS } from '@/shell/TabLayout';

export { default } from '@/shell/TabLayout';

export const ErrorBoundary = screenErrorBoundary(TAB_LAYOUT_QUERY_ROOTS);
