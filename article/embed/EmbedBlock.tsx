/** An article's embed: a post on X as a native card, a YouTube or Vimeo player, or a card that links out. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OFFICE_DOMAIN } from '@/data';
import { ACTIVE_BLUE, BLACK, COLORS, Image, type ThemeColors, useTheme } from '@/shell';

import { decodeCharacterReferences } from '../blocks/htmlText';
import type { EmbedBlockData, LinkPress, OembedPost } from '../blocks/types';
import { EmbedPlayer } from './EmbedPlayer';
import { formatPostDate, getEmbedUrl, isXProvider, parseXUrl, type XPost } from './embedRules';

const X_BADGE = '𝕏';

export function EmbedBlock({ block, onLinkPress }: { block: EmbedBlockData; onLinkPress: LinkPress }) {
  // Set by the player's onFail and never set back, so a failed player stays replaced for as long
  // as this block is mounted.
  const [failed, setFailed] = useState(false);
  // The body comes from the backend, so the type is checked at run time. An empty address matches
  // neither a post nor a player and leads to the fallback card.
  const url = typeof block.url === 'string' ? block.url : '';
  const post = isXProvider(block.provider) ? parseXUrl(url) : undefined;
  let body;
  if (post) {
    body = <XEmbedCard url={url} post={post} oembed={block.oembed} onLinkPress={onLinkPress} />;
  } else {
    // After a failure the address is not even worked out, which sends the block to the fallback
    // card below.
    const player = failed ? undefined : getEmbedUrl(block.provider, url);
    body = player ? (
      <EmbedPlayer uri={player} onFail={() => setFailed(true)} />
    ) : (
      <EmbedFallbackCard provider={block.provider} url={url} onLinkPress={onLinkPress} />
    );
  }
  return <View style={styles.block}>{body}</View>;
}

/**
 * The way out when nothing can be shown in place: a tap passes on the address as the article gave
 * it.
 */
function EmbedFallbackCard({
  provider,
  url,
  onLinkPress,
}: {
  provider: unknown;
  url: string;
  onLinkPress: LinkPress;
}) {
  const { colors } = useTheme();
  // Character references are decoded here, before the label is upper-cased below. Reference names
  // are case-sensitive, so upper-casing first could spoil them.
  const label =
    typeof provider === 'string' && provider !== ''
      ? decodeCharacterReferences(provider)
      : 'Embedded content';
  return (
    <Pressable
      onPress={() => onLinkPress(url)}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
      accessibilityRole="link"
      testID="embed-fallback"
    >
      <Ionicons name="play-circle-outline" size={28} color={colors.text} />
      <View style={styles.grow}>
        <Text style={[styles.provider, { color: colors.text }]}>{label.toUpperCase()}</Text>
        <Text style={[styles.secondary, { color: colors.textSecondary }]}>
          {`View embedded content on ${OFFICE_DOMAIN}`}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={colors.textSecondary} />
    </Pressable>
  );
}

/**
 * Narrows unchecked backend values to non-empty strings. A string of spaces still counts as text.
 */
function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The caller has already parsed `post` from `url`, so a user name is at hand even when `oembed` is
 * missing.
 */
interface XEmbedCardProps {
  url: string;
  post: XPost;
  oembed?: OembedPost;
  onLinkPress: LinkPress;
}

