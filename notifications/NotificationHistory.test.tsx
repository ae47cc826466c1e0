/*
 * Mounts the notification list with its provider and a small router, then checks what it draws,
 * where taps lead and what the header buttons do. A test seeds raw storage, mounts through
 * `showList`, presses something, and then looks at the screen, the mocks and the stored entries.
 * Seeding comes before mounting, except where a sync is what should bring the entries in. Actions
 * that wait for the sheet to close are reached by advancing Jest's timers.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { logEvent } from '@react-native-firebase/analytics';
import { QueryClientProvider } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { Alert, Text } from 'react-native';

import { createQueryClient } from '@/data';
import { pressableAround, undersizedControls } from '@/shell/testing/touchArea';

import {
  getNotifications,
  NotificationHistory,
  NotificationProvider,
  notifySync,
  useNotifications,
  type InboxNotification,
} from './index';

const OFFICE = 'https://www.veltrane.example';
const MINUTE = 60000;

// Stored entries are read back from raw storage, so a test may seed an id of any shape.
type StoredEntry = Omit<InboxNotification, 'articleId'> & { articleId: unknown };

/**
 * The defaults describe an unread entry five minutes old, with no article, link or image, so an
 * untouched one can only expand when tapped. `extra` is spread last, so a test's own values win.
 */
function entry(
  id: string,
  extra: Partial<Omit<InboxNotification, 'articleId'>> & { articleId?: unknown } = {},
): StoredEntry {
  return {
    id,
    title: `Title ${id}`,
    body: `Body ${id}`,
    timestamp: Date.now() - 5 * MINUTE,
    read: false,
    additionalData: null,
    launchURL: null,
    articleId: null,
    image: null,
    pinned: false,
    ...extra,
  };
}

/**
 * Each call replaces the whole stored list. A list that is already mounted is not told about it,
 * which the sync test relies on.
 */
async function seed(entries: StoredEntry[]) {
  await AsyncStorage.setItem('notificationHistory', JSON.stringify(entries));
}

const onClose = jest.fn();
const onOpenUrl = jest.fn();
let client = createQueryClient();

/**
 * Shows the provider's unread count beside the list, so a test can wait for "bell 1" and know that
 * the count was refreshed, not just the rows.
 */
function Bell() {
  const { unreadCount } = useNotifications();
  return <Text>{`bell ${unreadCount}`}</Text>;
}

/**
 * `visible` stays true and `onClose` is a mock, so the list remains mounted after a tap. No
 * `runAfterClose` is passed, so the list's own timer slot is the one under test.
 */
function Host() {
  return (
    <QueryClientProvider client={client}>
      <NotificationProvider>
        <Bell />
        <NotificationHistory visible onClose={onClose} onOpenUrl={onOpenUrl} />
      </NotificationProvider>
    </QueryClientProvider>
  );
}

/**
 * Echoes the route's parameters, so the text on screen proves which id and source the tap passed
 * on.
 */
function Article() {
  const { id, source } = useLocalSearchParams<{ id: string; source: string }>();
  return <Text>{`article ${id} from ${source}`}</Text>;
}

/**
 * The empty `act` lets the first storage read settle before the test looks at the screen.
 */
async function showList() {
  renderRouter({ index: Host, 'article/[id]': Article }, { initialUrl: '/' });
  await act(async () => undefined);
}

/**
 * The event name is the second argument of `logEvent` and its parameters the third; other events
 * are filtered out.
 */
function tapEvents() {
  return (logEvent as jest.Mock).mock.calls
    .filter(([, name]) => name === 'notification_tap')
    .map(([, , params]) => params);
}

let fetchMock: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  // Drops the recorded calls of the shared mocks, so that counts such as "called once" start from
  // zero in each test.
  jest.clearAllMocks();
  client = createQueryClient();
  // A new Response is built per call because a body can be read only once. It holds no items, so
  // the rows come from the seeded entries.
  fetchMock = jest
    .spyOn(global, 'fetch')
    .mockImplementation(async () => new Response(JSON.stringify({ items: [], server_time: null })));
});

afterEach(() => {
  client.clear();
  fetchMock.mockRestore();
});

