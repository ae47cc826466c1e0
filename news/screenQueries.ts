import type { ScreenQueryRoots } from '@/shell';

import { newsQueryKeys, WIRE_ARTICLES_QUERY_KEY } from './newsApi';

/** The data sets the News tab draws. */
export const NEWS_SCREEN_QUERY_ROOTS: ScreenQueryRoots = [newsQueryKeys.all, WIRE_ARTICLES_QUERY_KEY];
