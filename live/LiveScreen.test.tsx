import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Share, StyleSheet } from 'react-native';

import type { Playlist } from '@/data';
import { rootQueryClient } from '@/shell/RootLayout';

import { installLiveBackend, LIVE_STREAM, type LiveBackend } from './testing/liveBackend';
import { clearFirstPageStamp, LIBRARY_REFRESH_KEYS } from './videoData';

jest.mock('@/notifications/optInTrigger', () => {
  const actual = jest.requireActual('@/notifications/optInTrigger');
  return {
    ...actual,
    useNotifOptInTrigger: () => ({ shouldShow: false, dismiss: jest.fn(), recordInteraction: jest.fn() }),
  };
});

const netInfo = jest.requireMock('@react-native-community/netinfo') as {
  __emit(state: { type: string; isConnected: boolean }): void;
};

const originalFetch = global.fetch;
let backend: LiveBackend;
let warn: jest.SpyInstance;

beforeEach(async () => {
  // Forgets recorded calls but leaves mock implementations in place.
  jest.clearAllMocks();
  rootQueryClient.clear();
  [...LIBRARY_REFRESH_KEYS, ['livePlaylistItems', 'PL1']].forEach(clearFirstPageStamp);
  await AsyncStorage.clear();
  await AsyncStorage.setItem('hasSeenIntro', 'true');
  netInfo.__emit({ type: 'wifi', isConnected: true });
  backend = installLiveBackend();
  // Spied without a replacement, so warnings still print; the tests that expect a failure silence
  // it themselves.
  warn = jest.spyOn(console, 'warn');
});

afterEach(() => warn.mockRestore());
afterAll(() => {
  global.fetch = originalFetch;
});

/** The Live tab's own requests: everything sent to the live endpoint but the app-wide check. */
const tabRequests = () => backend.liveQueries().filter((query) => query !== 'allow=1');

/**
 * Returns once the first video is drawn, which proves that the videos page has arrived. Other
 * requests may still be open at that point, so tests that depend on them wait separately.
 */
async function openLiveTab() {
  renderRouter('./routes', { initialUrl: '/live' });
  await screen.findByText('vid title 1');
}

function scrollView() {
  return screen.getByTestId('live-scroll');
}

/**
 * Reports a list at rest 200 points before its end: with a height of 3000 the offset is 2200, and
 * 3000 - 2200 - 600 leaves 200. That is inside the 300 points at which the screen asks for its
 * next page.
 */
function restAtEnd(event: 'scrollEndDrag' | 'momentumScrollEnd', height: number) {
  fireEvent(scrollView(), event, {
    nativeEvent: {
      contentOffset: { x: 0, y: height - 800 },
      contentSize: { width: 400, height },
      layoutMeasurement: { width: 400, height: 600 },
    },
  });
}

/**
 * Reads the first text containing "title" from each card, in drawn order, so it depends on the
 * backend's video titles containing that word.
 */
function cardTitles() {
  return screen.getAllByTestId('video-library-card').map((card) => {
    const texts = within(card).getAllByText(/title/);
    return String(texts[0].props.children);
  });
}

