/*
 * Mounts the provider over a mocked fetch and AsyncStorage and checks three things after each
 * sync: the URLs asked for, the stored entries and the unread count on screen. A test sets
 * `answer`, seeds storage where needed, renders, and waits for the sync version to rise by the
 * number of replies it expects to be applied. Storage, query client and fetch mock are renewed for
 * each test, while OneSignal is set up once. The version is not reset between tests, so they
 * compare it with a value read beforehand.
 */
import './testing/installedBuild';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { logEvent } from '@react-native-firebase/analytics';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Text } from 'react-native';
import { OneSignal } from 'react-native-onesignal';

import { createQueryClient } from '@/data';
import { driveAppState } from '@/data/testing/appState';

import {
  clearNotifications,
  getNotifications,
  markAllAsRead,
  getSnapshot,
  initializeOneSignal,
  NotificationProvider,
  saveNotification,
  useNotifications,
} from './index';

/**
 * The URL of a first sync, which carries no `since`. Tests tell a first sync from a later one by
 * exact equality with it.
 */
const BASE = 'https://www.veltrane.example/wp-json/veltrane/v1/inbox-messages?limit=20';
/**
 * T0 lies before the default `createdAt` of `message()` and T2 after it. Having two server times
 * lets a request URL show which install date it was built from.
 */
const T0 = '2026-03-01T10:00:00Z';
const T2 = '2026-04-01T10:00:00Z';
/**
 * The cast only informs the type checker; `__raise` has to exist on the mocked module at run time.
 */
const fake = OneSignal as typeof OneSignal & {
  __raise: (kind: string, name: string, event: unknown) => void;
};

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * `extra` is spread last, so it can replace a default as well as add a field: `message(1, { title:
 * 'New title' })` keeps the id and body but changes the title.
 */
function message(n: number, extra: Record<string, unknown> = {}) {
  return {
    id: `qv-inbox-${n}`,
    title: `Message ${n}`,
    content: `Body ${n}`,
    createdAt: '2026-03-02T09:00:00Z',
    ...extra,
  };
}

/**
 * Encoding matters for the odd server times below: in `2026-03-01T10:00:00+01` the plus becomes
 * `%2B`, as a bare plus in a query string is commonly read as a blank.
 */
function since(date: string): string {
  return `${BASE}&since=${encodeURIComponent(date)}`;
}

/**
 * Looked up by the fetch mock at the moment of each request, so assigning it in the middle of a
 * test changes the replies from the next request on.
 */
let answer: (url: string) => Response | Promise<Response>;
let fetchMock: jest.SpyInstance;
let client: QueryClient;

/**
 * Requests in the order they were made. Comparing the whole list with `toEqual` therefore also
 * proves that no extra request went out.
 */
const urls = () => fetchMock.mock.calls.map(([url]) => String(url));

/**
 * Puts the provider's unread count on screen as text, so a test can wait for the count as a user
 * would see it.
 */
function Probe() {
  const { unreadCount } = useNotifications();
  return <Text>{`unread ${unreadCount}`}</Text>;
}

function renderProvider() {
  render(
    <QueryClientProvider client={client}>
      <NotificationProvider>
        <Probe />
      </NotificationProvider>
    </QueryClientProvider>,
  );
}

// Each reply the provider applies ends in a re-count and then one raise of the sync version
// (`getSnapshot`): waiting for the version waits for all of that reply's storage work. A sync
// that a test sets off (a refetch, a clear) is started outside act and waited for with waitFor:
// its reply lands on timers of its own, after an act around the start would have ended.

async function seedInbox(entries: Record<string, unknown>[], installDate?: string) {
  // Writes straight to storage, past the store's own save functions, so it has to finish before
  // the provider is rendered. Leaving out `installDate` makes the next sync a first sync.
  await AsyncStorage.setItem('notificationHistory', JSON.stringify(entries));
  if (installDate) await AsyncStorage.setItem('inboxInstallDate', installDate);
}

beforeAll(() => initializeOneSignal());

beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets recorded calls but keeps mock implementations, so the `logEvent` counts start at zero
  // while the AsyncStorage mock goes on working.
  jest.clearAllMocks();
  client = createQueryClient();
  answer = () => json({ items: [], server_time: null });
  // The mock is an async function, so an `answer` that throws turns into a rejected fetch, which
  // is how a connection failure looks to the caller.
  fetchMock = jest.spyOn(global, 'fetch').mockImplementation(async (input) => answer(String(input)));
});

