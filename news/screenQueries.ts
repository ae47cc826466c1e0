import type { ScreenQueryRoots } from '@/shell';

import { newsQueryKeys, WIRE_ARTICLES_QUERY_KEY } from './newsData';

/**
 * The data sets the News tab owns: its lists (keys of three elements, the applied search last;
 * Home's copies under the same root have two) and the unpaged wire.
 */
export const NEWS_SCREEN_QUERY_ROOTS: ScreenQueryRoots = [
  { queryKey: newsQueryKeys.all, predicate: (query) => query.queryKey.length === 3 },
  WIRE_ARTICLES_QUERY_KEY,
];

/** The data sets kept for offline reading: every news list (Home's copies too) and the wire. */
export const NEWS_OFFLINE_QUERY_ROOTS: readonly string[] = [newsQueryKeys.all[0], WIRE_ARTICLES_QUERY_KEY[0]];
