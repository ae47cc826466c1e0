// These rules must hold in every time zone; the test run repeats this file under a zone west of UTC.
import { albumLongDate, albumShortDate, parseAlbumDate, parsePhotoDate, photoDateText } from './galleryDates';

describe('album dates', () => {
  // New Year's Day, the last of December and a leap day show a shifted day most clearly: read as
  // UTC midnight, 2026-01-01 would appear as Dec 31, 2025 west of UTC.
  test.each([
    ['2026-03-20', 'Mar 20, 2026', 'March 20, 2026'],
    ['2026-01-01', 'Jan 1, 2026', 'January 1, 2026'],
    ['2025-12-31', 'Dec 31, 2025', 'December 31, 2025'],
    ['2024-09-05', 'Sep 5, 2024', 'September 5, 2024'],
    ['2024-02-29', 'Feb 29, 2024', 'February 29, 2024'],
  ])('%s is the local day %s / %s', (date, short, long) => {
    expect(albumShortDate(date)).toBe(short);
    expect(albumLongDate(date)).toBe(long);
    const local = parseAlbumDate(date)!;
    expect([local.getHours(), local.getMinutes()]).toEqual([0, 0]);
  });

  // 2025 has no February 29, and month and day need two digits. A date-time is refused here,
  // although photo dates accept it.
  test.each([
    [''],
    ['2025-02-29'],
    ['2026-13-01'],
    ['2026-3-20'],
    ['March 20, 2026'],
    ['2026-03-20T10:00:00'],
    [null],
  ])('%p gives no date', (date) => {
    expect(albumShortDate(date)).toBeNull();
    expect(albumLongDate(date)).toBeNull();
  });
});

describe('photo dates', () => {
  // Five past midnight and one second before it are the times at which a small zone shift would
  // change the day.
  test.each([
    ['2026-03-20', 'March 20, 2026'],
    ['2026-03-20T00:05:00', 'March 20, 2026'],
    ['2026-03-20T23:59:59', 'March 20, 2026'],
    ['2026-03-20 09:15:00', 'March 20, 2026'],
    ['2026-03-20T09:15', 'March 20, 2026'],
  ])('%s shows as %s', (value, text) => {
    expect(photoDateText(value)).toBe(text);
  });

  test('a bare date and a time without offset are local; an offset fixes the instant', () => {
    expect(parsePhotoDate('2026-03-20')!.getTime()).toBe(new Date(2026, 2, 20).getTime());
    expect(parsePhotoDate('2026-03-20 09:15:30')!.getTime()).toBe(new Date(2026, 2, 20, 9, 15, 30).getTime());
    // 23:30 at five hours behind UTC is 04:30 UTC on the next day. Month index 2 is March.
    expect(parsePhotoDate('2026-03-20T23:30:00-05:00')!.getTime()).toBe(Date.UTC(2026, 2, 21, 4, 30));
    // An offset without a colon counts too: 23:30 less 5:30 is 18:00 UTC.
    expect(parsePhotoDate('2026-03-20T23:30:00+0530')!.getTime()).toBe(Date.UTC(2026, 2, 20, 18, 0));
    expect(parsePhotoDate('2026-03-20T10:00:00Z')!.getTime()).toBe(Date.UTC(2026, 2, 20, 10, 0));
  });

  // Out-of-range hours, minutes and offsets are refused rather than rolled over, and so is a
  // double blank before the time.
  test.each([
    [''],
    ['yesterday'],
    ['2026-02-30'],
    ['2026-03-20T25:00:00'],
    ['2026-03-20T10:61'],
    ['2026-03-20T10:00:00+25:00'],
    ['20/03/2026'],
    ['2026-03-20  09:15'],
    [undefined],
  ])('%p gives no date line', (value) => {
    expect(photoDateText(value)).toBeNull();
  });
});
