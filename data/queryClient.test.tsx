import AsyncStorage from '@react-native-async-storage/async-storage';
import { type QueryClient, useQuery, type QueryKey } from '@tanstack/react-query';
import {
  PersistQueryClientProvider,
  persistQueryClientRestore,
  persistQueryClientSave,
  persistQueryClientSubscribe,
} from '@tanstack/react-query-persist-client';
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { NetworkError } from './apiClient';
import {
  createPersistOptions,
  createQueryPersister,
  queryRetry,
  shouldDehydrateQuery,
  SNAPSHOT_BUSTER,
  SNAPSHOT_SHAPE_VERSION,
} from './queryClient';
import { APP_OFFLINE_ROOTS } from './testing/offlineRoots';
import { testClients } from './testing/testClients';

const CACHE_KEY = 'qv-query-cache';
const YEAR_MS = 365 * 24 * 60 * 60 * 1000;

interface StoredQuery {
  queryKey: QueryKey;
  state: { data: unknown; dataUpdatedAt: number; status: string; error: unknown };
}

async function storedQueries(): Promise<StoredQuery[]> {
  const text = await AsyncStorage.getItem(CACHE_KEY);
  if (text === null) return [];
  return JSON.parse(text).clientState.queries;
}

function saveOptions(queryClient: QueryClient) {
  return {
    queryClient,
    ...createPersistOptions(APP_OFFLINE_ROOTS, createQueryPersister(AsyncStorage, { throttleTime: 0 })),
  };
}

const { track: newClient } = testClients();

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('defaults and retry', () => {
  test('the client carries the app-wide defaults', () => {
    const queries = newClient().getDefaultOptions().queries;
    expect(queries).toMatchObject({
      staleTime: 300000,
      gcTime: 1800000,
      refetchOnMount: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: true,
      retry: queryRetry,
    });
    expect(queries?.retryDelay).toBeUndefined();
  });

  test.each([
    [0, new NetworkError('Request timed out'), false],
    [0, { isNetworkError: true, message: 'Article detail request failed: 404' }, false],
    [0, new Error('Security violation: URL not in allowed domains'), true],
    [1, new Error('boom'), true],
    [2, new Error('boom'), false],
  ])('after %i earlier failures, %p is retried: %p', (count, error, expected) => {
    expect(queryRetry(count, error)).toBe(expected);
  });

  test.each([
    ['a NetworkError', 1, () => new NetworkError('Unable to connect')],
    ['a plain error', 3, () => new Error('boom')],
  ])('%s makes %i attempt(s) in all', async (_label, attempts, makeError) => {
    const queryFn = jest.fn(async () => {
      throw makeError();
    });
    await expect(newClient().fetchQuery({ queryKey: ['x'], queryFn, retryDelay: 0 })).rejects.toThrow();
    expect(queryFn).toHaveBeenCalledTimes(attempts);
  });
});

