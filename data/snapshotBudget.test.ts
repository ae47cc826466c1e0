/*
 * Checks what the query persister writes when the cache is larger than its budget, the platform's
 * row cap or the storage itself allows. Most cases fill a query client, dehydrate it with
 * `persisted`, hand it to a persister over an in-memory storage, then parse the stored row and
 * look up entries and page counts. A further case goes through the persist library's own save and
 * restore, and the last shares one quota between the snapshot and the inbox. Each test starts with
 * an empty AsyncStorage and a silenced `console.warn`, whose calls are counted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { dehydrate, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { Platform } from 'react-native';
import {
  persistQueryClientRestore,
  persistQueryClientSave,
  type PersistedClient,
} from '@tanstack/react-query-persist-client';

import { getNotifications, saveNotifications } from '@/notifications';

import {
  ANDROID_SNAPSHOT_CAP_BYTES,
  createPersistOptions,
  createQueryPersister,
  createDehydrateOptions,
  SNAPSHOT_BUDGET_BYTES,
  SNAPSHOT_BUSTER,
  SNAPSHOT_LIST_PAGES,
} from './queryClient';
import { albumPages, article, fillCache, prose } from './testing/cacheFixtures';
import { APP_OFFLINE_ROOTS } from './testing/offlineRoots';
import { testClients } from './testing/testClients';

/**
 * Must equal the key the persister writes under: the tests read that row directly, and under
 * another key they would find nothing.
 */
const CACHE_KEY = 'qv-query-cache';
const MB = 1024 * 1024;

interface StoredEntry {
  queryKey: QueryKey;
  state: { data: unknown; status: string };
}

/** A storage that keeps one value per key, refuses what `refuse` says, and records every write. */
function storageRefusing(refuse: (key: string, value: string, values: Map<string, string>) => Error | null) {
  // Handed to `refuse` as well, so a rule can weigh what is already stored and not just the new
  // value.
  const values = new Map<string, string>();
  const writes: string[] = [];
  return {
    values,
    writes,
    getItem: async (key: string) => values.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      // The refusal comes before the value is stored or recorded, so a rejected write leaves the
      // earlier row in place and `writes` lists accepted values only.
      const error = refuse(key, value, values);
      if (error) throw error;
      writes.push(value);
      values.set(key, value);
    },
    removeItem: async (key: string) => {
      values.delete(key);
    },
  };
}

/**
 * Carries the error name a browser uses for full storage. One case below throws a plain error
 * instead, so the fallback must not depend on this name.
 */
function quotaError(): Error {
  return Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
}

/** Bytes the text takes in UTF-8, as the phone's storage row holds it. */
const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/**
 * Nothing written reads as an empty list, so a lookup then fails its expectation instead of
 * throwing here.
 */
function stored(text: string | undefined): StoredEntry[] {
  if (text === undefined) return [];
  return JSON.parse(text).clientState.queries;
}

/**
 * Keys come back from JSON as new arrays, so they are compared by their text. Order and type
 * count: ['x-media', 20] does not match ['x-media', '20'].
 */
function entryOf(entries: StoredEntry[], key: QueryKey): StoredEntry | undefined {
  return entries.find((entry) => JSON.stringify(entry.queryKey) === JSON.stringify(key));
}

/**
 * Gives 0 both for an absent entry and for one without pages, so a count of 1 also proves that the
 * entry was stored.
 */
function pagesOf(entries: StoredEntry[], key: QueryKey): number {
  const data = entryOf(entries, key)?.state.data as { pages?: unknown[] } | undefined;
  return data?.pages?.length ?? 0;
}

/** The paged lists of the generated cache. */
const LISTS: QueryKey[] = [
  ['newsData', 'articles'],
  ['newsData', 'wire'],
  ['newsData', 'briefings', ''],
  ['galleryAlbums', ''],
  ['x-media', 20],
  ['truth-feed', 20],
  ['tiktokFeed', 20],
];
const ARTICLES: QueryKey[] = [
  ['articleDetail', 1000],
  ['articleDetail', 1001],
];

