// Run under more than one time zone: a calendar day must read the same in every one.
import { scheduleDateLabel } from './scheduleRules';

// The rows cover three outcomes: a real leading day gets a label, blank or non-text input gives
// "Today", and other text comes back as sent. '2026-03-09T23:30:00-08:00' is cut to '2026-03-09'
// before it is parsed; read as an instant it would be 07:30 UTC on March 10 and show the wrong day
// in many zones.
describe('schedule date label', () => {
  test.each<[string, unknown, string]>([
    ['a Monday', '2026-03-09', 'Monday, March 9'],
    ['the first of a month', '2026-03-01', 'Sunday, March 1'],
    ['New Year, at the edge of the year', '2026-01-01', 'Thursday, January 1'],
    ['the last day of a year', '2025-12-31', 'Wednesday, December 31'],
    ['a leap day', '2028-02-29', 'Tuesday, February 29'],
    ['a day on which clocks change in many zones', '2026-03-08', 'Sunday, March 8'],
    ['a date with a UTC time keeps its own day', '2026-03-09T00:00:00Z', 'Monday, March 9'],
    [
      'a date with a late time and an offset keeps its own day',
      '2026-03-09T23:30:00-08:00',
      'Monday, March 9',
    ],
    ['a date with a trailing text', '2026-03-09 (tentative)', 'Monday, March 9'],
    ['blanks around a date', ' 2026-03-09 ', 'Monday, March 9'],
    ['no date', undefined, 'Today'],
    ['an empty date', '', 'Today'],
    ['a date of blanks', '   ', 'Today'],
    ['a date that is not text', 20260309, 'Today'],
    ['a free text, shown as sent', 'Week of March 9', 'Week of March 9'],
    ['a day the month does not have, shown as sent', '2026-02-30', '2026-02-30'],
    ['a month that does not exist, shown as sent', '2026-13-01', '2026-13-01'],
  ])('%s', (_name, date, label) => {
    // '2026-02-30' matches the leading-day pattern but yields no date, so it falls through to the
    // raw text.
    expect(scheduleDateLabel(date)).toBe(label);
  });
});
