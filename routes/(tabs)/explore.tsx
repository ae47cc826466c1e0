/*
 * Serves the gallery screen at the explore route, with its error boundary.
 */
import { GALLERY_SCREEN_QUERY_ROOTS } from '@/gallery';
import { screenErrorBoundary } from '@/shell';

export { default } from '@/gallery/GalleryScreen';

export const ErrorBoundary = screenErrorBoundary(GALLERY_SCREEN_QUERY_ROOTS);