// Real timers are restored here for the tests that switch to fake ones; a later test that waits on
// real time would hang otherwise.
afterEach(() => {
  client.clear();
  fetchMock.mockRestore();
  jest.useRealTimers();
});

describe('first sync', () => {
  // The first reply only supplies T0, which is stored and sent back as `since` in the second
  // request. That second reply lists both messages, so the count ends at 2.
  test('imports nothing, stores the server time and asks again at once with it', async () => {
    answer = (url) =>
      url === BASE
        ? json({ items: [message(1)], server_time: T0 })
        : json({ items: [message(1), message(2)], server_time: T0 });
    renderProvider();
    await screen.findByText('unread 2');
    expect(urls()).toEqual([BASE, since(T0)]);
    expect(await AsyncStorage.getItem('inboxInstallDate')).toBe(T0);
    // Sorted because both messages share one `createdAt`, which leaves their stored order open.
    expect((await getNotifications()).map((entry) => [entry.id, entry.read]).sort()).toEqual([
      ['qv-inbox-1', false],
      ['qv-inbox-2', false],
    ]);
  });

  // The server's text is stored and sent back exactly as written, without being rewritten to one
  // date format. The version rises by 2: once for the first sync and once for the request that
  // follows it.
  test.each(['2026-03-01 10:00:00', '2026-03-01T10:00:00+01', '2026-03-01T10:00:00,5Z'])(
    'a server time written %j becomes the install date',
    async (serverTime) => {
      answer = () => json({ items: [], server_time: serverTime });
      const version = getSnapshot();
      renderProvider();
      await waitFor(() => expect(urls()).toEqual([BASE, since(serverTime)]));
      await waitFor(() => expect(getSnapshot()).toBe(version + 2));
      expect(await AsyncStorage.getItem('inboxInstallDate')).toBe(serverTime);
    },
  );

  // Without a usable server time no install date is stored, so the refetch goes to the plain URL
  // again and message 1 is not imported either time. V8's Date parser accepts both `12` and
  // `2026/03/01`, so being parseable is not enough. The version still rises once per reply, even
  // though nothing was saved.
  test.each([
    ['missing', undefined],
    ['not a date', 'soon'],
    ['not a text', 1711000000],
    ['a bare number', '12'],
    ['a date with slashes', '2026/03/01'],
  ])('a server time that is %s keeps every sync a first sync', async (_label, serverTime) => {
    await seedInbox([{ id: 'push-1', title: 'Push', timestamp: 1, read: false }]);
    answer = () => json({ items: [message(1)], server_time: serverTime });
    const version = getSnapshot();
    renderProvider();
    await screen.findByText('unread 1');
    await waitFor(() => expect(getSnapshot()).toBe(version + 1));
    // The key matches by prefix, so it reaches the query whatever install date stands as the
    // second part of its key.
    const refetched = client.refetchQueries({ queryKey: ['inboxMessages'] });
    await waitFor(() => expect(getSnapshot()).toBe(version + 2));
    await refetched;
    expect(urls()).toEqual([BASE, BASE]);
    expect(await AsyncStorage.getItem('inboxInstallDate')).toBeNull();
    expect((await getNotifications()).map((entry) => entry.id)).toEqual(['push-1']);
  });
});

