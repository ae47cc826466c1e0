/** How the schedule is shown: its events, whether it shows at all, its day and each event's time. */
import { MONTH_NAMES, parseServerDate } from '@/data';

import type { ScheduleData, ScheduleEvent } from './scheduleData';

/** The schedule's events when it has a list of them, else an empty list. */
export function scheduleEvents(data: ScheduleData | null | undefined): ScheduleEvent[] {
  return Array.isArray(data?.events) ? data.events : [];
}

/** Whether the Live tab may show the schedule: enabled, with at least one event. */
export function isScheduleAvailable(data: ScheduleData | null | undefined): boolean {
  return data?.enabled === true && scheduleEvents(data).length > 0;
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const LEADING_DAY = /^\d{4}-\d{2}-\d{2}/;

/**
 * The schedule's day as "Monday, January 5", read as local midnight of that
 * day in every time zone; "Today" without a date. A date with a time after
 * the day shows its day; any other text is shown as it came.
 */
export function scheduleDateLabel(date: unknown): string {
  if (typeof date !== 'string' || date.trim() === '') return 'Today';
  const text = date.trim();
  const match = LEADING_DAY.exec(text);
  if (match) {
    // Only the day itself is read, as local midnight: a time or note after it never moves the day.
    const day = parseServerDate(match[0]);
    if (day) return `${WEEKDAYS[day.getDay()]}, ${MONTH_NAMES[day.getMonth()]} ${day.getDate()}`;
  }
  // Includes a day the calendar does not have, such as 2026-02-30.
  return date;
}

/** "<time> – <endTime>" when the event has an end, else its time. */
export function eventTimeText(event: Pick<ScheduleEvent, 'time' | 'endTime'>): string {
  const time = typeof event.time === 'string' ? event.time : '';
  const end = event.endTime;
  return typeof end === 'string' && end !== '' ? `${time} – ${end}` : time;
}
