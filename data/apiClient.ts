/**
 * The one road from the app to the office's backend. Fetch functions hand a
 * path under "/wp-json/veltrane/v1/" to `apiFetch`; it joins it to the office
 * origin, refuses addresses outside the allow-list, adds the app's user agent,
 * reads the whole reply within `REQUEST_TIMEOUT_MS` and at most
 * `MAX_REPLY_BYTES` long, refuses a reply that arrived from an address the
 * allow-list refuses (after redirects), and maps transport failures to
 * `NetworkError`, which the query cache never retries.
 */
import { Platform } from 'react-native';

import { parseAddress, type AddressParts } from './links';
import { startPinning } from './pinning';
import { parseReplyJson } from './replyJson';
import { ALLOWED_API_DOMAINS, MAX_REPLY_BYTES, OFFICE_ORIGIN } from './settings';

/** The office's https origin, without a trailing "/". */
export const API_BASE = OFFICE_ORIGIN.endsWith('/') ? OFFICE_ORIGIN.slice(0, -1) : OFFICE_ORIGIN;

/**
 * One deadline for every request, covering the headers and the whole body. When it passes the
 * request is aborted and the call fails with "Request timed out".
 */
export const REQUEST_TIMEOUT_MS = 30000;

const USER_AGENT = 'DAZoz-Mobile/1.0';
const SECURITY_VIOLATION = 'Security violation: URL not in allowed domains';
const TOO_MANY_REDIRECTS = 'Too many redirects';
const CONNECT_FAILED = 'Unable to connect. Please check your internet connection.';
const TIMED_OUT = 'Request timed out';
const TOO_LARGE = 'Reply too large';
const FULL_ADDRESS = /^https?:\/\//i;

/** A transport failure (time-out, no connection). Test `isNetworkError`, never the type. */
export class NetworkError extends Error {
  readonly isNetworkError = true as const;
  readonly originalError: unknown;

  constructor(message: string, originalError?: unknown) {
    super(message);
    this.name = 'NetworkError';
    this.originalError = originalError;
    Object.setPrototypeOf(this, NetworkError.prototype);
  }
}

/**
 * Whether a failure is the client giving up at its time-out. A request that took the whole
 * limit once is not worth a second wait: a screen would sit on its loading state twice as long.
 */
export function isRequestTimeout(error: unknown): boolean {
  return error instanceof NetworkError && error.message === TIMED_OUT;
}

/** What a failure message says when there was no reply, or a reply without a status. */
const NO_REPLY = 'no reply';

/**
 * What went wrong, for a failure message or a log line: the error's own message, else its
 * name ("AbortError"), else its text; "no reply" when nothing at all was thrown.
 */
export function describeFailure(error: unknown): string {
  if (error === undefined || error === null) return NO_REPLY;
  if (typeof error === 'object') {
    const { message, name } = error as { message?: unknown; name?: unknown };
    if (typeof message === 'string' && message.trim() !== '') return message;
    if (typeof name === 'string' && name.trim() !== '') return name;
  }
  const text = String(error);
  return text.trim() === '' ? NO_REPLY : text;
}

/** A reply's status for a failure message: the number, or "no reply" when the reply carries none. */
export function describeStatus(response: { status?: unknown } | null | undefined): string {
  const status = response?.status;
  return typeof status === 'number' && Number.isFinite(status) && status > 0 ? String(status) : NO_REPLY;
}

// Hosts are read with the app's own strict parser rather than a URL class, which would repair what
// it refuses (blanks, backslashes, controls): these checks fail closed on anything unsure.
function originOf(parts: AddressParts): string {
  return `${parts.scheme}://${parts.host}${parts.port === '' ? '' : `:${parts.port}`}`;
}

function hostAllowed(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return ALLOWED_API_DOMAINS.some((domain) => host === domain || host.endsWith(`.${domain}`));
}

/** True for an https address whose host is an allowed domain or any subdomain of one. */
export function isSecureApiUrl(address: string | null | undefined): boolean {
  if (typeof address !== 'string' || address === '') return false;
  const parts = parseAddress(address);
  if (!parts || parts.scheme !== 'https') return false;
  return hostAllowed(parts.host);
}

/** The headers every request carries. */
export function getSecurityHeaders(): Record<string, string> {
  return { 'User-Agent': USER_AGENT };
}

