/*
 * Exercises the inbox store through its exported functions on top of a mocked AsyncStorage,
 * covering link checks, field cleaning, order, caps, the write queue and the reset and sync
 * listeners. Tests save entries with the two input builders, then read them back either through
 * the store, which sorts on reading, or straight from storage, which shows what was really
 * written. The mock also serves to count writes and to make a single read or write fail. Storage
 * is emptied before each test, but the store's module state, such as the sync version and the
 * write queue, carries over from one test to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  clearNotifications,
  getInboxInstallDate,
  getNotifications,
  getSnapshot,
  getUnreadCount,
  INBOX_ID_PREFIX,
  markAllAsRead,
  markAsRead,
  MAX_ADMIN,
  MAX_PUSH,
  notifySync,
  pruneByPrefix,
  sanitizeNotificationUrl,
  saveNotification,
  saveNotifications,
  setInboxInstallDate,
  subscribe,
  subscribeInboxInstallDateReset,
  type InboxSaveInput,
} from './index';

const OFFICE = 'https://www.veltrane.example';
/**
 * The same object under its mock type, so that a test can count calls and queue one-time failures
 * on the storage the store itself uses.
 */
const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;

/**
 * Reads the raw list past the store, so its order and keys are those of the last write and not of
 * the sort that getNotifications applies.
 */
async function stored(): Promise<unknown> {
  const raw = await AsyncStorage.getItem('notificationHistory');
  return raw === null ? null : JSON.parse(raw);
}

/**
 * Leaves `upsert` unset, so saving the same id twice keeps the first entry. The id is used as
 * given and must not begin with the office prefix if the entry is to count as a push.
 */
function push(id: string, timestamp: number, extra: Partial<InboxSaveInput> = {}): InboxSaveInput {
  return { notificationId: id, title: `Push ${id}`, body: 'Body', timestamp, ...extra };
}

/**
 * The prefix puts the entry under the MAX_ADMIN cap, and `upsert` makes a second save with the
 * same number replace the first.
 */
function office(n: number, timestamp: number, extra: Partial<InboxSaveInput> = {}): InboxSaveInput {
  return {
    notificationId: `${INBOX_ID_PREFIX}${n}`,
    title: `Message ${n}`,
    timestamp,
    upsert: true,
    ...extra,
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Comes after the storage clear and forgets the calls counted so far, so call counts start at
  // zero in each test.
  jest.clearAllMocks();
});

describe('sanitizeNotificationUrl', () => {
  // In an address, whatever stands before an `@` is credentials and the host follows it, so both
  // rows with an `@` fail whichever side names the office. The suffix and prefix rows show that
  // the domain has to match at a dot and at the end of the host.
  test.each([
    ['an office page', `${OFFICE}/briefings/`, true],
    ['the bare domain', 'https://veltrane.example/x', true],
    ['a subdomain', 'https://news.veltrane.example/a?b=c#d', true],
    ['an upper-case host', 'https://WWW.Veltrane.Example/x', true],
    ['http', 'http://www.veltrane.example/', false],
    ['credentials before another host', 'https://www.veltrane.example@evil.test/', false],
    ['credentials before the office host', 'https://evil.test@www.veltrane.example/', false],
    ['a look-alike suffix', 'https://www.veltrane.example.evil.test/', false],
    ['a look-alike prefix', 'https://notveltrane.example/', false],
    ['a leading space', ` ${OFFICE}/`, false],
    ['a trailing newline', `${OFFICE}/\n`, false],
    ['another scheme', 'javascript://www.veltrane.example/%0Aalert(1)', false],
    ['a relative path', '/briefings/', false],
    ['an empty text', '', false],
    ['a number', 42, false],
    ['null', null, false],
  ])('%s', (_label, value, passes) => {
    // A passing value must come back character for character: the upper-case host is accepted but
    // not lowered.
    expect(sanitizeNotificationUrl(value)).toBe(passes ? value : null);
  });
});

