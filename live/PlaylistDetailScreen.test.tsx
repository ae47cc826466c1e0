/*
 * Runs the playlist screen through the real router and query client against a fake live backend,
 * and checks both what is shown and which requests were made. Each test starts from a cleared
 * cache, storage and first-page stamps, because the query client is shared at module level and
 * would carry pages over. Scrolling is simulated by events with invented measurements, since
 * nothing is laid out here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { rootQueryClient } from '@/shell/RootLayout';

import { PlaylistDetailScreen } from './PlaylistDetailScreen';
import { installLiveBackend, type LiveBackend } from './testing/liveBackend';
import { clearFirstPageStamp } from './videoData';

// Only the opt-in hook is replaced, so its prompt never shows over the screen; the module's other
// exports stay real.
jest.mock('@/notifications/optInTrigger', () => {
  const actual = jest.requireActual('@/notifications/optInTrigger');
  return {
    ...actual,
    useNotifOptInTrigger: () => ({ shouldShow: false, dismiss: jest.fn(), recordInteraction: jest.fn() }),
  };
});

/**
 * Kept before a backend is installed so that afterAll can put it back.
 */
const originalFetch = global.fetch;
let backend: LiveBackend;
let warn: jest.SpyInstance;

beforeEach(async () => {
  jest.clearAllMocks();
  rootQueryClient.clear();
  // The stamps live outside the query client, so clearing that client is not enough. The ids
  // listed are those the tests open, including the empty one; a test with a new id must add it.
  ['PL1', 'PL2', ''].forEach((id) => clearFirstPageStamp(['livePlaylistItems', id]));
  await AsyncStorage.clear();
  // Must follow the clear, which would otherwise wipe it.
  await AsyncStorage.setItem('hasSeenIntro', 'true');
  backend = installLiveBackend();
  // Spied without a replacement, so warnings still print unless a test silences them.
  warn = jest.spyOn(console, 'warn');
});

afterEach(() => warn.mockRestore());
afterAll(() => {
  global.fetch = originalFetch;
});

const itemRequests = () => backend.liveQueries().filter((q) => q.includes('type=playlist-items'));

/**
 * Takes the distance left below the viewport and works back to the offset. For 500 the offset is
 * 2000 - 600 - 500 = 900, from which the screen computes 500 again.
 */
function scrollTo(remaining: number) {
  const height = 2000;
  fireEvent.scroll(screen.getByTestId('playlist-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y: height - 600 - remaining },
      contentSize: { width: 400, height },
      layoutMeasurement: { width: 400, height: 600 },
    },
  });
}

const playLabels = () =>
  screen.getAllByLabelText(/^Play video: /).map((el) => String(el.props.accessibilityLabel));

