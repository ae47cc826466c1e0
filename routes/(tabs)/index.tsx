/*
 * Serves the home screen as the tabs' index, with error boundary.
 */
import { HOME_SCREEN_QUERY_ROOTS } from '@/home';
import { screenErrorBoundary } from '@/shell';

export { default } from '@/home/HomeScreen';

export const ErrorBoundary = screenErrorBoundary(HOME_SCREEN_QUERY_ROOTS);