describe('saving', () => {
  test('a new push is stored whole, unread, at the front, with its fields in order', async () => {
    await saveNotification(push('a', 1000));
    // Covers the conversions in one go: `tab` and `heroKey` are dropped from the data, the article
    // id '42' becomes 42 and the image height '360' becomes 360.
    await saveNotification({
      notificationId: 'b',
      title: 'Breaking',
      body: 'Now',
      timestamp: 2000,
      launchURL: `${OFFICE}/b/`,
      additionalData: { type: 'news', url: `${OFFICE}/b/`, tab: 'news', heroKey: 'x' },
      articleId: '42',
      image: { url: 'https://cdn.example/b.png', width: 640, height: '360' },
      pinned: true,
    });
    const list = (await stored()) as Record<string, unknown>[];
    expect(list.map((entry) => entry.id)).toEqual(['b', 'a']);
    // toEqual ignores the order of keys, so the order needs its own check. `undated` is absent
    // because it is only set when the input carries it.
    expect(Object.keys(list[0])).toEqual([
      'id',
      'title',
      'body',
      'timestamp',
      'read',
      'additionalData',
      'launchURL',
      'articleId',
      'image',
      'pinned',
    ]);
    expect(list[0]).toEqual({
      id: 'b',
      title: 'Breaking',
      body: 'Now',
      timestamp: 2000,
      read: false,
      additionalData: { type: 'news', url: `${OFFICE}/b/` },
      launchURL: `${OFFICE}/b/`,
      articleId: 42,
      image: { url: 'https://cdn.example/b.png', width: 640, height: 360 },
      pinned: true,
    });
  });

  test('a push already stored is left alone and nothing is written', async () => {
    await saveNotification(push('a', 1000));
    await markAsRead('a');
    // Drops the writes made by the save and the mark above, so the check below sees only what the
    // repeated save does.
    storage.setItem.mockClear();
    await saveNotification(push('a', 5000, { title: 'Changed' }));
    expect(storage.setItem).not.toHaveBeenCalled();
    expect(await getNotifications()).toEqual([
      expect.objectContaining({ title: 'Push a', read: true, timestamp: 1000 }),
    ]);
  });

  test('an upsert keeps the first time and read flag and takes everything else from the new input', async () => {
    await saveNotification(office(1, 1000, { image: { url: 'https://cdn.example/1.png' }, articleId: 7 }));
    await markAsRead(`${INBOX_ID_PREFIX}1`);
    // The second input has no image or article id, and both end as null: an upsert builds a new
    // entry from the input and does not fill gaps from the old one. Only the time 1000 and the
    // read flag survive.
    await saveNotification(office(1, 9000, { title: 'New title' }));
    expect(await getNotifications()).toEqual([
      expect.objectContaining({
        title: 'New title',
        timestamp: 1000,
        read: true,
        image: null,
        articleId: null,
      }),
    ]);
  });

  test('an input without an id gets a fresh id each time', async () => {
    await saveNotification({ title: 'Anonymous' });
    await saveNotification({ title: 'Anonymous' });
    const ids = (await getNotifications()).map((entry) => entry.id);
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
    expect(ids[0]).toMatch(/^[0-9a-f-]{36}$/);
  });

  test('a missing time becomes the time of the save', async () => {
    const before = Date.now();
    // NaN is of type number but not finite, so the store falls back to the current time. Taking
    // `before` first gives a lower bound that holds however long the save takes.
    await saveNotification({ notificationId: 'now', timestamp: Number.NaN });
    const [entry] = await getNotifications();
    expect(entry.timestamp).toBeGreaterThanOrEqual(before);
    expect(entry).toEqual(expect.objectContaining({ title: '', body: '', pinned: false }));
  });

  test.each([
    ['articleId as numeric text', { articleId: '42' }, { articleId: 42 }],
    ['articleId 0', { articleId: 0 }, { articleId: null }],
    ['a negative articleId', { articleId: -3 }, { articleId: null }],
    ['an articleId that is no number', { articleId: 'abc' }, { articleId: null }],
    ['a fractional articleId', { articleId: 4.5 }, { articleId: null }],
    ['an articleId in exponent form', { articleId: '1e3' }, { articleId: null }],
    ['an articleId with a leading zero', { articleId: '007' }, { articleId: null }],
    ['an articleId with blanks', { articleId: ' 5 ' }, { articleId: null }],
    ['a launch URL on http', { launchURL: 'http://www.veltrane.example/' }, { launchURL: null }],
    ['a launch URL on another domain', { launchURL: 'https://evil.test/' }, { launchURL: null }],
    [
      'a data url on another domain',
      { additionalData: { type: 'news', url: 'https://evil.test/' } },
      { additionalData: { type: 'news' } },
    ],
    ['data with only a tab', { additionalData: { tab: 'news', title: 'x' } }, { additionalData: null }],
    [
      'an https image with a width that is no number',
      { image: { url: 'https://cdn.example/i.png', width: 'wide', height: 0 } },
      { image: { url: 'https://cdn.example/i.png' } },
    ],
    ['an image on http', { image: { url: 'http://cdn.example/i.png' } }, { image: null }],
    ['an image without a url', { image: { width: 10 } }, { image: null }],
  ])('cleaning: %s', async (_label, input, expected) => {
    // The defaults come first so that a row can override them. Each row checks just the field it
    // names, but that field is compared whole, so a leftover image width or data key would fail.
    await saveNotification({ notificationId: 'x', timestamp: 1, ...(input as Partial<InboxSaveInput>) });
    expect((await getNotifications())[0]).toEqual(expect.objectContaining(expected));
  });

  test('several inputs are saved in list order with one write, skipping ones that are not objects', async () => {
    // Each new entry goes to the front of the list in memory and the list is written once at the
    // end. The null is skipped without stopping the inputs after it.
    await saveNotifications([office(1, 1000), null as unknown as InboxSaveInput, office(2, 2000)]);
    expect(storage.setItem).toHaveBeenCalledTimes(1);
    expect((await getNotifications()).map((entry) => entry.id)).toEqual([
      `${INBOX_ID_PREFIX}2`,
      `${INBOX_ID_PREFIX}1`,
    ]);
    storage.setItem.mockClear();
    // An empty list returns before anything is queued, so storage is not touched at all.
    await saveNotifications([]);
    expect(storage.setItem).not.toHaveBeenCalled();
  });
});