const BASE_PARTS = parseAddress(API_BASE);
const BASE_ORIGIN = BASE_PARTS ? originOf(BASE_PARTS) : null;

/**
 * A full address is used as given only when it is https on an allowed host; any other full
 * address (http among them) is refused.
 * Anything else is appended to `API_BASE`; the joined text must still have
 * `API_BASE`'s origin, so a target like "@other.host/" or ".other.host/x"
 * cannot move the request to another host.
 */
function resolveTarget(target: string): string {
  if (FULL_ADDRESS.test(target)) {
    if (!isSecureApiUrl(target)) throw new Error(SECURITY_VIOLATION);
    return target;
  }
  const joined = `${API_BASE}${target}`;
  const parts = parseAddress(joined);
  if (!parts || BASE_ORIGIN === null || originOf(parts) !== BASE_ORIGIN) throw new Error(SECURITY_VIOLATION);
  return joined;
}

function headerEntries(headers: HeadersInit | undefined): [string, string][] {
  if (!headers) return [];
  if (typeof Headers !== 'undefined' && headers instanceof Headers) {
    const entries: [string, string][] = [];
    headers.forEach((value, name) => entries.push([name, value]));
    return entries;
  }
  if (Array.isArray(headers)) return headers.map(([name, value]) => [String(name), String(value)]);
  return Object.entries(headers as Record<string, string>).map(([name, value]) => [name, String(value)]);
}

/** The security headers overlaid with the caller's; names compare without case. */
function mergeHeaders(own: HeadersInit | undefined): Record<string, string> {
  const merged = getSecurityHeaders();
  for (const [name, value] of headerEntries(own)) {
    const lower = name.toLowerCase();
    for (const existing of Object.keys(merged)) {
      if (existing.toLowerCase() === lower) delete merged[existing];
    }
    merged[name] = value;
  }
  return merged;
}

function hasNetworkErrorFlag(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isNetworkError?: unknown }).isNetworkError === true
  );
}

function mapFailure(error: unknown): unknown {
  if (hasNetworkErrorFlag(error)) return error;
  if (typeof error === 'object' && error !== null) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    if (name === 'TypeError' || (typeof message === 'string' && message.includes('Network'))) {
      return new NetworkError(CONNECT_FAILED, error);
    }
  }
  return error;
}

/**
 * Whether a reply that arrived from `reached` may be used: an address the allow-list takes, or
 * the office origin itself. An empty address (a platform that does not say) counts as the one
 * asked for, unless the platform says a redirect happened.
 */
function replySourceAllowed(reached: unknown, redirected: unknown): boolean {
  if (typeof reached !== 'string' || reached === '') return redirected !== true;
  if (isSecureApiUrl(reached)) return true;
  const parts = parseAddress(reached);
  return parts !== null && BASE_ORIGIN !== null && originOf(parts) === BASE_ORIGIN;
}

function declaredLength(response: Response): number | null {
  const value = response.headers?.get?.('content-length');
  if (typeof value !== 'string' || !/^\s*\d+\s*$/.test(value)) return null;
  return Number(value);
}

