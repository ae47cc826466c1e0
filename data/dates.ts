import { isValid } from 'date-fns/isValid';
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

const MONTH_INDEX: ReadonlyMap<string, number> = new Map(
  MONTH_NAMES.map((name, i) => [name.toLowerCase(), i]),
);

const STARTS_WITH_ISO_DATE = /^\d{4}-\d{2}-\d{2}/;
// The ISO forms the office and the feeds send: a day, optionally a time after "T" or a blank, and
// an offset only after a time. date-fns reads them; this shape keeps out what it would also take
// (hour 24, offsets past 23 hours, week and ordinal dates).
const ISO_SHAPE =
  /^\d{4}-\d{2}-\d{2}(?:[T ]([01]\d|2[0-3]):\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-](?:[01]\d|2[0-3])(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, monthIndex: number): number {
  // Day 0 of the next month is the last day of this one; UTC avoids any time-zone shift.
  const d = new Date(0);
  d.setUTCFullYear(year, monthIndex + 1, 0);
  return d.getUTCDate();
}

function isRealDay(year: number, monthIndex: number, day: number): boolean {
  return monthIndex >= 0 && monthIndex <= 11 && day >= 1 && day <= daysInMonth(year, monthIndex);
}

/** Local midnight of a calendar day (setFullYear keeps years below 100 as written). */
function localDay(year: number, monthIndex: number, day: number): Date {
  const d = new Date(0);
  d.setFullYear(year, monthIndex, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

/**
 * Local midnight of a calendar day given by its parts (month 0-11), or null when the month has no
 * such day. Bare year-month-day texts are read through this, never through the engine's parser,
 * which would take them as UTC.
 */
export function localCalendarDay(year: number, monthIndex: number, day: number): Date | null {
  return isRealDay(year, monthIndex, day) ? localDay(year, monthIndex, day) : null;
}

function leadingNumber(part: string): number | null {
  const m = /^\d+/.exec(part);
  return m ? Number(m[0]) : null;
}

/** "October 5, 2024", "october 5 2024", "OCTOBER 5th, 2024": a full month name, a day and a year. */
function parseMonthNameDate(text: string): Date | null {
  const parts = text.replace(',', '').trim().toLowerCase().split(' ');
  if (parts.length < 3) return null;
  const monthIndex = MONTH_INDEX.get(parts[0]);
  const day = leadingNumber(parts[1]);
  const year = leadingNumber(parts[2]);
  if (monthIndex === undefined || day === null || year === null) return null;
  // A day the month does not have (February 30) is refused rather than carried into the next month.
  if (!isRealDay(year, monthIndex, day)) return null;
  return localDay(year, monthIndex, day);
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
function parseServerDate(value: unknown): Date | null {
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
