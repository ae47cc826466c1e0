import { Share } from 'react-native';

import { logShareTap, type LiveStream } from '@/data';

import { APP_PAGE_URL, playableVideoId } from './videoAddresses';

const LIVE_SHARE_MESSAGE_PREFIX =
  'The Veltrane livestream is happening right now in the official app - super easy to watch. Join me! Download it here: ';

/** What the share sheet gets for a live stream. Android ignores `url`, so the message carries the address. */
function liveShareContent(stream: Pick<LiveStream, 'title'>): {
  title: string;
  message: string;
  url: string;
} {
  return {
    title: typeof stream.title === 'string' ? stream.title : '',
    message: `${LIVE_SHARE_MESSAGE_PREFIX}${APP_PAGE_URL}`,
    url: APP_PAGE_URL,
  };
}

/** Records the tap, then opens the share sheet; a sheet that fails or is dismissed changes nothing. */
export function shareLiveStream(stream: Pick<LiveStream, 'title' | 'videoId'>): void {
  logShareTap('live_card', playableVideoId(stream.videoId), stream.title);
  try {
    Share.share(liveShareContent(stream)).catch(() => undefined);
  } catch {
    // No share sheet on this device.
  }
}
