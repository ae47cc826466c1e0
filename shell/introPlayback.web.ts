import type { VideoPlayer } from 'expo-video';

interface VideoElement {
  play(): Promise<void>;
}

function videoIn(layer: unknown): VideoElement | null {
  if (layer == null || typeof (layer as { querySelector?: unknown }).querySelector !== 'function')
    return null;
  return (layer as { querySelector(selector: string): VideoElement | null }).querySelector('video');
}

/**
 * Starts the intro's clip in the browser, which may refuse to play with sound before the user
 * has touched the page: then it tries once more muted. Resolves false when that is refused too,
 * so the intro can end instead of showing its poster until its time runs out.
 */
export async function startIntroPlayback(player: VideoPlayer, layer: unknown): Promise<boolean> {
  const video = videoIn(layer);
  if (video === null) {
    player.play();
    return true;
  }
  try {
    await video.play();
    return true;
  } catch {
    // Refused with sound: muted clips may start without a gesture.
  }
  player.muted = true;
  try {
    await video.play();
    return true;
  } catch {
    return false;
  }
}