describe('which queries the snapshot keeps', () => {
  const PERSISTED = APP_OFFLINE_ROOTS;
  const MEMORY_ONLY = ['backgroundLiveStreams', 'liveVideos', 'wireFeedSocial', 'inboxMessages'];

  test('a written snapshot holds a query of every persisted data set and of no other', async () => {
    const client = newClient();
    for (const name of [...PERSISTED, ...MEMORY_ONLY]) client.setQueryData([name, 'variant'], { name });
    await persistQueryClientSave(saveOptions(client));
    const stored = (await storedQueries()).map((query) => query.queryKey[0]);
    expect([...stored].sort()).toEqual([...PERSISTED].sort());
  });

  test.each<[QueryKey, boolean]>([
    [['newsData', 'articles'], true],
    [['newsData', 'articles', 'term'], true],
    [['x-media', 20], true],
    [['backgroundLiveStreams'], false],
    [['liveVideos'], false],
    [['newsDataX'], false],
    [['inboxMessages'], false],
    [[], false],
  ])('a succeeded query under %j: %p', (queryKey, expected) => {
    const client = newClient();
    client.setQueryData(queryKey, { items: [1] });
    const query = client.getQueryCache().find({ queryKey, exact: true })!;
    expect(shouldDehydrateQuery(query, APP_OFFLINE_ROOTS)).toBe(expected);
  });

  test('a key that is not a list is never kept', () => {
    const state = { status: 'success', data: 1, dataUpdatedAt: 5 };
    expect(shouldDehydrateQuery({ queryKey: 'newsData', state } as never, APP_OFFLINE_ROOTS)).toBe(false);
  });

  test.each([
    {
      name: 'a list whose first page stands in for a failed fetch',
      data: { pages: [{ data: [], failed: true }], pageParams: [1] },
      kept: false,
    },
    { name: 'a list the office sent empty', data: { pages: [{ data: [] }], pageParams: [1] }, kept: true },
    {
      name: 'a list with a later page that failed',
      data: { pages: [{ data: [1] }, { data: [], failed: true }], pageParams: [1, 2] },
      kept: true,
    },
  ])('$name: kept $kept', ({ data, kept }) => {
    const client = newClient();
    client.setQueryData(['newsData', 'articles', ''], data);
    const query = client.getQueryCache().find({ queryKey: ['newsData', 'articles', ''], exact: true })!;
    expect(shouldDehydrateQuery(query, APP_OFFLINE_ROOTS)).toBe(kept);
  });

  test('pending queries and failed first loads are not written; successes are', async () => {
    const client = newClient();
    client.getQueryCache().build(client, { queryKey: ['newsData', 'briefings'] });
    await client
      .fetchQuery({ queryKey: ['articleDetail', 7], queryFn: () => Promise.reject(new NetworkError('down')) })
      .catch(() => undefined);
    await client.fetchQuery({ queryKey: ['homeData'], queryFn: async () => ({ hero: 'h' }) });

    await persistQueryClientSave(saveOptions(client));

    const stored = await storedQueries();
    expect(stored.map((q) => q.queryKey)).toEqual([['homeData']]);
    expect(stored[0].state).toMatchObject({ data: { hero: 'h' }, status: 'success' });
  });

  test('a failed refetch keeps the earlier entry as the success it was', async () => {
    const client = newClient();
    const key = ['newsData', 'articles'];
    const unsubscribe = persistQueryClientSubscribe(saveOptions(client));
    try {
      await client.fetchQuery({ queryKey: key, queryFn: async () => ({ items: ['first'] }) });
      const firstUpdate = client.getQueryState(key)!.dataUpdatedAt;
      await waitFor(async () => expect(await storedQueries()).toHaveLength(1));

      await client
        .fetchQuery({
          queryKey: key,
          staleTime: 0,
          queryFn: () => Promise.reject(new Error('500')),
          retry: false,
        })
        .catch(() => undefined);
      expect(client.getQueryState(key)).toMatchObject({ status: 'error', data: { items: ['first'] } });
      await client.fetchQuery({ queryKey: ['homeData'], queryFn: async () => ({}) });
      await waitFor(async () => expect(await storedQueries()).toHaveLength(2));

      const entry = (await storedQueries()).find((q) => q.queryKey[0] === 'newsData')!;
      expect(entry.state).toMatchObject({
        data: { items: ['first'] },
        dataUpdatedAt: firstUpdate,
        status: 'success',
        error: null,
      });
    } finally {
      unsubscribe();
    }
  });
});

