import { TurboModuleRegistry } from 'react-native';

import { describeFailure } from '@/data';

/** The app's own native media-session module; absent from builds that do not carry it. */
interface YoutubeMediaSessionModule {
  startSession(videoId: string, title: string): Promise<unknown>;
  stopSession(): Promise<unknown>;
}

const MODULE_NAME = 'YoutubeMediaSession';

/** Asks the registry on every call, so a module that appears later is still found. */
export function getNativeModule(): YoutubeMediaSessionModule | null {
  try {
    return (TurboModuleRegistry.get(MODULE_NAME) as YoutubeMediaSessionModule | null) ?? null;
  } catch {
    return null;
  }
}

/** Starts the system's media session for a video; does nothing without the module, never throws. */
export async function startMediaSession({
  videoId,
  title,
}: {
  videoId?: string | null;
  title?: string | null;
}): Promise<void> {
  const session = getNativeModule();
  if (!session) return;
  try {
    await session.startSession(videoId ?? '', title ?? '');
  } catch (error) {
    console.warn('[youtubeMediaSession] startSession failed:', describeFailure(error));
  }
}

/** Stops the media session; does nothing without the module, never throws. */
export async function stopMediaSession(): Promise<void> {
  const session = getNativeModule();
  if (!session) return;
  try {
    await session.stopSession();
  } catch (error) {
    console.warn('[youtubeMediaSession] stopSession failed:', describeFailure(error));
  }
}