/** A post on X: the full card from the backend's post data, else a compact one. */
export function XEmbedCard({ url, post, oembed, onLinkPress }: XEmbedCardProps) {
  const { colors } = useTheme();
  // An author or some text is needed for the full card; a date or media alone gives the compact
  // one. An empty author object is enough, since the handle can come from the address.
  const full = oembed && typeof oembed === 'object' && (oembed.author || hasText(oembed.text));
  const press = () => onLinkPress(url);

  // The compact card draws only on the address. Past this return TypeScript knows that `oembed` is
  // present, because `full` is a constant that can be truthy only then.
  if (!full) {
    return (
      <Pressable
        onPress={press}
        style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
        accessibilityRole="link"
        testID="x-compact-card"
      >
        <XBadge />
        <View style={styles.grow}>
          <Text style={[styles.name, { color: colors.text }]}>@{post.username}</Text>
          <Text style={[styles.secondary, { color: colors.textSecondary }]}>Post on X</Text>
        </View>
        <View style={styles.viewPill}>
          <Text style={styles.viewPillText}>View</Text>
        </View>
      </Pressable>
    );
  }

  // An author that is not an object, such as a bare string, becomes an empty one, so the reads
  // below give undefined and each part falls back or is left out.
  const author = oembed.author && typeof oembed.author === 'object' ? oembed.author : {};
  const handle = hasText(author.username) ? author.username : post.username;
  // A missing or unreadable time gives undefined, and the date line is then not drawn.
  const date = hasText(oembed.createdAt) ? formatPostDate(oembed.createdAt) : undefined;
  return (
    <Pressable
      onPress={press}
      style={[styles.fullCard, { backgroundColor: colors.surface, borderColor: colors.border }]}
      accessibilityRole="link"
      testID="x-full-card"
    >
      <View style={styles.head}>
        {hasText(author.profile_image_url) ? (
          <Image
            source={{ uri: author.profile_image_url }}
            style={styles.avatar}
            cachePolicy="memory-disk"
            testID="x-avatar"
          />
        ) : (
          <XBadge />
        )}
        <View style={styles.grow}>
          <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
            {hasText(author.name) ? `${decodeCharacterReferences(author.name)} ` : ''}
            <Text style={[styles.handle, { color: colors.textSecondary }]}>@{handle}</Text>
          </Text>
          {date ? <Text style={[styles.secondary, { color: colors.textSecondary }]}>{date}</Text> : null}
        </View>
      </View>
      {hasText(oembed.text) ? (
        <Text style={[styles.postText, { color: colors.text }]}>
          {decodeCharacterReferences(oembed.text)}
        </Text>
      ) : null}
      <TweetMedia media={oembed.media} colors={colors} author={author.name} />
    </Pressable>
  );
}

/**
 * Stands in for the avatar in the full card and leads the compact one. It has the avatar's 36 by
 * 36 size, so the row keeps its layout either way.
 */
function XBadge() {
  return (
    <View style={styles.badge} testID="x-badge">
      <Text style={styles.badgeText}>{X_BADGE}</Text>
    </View>
  );
}

/** The post's first attachment as a picture: a photo itself, a video's still; nothing without one. */
export function TweetMedia({
  media,
  colors,
  author,
}: {
  media: OembedPost['media'];
  colors: Readonly<ThemeColors>;
  /** The post's author, who names the picture for screen readers. */
  author?: unknown;
}) {
  // A value that is not a list and an empty list both give undefined here, and so no picture.
  const first = Array.isArray(media) ? media[0] : undefined;
  if (!first || typeof first !== 'object') return null;
  // Any type other than "photo", a missing one included, uses the preview. A video with only the
  // url "v.mp4" has no still, so the next check returns null.
  const picture = first.type === 'photo' ? first.url : first.preview;
  if (!hasText(picture)) return null;
  return (
    <Image
      source={{ uri: picture }}
      accessibilityLabel={hasText(author) ? `Image from ${decodeCharacterReferences(author)}` : 'Image'}
      style={[styles.media, { backgroundColor: colors.surfaceSecondary }]}
      contentFit="cover"
      cachePolicy="memory-disk"
      testID="x-media"
    />
  );
}

/**
 * The 16:9 ratio fixes the picture's height from its width, 180 for a width of 320, so the card
 * does not jump when the image arrives. `grow` gives the text column the width left over by the
 * icons, badge or pill beside it.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 12,
    borderWidth: 1,
  },
  fullCard: { padding: 14, borderRadius: 12, borderWidth: 1, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  provider: { fontFamily: 'Inter_600SemiBold', fontSize: 14, letterSpacing: 0.5 },
  name: { fontFamily: 'Inter_600SemiBold', fontSize: 15 },
  handle: { fontFamily: 'Inter_400Regular', fontSize: 14 },
  secondary: { fontFamily: 'Inter_400Regular', fontSize: 13, marginTop: 2 },
  postText: { fontFamily: 'Inter_400Regular', fontSize: 15, lineHeight: 22 },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: BLACK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: COLORS.text, fontSize: 18 },
  viewPill: { backgroundColor: ACTIVE_BLUE, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  viewPillText: { color: COLORS.text, fontFamily: 'Inter_600SemiBold', fontSize: 13 },
  media: { width: '100%', aspectRatio: 16 / 9, borderRadius: 10 },
});