describe('order and caps', () => {
  test('the inbox reads pinned first, then newest first, ties in stored order', async () => {
    // Written straight to storage because a save would already sort the list. The entry without a
    // time counts as time 0 and so lands behind the one with time 1, while the pinned entry leads
    // despite its time 0.
    await AsyncStorage.setItem(
      'notificationHistory',
      JSON.stringify([
        { id: 'old', timestamp: 1 },
        { id: 'tie-1', timestamp: 5 },
        { id: 'tie-2', timestamp: 5 },
        { id: 'pinned-old', timestamp: 0, pinned: true },
        { id: 'no-time' },
        { id: 'new', timestamp: 9 },
      ]),
    );
    expect((await getNotifications()).map((entry) => entry.id)).toEqual([
      'pinned-old',
      'new',
      'tie-1',
      'tie-2',
      'old',
      'no-time',
    ]);
  });

  test('with 80 pushes stored a new one removes the oldest unpinned push', async () => {
    // Times run from 1000 for p0 to 1079 for p79. The extra push makes 81 entries, ordered p0
    // (pinned), fresh, p79 down to p1, and the cut at 80 drops p1, the oldest one without a pin.
    const pushes = Array.from({ length: MAX_PUSH }, (_, i) => push(`p${i}`, 1000 + i));
    pushes[0] = push('p0', 1000, { pinned: true });
    await saveNotifications(pushes);
    await saveNotification(push('fresh', 9999));
    const ids = (await getNotifications()).map((entry) => entry.id);
    expect(ids).toHaveLength(MAX_PUSH);
    expect(ids).toContain('p0');
    expect(ids).not.toContain('p1');
    expect(ids[0]).toBe('p0');
    expect(ids[1]).toBe('fresh');
  });

  test('25 office messages in one batch keep the 20 newest, pinned first, stored before the pushes', async () => {
    await saveNotification(push('push', 1));
    // Message 0 is the oldest but pinned, so it takes the first of the 20 places. The other 19 go
    // to messages 24 down to 6, which makes 5 the newest one dropped.
    const messages = Array.from({ length: 25 }, (_, i) => office(i, 1000 + i, { pinned: i === 0 }));
    await saveNotifications(messages);
    const list = (await stored()) as { id: string }[];
    const officeIds = list.filter((entry) => entry.id.startsWith(INBOX_ID_PREFIX)).map((entry) => entry.id);
    expect(officeIds).toHaveLength(MAX_ADMIN);
    expect(officeIds[0]).toBe(`${INBOX_ID_PREFIX}0`);
    expect(officeIds[1]).toBe(`${INBOX_ID_PREFIX}24`);
    expect(officeIds).not.toContain(`${INBOX_ID_PREFIX}5`);
    // The two kinds are capped apart, so the push stays although its time 1 is older than that of
    // every office message. The stored list puts office messages first, whatever their times.
    expect(list[list.length - 1].id).toBe('push');
  });

  test('an entry whose id lacks the prefix counts as a push and survives a prune', async () => {
    // This id contains the word but does not begin with the full prefix, and the beginning of the
    // id alone decides the kind.
    await saveNotifications([office(1, 1), { notificationId: 'inbox-9', title: 'Foreign', timestamp: 2 }]);
    await pruneByPrefix(INBOX_ID_PREFIX, []);
    expect((await getNotifications()).map((entry) => entry.id)).toEqual(['inbox-9']);
  });
});

