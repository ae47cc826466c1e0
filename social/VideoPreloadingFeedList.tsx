import { useCallback, type ReactElement } from 'react';
import { FlatList, type FlatListProps, type ListRenderItemInfo } from 'react-native';

import { PAGINATION_CONFIG } from './pagination';
import type { SocialPost } from './types';
import { useFeedVideoPreloader, VideoPoolVersionContext, type GetPlayer } from './useVideoPreloader';

type PassedListProps = Omit<
  FlatListProps<SocialPost>,
  | 'data'
  | 'renderItem'
  | 'keyExtractor'
  | 'viewabilityConfig'
  | 'onViewableItemsChanged'
  | 'viewabilityConfigCallbackPairs'
  | keyof typeof PAGINATION_CONFIG
>;

interface VideoPreloadingFeedListProps extends PassedListProps {
  data: readonly SocialPost[];
  /** Draws one row; `getPlayer` gives the pool's ready player of an address. */
  renderPost: (post: SocialPost, getPlayer: GetPlayer, index: number) => ReactElement | null;
  /** The row key; the post's `id` by default. */
  keyExtractor?: (post: SocialPost, index: number) => string;
  maxPlayers?: number;
  /** Picks a post's video address; the first media entry's `source` when it is a video, by default. */
  selectUrl?: (post: SocialPost) => unknown;
}

export function postKey(post: SocialPost, index: number): string {
  return post.id === undefined || post.id === null || post.id === '' ? `row-${index}` : String(post.id);
}

/** A feed list that keeps ready players for the videos in view (Wi-Fi or Ethernet, foreground). */
export function VideoPreloadingFeedList({
  data,
  renderPost,
  keyExtractor = postKey,
  maxPlayers = 2,
  selectUrl,
  ...listProps
}: VideoPreloadingFeedListProps) {
  const { getPlayer, version, viewabilityConfig, onViewableItemsChanged } = useFeedVideoPreloader<SocialPost>(
    maxPlayers,
    { selectUrl },
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<SocialPost>) => renderPost(item, getPlayer, index),
    [renderPost, getPlayer],
  );
  return (
    <VideoPoolVersionContext.Provider value={version}>
      <FlatList
        {...listProps}
        data={data}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        viewabilityConfig={viewabilityConfig}
        onViewableItemsChanged={onViewableItemsChanged}
        {...PAGINATION_CONFIG}
      />
    </VideoPoolVersionContext.Provider>
  );
}
