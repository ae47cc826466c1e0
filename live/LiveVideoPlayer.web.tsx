/*
 * Plays a video in an iframe that holds the player page, and talks to it through window messages.
 * The checked id gives the frame's address; the page then reports when it is ready and each change
 * of state. Play and pause commands wait for that ready report and afterwards follow the play
 * prop, while state numbers are turned into names for the session hook's handler. An id that fails
 * the check leaves an empty black view.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { OFFICE_BASE } from './videoAddresses';
import { PLAYER_PAGE_URL, PLAYER_PARAMS, playableVideoId, type LiveVideoPlayerProps } from './playerConfig';
import { usePlayerSession } from './usePlayerSession';
import { BLACK } from '@/shell';

export type { LiveVideoPlayerProps } from './playerConfig';

/** The embedded player's state numbers, as its page reports them. */
const PLAYER_STATES: Record<string, string> = {
  '-1': 'unstarted',
  '0': 'ended',
  '1': 'playing',
  '2': 'paused',
  '3': 'buffering',
  '5': 'video cued',
};

const FRAME_ALLOW = 'autoplay; encrypted-media; picture-in-picture; fullscreen';

/** The player page's address for one video, in the form the page reads on the phone too. */
function playerFrameUrl(videoId: string): string {
  const data = {
    videoId_s: videoId,
    rel_s: PLAYER_PARAMS.rel ? 1 : 0,
    modestbranding_s: PLAYER_PARAMS.modestbranding ? 1 : 0,
    iv_load_policy: PLAYER_PARAMS.iv_load_policy,
    controls_s: 1,
    loop_s: 0,
    preventFullScreen_s: 1,
    showClosedCaptions_s: 0,
    contentScale_s: 1,
    cc_lang_pref_s: '',
    allowWebViewZoom: false,
  };
  return `${PLAYER_PAGE_URL}?data=${encodeURIComponent(JSON.stringify(data))}`;
}

function originOf(address: string): string {
  const match = /^(https?:\/\/[^/?#]+)/i.exec(address);
  return match ? match[1] : OFFICE_BASE;
}

const PAGE_ORIGIN = originOf(PLAYER_PAGE_URL);

/** The browser build's player: the office's player page in a frame. */
export function LiveVideoPlayer({ videoId, height, play, title, onChangeState }: LiveVideoPlayerProps) {
  const safeId = playableVideoId(videoId);
  const handleState = usePlayerSession(safeId, play, title, onChangeState);
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // Holds the address that reported ready, not a plain flag. When the id changes, src no longer
  // matches in that same render, so no command goes out until the new page has reported.
  const [readyFor, setReadyFor] = useState<string | null>(null);
  const src = useMemo(() => (safeId === undefined ? undefined : playerFrameUrl(safeId)), [safeId]);
  const ready = src !== undefined && readyFor === src;

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // The source check tells this frame from other players in the same window, which share its
      // origin; the origin check drops messages sent after the frame has left the player page.
      if (event.source !== frameRef.current?.contentWindow || event.origin !== PAGE_ORIGIN) return;
      let message: { eventType?: unknown; data?: unknown } | null;
      try {
        message = typeof event.data === 'string' ? JSON.parse(event.data) : event.data;
      } catch {
        return;
      }
      if (message?.eventType === 'playerReady') setReadyFor(src ?? null);
      else if (message?.eventType === 'playerStateChange') {
        // The number -1 becomes the key '-1' and gives unstarted; a code outside the table, such
        // as 4, gives undefined and is dropped.
        const state = PLAYER_STATES[String(message.data)];
        if (state) handleState(state);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [handleState, src]);

  const send = useCallback((eventName: string) => {
    frameRef.current?.contentWindow?.postMessage(JSON.stringify({ eventName, meta: {} }), PAGE_ORIGIN);
  }, []);

  useEffect(() => {
    // Runs when the page becomes ready as well as when play changes, so a play prop set during
    // loading is still applied.
    if (ready) send(play ? 'playVideo' : 'pauseVideo');
  }, [ready, play, send]);

  if (src === undefined || safeId === undefined) {
    return <View style={[styles.empty, { height }]} testID="live-video-player-empty" />;
  }
  // The address is also the frame's key, so another video gets a new iframe instead of a
  // navigation inside the old one.
  return (
    <View style={[styles.box, { height }]} testID="live-video-player">
      <iframe
        key={src}
        ref={frameRef}
        src={src}
        title={title || 'Video player'}
        allow={FRAME_ALLOW}
        allowFullScreen
        // No popups and no top navigation: the player stays on its page, like on the phone.
        sandbox="allow-scripts allow-same-origin allow-presentation"
        referrerPolicy="strict-origin-when-cross-origin"
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: BLACK }}
      />
    </View>
  );
}

export default LiveVideoPlayer;

const styles = StyleSheet.create({
  box: { backgroundColor: BLACK, overflow: 'hidden' },
  empty: { backgroundColor: BLACK },
});