describe('marks, counts and prunes', () => {
  test('marking one, then all, read', async () => {
    await saveNotifications([push('a', 1), push('b', 2), push('c', 3)]);
    expect(await getUnreadCount()).toBe(3);
    await markAsRead('b');
    expect(await getUnreadCount()).toBe(2);
    storage.setItem.mockClear();
    // No entry matches, so nothing changes and the write is skipped.
    await markAsRead('not-stored');
    expect(storage.setItem).not.toHaveBeenCalled();
    await markAllAsRead();
    expect(await getUnreadCount()).toBe(0);
  });

  // The text 'nope' must be treated as an empty list; put into a Set as it is, it would be split
  // into letters.
  test.each([
    ['keeps the listed office messages', [`${INBOX_ID_PREFIX}2`], ['p', `${INBOX_ID_PREFIX}2`]],
    ['an empty keep list removes every office message', [], ['p']],
    ['a keep list that is not a list counts as empty', 'nope', ['p']],
  ])('pruneByPrefix %s and never a push', async (_label, keep, remaining) => {
    await saveNotifications([office(1, 1), office(2, 2), push('p', 3)]);
    await pruneByPrefix(INBOX_ID_PREFIX, keep as string[]);
    // Both sides are sorted because only the remaining ids matter here, not their order.
    expect((await getNotifications()).map((entry) => entry.id).sort()).toEqual([...remaining].sort());
  });

  // Every text begins with the empty text, so without the early return this call would remove each
  // entry that has a text id.
  test('pruneByPrefix with an empty prefix does nothing', async () => {
    await saveNotification(office(1, 1));
    storage.setItem.mockClear();
    await pruneByPrefix('', []);
    expect(storage.setItem).not.toHaveBeenCalled();
  });
});

describe('upserts over what is stored', () => {
  test('an upsert of an entry further down replaces it where it is, without a copy', async () => {
    await saveNotifications([office(1, 1000), office(2, 2000), push('p', 3000)]);
    // The time 5000 is ignored in favour of the stored 1000, so the message keeps its last place
    // in the inbox as well as its place in the list.
    await saveNotification(office(1, 5000, { title: 'Again' }));
    const entries = await getNotifications();
    expect(entries.map((entry) => [entry.id, entry.title])).toEqual([
      ['p', 'Push p'],
      [`${INBOX_ID_PREFIX}2`, 'Message 2'],
      [`${INBOX_ID_PREFIX}1`, 'Again'],
    ]);
  });

  test('an upsert leaves unread entries unread and read ones read', async () => {
    await saveNotifications([office(1, 1000), office(2, 2000)]);
    await markAsRead(`${INBOX_ID_PREFIX}2`);
    // Saves the same two messages again, as a repeated sync would; the read flag comes from the
    // stored entry, so message 2 does not turn unread.
    await saveNotifications([office(1, 1000), office(2, 2000)]);
    expect((await getNotifications()).map((entry) => [entry.id, entry.read])).toEqual([
      [`${INBOX_ID_PREFIX}2`, true],
      [`${INBOX_ID_PREFIX}1`, false],
    ]);
    expect(await getUnreadCount()).toBe(1);
  });

  test('an office message keeps its body and its pin through an upsert', async () => {
    const message = office(1, 1000, { body: 'Doors open at nine.', pinned: true });
    await saveNotifications([message, office(2, 2000)]);
    // The body and the pin come from the new input and not from the stored entry, so they last
    // only because the same message is passed again.
    await saveNotification(message);
    expect(await getNotifications()).toEqual([
      expect.objectContaining({ id: `${INBOX_ID_PREFIX}1`, body: 'Doors open at nine.', pinned: true }),
      expect.objectContaining({ id: `${INBOX_ID_PREFIX}2`, pinned: false }),
    ]);
  });

  test.each([
    ['a null', [null, { id: 'a', title: 'A', timestamp: 2 }]],
    ['a number and a text', [{ id: 'a', title: 'A', timestamp: 2 }, 5, 'b']],
  ])('a stored list with %s in it reads its entries', async (_name, list) => {
    await AsyncStorage.setItem('notificationHistory', JSON.stringify(list));
    expect((await getNotifications()).map((entry) => entry.title)).toEqual(['A']);
    // The save reads the list without the stray values and writes it back, so they are gone from
    // storage too, while entry 'a' is kept.
    await saveNotification(push('p', 3));
    expect((await getNotifications()).map((entry) => entry.id)).toEqual(['p', 'a']);
  });
});

