/*
 * Serves one article by id, its error boundary given the article's queries.
 */
import { ARTICLE_SCREEN_QUERY_ROOTS } from '@/article';
import { screenErrorBoundary } from '@/shell';

export { default } from '@/article/ArticleScreen';

export const ErrorBoundary = screenErrorBoundary(ARTICLE_SCREEN_QUERY_ROOTS);
