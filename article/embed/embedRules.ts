/**
 * Rules of the embed block: which embeds become a player or a post card, and
 * what the player's web view may load. The player shows the video service's
 * embed page and nothing else: only https pages on the two player hosts (and
 * the blank page) load; every other address, of any scheme, is refused
 * without being handed to the system.
 */
import { EMBED_HOSTS, parseAddress, parseServerDate } from '@/data';

const YOUTUBE_ID = /^[A-Za-z0-9_-]{6,20}$/;
const X_POST_PATH = /^\/([A-Za-z0-9_]+)\/status\/(\d+)/;

/** The query part of an address (without "?" and fragment), or "". */
function queryOf(address: string): string {
  const hashAt = address.indexOf('#');
  const base = hashAt === -1 ? address : address.slice(0, hashAt);
  const queryAt = base.indexOf('?');
  return queryAt === -1 ? '' : base.slice(queryAt + 1);
}

/** The first value of a query parameter, or undefined. */
function queryParam(address: string, name: string): string | undefined {
  for (const pair of queryOf(address).split('&')) {
    const eq = pair.indexOf('=');
    const key = eq === -1 ? pair : pair.slice(0, eq);
    if (key !== name) continue;
    const raw = eq === -1 ? '' : pair.slice(eq + 1);
    try {
      return decodeURIComponent(raw.replace(/\+/g, ' '));
    } catch {
      return raw;
    }
  }
  return undefined;
}

function youTubeId(address: string): string | undefined {
  const parts = parseAddress(address);
  if (!parts) return undefined;
  if (parts.host === EMBED_HOSTS.youTubeShortLink) return parts.path.slice(1);
  const v = queryParam(address.trim(), 'v');
  if (v !== undefined && v !== '') return v;
  const at = parts.path.indexOf('/embed/');
  return at === -1 ? undefined : parts.path.slice(at + '/embed/'.length);
}

/** The player address for an embed of YouTube or Vimeo, or undefined. */
export function getEmbedUrl(provider: unknown, address: unknown): string | undefined {
  if (typeof address !== 'string' || address === '') return undefined;
  if (provider === 'youtube') {
    const id = youTubeId(address);
    return id !== undefined && YOUTUBE_ID.test(id)
      ? `https://${EMBED_HOSTS.youTubeEmbed}/embed/${id}`
      : undefined;
  }
  if (provider === 'vimeo') {
    const parts = parseAddress(address);
    const match = parts ? /\/(\d+)/.exec(parts.path) : null;
    return match ? `https://${EMBED_HOSTS.vimeoPlayer}/video/${match[1]}` : undefined;
  }
  return undefined;
}

export interface XPost {
  username: string;
  statusId: string;
}

/** The one label a post's host may carry in front of X's or Twitter's bare domain. */
const POST_HOST_LABEL = /^(?:www|mobile)\./;

/** The user name and status id of a post address on X or Twitter, bare or with "www." or "mobile.". */
export function parseXUrl(address: unknown): XPost | undefined {
  const parts = parseAddress(address);
  if (!parts) return undefined;
  // The parsed host itself is compared, so "x.com.evil.test", "evilx.com" or credentials that
  // spell "x.com" never pass.
  const host = parts.host.replace(POST_HOST_LABEL, '');
  if (host !== EMBED_HOSTS.xDomain && host !== EMBED_HOSTS.twitterDomain) return undefined;
  const match = X_POST_PATH.exec(parts.path);
  return match ? { username: match[1], statusId: match[2] } : undefined;
}

/** Providers whose embeds are posts on X. */
export function isXProvider(provider: unknown): boolean {
  return provider === 'twitter' || provider === 'x';
}

const PLAYER_HOSTS = (): readonly string[] => [EMBED_HOSTS.youTubeEmbed, EMBED_HOSTS.vimeoPlayer];

/** Whether the player's web view may load an address: https on a player host, or the blank page. */
export function isPlayerNavigationAllowed(address: unknown): boolean {
  if (typeof address !== 'string') return false;
  const text = address.trim();
  if (text.toLowerCase() === 'about:blank') return true;
  const parts = parseAddress(text);
  return (
    parts !== null && parts.scheme === 'https' && parts.port === '' && PLAYER_HOSTS().includes(parts.host)
  );
}

/** The date line of a post card ("Mar 18, 2026"), or undefined when the time cannot be read. */
export function formatPostDate(value: unknown): string | undefined {
  const date = parseServerDate(value);
  if (date === null) return undefined;
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  return `${months[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}
