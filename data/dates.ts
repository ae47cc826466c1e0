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

// YYYY-MM-DD, optionally followed by THH:MM[:SS[.fraction]] and Z or ±HH:MM.
// The app reads these itself so that the phone's engine and the tests agree on every form.
const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}:\d{2})?)?$/;
const STARTS_WITH_ISO_DATE = /^\d{4}-\d{2}-\d{2}/;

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

function parseIso(text: string): Date | null {
  const m = ISO_PATTERN.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const monthIndex = Number(m[2]) - 1;
  const day = Number(m[3]);
  if (!isRealDay(year, monthIndex, day)) return null;
  if (m[4] === undefined) return localDay(year, monthIndex, day);

  const hours = Number(m[4]);
  const minutes = Number(m[5]);
  const seconds = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  if (hours > 23 || minutes > 59 || seconds > 59) return null;

  const zone = m[8];
  const d = new Date(0);
  if (zone === undefined) {
    // No offset: the wall-clock time of this device.
    d.setFullYear(year, monthIndex, day);
    d.setHours(hours, minutes, seconds, millis);
    return d;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const offHours = Number(zone.slice(1, 3));
    const offMinutes = Number(zone.slice(4, 6));
    if (offHours > 23 || offMinutes > 59) return null;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (offHours * 60 + offMinutes);
  }
  d.setUTCFullYear(year, monthIndex, day);
  d.setUTCHours(hours, minutes - offsetMinutes, seconds, millis);
  return d;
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
 * The date text of cards, lists, feeds and articles, such as "October 5, 2024". Reads ISO dates
 * and date-times (a bare date, or a time without an offset, is local) and full English month-name
 * dates; anything else gives "Unknown Date".
 */
export function formatDate(value: unknown): string {
  try {
    if (typeof value !== 'string' || value === '') return UNKNOWN_DATE;
    if (value.includes('T') || STARTS_WITH_ISO_DATE.test(value)) {
      const iso = parseIso(value);
      if (iso) return formatLocalDay(iso);
    }
    const named = parseMonthNameDate(value);
    return named ? formatLocalDay(named) : UNKNOWN_DATE;
  } catch {
    return UNKNOWN_DATE;
  }
}
