// Dates of albums and photos, read through the app's one date reader and written without Intl
// data, so a phone, a browser and the tests agree on every form and in every time zone.

import { MONTH_NAMES, parseServerDate } from '@/data';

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

const BARE_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** An album's bare year-month-day `date` as local midnight of that day, or null. */
export function parseAlbumDate(value: unknown): Date | null {
  if (typeof value !== 'string' || !BARE_DATE.test(value.trim())) return null;
  return parseServerDate(value);
}

/**
 * A photo's `dateTaken`: a bare date is local midnight, a date-time with an offset is that instant,
 * one without an offset is the phone's wall-clock time; a blank may stand for the "T". Anything
 * else gives null.
 */
export function parsePhotoDate(value: unknown): Date | null {
  return parseServerDate(value);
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
