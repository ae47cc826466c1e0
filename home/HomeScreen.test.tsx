/*
 * Drives the Home route through the real router and root query client against a fake backend,
 * covering sections, links, search, failures, offline use and silent pushes. A test sets the
 * backend's replies, opens Home, presses or submits something, then checks the texts, the path,
 * the web viewer's address or the logged events. The query client, storage, network state and
 * mocks outlive a single test, so they are reset before each one. Replies and cached records must
 * be in place before the action that reads them.
 */
import './testing/installedBuild';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { logEvent } from '@react-native-firebase/analytics';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Linking } from 'react-native';
import { OneSignal } from 'react-native-onesignal';

import { OUTSIDE_URLS } from '@/data';
import { rootQueryClient } from '@/shell/RootLayout';

import { HOME_DATA_QUERY_KEY } from './index';
import { installHomeBackend, SAMPLE_HOME, type HomeBackend } from './testing/homeBackend';

// Jest lifts this call above the imports, so the screen already gets the replaced hook when it
// loads. The rest of the module stays real.
jest.mock('@/notifications/optInTrigger', () => {
  const actual = jest.requireActual('@/notifications/optInTrigger');
  return {
    ...actual,
    // With shouldShow fixed at false, the hook never asks for its prompt, which could otherwise
    // come up over the screen in the middle of a test.
    useNotifOptInTrigger: () => ({ shouldShow: false, dismiss: jest.fn(), recordInteraction: jest.fn() }),
  };
});

/**
 * The mock's own handle for pushing a network state to its listeners; the tests go on and off line
 * through it.
 */
const netInfo = jest.requireMock('@react-native-community/netinfo') as {
  __emit(state: { type: string; isConnected: boolean }): void;
};
/**
 * Adds the mock's __raise to the client's type, so that a test can deliver a push event by kind
 * and name.
 */
type Fake = typeof OneSignal & { __raise: (kind: string, name: string, event: unknown) => void };
const pushClient = OneSignal as Fake;

const ORIGIN = 'https://www.veltrane.example';
const OFFLINE_NOTICE = "You're offline — this link requires a connection.";
/**
 * Taken when the module loads, before a backend is installed, so that afterAll can put back the
 * real function.
 */
const originalFetch = global.fetch;
let backend: HomeBackend;
let openURL: jest.SpyInstance;

// The order counts. Storage is cleared before hasSeenIntro is written, as the clear would remove
// it. The query client is one instance for the whole module, so without clear() a home record from
// the last test would still be held and the offline cases would start with data. Clearing the
// mocks empties the logged events that later checks compare as whole lists.
beforeEach(async () => {
  jest.clearAllMocks();
  rootQueryClient.clear();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('hasSeenIntro', 'true');
  netInfo.__emit({ type: 'wifi', isConnected: true });
  backend = installHomeBackend();
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  openURL.mockRestore();
});

afterAll(() => {
  global.fetch = originalFetch;
});

/**
 * logEvent gets the event name as its second argument and the parameters as its third, hence
 * indexes 1 and 2. The result is a list of parameter objects in call order, empty when nothing was
 * logged under that name.
 */
function events(name: string) {
  return (logEvent as jest.Mock).mock.calls.filter((call) => call[1] === name).map((call) => call[2]);
}

/**
 * Returns once a text from the sample home record is on screen, so the sections can be queried at
 * once. Set a special backend reply before calling this if the first load should see it.
 */
async function openHome() {
  renderRouter('./routes', { initialUrl: '/' });
  await screen.findByText('Reading room open late', {}, { timeout: 5000 });
}

/**
 * getByTestId throws when no viewer is open, so a check on the address also proves that the viewer
 * is there.
 */
function viewerAddress() {
  return screen.getByTestId('webview').props.source?.uri;
}