describe('first visit', () => {
  test('sends exactly five requests: the live streams and the first page of each tab', async () => {
    await openLiveTab();
    await screen.findByText('Stay Tuned');
    await waitFor(() => expect(tabRequests()).toHaveLength(5));
    // Compared as a sorted copy, so the order in which the requests leave does not matter. The two
    // category lists are absent because no category has been chosen yet.
    expect([...tabRequests()].sort()).toEqual([
      'refresh=1&allow=1',
      'type=playlists&allow=1',
      'type=shorts&allow=1',
      'type=streams&allow=1',
      'type=videos&allow=1',
    ]);
    expect(cardTitles()).toEqual(['vid title 1', 'vid title 2']);
  });

  test('with streams live it shows one card per stream in the server order', async () => {
    backend.live = [LIVE_STREAM, { ...LIVE_STREAM, videoId: 'liveNow2', title: 'Second stream' }];
    await openLiveTab();
    expect(await screen.findByText('Remarks from the Courtyard')).toBeTruthy();
    const labels = screen.getAllByLabelText(/^Watch live stream: /).map((el) => el.props.accessibilityLabel);
    // Compared in order, so a card list sorted differently from the server's answer would fail.
    expect(labels).toEqual([
      'Watch live stream: Remarks from the Courtyard',
      'Watch live stream: Second stream',
    ]);
    expect(screen.queryByText('Stay Tuned')).toBeNull();
  });

  test('a stream announced before its video id: the share image, no player, Share, and the LIVE tab red', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    // Has no `videoId`, so there is nothing a player could be given.
    backend.live = [{ title: 'Address to the Nation', description: 'Starting soon.', isLive: true }];
    await openLiveTab();
    const box = await screen.findByLabelText('Watch live stream: Address to the Nation');
    expect(screen.getByText('Starting soon.')).toBeTruthy();
    expect(screen.queryByText('Stay Tuned')).toBeNull();
    const source = screen.getByTestId('live-stream-picture').props.source;
    // An image source may be one object or a list of them, so both shapes are read.
    expect(String(source.uri ?? source[0]?.uri)).toMatch(
      /^https:\/\/www\.veltrane\.example\/wp-content\/themes\/veltrane\/assets\/img\/og-image\.png/,
    );
    // The box can still be pressed, but the press must not bring up a player.
    fireEvent.press(box);
    expect(screen.queryByTestId('live-video-player')).toBeNull();
    fireEvent.press(screen.getByLabelText('Share livestream'));
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ title: 'Address to the Nation' }));
    const tab = await screen.findByLabelText('Live tab. Live stream currently active');
    // The style may be nested arrays, so it is flattened before its colour is read.
    expect(StyleSheet.flatten(within(tab).getByText('LIVE').props.style).color).toBe('#CC0000');
    share.mockRestore();
  });

  test('offline it is "Available when online" alone, and comes back with its state', async () => {
    await openLiveTab();
    // Leaves a search behind that must still be there after the connection returns.
    fireEvent.changeText(screen.getByPlaceholderText('Search videos...'), 'title 2');
    act(() => netInfo.__emit({ type: 'none', isConnected: false }));
    expect(screen.getByText('Available when online')).toBeTruthy();
    expect(screen.queryByTestId('live-scroll')).toBeNull();
    act(() => netInfo.__emit({ type: 'wifi', isConnected: true }));
    // The offline view replaces the whole screen, but the search lives in state above it and so
    // survives.
    expect(screen.getByPlaceholderText('Search videos...').props.value).toBe('title 2');
    expect(cardTitles()).toEqual(['vid title 2']);
  });
});

