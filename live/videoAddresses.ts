import { OFFICE_ORIGIN, VIDEO_PLATFORM } from '@/data';

const VIDEO_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** The office's host without a trailing "/". */
export const OFFICE_BASE = OFFICE_ORIGIN.endsWith('/') ? OFFICE_ORIGIN.slice(0, -1) : OFFICE_ORIGIN;

const THUMBNAIL_BASE = VIDEO_PLATFORM.thumbnailOrigin.replace(/\/+$/, '');

/** The office's share picture, shown for a video the platform cannot play. */
export const SHARE_IMAGE_URL = `${OFFICE_BASE}/wp-content/themes/veltrane/assets/img/og-image.png`;

/** The office's page about the app, where the share message points. */
export const APP_PAGE_URL = `${OFFICE_BASE}/app/`;

/** The office's player page that hosts the platform's embedded player. */
export const PLAYER_PAGE_URL = `${OFFICE_BASE}${
  VIDEO_PLATFORM.playerPagePath.startsWith('/') ? '' : '/'
}${VIDEO_PLATFORM.playerPagePath}`;

/** The app's own picture for a thumbnail that failed to load. */
export const FALLBACK_THUMBNAIL = require('../assets/images/video-thumb-fallback.png');

/**
 * The id when it is one the video platform could have issued, else undefined.
 * Anything else is treated as "no video": it is never played, logged or put
 * into an address.
 */
export function playableVideoId(value: unknown): string | undefined {
  return typeof value === 'string' && VIDEO_ID_PATTERN.test(value) ? value : undefined;
}

/** The platform's high-quality default picture of a video. */
export function thumbnailUrl(videoId: string): string {
  return `${THUMBNAIL_BASE}/vi/${encodeURIComponent(videoId)}/hqdefault.jpg`;
}
