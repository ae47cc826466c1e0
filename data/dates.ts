import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { parseISO } from 'date-fns/parseISO';

const UNKNOWN_DATE = 'Unknown Date';

/** English month names, January first. */
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const FULL_MONTH_NAMES: ReadonlySet<string> = new Set(MONTH_NAMES.map((name) => name.toLowerCase()));

const STARTS_WITH_ISO_DATE = /^\d{4}-\d{2}-\d{2}/;
// The ISO forms the office and the feeds send: a day, optionally a time after "T" or a blank, and
// an offset only after a time. date-fns reads them; this shape keeps out what it would also take
// (hour 24, offsets past 23 hours, week and ordinal dates).
const ISO_SHAPE =
  /^\d{4}-\d{2}-\d{2}(?:[T ]([01]\d|2[0-3]):\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-](?:[01]\d|2[0-3])(?::?\d{2})?)?)?$/;

function leadingNumber(part: string): number | null {
  const m = /^\d+/.exec(part);
  return m ? Number(m[0]) : null;
}

/**
 * "October 5, 2024", "october 5 2024", "OCTOBER 5th, 2024": a full month name, a day and a year,
 * read as that day's local midnight.
 */
function parseMonthNameDate(text: string): Date | null {
  const parts = text.replace(',', '').trim().toLowerCase().split(' ');
  if (parts.length < 3 || !FULL_MONTH_NAMES.has(parts[0])) return null;
  const day = leadingNumber(parts[1]);
  const year = leadingNumber(parts[2]);
  if (day === null || year === null) return null;
  // date-fns refuses a day the month does not have (February 30) rather than carrying it into the
  // next month. The full-name check above matters: its "MMMM" would also take "oct".
  const date = parse(`${parts[0]} ${day} ${year}`, 'MMMM d yyyy', new Date(0));
  return isValid(date) ? date : null;
}

function formatLocalDay(date: Date): string {
  const year = date.getFullYear();
  if (Number.isNaN(year) || year < 1 || year > 9999) return UNKNOWN_DATE;
  // Same text as toLocaleDateString('en-US', { year: 'numeric', month: 'long', day: 'numeric' }),
  // without depending on the engine's Intl data.
  return `${MONTH_NAMES[date.getMonth()]} ${date.getDate()}, ${year}`;
}

/**
 * The one reader of date texts from the office and the feeds: ISO dates and date-times ("T" or a
 * blank between day and time, optional seconds, fraction and offset; a bare date, or a time
 * without an offset, is local) and full English month-name dates ("October 5, 2024"). Anything
 * else, and days the calendar does not have, give null. Server text never goes to the engine's own
 * date parser, which reads different forms on the phone and in the tests.
 */
export function parseServerDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  if (STARTS_WITH_ISO_DATE.test(text)) {
    if (!ISO_SHAPE.test(text)) return null;
    const date = parseISO(text);
    return isValid(date) ? date : null;
  }
  return parseMonthNameDate(text);
}

/**
 * The date text of cards, lists, feeds and articles, such as "October 5, 2024", for any text that
 * `parseServerDate` reads; anything else gives "Unknown Date".
 */
export function formatDate(value: unknown): string {
  try {
    const date = parseServerDate(value);
    return date ? formatLocalDay(date) : UNKNOWN_DATE;
  } catch {
    return UNKNOWN_DATE;
  }
}
