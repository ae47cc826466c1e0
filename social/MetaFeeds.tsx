/**
 * The Facebook and Instagram feeds: cards with one picture or video and a row
 * of counts, drawn in a list that keeps ready players for the videos in view.
 */
import type { VideoPlayer } from 'expo-video';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { useTheme, type ThemeColors } from '@/shell';

import { EngagementRow, type EngagementCount } from './Engagement';
import {
  APP_AVATAR,
  CardBlock,
  EntryPicture,
  firstMedia,
  PostCard,
  PostText,
  postOpener,
  skeletonCard,
} from './FeedCard';
import { useFacebookFeed, useInstagramFeed } from './feedQueries';
import { createSocialFeed, type FeedCardInput } from './SocialFeedView';
import type { SocialPost, SocialPostMedia } from './types';
import { usePooledPlayer } from './useVideoPreloader';
import { defaultSelectUrl } from './videoPool';
import { VideoWithPreview } from './VideoWithPreview';

type Variant = 'facebook' | 'instagram';

const FACEBOOK_RATIO = 4 / 3;
const INSTAGRAM_RATIO = 4 / 5;

/** How each platform frames its media: the ratio without sizes, the space below, and the picture it shows. */
const MEDIA = {
  // Facebook measures a picture without sizes and falls back to the preview.
  facebook: {
    ratio: FACEBOOK_RATIO,
    gap: 12,
    measure: true,
    picture: (e: SocialPostMedia) => e.url || e.preview,
  },
  instagram: { ratio: INSTAGRAM_RATIO, gap: 8, measure: false, picture: (e: SocialPostMedia) => e.url },
} as const;

interface MediaInput {
  media?: SocialPostMedia[] | null;
  onPress?: () => void;
  player: VideoPlayer | null;
  /** The post's author, who names its picture for screen readers. */
  author?: string | null;
}

function MetaMedia({ variant, media, onPress, player, author }: MediaInput & { variant: Variant }) {
  const { ratio, gap, measure, picture } = MEDIA[variant];
  const first = firstMedia(media);
  if (!first) return null;
  if (first.type === 'video' && (first.source || first.preview)) {
    return (
      <CardBlock gap={gap}>
        <VideoWithPreview
          url={first.source}
          preview={first.preview}
          player={player}
          width={first.width}
          height={first.height}
          aspectRatio={ratio}
        />
      </CardBlock>
    );
  }
  const uri = picture(first);
  if (!uri) return null;
  return (
    <EntryPicture
      entry={first}
      uri={uri}
      gap={gap}
      aspectRatio={ratio}
      measureAspectRatio={measure}
      onPress={onPress}
      author={author}
    />
  );
}

function counts(variant: Variant, post: SocialPost, colors: Readonly<ThemeColors>): EngagementCount[] {
  if (variant === 'facebook') {
    const style = { ...styles.count, color: colors.textSecondary };
    return [
      { value: post.likeCount, singular: 'like', plural: 'likes', style },
      { value: post.replyCount, singular: 'comment', plural: 'comments', style },
      { value: post.retweetCount, singular: 'share', plural: 'shares', style },
    ];
  }
  return [
    {
      value: post.likeCount,
      singular: 'like',
      plural: 'likes',
      style: { ...styles.likes, color: colors.text },
    },
    {
      value: post.replyCount,
      singular: 'comment',
      plural: 'comments',
      style: { ...styles.comments, color: colors.textSecondary },
    },
  ];
}

/** Facebook: text, media, counts. Instagram: media, counts, then a caption of at most 4 lines. */
function MetaCard({ variant, post, onOpenUrl, getPlayer }: FeedCardInput & { variant: Variant }) {
  const { colors } = useTheme();
  // Asked again after every change of the pool: a released player is never drawn.
  const player = usePooledPlayer(getPlayer, defaultSelectUrl(post));
  const facebook = variant === 'facebook';
  return (
    <PostCard
      post={post}
      onOpenUrl={onOpenUrl}
      testID={`${variant}-card-${post.id}`}
      avatar={{ fallback: APP_AVATAR, size: facebook ? 36 : 32 }}
    >
      {facebook ? <PostText text={post.text} /> : null}
      <MetaMedia
        variant={variant}
        media={post.media}
        onPress={postOpener(post, onOpenUrl)}
        player={player}
        author={post.author?.name}
      />
      <EngagementRow counts={counts(variant, post, colors)} />
      {facebook ? null : <PostText text={post.text} numberOfLines={4} gap={12} />}
    </PostCard>
  );
}

export const FacebookCard = memo(function FacebookCard(input: FeedCardInput) {
  return <MetaCard variant="facebook" {...input} />;
});

export const InstagramCard = memo(function InstagramCard(input: FeedCardInput) {
  return <MetaCard variant="instagram" {...input} />;
});

export const FacebookFeedSkeletonCard = skeletonCard(
  'FacebookFeedSkeletonCard',
  'facebook-feed-skeleton',
  FACEBOOK_RATIO,
  { countBars: true },
);

export const InstagramFeedSkeletonCard = skeletonCard(
  'InstagramFeedSkeletonCard',
  'instagram-feed-skeleton',
  INSTAGRAM_RATIO,
  { countBars: true },
);

/** The office's posts on Facebook. */
export const FacebookFeed = createSocialFeed(
  'FacebookFeed',
  useFacebookFeed,
  FacebookCard,
  FacebookFeedSkeletonCard,
  {
    loadingText: 'Loading posts…',
    errorText: 'Could not load Facebook feed',
    listTestID: 'facebook-feed-list',
    list: 'pool',
  },
);

/** The office's posts on Instagram. */
export const InstagramFeed = createSocialFeed(
  'InstagramFeed',
  useInstagramFeed,
  InstagramCard,
  InstagramFeedSkeletonCard,
  {
    loadingText: 'Loading posts…',
    errorText: 'Could not load Instagram feed',
    listTestID: 'instagram-feed-list',
    list: 'pool',
  },
);

const styles = StyleSheet.create({
  count: { fontFamily: 'Inter_400Regular', fontSize: 12 },
  likes: { fontFamily: 'Inter_600SemiBold', fontSize: 13 },
  comments: { fontFamily: 'Inter_400Regular', fontSize: 13 },
});
