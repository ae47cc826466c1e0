/**
 * The one list pattern of the five social feeds: the loading view, the error
 * view with "Retry", and the list of cards with pull-to-refresh, paging and
 * the footer placeholder. Each feed supplies its texts, its card and its
 * placeholder.
 */
import { useCallback, useMemo, type ComponentType, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { keyExtractorById, useOfflineStatus } from '@/data';
import { OfflineEmptyState, useTheme } from '@/shell';

import { joinFeedPages } from './feedData';
import type { OpenUrl } from './FeedCard';
import type { SocialFeedOptions, SocialFeedQuery } from './feedQueries';
import { fetchNextPageAfterRefresh, PAGINATION_CONFIG, useInflightPagination } from './pagination';
import type { SocialPost } from './types';
import type { GetPlayer } from './useVideoPreloader';
import { VideoPreloadingFeedList } from './VideoPreloadingFeedList';

/** How a list draws its rows and when it asks for more. */
interface ListTuning {
  onEndReachedThreshold: number;
  maxToRenderPerBatch: number;
  windowSize: number;
  initialNumToRender: number;
  removeClippedSubviews: boolean;
}

interface SocialFeedViewProps {
  feed: SocialFeedQuery;
  loadingText: string;
  errorText: string;
  /** Draws one post's card; `getPlayer` is the pool's when the list preloads videos. */
  renderPost: (post: SocialPost, getPlayer: GetPlayer) => ReactElement;
  /** Shown under the last card while the next page loads. */
  footer: ReactElement;
  bottomInset: number;
  listTestID?: string;
  /** "pool": the list keeps ready players for the videos in view. */
  list?: 'plain' | 'pool';
  /** "guarded": at most one next-page request of ours at a time. */
  paging?: 'guarded' | 'plain';
  tuning?: ListTuning;
}

const noPlayer: GetPlayer = () => null;

export function SocialFeedView({
  feed,
  loadingText,
  errorText,
  renderPost,
  footer,
  bottomInset,
  listTestID,
  list = 'plain',
  paging = 'guarded',
  tuning = PAGINATION_CONFIG,
}: SocialFeedViewProps) {
  const { colors } = useTheme();
  const { isOffline } = useOfflineStatus();
  const { data, hasNextPage, isFetchingNextPage, fetchNextPage, refetch } = feed;
  const posts = useMemo(() => joinFeedPages(data?.pages), [data]);
  const rowKeys = useMemo(() => keyExtractorById(posts, (post) => post.id), [posts]);

  const loadedPages = data?.pages.length ?? 0;
  const nextPage = useCallback(
    () => fetchNextPageAfterRefresh(fetchNextPage, loadedPages),
    [fetchNextPage, loadedPages],
  );
  const guardedNext = useInflightPagination(hasNextPage, isFetchingNextPage, nextPage);
  const plainNext = useCallback(() => {
    // A report that arrives before the flag is drawn is dropped by the cache itself.
    if (hasNextPage && !isFetchingNextPage) nextPage().catch(() => undefined);
  }, [hasNextPage, isFetchingNextPage, nextPage]);
  const onRefresh = useCallback(() => {
    refetch().catch(() => undefined);
  }, [refetch]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<SocialPost>) => renderPost(item, noPlayer),
    [renderPost],
  );

  if (feed.isLoading) {
    return (
      <View style={styles.state}>
        <ActivityIndicator color={colors.textSecondary} accessibilityLabel={loadingText} />
        <Text style={[styles.loadingText, { color: colors.textSecondary }]}>{loadingText}</Text>
      </View>
    );
  }

  // Offline with nothing loaded yet (the request waits for the connection): say so.
  if (isOffline && posts.length === 0) return <OfflineEmptyState headingLevel={2} />;

  if (feed.isError) {
    const retrying = feed.isFetching;
    return (
      <View style={styles.state}>
        <Text style={[styles.errorText, { color: colors.text }]}>{errorText}</Text>
        <Pressable
          onPress={onRefresh}
          disabled={retrying}
          accessibilityRole="button"
          accessibilityState={{ busy: retrying, disabled: retrying }}
          style={[styles.retry, { backgroundColor: colors.primaryButton }]}
        >
          {retrying ? (
            <ActivityIndicator size="small" color={colors.primaryButtonText} accessibilityLabel="Loading" />
          ) : null}
          <Text style={[styles.retryText, { color: colors.primaryButtonText }]}>Retry</Text>
        </Pressable>
      </View>
    );
  }

  const shared = {
    data: posts,
    keyExtractor: rowKeys,
    testID: listTestID,
    contentContainerStyle: { paddingTop: 4, paddingBottom: bottomInset + 100 },
    // The indicator is for a refresh of the loaded pages, not for a further page.
    refreshing: feed.isRefetching && !isFetchingNextPage,
    onRefresh,
    showsVerticalScrollIndicator: false,
    onEndReached: paging === 'guarded' ? guardedNext : plainNext,
    ListFooterComponent: isFetchingNextPage ? footer : null,
    // Only a feed the office really sent empty says so; a failure has its own view above.
    ListEmptyComponent: feed.isSuccess ? (
      <View style={styles.state}>
        <Text style={[styles.loadingText, { color: colors.textSecondary }]}>No posts yet</Text>
      </View>
    ) : null,
  };

  if (list === 'pool') return <VideoPreloadingFeedList {...shared} renderPost={renderPost} />;
  return <FlatList {...shared} renderItem={renderItem} {...tuning} />;
}