describe('playlist screen', () => {
  test('shows the title and the playable items, page by page, loading each page once', async () => {
    renderRouter('./routes', { initialUrl: '/playlist/PL1?title=Weekly%20Addresses' });
    expect(await screen.findByLabelText('Play video: PL1-v title 1')).toBeTruthy();
    expect(screen.getAllByText('Weekly Addresses')).toHaveLength(2);
    // The item without an id and the one with an unusable id never show.
    expect(playLabels()).toEqual(['Play video: PL1-v title 1']);

    // 900 points left is beyond the screen's 600-point limit, so no second request may go out.
    scrollTo(900);
    await act(async () => undefined);
    expect(itemRequests()).toHaveLength(1);

    // Holding the second page keeps it in flight while three more scroll events arrive within the
    // limit. The screen must ignore them, or the request list at the end would contain p2 more
    // than once.
    const release = backend.hold('pageToken=p2');
    scrollTo(500);
    scrollTo(400);
    expect(await screen.findByText('Loading more videos...')).toBeTruthy();
    scrollTo(100);
    await act(async () => release());
    await screen.findByLabelText('Play video: PL1-v title 3');
    scrollTo(100);
    await screen.findByLabelText('Play video: PL1-v title 5');
    expect(playLabels()).toEqual([
      'Play video: PL1-v title 1',
      'Play video: PL1-v title 3',
      'Play video: PL1-v title 5',
    ]);
    // One entry per page in order, each following page using the token of the one before.
    expect(itemRequests()).toEqual([
      'type=playlist-items&playlist_id=PL1&allow=1',
      'type=playlist-items&pageToken=p2&playlist_id=PL1&allow=1',
      'type=playlist-items&pageToken=p4&playlist_id=PL1&allow=1',
    ]);
  });

  test('an empty title reads "Playlist"; pressing a second video stops the first', async () => {
    renderRouter('./routes', { initialUrl: '/playlist/PL2?title=' });
    await screen.findByLabelText('Play video: PL2-v title 1');
    // Two matches are expected because the title appears in the top bar and again as the page
    // heading.
    expect(screen.getAllByText('Playlist')).toHaveLength(2);
    scrollTo(100);
    await screen.findByLabelText('Play video: PL2-v title 3');
    fireEvent.press(screen.getByLabelText('Play video: PL2-v title 1'));
    expect(screen.getAllByTestId('live-video-player')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Play video: PL2-v title 3'));
    // The count alone would also hold if the second press did nothing; the next line shows that
    // the first card is back to its picture.
    expect(screen.getAllByTestId('live-video-player')).toHaveLength(1);
    expect(screen.getByLabelText('Play video: PL2-v title 1')).toBeTruthy();
  });

  test('a pull-to-refresh inside the window brings no new first page', async () => {
    renderRouter('./routes', { initialUrl: '/playlist/PL1?title=Weekly' });
    await screen.findByLabelText('Play video: PL1-v title 1');
    await act(async () => {
      // The handler is taken from the refreshControl prop and called directly, in place of a pull
      // gesture.
      await screen.getByTestId('playlist-scroll').props.refreshControl.props.onRefresh();
    });
    expect(itemRequests()).toEqual(['type=playlist-items&playlist_id=PL1&allow=1']);
  });

  test('a failed first page says so and can be tried again', async () => {
    // The warning is expected here, so it is kept out of the test output; afterEach restores the
    // real one.
    warn.mockImplementation(() => undefined);
    backend.failNext('type=playlist-items', 500);
    renderRouter('./routes', { initialUrl: '/playlist/PL1?title=Weekly' });
    fireEvent.press(await screen.findByText('Try Again'));
    expect(await screen.findByLabelText('Play video: PL1-v title 1')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('[Live] Fetch failed:', 'Failed to fetch live data: 500');
  });

  test('without a usable id it asks for nothing', async () => {
    // A bare layout with just the query client, so that no other part of the app can call fetch
    // and spoil the final check.
    const Layout = () => (
      <QueryClientProvider client={rootQueryClient}>
        <Slot />
      </QueryClientProvider>
    );
    // This route has no id parameter, so the screen works with an empty playlist id.
    renderRouter({ _layout: Layout, 'playlist/index': PlaylistDetailScreen }, { initialUrl: '/playlist' });
    expect(await screen.findByText('No videos in this playlist yet.')).toBeTruthy();
    expect(screen.getAllByText('Playlist')).toHaveLength(2);
    expect(backend.fetch).not.toHaveBeenCalled();
  });

  test('the back button returns to the Live tab', async () => {
    // Starts on the Live tab and opens the playlist by pressing its card, so there is a previous
    // screen to return to.
    renderRouter('./routes', { initialUrl: '/live' });
    fireEvent.press(await screen.findByText('Playlists'));
    fireEvent.press(await screen.findByLabelText('Playlist: Playlist 1'));
    await screen.findByLabelText('Play video: PL1-v title 1');
    fireEvent.press(screen.getByLabelText('Go back'));
    await waitFor(() => expect(screen).toHavePathname('/live'));
  });
});
