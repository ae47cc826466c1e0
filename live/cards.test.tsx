/*
 * Renders the Live tab's stream, video, playlist and empty-state cards and checks what they show,
 * log, share and hand to their callers. Assertions read the rendered tree through `screen` and the
 * analytics mock through `logged`, while `share` replaces the system share sheet; both mocks are
 * reset around each test, so call counts start from zero. The first three groups render a card
 * directly. The last one needs a router, a query client and a fake backend, and has to wait for
 * the schedule to load before it can judge what the card offers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { logEvent } from '@react-native-firebase/analytics';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import React from 'react';
import { Share } from 'react-native';

import { createQueryClient, type LiveStream, type Playlist, type VideoItem } from '@/data';

import { LiveStreamCard, PlaylistCard, VideoLibraryCard } from './index';
import { NoStreamCard } from './NoStreamCard';
import { installLiveBackend, SAMPLE_SCHEDULE, type LiveBackend } from './testing/liveBackend';

/**
 * Compared as a whole, so a change to the wording or to the address at its end has to be made here
 * too.
 */
const SHARE_MESSAGE =
  'The Veltrane livestream is happening right now in the official app - super easy to watch. Join me! Download it here: https://www.veltrane.example/app/';
/**
 * The address without its query; the cards append `?t=` and a time in milliseconds, which the
 * tests add or match separately.
 */
const SHARE_IMAGE = 'https://www.veltrane.example/wp-content/themes/veltrane/assets/img/og-image.png';

/**
 * The id mixes letters, a digit, an underscore and a hyphen, so the tests also show that such an
 * id counts as usable. `startTime` and `viewers` are empty here, and the table of detail lines
 * fills them in case by case.
 */
const STREAM: LiveStream = {
  videoId: 'live_ID-1',
  title: 'Remarks from the Courtyard',
  description: 'Live from the office.',
  isLive: true,
  startTime: '',
  viewers: '',
};

const VIDEO: VideoItem = {
  videoId: 'vid1',
  title: 'Weekly Address',
  description: 'A sample video.',
  category: 'Remarks',
  views: '1,375 views',
  duration: '4:20',
  date: '2 days ago',
};

/**
 * Keeps the event name and its parameters and drops the first argument, the analytics instance.
 * Tests compare the whole list, so an unexpected extra event fails them as well.
 */
const logged = () =>
  (logEvent as jest.Mock).mock.calls.map((call) => [call[1], call[2]] as [string, Record<string, unknown>]);

/**
 * Kept outside the hooks so that a test can change its result, as the failing share sheet does.
 */
let share: jest.SpyInstance;

beforeEach(() => {
  // Clears the recorded calls but leaves mock implementations in place. Without it, `logged()`
  // would still hold events from earlier tests.
  jest.clearAllMocks();
  // Spied anew for each test and restored afterwards, so a rejection set in one test does not
  // reach the next.
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
});

afterEach(() => share.mockRestore());

/**
 * Accepts a source given as one object or as a list, of which it reads the first entry. A remote
 * picture has a `uri`; a bundled one has a `testUri` under Jest, which is why the fallback picture
 * can be recognised by its file name. Without a source the result is undefined.
 */
function pictureUri(testID: string): unknown {
  const source = screen.getByTestId(testID).props.source;
  const first = Array.isArray(source) ? source[0] : source;
  return first?.uri ?? first?.testUri;
}

/**
 * Calls the picture's error handler directly, so no request has to fail for real.
 */
function failPicture(testID: string) {
  fireEvent(screen.getByTestId(testID), 'error', { nativeEvent: { error: 'HTTP 404' } });
}

