import { useCallback, useEffect, useRef } from 'react';

import { useAudioSessionSetup } from './audioSession';
import { startMediaSession, stopMediaSession } from './mediaSession';

/**
 * The audio mode and the media session of one inline player. Returns the
 * handler for the embedded player's state changes.
 */
export function usePlayerSession(
  videoId: string | undefined,
  play: boolean,
  title: string | undefined,
  onChangeState: ((state: string) => void) | undefined,
): (state: string) => void {
  const active = play && videoId !== undefined;
  // Declared first: the mode is set before a session starts and reverted before it stops.
  useAudioSessionSetup(active);

  const started = useRef(false);
  const stopped = useRef(false);
  const lastVideoId = useRef(videoId);

  useEffect(() => {
    if (!active) return;
    if (videoId !== lastVideoId.current) {
      started.current = false;
      lastVideoId.current = videoId;
    }
    if (!started.current) {
      started.current = true;
      stopped.current = false;
      void startMediaSession({ videoId, title: title ?? '' });
    }
  }, [active, videoId, title]);

  useEffect(
    () => () => {
      if (started.current && !stopped.current) {
        stopped.current = true;
        void stopMediaSession();
      }
    },
    [],
  );

  const onChangeStateRef = useRef(onChangeState);
  useEffect(() => {
    onChangeStateRef.current = onChangeState;
  });

  return useCallback((state: string) => {
    if (state === 'ended' && started.current && !stopped.current) {
      stopped.current = true;
      void stopMediaSession();
    }
    onChangeStateRef.current?.(state);
  }, []);
}
