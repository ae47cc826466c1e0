/**
 * The pieces every feed card is made of: the frame with its header row, the
 * avatar, the author line, the "View" button, the text block, the media slot
 * and the placeholder card shown while the next page loads.
 */
import type { ImageProps } from 'expo-image';
import { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { formatDate } from '@/data';
import { COLORS, FIXED_SPACE_MAX_FONT_SCALE, Image, MIN_TOUCH_SIZE, TOUCH_TARGET, useTheme } from '@/shell';

import { ImageWithLoader, type ImageWithLoaderProps } from './ImageWithLoader';
import type { SocialPost, SocialPostMedia } from './types';

/** The app's own avatar, for posts without a picture of their author. */
export const APP_AVATAR: ImageSourcePropType = require('../assets/images/qv-social-avatar.jpg');

export type OpenUrl = (url: string) => void;

/** Colour of "View" on the Truth Social, Facebook, Instagram and TikTok cards. */
export const VIEW_ACCENT = COLORS.accent;

/** The card's date line through `formatDate`, computed once per `createdAt` value. */
export function usePostDate(createdAt: unknown, format: (value: unknown) => string = formatDate): string {
  return useMemo(() => format(createdAt), [createdAt, format]);
}

/** A tap on the post: hands its `url` to the opener, or nothing when either is missing. */
export function postOpener(post: SocialPost, onOpenUrl: OpenUrl | undefined): (() => void) | undefined {
  const url = post.url;
  if (typeof url !== 'string' || url === '' || !onOpenUrl) return undefined;
  return () => onOpenUrl(url);
}

interface FeedAvatarProps {
  uri?: string | null;
  size?: number;
  /** Shown when there is no `uri`. */
  fallback?: ImageSourcePropType;
  cachePolicy?: ImageProps['cachePolicy'];
}

export function FeedAvatar({ uri, size = 36, fallback, cachePolicy }: FeedAvatarProps) {
  const { colors } = useTheme();
  const source = typeof uri === 'string' && uri !== '' ? { uri } : (fallback ?? null);
  const circle = { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.surface };
  return (
    <View style={[styles.avatar, circle]} testID="feed-avatar">
      {source ? (
        <Image
          source={source as ImageProps['source']}
          style={{ width: size, height: size }}
          {...(cachePolicy ? { cachePolicy } : null)}
        />
      ) : null}
    </View>
  );
}

interface FeedCardProps {
  avatar: ReactNode;
  /** The author's name; an empty one is drawn as nothing. */
  name?: string | null;
  /** Drawn as "@" and the handle after the name, when given. */
  handle?: string | null;
  /** The date line; nothing is drawn when it is empty. */
  date: string;
  /** The control at the right end of the header ("View", or the card's own). */
  action: ReactNode;
  children?: ReactNode;
  testID?: string;
}

/** The frame of a feed card with its header row; the blocks below come as children. */
export function FeedCard({ avatar, name, handle, date, action, children, testID }: FeedCardProps) {
  const { colors } = useTheme();
  return (
    <View
      style={[styles.card, { backgroundColor: colors.newsCard, borderColor: colors.border }]}
      testID={testID}
    >
      <View style={styles.header}>
        {avatar}
        <View style={styles.headerText}>
          <View style={styles.nameRow}>
            <Text style={[styles.author, styles.name, { color: colors.text }]}>{name ?? ''}</Text>
            {handle ? (
              // A handle that does not fit beside the name (large text) goes whole onto the next line.
              // It is one word, kept whole by a cap on its growth in the header's narrow column.
              <Text
                style={[styles.author, styles.handle, { color: colors.textSecondary }]}
                maxFontSizeMultiplier={FIXED_SPACE_MAX_FONT_SCALE}
              >{`@${handle}`}</Text>
            ) : null}
          </View>
          {date !== '' ? <Text style={[styles.date, { color: colors.textSecondary }]}>{date}</Text> : null}
        </View>
        {action}
      </View>
      {children}
    </View>
  );
}

interface PostCardProps {
  post: SocialPost;
  onOpenUrl?: OpenUrl;
  /** Colour of "View". */
  viewColor?: string;
  /** How the author's picture is drawn. */
  avatar?: Omit<FeedAvatarProps, 'uri'>;
  /** "@" and the handle after the name. */
  withHandle?: boolean;
  testID: string;
  children?: ReactNode;
}

/** The card of a post with its author's picture, name, `formatDate` line and "View". */
export function PostCard({
  post,
  onOpenUrl,
  viewColor = VIEW_ACCENT,
  avatar,
  withHandle = false,
  testID,
  children,
}: PostCardProps) {
  const date = usePostDate(post.createdAt);
  return (
    <FeedCard
      testID={testID}
      avatar={<FeedAvatar uri={post.author?.profile_image_url} {...avatar} />}
      name={post.author?.name}
      handle={withHandle ? post.author?.username : undefined}
      date={date}
      action={<ViewButton color={viewColor} onPress={postOpener(post, onOpenUrl)} />}
    >
      {children}
    </FeedCard>
  );
}

interface ViewButtonProps {
  onPress?: () => void;
  color: string;
  accessibilityLabel?: string;
}

/** The header's "View" text button. */
export function ViewButton({ onPress, color, accessibilityLabel }: ViewButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={styles.viewButton}
    >
      <Text style={[styles.viewText, { color }]}>View</Text>
    </Pressable>
  );
}

