import type { ScreenQueryRoots } from '@/shell';

import { ARTICLE_QUERY_ROOT } from './articleApi';

/** The data set the article screen draws. */
export const ARTICLE_SCREEN_QUERY_ROOTS: ScreenQueryRoots = [[ARTICLE_QUERY_ROOT]];
