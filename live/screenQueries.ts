import type { ScreenQueryRoots } from '@/shell';

import { SCHEDULE_QUERY_KEY } from './scheduleData';
import { LIBRARY_REFRESH_KEYS, PLAYLIST_ITEMS_ROOT } from './videoData';

/**
 * The data sets the Live tab draws: the video library and the schedule. Its
 * live-stream entries share their root with the tab bar's live check and stay.
 */
export const LIVE_SCREEN_QUERY_ROOTS: ScreenQueryRoots = [...LIBRARY_REFRESH_KEYS, SCHEDULE_QUERY_KEY];

/** The data set the playlist screen draws. */
export const PLAYLIST_SCREEN_QUERY_ROOTS: ScreenQueryRoots = [[PLAYLIST_ITEMS_ROOT]];

/** The data set of the Live tab kept for offline reading: the schedule. */
export const LIVE_OFFLINE_QUERY_ROOTS: readonly string[] = [SCHEDULE_QUERY_KEY[0]];
