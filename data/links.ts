import { Linking } from 'react-native';

import { OFFICE_DOMAIN } from './settings';

/** The parts of an absolute address that the app looks at. */
export interface AddressParts {
  /** Lower-case scheme without the ":", e.g. "https". */
  scheme: string;
  /** Lower-case host name (an IPv6 literal keeps its brackets). */
  host: string;
  /** The port as written, or "" when none or the scheme's default. */
  port: string;
  /** The path, "/" when the address has none. */
  path: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443', ws: '80', wss: '443', ftp: '21' };

// scheme "://" authority path [?query] [#fragment]
const ADDRESS_PATTERN = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/i;
const HOST_NAME_PATTERN = /^[a-z0-9_-]+(?:\.[a-z0-9_-]+)*$/i;
const IPV6_PATTERN = /^\[[0-9a-f:.]+\]$/i;
// Blanks, controls and backslashes are refused outright: browsers read "\" as "/" in web addresses,
// which would let "https://evil.test\@office" reach a different host than the one parsed here.
const FORBIDDEN_CHARS = /[\s\u0000-\u001f\u007f\\]/;

/**
 * Parses an absolute address with an authority ("scheme://host..."). The app uses this one
 * parser on every platform, because React Native's own URL class accepts almost anything and
 * does not agree with the browser's on the host. Anything it cannot read with certainty gives
 * null, so callers that check the host fail closed.
 */
export function parseAddress(value: unknown): AddressParts | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '' || FORBIDDEN_CHARS.test(text)) return null;
  const match = ADDRESS_PATTERN.exec(text);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2];
  // Credentials never count as part of the host.
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const portMatch = /^(.*?)(?::(\d*))?$/.exec(hostAndPort);
  if (!portMatch) return null;
  const host = portMatch[1].toLowerCase();
  let port = portMatch[2] ?? '';
  if (host === '' || !(HOST_NAME_PATTERN.test(host) || IPV6_PATTERN.test(host))) return null;
  if (port !== '') {
    const number = Number(port);
    if (number > 65535) return null;
    port = String(number);
    if (DEFAULT_PORTS[scheme] === port) port = '';
  }
  const path = match[3] === '' ? '/' : match[3];
  return { scheme, host, port, path };
}

/**
 * Raw blanks after the first "?" or "#" written as "%20". Office pages are shared with blanks in
 * their query or fragment; those parts can never change the host, while a blank anywhere before
 * them (scheme, host, path) is still refused by the parser.
 */
function encodeBlanksAfterHost(text: string): string {
  const at = text.search(/[?#]/);
  return at === -1 ? text : text.slice(0, at) + text.slice(at).replace(/ /g, '%20');
}

/** Whether an address points at the office's domain or one of its subdomains (any scheme). */
export function isVeltraneUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  const parts = parseAddress(encodeBlanksAfterHost(url.trim()));
  if (!parts) return false;
  return parts.host === OFFICE_DOMAIN || parts.host.endsWith(`.${OFFICE_DOMAIN}`);
}

/**
 * Makes an office picture address unique to this moment, so that a replaced picture is not
 * served from a stale cache. Addresses outside the office, and ones that already carry "?t="
 * or "?cb=", are returned as they are.
 */
export function addCacheBusting(url: string): string;
export function addCacheBusting(url: string | null | undefined): string | null | undefined;
export function addCacheBusting(url: string | null | undefined): string | null | undefined {
  if (typeof url !== 'string' || url === '') return url;
  if (!isVeltraneUrl(url) || url.includes('?t=') || url.includes('?cb=')) return url;
  // The stamp belongs in the query, so it goes before any fragment.
  const hashAt = url.indexOf('#');
  const base = hashAt === -1 ? url : url.slice(0, hashAt);
  const fragment = hashAt === -1 ? '' : url.slice(hashAt);
  const separator = base.includes('?') ? '&' : '?';
  return `${base}${separator}t=${Date.now()}${fragment}`;
}

/** Hands an http(s) address to the system (browser or the app that claims it); anything else is ignored. */
export function openUrl(url: unknown): void {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) return;
  try {
    Promise.resolve(Linking.openURL(url)).catch(() => undefined);
  } catch {
    // Nothing can open it; the tap simply does nothing.
  }
}
