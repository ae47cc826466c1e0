import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Image } from './Image';
import { startIntroPlayback } from './introPlayback';
import { BLACK } from './theme';

const INTRO_VIDEO: number = require('../assets/appvid-text.mp4');
const INTRO_POSTER: number = require('../assets/appvid-poster.jpg');

/** The intro never stays longer than this, whatever the player does. */
export const INTRO_TIMEOUT_MS = 10000;

interface IntroVideoProps {
  /** Called exactly once, when the intro is over. */
  onFinished: () => void;
}

/**
 * The first-run intro: the app's short clip over everything, full screen and
 * without controls. It ends at the first of: the clip plays to its end, the
 * player reports an error, or 10 seconds pass.
 */
export function IntroVideo({ onFinished }: IntroVideoProps) {
  const { width, height } = useWindowDimensions();
  const onFinishedRef = useRef(onFinished);
  const reportedRef = useRef(false);
  const layerRef = useRef<View>(null);

  useEffect(() => {
    onFinishedRef.current = onFinished;
  }, [onFinished]);

  const player = useVideoPlayer(INTRO_VIDEO, (created) => {
    created.loop = false;
    created.volume = 1;
    created.muted = false;
    created.play();
  });

  useEffect(() => {
    const finish = () => {
      if (reportedRef.current) return;
      reportedRef.current = true;
      onFinishedRef.current();
    };
    const ended = player.addListener('playToEnd', finish);
    const status = player.addListener('statusChange', (event) => {
      if (event.status === 'error') finish();
    });
    const timer = setTimeout(finish, INTRO_TIMEOUT_MS);
    let mounted = true;
    // The browser build's player only plays once its view is mounted, which is now. A clip the
    // platform will not play ends the intro at once, as a player error does.
    void startIntroPlayback(player, layerRef.current).then((playing) => {
      if (!playing && mounted) finish();
    });
    // The player may have failed before anyone was listening.
    if (player.status === 'error') finish();
    return () => {
      mounted = false;
      ended.remove();
      status.remove();
      clearTimeout(timer);
    };
  }, [player]);

  return (
    // The layer takes every touch and does nothing with it: the screens under it stay out of reach.
    <View ref={layerRef} style={styles.layer} pointerEvents="box-only" testID="intro-video">
      <Image
        source={INTRO_POSTER}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        testID="intro-poster"
      />
      <VideoView
        player={player}
        // Sized to the window outright: a browser's video element ignores stretching by insets.
        style={[styles.video, { width, height }]}
        contentFit="contain"
        nativeControls={false}
        allowsPictureInPicture={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: BLACK,
    // Above the screens, below the offline notice and banner.
    zIndex: 800,
    elevation: 5,
  },
  video: { position: 'absolute', top: 0, left: 0 },
});

export default IntroVideo;
