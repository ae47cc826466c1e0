/*
 * Serves the social screen, its error boundary given that screen's queries.
 */
import { SOCIAL_SCREEN_QUERY_ROOTS } from '@/social';
import { screenErrorBoundary } from '@/shell';

export { default } from '@/social/SocialScreen';

export const ErrorBoundary = screenErrorBoundary(SOCIAL_SCREEN_QUERY_ROOTS);
