import type { ScreenQueryRoots } from '@/shell';
import { HOME_GALLERY_ALBUMS_KEY } from '@/gallery';
import { SCHEDULE_QUERY_KEY } from '@/live';
import { newsQueryKeys } from '@/news';

import { HOME_DATA_QUERY_KEY, MEDIA_OFFENDER_QUERY_KEY } from './homeData';
import { PRIORITIES_QUERY_KEY } from './priorities';

/** The data sets Home draws (the app-wide live check belongs to the tab bar). */
export const HOME_SCREEN_QUERY_ROOTS: ScreenQueryRoots = [
  HOME_DATA_QUERY_KEY,
  newsQueryKeys.all,
  MEDIA_OFFENDER_QUERY_KEY,
  PRIORITIES_QUERY_KEY,
  SCHEDULE_QUERY_KEY,
  [HOME_GALLERY_ALBUMS_KEY],
];
