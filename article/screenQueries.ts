import type { ScreenQueryRoots } from '@/shell';

import { ARTICLE_QUERY_ROOT } from './articleData';

/** The data set the article screen draws. */
export const ARTICLE_SCREEN_QUERY_ROOTS: ScreenQueryRoots = [[ARTICLE_QUERY_ROOT]];

/** The data set kept for offline reading: the articles read. */
export const ARTICLE_OFFLINE_QUERY_ROOTS: readonly string[] = [ARTICLE_QUERY_ROOT];
