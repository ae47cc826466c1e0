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
 * Parses an absolute address with an authority ("scheme://host..."), strictly: no blanks anywhere.
 * Used for backend requests and media addresses; whether an address is an office page is asked of
 * `readWebAddress` below. Anything it cannot read with certainty gives null, so callers that check
 * the host fail closed.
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

/** An address as the app reads it wherever a link may lead to an office-only place. */
export interface WebAddress {
  /** Lower-case scheme without the ":", e.g. "https". */
  scheme: string;
  /** Lower-case host name. */
  host: string;
  /** The path, percent-encoded ("/" when the address has none). */
  path: string;
  /**
   * The host is the office's domain or one of its subdomains, and no user name or password is
   * written before it (such an address is made to look like the office's to a reader).
   */
  office: boolean;
}

// scheme "://" then an authority without blanks, then the rest (path, query, fragment).
const ABSOLUTE_ADDRESS = /^[a-z][a-z0-9+.-]*:\/\/[^\s/?#]*(?:[/?#]|$)/i;
// Controls (tabs and line breaks among them) and backslashes anywhere: the URL parser drops the
// former and reads "\" as "/", which other readers of the same text may not do.
const AMBIGUOUS_CHARS = /[\u0000-\u001f\u007f\\]/;

/**
 * The one reader of addresses that may lead to the office's own pages: the web viewer, the article
 * links, push and inbox links, photo saving and the Social tab's page opener all ask it. The text
 * must begin with a scheme and "://" and name its host without blanks; blanks after the host (in
 * the path, query or fragment) are read as "%20", since they can never move the host. Gives null
 * for anything it cannot read with certainty.
 */
export function readWebAddress(value: unknown): WebAddress | null {
  if (typeof value !== 'string' || !ABSOLUTE_ADDRESS.test(value) || AMBIGUOUS_CHARS.test(value)) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  const scheme = url.protocol.replace(/:$/, '').toLowerCase();
  const host = url.hostname.toLowerCase();
  if (host === '') return null;
  const credentials = url.username !== '' || url.password !== '';
  const officeHost = host === OFFICE_DOMAIN || host.endsWith(`.${OFFICE_DOMAIN}`);
  return { scheme, host, path: url.pathname === '' ? '/' : url.pathname, office: officeHost && !credentials };
}

/** Whether an address points at the office's domain or one of its subdomains (any scheme). */
export function isVeltraneUrl(url: unknown): boolean {
  return readWebAddress(url)?.office === true;
}

/** Whether an address is an https page of the office's domain or one of its subdomains. */
export function isOfficeHttpsUrl(url: unknown): boolean {
  const address = readWebAddress(url);
  return address !== null && address.office && address.scheme === 'https';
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
