// Dates of albums and photos, read and written without the engine's date parser or Intl data,
// so a phone, a browser and the tests agree on every form and in every time zone.

import { localCalendarDay, MONTH_NAMES } from '@/data';

const SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

// YYYY-MM-DD, then optionally "T" (or one blank) and hh:mm[:ss[.fraction]], then optionally
// "Z" or an offset written ±hh, ±hhmm or ±hh:mm.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** An album's bare year-month-day `date` as local midnight of that day, or null. */
export function parseAlbumDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = BARE_DATE.exec(value.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const monthIndex = Number(m[2]) - 1;
  const day = Number(m[3]);
  return localCalendarDay(year, monthIndex, day);
}

function offsetMinutesOf(zone: string): number | null {
  if (zone === 'Z' || zone === 'z') return 0;
  const hours = Number(zone.slice(1, 3));
  const rest = zone.slice(3).replace(':', '');
  const minutes = rest === '' ? 0 : Number(rest);
  if (hours > 23 || minutes > 59) return null;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * A photo's `dateTaken` read as ISO 8601: a bare date is local midnight, a date-time with an offset
 * is that instant, one without an offset is the phone's wall-clock time; a blank may stand for the
 * "T". Anything else gives null.
 */
export function parsePhotoDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = DATE_TIME.exec(value.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const monthIndex = Number(m[2]) - 1;
  const day = Number(m[3]);
  const midnight = localCalendarDay(year, monthIndex, day);
  if (midnight === null) return null;
  if (m[4] === undefined) return midnight;

  const hours = Number(m[4]);
  const minutes = Number(m[5]);
  const seconds = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  // 24:00 is allowed only as the very end of the day.
  const endOfDay = hours === 24 && minutes === 0 && seconds === 0 && millis === 0;
  if ((hours > 23 && !endOfDay) || minutes > 59 || seconds > 59) return null;

  const d = new Date(0);
  if (m[8] === undefined) {
    d.setFullYear(year, monthIndex, day);
    d.setHours(hours, minutes, seconds, millis);
    return d;
  }
  const offset = offsetMinutesOf(m[8]);
  if (offset === null) return null;
  d.setUTCFullYear(year, monthIndex, day);
  d.setUTCHours(hours, minutes - offset, seconds, millis);
  return d;
}

function validYear(date: Date): boolean {
  const year = date.getFullYear();
  return Number.isFinite(year) && year >= 1 && year <= 9999;
}

/** "March 20, 2026" for the local calendar day of `date`. */
function longDateText(date: Date): string | null {
  if (!validYear(date)) return null;
  return `${MONTH_NAMES[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** "Mar 20, 2026" for the local calendar day of `date`. */
function shortDateText(date: Date): string | null {
  if (!validYear(date)) return null;
  return `${SHORT_MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** An album card's date ("Mar 20, 2026"), or null when the album has no readable date. */
export function albumShortDate(value: unknown): string | null {
  const date = parseAlbumDate(value);
  return date ? shortDateText(date) : null;
}

/** An open album's date ("March 20, 2026"), or null when the album has no readable date. */
export function albumLongDate(value: unknown): string | null {
  const date = parseAlbumDate(value);
  return date ? longDateText(date) : null;
}

/** The viewer's date line for `dateTaken` ("March 20, 2026"), or null when it does not parse. */
export function photoDateText(value: unknown): string | null {
  const date = parsePhotoDate(value);
  return date ? longDateText(date) : null;
}
