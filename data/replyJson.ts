/**
 * JSON of the office's replies, read without losing whole numbers. Post ids and cursors of the
 * social platforms run past 2^53, where a JavaScript number rounds them ("…045" becomes "…050"),
 * so two posts share one id and a cursor goes back changed. Such a number is read as the text the
 * office wrote; every other value is read as `JSON.parse` reads it.
 */

/** A run of digits long enough that the whole number may not fit. */
const LONG_DIGITS = /\d{16}/;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;
const DOT = 0x2e;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const PLUS = 0x2b;

function isDigit(code: number): boolean {
  return code >= ZERO && code <= NINE;
}

/** The index just past the string that opens at `start` (or the end of the text when it never closes). */
function endOfString(text: string, start: number): number {
  let from = start + 1;
  for (;;) {
    const close = text.indexOf('"', from);
    if (close === -1) return text.length;
    let slashes = 0;
    for (let at = close - 1; at > start && text.charCodeAt(at) === BACKSLASH; at -= 1) slashes += 1;
    if (slashes % 2 === 0) return close + 1;
    from = close + 1;
  }
}

/**
 * The JSON text with every whole number outside the safe integer range written as a string
 * (`12345678901234567890` becomes `"12345678901234567890"`). Strings, fractions, exponents and
 * safe whole numbers are left as they are; a text without such a number comes back unchanged.
 */
export function quoteUnsafeIntegers(text: string): string {
  if (!LONG_DIGITS.test(text)) return text;
  let out = '';
  let copied = 0;
  let at = 0;
  while (at < text.length) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      at = endOfString(text, at);
      continue;
    }
    if (code !== MINUS && !isDigit(code)) {
      at += 1;
      continue;
    }
    let end = code === MINUS ? at + 1 : at;
    while (end < text.length && isDigit(text.charCodeAt(end))) end += 1;
    const next = text.charCodeAt(end);
    if (next === DOT || next === LOWER_E || next === UPPER_E) {
      // A fraction or an exponent: a number JSON means as a number, rounded or not.
      end += 1;
      while (end < text.length) {
        const c = text.charCodeAt(end);
        if (!isDigit(c) && c !== LOWER_E && c !== UPPER_E && c !== PLUS && c !== MINUS && c !== DOT) break;
        end += 1;
      }
      at = end;
      continue;
    }
    const token = text.slice(at, end);
    if (end - at >= 16 && !Number.isSafeInteger(Number(token))) {
      out += `${text.slice(copied, at)}"${token}"`;
      copied = end;
    }
    at = Math.max(end, at + 1);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** `JSON.parse` of a reply, with whole numbers beyond the safe range kept as their text. */
export function parseReplyJson(text: string): unknown {
  return JSON.parse(quoteUnsafeIntegers(text));
}
