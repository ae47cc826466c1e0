/**
 * Build settings. Every value can be set at build time through an
 * EXPO_PUBLIC_* variable; the defaults are placeholders that keep the app
 * pointed at a harmless domain. Each variable must be read as a literal
 * `process.env.EXPO_PUBLIC_...` expression so the bundler can inline it.
 */

function text(value: string | undefined, fallback: string): string {
  const trimmed = typeof value === 'string' ? value.trim() : '';
  return trimmed.length > 0 ? trimmed : fallback;
}

function list(value: string | undefined, fallback: readonly string[]): string[] {
  if (typeof value !== 'string' || value.trim() === '') return [...fallback];
  return value
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part.length > 0);
}

function wholeNumber(value: string | undefined, fallback: number): number {
  const parsed = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : NaN;
  return Number.isSafeInteger(parsed) && parsed > 0 ? parsed : fallback;
}

/** The office's web host, https, as configured (a trailing "/" is dropped by the client). */
export const OFFICE_ORIGIN = text(process.env.EXPO_PUBLIC_OFFICE_ORIGIN, 'https://www.veltrane.example');

/** The office's bare domain; the office's pages live on it and its subdomains. */
export const OFFICE_DOMAIN = text(process.env.EXPO_PUBLIC_OFFICE_DOMAIN, 'veltrane.example').toLowerCase();

/** Bare domains that full request addresses may point at, in order: office, push API, app platform, video platform, Google APIs. */
export const ALLOWED_API_DOMAINS: readonly string[] = Object.freeze(
  list(process.env.EXPO_PUBLIC_ALLOWED_API_DOMAINS, [
    OFFICE_DOMAIN,
    'onesignal.com',
    'expo.dev',
    'youtube.com',
    'googleapis.com',
  ]).map((d) => d.toLowerCase()),
);

/**
 * The largest reply body, in bytes, that a backend request reads; a longer one is refused before
 * it is parsed. The office's largest sound replies (a long article, a page of posts) are far below it.
 */
export const MAX_REPLY_BYTES = wholeNumber(process.env.EXPO_PUBLIC_MAX_REPLY_BYTES, 2 * 1024 * 1024);

/**
 * SHA-256 hashes (base64) of the office certificates' subject public keys.
 * Empty by default: without real pins, pinning stays off.
 */
export const SSL_PINS: readonly string[] = Object.freeze(list(process.env.EXPO_PUBLIC_SSL_PINS, []));

/** The push service's application id. */
export const PUSH_APP_ID = text(process.env.EXPO_PUBLIC_PUSH_APP_ID, '00000000-0000-0000-0000-000000000000');

/** The mailing-list service used by the newsletter sign-up. */
export const MAILING_LIST = Object.freeze({
  origin: text(process.env.EXPO_PUBLIC_MAILING_LIST_ORIGIN, 'https://lists.mailing.example'),
  account: text(process.env.EXPO_PUBLIC_MAILING_LIST_ACCOUNT, 'placeholder-account'),
  listId: text(process.env.EXPO_PUBLIC_MAILING_LIST_ID, 'placeholder-list'),
  tags: text(process.env.EXPO_PUBLIC_MAILING_LIST_TAGS, 'app'),
});

/**
 * The embeddable-widget platform's identifiers for the LinkedIn feed and the calculator page,
 * and the platform's own domains (each with its subdomains), the only pages a widget may load.
 */
export const WIDGETS = Object.freeze({
  loaderScript: text(process.env.EXPO_PUBLIC_WIDGET_LOADER, 'https://widgets.example/loader.js'),
  platformHosts: Object.freeze(
    list(process.env.EXPO_PUBLIC_WIDGET_HOSTS, ['widgets.example']).map((h) => h.toLowerCase()),
  ),
  linkedInFeedId: text(process.env.EXPO_PUBLIC_WIDGET_LINKEDIN_ID, '00000000-0000-0000-0000-000000000000'),
  calculatorId: text(process.env.EXPO_PUBLIC_WIDGET_CALCULATOR_ID, 'placeholder-calculator'),
});

/** Hosts that article embeds name: the two video players, YouTube's short links, and X under both its names. */
export const EMBED_HOSTS = Object.freeze({
  youTubeEmbed: text(process.env.EXPO_PUBLIC_YOUTUBE_EMBED_HOST, 'www.youtube-nocookie.com').toLowerCase(),
  vimeoPlayer: text(process.env.EXPO_PUBLIC_VIMEO_PLAYER_HOST, 'player.vimeo.com').toLowerCase(),
  youTubeShortLink: 'youtu.be',
  xDomain: 'x.com',
  twitterDomain: 'twitter.com',
});

/** TikTok's web domain: its embed player, and the only hosts that player may move to. */
export const TIKTOK_DOMAIN = text(process.env.EXPO_PUBLIC_TIKTOK_DOMAIN, 'tiktok.com').toLowerCase();

/** The office's SMS short code. */
export const SMS_SHORT_CODE = text(process.env.EXPO_PUBLIC_SMS_SHORT_CODE, '00000');

/** Addresses of pages outside the office's host. */
export const OUTSIDE_URLS = Object.freeze({
  tipForm: text(process.env.EXPO_PUBLIC_TIP_FORM_URL, 'https://tips.agency.example/'),
  siblingSiteA: text(process.env.EXPO_PUBLIC_SIBLING_SITE_A_URL, 'https://sibling-a.example/'),
  siblingSiteB: text(process.env.EXPO_PUBLIC_SIBLING_SITE_B_URL, 'https://sibling-b.example/'),
});

/** How the sibling sites write their own domain names: A is the prescription-savings site, B the children's-accounts site. */
export const SIBLING_SITE_NAMES = Object.freeze({
  siblingSiteA: text(process.env.EXPO_PUBLIC_SIBLING_SITE_A_NAME, 'Sibling-A.example'),
  siblingSiteB: text(process.env.EXPO_PUBLIC_SIBLING_SITE_B_NAME, 'Sibling-B.example'),
});

/** The office's media-bias page, as a path on the office's host. */
export const MEDIA_BIAS_PATH = text(process.env.EXPO_PUBLIC_MEDIA_BIAS_PATH, '/mediabias');

/** How the widget platform's loader finds a container: the class prefix before a widget id, and the lazy-loading marker. */
export const WIDGET_MARKUP = Object.freeze({
  classPrefix: text(process.env.EXPO_PUBLIC_WIDGET_CLASS_PREFIX, 'widget-app-'),
  lazyAttribute: text(process.env.EXPO_PUBLIC_WIDGET_LAZY_ATTRIBUTE, 'data-widget-lazy'),
});

/** The video platform's picture host and the office's player page (on the office's host). */
export const VIDEO_PLATFORM = Object.freeze({
  thumbnailOrigin: text(process.env.EXPO_PUBLIC_VIDEO_THUMBNAIL_ORIGIN, 'https://i.ytimg.com'),
  playerPagePath: text(
    process.env.EXPO_PUBLIC_VIDEO_PLAYER_PAGE_PATH,
    '/wp-content/themes/veltrane/assets/html/youtube-player.html',
  ),
});
