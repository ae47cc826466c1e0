/*
 * Builds the TikTok feed: `createSocialFeed` joins the query hook, the card, a spinner and the
 * list options into one component. Each card holds its own playing flag, which decides the header
 * button, the media block and how much text shows. Tapping the thumbnail sets the flag; the close
 * button clears it, which unmounts the player and brings the thumbnail back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BLACK, COLORS, useTheme } from '@/shell';

import {
  APP_AVATAR,
  CardBlock,
  FeedAvatar,
  FeedCard,
  firstMedia,
  PostText,
  postOpener,
  usePostDate,
  VIEW_ACCENT,
  ViewButton,
} from './FeedCard';
import { useTikTokFeed } from './feedQueries';
import { createSocialFeed, type FeedCardInput } from './SocialFeedView';
import { TikTokPlayer } from './TikTokPlayer';
import { PlayablePicture } from './VideoWithPreview';
import { formatDuration, formatLocaleDate, isTikTokEmbedUrl, TIKTOK_LIST_TUNING } from './tiktokRules';

/** The player box's height: the card's inside width (window less 56 points) at 9:16. */
export function tiktokPlayerHeight(windowWidth: number): number {
  // A window 396 points wide leaves 340 inside the card, giving a height of about 604. The box
  // takes its width from the card, so if the card's side spacing changes, the 56 must change with
  // it or the shape is no longer 9:16.
  return ((windowWidth - 56) * 16) / 9;
}

/**
 * A missing entry, a non-string address and an empty one all give undefined, so the card needs
 * only a truth test.
 */
function thumbnailOf(post: FeedCardInput['post']): string | undefined {
  const first = firstMedia(post.media);
  return typeof first?.url === 'string' && first.url !== '' ? first.url : undefined;
}

/** A TikTok video's card: its thumbnail until tapped, then TikTok's player inside the card. */
export const TikTokCard = memo(function TikTokCard({ post, onOpenUrl }: FeedCardInput) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  // Starts false at each mount, so a card that was unmounted and comes back shows its thumbnail
  // again.
  const [playing, setPlaying] = useState(false);
  const date = usePostDate(post.createdAt, formatLocaleDate);
  const thumbnail = thumbnailOf(post);
  const duration = formatDuration(post.duration);
  const text = typeof post.text === 'string' ? post.text : '';

  const action = playing ? (
    <Pressable
      onPress={() => setPlaying(false)}
      accessibilityRole="button"
      accessibilityLabel="Close video"
      style={styles.close}
      hitSlop={6}
    >
      <Ionicons name="close" size={20} color={colors.textSecondary} />
    </Pressable>
  ) : (
    <ViewButton
      color={VIEW_ACCENT}
      accessibilityLabel="View on TikTok"
      onPress={postOpener(post, onOpenUrl)}
    />
  );

  let media = null;
  // The player mounts only for an address that passes the check, as TikTokPlayer expects. With
  // neither a player nor a thumbnail, `media` stays null and the card draws no block for it.
  if (playing && isTikTokEmbedUrl(post.embedUrl)) {
    media = (
      <View style={[styles.playerBox, { height: tiktokPlayerHeight(width) }]} testID="tiktok-player-box">
        <TikTokPlayer embedUrl={post.embedUrl} />
      </View>
    );
  } else if (thumbnail) {
    media = (
      <PlayablePicture
        uri={thumbnail}
        onPress={() => setPlaying(true)}
        accessibilityLabel={text ? `Play video: ${text}` : 'Play video'}
        style={styles.thumbnail}
        markSize={56}
        markBackground="rgba(0,0,0,0.5)"
        mark={<Ionicons name="play" size={28} color={COLORS.text} style={styles.playGlyph} />}
      >
        {duration !== '' ? (
          <View style={styles.badge} pointerEvents="none">
            <Text style={styles.badgeText}>{duration}</Text>
          </View>
        ) : null}
      </PlayablePicture>
    );
  }

  // The text is cut to three lines until the video plays, then shown in full. The name falls back
  // on an empty string too, because of `||`.
  return (
    <FeedCard
      testID={`tiktok-card-${post.id}`}
      avatar={<FeedAvatar fallback={APP_AVATAR} />}
      name={post.author?.name || 'The Veltrane'}
      date={date}
      action={action}
    >
      <PostText text={text} numberOfLines={playing ? undefined : 3} gap={8} lineHeight={20} />
      {media ? <CardBlock>{media}</CardBlock> : null}
    </FeedCard>
  );
});

function TikTokFeedFooter() {
  const { colors } = useTheme();
  return (
    <ActivityIndicator
      color={colors.textSecondary}
      style={styles.footer}
      accessibilityLabel="Loading more posts"
    />
  );
}

/** The office's TikTok videos. */
export const TikTokFeed = createSocialFeed('TikTokFeed', useTikTokFeed, TikTokCard, TikTokFeedFooter, {
  loadingText: 'Loading videos…',
  errorText: 'Could not load TikTok feed',
  paging: 'plain',
  tuning: TIKTOK_LIST_TUNING,
});

/**
 * The thumbnail is 3:4 and the player 9:16, so the card grows when playing starts: at 340 points
 * wide, from about 453 to 604. `overflow: 'hidden'` clips the content of both boxes to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  close: { paddingHorizontal: 8, paddingVertical: 6 },
  playerBox: { width: '100%', borderRadius: 12, backgroundColor: BLACK, overflow: 'hidden' },
  thumbnail: {
    width: '100%',
    aspectRatio: 0.75,
    borderRadius: 12,
    backgroundColor: BLACK,
    overflow: 'hidden',
  },
  playGlyph: { marginLeft: 3 },
  badge: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    backgroundColor: 'rgba(0,0,0,0.7)',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { fontFamily: 'Inter_500Medium', fontSize: 12, color: COLORS.text },
  footer: { paddingVertical: 16 },
});