/** Lets every promise that is ready run to its end. */
async function settle() {
  // Twenty turns of the promise queue let a chain of several awaits finish inside act. The loop
  // itself waits for no timer, so work behind a delay needs waitFor instead.
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

/**
 * Wrapped in act because the screen is mounted by then and draws again on the change. Tests that
 * start offline emit the state directly, before rendering.
 */
function goOffline() {
  act(() => netInfo.__emit({ type: 'none', isConnected: false }));
}

describe('replies with broken entries', () => {
  test('a null among the schedule events leaves the sound ones on Home', async () => {
    backend.set('schedule', {
      body: {
        enabled: true,
        date: '2026-03-20',
        events: [null, { title: 'Morning Briefing', time: '9:00 AM' }],
      },
    });
    await openHome();
    expect(await screen.findByText('Morning Briefing')).toBeTruthy();
  });

  test('a border figure sent as a number shows as that number', async () => {
    backend.set('home', {
      body: {
        ...SAMPLE_HOME,
        homeCards: { ...SAMPLE_HOME.homeCards, border: { stat: 1284, label: 'Paths' } },
      },
    });
    await openHome();
    fireEvent.press(screen.getByLabelText('SECURING THE BORDER'));
    expect(await screen.findByText('1,284')).toBeTruthy();
    // "0" is the figure the card falls back to when it has no stat, so its absence shows that the
    // number was not taken for a missing value.
    expect(screen.queryByText('0')).toBeNull();
  });
});

describe('what Home shows', () => {
  test('the alert bar, featured story, hero strip with the priorities, gallery strip and schedule', async () => {
    await openHome();
    expect(screen.getByLabelText('Featured story')).toBeTruthy();
    // The priorities card is selected without a tap, and "Open Archives" below belongs to its
    // section.
    expect(screen.getByLabelText('OUR PRIORITIES, currently selected')).toBeTruthy();
    expect(await screen.findByText('Open Archives')).toBeTruthy();
    expect(await screen.findByText('Album 1')).toBeTruthy();
    expect(screen.getByText('Veltrane Gallery')).toBeTruthy();
    expect(await screen.findByText('Morning Briefing')).toBeTruthy();
    expect(screen.queryByTestId('live-banner')).toBeNull();
  });

  // Each row holds the card's label, its key in the log and a text found in its section.
  test.each([
    ['WINS AND ACHIEVEMENTS', 'achievements', 'View Achievements'],
    ['WHAT YOUR DOLLAR BUYS', 'affordability', 'Cost of common items'],
    ['THE HALVERN EFFECT', 'halvern-effect', 'Major Investment Announcements'],
    ['SIBLING-A.EXAMPLE', 'halvern-rx', 'HalvernRx'],
    ['SIBLING-B.EXAMPLE', 'halvern-accounts', 'Halvern Accounts'],
    ['SECURING THE BORDER', 'border', '1,284'],
  ])('tapping %s shows its section and logs the choice', async (label, key, shown) => {
    await openHome();
    fireEvent.press(screen.getByLabelText(label));
    expect(await screen.findByText(shown)).toBeTruthy();
    // The default section must be gone: a card swaps the section under the strip and does not add
    // one.
    expect(screen.queryByText('Open Archives')).toBeNull();
    expect(screen.getByLabelText(`${label}, currently selected`)).toBeTruthy();
    // The whole list is compared, so this also shows that the card selected at the start logs
    // nothing.
    expect(events('carousel_swipe')).toEqual([{ card_name: key }]);
  });

  test('the section links: achievements, investments and the border open in the web viewer', async () => {
    await openHome();
    fireEvent.press(screen.getByLabelText('WINS AND ACHIEVEMENTS'));
    fireEvent.press(await screen.findByText('View Achievements'));
    expect(viewerAddress()).toBe(`${ORIGIN}/achievements`);
    fireEvent.press(screen.getByTestId('webview-close'));
    // The viewer has to be closed between links, otherwise the next address check could read the
    // one still open.
    expect(screen.queryByTestId('webview')).toBeNull();

    fireEvent.press(screen.getByLabelText('THE HALVERN EFFECT'));
    // The gallery strip has a "View All" of its own, so the search is narrowed to the investments
    // section.
    fireEvent.press(within(await screen.findByTestId('investments-section')).getByText('View All'));
    expect(viewerAddress()).toBe(`${ORIGIN}/investments`);
    fireEvent.press(screen.getByTestId('webview-close'));

    fireEvent.press(screen.getByLabelText('SECURING THE BORDER'));
    fireEvent.press(await screen.findByText('See the Report'));
    // This address comes from the border figure in the home record, while the two before it are
    // built from constants in the screen.
    expect(viewerAddress()).toBe(`${ORIGIN}/border/`);
    await settle();
  });

  test('the sibling site opens in the system browser, and not while offline', async () => {
    await openHome();
    fireEvent.press(screen.getByLabelText('SIBLING-A.EXAMPLE'));
    const button = await screen.findByRole('button', { name: 'Visit Sibling-A.example' });
    // The button is found while still online; going offline leaves it in place, and the press is
    // what gets refused.
    goOffline();
    fireEvent.press(button);
    expect(await screen.findByText(OFFLINE_NOTICE)).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();
    act(() => netInfo.__emit({ type: 'wifi', isConnected: true }));
    // The same press after reconnecting goes through, which ties the refusal to the network state
    // and not to the button.
    fireEvent.press(screen.getByRole('button', { name: 'Visit Sibling-A.example' }));
    expect(openURL).toHaveBeenCalledWith(OUTSIDE_URLS.siblingSiteA);
    expect(screen.queryByTestId('webview')).toBeNull();
  });

  test('"halvern-effect" without announcements: the placeholder below the schedule', async () => {
    // An empty announcements list makes the section under the hero strip draw nothing, and the
    // placeholder takes its place further down.
    backend.set('home', { body: { ...SAMPLE_HOME, investments: { majorAnnouncements: [] } } });
    await openHome();
    fireEvent.press(screen.getByLabelText('THE HALVERN EFFECT'));
    await screen.findByText('Investment data loading...');
    expect(screen.queryByText('Major Investment Announcements')).toBeNull();
    const body = screen.getByTestId('home-scroll');
    // getAllByText returns matches in tree order, so comparing the texts as a list checks that the
    // schedule comes before the placeholder.
    const texts = within(body)
      .getAllByText(/Morning Briefing|Investment data loading/)
      .map((t) => t.props.children);
    expect(texts).toEqual(['Morning Briefing', 'Investment data loading...']);
  });

  test.each([
    ['a stream', { videoId: 'abc', title: 'Live', isLive: true }],
    ['a stream without a video id yet', { title: 'Live', isLive: true }],
  ])('the live banner shows while %s is live and leads to the Live tab', async (_label, stream) => {
    // The stream list is returned for the query without a type; queries with a type get an empty
    // body, so the banner rests on that one reply.
    backend.set('live', (query) =>
      query.get('type') === null ? { body: { live: [stream] } } : { body: {} },
    );
    await openHome();
    fireEvent.press(await screen.findByText('LIVE NOW'));
    await waitFor(() => expect(screen).toHavePathname('/live'));
  });

  test('the featured story opens the article behind it, else its page', async () => {
    // With an article id in this reply the story opens as a native article. The next test leaves
    // the default reply in place and ends in the web viewer.
    backend.set('resolve-url', { body: { articleId: 1001 } });
    await openHome();
    fireEvent.press(screen.getByLabelText('Featured story'));
    await waitFor(() => expect(screen).toHavePathname('/article/1001'));
    // The route carries the id as text, although the backend gave the number 1001.
    expect(screen).toHaveSearchParams({ id: '1001', source: 'home_featured' });
  });

  test('a featured story that is no article opens in the web viewer', async () => {
    await openHome();
    fireEvent.press(screen.getByLabelText('Featured story'));
    await waitFor(() => expect(viewerAddress()).toBe(`${ORIGIN}/releases/featured-story/`));
  });
});

describe('failures and offline', () => {
  test('no home record and a failed home query: the error state, whose retry loads Home', async () => {
    backend.set('home', { status: 503, statusText: 'Service Unavailable' });
    renderRouter('./routes', { initialUrl: '/' });
    expect(await screen.findByText('Connection Issue', {}, { timeout: 6000 })).toBeTruthy();
    expect(screen.getByText('Unable to load content right now.')).toBeTruthy();
    // The reply is repaired before the press, so the same mounted screen recovers through its
    // retry and is not opened anew.
    backend.set('home', { body: SAMPLE_HOME });
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('Reading room open late')).toBeTruthy();
  });

  test('offline with nothing held: only the offline state, without header or search bar', async () => {
    // Emitted before rendering, so Home is offline from its first draw.
    netInfo.__emit({ type: 'none', isConnected: false });
    renderRouter('./routes', { initialUrl: '/' });
    expect(await screen.findByTestId('offline-empty-state')).toBeTruthy();
    expect(within(screen.getByTestId('home-screen')).queryByTestId('animated-header')).toBeNull();
    expect(screen.queryByPlaceholderText(/Search/)).toBeNull();
    // Not a single home request may have been sent while offline.
    expect(backend.count('home')).toBe(0);
  });

  test('offline with a held home record: the sections under the staleness badge; links show the notice', async () => {
    // The record is written as 2 × 3600 × 1000 = 7,200,000 ms old, which the badge shows as "2
    // hours ago".
    rootQueryClient.setQueryData(HOME_DATA_QUERY_KEY, SAMPLE_HOME, {
      updatedAt: Date.now() - 2 * 3600 * 1000,
    });
    netInfo.__emit({ type: 'none', isConnected: false });
    renderRouter('./routes', { initialUrl: '/' });
    expect(await screen.findByText('Reading room open late')).toBeTruthy();
    expect(screen.getByText('Last updated 2 hours ago')).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Read more' }));
    expect(await screen.findByText(OFFLINE_NOTICE)).toBeTruthy();
    expect(screen.queryByTestId('webview')).toBeNull();
  });

  test('offline with held news but no home record: the frame with "Loading..."', async () => {
    // The value has the paged shape of an infinite query: a list of pages beside their parameters.
    // One held article is enough to rule out the offline state, and with neither a home record nor
    // an error the body falls to "Loading...".
    rootQueryClient.setQueryData(['newsData', 'articles'], {
      pages: [{ data: [{ id: 1, title: 'Held' }], nextPage: undefined }],
      pageParams: [1],
    });
    netInfo.__emit({ type: 'none', isConnected: false });
    renderRouter('./routes', { initialUrl: '/' });
    expect(await screen.findByText('Loading...')).toBeTruthy();
    expect(within(screen.getByTestId('home-screen')).getByTestId('animated-header')).toBeTruthy();
    expect(screen.queryByTestId('offline-empty-state')).toBeNull();
  });
});

