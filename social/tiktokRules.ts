/**
 * The TikTok feed's rules: which addresses its player may show, the video
 * length badge, the date line, the list tuning and the web view's settings
 * with its navigation rule.
 */
import { parseISO } from 'date-fns/parseISO';

import { parseAddress, TIKTOK_DOMAIN } from '@/data';
import { TAP_REPORT_SCRIPT, TAP_WINDOW_MS } from '@/shell';

import { coerceCount } from './counts';

/** An https address on TikTok's web domain or any subdomain of it. */
export function isTikTokEmbedUrl(value: unknown): value is string {
  const parts = parseAddress(value);
  if (!parts || parts.scheme !== 'https') return false;
  return parts.host === TIKTOK_DOMAIN || parts.host.endsWith(`.${TIKTOK_DOMAIN}`);
}

/** "2:05" for 125 seconds; "" for anything that is not a finite number above 0. */
export function formatDuration(value: unknown): string {
  const seconds = coerceCount(value);
  if (seconds === undefined || !(seconds > 0)) return '';
  const whole = Math.floor(seconds);
  const rest = whole % 60;
  return `${Math.floor(whole / 60)}:${rest < 10 ? '0' : ''}${rest}`;
}

/** The posting date in the device's locale and default form; "" when missing or unreadable. */
export function formatLocaleDate(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  const date = parseISO(value.trim());
  if (Number.isNaN(date.getTime())) return '';
  try {
    return date.toLocaleDateString();
  } catch {
    return '';
  }
}

/** The TikTok list draws little at a time: each card may hold a web player. */
export const TIKTOK_LIST_TUNING = Object.freeze({
  onEndReachedThreshold: 0.3,
  maxToRenderPerBatch: 3,
  windowSize: 3,
  initialNumToRender: 3,
  removeClippedSubviews: true,
});

/**
 * The player's web view. Every address reaches the veto (a narrower origin
 * list would let the library hand unknown schemes to other apps first); new
 * windows load in place and so pass the veto too. The tap script reports the
 * user's presses, which alone may send a page to the browser.
 */
export const TIKTOK_WEBVIEW_SETTINGS = Object.freeze({
  originWhitelist: ['*'],
  javaScriptEnabled: true,
  domStorageEnabled: true,
  allowsInlineMediaPlayback: true,
  mediaPlaybackRequiresUserAction: false,
  scrollEnabled: false,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never' as const,
  setSupportMultipleWindows: false,
  injectedJavaScriptBeforeContentLoaded: TAP_REPORT_SCRIPT,
  injectedJavaScriptBeforeContentLoadedForMainFrameOnly: false,
  injectedJavaScript: TAP_REPORT_SCRIPT,
  injectedJavaScriptForMainFrameOnly: false,
});

export type TikTokNavigation = 'allow' | 'external' | 'block';

export interface TikTokNavigationRule {
  /** A press in the page, at the page's time `at` (same clock as `Date.now()`). */
  recordTap(at?: number, now?: number): void;
  /** The decision for one address the player is about to go to (or to open as a new window). */
  decide(url: unknown, now?: number): TikTokNavigation;
}

/**
 * TikTok's own pages load in the player. Another http or https address goes
 * to the system browser, but only right after a press in the page and once
 * per press, so a page that redirects by itself, or a frame that loads, never
 * launches the browser. Whether a request comes from a frame is not looked
 * at: Android reports every request as the top frame. Any other scheme
 * (intent:, market:, javascript:, app links) is refused without a word.
 */
export function createTikTokNavigationRule(): TikTokNavigationRule {
  // The time of the press not yet spent on a hand-off, if any.
  let unspentTapAt: number | null = null;
  let handedOffAt = Number.NEGATIVE_INFINITY;
  return {
    recordTap(at, now = Date.now()) {
      const pressedAt = typeof at === 'number' && Number.isFinite(at) ? Math.min(at, now) : now;
      // A press from before the last hand-off, reported late, has been spent already.
      if (pressedAt < handedOffAt) return;
      unspentTapAt = unspentTapAt === null ? pressedAt : Math.max(unspentTapAt, pressedAt);
    },
    decide(url, now = Date.now()) {
      if (isTikTokEmbedUrl(url)) return 'allow';
      const scheme = parseAddress(url)?.scheme;
      if (scheme !== 'http' && scheme !== 'https') return 'block';
      if (unspentTapAt === null || now - unspentTapAt > TAP_WINDOW_MS) return 'block';
      unspentTapAt = null;
      handedOffAt = now;
      return 'external';
    },
  };
}