/**
 * Builds the record the persist library would pass to a persister, so that `persistClient` can be
 * called directly. It captures the cache at the time of the call; a later `setQueryData` needs a
 * new call to reach storage.
 */
function persisted(client: QueryClient): PersistedClient {
  return {
    timestamp: Date.now(),
    buster: SNAPSHOT_BUSTER,
    clientState: dehydrate(client, createDehydrateOptions(APP_OFFLINE_ROOTS)),
  };
}

const { track } = testClients();
/**
 * Even an empty `size` has to yield Home and a first page of each list, because tests built on
 * `cache({})` go on to call `expectCore`.
 */
function cache(size: Parameters<typeof fillCache>[1]): QueryClient {
  const client = track();
  fillCache(client, size);
  return client;
}

let warn: jest.SpyInstance;
beforeEach(async () => {
  // Silences the persister's reports and lets the tests count them.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
});
afterEach(() => {
  warn.mockRestore();
});

/**
 * The part of the cache that trimming has to spare: Home's record and at least one page of each
 * list.
 */
function expectCore(entries: StoredEntry[]) {
  expect(entryOf(entries, ['homeData'])).toBeDefined();
  // The key is compared along with the result so that a failure names the list concerned.
  for (const key of LISTS) expect([key, pagesOf(entries, key) >= 1]).toEqual([key, true]);
}