describe('later syncs', () => {
  // Each row gives `createdAt` and the timestamp expected in the store. 09:00 at offset +01 is
  // 08:00 UTC, and a time without an offset is read in the device's zone. Months count from zero
  // in `Date.UTC` and `new Date`, so 2 is March. The last two rows fall back to the clock, which
  // is held at 5000.
  test.each<[string, unknown, number]>([
    ['a UTC time', '2026-03-02T09:00:00Z', Date.UTC(2026, 2, 2, 9)],
    ['a blank before the time', '2026-03-02 09:00:00Z', Date.UTC(2026, 2, 2, 9)],
    ['an offset of hours only', '2026-03-02T09:00:00+01', Date.UTC(2026, 2, 2, 8)],
    ['a time without an offset, local', '2026-03-02T09:00:00', new Date(2026, 2, 2, 9).getTime()],
    ['a date with slashes, the time of the sync', '2026/03/02', 5000],
    ['no text, the time of the sync', 1711000000, 5000],
  ])('a message created at %s keeps that time', async (_label, createdAt, timestamp) => {
    await seedInbox([], T0);
    // 5000 serves twice: as the time of the sync and, below, as the sign that a row is expected to
    // be undated.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(5000);
    answer = () => json({ items: [message(1, { createdAt })], server_time: T2 });
    renderProvider();
    await screen.findByText('unread 1');
    expect((await getNotifications())[0].timestamp).toBe(timestamp);
    // Only a date that could not be read marks the entry as undated.
    expect((await getNotifications())[0].undated).toBe(timestamp === 5000 ? true : undefined);
    // Put back by hand, because `clearAllMocks` does not undo a spy and the held clock would leak
    // into later tests.
    clock.mockRestore();
  });

  // Message 1 is stored and listed, so it is updated; message 2 is stored but not listed, so it
  // goes; message 3 is new. The push is in no reply and still has to survive. Unread are message 3
  // and the push, which gives 2.
  test('upsert what the server lists, prune what it no longer lists, never touch pushes, re-count', async () => {
    await seedInbox(
      [
        { id: 'qv-inbox-1', title: 'Old', timestamp: 100, read: true, pinned: false },
        { id: 'qv-inbox-2', title: 'Gone soon', timestamp: 200, read: false },
        { id: 'push-1', title: 'Push', timestamp: 300, read: false },
      ],
      T0,
    );
    answer = () =>
      json({
        items: [
          message(1, { title: 'New title', url: 'https://www.veltrane.example/a/', articleId: '12' }),
          message(3, { url: 'https://evil.test/', image: { url: 'https://cdn.example/3.png', width: 10 } }),
        ],
        server_time: T2,
      });
    const version = getSnapshot();
    renderProvider();
    await waitFor(() => expect(getSnapshot()).toBe(version + 1));
    // The reply carries T2, yet no request with T2 follows: once an install date is stored, a
    // later server time does not set off another sync.
    expect(urls()).toEqual([since(T0)]);
    expect(screen.getByText('unread 2')).toBeTruthy();
    const entries = await getNotifications();
    // Newest first: message 3 has its 2026 date, the push 300 and message 1 still 100, since an
    // update does not take over the `createdAt` of the reply.
    expect(entries.map((entry) => entry.id)).toEqual(['qv-inbox-3', 'push-1', 'qv-inbox-1']);
    // Title and link come from the server, while the read state and the time stay local. The
    // article id arrives as the text '12' and is stored as the number 12.
    expect(entries.find((entry) => entry.id === 'qv-inbox-1')).toEqual(
      expect.objectContaining({
        title: 'New title',
        read: true,
        timestamp: 100,
        launchURL: 'https://www.veltrane.example/a/',
        additionalData: { url: 'https://www.veltrane.example/a/' },
        articleId: 12,
      }),
    );
    // A link to a foreign host is dropped but the message itself is kept. The image is not held to
    // the same host rule and passes through whole.
    expect(entries.find((entry) => entry.id === 'qv-inbox-3')).toEqual(
      expect.objectContaining({
        launchURL: null,
        additionalData: null,
        image: { url: 'https://cdn.example/3.png', width: 10 },
      }),
    );

    // An empty reply is the complete set too: every office message goes, the push stays.
    answer = () => json({ items: [], server_time: T2 });
    const refetched = client.refetchQueries({ queryKey: ['inboxMessages'] });
    await waitFor(() => expect(getSnapshot()).toBe(version + 2));
    await refetched;
    expect((await getNotifications()).map((entry) => entry.id)).toEqual(['push-1']);
    expect(screen.getByText('unread 1')).toBeTruthy();
  });

  // The server's `content` becomes the stored `body`, and a message without `pinned` is stored as
  // false. The second sync delivers the same two messages again and has to leave all four fields
  // as they were.
  test('office messages are stored with their body and pin, and stay unread through the next sync', async () => {
    await seedInbox([], T0);
    answer = () => json({ items: [message(1, { pinned: true }), message(2)], server_time: T2 });
    const version = getSnapshot();
    renderProvider();
    await waitFor(() => expect(getSnapshot()).toBe(version + 1));
    const drawn = async () =>
      (await getNotifications()).map(({ id, body, pinned, read }) => ({ id, body, pinned, read }));
    const expected = [
      { id: 'qv-inbox-1', body: 'Body 1', pinned: true, read: false },
      { id: 'qv-inbox-2', body: 'Body 2', pinned: false, read: false },
    ];
    expect(await drawn()).toEqual(expected);

    const refetched = client.refetchQueries({ queryKey: ['inboxMessages'] });
    await waitFor(() => expect(getSnapshot()).toBe(version + 2));
    await refetched;
    expect(await drawn()).toEqual(expected);
    expect(screen.getByText('unread 2')).toBeTruthy();
  });

  // An id counts only if it is a text with the `qv-inbox-` prefix and something after it. Unfit
  // items are left out one by one, so the valid message 9 in the same reply still gets in.
  test('server messages that are not office messages are skipped', async () => {
    await seedInbox([], T0);
    answer = () =>
      json({
        items: [{ title: 'no id' }, { id: 'inbox-5' }, { id: 'qv-inbox-' }, { id: 77 }, 'text', message(9)],
        server_time: T2,
      });
    renderProvider();
    await screen.findByText('unread 1');
    expect((await getNotifications()).map((entry) => entry.id)).toEqual(['qv-inbox-9']);
  });
});

