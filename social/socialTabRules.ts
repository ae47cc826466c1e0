/**
 * The Social tab's rules: its eight platform chips, which cached query the
 * offline badge reads for each, the X link rule, the text-message addresses
 * and the page opener's choice between the tab's viewer and the browser.
 */
import type { QueryKey } from '@tanstack/react-query';
import { Linking } from 'react-native';

import { EMBED_HOSTS, OFFICE_ORIGIN, parseAddress, readWebAddress, SMS_SHORT_CODE } from '@/data';
import { WIRE_ARTICLES_QUERY_KEY } from '@/news';
import { refuseOfflineLink, showAlert } from '@/shell';

import { facebookFeedKey, instagramFeedKey, truthFeedKey, xMediaFeedKey } from './feedData';

export type SocialTabId =
  'discover' | 'truthsocial' | 'tiktok' | 'instagram' | 'facebook' | 'youtube' | 'linkedin' | 'wire';

/** A drawn logo (see SocialIcons) or a glyph of the icon font. */
type SocialTabIcon =
  | { kind: 'drawn'; mark: 'x' | 'truthsocial' | 'tiktok' }
  | { kind: 'glyph'; name: 'logo-instagram' | 'logo-facebook' | 'logo-youtube' | 'logo-linkedin' | 'flash' };

export interface SocialTab {
  id: SocialTabId;
  /** "" for an icon-only chip. */
  label: string;
  icon: SocialTabIcon;
}

/** The chips, left to right. */
export const SOCIAL_TABS: readonly SocialTab[] = Object.freeze([
  { id: 'discover', label: '', icon: { kind: 'drawn', mark: 'x' } },
  { id: 'truthsocial', label: 'TRUTH', icon: { kind: 'drawn', mark: 'truthsocial' } },
  { id: 'tiktok', label: 'TikTok', icon: { kind: 'drawn', mark: 'tiktok' } },
  { id: 'instagram', label: 'Instagram', icon: { kind: 'glyph', name: 'logo-instagram' } },
  { id: 'facebook', label: 'Facebook', icon: { kind: 'glyph', name: 'logo-facebook' } },
  { id: 'youtube', label: 'YouTube', icon: { kind: 'glyph', name: 'logo-youtube' } },
  { id: 'linkedin', label: 'LinkedIn', icon: { kind: 'glyph', name: 'logo-linkedin' } },
  { id: 'wire', label: 'WIRE', icon: { kind: 'glyph', name: 'flash' } },
] satisfies SocialTab[]);

export const INITIAL_SOCIAL_TAB: SocialTabId = 'discover';

/** The page size every feed of the tab asks for. */
export const SOCIAL_TAB_FEED_LIMIT = 20;

/**
 * The cached query whose update time the offline badge shows for a chip; none
 * for the chips without a badge. The WIRE chip reads the News tab's wire.
 */
export function stalenessQueryKey(tab: SocialTabId): QueryKey | null {
  switch (tab) {
    case 'discover':
      return xMediaFeedKey(SOCIAL_TAB_FEED_LIMIT);
    case 'truthsocial':
      return truthFeedKey(SOCIAL_TAB_FEED_LIMIT);
    case 'facebook':
      return facebookFeedKey(SOCIAL_TAB_FEED_LIMIT);
    case 'instagram':
      return instagramFeedKey(SOCIAL_TAB_FEED_LIMIT);
    case 'wire':
      return WIRE_ARTICLES_QUERY_KEY;
    default:
      return null;
  }
}

/** X's web hosts: both of its domains, bare, with "www." and with "mobile.". */
export const X_WEB_HOSTS: readonly string[] = Object.freeze(
  [EMBED_HOSTS.xDomain, EMBED_HOSTS.twitterDomain].flatMap((domain) => [
    domain,
    `www.${domain}`,
    `mobile.${domain}`,
  ]),
);

/**
 * An X post's address in its normalised form (lower-case scheme and host, no
 * credentials, no default port), or null unless it is https on one of X's
 * web hosts.
 */
export function normaliseXLink(value: unknown): string | null {
  const parts = parseAddress(value);
  if (!parts || parts.scheme !== 'https' || !X_WEB_HOSTS.includes(parts.host)) return null;
  const text = (value as string).trim();
  const afterAuthority = text.slice(text.indexOf('//') + 2).replace(/^[^/?#]*/, '');
  const port = parts.port === '' ? '' : `:${parts.port}`;
  const rest = afterAuthority.startsWith('/') ? afterAuthority : `/${afterAuthority}`;
  return `https://${parts.host}${port}${rest}`;
}

const LINK_ERROR_TITLE = 'Unable to open link';
const LINK_ERROR_MESSAGE = 'Please try again later.';

function showLinkError(): void {
  showAlert(LINK_ERROR_TITLE, LINK_ERROR_MESSAGE);
}

/**
 * The X chip's link opener: a link outside X's hosts, or not https, is
 * refused with an alert (before the network is looked at); offline, the
 * offline notice shows instead; otherwise the system opens it, and a refusal
 * shows the same alert.
 */
export function openXLink(url: unknown, isOffline: boolean): void {
  const link = normaliseXLink(url);
  if (link === null) {
    showLinkError();
    return;
  }
  if (refuseOfflineLink(isOffline)) return;
  try {
    Promise.resolve(Linking.openURL(link)).catch(showLinkError);
  } catch {
    showLinkError();
  }
}

/** What the floating button writes into the message. */
export const SMS_GREETING = 'Hello from the Veltrane app!';

/** "sms:" and the office's short code, with the message body when one is given. */
export function smsAddress(body?: string, shortCode: string = SMS_SHORT_CODE): string {
  const address = `sms:${shortCode}`;
  return body === undefined ? address : `${address}?body=${encodeURIComponent(body)}`;
}

const SMS_ERROR_TITLE = 'Unable to open messaging app';
const SMS_ERROR_MESSAGE = 'Please check if your device supports SMS messaging.';

function showSmsError(): void {
  showAlert(SMS_ERROR_TITLE, SMS_ERROR_MESSAGE);
}

/**
 * Hands a text-message address to the system. Whether a messaging app exists
 * is not asked first: without a declared query the answer is always no. A
 * refusal shows the alert.
 */
export function sendTextMessage(address: string): void {
  try {
    Promise.resolve(Linking.openURL(address)).catch(showSmsError);
  } catch {
    showSmsError();
  }
}

/** The office's contact page. */
export const CONTACT_PAGE_URL = `${OFFICE_ORIGIN.replace(/\/+$/, '')}/contact/`;

/** Where the tab opens a page: office pages in its own viewer, any other web page in the browser. */
export function pageDestination(url: unknown): 'viewer' | 'browser' | null {
  const address = readWebAddress(url);
  if (!address || (address.scheme !== 'https' && address.scheme !== 'http')) return null;
  return address.scheme === 'https' && address.office ? 'viewer' : 'browser';
}
