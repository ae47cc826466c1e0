/*
 * Binds the feed definitions to React: one shared hook joins a definition with the caller's
 * options, and the exported hooks differ just in the definition they pass. Query key, paging and
 * freshness come from socialFeedQueryOptions.
 */
import { useInfiniteQuery, type InfiniteData, type UseInfiniteQueryResult } from '@tanstack/react-query';

import {
  FACEBOOK_FEED,
  INSTAGRAM_FEED,
  socialFeedQueryOptions,
  TIKTOK_FEED,
  TRUTH_FEED,
  X_MEDIA_FEED,
  type SocialFeedDefinition,
} from './feedData';
import type { SocialFeedPage } from './types';

export interface SocialFeedOptions {
  /** Page size, a whole number; each feed has its own default. */
  limit?: number;
  /** The query runs only while true. */
  enabled?: boolean;
}

export type SocialFeedQuery = UseInfiniteQueryResult<InfiniteData<SocialFeedPage, string | null>, Error>;

function useSocialFeed(feed: SocialFeedDefinition, options: SocialFeedOptions = {}): SocialFeedQuery {
  // The limit ends up in the query key: for the Truth feed a caller passing 20 shares the cache
  // entry of one passing nothing, while 10 fetches apart.
  const limit = options.limit ?? feed.defaultLimit;
  return useInfiniteQuery({ ...socialFeedQueryOptions(feed, limit), enabled: options.enabled ?? true });
}

export const useXMediaFeed = (options?: SocialFeedOptions) => useSocialFeed(X_MEDIA_FEED, options);
export const useTruthFeed = (options?: SocialFeedOptions) => useSocialFeed(TRUTH_FEED, options);
export const useFacebookFeed = (options?: SocialFeedOptions) => useSocialFeed(FACEBOOK_FEED, options);
export const useInstagramFeed = (options?: SocialFeedOptions) => useSocialFeed(INSTAGRAM_FEED, options);
export const useTikTokFeed = (options?: SocialFeedOptions) => useSocialFeed(TIKTOK_FEED, options);
