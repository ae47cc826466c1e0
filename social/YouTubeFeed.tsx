/** The office channel's videos on the Social tab: the Live tab's video library list, shared through the cache. */
import { useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { keyExtractorById, useOfflineStatus } from '@/data';
import {
  LIVE_VIDEOS_KEY,
  VideoLibraryCard,
  type LibraryListQuery,
  type LivePage,
  type VideoItem,
} from '@/live';
import { OfflineEmptyState, useTheme } from '@/shell';

import { PAGINATION_CONFIG } from './pagination';

/** The videos of every loaded page, in page order. */
function youtubeRows(data: InfiniteData<LivePage> | undefined): VideoItem[] {
  return (data?.pages ?? []).flatMap((page) => (Array.isArray(page?.videos) ? page.videos : []));
}

/** The placeholder under the last card while the next page loads. */
export function YouTubeFeedSkeletonCard() {
  const { colors } = useTheme();
  const fill = { backgroundColor: colors.border };
  return (
    <View style={styles.skeleton} testID="youtube-feed-skeleton">
      <View style={[styles.skeletonPicture, fill]} />
      <View style={[styles.skeletonBar, fill, { width: '70%', height: 12 }]} />
      <View style={[styles.skeletonBar, fill, { width: '40%', height: 10 }]} />
    </View>
  );
}

interface YouTubeFeedProps {
  videos: LibraryListQuery;
  /** The video now playing, if any. */
  activeVideoId?: string | null;
  /** Called with a video id to play it, or undefined to stop. */
  onPlay: (videoId: string | undefined) => void;
  bottomInset?: number;
}

export function YouTubeFeed({ videos, activeVideoId, onPlay, bottomInset = 0 }: YouTubeFeedProps) {
  const { colors } = useTheme();
  const { isOffline } = useOfflineStatus();
  const client = useQueryClient();
  const rows = useMemo(() => youtubeRows(videos.data), [videos.data]);
  const rowKey = useMemo(() => keyExtractorById(rows, (video) => video.videoId), [rows]);
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = videos;

  const onEndReached = useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) fetchNextPage().catch(() => undefined);
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);

  // Every list of the channel's videos is renewed, whichever screen shows it.
  const onRefresh = useCallback(() => {
    client.invalidateQueries({ queryKey: LIVE_VIDEOS_KEY, refetchType: 'all' }).catch(() => undefined);
  }, [client]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<VideoItem>) => (
      <VideoLibraryCard video={item} activeVideoId={activeVideoId} onPlay={onPlay} />
    ),
    [activeVideoId, onPlay],
  );

  return (
    <FlatList
      testID="youtube-feed-list"
      data={rows}
      renderItem={renderItem}
      keyExtractor={rowKey}
      extraData={activeVideoId}
      contentContainerStyle={{ paddingTop: 4, paddingBottom: bottomInset + 100 }}
      showsVerticalScrollIndicator={false}
      refreshing={videos.isRefetching && !isFetchingNextPage}
      onRefresh={onRefresh}
      onEndReached={onEndReached}
      ListFooterComponent={isFetchingNextPage ? <YouTubeFeedSkeletonCard /> : null}
      ListEmptyComponent={
        videos.isLoading ? (
          <View style={styles.loading}>
            <ActivityIndicator color={colors.textSecondary} accessibilityLabel="Loading videos…" />
            <Text style={[styles.loadingText, { color: colors.textSecondary }]}>Loading videos…</Text>
          </View>
        ) : isOffline ? (
          // Never loaded, and the request waits for the connection.
          <OfflineEmptyState headingLevel={2} />
        ) : null
      }
      {...PAGINATION_CONFIG}
    />
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', paddingTop: 24 },
  loadingText: { marginTop: 8, fontFamily: 'Inter_400Regular', fontSize: 14 },
  skeleton: { marginHorizontal: 16, marginBottom: 16, gap: 8 },
  skeletonPicture: { width: '100%', aspectRatio: 16 / 9, borderRadius: 8 },
  skeletonBar: { borderRadius: 4 },
});