describe('failures', () => {
  // All of these arrive with status 200 and valid JSON but without an array in `items`. They must
  // not be taken for an empty list, because an empty list removes every office message.
  test.each([
    ['{}', () => json({})],
    ['null', () => json(null)],
    ['[]', () => json([])],
    ['a text', () => json('Service unavailable')],
    ['the list null', () => json({ items: null, server_time: T2 })],
  ])(
    'a reply of %s is a failed sync: the office messages stay, with their read state',
    async (_label, reply) => {
      // Fake timers have to be in place before the provider renders, so that the retry delay is
      // scheduled on the clock the test moves.
      jest.useFakeTimers({ now: new Date('2026-03-05T12:00:00Z') });
      const stored = [
        { id: 'qv-inbox-1', title: 'Read one', timestamp: 100, read: true },
        { id: 'qv-inbox-2', title: 'Unread one', timestamp: 200, read: false },
        { id: 'push-1', title: 'Push', timestamp: 300, read: false },
      ];
      await seedInbox(stored, T0);
      answer = reply;
      renderProvider();
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(fetchMock).toHaveBeenCalledTimes(1);
      // Carries the clock past the 15000 ms retry delay. Only after this second failure is the
      // sync reported, and the three entries are still there, newest first.
      await act(() => jest.advanceTimersByTimeAsync(16000));
      expect(fetchMock).toHaveBeenCalledTimes(2);
      expect(logEvent).toHaveBeenCalledWith(expect.anything(), 'inbox_sync_failed', {});
      expect((await getNotifications()).map((entry) => [entry.id, entry.title, entry.read])).toEqual([
        ['push-1', 'Push', false],
        ['qv-inbox-2', 'Unread one', false],
        ['qv-inbox-1', 'Read one', true],
      ]);
    },
  );

  // The last column is what gets logged: a status appears only when the server answered with a
  // failing one. A 200 reply whose body cannot be parsed logs no status, like a lost connection.
  test.each([
    ['a 500 reply', () => json({ error: 'x' }, 500), { status: 500 }],
    [
      'a connection failure',
      () => {
        throw new TypeError('Network request failed');
      },
      {},
    ],
    ['a reply that is not JSON', () => new Response('<html>', { status: 200 }), {}],
  ])('%s is retried once after 15000 ms, then reported once', async (_label, failure, params) => {
    jest.useFakeTimers({ now: new Date('2026-03-05T12:00:00Z') });
    await seedInbox([], T0);
    answer = failure;
    renderProvider();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The clock now stands at 14900 ms, just short of the retry. The next 1000 ms take it to 15900
    // ms, where the second request has been made and has failed as well.
    await act(() => jest.advanceTimersByTimeAsync(14800));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(logEvent).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(logEvent).toHaveBeenCalledWith(expect.anything(), 'inbox_sync_failed', params);

    // Nothing more until the next interval, whose failure is a new one.
    await act(() => jest.advanceTimersByTimeAsync(200000));
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // The next 5 minute interval falls inside this stretch. Its request and the single retry raise
    // the calls from 2 to 4, and together they add one report.
    await act(() => jest.advanceTimersByTimeAsync(300000));
    expect(fetchMock).toHaveBeenCalledTimes(4);
    expect(logEvent).toHaveBeenCalledTimes(2);
  });
});