describe('restoring the snapshot', () => {
  function Articles({ queryFn }: { queryFn: () => Promise<string[]> }) {
    const { data } = useQuery({ queryKey: ['newsData', 'articles'], queryFn });
    return <Text>{data ? data.join(',') : 'empty'}</Text>;
  }

  test.each([
    ['without a shape version', ''],
    ['of an older shape', `shape-${SNAPSHOT_SHAPE_VERSION - 1}`],
  ])('a snapshot %s is dropped at start and the data fetched anew', async (_label, buster) => {
    await AsyncStorage.setItem(
      CACHE_KEY,
      JSON.stringify({
        timestamp: Date.now(),
        buster,
        clientState: {
          mutations: [],
          queries: [
            {
              queryKey: ['newsData', 'articles'],
              queryHash: '["newsData","articles"]',
              state: {
                data: ['old shape'],
                dataUpdatedAt: Date.now(),
                status: 'success',
                fetchStatus: 'idle',
              },
            },
          ],
        },
      }),
    );
    const queryFn = jest.fn(async () => ['fresh news']);
    render(
      <PersistQueryClientProvider
        client={newClient()}
        persistOptions={createPersistOptions(APP_OFFLINE_ROOTS)}
      >
        <Articles queryFn={queryFn} />
      </PersistQueryClientProvider>,
    );
    expect(await screen.findByText('fresh news')).toBeTruthy();
    expect(screen.queryByText('old shape')).toBeNull();
  });

  test('a snapshot written a year ago is restored before any fetch', async () => {
    const old = Date.now() - YEAR_MS;
    await AsyncStorage.setItem(
      CACHE_KEY,
      JSON.stringify({
        timestamp: old,
        buster: SNAPSHOT_BUSTER,
        clientState: {
          mutations: [],
          queries: [
            {
              queryKey: ['newsData', 'articles'],
              queryHash: '["newsData","articles"]',
              dehydratedAt: old,
              state: { data: ['old news'], dataUpdatedAt: old, status: 'success', fetchStatus: 'idle' },
            },
          ],
        },
      }),
    );
    const queryFn = jest.fn(async () => ['fresh news']);

    render(
      <PersistQueryClientProvider
        client={newClient()}
        persistOptions={createPersistOptions(APP_OFFLINE_ROOTS)}
      >
        <Articles queryFn={queryFn} />
      </PersistQueryClientProvider>,
    );

    expect(await screen.findByText('old news')).toBeTruthy();
    expect(queryFn).not.toHaveBeenCalled();
  });

  const valid = {
    timestamp: 1,
    buster: SNAPSHOT_BUSTER,
    clientState: {
      mutations: [],
      queries: [{ queryKey: ['homeData'], queryHash: '["homeData"]', state: { data: 1, dataUpdatedAt: 1 } }],
    },
  };

  test.each([
    ['garbage', 'not json at all'],
    ['a truncated snapshot', JSON.stringify(valid).slice(0, 60)],
    ['null', 'null'],
    ['a list', '[]'],
    ['a snapshot without queries', '{"timestamp":1,"clientState":5}'],
  ])('%s gives an empty cache without a throw', async (_label, text) => {
    await AsyncStorage.setItem(CACHE_KEY, text);
    const client = newClient();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await expect(
        persistQueryClientRestore({ queryClient: client, ...createPersistOptions(APP_OFFLINE_ROOTS) }),
      ).resolves.toBeUndefined();
    } finally {
      errors.mockRestore();
    }
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });

  test('malformed entries are skipped and the sound ones restored', async () => {
    const snapshot = {
      ...valid,
      clientState: {
        mutations: [],
        queries: [
          ...valid.clientState.queries,
          { queryKey: 'newsData', state: { data: 1, dataUpdatedAt: 1 } },
          { queryKey: ['newsData', 'articles'] },
          { queryKey: ['scheduleData'], state: { dataUpdatedAt: 1 } },
          null,
        ],
      },
    };
    await AsyncStorage.setItem(CACHE_KEY, JSON.stringify(snapshot));
    const client = newClient();
    await persistQueryClientRestore({ queryClient: client, ...createPersistOptions(APP_OFFLINE_ROOTS) });
    expect(
      client
        .getQueryCache()
        .getAll()
        .map((q) => q.queryKey),
    ).toEqual([['homeData']]);
    expect(client.getQueryData(['homeData'])).toBe(1);
  });

  test('a storage that cannot be read gives an empty cache', async () => {
    const storage = {
      getItem: jest.fn(() => Promise.reject(new Error('disk'))),
      setItem: jest.fn(() => Promise.resolve()),
      removeItem: jest.fn(() => Promise.resolve()),
    };
    const client = newClient();
    await expect(
      persistQueryClientRestore({
        queryClient: client,
        ...createPersistOptions(APP_OFFLINE_ROOTS, createQueryPersister(storage)),
      }),
    ).resolves.toBeUndefined();
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });
});
