/**
 * The newsletter sign-up call. It goes straight to the mailing-list service,
 * not through the backend client. The service answers with a JSON object
 * wrapped as a call of "_mc"; the wrapper is cut off and the rest read with
 * `JSON.parse`, never run. The request address carries the e-mail address
 * and the phone number, so it is never logged.
 */
import { MAILING_LIST } from '@/data';

/** How long a sign-up may take before it is given up. */
const SUBSCRIBE_TIMEOUT_MS = 30000;

const SUBSCRIBE_FAILED_MESSAGE = 'Subscription failed. Please try again.';
export const SUBSCRIBE_ERROR_FALLBACK = 'There was an issue processing your subscription. Please try again.';
const SUBSCRIBE_TIMEOUT_MESSAGE = 'The request timed out. Please try again.';

const CALLBACK = '_mc';

/** Form encoding: a space becomes "+", every character outside A-Z a-z 0-9 * - . _ is percent-encoded. */
function formEncode(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The validation message for an e-mail text, or null when it will do. */
export function emailProblem(email: string): string | null {
  const trimmed = email.trim();
  if (trimmed === '') return 'Please enter your email address';
  return isValidEmail(trimmed) ? null : 'Please enter a valid email address';
}

/** Something, "@", then a part with a dot inside it; no blanks and no second "@". */
function isValidEmail(text: string): boolean {
  if (/\s/.test(text)) return false;
  const at = text.indexOf('@');
  if (at < 1 || text.indexOf('@', at + 1) !== -1) return false;
  // A dot with at least one character on each side of it.
  return text.slice(at + 2, -1).includes('.');
}

/** The subscribe address, its query in the service's order; `PHONE` only when one was given. */
function buildSubscribeUrl(email: string, phone: string): string {
  const params: [string, string][] = [
    ['u', MAILING_LIST.account],
    ['id', MAILING_LIST.listId],
    ['EMAIL', email.trim()],
    ['MMERGE11', 'RU Viz'],
    ['tags', MAILING_LIST.tags],
    ['c', CALLBACK],
  ];
  const trimmedPhone = phone.trim();
  if (trimmedPhone !== '') params.push(['PHONE', trimmedPhone]);
  const origin = MAILING_LIST.origin.replace(/\/+$/, '');
  const query = params.map(([key, value]) => `${key}=${formEncode(value)}`).join('&');
  return `${origin}/subscribe/post-json?${query}`;
}

/** The service's reply object. */
interface SubscribeReply {
  result?: unknown;
  msg?: unknown;
}

/** Reads a wrapped reply: one leading "_mc(" and one trailing ")" are cut off, the rest is parsed as JSON. */
function readWrappedReply(text: string): SubscribeReply {
  let body = text.trim();
  if (body.startsWith(`${CALLBACK}(`)) body = body.slice(CALLBACK.length + 1);
  if (body.endsWith(')')) body = body.slice(0, -1);
  const parsed: unknown = JSON.parse(body);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(SUBSCRIBE_ERROR_FALLBACK);
  }
  return parsed as SubscribeReply;
}

/** Removes every run from "<" up to and including the next ">" (or to the end when none follows). */
function stripMarkup(text: string): string {
  let out = '';
  let from = 0;
  for (;;) {
    const open = text.indexOf('<', from);
    if (open === -1) return out + text.slice(from);
    out += text.slice(from, open);
    const close = text.indexOf('>', open + 1);
    if (close === -1) return out;
    from = close + 1;
  }
}

class SubscribeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SubscribeError';
  }
}

/**
 * The outcome of a reply: nothing for a success (an "already subscribed"
 * error counts as one), else the error to show, in plain text. Only a reply
 * that says "success" is one: a missing or unknown `result` is a failure.
 */
function replyFailure(reply: SubscribeReply): SubscribeError | null {
  if (reply.result === 'success') return null;
  if (reply.result !== 'error') return new SubscribeError(SUBSCRIBE_ERROR_FALLBACK);
  const msg = typeof reply.msg === 'string' ? reply.msg : '';
  if (msg.toLowerCase().includes('already subscribed')) return null;
  const plain = stripMarkup(msg).trim();
  return new SubscribeError(plain === '' ? SUBSCRIBE_FAILED_MESSAGE : plain);
}

/**
 * Sends one sign-up and settles when its reply is handled: resolves on
 * success, rejects with the message to show otherwise. Gives up after
 * `SUBSCRIBE_TIMEOUT_MS`.
 */
export async function subscribeToNewsletter(email: string, phone: string): Promise<void> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, SUBSCRIBE_TIMEOUT_MS);
  try {
    const response = await fetch(buildSubscribeUrl(email, phone), {
      method: 'GET',
      signal: controller.signal,
    });
    // A failing service (5xx, a gateway page) never counts as a sign-up, whatever its body says.
    if (!response.ok) throw new SubscribeError(SUBSCRIBE_ERROR_FALLBACK);
    const failure = replyFailure(readWrappedReply(await response.text()));
    if (failure) throw failure;
  } catch (error) {
    if (timedOut) throw new SubscribeError(SUBSCRIBE_TIMEOUT_MESSAGE);
    if (error instanceof SubscribeError) throw error;
    const message = error instanceof Error && error.message !== '' ? error.message : SUBSCRIBE_ERROR_FALLBACK;
    throw new SubscribeError(message);
  } finally {
    clearTimeout(timer);
  }
}
