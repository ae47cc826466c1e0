/*
 * Checks when the query persister writes to storage and when it stays quiet, by counting the texts
 * that reach an in-memory storage. The first three tests pass hand-built snapshots straight to the
 * persister, the next two run a real query client through restore, subscribe or save, and the last
 * one only reads. A persister remembers what it last stored, so each test builds its own, and the
 * order of calls within a test decides what the next snapshot is compared with.
 */
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  persistQueryClientSubscribe,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';

import {
  createPersistOptions,
  createQueryClient,
  createQueryPersister,
  SNAPSHOT_BUSTER,
} from './queryClient';
import { APP_OFFLINE_ROOTS } from './testing/offlineRoots';

/**
 * Tests that seed storage put their snapshot under this key, so it has to equal the key the
 * persister reads; otherwise nothing would be restored.
 */
const CACHE_KEY = 'qv-query-cache';

/** A storage that keeps one value per key and records every write. */
function recordingStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const writes: string[] = [];
  // The methods reach their records through the closure, not through `this`, so a test can spread
  // this object and replace one method while the others still share the same values and writes.
  return {
    writes,
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      writes.push(value);
      values.set(key, value);
    },
    removeItem: async (key: string) => {
      values.delete(key);
    },
  };
}

interface EntryFields {
  data?: unknown;
  dataUpdatedAt?: number;
  dehydratedAt?: number;
  fetchStatus?: 'idle' | 'fetching';
}

/**
 * Hashes must equal the JSON text of their keys, because the query client finds the restored entry
 * for `['newsData', 'list0']` by that hash. Each call makes new `['a']` arrays, so two snapshots
 * with equal content are matched by text and not by identity.
 */
function snapshot(timestamp: number, entries: EntryFields[]): PersistedClient {
  return {
    timestamp,
    buster: SNAPSHOT_BUSTER,
    clientState: {
      mutations: [],
      queries: entries.map((entry, i) => ({
        queryKey: ['newsData', `list${i}`],
        queryHash: `["newsData","list${i}"]`,
        dehydratedAt: entry.dehydratedAt ?? timestamp,
        state: {
          data: entry.data ?? ['a'],
          dataUpdateCount: 1,
          dataUpdatedAt: entry.dataUpdatedAt ?? 100,
          error: null,
          errorUpdateCount: 0,
          errorUpdatedAt: 0,
          fetchFailureCount: 0,
          fetchFailureReason: null,
          fetchMeta: null,
          isInvalidated: false,
          status: 'success',
          fetchStatus: entry.fetchStatus ?? 'idle',
        },
      })),
    },
  };
}

