/** The office's priorities list, shown under the "OUR PRIORITIES" hero card. */
import { apiFetch, describeStatus } from '@/data';

export interface PriorityItem {
  title: string;
  /** May be empty. */
  excerpt: string;
  /** The priority's page; may be absent. */
  url?: string;
}

export const PRIORITIES_QUERY_KEY = ['priorities'] as const;

/** Fresh for 30 minutes, kept for an hour after its last user. */
export const PRIORITIES_TIMINGS = Object.freeze({ staleMs: 1800000, gcMs: 3600000 });

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply's entries: records with a text title; other fields are read as texts or left out. */
function readItems(value: unknown): PriorityItem[] {
  if (!Array.isArray(value)) return [];
  const items: PriorityItem[] = [];
  for (const entry of value) {
    if (!isRecord(entry) || typeof entry.title !== 'string') continue;
    const item: PriorityItem = {
      title: entry.title,
      excerpt: typeof entry.excerpt === 'string' ? entry.excerpt : '',
    };
    if (typeof entry.url === 'string' && entry.url !== '') item.url = entry.url;
    items.push(item);
  }
  return items;
}

/** The priorities. Fails on a non-success status; a `NetworkError` passes through. */
export async function fetchPriorities(): Promise<PriorityItem[]> {
  const response = await apiFetch('/wp-json/veltrane/v1/priorities');
  if (!response.ok) throw new Error(`Priorities failed: ${describeStatus(response)}`);
  const body: unknown = await response.json();
  return readItems(isRecord(body) ? body.items : undefined);
}
