/*
 * Builds the feed of X posts from shared parts: a card that draws a post's text and its first
 * media entry, a skeleton card, and a list made by the feed factory from the query hook and those
 * two. The factory runs while the module loads, so the card and the skeleton must be defined above
 * it.
 */
import { memo } from 'react';

import { ACTIVE_BLUE } from '@/shell';

import {
  CardBlock,
  EntryPicture,
  firstMedia,
  PostCard,
  PostText,
  skeletonCard,
  type OpenUrl,
} from './FeedCard';
import { useXMediaFeed } from './feedQueries';
import { DEFAULT_FRAME_RATIO } from './mediaRules';
import { createSocialFeed, type FeedCardInput } from './SocialFeedView';
import type { SocialPostMedia } from './types';
import { VideoWithPreview } from './VideoWithPreview';

/** The first media entry of an X post: a photo, or a video or GIF played in the card. */
function XMediaBlock({ media, author }: { media?: SocialPostMedia[] | null; author?: string | null }) {
  const first = firstMedia(media);
  if (!first) return null;
  // A photo needs its own address; one with only a preview falls through and draws nothing.
  if (first.type === 'photo' && first.url)
    return <EntryPicture entry={first} uri={first.url} author={author} />;
  // Either address is enough here, so a clip without a preview still gets its block.
  if ((first.type === 'video' || first.type === 'gif') && (first.preview || first.url)) {
    return (
      <CardBlock>
        <VideoWithPreview
          url={first.url}
          preview={first.preview}
          isGif={first.type === 'gif'}
          width={first.width}
          height={first.height}
        />
      </CardBlock>
    );
  }
  return null;
}

export const XCard = memo(function XCard({ post, onOpenUrl }: FeedCardInput) {
  return (
    <PostCard
      post={post}
      onOpenUrl={onOpenUrl}
      testID={`x-card-${post.id}`}
      viewColor={ACTIVE_BLUE}
      avatar={{ cachePolicy: 'memory-disk' }}
      withHandle
    >
      <PostText text={post.text} />
      <XMediaBlock media={post.media} author={post.author?.name} />
    </PostCard>
  );
});

export const XMediaFeedSkeletonCard = skeletonCard(
  'XMediaFeedSkeletonCard',
  'x-media-feed-skeleton',
  DEFAULT_FRAME_RATIO,
  { textBars: true },
);

/** The office's posts on X. */
export const XMediaFeed = createSocialFeed('XMediaFeed', useXMediaFeed, XCard, XMediaFeedSkeletonCard, {
  loadingText: 'Loading media…',
  errorText: 'Could not load X feed',
  listTestID: 'x-media-feed-list',
});

interface DiscoverContentProps {
  /** The Social tab's opener for X links. */
  onOpenDiscover?: OpenUrl;
  insets?: { bottom?: number };
}

/** The body of the Social tab's X chip. */
export function DiscoverContent({ onOpenDiscover, insets }: DiscoverContentProps) {
  // Missing insets, or insets without a bottom value, count as 0.
  return <XMediaFeed limit={20} onOpenUrl={onOpenDiscover} bottomInset={insets?.bottom ?? 0} />;
}
