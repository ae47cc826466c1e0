import type { ScreenQueryRoots } from '@/shell';
import { LIVE_VIDEOS_KEY } from '@/live';

import { FACEBOOK_FEED, INSTAGRAM_FEED, TIKTOK_FEED, TRUTH_FEED, X_MEDIA_FEED } from './feedData';
import { WIRE_FEED_QUERY_KEY } from './wireRules';

/** The data sets the Social tab draws: the five feeds, its wire and the channel's video list. */
export const SOCIAL_SCREEN_QUERY_ROOTS: ScreenQueryRoots = [
  ...[X_MEDIA_FEED, TRUTH_FEED, FACEBOOK_FEED, INSTAGRAM_FEED, TIKTOK_FEED].map((feed) => [feed.root]),
  WIRE_FEED_QUERY_KEY,
  LIVE_VIDEOS_KEY,
];

/** The data sets kept for offline reading: the five feeds. */
export const SOCIAL_OFFLINE_QUERY_ROOTS: readonly string[] = [
  X_MEDIA_FEED,
  TRUTH_FEED,
  FACEBOOK_FEED,
  INSTAGRAM_FEED,
  TIKTOK_FEED,
].map((feed) => feed.root);
