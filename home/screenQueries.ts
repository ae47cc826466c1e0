import type { ScreenQueryRoots } from '@/shell';
import { HOME_GALLERY_ALBUMS_KEY } from '@/gallery';
import { NEWS_TYPES, newsQueryKeys } from '@/news';

import { HOME_DATA_QUERY_KEY, MEDIA_OFFENDER_QUERY_KEY } from './homeData';
import { PRIORITIES_QUERY_KEY } from './prioritiesData';

/**
 * The data sets Home owns. Its news and wire lists are its own two-element copies (the News tab's
 * lists share their root); the schedule belongs to the Live tab and the app-wide live check to the
 * tab bar, so Home only reads those.
 */
export const HOME_SCREEN_QUERY_ROOTS: ScreenQueryRoots = [
  HOME_DATA_QUERY_KEY,
  ...[...NEWS_TYPES, 'wire' as const].map((type) => ({ queryKey: newsQueryKeys.home(type), exact: true })),
  MEDIA_OFFENDER_QUERY_KEY,
  PRIORITIES_QUERY_KEY,
  [HOME_GALLERY_ALBUMS_KEY],
];

/** The data sets of Home kept for offline reading (its news and wire lists share the News tab's root). */
export const HOME_OFFLINE_QUERY_ROOTS: readonly string[] = [
  HOME_DATA_QUERY_KEY[0],
  HOME_GALLERY_ALBUMS_KEY,
  MEDIA_OFFENDER_QUERY_KEY[0],
  PRIORITIES_QUERY_KEY[0],
];
