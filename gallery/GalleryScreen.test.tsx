/*
 * Renders the app's routes at `/explore` and drives the gallery as a user would: the album grid
 * with its paging, search and refresh, the failed and empty first loads, then an open album and
 * its photo viewer. Global `fetch` is answered by a local function that pages and filters a fixed
 * list of albums, and the connection state is pushed through the netinfo mock. Tests steer the
 * replies with two module variables and read back the requests made. Those variables, the query
 * client and the stored flags outlive a test, so they are reset before each one renders.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { rootQueryClient } from '@/shell/RootLayout';

// babel-jest lifts this call above the imports, so the routes load the replaced hook. The hook
// never asks to show its prompt; everything else in the module stays real.
jest.mock('@/notifications/optInTrigger', () => {
  const actual = jest.requireActual('@/notifications/optInTrigger');
  return {
    ...actual,
    useNotifOptInTrigger: () => ({ shouldShow: false, dismiss: jest.fn(), recordInteraction: jest.fn() }),
  };
});

/**
 * `__emit` belongs to the mock alone, hence the cast; it hands a new connection state to the app
 * in the middle of a test.
 */
const netInfo = jest.requireMock('@react-native-community/netinfo') as {
  __emit(state: { type: string; isConnected: boolean }): void;
};

/**
 * Thirty albums make pages of 12, 12 and 6, so the third page is the last. Index 3 is the only
 * title containing "bridge", and index 5 has a slug that climbs out of its path.
 */
const ALBUMS = Array.from({ length: 30 }, (_, i) => ({
  id: 500 + i,
  slug: i === 5 ? '../home' : `album-${i + 1}`,
  title: i === 3 ? 'Old Mill Bridge Reopening' : `Album ${i + 1}`,
  date: '2026-03-20',
  coverImage: `https://www.veltrane.example/img/cover-${i + 1}.png`,
  photoCount: 3,
}));

/**
 * Ids and picture addresses carry the slug, so photos of different albums never share one.
 */
function photosOf(slug: string) {
  return [1, 2, 3].map((n) => ({
    id: `${slug}-${n}`,
    thumbnailUrl: `https://www.veltrane.example/img/${slug}-${n}-thumb.png`,
    largeUrl: `https://www.veltrane.example/img/${slug}-${n}.png`,
    title: n === 3 ? 'IMG-0003' : `${slug} photo ${n}`,
    alt: '',
    description: '',
    dateTaken: '2026-03-20 10:00:00',
  }));
}

