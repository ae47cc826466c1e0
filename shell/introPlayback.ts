import type { VideoPlayer } from 'expo-video';

/**
 * Starts the intro's clip. The phone's player starts without asking anyone, so this resolves
 * true at once; the browser build's twin resolves false when the browser refuses to play.
 */
export function startIntroPlayback(player: VideoPlayer, _layer: unknown): Promise<boolean> {
  player.play();
  return Promise.resolve(true);
}