describe('snapshot writes', () => {
  // Every row has a later timestamp than the first write, so time alone must not cause a write.
  // Against two stored entries of `['a']`, another `['a']` gives the equal text `["a"]` and is
  // skipped, `['b']` differs, and a single entry fails on the count, 1 against 2.
  test.each<[string, boolean, PersistedClient]>([
    ['only the write times moved', false, snapshot(2000, [{ dehydratedAt: 1999 }, { dehydratedAt: 1500 }])],
    ['an entry started a fetch', false, snapshot(3000, [{ fetchStatus: 'fetching' }, {}])],
    ['an entry holds new data', true, snapshot(4000, [{ data: ['b'] }, {}])],
    ['an entry was fetched again with equal data', false, snapshot(5000, [{}, { dataUpdatedAt: 200 }])],
    [
      'an entry was fetched again with new data',
      true,
      snapshot(5000, [{}, { data: ['c'], dataUpdatedAt: 200 }]),
    ],
    ['an entry was dropped', true, snapshot(6000, [{}])],
  ])('after a first write, a snapshot where %s is written: %s', async (_label, written, next) => {
    const storage = recordingStorage();
    const persister = createQueryPersister(storage, { throttleTime: 0 });
    await persister.persistClient(snapshot(1000, [{}, {}]));
    await persister.persistClient(next);
    expect(storage.writes).toHaveLength(written ? 2 : 1);
  });

  test('content that comes back after a change is written again', async () => {
    const storage = recordingStorage();
    const persister = createQueryPersister(storage, { throttleTime: 0 });
    await persister.persistClient(snapshot(1000, [{}]));
    await persister.persistClient(snapshot(2000, [{ data: ['b'] }]));
    await persister.persistClient(snapshot(3000, [{}]));
    // Timestamps show which snapshot each write came from. The third has the content of the first,
    // but the comparison is with the latest stored content, `['b']`, so it is written.
    expect(storage.writes.map((text) => JSON.parse(text).timestamp)).toEqual([1000, 2000, 3000]);
  });

  test('a write that failed is tried again at once with the same content, and reported', async () => {
    const storage = recordingStorage();
    const failing = { ...storage, setItem: jest.fn().mockRejectedValueOnce(new Error('storage full')) };
    // The rejection queued above is used up by the first call; later calls fall through to this
    // recording version.
    failing.setItem.mockImplementation(storage.setItem);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const persister = createQueryPersister(failing, { throttleTime: 0 });
      await persister.persistClient(snapshot(1000, [{}]));
      await persister.persistClient(snapshot(2000, [{}]));
      // After a first refusal the writer cuts nothing, so the stored text still has its one entry.
      // The snapshot of 2000 then matches it and adds no second write.
      expect(storage.writes.map((text) => JSON.parse(text).clientState.queries.length)).toEqual([1]);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0]).toEqual([expect.stringMatching(/^\[Snapshot\]/), 'storage full']);
    } finally {
      warn.mockRestore();
    }
  });

  test('a restored cache that does not change is not written back; its first change is', async () => {
    const storage = recordingStorage({ [CACHE_KEY]: JSON.stringify(snapshot(1000, [{}])) });
    const options = createPersistOptions(
      APP_OFFLINE_ROOTS,
      createQueryPersister(storage, { throttleTime: 0 }),
    );
    const queryClient = createQueryClient();
    // Restoring goes before subscribing: it tells the persister which data objects storage already
    // holds, and its own cache events must not ask for a write.
    await persistQueryClientRestore({ queryClient, ...options });
    const unsubscribe = persistQueryClientSubscribe({ queryClient, ...options });
    jest.useFakeTimers();
    try {
      // Changes the snapshot does not keep: a live list, a restored key starting a refetch.
      queryClient.setQueryData(['liveVideos'], ['v']);
      void queryClient.prefetchQuery({
        queryKey: ['newsData', 'list0'],
        // A promise that never settles leaves the data object untouched and changes only the fetch
        // status, which the writer stores as idle anyway. Awaiting the prefetch would hang.
        queryFn: () => new Promise<string[]>(() => undefined),
        staleTime: 0,
      });
      // Well past the moment a write would have been made.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(storage.writes).toHaveLength(0);

      // Restored entries are recorded without texts, so a new data object counts as a change at
      // once.
      queryClient.setQueryData(['newsData', 'list0'], ['b']);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(storage.writes).toHaveLength(1);
      expect(JSON.parse(storage.writes[0]).clientState.queries[0].state.data).toEqual(['b']);
    } finally {
      unsubscribe();
      queryClient.clear();
      jest.useRealTimers();
    }
  });

  test('a refetch that brings equal data does not rewrite the snapshot; one that brings new data does', async () => {
    const storage = recordingStorage();
    const options = {
      ...createPersistOptions(APP_OFFLINE_ROOTS, createQueryPersister(storage, { throttleTime: 0 })),
    };
    const queryClient = createQueryClient();
    const fetchSchedule = (title: string) =>
      queryClient.fetchQuery({
        queryKey: ['scheduleData'],
        staleTime: 0,
        // Builds a new object on every fetch, so the test covers equal content and not merely a
        // reused result.
        queryFn: async () => ({ events: [{ id: 1, title }] }),
      });
    try {
      await fetchSchedule('Briefing');
      await persistQueryClientSave({ queryClient, ...options });
      for (let i = 0; i < 3; i += 1) {
        await fetchSchedule('Briefing');
        await persistQueryClientSave({ queryClient, ...options });
      }
      // Four fetches and four saves leave one write.
      expect(storage.writes).toHaveLength(1);

      await fetchSchedule('Address');
      await persistQueryClientSave({ queryClient, ...options });
      expect(storage.writes).toHaveLength(2);
      expect(JSON.parse(storage.writes[1]).clientState.queries[0].state.data).toEqual({
        events: [{ id: 1, title: 'Address' }],
      });
    } finally {
      queryClient.clear();
    }
  });

  test('restoring reads the snapshot without serialising what it read', async () => {
    const data = { events: [{ id: 1, title: 'Briefing' }] };
    // The fixture is turned into text before the spy is set; otherwise its own call, whose value
    // is an object, would be counted. The first entry's data is an object too, since the filter
    // below passes over arrays.
    const storage = recordingStorage({ [CACHE_KEY]: JSON.stringify(snapshot(1000, [{ data }, {}])) });
    const stringify = jest.spyOn(JSON, 'stringify');
    try {
      const restored = await createQueryPersister(storage).restoreClient();
      expect(restored?.clientState.queries[0].state.data).toEqual(data);
      // Query keys are hashed; nothing else is turned back into text.
      expect(stringify.mock.calls.filter(([value]) => !Array.isArray(value))).toEqual([]);
    } finally {
      stringify.mockRestore();
    }
  });
});