describe('when it syncs again', () => {
  const MINUTE = 60000;
  let appState: ReturnType<typeof driveAppState>;
  // The async form lets promises settle between timers; a sync mixes both, so moving the clock
  // alone would leave replies unapplied.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  const tree = () => (
    <QueryClientProvider client={client}>
      <NotificationProvider>
        <Probe />
      </NotificationProvider>
    </QueryClientProvider>
  );

  // Runs after the outer `beforeEach`, so the seed lands in storage that has already been cleared.
  // With T0 stored each sync is exactly one request; a first sync would make two and upset the
  // counts below.
  beforeEach(async () => {
    jest.useFakeTimers({ now: new Date('2026-03-05T12:00:00Z') });
    appState = driveAppState();
    await seedInbox([], T0);
    answer = () => json({ items: [], server_time: T0 });
  });

  afterEach(() => appState.restore());

  // One request on mounting and one after 5 minutes. Thirty minutes in the background would hold
  // six intervals but add nothing. The return then finds a reply older than 5 minutes and asks
  // once, while a return after 1 minute does not.
  test('every 5 minutes in the foreground and never in the background; back in the foreground it syncs at once when stale', async () => {
    render(tree());
    await advance(100);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await advance(5 * MINUTE);
    expect(fetchMock).toHaveBeenCalledTimes(2);

    appState.emit('background');
    await advance(30 * MINUTE);
    expect(fetchMock).toHaveBeenCalledTimes(2);

    appState.emit('active');
    await advance(100);
    expect(fetchMock).toHaveBeenCalledTimes(3);

    // A return while the last sync is fresh asks for nothing.
    appState.emit('background');
    await advance(MINUTE);
    appState.emit('active');
    await advance(100);
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  // The query client outlives the unmounted provider, so the age of the last reply decides and not
  // the mounting itself: 4 minutes away leaves the count at 1, 6 minutes makes it 2.
  test.each([
    ['a provider mounted again while the last sync is fresh asks for nothing', 4 * MINUTE, 1],
    ['a provider mounted again after 5 minutes syncs at once', 6 * MINUTE, 2],
  ])('%s', async (_name, away, calls) => {
    const first = render(tree());
    await advance(100);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    first.unmount();
    await advance(away);
    render(tree());
    await advance(100);
    expect(fetchMock).toHaveBeenCalledTimes(calls);
  });
});

describe('clear', () => {
  test('the next sync is a first sync again, from a request made after the clear', async () => {
    // Counts the requests without `since`, so that the one before the clear answers T0 and the one
    // after it T2. The `since` URLs then show which first sync each belongs to.
    let baselines = 0;
    answer = (url) => {
      if (url === BASE) {
        baselines += 1;
        return json({ items: [message(1)], server_time: baselines === 1 ? T0 : T2 });
      }
      return json({ items: url === since(T0) ? [message(1)] : [], server_time: T2 });
    };
    renderProvider();
    await screen.findByText('unread 1');
    const version = getSnapshot();

    const cleared = clearNotifications();
    await waitFor(async () => expect(await AsyncStorage.getItem('inboxInstallDate')).toBe(T2));
    await waitFor(() => expect(urls()).toEqual([BASE, since(T0), BASE, since(T2)]));
    // The new first sync and the sync it asks for at once have both been applied.
    await waitFor(() => expect(getSnapshot()).toBe(version + 2));
    await cleared;
    await screen.findByText('unread 0');
    expect(await getNotifications()).toEqual([]);
  });

  test('a reply requested before the clear never brings its messages back', async () => {
    await seedInbox([], T0);
    // Assigned only when the mock receives the request, so a test must see that request in
    // `urls()` before calling it.
    let release!: (response: Response) => void;
    answer = (url) =>
      url === since(T0)
        ? new Promise<Response>((resolve) => {
            release = resolve;
          })
        : json({ items: [], server_time: T2 });
    renderProvider();
    await waitFor(() => expect(urls()).toEqual([since(T0)]));
    // Read while the old request is still open. The two raises expected below belong to the new
    // first sync and its follow-up; the old reply contributes none.
    const version = getSnapshot();

    const cleared = clearNotifications();
    // The clear has run once the inbox is asked for afresh; only then does the old reply land.
    await waitFor(() => expect(urls()).toContain(BASE));
    release(json({ items: [message(1), message(2)], server_time: T2 }));
    await waitFor(async () => expect(await AsyncStorage.getItem('inboxInstallDate')).toBe(T2));
    await waitFor(() => expect(urls()).toContain(since(T2)));
    await waitFor(() => expect(getSnapshot()).toBe(version + 2));
    await cleared;
    expect(await getNotifications()).toEqual([]);
    expect(screen.getByText('unread 0')).toBeTruthy();
  });

  test('a reply that lands while a clear still waits its turn in the write queue is dropped too', async () => {
    await seedInbox([], T0);
    let release!: (response: Response) => void;
    // The first sync after the clear is held as well, so that the store can be read between the
    // clear and that sync (whose follow-up would prune a wrongly saved message again).
    let releaseFirstSync!: (response: Response) => void;
    answer = (url) => {
      if (url === since(T0))
        return new Promise<Response>((resolve) => {
          release = resolve;
        });
      if (url === BASE)
        return new Promise<Response>((resolve) => {
          releaseFirstSync = resolve;
        });
      return json({ items: [], server_time: T2 });
    };
    renderProvider();
    await waitFor(() => expect(urls()).toEqual([since(T0)]));
    const version = getSnapshot();

    // Hold the write queue on a slow read, so the clear is asked for but not yet done.
    let unblock!: () => void;
    const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
    // Keeps the normal read so that the held one can still deliver the real stored value once it
    // is released.
    const actualGet = storage.getItem.getMockImplementation()!;
    // Holds just one read, the next one. Later calls to `getItem` use the normal implementation
    // again.
    storage.getItem.mockImplementationOnce(
      (key: string) =>
        new Promise<string | null>((resolve) => (unblock = () => resolve(actualGet(key) as never))),
    );
    // The order matters: the save has to come first so that it takes the held read, which leaves
    // the clear waiting behind it in the queue.
    const slowSave = saveNotification({ notificationId: 'p', title: 'Push' });
    const cleared = clearNotifications();
    await act(async () => release(json({ items: [message(1)], server_time: T2 })));
    // Shows that the old reply has reached the query cache while the clear is still waiting, which
    // is the overlap this test is about.
    await waitFor(() => expect(client.getQueryData(['inboxMessages', T0])).toBeTruthy());
    // A short real pause gives the provider time to react to the cached reply and queue its work
    // before the queue is let go.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    await act(async () => {
      unblock();
      await Promise.all([slowSave, cleared]);
    });
    // Everything queued so far has run once this queued no-op settles.
    await act(() => markAllAsRead());
    expect(await getNotifications()).toEqual([]);
    // The new first sync has been asked for but is still held, so the empty store above is the
    // work of the clear and of the dropped reply, not of a later prune.
    expect(urls()).toEqual([since(T0), BASE]);

    releaseFirstSync(json({ items: [], server_time: T2 }));
    await waitFor(async () => expect(await AsyncStorage.getItem('inboxInstallDate')).toBe(T2));
    await waitFor(() => expect(getSnapshot()).toBe(version + 2));
    expect(await getNotifications()).toEqual([]);
  });
});