describe('a bounded snapshot', () => {
  test('after 100 pages of X and 50 of Gallery it stays within the budget and keeps every first page', async () => {
    const storage = storageRefusing(() => null);
    const client = cache({ news: 10, gallery: 50, x: 100 });
    // With no throttle the write is not held back, and the row can be read as soon as the promise
    // settles.
    await createQueryPersister(storage, { throttleTime: 0 }).persistClient(persisted(client));

    const text = storage.values.get(CACHE_KEY)!;
    // The bound is written out as 524,288 bytes rather than taken from the constant, so raising
    // the constant past it fails the next line.
    expect(bytes(text)).toBeLessThanOrEqual(512 * 1024);
    expect(SNAPSHOT_BUDGET_BYTES).toBeLessThanOrEqual(512 * 1024);
    const entries = stored(text);
    expectCore(entries);
    for (const key of LISTS) expect(pagesOf(entries, key)).toBeLessThanOrEqual(SNAPSHOT_LIST_PAGES);
    for (const key of ARTICLES) expect(entryOf(entries, key)).toBeDefined();
    // Trimming to the budget is normal work, not a failure, and must stay silent.
    expect(warn).not.toHaveBeenCalled();
  });

  test('lists come back from the snapshot with their first pages and the cursors to go on', async () => {
    const writer = cache({ gallery: 50, x: 100 });
    const options = createPersistOptions(
      APP_OFFLINE_ROOTS,
      createQueryPersister(AsyncStorage, { throttleTime: 0 }),
    );
    // Save and restore share the same options, so the key and buster agree; the restore goes into
    // a separate client, so the data can only have come from storage.
    await persistQueryClientSave({ queryClient: writer, ...options });

    const reader = track();
    await persistQueryClientRestore({ queryClient: reader, ...options });
    const feed = reader.getQueryData<{ pages: { next_token: string }[]; pageParams: unknown[] }>([
      'x-media',
      20,
    ]);
    // With two pages kept, the last one still carries 't2', the cursor from which the third page
    // is fetched.
    expect(feed?.pages.map((page) => page.next_token)).toEqual(['t1', 't2'].slice(0, SNAPSHOT_LIST_PAGES));
    // The params must be cut to the same length as the pages: the first page was asked for with
    // null and the second with 't1'.
    expect(feed?.pageParams).toEqual([null, 't1'].slice(0, SNAPSHOT_LIST_PAGES));
    expect(reader.getQueryData(['galleryAlbums', ''])).toEqual(
      expect.objectContaining({ pages: albumPages(SNAPSHOT_LIST_PAGES).pages }),
    );
  });

  test('over the budget, the later pages of the lists fetched longest ago go first, then articles', async () => {
    const client = cache({ news: 2, gallery: 2, x: 6, articles: 2 });
    const full = storageRefusing(() => null);
    await createQueryPersister(full, { throttleTime: 0 }).persistClient(persisted(client));
    const fullBytes = bytes(full.values.get(CACHE_KEY)!);
    // Measures the page's own JSON, without the comma and page param that go with it. Dropping a
    // page therefore frees slightly more than this: from 100,000 bytes with an 8,000-byte page,
    // the budget below is 92,010 and the trimmed snapshot at most 91,999.
    const secondPage = (key: QueryKey) => {
      const data = client.getQueryData<{ pages: unknown[] }>(key)!;
      return bytes(JSON.stringify(data.pages[1]));
    };

    // Room for everything but the second page of Home's releases, the list fetched first.
    const budget = fullBytes - secondPage(['newsData', 'articles']) + 10;
    const storage = storageRefusing(() => null);
    await createQueryPersister(storage, { throttleTime: 0, budgetBytes: budget }).persistClient(
      persisted(client),
    );
    let entries = stored(storage.values.get(CACHE_KEY));
    expect(bytes(storage.values.get(CACHE_KEY)!)).toBeLessThanOrEqual(budget);
    // Only the list filled first loses its second page; the one filled last keeps both, as do the
    // articles their entries.
    expect(pagesOf(entries, ['newsData', 'articles'])).toBe(1);
    expect(pagesOf(entries, ['tiktokFeed', 20])).toBe(2);
    for (const key of ARTICLES) expect(entryOf(entries, key)).toBeDefined();

    // A budget that only the first pages and Home's record fit in.
    const tight = storageRefusing(() => null);
    await createQueryPersister(tight, { throttleTime: 0, budgetBytes: 60 * 1024 }).persistClient(
      persisted(client),
    );
    entries = stored(tight.values.get(CACHE_KEY));
    expectCore(entries);
    // Exactly one page each: second pages are given up, but first pages outlast the articles.
    for (const key of LISTS) expect(pagesOf(entries, key)).toBe(1);
    expect(entryOf(entries, ['articleDetail', 1000])).toBeUndefined();
  });

  describe('first pages too large for one storage row', () => {
    // Replies with over-long texts: three first pages of 600 KB or more.
    function heavyFirstPages(): QueryClient {
      const client = cache({});
      // Replaces the three feeds with single pages of about 600, 700 and 800 KB. Having one page
      // each, they cannot be made smaller by dropping later pages.
      ['x-media', 'truth-feed', 'tiktokFeed'].forEach((name, i) => {
        const page = { items: [{ id: `${i}`, text: prose(i, (600 + 100 * i) * 1024) }], next_token: null };
        client.setQueryData([name, 20], { pages: [page], pageParams: [null] });
      });
      return client;
    }

    // Also puts back the replaced `Platform.OS`, so the platform does not leak into later tests.
    afterEach(() => jest.restoreAllMocks());

    test('on Android the largest go until the snapshot fits the row cap; Home stays', async () => {
      // Set before the persister is created, so it holds whether the platform is read at that
      // point or during the write.
      jest.replaceProperty(Platform, 'OS', 'android');
      const storage = storageRefusing(() => null);
      await createQueryPersister(storage, { throttleTime: 0 }).persistClient(persisted(heavyFirstPages()));
      const text = storage.values.get(CACHE_KEY)!;
      expect(bytes(text)).toBeLessThanOrEqual(ANDROID_SNAPSHOT_CAP_BYTES);
      const entries = stored(text);
      expect(entryOf(entries, ['homeData'])).toBeDefined();
      // Dropping the 800 KB feed still leaves about 1,300 KB, so the 700 KB one goes too. The 600
      // KB feed stays although it alone exceeds the 512 KB budget: the row cap, not the budget,
      // decides whether a first page goes.
      expect(pagesOf(entries, ['x-media', 20])).toBe(1);
      expect(entryOf(entries, ['truth-feed', 20])).toBeUndefined();
      expect(entryOf(entries, ['tiktokFeed', 20])).toBeUndefined();
      expect(pagesOf(entries, ['newsData', 'articles'])).toBe(1);
    });

    test('on the web, where storage refuses what it cannot hold, every first page is kept', async () => {
      jest.replaceProperty(Platform, 'OS', 'web');
      const storage = storageRefusing(() => null);
      await createQueryPersister(storage, { throttleTime: 0 }).persistClient(persisted(heavyFirstPages()));
      const entries = stored(storage.values.get(CACHE_KEY));
      // Together about 2,100 KB, far over the budget, yet kept because this storage accepts the
      // write.
      for (const name of ['x-media', 'truth-feed', 'tiktokFeed'])
        expect(pagesOf(entries, [name, 20])).toBe(1);
      expectCore(entries);
    });
  });
});

