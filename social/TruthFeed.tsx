import { memo } from 'react';

import { EntryPicture, firstMedia, PostCard, PostText, postOpener, skeletonCard } from './FeedCard';
import { useTruthFeed } from './feedQueries';
import { DEFAULT_FRAME_RATIO } from './mediaRules';
import { createSocialFeed, type FeedCardInput } from './SocialFeedView';
import type { SocialPostMedia } from './types';

/**
 * The first media entry of a Truth Social post as a still picture: a photo's
 * own picture, or the preview of anything else. Nothing plays in the app.
 */
function TruthMediaBlock({
  media,
  onPress,
  author,
}: {
  media?: SocialPostMedia[] | null;
  onPress?: () => void;
  author?: string | null;
}) {
  const first = firstMedia(media);
  if (!first) return null;
  const picture = first.type === 'photo' ? first.url : first.preview;
  return picture ? <EntryPicture entry={first} uri={picture} onPress={onPress} author={author} /> : null;
}

export const TruthCard = memo(function TruthCard({ post, onOpenUrl }: FeedCardInput) {
  return (
    <PostCard post={post} onOpenUrl={onOpenUrl} testID={`truth-card-${post.id}`} withHandle>
      <PostText text={post.text} />
      <TruthMediaBlock media={post.media} onPress={postOpener(post, onOpenUrl)} author={post.author?.name} />
    </PostCard>
  );
});

export const TruthFeedSkeletonCard = skeletonCard(
  'TruthFeedSkeletonCard',
  'truth-feed-skeleton',
  DEFAULT_FRAME_RATIO,
  { textBars: true },
);

/** The office's posts on Truth Social. */
export const TruthFeed = createSocialFeed('TruthFeed', useTruthFeed, TruthCard, TruthFeedSkeletonCard, {
  loadingText: 'Loading posts…',
  errorText: 'Could not load Truth Social feed',
  listTestID: 'truth-feed-list',
});