function json(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * While true, album list and single album requests both reject, as `fetch` does without a
 * connection, instead of answering with an error status.
 */
let failGalleries = false;
/** Paths (below the namespace) that answer with a server error. */
let brokenPaths: string[] = [];

/**
 * The failure switches are checked before the normal replies, so they win over them.
 */
function standIn(input: RequestInfo | URL): Promise<Response> {
  const url = new URL(String(input));
  const path = url.pathname.replace('/wp-json/veltrane/v1/', '');
  if (path.startsWith('galleries') && failGalleries) {
    return Promise.reject(new TypeError('Network request failed'));
  }
  // The whole path must match: 'galleries' breaks the list, whatever its query, but leaves
  // 'galleries/album-2' working.
  if (brokenPaths.includes(path)) return Promise.resolve(json({ code: 'internal_error' }, 500));
  if (path === 'galleries') {
    // Pages count from 1. Both numbers must be in the query, since a missing one would read as 0.
    const page = Number(url.searchParams.get('page'));
    const perPage = Number(url.searchParams.get('per_page'));
    const search = (url.searchParams.get('search') ?? '').toLowerCase();
    // Filtering comes before paging, so `totalPages` counts matches only. Without a search all 30
    // match: page 3 of 12 is slice(24, 36), which holds 6 albums, and the total is ceil(30 / 12) =
    // 3.
    const found = ALBUMS.filter((a) => a.title.toLowerCase().includes(search));
    return Promise.resolve(
      json({
        albums: found.slice((page - 1) * perPage, page * perPage),
        page,
        totalPages: Math.max(1, Math.ceil(found.length / perPage)),
      }),
    );
  }
  if (path.startsWith('galleries/')) {
    const slug = path.slice('galleries/'.length);
    return Promise.resolve(json({ title: slug, date: '2026-03-20', photos: photosOf(slug) }));
  }
  // Any other request the routes make gets an empty object, so it settles without a network.
  return Promise.resolve(json({}));
}

let fetchMock: jest.SpyInstance;

/**
 * Album list and single album requests in call order, without host or namespace. The query is kept
 * as sent, so expected strings depend on the order of its parameters.
 */
function galleryRequests(): string[] {
  return fetchMock.mock.calls
    .map(([input]) => new URL(String(input)))
    .filter((url) => url.pathname.includes('/galleries'))
    .map((url) => `${url.pathname.replace('/wp-json/veltrane/v1/', '')}${url.search}`);
}

/**
 * Returns once the first album is drawn, so callers can query the grid directly. A first load that
 * should fail needs its switch set before rendering.
 */
async function openGallery() {
  renderRouter('./routes', { initialUrl: '/explore' });
  await screen.findByLabelText('Album: Album 1, 3 photos', {}, { timeout: 10000 });
}

beforeEach(async () => {
  jest.clearAllMocks();
  // The client is shared by the whole file; albums cached by an earlier test would change which
  // requests the next one makes.
  rootQueryClient.clear();
  failGalleries = false;
  brokenPaths = [];
  await AsyncStorage.clear();
  // Written after the clear, which would otherwise remove them.
  await AsyncStorage.setItem('hasSeenIntro', 'true');
  await AsyncStorage.setItem('hasSeenNotifOptIn', String(Date.now()));
  fetchMock = jest.spyOn(global, 'fetch').mockImplementation(standIn);
  netInfo.__emit({ type: 'wifi', isConnected: true });
});

afterEach(() => {
  fetchMock.mockRestore();
  netInfo.__emit({ type: 'wifi', isConnected: true });
});

describe('album grid', () => {
  test('shows the first 12 albums with date and count; the end of the list loads the next 12 once', async () => {
    await openGallery();
    expect(screen.getAllByLabelText(/^Album: /).length).toBe(12);
    expect(screen.getAllByText('Mar 20, 2026').length).toBe(12);
    expect(galleryRequests()).toEqual(['galleries?page=1&per_page=12']);

    const grid = screen.getByTestId('gallery-album-grid');
    // Both events fire before the page can arrive, so the second must not ask for page 2 again.
    await act(async () => {
      fireEvent(grid, 'endReached');
      fireEvent(grid, 'endReached');
    });
    expect(await screen.findByLabelText('Album: Album 13, 3 photos')).toBeTruthy();
    expect(galleryRequests()).toEqual(['galleries?page=1&per_page=12', 'galleries?page=2&per_page=12']);

    await act(async () => fireEvent(grid, 'endReached'));
    expect(await screen.findByText("You've reached the end")).toBeTruthy();
    // Page 3 was the last, so this event must add no request.
    await act(async () => fireEvent(grid, 'endReached'));
    expect(galleryRequests()).toEqual([
      'galleries?page=1&per_page=12',
      'galleries?page=2&per_page=12',
      'galleries?page=3&per_page=12',
    ]);
  });

  test('a page of albums coming in leaves the search bar as it was drawn', async () => {
    await openGallery();
    // A bar drawn again gives its field new props; one left alone keeps the props it was drawn with.
    const drawn = screen.getByLabelText('Search for photos').props;
    await act(async () => fireEvent(screen.getByTestId('gallery-album-grid'), 'endReached'));
    expect(await screen.findByLabelText('Album: Album 13, 3 photos')).toBeTruthy();
    // `toBe` compares identity; equal props in a new object would mean the bar was drawn again.
    expect(screen.getByLabelText('Search for photos').props).toBe(drawn);
  });

  test('a search shows its results, or "No Albums Found"', async () => {
    await openGallery();
    // The spaces around the word must not reach the request, which is expected to carry
    // `search=bridge`.
    fireEvent.changeText(screen.getByLabelText('Search for photos'), '  bridge ');
    await waitFor(() => expect(screen.queryAllByLabelText(/^Album: /).length).toBe(1));
    expect(screen.getByLabelText('Album: Old Mill Bridge Reopening, 3 photos')).toBeTruthy();
    expect(galleryRequests()).toContain('galleries?page=1&per_page=12&search=bridge');

    fireEvent.changeText(screen.getByLabelText('Search for photos'), 'no such thing');
    expect(await screen.findByText('No Albums Found')).toBeTruthy();
    expect(screen.getByText('Try adjusting your search')).toBeTruthy();
  });

  test('a failed refresh keeps the albums on screen and in the cache', async () => {
    await openGallery();
    // Switched on only after the first page is in, so just the refresh fails.
    failGalleries = true;
    await act(async () => {
      fireEvent(screen.getByTestId('gallery-album-grid'), 'refresh');
    });
    // Waiting for the error first matters: the 12 albums are on screen before the refresh fails
    // too, so checking them earlier would prove nothing.
    await waitFor(() => expect(rootQueryClient.getQueryState(['galleryAlbums', ''])?.status).toBe('error'));
    expect(screen.getAllByLabelText(/^Album: /).length).toBe(12);
    expect(rootQueryClient.getQueryData<{ pages: unknown[] }>(['galleryAlbums', ''])?.pages).toHaveLength(1);
  });

  test('offline with nothing loaded, the tab is the offline state until the albums arrive', async () => {
    // Emitted before rendering, so the tab starts offline.
    netInfo.__emit({ type: 'none', isConnected: false });
    renderRouter('./routes', { initialUrl: '/explore' });
    expect(await screen.findByText('Connect to the internet to load content')).toBeTruthy();
    expect(screen.queryByLabelText('Search for photos')).toBeNull();

    await act(async () => netInfo.__emit({ type: 'wifi', isConnected: true }));
    expect(await screen.findByLabelText('Album: Album 1, 3 photos', {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.queryByText('Connect to the internet to load content')).toBeNull();
  });
});

describe('a first load that the server fails', () => {
  test('the album list shows the error state at once, after one request; "Try Again" brings the albums', async () => {
    brokenPaths = ['galleries'];
    renderRouter('./routes', { initialUrl: '/explore' });
    expect(await screen.findByText('Connection Issue', {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.queryByText('No albums available at this time')).toBeNull();
    // Exactly one list request shows that the error appeared without a retry.
    expect(galleryRequests().filter((request) => request.startsWith('galleries?'))).toHaveLength(1);
    // Must come before the press, or the new attempt would meet the same 500.
    brokenPaths = [];
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByLabelText('Album: Album 1, 3 photos')).toBeTruthy();
    expect(screen.queryByText('Connection Issue')).toBeNull();
  });

  test('a list the office sent empty still says so', async () => {
    // Only the list reply is replaced; other requests still go to `standIn`. An empty list with
    // status 200 must not look like a failure.
    fetchMock.mockImplementation((input: RequestInfo | URL) =>
      String(input).includes('/galleries?')
        ? Promise.resolve(json({ albums: [], page: 1, totalPages: 1 }))
        : standIn(input),
    );
    renderRouter('./routes', { initialUrl: '/explore' });
    expect(await screen.findByText('No albums available at this time', {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.queryByText('Connection Issue')).toBeNull();
  });
});

describe('album view', () => {
  test('an album opens in place under "All Albums" and going back clears the search', async () => {
    await openGallery();
    // Matches Album 2 and Albums 20 to 29, 11 in all, so the results fit one page.
    fireEvent.changeText(screen.getByLabelText('Search for photos'), 'album 2');
    fireEvent.press(await screen.findByLabelText('Album: Album 2, 3 photos'));

    expect(await screen.findByText('All Albums')).toBeTruthy();
    expect(screen.getByText('March 20, 2026')).toBeTruthy();
    expect(await screen.findByLabelText('Photo: album-2 photo 1')).toBeTruthy();
    // A code title is announced but not shown.
    expect(screen.getByLabelText('Photo: IMG-0003')).toBeTruthy();
    expect(screen.queryByText('IMG-0003')).toBeNull();
    expect(screen.queryByLabelText('Search for photos')).toBeNull();
    expect(galleryRequests()).toContain('galleries/album-2');

    fireEvent.press(screen.getByText('All Albums'));
    expect(screen.getByLabelText('Search for photos').props.value).toBe('');
    expect(await screen.findByLabelText('Album: Album 1, 3 photos')).toBeTruthy();
  });

  test('a photo opens the viewer, which steps through the album', async () => {
    await openGallery();
    fireEvent.press(screen.getByLabelText('Album: Album 1, 3 photos'));
    // Starting at the middle photo gives both directions a neighbour: one step forward reaches the
    // last photo, two steps back the first, and the button that leads nowhere disappears at each
    // end.
    fireEvent.press(await screen.findByLabelText('Photo: album-1 photo 2'));

    expect(await screen.findByLabelText('Previous photo')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Next photo'));
    await waitFor(() => expect(screen.queryByLabelText('Next photo')).toBeNull());
    fireEvent.press(screen.getByLabelText('Previous photo'));
    fireEvent.press(screen.getByLabelText('Previous photo'));
    await waitFor(() => expect(screen.queryByLabelText('Previous photo')).toBeNull());
    // Searched inside the viewer's caption, so the same text elsewhere on screen cannot satisfy
    // the check.
    expect(within(screen.getByTestId('photo-caption')).getByText('album-1 photo 1')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Close photo'));
    await waitFor(() => expect(screen.queryByLabelText('Close photo')).toBeNull());
  });

  test('an album whose slug could leave its path does not open', async () => {
    await openGallery();
    fireEvent.press(screen.getByLabelText('Album: Album 6, 3 photos'));
    // Lets pending work settle, so an album that opened a moment late would still be caught.
    await act(async () => undefined);
    expect(screen.queryByText('All Albums')).toBeNull();
    expect(galleryRequests().some((path) => path.startsWith('galleries/'))).toBe(false);
  });
});
