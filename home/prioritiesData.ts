/** The office's priorities list, shown under the "OUR PRIORITIES" hero card. */
import { queryOptions } from '@tanstack/react-query';
import * as v from 'valibot';

import {
  apiFetch,
  decodeReply,
  describeStatus,
  filledTextField,
  listField,
  recordOf,
  requiredTitleField,
  TEXT_LIMITS,
  textFieldOr,
} from '@/data';

/** One priority; one without a text title is dropped. */
const PriorityItemSchema = v.object({
  title: requiredTitleField,
  /** May be empty. */
  excerpt: textFieldOr('', TEXT_LIMITS.text),
  /** The priority's page; absent when none. */
  url: filledTextField,
});
export type PriorityItem = v.InferOutput<typeof PriorityItemSchema>;

const PrioritiesReplySchema = recordOf({ items: listField(PriorityItemSchema) });

export const PRIORITIES_QUERY_KEY = ['priorities'] as const;

/** Fresh for 30 minutes, kept for an hour after its last user. */
export const PRIORITIES_TIMINGS = Object.freeze({ staleMs: 1800000, gcMs: 3600000 });

/** The priorities. Fails on a non-success status; a `NetworkError` passes through. */
export async function fetchPriorities(): Promise<PriorityItem[]> {
  const response = await apiFetch('/wp-json/veltrane/v1/priorities');
  if (!response.ok) throw new Error(`Priorities failed: ${describeStatus(response)}`);
  return decodeReply(PrioritiesReplySchema, await response.json())?.items ?? [];
}

/** The priorities' query: fresh for half an hour, kept for an hour. */
export function prioritiesQueryOptions() {
  return queryOptions({
    queryKey: PRIORITIES_QUERY_KEY,
    queryFn: fetchPriorities,
    staleTime: PRIORITIES_TIMINGS.staleMs,
    gcTime: PRIORITIES_TIMINGS.gcMs,
  });
}
