import { StyleSheet, View } from 'react-native';
import YoutubePlayer, { type InitialPlayerParams } from 'react-native-youtube-iframe';

import { PLAYER_PAGE_URL, PLAYER_PARAMS, playableVideoId, type LiveVideoPlayerProps } from './playerConfig';
import { usePlayerSession } from './usePlayerSession';
import { BLACK } from '@/shell';

export type { LiveVideoPlayerProps } from './playerConfig';

const INITIAL_PARAMS = PLAYER_PARAMS as InitialPlayerParams;

// The package keeps its own origin list of ['*'] and its navigation veto, which
// holds the view on the player page; these close the remaining doors.
const WEB_VIEW_PROPS = {
  allowsInlineMediaPlayback: true,
  mediaPlaybackRequiresUserAction: false,
  allowsPictureInPictureMediaPlayback: true,
  mixedContentMode: 'never',
  allowFileAccess: false,
  setSupportMultipleWindows: false,
} as const;

/** The inline player of the office's videos: the platform's embed on the office's player page. */
export function LiveVideoPlayer({ videoId, height, play, title, onChangeState }: LiveVideoPlayerProps) {
  const safeId = playableVideoId(videoId);
  const handleState = usePlayerSession(safeId, play, title, onChangeState);

  if (safeId === undefined) {
    return <View style={[styles.empty, { height }]} testID="live-video-player-empty" />;
  }
  return (
    <View style={{ height }} testID="live-video-player">
      <YoutubePlayer
        height={height}
        videoId={safeId}
        play={play}
        forceAndroidAutoplay={play}
        baseUrlOverride={PLAYER_PAGE_URL}
        initialPlayerParams={INITIAL_PARAMS}
        webViewProps={WEB_VIEW_PROPS}
        onChangeState={handleState}
      />
    </View>
  );
}

export default LiveVideoPlayer;

const styles = StyleSheet.create({
  empty: { backgroundColor: BLACK },
});
