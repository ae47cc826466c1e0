/*
 * Mounts the player already playing and lays a close button over it. Both ways out, the video
 * ending and the button, go through the same onStop, and the caller then unmounts this pair.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { LiveVideoPlayer } from './LiveVideoPlayer';
import { COLORS } from '@/shell';

interface PlayingVideoProps {
  videoId: string;
  height: number;
  title: string;
  /** The video ended or the user closed it. */
  onStop: () => void;
}

/** A card's video while it plays inline, with the close button over its corner. */
export function PlayingVideo({ videoId, height, title, onStop }: PlayingVideoProps) {
  // The fragment adds no box, so the button is placed against the caller's view. Its touch area is
  // 32 + 2 * 8 = 48 points.
  return (
    <>
      <LiveVideoPlayer
        videoId={videoId}
        height={height}
        play
        title={title}
        onChangeState={(state) => {
          // Other states are ignored and leave the player mounted.
          if (state === 'ended') onStop();
        }}
      />
      <Pressable
        style={styles.close}
        onPress={onStop}
        accessibilityRole="button"
        accessibilityLabel="Close video"
        hitSlop={8}
      >
        <Ionicons name="close" size={20} color={COLORS.text} />
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