/** The body as text, refused once it passes `MAX_REPLY_BYTES` (declared or counted while read). */
async function readBody(response: Response): Promise<string> {
  const declared = declaredLength(response);
  const body = response.body;
  if (declared !== null && declared > MAX_REPLY_BYTES) {
    body?.cancel().catch(() => undefined);
    throw new NetworkError(TOO_LARGE);
  }
  if (!body || typeof body.getReader !== 'function' || typeof TextDecoder === 'undefined') {
    const text = await response.text();
    if (text.length > MAX_REPLY_BYTES) throw new NetworkError(TOO_LARGE);
    return text;
  }
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_REPLY_BYTES) {
      reader.cancel().catch(() => undefined);
      throw new NetworkError(TOO_LARGE);
    }
    parts.push(decoder.decode(value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

function hasHttpStatus(response: Response | null | undefined): response is Response {
  const status = response?.status;
  return typeof status === 'number' && Number.isInteger(status) && status >= 200 && status <= 599;
}

/**
 * A response holding the body already read, for callers to use as usual (status, ok, headers,
 * text(), json()); json() keeps whole numbers beyond the safe range as their text.
 */
function replyFrom(source: Response, text: string): Response {
  const reply = new Response(NULL_BODY_STATUSES.has(source.status) ? null : text, {
    status: source.status,
    statusText: source.statusText,
    headers: source.headers,
  });
  Object.defineProperties(reply, {
    url: { value: source.url ?? '' },
    redirected: { value: source.redirected === true },
    json: { value: () => reply.text().then(parseReplyJson) },
  });
  return reply;
}

/**
 * On the phone the client follows redirects itself, one hop at a time, and never asks an address
 * the allow-list refuses: the platform would otherwise reach that host before its reply could be
 * refused, without the office's pins. Browsers hide where a manual redirect points, so the web
 * build lets the browser follow and judges the address the reply came from.
 */
const FOLLOWS_REDIRECTS_ITSELF = Platform.OS !== 'web';
const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

function resolveLocation(location: string, base: string): string | null {
  try {
    return new URL(location, base).href;
  } catch {
    return null;
  }
}

async function fetchFollowingAllowedRedirects(url: string, init: RequestInit): Promise<Response> {
  if (!FOLLOWS_REDIRECTS_ITSELF) return fetch(url, init);
  let address = url;
  for (let hop = 0; ; hop += 1) {
    const response = await fetch(address, { ...init, redirect: 'manual' });
    const location = REDIRECT_STATUSES.has(response?.status) ? response.headers?.get?.('location') : null;
    // Not a redirect, or one that names no address: the caller judges the status as it is.
    if (!location) return response;
    response.body?.cancel().catch(() => undefined);
    const next = resolveLocation(location, address);
    if (next === null || !isSecureApiUrl(next)) throw new NetworkError(SECURITY_VIOLATION);
    if (hop >= MAX_REDIRECTS) throw new NetworkError(TOO_MANY_REDIRECTS);
    address = next;
  }
}

async function request(target: string, options: RequestInit = {}): Promise<Response> {
  const url = resolveTarget(target);
  const controller = new AbortController();
  const callerSignal = options.signal ?? null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut: NetworkError | null = null;
  let stopListening = () => {};

  // Settles only by rejecting: at the deadline, or when the caller cancels.
  const interrupted = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      timedOut = new NetworkError(TIMED_OUT);
      controller.abort(timedOut);
      reject(timedOut);
    }, REQUEST_TIMEOUT_MS);
    if (callerSignal) {
      // The platform's own cancellation error comes through the request when the signal carries none.
      const cancel = () => {
        controller.abort(callerSignal.reason);
        if (callerSignal.reason !== undefined) reject(callerSignal.reason);
      };
      if (callerSignal.aborted) cancel();
      else {
        callerSignal.addEventListener('abort', cancel);
        stopListening = () => callerSignal.removeEventListener('abort', cancel);
      }
    }
  });
  interrupted.catch(() => undefined);

  const exchange = async (): Promise<Response> => {
    const response = await fetchFollowingAllowedRedirects(url, {
      ...options,
      headers: mergeHeaders(options.headers),
      signal: controller.signal,
      credentials: 'omit',
    });
    if (!replySourceAllowed(response?.url, response?.redirected)) {
      response.body?.cancel().catch(() => undefined);
      throw new NetworkError(SECURITY_VIOLATION);
    }
    // Something without an HTTP status has no body to read; the caller judges it as it is.
    if (!hasHttpStatus(response)) return response;
    return replyFrom(response, await readBody(response));
  };

  try {
    return await Promise.race([exchange(), interrupted]);
  } catch (error) {
    if (timedOut) throw timedOut;
    throw mapFailure(error);
  } finally {
    clearTimeout(timer);
    stopListening();
  }
}

/** Requests a backend path (or an allowed full https address). Any HTTP status resolves. */
export function apiFetch(target: string, options?: RequestInit): Promise<Response> {
  return request(target, options);
}

/** The same request with the same checks; a second entry point for public pages' data. */
export function publicFetch(target: string, options?: RequestInit): Promise<Response> {
  return request(target, options);
}

let pinningActive = false;
let pinningStart: Promise<void> | null = null;

/**
 * Pins TLS connections to the office's domain and its subdomains. Started
 * without waiting at load; a failure leaves pinning off and is not reported.
 */
export function initializeSslPinning(): Promise<void> {
  if (pinningActive) return Promise.resolve();
  if (!pinningStart) {
    pinningStart = startPinning()
      .then((accepted) => {
        pinningActive = accepted;
      })
      .catch(() => undefined)
      .finally(() => {
        pinningStart = null;
      });
  }
  return pinningStart;
}
