/*
 * Draws one video with its texts, and swaps the picture for an inline player while the caller's
 * active id matches its own. A press logs the play and reports the id upward; the card then waits
 * for that id to come back as a prop before it plays. Its own state covers just the picture:
 * whether the thumbnail failed, and the address used when the video has no playable id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { addCacheBusting, logVideoPlay, type VideoItem } from '@/data';
import { BLACK, COLORS, Image, useTheme } from '@/shell';

import { PlayingVideo } from './PlayingVideo';
import { FALLBACK_THUMBNAIL, playableVideoId, SHARE_IMAGE_URL, thumbnailUrl } from './videoAddresses';

interface VideoLibraryCardProps {
  video: VideoItem;
  /** The id now playing among this card's siblings, if any. */
  activeVideoId?: string | null;
  /** Called with a video id to play it, or with undefined to stop. */
  onPlay?: (videoId: string | undefined) => void;
}

/**
 * Unlike the playlist card's converter, this one does not accept numbers: 1200 gives an empty
 * string.
 */
const asText = (value: unknown) => (typeof value === 'string' ? value : '');

/** One library video; it plays in place while it is its caller's active video. */
export function VideoLibraryCard({ video, activeVideoId, onPlay }: VideoLibraryCardProps) {
  const { colors } = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  // Not set back to false, so once the thumbnail fails this card keeps the fallback for as long as
  // it is mounted.
  const [thumbnailFailed, setThumbnailFailed] = useState(false);
  // Computed once per mount through the initialiser. Built on each render, a changing address
  // would make the image load again.
  const [shareImage] = useState(() => addCacheBusting(SHARE_IMAGE_URL));

  const videoId = playableVideoId(video.videoId);
  // The first test is needed because both ids can be undefined: with nothing playing, a video
  // without a usable id would otherwise match and count as playing.
  const playing = videoId !== undefined && activeVideoId === videoId;
  // 32 is the card's 16-point margin on both sides, and the floor of 0 guards against a very
  // narrow window. A 390-point window gives a box 358 wide and 358 * 0.5625 = 201.375 high, a 16:9
  // shape.
  const boxWidth = Math.max(windowWidth - 32, 0);
  const boxHeight = boxWidth * 0.5625;
  const title = asText(video.title);

  // Three cases: no playable id shows the share image, a playable id shows its thumbnail, and a
  // thumbnail that failed gives way to the bundled fallback.
  let picture: number | { uri: string } = { uri: shareImage };
  if (videoId !== undefined) picture = thumbnailFailed ? FALLBACK_THUMBNAIL : { uri: thumbnailUrl(videoId) };

  const press = () => {
    // Nothing is logged unless the play can really be handed to a caller.
    if (videoId === undefined || !onPlay) return;
    logVideoPlay(videoId, video.title, 'library');
    onPlay(videoId);
  };

  // Just the picture is pressable; the texts below it are not. The player gets the same height as
  // the picture box, so starting or stopping a video does not shift the list.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="video-library-card">
      <View style={[styles.box, { width: boxWidth, height: boxHeight }]}>
        {playing ? (
          <PlayingVideo
            videoId={videoId}
            height={boxHeight}
            title={title}
            onStop={() => onPlay?.(undefined)}
          />
        ) : (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={press}
            accessibilityRole="button"
            accessibilityLabel={`Play video: ${title}`}
          >
            <Image
              // A fresh view for the fallback, so a late error of the failed picture cannot reach it.
              key={thumbnailFailed ? 'fallback' : 'picture'}
              source={picture}
              accessibilityLabel={title || undefined}
              style={styles.picture}
              contentFit="cover"
              onError={() => {
                // A failed share image changes nothing, as there is no thumbnail to replace. If
                // the fallback itself fails, the state is already true, so no further render or
                // loop follows.
                if (videoId !== undefined) setThumbnailFailed(true);
              }}
              testID="video-library-picture"
            />
            <View style={styles.playIcon} pointerEvents="none">
              <Ionicons name="play-circle" size={48} color={COLORS.text} />
            </View>
            {asText(video.duration) !== '' ? (
              <View style={styles.duration}>
                <Text style={styles.durationText}>{video.duration}</Text>
              </View>
            ) : null}
          </Pressable>
        )}
      </View>
      <View style={styles.body}>
        <View style={styles.metaRow}>
          <Text style={[styles.category, { color: colors.textTertiary }]} numberOfLines={1}>
            {asText(video.category).toUpperCase()}
          </Text>
          <Text style={[styles.views, { color: colors.textTertiary }]} numberOfLines={1}>
            {asText(video.views)}
          </Text>
        </View>
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        {asText(video.description) !== '' ? (
          <Text style={[styles.description, { color: colors.textSecondary }]}>{video.description}</Text>
        ) : null}
        {asText(video.date) !== '' ? (
          <Text style={[styles.date, { color: colors.textTertiary }]}>{video.date}</Text>
        ) : null}
      </View>
    </View>
  );
}

export default VideoLibraryCard;

/**
 * The card and the box both clip their content, which keeps the square-cornered picture and player
 * inside the rounded corners.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 16, borderRadius: 12, overflow: 'hidden' },
  box: { backgroundColor: BLACK, borderRadius: 12, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  playIcon: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  duration: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  durationText: { color: COLORS.text, fontFamily: 'Inter_600SemiBold', fontWeight: '600', fontSize: 12 },
  body: { padding: 12 },
  metaRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 6 },
  category: {
    fontFamily: 'Inter_600SemiBold',
    fontWeight: '600',
    fontSize: 11,
    letterSpacing: 1,
    flexShrink: 1,
  },
  views: { fontFamily: 'Inter_400Regular', fontSize: 12, marginLeft: 8 },
  title: { fontFamily: 'Inter_700Bold', fontWeight: '700', fontSize: 16, lineHeight: 22 },
  description: { fontFamily: 'Inter_400Regular', fontSize: 14, lineHeight: 20, marginTop: 4 },
  date: { fontFamily: 'Inter_400Regular', fontSize: 12, marginTop: 6 },
});
