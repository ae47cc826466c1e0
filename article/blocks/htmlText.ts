/**
 * A minimal reader for article blocks that are still raw HTML: paragraphs of
 * plain text and links, nothing else. It never hands markup to a renderer.
 * Every scan here moves forward only, so the work grows with the length of
 * the fragment and a huge or hostile fragment cannot stall the script thread.
 */

interface HtmlRun {
  text: string;
  /** The href exactly as written, for a link run. */
  href?: string;
}

type HtmlParagraph = HtmlRun[];

const LT = 60; // <
const GT = 62; // >
const SLASH = 47; // /
const LF = 10;
const CR = 13;

function lowerAscii(code: number): number {
  return code >= 65 && code <= 90 ? code + 32 : code;
}

function isSpace(code: number): boolean {
  return code === 32 || code === 9 || code === LF || code === CR || code === 12;
}

/** Whether `text` holds `needle` (lower-case ASCII) at `at`, ignoring case. */
function matchesAt(text: string, at: number, needle: string): boolean {
  if (at < 0 || at + needle.length > text.length) return false;
  for (let i = 0; i < needle.length; i += 1) {
    if (lowerAscii(text.charCodeAt(at + i)) !== needle.charCodeAt(i)) return false;
  }
  return true;
}

/**
 * Finds `needle` from a position on, ignoring case. Calls must come with
 * positions that never decrease; a found position is reused while it still
 * lies ahead, so all calls together read the text about once.
 */
function forwardFinder(text: string, needle: string): (from: number) => number {
  let scannedTo = 0;
  let found = -1;
  return (from) => {
    if (found >= from) return found;
    if (found === -1 && scannedTo > from) return -1;
    let i = Math.max(from, scannedTo);
    const last = text.length - needle.length;
    const first = needle.charCodeAt(0);
    for (; i <= last; i += 1) {
      if (lowerAscii(text.charCodeAt(i)) === first && matchesAt(text, i, needle)) {
        found = i;
        scannedTo = i;
        return i;
      }
    }
    found = -1;
    scannedTo = Math.max(from, text.length);
    return -1;
  };
}

/** Deletes everything from a "<" to the next ">"; a "<" with no ">" after it stays as written. */
export function removeTags(text: string): string {
  let out = '';
  let runStart = 0;
  let i = 0;
  while (i < text.length) {
    if (text.charCodeAt(i) !== LT) {
      i += 1;
      continue;
    }
    const close = text.indexOf('>', i + 1);
    if (close === -1) break;
    out += text.slice(runStart, i);
    i = close + 1;
    runStart = i;
  }
  return out + text.slice(runStart);
}

/** Cuts at every closing paragraph tag ("</p>", any case, blanks allowed before the ">"). */
function splitAtClosingParagraphs(html: string): string[] {
  const pieces: string[] = [];
  let start = 0;
  let i = 0;
  while (i < html.length) {
    if (
      html.charCodeAt(i) === LT &&
      html.charCodeAt(i + 1) === SLASH &&
      lowerAscii(html.charCodeAt(i + 2)) === 112
    ) {
      let j = i + 3;
      while (j < html.length && isSpace(html.charCodeAt(j))) j += 1;
      if (html.charCodeAt(j) === GT) {
        pieces.push(html.slice(start, i));
        i = j + 1;
        start = i;
        continue;
      }
    }
    i += 1;
  }
  pieces.push(html.slice(start));
  return pieces;
}

/** Removes the first tag whose name starts with "p" (the piece's opening paragraph tag). */
function removeOpeningParagraphTag(piece: string): string {
  for (let i = 0; i < piece.length - 1; i += 1) {
    if (piece.charCodeAt(i) === LT && lowerAscii(piece.charCodeAt(i + 1)) === 112) {
      const close = piece.indexOf('>', i + 2);
      // No ">" after this "<p" means none after any later one either.
      return close === -1 ? piece : piece.slice(0, i) + piece.slice(close + 1);
    }
  }
  return piece;
}