const styles = StyleSheet.create({
  state: { alignItems: 'center', paddingTop: 24, paddingHorizontal: 16 },
  loadingText: { marginTop: 8, fontFamily: 'Inter_400Regular', fontSize: 14 },
  errorText: { fontFamily: 'Inter_500Medium', fontSize: 15, textAlign: 'center' },
  retry: {
    marginTop: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  retryText: { fontFamily: 'Inter_600SemiBold', fontSize: 14 },
});

/** What every feed component takes. */
export interface FeedProps {
  /** Page size; 20 unless given. */
  limit?: number;
  /** Called with a post's address ("View", and a tap on a picture where the card has one). */
  onOpenUrl?: OpenUrl;
  /** Points of the screen's bottom safe area; the list leaves it and 100 more free below its last card. */
  bottomInset?: number;
}

/** What every feed card takes. */
export interface FeedCardInput {
  post: SocialPost;
  onOpenUrl?: OpenUrl;
  /** The pool's ready players, in lists that preload videos. */
  getPlayer?: GetPlayer;
}

type FeedViewSettings = Pick<
  SocialFeedViewProps,
  'loadingText' | 'errorText' | 'listTestID' | 'list' | 'paging' | 'tuning'
>;

/**
 * A feed component: its platform's query shown through the shared list
 * pattern, with its own card (drawn again only when its post object or the
 * opener changes) and the placeholder under the last card while the next page
 * loads.
 */
export function createSocialFeed(
  displayName: string,
  useFeed: (options: SocialFeedOptions) => SocialFeedQuery,
  Card: ComponentType<FeedCardInput>,
  Footer: ComponentType,
  view: FeedViewSettings,
) {
  function Feed({ limit = 20, onOpenUrl, bottomInset = 0 }: FeedProps) {
    const feed = useFeed({ limit, enabled: true });
    const renderPost = useCallback(
      (post: SocialPost, getPlayer: GetPlayer) => (
        <Card post={post} onOpenUrl={onOpenUrl} getPlayer={getPlayer} />
      ),
      [onOpenUrl],
    );
    return (
      <SocialFeedView
        {...view}
        feed={feed}
        renderPost={renderPost}
        footer={<Footer />}
        bottomInset={bottomInset}
      />
    );
  }
  Feed.displayName = displayName;
  return Feed;
}
