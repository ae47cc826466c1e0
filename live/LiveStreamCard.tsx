/*
 * Draws a card for one stream: a LIVE row, the title, an optional description, a picture box and a
 * share button. The box starts as a pressable picture; a press logs the watch and swaps in the
 * player, whose stop callback brings the picture back. The checked video id steers the box:
 * without one a press does nothing and the share image fills it. Text fields are tested at run
 * time before they are drawn, so a value that is not a string never reaches the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { addCacheBusting, logLiveStreamWatch, type LiveStream } from '@/data';
import { BLACK, COLORS, headingProps, Image, useTheme, WHITE } from '@/shell';

import { PlayingVideo } from './PlayingVideo';
import { shareLiveStream } from './share';
import { FALLBACK_THUMBNAIL, playableVideoId, SHARE_IMAGE_URL, thumbnailUrl } from './videoAddresses';

interface LiveStreamCardProps {
  stream: LiveStream;
}

/**
 * Guards fields whose run-time type may differ from the declared one: undefined, null, 42 and ''
 * give false. Nothing is trimmed, so a string of one space still counts as filled.
 */
const isFilled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** One stream that is live now: playable in place and shareable. */
export function LiveStreamCard({ stream }: LiveStreamCardProps) {
  const { colors } = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  const [playing, setPlaying] = useState(false);
  // Turned on by a load error and never turned off here, so the fallback stays for as long as the
  // card is mounted, also after playing and stopping.
  const [thumbnailFailed, setThumbnailFailed] = useState(false);
  // Made once per card: a new stamp on every render would reload the picture.
  const [shareImage] = useState(() => addCacheBusting(SHARE_IMAGE_URL));

  // The code below tests this checked id, not stream.videoId: undefined means there is nothing to
  // play.
  const videoId = playableVideoId(stream.videoId);
  // 64 is the card's margin of 16 plus its padding of 16, on both sides. The lower bound of 0
  // keeps a very narrow window from giving a negative size.
  const boxWidth = Math.max(windowWidth - 64, 0);
  // 0.5625 is 9/16: a window 384 wide gives a box of 320 by 180.
  const boxHeight = boxWidth * 0.5625;
  const title = typeof stream.title === 'string' ? stream.title : '';

  let picture: number | { uri: string } = { uri: shareImage };
  // With a playable id the share image is replaced by the video's thumbnail, or by the bundled
  // fallback once that thumbnail has failed. Without an id the value set above stands.
  if (videoId !== undefined) picture = thumbnailFailed ? FALLBACK_THUMBNAIL : { uri: thumbnailUrl(videoId) };

  const watch = () => {
    // The picture stays pressable without a playable id, so the press has to end here, before
    // anything is logged or the state changes.
    if (videoId === undefined) return;
    // Runs on each accepted press, so stopping the player and pressing again logs a second watch.
    logLiveStreamWatch(videoId, stream.title);
    setPlaying(true);
  };

  // The strict comparison keeps the row hidden when isLive is undefined as well as when it is
  // true. With false, one filled field is enough: an empty startTime and viewers of '120' give a
  // row with the viewers line alone.
  const showTimes = stream.isLive === false && (isFilled(stream.startTime) || isFilled(stream.viewers));

  return (
    <View style={[styles.card, { backgroundColor: colors.liveCard, borderColor: colors.border }]}>
      <View style={styles.liveRow}>
        <View style={[styles.dot, { backgroundColor: colors.liveRed }]} />
        <Text style={[styles.liveLabel, { color: colors.liveRed }]}>LIVE</Text>
      </View>
      <Text style={[styles.title, { color: colors.text }]} {...headingProps(2)}>
        {title}
      </Text>
      {isFilled(stream.description) ? (
        <Text style={[styles.description, { color: colors.textSecondary }]}>{stream.description}</Text>
      ) : null}

      <View style={[styles.box, { width: boxWidth, height: boxHeight }]}>
        {playing && videoId !== undefined ? (
          <PlayingVideo videoId={videoId} height={boxHeight} title={title} onStop={() => setPlaying(false)} />
        ) : (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={watch}
            accessibilityRole="button"
            accessibilityLabel={`Watch live stream: ${title}`}
          >
            <Image
              // A fresh view for the fallback, so a late error of the failed picture cannot reach it.
              key={thumbnailFailed ? 'fallback' : 'picture'}
              source={picture}
              accessibilityLabel={title || undefined}
              style={styles.picture}
              contentFit="cover"
              transition={100}
              onError={() => {
                // A failure of the share image changes nothing, because the fallback is used only
                // for a card with a playable id.
                if (videoId !== undefined) setThumbnailFailed(true);
              }}
              testID="live-stream-picture"
            />
            <View style={styles.veil} />
            <View style={styles.playDisc}>
              <Ionicons name="play" size={34} color={colors.liveRed} style={styles.playGlyph} />
            </View>
          </Pressable>
        )}
      </View>

      {showTimes ? (
        <View style={styles.times}>
          {isFilled(stream.startTime) ? (
            <Text style={[styles.timeText, { color: colors.textSecondary }]}>
              Started: {stream.startTime}
            </Text>
          ) : null}
          {isFilled(stream.viewers) ? (
            <Text style={[styles.timeText, { color: colors.textSecondary }]}>{stream.viewers}</Text>
          ) : null}
        </View>
      ) : null}

      <Pressable
        style={({ pressed }) => [
          styles.share,
          { backgroundColor: colors.liveRed },
          pressed && styles.pressed,
        ]}
        onPress={() => shareLiveStream(stream)}
        accessibilityRole="button"
        accessibilityLabel="Share livestream"
      >
        <Ionicons name="share-social-outline" size={18} color={COLORS.text} />
        <Text style={styles.shareText}>Share</Text>
      </Pressable>
    </View>
  );
}

export default LiveStreamCard;

/**
 * The play disc is 70 wide and placed at 50%, so margins of -35 bring its centre to the middle of
 * the box; a new size needs new margins and a new radius. The box clips its content, which gives
 * the square picture and player the rounded corners.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 16, padding: 16, borderRadius: 16, borderWidth: 1 },
  liveRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  dot: { width: 12, height: 12, borderRadius: 6, marginRight: 8 },
  liveLabel: { fontFamily: 'Inter_700Bold', fontWeight: '700', fontSize: 13, letterSpacing: 1 },
  title: { fontFamily: 'Inter_700Bold', fontWeight: '700', fontSize: 18, lineHeight: 24 },
  description: { fontFamily: 'Inter_400Regular', fontSize: 14, lineHeight: 20, marginTop: 6 },
  box: { marginTop: 14, borderRadius: 12, overflow: 'hidden', backgroundColor: BLACK },
  picture: { width: '100%', height: '100%' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.2)' },
  playDisc: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: 70,
    height: 70,
    marginTop: -35,
    marginLeft: -35,
    borderRadius: 35,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playGlyph: { marginLeft: 4 },
  times: { alignItems: 'center', marginTop: 12 },
  timeText: { fontFamily: 'Inter_500Medium', fontSize: 13, lineHeight: 20 },
  share: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: 10,
  },
  pressed: { opacity: 0.85 },
  shareText: {
    color: COLORS.text,
    fontFamily: 'Inter_600SemiBold',
    fontWeight: '600',
    fontSize: 15,
    marginLeft: 8,
  },
});
