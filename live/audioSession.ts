import { setAudioModeAsync, type AudioMode } from 'expo-audio';
import { useEffect } from 'react';

/** While a video plays: sound goes on with the screen off, in the background and when silenced. */
const BACKGROUND_AUDIO_MODE: AudioMode = {
  shouldPlayInBackground: true,
  playsInSilentMode: true,
  allowsRecording: false,
  interruptionMode: 'mixWithOthers',
  shouldRouteThroughEarpiece: false,
};

/** Once no video plays any more. */
const REVERTED_AUDIO_MODE: AudioMode = {
  shouldPlayInBackground: false,
  playsInSilentMode: false,
  allowsRecording: false,
  interruptionMode: 'mixWithOthers',
  shouldRouteThroughEarpiece: false,
};

// The audio mode is one setting for the whole app, so the players share it:
// the first to play sets it and the last to stop reverts it.
let holders = 0;

function applyMode(mode: AudioMode, warning: string): void {
  try {
    setAudioModeAsync(mode).catch((error: unknown) => console.warn(warning, error));
  } catch (error) {
    console.warn(warning, error);
  }
}

function holdBackgroundAudio(): () => void {
  holders += 1;
  if (holders === 1) applyMode(BACKGROUND_AUDIO_MODE, 'Failed to enable background audio session');
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders === 0) applyMode(REVERTED_AUDIO_MODE, 'Failed to revert background audio session');
  };
}

/** Holds the background audio mode while `enabled` is true. */
export function useAudioSessionSetup(enabled = false): void {
  useEffect(() => {
    if (!enabled) return;
    return holdBackgroundAudio();
  }, [enabled]);
}