describe('LiveStreamCard', () => {
  test('shows the stream with its thumbnail and plays it in place until it ends', () => {
    render(<LiveStreamCard stream={STREAM} />);
    expect(screen.getByText('LIVE')).toBeTruthy();
    expect(screen.getByText('Remarks from the Courtyard')).toBeTruthy();
    expect(screen.getByText('Live from the office.')).toBeTruthy();
    expect(pictureUri('live-stream-picture')).toBe('https://i.ytimg.com/vi/live_ID-1/hqdefault.jpg');

    fireEvent.press(screen.getByLabelText('Watch live stream: Remarks from the Courtyard'));
    expect(logged()).toEqual([
      ['live_stream_watch', { stream_id: 'live_ID-1', stream_title: 'Remarks from the Courtyard' }],
    ]);
    // The player opens from the card's own state: nothing but the press has changed since the
    // render.
    expect(screen.getByTestId('live-video-player')).toBeTruthy();

    // The player inside the web view reports by posting JSON text. This message says that the
    // video has ended, and the card must then remove the player without a press.
    fireEvent(screen.getByTestId('webview'), 'message', {
      nativeEvent: { data: JSON.stringify({ eventType: 'playerStateChange', data: 0 }) },
    });
    expect(screen.queryByTestId('live-video-player')).toBeNull();

    // A second viewing proves that the card went back to its thumbnail after the end. It is logged
    // again, hence two events, and this time the close button ends it.
    fireEvent.press(screen.getByLabelText('Watch live stream: Remarks from the Courtyard'));
    expect(logged()).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('Close video'));
    expect(screen.queryByTestId('live-video-player')).toBeNull();
  });

  test('a failed thumbnail gives way to the fallback picture for good', () => {
    const { rerender } = render(<LiveStreamCard stream={STREAM} />);
    failPicture('live-stream-picture');
    const fallback = pictureUri('live-stream-picture');
    expect(String(fallback)).toMatch(/video-thumb-fallback/);
    // A new stream object with the same id must not bring the failed thumbnail back. The card has
    // to remember the failure across renders, or it would request the broken address again.
    rerender(<LiveStreamCard stream={{ ...STREAM, title: 'Renamed' }} />);
    expect(pictureUri('live-stream-picture')).toBe(fallback);
  });

  // Both ids must be treated alike: one is missing, the other holds a space, slashes and dots and
  // so must not end up in a thumbnail or player address.
  test.each([
    ['with an empty video id', ''],
    ['with an id the platform could not have issued', 'bad id/../x'],
  ])('%s it shows the share image once stamped, ignores presses and still shares', (_name, videoId) => {
    // Fixes the clock so that the stamp in the picture's address can be predicted. Months count
    // from zero in `Date.UTC`, so this is noon on March 9, 2026.
    jest.useFakeTimers({ now: Date.UTC(2026, 2, 9, 12) });
    const stream = { ...STREAM, videoId };
    const { rerender } = render(<LiveStreamCard stream={stream} />);
    const first = pictureUri('live-stream-picture');
    expect(first).toBe(`${SHARE_IMAGE}?t=${Date.UTC(2026, 2, 9, 12)}`);
    // One hour passes and the card gets a copy of the stream. A stamp taken on each render would
    // now be 3,600,000 higher and make the picture load again; the address must keep the first
    // one.
    jest.setSystemTime(Date.UTC(2026, 2, 9, 13));
    rerender(<LiveStreamCard stream={{ ...stream }} />);
    expect(pictureUri('live-stream-picture')).toBe(first);

    fireEvent.press(screen.getByLabelText('Watch live stream: Remarks from the Courtyard'));
    expect(screen.queryByTestId('live-video-player')).toBeNull();
    fireEvent.press(screen.getByLabelText('Share livestream'));
    // The single entry shows two things: the press on the picture was not logged as a watch, and
    // the share event carries no `stream_id` when the id is unusable.
    expect(logged()).toEqual([
      ['share_tap', { source: 'live_card', stream_title: 'Remarks from the Courtyard' }],
    ]);
    // The fake clock would otherwise stay in force for the tests that follow, some of which wait
    // for asynchronous results.
    jest.useRealTimers();
  });

  test('Share records the tap, then opens the sheet with the address inside the message', async () => {
    render(<LiveStreamCard stream={STREAM} />);
    fireEvent.press(screen.getByLabelText('Share livestream'));
    expect(logged()).toEqual([
      [
        'share_tap',
        { source: 'live_card', stream_id: 'live_ID-1', stream_title: 'Remarks from the Courtyard' },
      ],
    ]);
    // React Native passes `url` to the share sheet on iOS only, so the message has to contain the
    // address itself for Android.
    expect(share).toHaveBeenCalledWith({
      title: 'Remarks from the Courtyard',
      message: SHARE_MESSAGE,
      url: 'https://www.veltrane.example/app/',
    });
    // Jest numbers calls across all mocks with one counter, so the lower number proves that the
    // tap was logged before the sheet opened.
    expect((logEvent as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan(
      share.mock.invocationCallOrder[0],
    );
  });

  test('a failing share sheet is ignored', async () => {
    share.mockRejectedValue(new Error('dismissed'));
    render(<LiveStreamCard stream={STREAM} />);
    fireEvent.press(screen.getByLabelText('Share livestream'));
    // Lets the rejected promise settle while the test is still running, so that the card's
    // handling of it is part of what is tested.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByLabelText('Share livestream')).toBeTruthy();
  });

  // Each row gives the changed fields, the texts that must appear and those that must not. While
  // live, both lines stay hidden even though they have values; otherwise each line depends on its
  // own value.
  test.each<[string, Partial<LiveStream>, string[], string[]]>([
    [
      'live: no start time, no viewers',
      { isLive: true, startTime: '2:00 PM', viewers: '10 watching' },
      [],
      ['Started: 2:00 PM', '10 watching'],
    ],
    [
      'not live: both lines',
      { isLive: false, startTime: '2:00 PM', viewers: '10 watching' },
      ['Started: 2:00 PM', '10 watching'],
      [],
    ],
    [
      'not live, viewers only',
      { isLive: false, startTime: '', viewers: '10 watching' },
      ['10 watching'],
      ['Started: '],
    ],
  ])('%s', (_name, change, shown, hidden) => {
    render(<LiveStreamCard stream={{ ...STREAM, ...change }} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // Matches parts of a text, so `Started: ` also catches a label left standing with no time
    // behind it, as the viewers-only row requires.
    for (const text of hidden) expect(screen.queryByText(text, { exact: false })).toBeNull();
  });
});

describe('VideoLibraryCard', () => {
  test('idle: thumbnail, duration, labels; a press records the play and hands up the id', () => {
    const onPlay = jest.fn();
    render(<VideoLibraryCard video={VIDEO} activeVideoId={undefined} onPlay={onPlay} />);
    expect(pictureUri('video-library-picture')).toBe('https://i.ytimg.com/vi/vid1/hqdefault.jpg');
    // The category is `Remarks` in the data but expected as `REMARKS`. The query sees the text
    // itself and not its styling, so the card must change the letters and not leave it to a text
    // style.
    for (const text of [
      '4:20',
      'REMARKS',
      '1,375 views',
      'Weekly Address',
      'A sample video.',
      '2 days ago',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent.press(screen.getByLabelText('Play video: Weekly Address'));
    expect(logged()).toEqual([
      ['video_play', { video_id: 'vid1', video_title: 'Weekly Address', source: 'library' }],
    ]);
    expect(onPlay).toHaveBeenCalledWith('vid1');
    // The card does not decide by itself to play. The caller still passes no active id, so even
    // after the press there is no player.
    expect(screen.queryByTestId('live-video-player')).toBeNull();
  });

  // The mock never changes `activeVideoId`, so the player remains after the end message and the
  // close button can be pressed in the same render. Each of the two reports undefined once.
  test('plays while it is the active video; its end and its close button clear the active id', () => {
    const onPlay = jest.fn();
    render(<VideoLibraryCard video={VIDEO} activeVideoId="vid1" onPlay={onPlay} />);
    expect(screen.getByTestId('live-video-player')).toBeTruthy();
    fireEvent(screen.getByTestId('webview'), 'message', {
      nativeEvent: { data: JSON.stringify({ eventType: 'playerStateChange', data: 0 }) },
    });
    fireEvent.press(screen.getByLabelText('Close video'));
    expect(onPlay.mock.calls).toEqual([[undefined], [undefined]]);
  });

  test('switching the active id moves the player from one card to the other', () => {
    const other = { ...VIDEO, videoId: 'vid2', title: 'Other' };
    // Both cards get the same active id, as in a list whose owner holds it. That shared id is what
    // keeps two videos from playing at once.
    const cards = (active: string) => (
      <>
        <VideoLibraryCard video={VIDEO} activeVideoId={active} onPlay={jest.fn()} />
        <VideoLibraryCard video={other} activeVideoId={active} onPlay={jest.fn()} />
      </>
    );
    const { rerender } = render(cards('vid1'));
    expect(screen.getAllByTestId('live-video-player')).toHaveLength(1);
    expect(screen.queryByLabelText('Play video: Weekly Address')).toBeNull();
    rerender(cards('vid2'));
    expect(screen.getAllByTestId('live-video-player')).toHaveLength(1);
    expect(screen.getByLabelText('Play video: Weekly Address')).toBeTruthy();
    expect(screen.queryByLabelText('Play video: Other')).toBeNull();
  });

  // The active id passed below equals the unusable id of the second row, so that row also shows
  // that a matching but invalid id does not open a player.
  test.each([
    ['without a video id', { videoId: undefined }, jest.fn()],
    ['with an unusable id', { videoId: 'a b' }, jest.fn()],
    ['without onPlay', {}, undefined],
  ])('%s a press does nothing and logs nothing', (_name, change, onPlay) => {
    render(<VideoLibraryCard video={{ ...VIDEO, ...change }} activeVideoId="a b" onPlay={onPlay} />);
    fireEvent.press(screen.getByLabelText('Play video: Weekly Address'));
    expect(logged()).toEqual([]);
    // The last row has no callback to inspect, so a fresh mock fills the place; for that row the
    // empty log and the absent player are what count.
    expect(onPlay ?? jest.fn()).not.toHaveBeenCalled();
    expect(screen.queryByTestId('live-video-player')).toBeNull();
  });

  test('a video without a usable id shows the office share image', () => {
    render(<VideoLibraryCard video={{ ...VIDEO, videoId: undefined }} />);
    // The clock is real here, so the stamp is matched as digits of any value.
    expect(String(pictureUri('video-library-picture'))).toMatch(
      /^https:\/\/www\.veltrane\.example\/wp-content\/themes\/veltrane\/assets\/img\/og-image\.png\?t=\d+$/,
    );
  });
});

describe('PlaylistCard', () => {
  const PLAYLIST: Playlist = {
    playlistId: 'PL1',
    title: 'Weekly Addresses',
    description: 'Every address.',
    thumbnailUrl: 'https://www.veltrane.example/pl.png',
    videoCount: 8,
    publishedAt: '2026-03-13T12:00:00Z',
  };

  test('shows the count line and hands the playlist to its caller', () => {
    const onPress = jest.fn();
    render(<PlaylistCard playlist={PLAYLIST} onPress={onPress} />);
    expect(screen.getByText('8 videos • March 13, 2026')).toBeTruthy();
    expect(screen.getByText('Weekly Addresses')).toBeTruthy();
    fireEvent.press(screen.getByTestId('playlist-card'));
    expect(onPress).toHaveBeenCalledWith(PLAYLIST);
  });

  // The blank is accepted in place of the `T`. JavaScript reads a bare day as midnight UTC, which
  // is still March 12 in zones behind UTC, yet the line must show the day as written. Text that is
  // no date is shown as unknown rather than left out.
  test.each([
    ['a blank before the time', '2026-03-13 12:00:00', 'March 13, 2026'],
    ['a bare day', '2026-03-13', 'March 13, 2026'],
    ['an unreadable text', 'last week', 'Unknown Date'],
  ])('the date line of %s', async (_label, publishedAt, shown) => {
    render(<PlaylistCard playlist={{ ...PLAYLIST, publishedAt }} />);
    expect(await screen.findByText(`8 videos • ${shown}`)).toBeTruthy();
    // Flushes updates still pending, so none arrives after the test has ended.
    await act(async () => {});
  });

  // Blank text counts as no date, unlike unreadable text, which gives "Unknown Date". The query
  // for `8 videos` matches the full text, so a leftover bullet after the count would fail too.
  test.each([
    ['an empty date', { publishedAt: '' }],
    ['a date of blanks', { publishedAt: '  ' }],
    ['no date at all', { publishedAt: undefined }],
  ])('with %s the line is the count alone', (_label, extra) => {
    render(<PlaylistCard playlist={{ ...PLAYLIST, ...extra } as Playlist} />);
    expect(screen.getByText('8 videos')).toBeTruthy();
    expect(screen.queryByText(/Unknown Date/)).toBeNull();
  });

  test('without onPress a press does nothing', () => {
    // The count may also arrive as text and is shown as it stands.
    render(<PlaylistCard playlist={{ ...PLAYLIST, videoCount: '12' }} />);
    expect(screen.getByText('12 videos • March 13, 2026')).toBeTruthy();
    expect(() => fireEvent.press(screen.getByTestId('playlist-card'))).not.toThrow();
  });
});

describe('NoStreamCard', () => {
  // Read while the tests are being collected, before the first `beforeEach` installs the backend,
  // so that `afterAll` can put the real function back.
  const originalFetch = global.fetch;
  let backend: LiveBackend;
  let client: QueryClient;

  beforeEach(() => {
    backend = installLiveBackend();
    // A new client for each test, because a cached schedule from the previous one would otherwise
    // be shown. Clearing it afterwards also drops its cache timers.
    client = createQueryClient();
  });
  afterEach(() => client.clear());
  afterAll(() => {
    global.fetch = originalFetch;
  });

  // Mounts the card as the `live` route of an in-memory router, inside a layout that supplies the
  // query client. `props` is spread last and so overrides the defaults, such as `showSchedule`.
  // The returned mocks are the ones in use unless a test passes its own callbacks.
  function show(props: Partial<React.ComponentProps<typeof NoStreamCard>> = {}) {
    const onRefresh = jest.fn();
    const onToggleSchedule = jest.fn();
    const Card = () => (
      <NoStreamCard onRefresh={onRefresh} showSchedule onToggleSchedule={onToggleSchedule} {...props} />
    );
    const Layout = () => (
      <QueryClientProvider client={client}>
        <Slot />
      </QueryClientProvider>
    );
    const view = renderRouter({ _layout: Layout, live: Card }, { initialUrl: '/live' });
    return { ...view, onRefresh, onToggleSchedule };
  }

  test('"Stay Tuned" with its refresh button while the schedule is folded', async () => {
    const { onRefresh, onToggleSchedule } = show();
    expect(screen.getByText('Stay Tuned')).toBeTruthy();
    expect(screen.getByText("We'll be live again shortly.")).toBeTruthy();
    fireEvent.press(screen.getByText('Check for Streams'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The toggle appears only once the schedule has loaded, so it has to be awaited. Folding
    // belongs to the caller: the press calls back, and `scheduleExpanded` decides what is shown.
    const toggle = await screen.findByLabelText('Toggle schedule');
    expect(toggle.props.accessibilityState).toEqual({ expanded: false });
    fireEvent.press(toggle);
    expect(onToggleSchedule).toHaveBeenCalledTimes(1);
  });

  test('unfolded: the day, then each event with its time or range and live badge', async () => {
    show({ scheduleExpanded: true });
    expect(await screen.findByText('Monday, March 9')).toBeTruthy();
    expect(screen.getByLabelText('Toggle schedule').props.accessibilityState).toEqual({ expanded: true });
    expect(screen.getByText('Morning Briefing')).toBeTruthy();
    expect(screen.getByText('9:00 AM')).toBeTruthy();
    expect(screen.getByText('10:00 AM – 11:00 AM')).toBeTruthy();
    expect(screen.getAllByTestId('live-badge')).toHaveLength(1);
    expect(screen.queryByText('Stay Tuned')).toBeNull();
  });

  test.each<[string, unknown]>([
    ['disabled', { ...SAMPLE_SCHEDULE, enabled: false }],
    ['without events', { enabled: true, date: '2026-03-09' }],
    ['with an empty list', { enabled: true, date: '2026-03-09', events: [] }],
  ])('a schedule %s gives no toggle and always "Stay Tuned"', async (_name, schedule) => {
    // Has to be set before the card is mounted, since mounting starts the request.
    backend.schedule = schedule as never;
    show({ scheduleExpanded: true });
    // Waits for the answer, because the toggle is also absent while loading and the checks below
    // would then prove nothing. The expected value starts with an empty `events`, so a schedule
    // sent without that field must be stored with an empty list, while a list that was sent is
    // kept.
    await waitFor(() =>
      expect(client.getQueryData(['scheduleData'])).toEqual({ events: [], ...(schedule as object) }),
    );
    expect(screen.getByText('Stay Tuned')).toBeTruthy();
    expect(screen.queryByLabelText('Toggle schedule')).toBeNull();
  });

  test('the schedule is not offered when the caller does not allow it', async () => {
    show({ showSchedule: false, scheduleExpanded: true });
    // The schedule is loaded even when it is not offered. Waiting for it shows that `showSchedule`
    // hides the toggle, not missing data.
    await waitFor(() => expect(client.getQueryData(['scheduleData'])).toBeDefined());
    expect(screen.queryByLabelText('Toggle schedule')).toBeNull();
  });
});