interface PostTextProps {
  text?: string | null;
  numberOfLines?: number;
  /** Space below the block. */
  gap?: number;
  lineHeight?: number;
}

/** The post's text, only when it has some. */
export function PostText({ text, numberOfLines, gap = 10, lineHeight }: PostTextProps) {
  const { colors } = useTheme();
  if (typeof text !== 'string' || text === '') return null;
  return (
    <Text
      style={[styles.text, { color: colors.text, marginBottom: gap }, lineHeight ? { lineHeight } : null]}
      numberOfLines={numberOfLines}
    >
      {text}
    </Text>
  );
}

/** A block inside the card: 12 points from the sides, `gap` points above what follows. */
export function CardBlock({ gap = 12, children }: { gap?: number; children: ReactNode }) {
  return <View style={[styles.block, { marginBottom: gap }]}>{children}</View>;
}

/** A post's first media entry, the only one any card shows. */
export function firstMedia(media: SocialPostMedia[] | null | undefined): SocialPostMedia | undefined {
  return Array.isArray(media) ? media[0] : undefined;
}

/** How a post's picture is announced: after its author when the post names one. */
function postImageLabel(author: unknown): string {
  return typeof author === 'string' && author.trim() !== '' ? `Image from ${author}` : 'Image';
}

interface EntryPictureProps extends Omit<
  ImageWithLoaderProps,
  'width' | 'height' | 'cachePolicy' | 'accessibilityLabel'
> {
  entry: SocialPostMedia;
  uri: string;
  /** The post's author, who names the picture for screen readers. */
  author?: string | null;
  /** Space below the block. */
  gap?: number;
}

/** A media entry's picture in its block, framed by the entry's sizes and cached in memory and on disk. */
export function EntryPicture({ entry, gap, author, ...picture }: EntryPictureProps) {
  return (
    <CardBlock gap={gap}>
      <ImageWithLoader
        width={entry.width}
        height={entry.height}
        cachePolicy="memory-disk"
        accessibilityLabel={postImageLabel(author)}
        {...picture}
      />
    </CardBlock>
  );
}

interface FeedSkeletonCardProps {
  testID: string;
  /** Three text bars under the header. */
  textBars?: boolean;
  /** The media block's ratio. */
  mediaRatio: number;
  /** A row of three count bars under the media. */
  countBars?: boolean;
}

/** A named placeholder card: its identifier, the ratio of its media block, and its bars. */
export function skeletonCard(
  displayName: string,
  testID: string,
  mediaRatio: number,
  bars: Pick<FeedSkeletonCardProps, 'textBars' | 'countBars'>,
) {
  const Skeleton = () => <FeedSkeletonCard testID={testID} mediaRatio={mediaRatio} {...bars} />;
  Skeleton.displayName = displayName;
  return Skeleton;
}

/** The placeholder card shown at the end of a list while its next page loads. */
function FeedSkeletonCard({
  testID,
  textBars = false,
  mediaRatio,
  countBars = false,
}: FeedSkeletonCardProps) {
  const { colors } = useTheme();
  const fill = { backgroundColor: colors.border };
  return (
    <View
      style={[styles.card, { backgroundColor: colors.newsCard, borderColor: colors.border }]}
      testID={testID}
    >
      <View style={styles.header}>
        <View style={[styles.skeletonAvatar, fill]} />
        <View style={styles.headerText}>
          <View style={[styles.bar, fill, { width: '50%', height: 10 }]} />
          <View style={[styles.bar, fill, { width: '30%', height: 8, marginTop: 6 }]} />
        </View>
      </View>
      {textBars ? (
        <View style={styles.skeletonText}>
          {(['100%', '90%', '70%'] as const).map((width, i) => (
            <View key={width} style={[styles.bar, fill, { width, height: 12, marginTop: i === 0 ? 0 : 6 }]} />
          ))}
        </View>
      ) : null}
      <View style={[styles.block, styles.skeletonMedia, fill, { aspectRatio: mediaRatio }]} />
      {countBars ? (
        <View style={styles.skeletonCounts}>
          {[48, 64, 48].map((width, i) => (
            <View key={i} style={[styles.bar, fill, { width, height: 10 }]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    borderWidth: 1,
    marginHorizontal: 16,
    marginBottom: 12,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  headerText: { flex: 1, minWidth: 0 },
  avatar: { overflow: 'hidden' },
  author: { fontFamily: 'Inter_600SemiBold', fontSize: 14 },
  nameRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 4, minWidth: 0 },
  name: { flexShrink: 1 },
  handle: { flexShrink: 1, minWidth: 0 },
  date: { fontFamily: 'Inter_400Regular', fontSize: 12 },
  // The full touch size, reaching past the avatar's height into the header's padding.
  viewButton: {
    ...TOUCH_TARGET,
    paddingHorizontal: 12,
    marginVertical: -(MIN_TOUCH_SIZE - 36) / 2,
  },
  viewText: { fontFamily: 'Inter_600SemiBold', fontSize: 12 },
  text: { fontFamily: 'Inter_400Regular', fontSize: 14, marginHorizontal: 12 },
  block: { marginHorizontal: 12 },
  skeletonAvatar: { width: 36, height: 36, borderRadius: 18 },
  bar: { borderRadius: 4 },
  skeletonText: { marginHorizontal: 12, marginBottom: 10 },
  skeletonMedia: { borderRadius: 8, marginBottom: 12 },
  skeletonCounts: { flexDirection: 'row', gap: 16, marginHorizontal: 12, marginBottom: 12 },
});
