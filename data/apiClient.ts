/**
 * The one road from the app to the office's backend. Fetch functions hand a
 * path under "/wp-json/veltrane/v1/" to `apiFetch`; it joins it to the office
 * origin, refuses addresses outside the allow-list, adds the app's user agent,
 * gives up after `REQUEST_TIMEOUT_MS` and maps transport failures to
 * `NetworkError`, which the query cache never retries.
 */
import { parseAddress, type AddressParts } from './links';
import { startPinning } from './pinning';
import { ALLOWED_API_DOMAINS, OFFICE_ORIGIN } from './settings';

/** The office's https origin, without a trailing "/". */
export const API_BASE = OFFICE_ORIGIN.endsWith('/') ? OFFICE_ORIGIN.slice(0, -1) : OFFICE_ORIGIN;

/** One time-out for every request. The request itself is not cancelled. */
export const REQUEST_TIMEOUT_MS = 30000;

const USER_AGENT = 'DAZoz-Mobile/1.0';
const SECURITY_VIOLATION = 'Security violation: URL not in allowed domains';
const CONNECT_FAILED = 'Unable to connect. Please check your internet connection.';
const TIMED_OUT = 'Request timed out';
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

async function request(target: string, options: RequestInit = {}): Promise<Response> {
  const url = resolveTarget(target);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new NetworkError(TIMED_OUT)), REQUEST_TIMEOUT_MS);
  });
  try {
    return await Promise.race([fetch(url, { ...options, headers: mergeHeaders(options.headers) }), timeout]);
  } catch (error) {
    throw mapFailure(error);
  } finally {
    clearTimeout(timer);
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
