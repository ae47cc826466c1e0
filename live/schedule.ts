/** The head of government's public schedule for the day. */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { usePathname } from 'expo-router';
import { useCallback, useEffect } from 'react';

import * as v from 'valibot';

import {
  apiFetch,
  decodeReply,
  describeStatus,
  flagField,
  listField,
  MONTH_NAMES,
  parseServerDate,
  recordOf,
  requiredTitleField,
  textField,
  textFieldOr,
  titleField,
} from '@/data';

/** One event of the day; one without a title is dropped. */
const ScheduleEventSchema = v.object({
  title: requiredTitleField,
  location: titleField,
  time: textFieldOr(''),
  endTime: textField,
  live: flagField,
});
export type ScheduleEvent = v.InferOutput<typeof ScheduleEventSchema>;

/** The schedule endpoint's reply, decoded. */
const ScheduleDataSchema = recordOf({
  enabled: v.optional(v.fallback(v.boolean(), false), false),
  date: textField,
  events: listField(ScheduleEventSchema),
});
export type ScheduleData = v.InferOutput<typeof ScheduleDataSchema>;

export const SCHEDULE_QUERY_KEY = ['scheduleData'] as const;
const SCHEDULE_PATH = '/wp-json/veltrane/v1/schedule';

/** Paths on which every user of the schedule renews it (Home and the Live tab). */
const RENEWING_PATHS: ReadonlySet<string> = new Set(['/', '/index', '/live']);

export async function fetchScheduleData(): Promise<ScheduleData> {
  const response = await apiFetch(SCHEDULE_PATH);
  if (!response.ok) throw new Error(`Failed to fetch schedule: ${describeStatus(response)}`);
  const data = decodeReply(ScheduleDataSchema, await response.json());
  if (data === null) throw new Error('Failed to fetch schedule: the reply is not a JSON object');
  return data;
}

export function useScheduleData() {
  const client = useQueryClient();
  const { data, isLoading, error, refetch } = useQuery({
    queryKey: SCHEDULE_QUERY_KEY,
    queryFn: fetchScheduleData,
    staleTime: 300000,
    refetchOnMount: true,
    refetchOnWindowFocus: true,
    retry: 1,
  });

  const pathname = usePathname();
  useEffect(() => {
    if (!RENEWING_PATHS.has(pathname)) return;
    // Joins a fetch already on its way instead of restarting it.
    void client.refetchQueries({ queryKey: SCHEDULE_QUERY_KEY, exact: true }, { cancelRefetch: false });
  }, [pathname, client]);

  const refetchSchedule = useCallback(async () => {
    await refetch();
  }, [refetch]);

  return {
    scheduleData: data ?? null,
    scheduleLoading: isLoading,
    scheduleError: error ?? null,
    refetchSchedule,
  };
}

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
