import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { loadAnalyticsClient, type AnalyticsClient, type AnalyticsParams } from './analyticsClient';

export type { AnalyticsClient, AnalyticsParams } from './analyticsClient';

type Maybe<T> = T | null | undefined;
type Id = Maybe<string | number>;

const TEXT_LIMIT = 100;
const ADDRESS_LIMIT = 500;

/**
 * An address reduced to origin and path, so that no query or fragment leaves the phone.
 * Only http(s) addresses are reduced; any other value (another scheme such as "mailto:" or
 * "tel:", a relative path, an empty text, not a text) gives undefined. The address is read with
 * the standard URL parser (the platform's, or Expo's on the phone), which takes what a browser
 * takes, such as a raw blank in the path or a host outside ASCII: this only describes an
 * address and decides nothing, unlike the strict link checks.
 */
export function normalizeAnalyticsUrl(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return `${url.origin}${url.pathname}`;
}

/** The analytics client, loaded on first use; null when this build does not carry it. */
export function getAnalytics(): AnalyticsClient | null {
  return loadAnalyticsClient();
}

function text100(value: Maybe<string | number>): Maybe<string | number> {
  return typeof value === 'string' ? value.slice(0, TEXT_LIMIT) : value;
}

function address500(value: unknown): string | undefined {
  return normalizeAnalyticsUrl(value)?.slice(0, ADDRESS_LIMIT);
}

/** Keeps the given order and drops absent values. */
function params(entries: [string, Maybe<string | number>][]): AnalyticsParams {
  const out: AnalyticsParams = {};
  for (const [key, value] of entries) {
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

// The parameters are built only once a client exists, so a build without analytics does no work.
function send(name: string, build: () => [string, Maybe<string | number>][]): void {
  const client = getAnalytics();
  if (!client) return;
  try {
    client.logEvent(name, params(build()));
  } catch {
    // Analytics never gets in the way of the app.
  }
}

export function logScreenView(path: string): void {
  const client = getAnalytics();
  if (!client) return;
  try {
    client.logScreenView(
      params([
        ['screen_name', path],
        ['screen_class', path],
      ]),
    );
  } catch {
    // Analytics never gets in the way of the app.
  }
}

export function logArticleRead(articleId: Id, title: Maybe<string>, category: Maybe<string>): void {
  send('article_read', () => [
    ['article_id', articleId],
    ['article_title', text100(title)],
    ['category', category],
  ]);
}

export function logArticleView(articleId: Id, title: Maybe<string>, source: Maybe<string>): void {
  send('article_view', () => [
    ['article_id', articleId],
    ['article_title', text100(title)],
    ['source', source],
  ]);
}

export function logVideoPlay(videoId: Maybe<string>, title: Maybe<string>, source: Maybe<string>): void {
  send('video_play', () => [
    ['video_id', videoId],
    ['video_title', text100(title)],
    ['source', source],
  ]);
}

export function logSearchPerformed(resultsCount: Maybe<number>, category: Maybe<string>): void {
  send('search_performed', () => [
    ['results_count', resultsCount],
    ['category', category],
  ]);
}

export function logTabSelect(tabName: Maybe<string>): void {
  send('tab_select', () => [['tab_name', tabName]]);
}

export function logExternalLink(url: Maybe<string>, sourceScreen: Maybe<string>): void {
  send('external_link_click', () => [
    ['url', address500(url)],
    ['source_screen', sourceScreen],
  ]);
}

export function logNewsletterSignup(): void {
  send('newsletter_signup', () => [['method', 'mailchimp']]);
}

export function logCarouselSwipe(cardName: Maybe<string>, cardPosition?: Maybe<number>): void {
  send('carousel_swipe', () => [
    ['card_name', cardName],
    ['card_position', cardPosition],
  ]);
}

export function logNotificationTap(notificationId: Id, title: Maybe<string>, source: Maybe<string>): void {
  send('notification_tap', () => [
    ['notification_id', text100(notificationId)],
    ['title', text100(title)],
    ['source', source],
  ]);
}

export function logIamClick(messageId: Id, url: Maybe<string>, outcome: Maybe<string>): void {
  send('iam_click', () => [
    ['message_id', text100(messageId)],
    ['url', address500(url)],
    ['outcome', outcome],
  ]);
}

export function logSocialInteraction(platform: Maybe<string>, action: Maybe<string>): void {
  send('social_interaction', () => [
    ['platform', platform],
    ['action', action],
  ]);
}

export function logLiveStreamWatch(streamId: Maybe<string>, title: Maybe<string>): void {
  send('live_stream_watch', () => [
    ['stream_id', streamId],
    ['stream_title', text100(title)],
  ]);
}

export function logShareTap(source: Maybe<string>, streamId: Maybe<string>, title: Maybe<string>): void {
  send('share_tap', () => [
    ['source', source],
    ['stream_id', streamId],
    ['stream_title', text100(title)],
  ]);
}

export function logWebViewLoad(url: Maybe<string>, title: Maybe<string>): void {
  send('webview_load', () => [
    ['url', address500(url)],
    ['title', text100(title)],
  ]);
}

export function logScrollDepth(screen: Maybe<string>, percent: Maybe<number>): void {
  send('scroll_depth', () => [
    ['screen', screen],
    ['percent', percent],
  ]);
}

export function logGalleryInteraction(
  action: Maybe<string>,
  albumSlug?: Maybe<string>,
  photoIndex?: Maybe<number>,
): void {
  send('gallery_interaction', () => [
    ['action', action],
    ['album_slug', text100(albumSlug)],
    ['photo_index', photoIndex],
  ]);
}

export function logInboxSyncFailed(status?: Maybe<number>): void {
  send('inbox_sync_failed', () => [['status', status]]);
}

/** The route path as reported: everything before the first "?", then before the first "#". */
function screenPath(pathname: string): string {
  return pathname.split('?')[0].split('#')[0];
}

/** Reports one screen view per change of route. Mounted once, by the root layout. */
export function useScreenTracking(): void {
  const pathname = usePathname();
  const lastReported = useRef('');
  useEffect(() => {
    if (typeof pathname !== 'string' || pathname === '') return;
    const path = screenPath(pathname);
    if (path === '' || path === lastReported.current) return;
    lastReported.current = path;
    logScreenView(path);
  }, [pathname]);
}