describe('pushes in the foreground and taps', () => {
  // Offers the notification both as a property and through `getNotification`, so a listener may
  // read it either way.
  function foreground(notification: Record<string, unknown>) {
    fake.__raise('notification', 'foregroundWillDisplay', {
      notification,
      preventDefault: jest.fn(),
      getNotification: () => notification,
    });
  }

  test('an ordinary push is stored once, unread; a silent one never; a tap marks it read', async () => {
    const version = getSnapshot();
    renderProvider();
    await screen.findByText('unread 0');
    // The first sync (nothing to import, no server time) has been applied: no request is left.
    await waitFor(() => expect(getSnapshot()).toBe(version + 1));

    await act(async () => foreground({ notificationId: 'silent', additionalData: { type: 'refresh_home' } }));
    await act(async () =>
      foreground({
        notificationId: 'n1',
        title: 'Hello',
        body: 'World',
        additionalData: { type: 'news', tab: 'news' },
      }),
    );
    await screen.findByText('unread 1');
    // The same id a second time changes nothing: the title stays 'Hello'. Office messages differ
    // here, as they are updated in place. The stored data also keeps only `type`; the `tab` is
    // left out.
    await act(async () => foreground({ notificationId: 'n1', title: 'Again' }));
    expect((await getNotifications()).map((entry) => [entry.id, entry.title, entry.additionalData])).toEqual([
      ['n1', 'Hello', { type: 'news' }],
    ]);

    // A tap on a notification that is not in the store leaves the count alone; only the id n1
    // brings it down to 0.
    await act(async () =>
      fake.__raise('notification', 'click', { notification: { notificationId: 'elsewhere' } }),
    );
    expect(screen.getByText('unread 1')).toBeTruthy();
    await act(async () => fake.__raise('notification', 'click', { notification: { notificationId: 'n1' } }));
    await screen.findByText('unread 0');
  });
});
