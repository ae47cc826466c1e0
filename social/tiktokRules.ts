/**
 * The TikTok feed's rules: which addresses its player may show, the video
 * length badge, the date line, the list tuning and the web view's settings
 * with its navigation rule.
 */
import { parseServerDate, TIKTOK_DOMAIN } from '@/data';

import { coerceCount } from './counts';
import {
  createGuardedPageRule,
  GUARDED_WEBVIEW_SETTINGS,
  isHttpsOnDomains,
  type GuardedPageRule,
} from './pageRules';

/** An https address on TikTok's web domain or any subdomain of it. */
export function isTikTokEmbedUrl(value: unknown): value is string {
  return isHttpsOnDomains(value, [TIKTOK_DOMAIN]);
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
  const date = parseServerDate(value);
  if (date === null) return '';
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

/** The player's web view: the shared guarded settings, with page scrolling off. */
export const TIKTOK_WEBVIEW_SETTINGS = Object.freeze({
  ...GUARDED_WEBVIEW_SETTINGS,
  scrollEnabled: false,
});

type TikTokNavigationRule = GuardedPageRule;

/**
 * TikTok's own pages load in the player; another http or https address goes
 * to the browser only right after a press in the page, once per press; any
 * other scheme is refused. Whether a request comes from a frame is not looked
 * at: Android reports every request as the top frame.
 */
export function createTikTokNavigationRule(): TikTokNavigationRule {
  return createGuardedPageRule({ isOwnPage: isTikTokEmbedUrl });
}