describe('writes that fail', () => {
  // A large album reply beside a reader's long paging: far over what the storage takes.
  function largeCache(): QueryClient {
    const client = cache({ news: 5, gallery: 50, x: 100, articles: 2 });
    // An album's photos are one entry without pages, so the 3 MB can only be shed by dropping the
    // entry whole.
    client.setQueryData(['galleryAlbum', 'large'], {
      title: 'Large',
      photos: [{ id: 1, alt: prose(1, 3 * MB) }],
    });
    return client;
  }

  // The 1 MB limit lies above the snapshot budget and the 150 KB limits below it, so in the latter
  // cases a snapshot that meets the budget can still be refused and has to be retried smaller.
  test.each([
    ['a quota error for values over 1 MB', 1 * MB, quotaError],
    ['a quota error for values over 150 KB', 150 * 1024, quotaError],
    ['a storage error for values over 150 KB', 150 * 1024, () => new Error('database or disk is full')],
  ])('%s still ends with a snapshot holding Home and the first pages', async (_label, limit, makeError) => {
    const storage = storageRefusing((_key, value) => (bytes(value) > limit ? makeError() : null));
    await createQueryPersister(storage, { throttleTime: 0 }).persistClient(persisted(largeCache()));

    const entries = stored(storage.values.get(CACHE_KEY));
    expectCore(entries);
    // The articles must survive while the much larger album goes.
    for (const key of ARTICLES) expect(entryOf(entries, key)).toBeDefined();
    expect(entryOf(entries, ['galleryAlbum', 'large'])).toBeUndefined();
  });

  test('a failing storage is reported once with the tag, however many writes fail', async () => {
    const storage = storageRefusing((_key, value) => (bytes(value) > 150 * 1024 ? quotaError() : null));
    const client = largeCache();
    // Both writes use this one persister. The next test creates its own and again expects a
    // warning, so the memory of having reported must not outlast a persister.
    const persister = createQueryPersister(storage, { throttleTime: 0 });
    await persister.persistClient(persisted(client));
    // Changing Home between the writes shows that the second snapshot really landed, and not just
    // that the first is still there.
    client.setQueryData(['homeData'], { alertBar: { enabled: false } });
    await persister.persistClient(persisted(client));

    expect(
      stored(storage.values.get(CACHE_KEY)).find((e) => e.queryKey[0] === 'homeData')?.state.data,
    ).toEqual({
      alertBar: { enabled: false },
    });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/^\[Snapshot\]/);
  });

  test('when nothing but Home fits, Home is kept', async () => {
    // The 1,200 bytes must hold Home's record together with the snapshot's timestamp, buster and
    // wrapping, so a larger Home fixture would break this case.
    const storage = storageRefusing((_key, value) => (bytes(value) > 1200 ? quotaError() : null));
    await createQueryPersister(storage, { throttleTime: 0 }).persistClient(persisted(largeCache()));
    expect(stored(storage.values.get(CACHE_KEY)).map((entry) => entry.queryKey)).toEqual([['homeData']]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  test('an entry that cannot be serialised is left out and the rest written', async () => {
    let nested: unknown = { type: 'paragraph', text: 'deep' };
    // Nests ten thousand levels deep, so that the recursion in JSON.stringify runs out of stack
    // and throws.
    for (let i = 0; i < 10000; i += 1) nested = { items: [nested] };
    const client = cache({});
    client.setQueryData(['articleDetail', 66], { ...article(66), blocks: [nested] });
    const storage = storageRefusing(() => null);
    const persister = createQueryPersister(storage, { throttleTime: 0 });
    await persister.persistClient(persisted(client));
    client.setQueryData(['priorities'], [{ id: 9, title: 'New priority' }]);
    // The second write meets the same bad entry again; it must neither block the new priorities
    // nor be reported twice.
    await persister.persistClient(persisted(client));

    const entries = stored(storage.values.get(CACHE_KEY));
    expect(entryOf(entries, ['articleDetail', 66])).toBeUndefined();
    // Another article is still there, so the failure costs one entry and not its whole kind.
    expect(entryOf(entries, ['articleDetail', 1000])).toBeDefined();
    expect(entryOf(entries, ['priorities'])?.state.data).toEqual([{ id: 9, title: 'New priority' }]);
    expectCore(entries);
    expect(warn).toHaveBeenCalledTimes(1);
    // The warning names the tag, the key of the entry left out and a reason as text.
    expect(warn.mock.calls[0]).toEqual([
      expect.stringMatching(/^\[Snapshot\]/),
      '["articleDetail",66]',
      expect.any(String),
    ]);
  });
});

describe('the inbox beside the snapshot', () => {
  /** Storage of `limit` bytes in all, shared by every key, as a browser's storage is. */
  function sharedQuota(limit: number) {
    const values = new Map<string, string>();
    // Leaves out the row about to be replaced, since its old value makes way. With a limit of 100,
    // rewriting a lone 60-byte row as 70 bytes counts as 70, not 130.
    const used = (except: string) =>
      [...values].reduce((sum, [key, value]) => (key === except ? sum : sum + bytes(key) + bytes(value)), 0);
    // The inbox and the persister both go through AsyncStorage, so replacing its methods puts them
    // on one map and one limit. This has to happen before either of them writes.
    jest.spyOn(AsyncStorage, 'getItem').mockImplementation(async (key) => values.get(key) ?? null);
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key, value) => {
      if (used(key) + bytes(key) + bytes(value) > limit) throw quotaError();
      values.set(key, value);
    });
    return values;
  }

  // `offset` keeps ids and timestamps distinct between batches: 10 messages and then 70 from
  // offset 10 give push-0 to push-79.
  function messages(count: number, offset = 0) {
    return Array.from({ length: count }, (_, i) => ({
      notificationId: `push-${offset + i}`,
      title: `Message ${offset + i}`,
      body: prose(i, 3500),
      timestamp: 1_700_000_000_000 + offset + i,
    }));
  }

  afterEach(() => jest.restoreAllMocks());

  test('a snapshot of a long-paged cache leaves room for the inbox, and never takes its keys', async () => {
    const values = sharedQuota(1 * MB);
    await saveNotifications(messages(10));
    const client = cache({ news: 10, gallery: 10, x: 10 });
    await createQueryPersister(AsyncStorage, { throttleTime: 0 }).persistClient(persisted(client));
    // Without a stored snapshot, the room left for the inbox would prove nothing.
    expect(values.has(CACHE_KEY)).toBe(true);

    // Eighty bodies of 3,500 characters come to about 280,000, which fits in 1 MB beside a
    // snapshot of at most 512 KB but not beside an untrimmed one of nearly that size.
    await saveNotifications(messages(70, 10));
    // The first ten messages plus the seventy new ones: the snapshot written in between cost the
    // inbox nothing.
    expect(await getNotifications()).toHaveLength(80);
    expectCore(stored(values.get(CACHE_KEY)));
  });
});
