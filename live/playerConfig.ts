import { playableVideoId } from './videoAddresses';

export { PLAYER_PAGE_URL } from './videoAddresses';

export interface LiveVideoPlayerProps {
  /** The video platform's id of the video or stream. */
  videoId: string;
  /** Height in points; the width is the container's. */
  height: number;
  /** Whether the player is to play now. */
  play: boolean;
  /** The title handed to the media session. */
  title?: string;
  /** Every state change the embedded player reports ("playing", "paused", "ended", ...). */
  onChangeState?: (state: string) => void;
}

/** Settings handed to the embedded player: modest branding, no related videos, no annotations. */
export const PLAYER_PARAMS = Object.freeze({
  modestbranding: true,
  rel: false,
  iv_load_policy: 3,
});

export { playableVideoId };