describe('what the list shows', () => {
  test('"Mark all read" and "Clear" take presses over at least 48 x 48 points', async () => {
    await seed([entry('e1', { read: false, timestamp: 1000 })]);
    await showList();
    await screen.findByText('Mark all read');
    const actions = ['Mark all read', 'Clear'].map((label) => pressableAround(screen.getByText(label)));
    expect(undersizedControls(actions)).toEqual([]);
  });

  test('an empty inbox', async () => {
    await showList();
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    expect(screen.getByText("When you receive notifications, they'll appear here.")).toBeTruthy();
    expect(screen.queryByText('Mark all read')).toBeNull();
    expect(screen.queryByText('Clear')).toBeNull();
  });

  test('7 entries, 3 unread: the count, 5 rows, and "Show all" for the rest', async () => {
    // Entries 0 to 2 are unread and 3 to 6 read, with timestamps falling from 1000 to 994. All
    // three unread ones lie within the first five rows, hence three dots before "Show all" is
    // pressed.
    await seed(Array.from({ length: 7 }, (_, i) => entry(`e${i}`, { read: i >= 3, timestamp: 1000 - i })));
    await showList();
    expect(await screen.findByText('Recent Notifications (3)')).toBeTruthy();
    expect(screen.getByText('Mark all read')).toBeTruthy();
    expect(screen.getAllByTestId(/^notification-row-/)).toHaveLength(5);
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(3);
    await act(async () => fireEvent.press(screen.getByText('Show all 7 notifications')));
    expect(screen.getAllByTestId(/^notification-row-/)).toHaveLength(7);
    expect(screen.queryByText(/^Show all/)).toBeNull();
  });

  test('a read inbox: no count and no "Mark all read"; each row tells its age', async () => {
    await seed([entry('a', { read: true, image: { url: 'https://cdn.example/a.png' } })]);
    await showList();
    expect(await screen.findByText('Recent Notifications')).toBeTruthy();
    expect(screen.queryByText('Mark all read')).toBeNull();
    expect(screen.getByText('Clear')).toBeTruthy();
    expect(screen.getByText('5 minutes ago')).toBeTruthy();
    // This finds the image, whose label is the title alone. The row's own label joins title and
    // body as "Title a, Body a" and does not match.
    expect(screen.getByLabelText('Title a')).toBeTruthy();
  });

  test.each([
    { label: '5 minutes ahead of the clock', offset: 5 * MINUTE, phrase: 'just now' },
    { label: 'two days ahead of the clock', offset: 2 * 24 * 60 * MINUTE, phrase: 'just now' },
    { label: '5 minutes past', offset: -5 * MINUTE, phrase: '5 minutes ago' },
  ])('a time $label reads "$phrase"', async ({ offset, phrase }) => {
    await seed([entry('a', { read: true, timestamp: Date.now() + offset })]);
    await showList();
    expect(await screen.findByText(phrase)).toBeTruthy();
  });

  test('an entry whose date could not be read shows no age', async () => {
    // Without `undated`, the first entry would read "less than a minute ago". The second one
    // proves that ages are being drawn when the absence is checked.
    await seed([
      entry('a', { read: true, timestamp: Date.now(), undated: true }),
      entry('b', { read: true }),
    ]);
    await showList();
    expect(await screen.findByText('5 minutes ago')).toBeTruthy();
    expect(screen.getByText('Title a')).toBeTruthy();
    expect(screen.queryByText('less than a minute ago')).toBeNull();
  });

  test('an inbox sync reloads the open list', async () => {
    await showList();
    // Storage changes behind the open list, so the row must stay absent until `notifySync` makes
    // the list read again.
    await seed([entry('late')]);
    expect(screen.queryByText('Title late')).toBeNull();
    await act(async () => notifySync());
    expect(await screen.findByText('Title late')).toBeTruthy();
  });
});

