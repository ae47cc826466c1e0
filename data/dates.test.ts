/*
 * Pins down which date texts are read, which are refused, and which calendar day is displayed,
 * without assuming the time zone of the run. Texts without an offset have their expected day
 * written out, since they are local by definition. Texts with an offset are compared with a UTC
 * instant shown in the local zone. The second group checks the parser's instants directly and
 * confirms that `formatDate` agrees with them.
 */
import { formatDate, parseServerDate } from './dates';

/**
 * The options whose output `formatDate` rebuilds by hand from its month table.
 */
const LONG_FORM = { year: 'numeric', month: 'long', day: 'numeric' } as const;

/** How this device's engine writes the local calendar date of an instant. */
function localDateOf(instant: number): string {
  return new Date(instant).toLocaleDateString('en-US', LONG_FORM);
}

describe('formatDate', () => {
  // The parser drops the first comma, lower-cases, splits on single blanks and reads leading
  // digits only. So "5th" gives 5, "05" gives 5, and a fourth part such as "10:30" is ignored.
  test.each([
    ['October 5, 2024', 'October 5, 2024'],
    ['October 5 2024', 'October 5, 2024'],
    ['october 5, 2024', 'October 5, 2024'],
    ['OCTOBER 5 2024', 'October 5, 2024'],
    ['  October 5, 2024  ', 'October 5, 2024'],
    ['October 5th, 2024', 'October 5, 2024'],
    ['January 31, 2025', 'January 31, 2025'],
    ['March 1, 2026', 'March 1, 2026'],
    ['December 1st 2025', 'December 1, 2025'],
    ['February 29, 2024', 'February 29, 2024'],
    ['March 1, 2026', 'March 1, 2026'],
    ['December 31 2026', 'December 31, 2026'],
    ['October 05, 2024', 'October 5, 2024'],
    ['October 5, 2024 10:30', 'October 5, 2024'],
  ])('month-name form %j → %j', (input, expected) => {
    expect(formatDate(input)).toBe(expected);
  });

  // Midnight and 23:59:59 are the sensitive times: read as UTC on a phone five hours behind it,
  // "2024-10-05T00:00" would show October 4.
  test.each([
    ['2024-10-05', 'October 5, 2024'],
    ['2024-01-01', 'January 1, 2024'],
    ['2024-12-31', 'December 31, 2024'],
    ['2024-02-29', 'February 29, 2024'],
    ['2024-10-05T00:00', 'October 5, 2024'],
    ['2024-10-05T23:59:59', 'October 5, 2024'],
    ['2024-10-05T00:00:00.000', 'October 5, 2024'],
    ['2024-10-05 12:00', 'October 5, 2024'],
    ['2024-10-05 23:59:59', 'October 5, 2024'],
  ])('bare date or local time %j stays on its written day → %j', (input, expected) => {
    expect(formatDate(input)).toBe(expected);
  });

  // `Date.UTC` counts months from 0, so 9 is October. In the first row 23:30 at -07:00 is 06:30
  // UTC on October 6, so a phone on UTC shows the 6th although the text says the 5th.
  test.each([
    ['2024-10-05T23:30:00-07:00', Date.UTC(2024, 9, 6, 6, 30)],
    ['2024-10-05T02:00:00Z', Date.UTC(2024, 9, 5, 2, 0)],
    ['2024-03-10T09:15:30.250+05:30', Date.UTC(2024, 2, 10, 3, 45, 30, 250)],
    ['2024-12-31T23:59Z', Date.UTC(2024, 11, 31, 23, 59)],
  ])('date-time with an offset %j → local date of that instant', (input, instant) => {
    expect(formatDate(input)).toBe(localDateOf(instant));
  });

  // Different guards refuse these. A doubled blank yields an empty part with no number in it;
  // "2024-02-30" and "12:60" fit the ISO pattern but date-fns finds them invalid; "2024-10-05Z"
  // has an offset without a time; numbers and Date objects are not strings.
  test.each<unknown>([
    'Oct 5, 2024',
    'October  5, 2024',
    'October 5,  2024',
    'October 5',
    'Octobre 5, 2024',
    'October fifth, 2024',
    'February 30, 2024',
    'February 29, 2023',
    'February 29, 1900',
    'April 31, 2024',
    'October 0, 2024',
    '2024-13-01',
    '2024-00-10',
    '2024-02-30',
    '2023-02-29',
    '2024-10-32',
    '2024-10-05T24:00',
    '2024-10-05T12:60',
    '2024-10-05T12:00+25:00',
    '2024-10-05Z',
    'Today',
    'The day after',
    '5/10/2024',
    ' ',
    '',
    undefined,
    null,
    1728086400000,
    new Date(2024, 9, 5),
  ])('%j → "Unknown Date"', (input) => {
    expect(formatDate(input)).toBe('Unknown Date');
  });

  test('matches the platform long form for every month', () => {
    for (let month = 0; month < 12; month++) {
      // The loop's month starts at 0 and the ISO pattern demands two digits, so month 0 becomes
      // "2024-01-15".
      const iso = `2024-${String(month + 1).padStart(2, '0')}-15`;
      expect(formatDate(iso)).toBe(new Date(2024, month, 15).toLocaleDateString('en-US', LONG_FORM));
    }
  });
});