describe('refresh', () => {
  test('pull-to-refresh renews the streams and the live check; the library keeps its pages in the window', async () => {
    await openLiveTab();
    await screen.findByText('Stay Tuned');
    // Waits for the app-wide check first; if it arrived after the count below, it would be taken
    // for a request made by the refresh.
    await waitFor(() => expect(backend.liveQueries()).toContain('allow=1'));
    const before = backend.liveQueries().length;
    backend.live = [LIVE_STREAM];
    // Holds back the answer for the live streams, so the states in between can be looked at.
    const release = backend.hold('refresh=1');

    act(() => {
      // Calls the handler straight from the refresh control's props, in place of a pull gesture.
      void scrollView().props.refreshControl.props.onRefresh();
    });
    expect(scrollView().props.refreshControl.props.refreshing).toBe(true);
    // While the refresh runs the live block keeps its card instead of the loading text.
    expect(screen.queryByText('Loading live streams...')).toBeNull();
    expect(screen.getByText('Stay Tuned')).toBeTruthy();

    // The spinner stops while the streams request is still held. From then on the block is loading
    // without a refresh running, so the loading text takes the card's place.
    await waitFor(() => expect(scrollView().props.refreshControl.props.refreshing).toBe(false));
    expect(screen.getByText('Loading live streams...')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Remarks from the Courtyard')).toBeTruthy();
    // Counts just what was sent after the pull: the streams and the app-wide check, with no
    // library list among them.
    expect(backend.liveQueries().slice(before).sort()).toEqual(['allow=1', 'refresh=1&allow=1']);
    // The tab bar's check saw the new answer.
    await waitFor(() => expect(screen.getByLabelText('Live tab. Live stream currently active')).toBeTruthy());
  });

  test('while a stream is live the LIVE tab stays red through a pull-to-refresh', async () => {
    backend.live = [LIVE_STREAM];
    await openLiveTab();
    const activeTab = 'Live tab. Live stream currently active';
    await screen.findByLabelText(activeTab);
    // The tab's own requests contain `allow=1` too, so an exact match is needed to hold the
    // app-wide check alone.
    const release = backend.hold('allow=1', 'exact');

    act(() => {
      void scrollView().props.refreshControl.props.onRefresh();
    });
    // The new answer is still held here, so the red tab has to come from the previous one.
    expect(screen.getByLabelText(activeTab)).toBeTruthy();
    await waitFor(() => expect(scrollView().props.refreshControl.props.refreshing).toBe(false));
    expect(await screen.findByText('Remarks from the Courtyard')).toBeTruthy();
    expect(screen.getByLabelText(activeTab)).toBeTruthy();
    await act(async () => release());
    expect(screen.getByLabelText(activeTab)).toBeTruthy();
    // One check from opening the app and one from the refresh.
    expect(backend.liveQueries().filter((query) => query === 'allow=1')).toHaveLength(2);
  });

  test('"Check for Streams" runs the same refresh and turns the LIVE tab red', async () => {
    await openLiveTab();
    // Changed after the first answers were asked for, so the stream can only show up through a new
    // request.
    backend.live = [LIVE_STREAM];
    fireEvent.press(await screen.findByText('Check for Streams'));
    expect(await screen.findByText('Remarks from the Courtyard')).toBeTruthy();
    const tab = await screen.findByLabelText('Live tab. Live stream currently active');
    expect(StyleSheet.flatten(within(tab).getByText('LIVE').props.style).color).toBe('#CC0000');
  });
});

describe('library', () => {
  test('a tab change resets category, search and the playing video, also for the tab shown', async () => {
    await openLiveTab();
    fireEvent.press(screen.getByText('Remarks'));
    expect(await screen.findByText('rem title 1')).toBeTruthy();
    expect(tabRequests()).toContain('type=presidential-remarks&allow=1');
    // Choosing one category must not load the other category's list.
    expect(tabRequests()).not.toContain('type=podcasts&allow=1');
    fireEvent.changeText(screen.getByPlaceholderText('Search videos...'), 'rem');
    fireEvent.press(screen.getByLabelText('Play video: rem title 1'));
    expect(screen.getByTestId('live-video-player')).toBeTruthy();

    fireEvent.press(screen.getByText('Shorts'));
    // Checked without waiting: the reset happens with the tab press, not when the new list
    // arrives.
    expect(screen.getByPlaceholderText('Search videos...').props.value).toBe('');
    expect(screen.queryByTestId('live-video-player')).toBeNull();
    expect(await screen.findByText('sht title 1')).toBeTruthy();
    // The category row belongs to the Videos tab and is gone on Shorts.
    expect(screen.queryByText('All Videos')).toBeNull();

    fireEvent.press(screen.getByText('Videos'));
    expect(screen.getByRole('tab', { name: 'All Videos' })).toBeSelected();
    // Both videos are back, so neither the category nor the search from before still filters the
    // list.
    expect(cardTitles()).toEqual(['vid title 1', 'vid title 2']);

    fireEvent.changeText(screen.getByPlaceholderText('Search videos...'), 'title 2');
    fireEvent.press(screen.getByLabelText('Play video: vid title 2'));
    // Presses the tab that is already shown; the reset has to happen although the tab itself does
    // not change.
    fireEvent.press(screen.getByText('Videos'));
    expect(screen.getByPlaceholderText('Search videos...').props.value).toBe('');
    expect(screen.queryByTestId('live-video-player')).toBeNull();
  });

  // A search of blanks filters nothing, so the full list stays, while a text that matches no title
  // empties it.
  test.each<[string, string]>([
    ['no match', 'No videos found'],
    ['   ', 'vid title 1'],
  ])('search %p', async (search, shown) => {
    await openLiveTab();
    fireEvent.changeText(screen.getByPlaceholderText('Search videos...'), search);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('an empty list without a search says "No videos available"; blanks alone say "No videos found"', async () => {
    backend.lists.streams = [];
    await openLiveTab();
    fireEvent.press(screen.getByText('Live Streams'));
    expect(await screen.findByText('No videos available')).toBeTruthy();
    // With no entries the wording depends on the raw search text, and two blanks are not an empty
    // string.
    fireEvent.changeText(screen.getByPlaceholderText('Search videos...'), '  ');
    expect(screen.getByText('No videos found')).toBeTruthy();
  });

  test('a live check that failed says so instead of "Stay Tuned", and can be tried again', async () => {
    warn.mockImplementation(() => undefined);
    // Fails one request, so the retry further down gets a normal answer.
    backend.failNext('refresh=1', 500);
    await openLiveTab();
    expect(await screen.findByText('Connection Issue')).toBeTruthy();
    // A failed check says nothing about whether a stream is running, so the no-stream card must
    // stay away.
    expect(screen.queryByText('Stay Tuned')).toBeNull();
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('Stay Tuned')).toBeTruthy();
    expect(screen.queryByText('Connection Issue')).toBeNull();
    expect(warn).toHaveBeenCalledWith('[Live] Fetch failed:', 'Failed to fetch live data: 500');
  });

  test('a first page that failed says so and can be tried again', async () => {
    warn.mockImplementation(() => undefined);
    // The shorts page is requested when the screen opens, so its failure is already there or on
    // its way when the tab is pressed.
    backend.failNext('type=shorts', 500);
    await openLiveTab();
    fireEvent.press(screen.getByText('Shorts'));
    fireEvent.press(await screen.findByText('Try Again'));
    expect(await screen.findByText('sht title 1')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('[Live] Fetch failed:', 'Failed to fetch live data: 500');
  });

  test('a scroll that comes to rest near the end loads the shown list’s next page once', async () => {
    await openLiveTab();
    fireEvent.press(screen.getByText('Remarks'));
    await screen.findByText('rem title 1');
    // Keeps the second page open, so that further rests fall within the time it is loading.
    const release = backend.hold('pageToken=p2');
    // A drag that turns into a glide ends twice, once for each event. Both reports come back to
    // back here, and a third follows once the footer shows; together they may cause one request.
    restAtEnd('scrollEndDrag', 3000);
    restAtEnd('momentumScrollEnd', 3000);
    expect(await screen.findByText('Loading more videos...')).toBeTruthy();
    restAtEnd('scrollEndDrag', 3000);
    await act(async () => release());
    expect(await screen.findByText('rem title 3')).toBeTruthy();
    // A single entry proves that the repeated rests were dropped, and its type that the page
    // belongs to the category shown rather than to the videos list.
    expect(tabRequests().filter((q) => q.includes('pageToken'))).toEqual([
      'type=presidential-remarks&pageToken=p2&allow=1',
    ]);
    expect(screen.queryByText('Loading more videos...')).toBeNull();
  });

  test('a rest far from the end asks for nothing', async () => {
    await openLiveTab();
    // At offset 0 there are 3000 - 0 - 600 = 2400 points left, far more than the 300 that trigger
    // a page.
    fireEvent(scrollView(), 'scrollEndDrag', {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 400, height: 3000 },
        layoutMeasurement: { width: 400, height: 600 },
      },
    });
    // Gives pending promises a turn, so that a request sent by mistake would be recorded before
    // the check.
    await act(async () => undefined);
    expect(tabRequests().filter((q) => q.includes('pageToken'))).toEqual([]);
  });

  test('a playlist the office sends without a date shows its count alone', async () => {
    const [first, ...rest] = backend.lists.playlists as Playlist[];
    // Takes the date out by copying the other fields, which leaves the original playlist object
    // unchanged.
    const { publishedAt: _undated, ...undated } = first;
    backend.lists.playlists = [undated as Playlist, ...rest];
    await openLiveTab();
    fireEvent.press(screen.getByText('Playlists'));
    const card = await screen.findByLabelText('Playlist: Playlist 1');
    // An exact text match, so a date or separator joined to the count would fail here.
    expect(within(card).getByText('4 videos')).toBeTruthy();
    expect(within(card).queryByText(/Unknown Date/)).toBeNull();
  });

  test('a playlist opens its screen with its id and title', async () => {
    await openLiveTab();
    fireEvent.press(screen.getByText('Playlists'));
    fireEvent.press(await screen.findByLabelText('Playlist: Playlist 2'));
    await waitFor(() => expect(screen).toHavePathname('/playlist/PL2'));
    // The title travels with the id as a route parameter.
    expect(screen).toHaveSearchParams({ id: 'PL2', title: 'Playlist 2' });
  });

  test('leaving the tab stops the library video', async () => {
    // The News tab shown meanwhile finds no news on this stand-in, and says so.
    warn.mockImplementation(() => undefined);
    await openLiveTab();
    fireEvent.press(screen.getByLabelText('Play video: vid title 1'));
    expect(screen.getByTestId('live-video-player')).toBeTruthy();
    // Moves focus to another tab, which is what stops the video; coming back must not start it
    // again.
    fireEvent.press(screen.getByLabelText('News tab. View latest news and articles'));
    fireEvent.press(screen.getByLabelText('Live tab. View live streams and broadcasts'));
    // The card offers to play again, so it has returned to its idle state.
    expect(await screen.findByLabelText('Play video: vid title 1')).toBeTruthy();
    expect(screen.queryByTestId('live-video-player')).toBeNull();
    expect(warn).toHaveBeenCalledWith('[News] articles fetch failed:', 'News articles failed: 404');
  });
});

describe('scroll-to-top button', () => {
  // Collects the animated refs the screen creates, so that a test can put its own `scrollTo` on
  // the attached ones.
  const refs: { current: unknown }[] = [];

  // A small stand-in of the UI thread: shared values keep their value and tell reactions when it
  // changes, a reaction reruns on a change, and the animated scroll handler gets the list's events.
  beforeEach(() => {
    const { useEffect, useRef } = jest.requireActual<typeof import('react')>('react');
    const reanimated =
      jest.requireMock<Record<string, (...args: never[]) => unknown>>('react-native-reanimated');
    // One set for all shared values: a write to any of them makes every reaction look again, and
    // those whose value is unchanged drop out. It is new for each test, so no listener carries
    // over.
    const changed = new Set<() => void>();
    jest.spyOn(reanimated, 'useSharedValue').mockImplementation((initial: unknown) => {
      // Created on the first render and kept in a ref, so a component gets the same shared value
      // on later renders.
      const ref = useRef<object | null>(null);
      if (ref.current === null) {
        let value = initial;
        const set = (next: unknown) => {
          // Stored before the listeners run, because they read the value back.
          value = next;
          changed.forEach((listener) => listener());
        };
        ref.current = {
          get value() {
            return value;
          },
          set value(next: unknown) {
            set(next);
          },
          get: () => value,
          set,
        };
      }
      return ref.current;
    });
    jest
      .spyOn(reanimated, 'useAnimatedReaction')
      .mockImplementation((prepare: () => unknown, react: (value: unknown, previous: unknown) => void) => {
        const latest = useRef({ prepare, react });
        // Renewed on each render, so the listener, which is registered once, still calls the
        // newest callbacks.
        latest.current = { prepare, react };
        useEffect(() => {
          let previous = latest.current.prepare();
          // The first run has no previous value and passes null.
          latest.current.react(previous, null);
          const listener = () => {
            const next = latest.current.prepare();
            if (Object.is(next, previous)) return;
            const before = previous;
            // Updated before `react` is called, because `react` may itself write a shared value
            // and so call this listener again. With the old value still in place, the same change
            // would be handled twice.
            previous = next;
            latest.current.react(next, before);
          };
          changed.add(listener);
          return () => {
            changed.delete(listener);
          };
        }, []);
      });
    // The handler reads fields such as the offset directly from the event, so the `nativeEvent`
    // wrapper is taken off first.
    jest
      .spyOn(reanimated, 'useAnimatedScrollHandler')
      .mockImplementation(
        (handlers: { onScroll?: (event: unknown) => void }) => (event: { nativeEvent?: unknown }) =>
          handlers.onScroll?.(event.nativeEvent ?? event),
      );
    jest.spyOn(reanimated, 'useAnimatedRef').mockImplementation(() => {
      const ref = useRef(null);
      refs.push(ref);
      return ref;
    });
  });

  afterEach(() => {
    jest.restoreAllMocks();
    refs.splice(0);
  });

  function scrollTo(y: number) {
    fireEvent.scroll(scrollView(), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: 4000 },
        layoutMeasurement: { width: 400, height: 600 },
      },
    });
  }

  const button = () => screen.queryByLabelText('Scroll to top');

  // Walks over both sides of the limit: 400 still hides the button, 401 shows it, 1500 changes
  // nothing, and going back to 400 hides it again.
  test('shows once the list is scrolled past 400 points and hides at 400 or less', async () => {
    await openLiveTab();
    expect(button()).toBeNull();
    scrollTo(400);
    expect(button()).toBeNull();
    scrollTo(401);
    expect(button()).toBeTruthy();
    scrollTo(1500);
    expect(button()).toBeTruthy();
    scrollTo(400);
    expect(button()).toBeNull();
    scrollTo(650);
    expect(button()).toBeTruthy();
  });

  test('a press scrolls the list to the top, animated', async () => {
    await openLiveTab();
    const scrolls = jest.fn();
    // A ref that is not attached to a view has null here and is skipped.
    for (const ref of refs) {
      if (ref.current) (ref.current as { scrollTo: unknown }).scrollTo = scrolls;
    }
    // Past 400 points, because the button does not exist before that.
    scrollTo(900);
    fireEvent.press(screen.getByLabelText('Scroll to top'));
    expect(scrolls).toHaveBeenCalledWith({ y: 0, animated: true });
  });
});