describe('taps', () => {
  test('an office message with an article: read, "admin", sheet closed, article 300 ms later', async () => {
    // The id's prefix is what gives the source "admin". The second unread entry makes the bell go
    // from 2 to 1, which tells marking one entry from marking them all.
    await seed([entry('qv-inbox-7', { articleId: 42 }), entry('other')]);
    await showList();
    await screen.findByText('bell 2');
    await act(async () => fireEvent.press(screen.getByTestId('notification-row-qv-inbox-7')));
    await screen.findByText('bell 1');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(tapEvents()).toEqual([
      { notification_id: 'qv-inbox-7', title: 'Title qv-inbox-7', source: 'admin' },
    ]);
    expect((await getNotifications()).find((e) => e.id === 'qv-inbox-7')?.read).toBe(true);

    // 299 ms and then 1 ms more bracket the 300 ms wait: the route must not change before the full
    // time has passed.
    act(() => jest.advanceTimersByTime(299));
    expect(screen).toHavePathname('/');
    await act(async () => jest.advanceTimersByTime(1));
    expect(await screen.findByText('article 42 from notification')).toBeTruthy();
  });

  test('a push with an office page in its data opens it in the screen’s viewer, titled', async () => {
    // With no launch address, the link has to come from `additionalData.url`. The id lacks the
    // inbox prefix, so the tap is logged as "push".
    await seed([entry('p1', { launchURL: null, additionalData: { type: 'news', url: `${OFFICE}/page/` } })]);
    await showList();
    await act(async () => fireEvent.press(await screen.findByTestId('notification-row-p1')));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onOpenUrl).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(300));
    expect(onOpenUrl).toHaveBeenCalledWith(`${OFFICE}/page/`, 'Title p1');
    expect(tapEvents()).toEqual([expect.objectContaining({ source: 'push' })]);
  });

  // Plain number conversion would turn "1e3" into 1000 and both "042" and " 42 " into 42. These
  // ids must be refused instead, so that the tap falls through to the entry's link.
  test.each([
    ['zero', 0],
    ['a fraction', 4.2],
    ['an exponent text', '1e3'],
    ['a text with a leading zero', '042'],
    ['a text with blanks', ' 42 '],
  ])('an article id of %s does not open the article screen', async (_label, articleId) => {
    await seed([entry('p2', { articleId, launchURL: `${OFFICE}/fallback/` })]);
    await showList();
    await act(async () => fireEvent.press(await screen.findByTestId('notification-row-p2')));
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen).toHavePathname('/');
    expect(onOpenUrl).toHaveBeenCalledWith(`${OFFICE}/fallback/`, 'Title p2');
  });

  test('an entry with neither article nor link expands, then collapses, and both taps are recorded', async () => {
    const body = 'A long body. '.repeat(20);
    // The launch address is not an office page, so it must not count as a link; the entry is left
    // with nothing to open and expands.
    await seed([entry('plain', { body, launchURL: 'https://evil.test/' })]);
    await showList();
    const text = await screen.findByText(body);
    expect(text).toHaveProp('numberOfLines', 2);
    await act(async () => fireEvent.press(screen.getByTestId('notification-row-plain')));
    expect(screen.getByText(body).props.numberOfLines).toBeUndefined();
    await act(async () => fireEvent.press(screen.getByTestId('notification-row-plain')));
    expect(screen.getByText(body)).toHaveProp('numberOfLines', 2);
    // A tap is logged before its target is chosen, so expanding and collapsing count as well.
    expect(tapEvents()).toHaveLength(2);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('header actions', () => {
  test('"Mark all read" marks every entry and re-counts', async () => {
    await seed([entry('a'), entry('b')]);
    await showList();
    await screen.findByText('bell 2');
    await act(async () => fireEvent.press(screen.getByText('Mark all read')));
    await screen.findByText('bell 0');
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
    expect(screen.getByText('Recent Notifications')).toBeTruthy();
    // The missing dots show that the drawn rows changed; this shows that the stored entries did
    // too.
    expect((await getNotifications()).every((e) => e.read)).toBe(true);
  });

  test('"Clear" asks first; confirming empties the list, the bell and the install date', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await seed([entry('a'), entry('qv-inbox-1')]);
    await AsyncStorage.setItem('inboxInstallDate', '2026-03-01T00:00:00Z');
    await showList();
    await screen.findByText('bell 2');

    fireEvent.press(screen.getByText('Clear'));
    expect(alert).toHaveBeenCalledWith(
      'Clear Notifications',
      'Are you sure you want to clear all notification history?',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Clear', style: 'destructive' }),
      ],
    );
    // The spy keeps the buttons handed to the alert, so the test can press them itself: index 0 is
    // Cancel, index 1 is Clear.
    const buttons = alert.mock.calls[0][2]!;
    // Cancel may have no handler, hence the optional call. Both entries must still be stored
    // afterwards.
    act(() => buttons[0].onPress?.());
    expect(await getNotifications()).toHaveLength(2);

    await act(async () => buttons[1].onPress?.());
    await screen.findByText('bell 0');
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    expect(await getNotifications()).toEqual([]);
    // Polled, so the test holds even if the install date is removed a little after the entries.
    await waitFor(async () => expect(await AsyncStorage.getItem('inboxInstallDate')).toBeNull());
    alert.mockRestore();
  });
});