describe('parseServerDate', () => {
  // Each form against its "T" form: the same instant, so the same calendar day in every time zone.
  test.each([
    ['2026-03-13', '2026-03-13T00:00:00'],
    ['2026-03-13 10:15', '2026-03-13T10:15'],
    ['2026-03-13 10:15:30', '2026-03-13T10:15:30'],
    ['2026-03-13 23:59:59', '2026-03-13T23:59:59'],
    ['2026-03-13 10:15:30.250', '2026-03-13T10:15:30.250'],
    ['2026-03-13T10:15:30,250', '2026-03-13T10:15:30.250'],
    ['2026-03-13 10:15:30Z', '2026-03-13T10:15:30Z'],
    ['2026-03-13 10:15:30+01', '2026-03-13T10:15:30+01:00'],
    ['2026-03-13 10:15:30+0100', '2026-03-13T10:15:30+01:00'],
    ['2026-03-13 22:30:00-08:00', '2026-03-13T22:30:00-08:00'],
    ['2026-03-13T00:30:00.5+05:30', '2026-03-13T00:30:00.500+05:30'],
    [' 2026-03-13 10:15 ', '2026-03-13T10:15'],
    ['March 13, 2026', '2026-03-13T00:00:00'],
    ['march 13 2026', '2026-03-13T00:00:00'],
    ['March 1, 2026', '2026-03-01T00:00:00'],
  ])('%j reads as %j does', (form, tForm) => {
    const date = parseServerDate(form);
    // Needed for the next line to mean anything: if both forms failed to parse, the optional
    // chaining would compare undefined with undefined and pass.
    expect(date).not.toBeNull();
    expect(date?.getTime()).toBe(parseServerDate(tForm)?.getTime());
    expect(formatDate(form)).toBe(formatDate(tForm));
  });

  // The bare date matters most here. The engine's own parser takes "2026-03-13" as UTC midnight,
  // which is still March 12 anywhere west of Greenwich.
  test.each(['2026-03-13T10:15:30', '2026-03-13 10:15:30', '2026-03-13', 'March 13, 2026'])(
    '%j without an offset is the written day wherever the phone is',
    (form) => {
      expect(formatDate(form)).toBe('March 13, 2026');
    },
  );

  // The month column is zero-based, as the Date constructor expects: 2 is March and 10 is
  // November.
  test.each([
    ['March 1, 2026', 2026, 2, 1],
    ['November 30, 2025', 2025, 10, 30],
    ['2026-03-01', 2026, 2, 1],
  ])('%j is the local midnight of its day, in any time zone', (form, year, month, day) => {
    const date = parseServerDate(form);
    expect([date?.getHours(), date?.getMinutes(), date?.getSeconds(), date?.getMilliseconds()]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(date?.getTime()).toBe(new Date(year, month, day).getTime());
  });

  // The last three begin like an ISO date and fail the stricter pattern on hour 24, a doubled
  // blank and a lower-case "t". The others fall through to the month-name reader, which wants at
  // least three parts with a full month name first, so "13 March 2026" fails on its order.
  test.each<unknown>([
    '12',
    '2026',
    '20260313',
    '2026/03/13',
    '2026-3-13',
    'Fri Mar 13 2026',
    '13 March 2026',
    '2026-W11-5',
    '2026-072',
    '2026-03-13T24:00',
    '2026-03-13  10:15',
    '2026-03-13t10:15',
  ])('%j is no date the office sends: null and "Unknown Date"', (value) => {
    expect(parseServerDate(value)).toBeNull();
    expect(formatDate(value)).toBe('Unknown Date');
  });
});