/** The value of a double-quoted href in an opening tag's text, or null. */
function hrefOf(tag: string): string | null {
  for (let i = 0; i + 6 <= tag.length; i += 1) {
    if (isSpace(tag.charCodeAt(i - 1)) && matchesAt(tag, i, 'href="')) {
      const end = tag.indexOf('"', i + 6);
      if (end === -1) return null;
      const value = tag.slice(i + 6, end);
      return value === '' ? null : value;
    }
  }
  return null;
}

const NAMED_REFERENCES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

const CHARACTER_REFERENCE = /&(?:#(\d{1,8})|#[xX]([0-9a-fA-F]{1,8})|(amp|lt|gt|quot|apos|nbsp));/g;

function fromCodePoint(code: number): string {
  // As browsers do: no character 0, no lone surrogate, nothing past the last code point.
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(code);
}

/**
 * Decodes the character references that article text carries (&amp; &lt; &gt; &quot; &apos;
 * &nbsp; and numeric ones such as &#8217; or &#x2019;) in one pass, so "&amp;lt;" reads "&lt;".
 * Any other "&" stays as written.
 */
export function decodeCharacterReferences(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(CHARACTER_REFERENCE, (whole, decimal?: string, hex?: string, name?: string) => {
    if (decimal !== undefined) return fromCodePoint(Number.parseInt(decimal, 10));
    if (hex !== undefined) return fromCodePoint(Number.parseInt(hex, 16));
    return name !== undefined ? NAMED_REFERENCES[name] : whole;
  });
}

function pushRun(runs: HtmlRun[], raw: string, href?: string): void {
  // Line breaks of the HTML source are layout of the source, not of the text. References are
  // decoded last, once the tags are gone, so an escaped "<" never turns into markup and an
  // escaped no-break space is not folded into a blank.
  const text = decodeCharacterReferences(removeTags(raw).replace(/\s+/g, ' '));
  if (text === '') return;
  runs.push(href === undefined ? { text } : { text, href });
}

/** One paragraph's runs: plain text around links whose href is double-quoted and whose text stays on one line. */
function readParagraphRuns(paragraph: string): HtmlParagraph {
  const runs: HtmlRun[] = [];
  const nextOpen = forwardFinder(paragraph, '<a');
  const nextGt = forwardFinder(paragraph, '>');
  const nextClose = forwardFinder(paragraph, '</a>');
  const nextLf = forwardFinder(paragraph, '\n');
  const nextCr = forwardFinder(paragraph, '\r');
  let plainFrom = 0;
  let pos = 0;
  while (pos < paragraph.length) {
    const open = nextOpen(pos);
    if (open === -1) break;
    if (!isSpace(paragraph.charCodeAt(open + 2))) {
      pos = open + 1;
      continue;
    }
    const tagEnd = nextGt(open + 2);
    if (tagEnd === -1) break;
    const href = hrefOf(paragraph.slice(open + 2, tagEnd));
    const close = href === null ? -1 : nextClose(tagEnd + 1);
    if (href === null || close === -1) {
      pos = tagEnd + 1;
      continue;
    }
    const lf = nextLf(tagEnd + 1);
    const cr = nextCr(tagEnd + 1);
    if ((lf !== -1 && lf < close) || (cr !== -1 && cr < close)) {
      pos = tagEnd + 1;
      continue;
    }
    pushRun(runs, paragraph.slice(plainFrom, open));
    pushRun(runs, paragraph.slice(tagEnd + 1, close), href);
    pos = close + 4;
    plainFrom = pos;
  }
  pushRun(runs, paragraph.slice(plainFrom));
  return runs;
}

/** Reads a fragment into paragraphs. Nothing for a missing or empty fragment. */
export function readHtmlParagraphs(html: unknown): HtmlParagraph[] {
  if (typeof html !== 'string' || html === '') return [];
  const paragraphs: HtmlParagraph[] = [];
  for (const piece of splitAtClosingParagraphs(html)) {
    const paragraph = removeOpeningParagraphTag(piece).trim();
    if (paragraph === '') continue;
    const runs = readParagraphRuns(paragraph);
    if (runs.length > 0) paragraphs.push(runs);
  }
  return paragraphs;
}
