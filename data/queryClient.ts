/**
 * The app-wide query cache: its defaults, its retry rule and the snapshot
 * that keeps the last content readable offline.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { hashKey, QueryClient, type DefaultOptions, type Query, type QueryKey } from '@tanstack/react-query';
import type {
  PersistedClient,
  Persister,
  PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';
import { isRecord } from './decode';
import { asLastSuccess, createSnapshotWriter, type DehydratedQuery } from './snapshotWriter';

export { ANDROID_SNAPSHOT_CAP_BYTES, SNAPSHOT_BUDGET_BYTES, SNAPSHOT_LIST_PAGES } from './snapshotWriter';

/** Storage key of the persisted snapshot. */
export const QUERY_CACHE_KEY = 'qv-query-cache';

/**
 * The shape of the records the snapshot holds. Raise it whenever a reply decoder changes what it
 * stores: a snapshot written under another shape is dropped at start instead of meeting new code.
 */
export const SNAPSHOT_SHAPE_VERSION = 2;

/** The persister's buster: the snapshot's shape version. */
export const SNAPSHOT_BUSTER = `shape-${SNAPSHOT_SHAPE_VERSION}`;

function hasNetworkErrorFlag(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isNetworkError?: unknown }).isNetworkError === true
  );
}

/**
 * Called after each failed attempt with the failures before it (0 after the
 * first). Transport failures give up at once; anything else gets two retries.
 */
export function queryRetry(failureCount: number, error: unknown): boolean {
  if (hasNetworkErrorFlag(error)) return false;
  return failureCount < 2;
}

/** Defaults for every query that does not set its own value. */
export const QUERY_DEFAULTS = {
  enabled: true,
  staleTime: 300000,
  gcTime: 1800000,
  retry: queryRetry,
  refetchOnMount: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: true,
} satisfies NonNullable<DefaultOptions['queries']>;

/**
 * The first key elements of the data sets kept in the snapshot. Each feature declares its own
 * and the route table gives the app's list to the root; the snapshot stores these keys, so a
 * root once listed keeps its name.
 */
export type OfflineQueryRoots = readonly string[];

function isPersistedKey(queryKey: unknown, offlineRoots: OfflineQueryRoots): boolean {
  if (!Array.isArray(queryKey) || queryKey.length === 0) return false;
  const first: unknown = queryKey[0];
  return typeof first === 'string' && offlineRoots.includes(first);
}

/**
 * A listed data set that holds data from a successful fetch. A query whose
 * latest refetch failed keeps its earlier data and stays in the snapshot, so a
 * single server error never deletes the offline copy; pending queries and
 * failed first loads hold nothing worth keeping.
 */
export function shouldDehydrateQuery(
  query: Pick<Query, 'queryKey' | 'state'>,
  offlineRoots: OfflineQueryRoots,
): boolean {
  if (!isPersistedKey(query.queryKey, offlineRoots)) return false;
  const { state } = query;
  if (state.status === 'pending') return false;
  return state.data !== undefined && state.dataUpdatedAt > 0 && !standsInForAFailure(state.data);
}

/**
 * A paged list whose first page is the empty page a fetcher gives for a failed first load (marked
 * `failed`): it holds nothing, and kept offline it would show the failure again after a restart.
 */
function standsInForAFailure(data: unknown): boolean {
  if (typeof data !== 'object' || data === null || !('pages' in data)) return false;
  const { pages } = data;
  if (!Array.isArray(pages)) return false;
  const first: unknown = pages[0];
  return typeof first === 'object' && first !== null && 'failed' in first && first.failed === true;
}

function emptySnapshot(): PersistedClient {
  return { timestamp: Date.now(), buster: SNAPSHOT_BUSTER, clientState: { mutations: [], queries: [] } };
}

