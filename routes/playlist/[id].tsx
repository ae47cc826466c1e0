/*
 * Serves one playlist by id, its error boundary given the playlist's queries.
 */
import { PLAYLIST_SCREEN_QUERY_ROOTS } from '@/live';
import { screenErrorBoundary } from '@/shell';

export { default } from '@/live/PlaylistDetailScreen';

export const ErrorBoundary = screenErrorBoundary(PLAYLIST_SCREEN_QUERY_ROOTS);