describe('storage failures', () => {
  test('a failed read inside a write leaves storage as it was', async () => {
    await saveNotification(push('kept', 1));
    const before = await AsyncStorage.getItem('notificationHistory');
    // Queued after the read for `before`, so it hits the read inside the save. Clearing the
    // setItem mock next does not affect it.
    storage.getItem.mockRejectedValueOnce(new Error('disk busy'));
    storage.setItem.mockClear();
    // The promise resolves although the save failed, because the queue swallows the error; callers
    // cannot tell from it whether the entry was stored.
    await expect(saveNotification(push('lost', 2))).resolves.toBeUndefined();
    expect(storage.setItem).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('notificationHistory')).toBe(before);
  });

  // Unlike a failed read, which stops a write, a value that was read but is not a JSON list counts
  // as an empty list. One row parses to something other than a list, the other does not parse.
  test.each([
    ['an object', '{"id":"x"}'],
    ['text that is no JSON', 'garbage{'],
  ])('a stored value that is %s reads as empty and is replaced by the next save', async (_label, value) => {
    await AsyncStorage.setItem('notificationHistory', value);
    expect(await getNotifications()).toEqual([]);
    await saveNotification(push('a', 1));
    expect((await stored()) as unknown[]).toHaveLength(1);
  });

  test('reads answer empty on a storage failure', async () => {
    // Two failures are queued because each of the two calls below reads storage once.
    storage.getItem.mockRejectedValueOnce(new Error('x')).mockRejectedValueOnce(new Error('x'));
    expect(await getNotifications()).toEqual([]);
    expect(await getUnreadCount()).toBe(0);
  });
});

describe('write queue', () => {
  test('writes run one after another and never lose each other, even after a failed write', async () => {
    // Hits the write of 'first', since the tasks run in the order they were asked for.
    storage.setItem.mockRejectedValueOnce(new Error('full'));
    const settled: string[] = [];
    // All four are started without waiting for one another, so only the queue keeps them apart.
    // The mark finds 'third' because its read starts after that entry's write has finished.
    await Promise.all([
      saveNotification(push('first', 1)).then(() => settled.push('first')),
      saveNotification(push('second', 2)).then(() => settled.push('second')),
      saveNotification(push('third', 3)).then(() => settled.push('third')),
      markAsRead('third').then(() => settled.push('mark')),
    ]);
    expect(settled).toEqual(['first', 'second', 'third', 'mark']);
    // 'first' is missing because its write failed, and 'second' read the list afresh and found it
    // empty. The failed task still settles in its turn and does not block the later ones.
    expect(await getNotifications()).toEqual([
      expect.objectContaining({ id: 'third', read: true }),
      expect.objectContaining({ id: 'second', read: false }),
    ]);
  });
});

describe('install date, clear and sync version', () => {
  test('clear removes the inbox and the install date and tells each reset listener once', async () => {
    const listener = jest.fn();
    const stop = subscribeInboxInstallDateReset(listener);
    await saveNotification(push('a', 1));
    await setInboxInstallDate('2026-03-01T00:00:00Z');
    expect(await getInboxInstallDate()).toBe('2026-03-01T00:00:00Z');
    // The listeners are called inside the queued task, after the removal, so they have been told
    // by the time this promise settles.
    await clearNotifications();
    expect(await AsyncStorage.getItem('notificationHistory')).toBeNull();
    expect(await getInboxInstallDate()).toBeNull();
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    await clearNotifications();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test("clear leaves the app's other stored data sets alone", async () => {
    // Clearing removes its two keys by name instead of emptying storage, so the values under these
    // keys must come back unchanged.
    const others: [string, string][] = [
      ['qv-query-cache', '{"clientState":{}}'],
      ['hasSeenIntro', 'true'],
      ['notificationSettings', '{"news":true}'],
    ];
    await AsyncStorage.multiSet(others);
    await saveNotification(push('a', 1));
    await clearNotifications();
    expect(await AsyncStorage.multiGet(others.map(([key]) => key))).toEqual(others);
    expect(await AsyncStorage.getItem('notificationHistory')).toBeNull();
  });

  // A text that does not parse as a server date returns before the queue, so no earlier date would
  // be overwritten by it either.
  test.each([['not a date'], [''], ['12'], ['2026/03/01'], ['Sun Mar 01 2026']])(
    'setInboxInstallDate(%p) stores nothing',
    async (value) => {
      await setInboxInstallDate(value);
      expect(await AsyncStorage.getItem('inboxInstallDate')).toBeNull();
    },
  );

  test('notifySync raises the version and calls the listeners', () => {
    const listener = jest.fn();
    const stop = subscribe(listener);
    // The version is never set back between tests, so the check is relative to this value and not
    // to 0.
    const before = getSnapshot();
    notifySync();
    expect(getSnapshot()).toBe(before + 1);
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    notifySync();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
