/** The head of government's public schedule for the day: its reply, fetcher and query. */
import { queryOptions } from '@tanstack/react-query';
import * as v from 'valibot';

import {
  apiFetch,
  decodeReply,
  describeStatus,
  flagField,
  listField,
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

export async function fetchScheduleData(): Promise<ScheduleData> {
  const response = await apiFetch(SCHEDULE_PATH);
  if (!response.ok) throw new Error(`Failed to fetch schedule: ${describeStatus(response)}`);
  const data = decodeReply(ScheduleDataSchema, await response.json());
  if (data === null) throw new Error('Failed to fetch schedule: the reply is not a JSON object');
  return data;
}

/** The schedule's query: kept five minutes, renewed on mount and focus, retried once. */
export function scheduleQueryOptions() {
  return queryOptions({
    queryKey: SCHEDULE_QUERY_KEY,
    queryFn: fetchScheduleData,
    staleTime: 300000,
    refetchOnMount: true,
    refetchOnWindowFocus: true,
    retry: 1,
  });
}