function readEntry(raw: unknown): DehydratedQuery | null {
  if (!isRecord(raw) || !Array.isArray(raw.queryKey) || !isRecord(raw.state)) return null;
  const state = raw.state;
  if (state.data === undefined || typeof state.dataUpdatedAt !== 'number' || !(state.dataUpdatedAt > 0)) {
    return null;
  }
  const queryKey = raw.queryKey as QueryKey;
  const entry = {
    ...raw,
    queryKey,
    queryHash: hashKey(queryKey),
    dehydratedAt: typeof raw.dehydratedAt === 'number' ? raw.dehydratedAt : state.dataUpdatedAt,
    state,
  } as unknown as DehydratedQuery;
  return asLastSuccess(entry);
}

/**
 * Reads a snapshot text. Unreadable text gives an empty snapshot; entries
 * that are cut short or malformed are skipped, the rest restored. A snapshot
 * of any age is accepted.
 */
function deserializeSnapshot(text: string): PersistedClient {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return emptySnapshot();
  }
  if (!isRecord(parsed) || !isRecord(parsed.clientState) || !Array.isArray(parsed.clientState.queries)) {
    return emptySnapshot();
  }
  const queries = parsed.clientState.queries
    .map(readEntry)
    .filter((entry): entry is DehydratedQuery => entry !== null);
  const timestamp =
    typeof parsed.timestamp === 'number' && parsed.timestamp > 0 ? parsed.timestamp : Date.now();
  const buster = typeof parsed.buster === 'string' ? parsed.buster : '';
  return { timestamp, buster, clientState: { mutations: [], queries } };
}

type SnapshotStorage = Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem'>;

/** What the writer hands over when the snapshot holds nothing new: no write. */
const NOTHING_NEW = '';

/**
 * Persists the snapshot under "qv-query-cache"; a failed storage read counts as no snapshot.
 * Most cache changes (a fetch starting, a screen starting or stopping to use a key, a refetch
 * that brings the same data) leave the snapshot's content as it was and write nothing. A write
 * that storage refuses is followed by smaller ones.
 */
export function createQueryPersister(
  storage: SnapshotStorage = AsyncStorage,
  options: { throttleTime?: number; budgetBytes?: number } = {},
): Persister {
  const writer = createSnapshotWriter({ budgetBytes: options.budgetBytes });
  return createAsyncStoragePersister({
    storage: {
      getItem: (key) => storage.getItem(key).catch(() => null),
      setItem: async (key, value) => {
        if (value === NOTHING_NEW) return;
        await storage.setItem(key, value);
        writer.stored(value);
      },
      removeItem: async (key) => {
        writer.forget();
        await storage.removeItem(key);
      },
    },
    key: QUERY_CACHE_KEY,
    throttleTime: options.throttleTime,
    serialize: (client) => writer.textFor(client) ?? NOTHING_NEW,
    deserialize: (text) => {
      const client = deserializeSnapshot(text);
      writer.restored(client);
      return client;
    },
    retry: ({ persistedClient, error }) => (writer.failed(error) ? persistedClient : undefined),
  });
}

type QueryPersistOptions = Omit<PersistQueryClientOptions, 'queryClient'>;

/** What a snapshot takes of the cache: the listed data sets that hold data, never a mutation. */
export function createDehydrateOptions(offlineRoots: OfflineQueryRoots) {
  return {
    shouldDehydrateQuery: (query: Query) => shouldDehydrateQuery(query, offlineRoots),
    shouldDehydrateMutation: () => false,
  } satisfies NonNullable<PersistQueryClientOptions['dehydrateOptions']>;
}

/**
 * Persistence options for the root's persisting provider, keeping the data sets of `offlineRoots`.
 * No maximum age; a snapshot of another shape is dropped.
 */
export function createPersistOptions(
  offlineRoots: OfflineQueryRoots,
  persister: Persister = createQueryPersister(),
): QueryPersistOptions {
  return {
    persister,
    maxAge: Infinity,
    buster: SNAPSHOT_BUSTER,
    dehydrateOptions: createDehydrateOptions(offlineRoots),
  };
}

/** A query client with the app's defaults; `offlineRoots` are what its snapshot keeps. */
export function createQueryClient(offlineRoots: OfflineQueryRoots = []): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: QUERY_DEFAULTS,
      dehydrate: createDehydrateOptions(offlineRoots),
    },
  });
}