describe('search', () => {
  // Typing alone is not enough here; the search starts when the input is submitted.
  const search = (text: string) => {
    const input = screen.getByPlaceholderText(/Search/);
    fireEvent.changeText(input, text);
    fireEvent(input, 'submitEditing');
  };

  // Maps a search text to the articles it returns; an unlisted text finds none. A news request
  // without a search parameter is part of Home's own loading and gets an empty page. Gallery
  // requests get no albums, so a test that needs some must set that reply after calling this.
  function answerSearches(byText: Record<string, object[]>) {
    backend.set('news/articles', (query) => {
      const text = query.get('search');
      if (text === null) return { body: { items: [], page: 1, totalPages: 1 } };
      return { body: { items: byText[text] ?? [], page: 1, totalPages: 1 } };
    });
    backend.set('galleries', (query) =>
      query.get('search') ? { body: { albums: [] } } : { body: { albums: [] } },
    );
  }

  test('a whole-number id opens the article; anything else its page; the search is logged', async () => {
    // Three kinds of id: the number 1001, a text that is no number, and the text "1001". Just the
    // real number leads to the native article; the text twin opens its page although it reads the
    // same.
    answerSearches({
      bridge: [
        { id: 1001, title: 'Numbered', url: `${ORIGIN}/releases/numbered/`, type: 'articles' },
        { id: 'release-1002', title: 'Text id', url: `${ORIGIN}/releases/text-id/`, type: 'articles' },
        { id: '1001', title: 'Text twin', url: `${ORIGIN}/releases/text-twin/`, type: 'articles' },
      ],
    });
    await openHome();
    search('bridge');
    // All three are counted, so 1001 and "1001" are not merged as duplicates.
    expect(await screen.findByText('Articles (3)')).toBeTruthy();
    expect(screen.queryByText('Reading room open late')).toBeNull();
    expect(events('search_performed')).toEqual([{ results_count: 3, category: 'home_unified' }]);

    fireEvent.press(screen.getByText('Text id'));
    expect(viewerAddress()).toBe(`${ORIGIN}/releases/text-id/`);
    fireEvent.press(screen.getByTestId('webview-close'));

    fireEvent.press(screen.getByText('Text twin'));
    expect(viewerAddress()).toBe(`${ORIGIN}/releases/text-twin/`);
    // Home is still the current route, as the web viewer opens over it.
    expect(screen).toHavePathname('/');
    fireEvent.press(screen.getByTestId('webview-close'));

    // Pressed last, because it leaves Home and the other results with it.
    fireEvent.press(screen.getByText('Numbered'));
    await waitFor(() => expect(screen).toHavePathname('/article/1001'));
    expect(screen).toHaveSearchParams({ id: '1001', source: 'home-search' });
    // The ids are logged in the order of the presses and keep their types, so the final one is a
    // number.
    expect(events('article_read').map((p) => p.article_id)).toEqual(['release-1002', '1001', 1001]);
  });

  test('overlapping searches: the newest wins, and clearing drops what is still on its way', async () => {
    answerSearches({
      alpha: [{ id: 1, title: 'Alpha result', url: `${ORIGIN}/a/` }],
      bravo: [{ id: 2, title: 'Bravo result', url: `${ORIGIN}/b/` }],
    });
    await openHome();
    // Waits for a request of Home's own loading, so that the hold below catches the search's
    // request and not one of these.
    await waitFor(() => expect(backend.count('news/factsheets')).toBe(1), { timeout: 4000 });

    // Keeps back the reply to "alpha". The one for "bravo" arrives first, and the release then
    // delivers the older reply late.
    const releaseAlpha = backend.hold('news/articles');
    search('alpha');
    search('bravo');
    expect(await screen.findByText('Bravo result')).toBeTruthy();
    await act(async () => releaseAlpha());
    await settle();
    // The late reply must neither replace the newer results nor turn them into an empty result.
    expect(screen.getByText('Bravo result')).toBeTruthy();
    expect(screen.queryByText('No Results Found')).toBeNull();

    const releaseAgain = backend.hold('news/articles');
    search('alpha');
    // The search is cleared while its reply is still held, so on release there is nothing left for
    // it to fill.
    fireEvent.press(screen.getByLabelText('Clear search'));
    await act(async () => releaseAgain());
    await settle();
    expect(screen.getByText('Reading room open late')).toBeTruthy();
    expect(screen.queryByText('Alpha result')).toBeNull();
  });

  test('an album result opens Home\'s photo viewer at its first photo; "View All" leads to the Gallery tab', async () => {
    answerSearches({});
    // Set after answerSearches, whose own galleries reply would otherwise win. Requests other than
    // the search for "album" still get an empty list.
    backend.set('galleries', (query) =>
      query.get('search') === 'album'
        ? {
            body: {
              albums: [{ id: 9, slug: 'album-9', title: 'Album nine', coverImage: `${ORIGIN}/c.png` }],
            },
          }
        : { body: { albums: [] } },
    );
    await openHome();
    search('album');
    fireEvent.press(await screen.findByLabelText('Album nine'));
    expect(await screen.findByLabelText('Photo 1 of album-9')).toBeTruthy();
    // Opening an album from the search results logs no gallery interaction.
    expect(events('gallery_interaction')).toEqual([]);
    // While results are shown the gallery strip is not drawn, so this "View All" is the one in the
    // results.
    fireEvent.press(screen.getByText('View All'));
    await waitFor(() => expect(screen).toHavePathname('/explore'));
  });

  test('a pull-to-refresh ends the search and keeps the text', async () => {
    answerSearches({ bridge: [{ id: 1, title: 'Bridge result' }] });
    await openHome();
    search('bridge');
    await screen.findByText('Bridge result');
    await act(async () => {
      // Calls the refresh handler straight from the control's props, which stands for the pull
      // gesture.
      screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('Reading room open late')).toBeTruthy();
    expect(screen.getByPlaceholderText(/Search/).props.value).toBe('bridge');
  });
});

describe('a search during a pull-to-refresh', () => {
  test('a search that finishes while the refresh runs stays shown after it', async () => {
    backend.set('news/articles', (query) => ({
      body: { items: query.get('search') === 'bridge' ? [{ id: 1, title: 'Bridge result' }] : [] },
    }));
    await openHome();
    // Held after Home has loaded, so it is the refresh that stays open while the search starts and
    // finishes.
    const refreshDone = backend.hold('home');
    await act(async () => {
      screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
    });
    const input = screen.getByPlaceholderText(/Search/);
    fireEvent.changeText(input, 'bridge');
    fireEvent(input, 'submitEditing');
    expect(await screen.findByText('Bridge result')).toBeTruthy();

    await act(async () => refreshDone());
    // The results are checked after the spinner has gone, as that is when a refresh has run its
    // full course. A refresh ends the search it finds at its start, not one begun later.
    await waitFor(() =>
      expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false),
    );
    expect(screen.getByText('Bridge result')).toBeTruthy();
  });
});

