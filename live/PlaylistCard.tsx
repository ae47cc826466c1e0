/*
 * Draws one playlist as a pressable row, with its picture and video count on the left and its
 * texts on the right. The playlist's fields are treated as unreliable: they pass through small
 * converters that turn unusable values into empty text before anything is rendered. A press hands
 * the whole playlist back to the caller, and the card holds no state of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate, type Playlist } from '@/data';
import { COLORS, Image, useTheme } from '@/shell';

interface PlaylistCardProps {
  playlist: Playlist;
  /**
   * Optional: without it the card still renders and reacts to touch, but a press does nothing.
   */
  onPress?: (playlist: Playlist) => void;
}

/**
 * Numbers are accepted because a count may arrive as 12 or as "12"; both give "12". NaN,
 * infinities, null and objects give an empty string, so none of them reach the screen as text.
 */
const asText = (value: unknown) =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/** "<n> videos • <date>", or "<n> videos" alone for a playlist without a date. */
function countLine(count: string, publishedAt: unknown): string {
  // A date of blanks only counts as missing too. Testing the type here also lets the compiler
  // treat publishedAt as a string in the dated branch below, which holds only while the parameter
  // is not reassigned.
  const undated = typeof publishedAt !== 'string' || publishedAt.trim() === '';
  return undated ? `${count} videos` : `${count} videos • ${formatDate(publishedAt)}`;
}

/** One playlist of the office's channel; opening it is its caller's business. */
export function PlaylistCard({ playlist, onPress }: PlaylistCardProps) {
  const { colors } = useTheme();
  const count = asText(playlist.videoCount);
  const thumbnail = asText(playlist.thumbnailUrl);
  // With no thumbnail address the image is left out and the border colour behind it shows, with
  // the count strip still on top.
  return (
    <Pressable
      style={({ pressed }) => [styles.card, { backgroundColor: colors.surface }, pressed && styles.pressed]}
      onPress={() => onPress?.(playlist)}
      accessibilityRole="button"
      accessibilityLabel={`Playlist: ${asText(playlist.title)}`}
      testID="playlist-card"
    >
      <View style={[styles.picture, { backgroundColor: colors.border }]}>
        {thumbnail !== '' ? (
          <Image
            source={{ uri: thumbnail }}
            accessibilityLabel={asText(playlist.title) || undefined}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
          />
        ) : null}
        <View style={styles.strip}>
          <Ionicons name="play" size={18} color={COLORS.text} />
          <Text style={styles.stripCount}>{count}</Text>
        </View>
      </View>
      <View style={styles.body}>
        <Text style={[styles.title, { color: colors.text }]} numberOfLines={2}>
          {asText(playlist.title)}
        </Text>
        <Text style={[styles.description, { color: colors.textSecondary }]} numberOfLines={2}>
          {asText(playlist.description)}
        </Text>
        <Text style={[styles.meta, { color: colors.textTertiary }]} numberOfLines={1}>
          {countLine(count, playlist.publishedAt)}
        </Text>
      </View>
    </Pressable>
  );
}

export default PlaylistCard;

/**
 * The picture is 140 wide and stretches to the row's height, at least 100. The dark strip covers
 * its right 50 points, so 90 stay uncovered. The card's overflow setting clips the picture to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginBottom: 12,
    borderRadius: 12,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.85 },
  picture: { width: 140, minHeight: 100, overflow: 'hidden' },
  strip: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    width: 50,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stripCount: {
    color: COLORS.text,
    fontFamily: 'Inter_600SemiBold',
    fontWeight: '600',
    fontSize: 12,
    marginTop: 4,
  },
  body: { flex: 1, padding: 12, justifyContent: 'center' },
  title: { fontFamily: 'Inter_700Bold', fontWeight: '700', fontSize: 15, lineHeight: 20 },
  description: { fontFamily: 'Inter_400Regular', fontSize: 13, lineHeight: 18, marginTop: 4 },
  meta: { fontFamily: 'Inter_400Regular', fontSize: 12, marginTop: 6 },
});
