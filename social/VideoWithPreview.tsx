import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BLACK, COLORS, Image } from '@/shell';

import { clampRatio, DEFAULT_FRAME_RATIO, isPlayableUrl } from './mediaRules';

interface VideoWithPreviewProps {
  /** The video's address; only an https address is ever played. */
  url?: string | null;
  /** The still picture shown until the user starts the video. */
  preview?: string | null;
  /** A ready player for this address from the feed's pool, or none. */
  player?: VideoPlayer | null;
  /** The clip loops (in the component's own player). */
  isGif?: boolean;
  width?: number | null;
  height?: number | null;
  aspectRatio?: number;
  borderRadius?: number;
}

interface InlinePlayerProps {
  url: string;
  isGif?: boolean;
  aspectRatio: number;
  borderRadius: number;
}

/** A player of its own for one address, shown with the system's controls; it ends with the component. */
export function InlinePlayer({ url, isGif = false, aspectRatio, borderRadius }: InlinePlayerProps) {
  const player = useVideoPlayer(url, (created) => {
    created.loop = isGif;
  });
  // Layout cleanups run before the hook's own release, so the pause never meets a released player.
  useLayoutEffect(
    () => () => {
      try {
        player.pause();
      } catch {
        // Already gone; nothing is playing.
      }
    },
    [player],
  );
  return <PlayerView player={player} aspectRatio={aspectRatio} borderRadius={borderRadius} />;
}

function PlayerView({
  player,
  aspectRatio,
  borderRadius,
}: {
  player: VideoPlayer;
  aspectRatio: number;
  borderRadius: number;
}) {
  return (
    <VideoView
      player={player}
      nativeControls
      contentFit="contain"
      style={[styles.frame, { aspectRatio, borderRadius }]}
    />
  );
}

interface PlayablePictureProps {
  uri: string;
  onPress: () => void;
  accessibilityLabel: string;
  /** The frame: size, ratio and corners. */
  style: StyleProp<ViewStyle>;
  /** Diameter and fill of the round mark in the middle. */
  markSize: number;
  markBackground: string;
  /** The mark's glyph. */
  mark: ReactNode;
  /** Drawn above the picture, such as a length badge. */
  children?: ReactNode;
  testID?: string;
}

/** A still picture with a round play mark in its middle; a press anywhere on it plays. */
export function PlayablePicture({
  uri,
  onPress,
  accessibilityLabel,
  style,
  markSize,
  markBackground,
  mark,
  children,
  testID,
}: PlayablePictureProps) {
  const circle = {
    width: markSize,
    height: markSize,
    borderRadius: markSize / 2,
    backgroundColor: markBackground,
  };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[styles.frame, style]}
      testID={testID}
    >
      <Image
        source={{ uri }}
        style={styles.fill}
        contentFit="cover"
        cachePolicy="memory-disk"
        transition={100}
      />
      <View style={styles.center} pointerEvents="none">
        <View style={[styles.circle, circle]}>{mark}</View>
      </View>
      {children}
    </Pressable>
  );
}

/**
 * A video that shows its preview picture with a play mark until tapped, then
 * a native player: the pool's ready one when the card has it, else its own.
 * The user plays, pauses and seeks with the system's controls.
 */
export function VideoWithPreview({
  url,
  preview,
  player,
  isGif = false,
  width,
  height,
  aspectRatio,
  borderRadius = 12,
}: VideoWithPreviewProps) {
  const [started, setStarted] = useState(false);
  const ratio = clampRatio(width, height) ?? aspectRatio ?? DEFAULT_FRAME_RATIO;
  const playable = isPlayableUrl(url) ? url : null;

  if (started && playable !== null && player) {
    return <PlayerView player={player} aspectRatio={ratio} borderRadius={borderRadius} />;
  }
  if (started && playable !== null) {
    return <InlinePlayer url={playable} isGif={isGif} aspectRatio={ratio} borderRadius={borderRadius} />;
  }
  if (preview) {
    return (
      <PlayablePicture
        uri={preview}
        onPress={() => setStarted(true)}
        accessibilityLabel="Play video"
        style={{ aspectRatio: ratio, borderRadius }}
        markSize={48}
        markBackground="rgba(0,0,0,0.6)"
        mark={<Text style={styles.playMark}>▶</Text>}
        testID="feed-video-preview"
      />
    );
  }
  if (playable !== null) {
    return <InlinePlayer url={playable} isGif={isGif} aspectRatio={ratio} borderRadius={borderRadius} />;
  }
  return null;
}

const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden', backgroundColor: BLACK },
  fill: { width: '100%', height: '100%' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  playMark: { color: COLORS.text, fontSize: 18, marginLeft: 3 },
});