describe('silent pushes and scroll depth', () => {
  test('"update_hero" selects the named card and refreshes Home, the live check and the strip', async () => {
    await openHome();
    // The counts are taken after the first loading has got this far; otherwise a late first
    // request could pass for a refresh.
    await waitFor(() => expect(backend.count('media-bias')).toBe(1), { timeout: 4000 });
    await screen.findByText('Album 1');
    const before = {
      home: backend.count('home'),
      live: backend.count('live'),
      galleries: backend.count('galleries'),
    };
    const notification = { additionalData: { type: 'update_hero', heroKey: 'affordability' } };
    // The event offers the notification both as a field and through getNotification, so a handler
    // can read it either way.
    act(() =>
      pushClient.__raise('notification', 'foregroundWillDisplay', {
        notification,
        preventDefault: jest.fn(),
        getNotification: () => notification,
      }),
    );
    expect(await screen.findByText('Cost of common items')).toBeTruthy();
    // Every root layout of this file started the push client once more, so the event may come
    // more than once; what counts is that each of the three was asked again.
    await waitFor(() => expect(backend.count('home')).toBeGreaterThan(before.home));
    // The refresh covers more than the home record: the media-bias request is repeated as well.
    expect(backend.count('media-bias')).toBeGreaterThan(1);
    expect(backend.count('live')).toBeGreaterThan(before.live);
    expect(backend.count('galleries')).toBeGreaterThan(before.galleries);
    // A card chosen by a push is not a user's choice, so no swipe is logged.
    expect(events('carousel_swipe')).toEqual([]);
  });

  test('depth is logged once per threshold; a content height of 0 logs nothing', async () => {
    await openHome();
    const body = screen.getByTestId('home-scroll');
    // Raises the end of a drag at offset y in a window 800 high. Depth is measured at the window's
    // lower edge, so y = 0 can already reach a threshold.
    const rest = (y: number, content: number) =>
      fireEvent(body, 'scrollEndDrag', {
        nativeEvent: {
          contentOffset: { y },
          layoutMeasurement: { height: 800 },
          contentSize: { height: content },
        },
      });
    // A content height of 0 would mean a division by zero, so it must not count as having reached
    // the end.
    rest(0, 0);
    expect(events('scroll_depth')).toEqual([]);
    // (0 + 800) / 3200 is 25 %, which reaches the first threshold without any scrolling.
    rest(0, 3200);
    expect(events('scroll_depth').map((p) => p.percent)).toEqual([25]);
    fireEvent(body, 'momentumScrollEnd', {
      nativeEvent: {
        contentOffset: { y: 1700 },
        layoutMeasurement: { height: 800 },
        contentSize: { height: 3200 },
      },
    });
    // (1700 + 800) / 3200 is about 78 %, so 50 and 75 are logged together and 25 is not repeated.
    // The end of a fling counts like the end of a drag.
    expect(events('scroll_depth').map((p) => p.percent)).toEqual([25, 50, 75]);
    // Content shorter than the window gives 800 / 500, or 160 %, which logs 100 once; the second
    // call adds nothing.
    rest(0, 500);
    rest(0, 500);
    expect(events('scroll_depth')).toEqual([25, 50, 75, 100].map((percent) => ({ screen: 'home', percent })));

    // Only a pull-to-refresh starts the count again.
    await act(async () => {
      screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh();
    });
    await screen.findByText('Reading room open late');
    // The same position as at the start logs 25 a second time, since the refresh has emptied the
    // set of thresholds reached.
    rest(0, 3200);
    expect(events('scroll_depth').map((p) => p.percent)).toEqual([25, 50, 75, 100, 25]);
  });
});
