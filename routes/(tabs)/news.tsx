/*
 * Serves the news screen, its error boundary given that screen's queries.
 */
import { NEWS_SCREEN_QUERY_ROOTS } from '@/news';
import { screenErrorBoundary } from '@/shell';

export { default } from '@/news/NewsScreen';

export const ErrorBoundary = screenErrorBoundary(NEWS_SCREEN_QUERY_ROOTS);
