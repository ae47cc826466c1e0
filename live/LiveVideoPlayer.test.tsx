/*
 * Tests the native player from outside: the props it hands to the embed and its web view, and the
 * calls it makes to the audio mode and the media session. The setup before each test restores the
 * session object and working mocks, because some tests delete the module or make it fail. Player
 * states are fed in as web view messages, and the calls of three mocks are merged into one ordered
 * list, so the tests can check order across them as well as counts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setAudioModeAsync } from 'expo-audio';
import { NativeModules } from 'react-native';
import YoutubePlayer from 'react-native-youtube-iframe';

import { LiveVideoPlayer } from './index';

/**
 * Kept in a constant so that the same object can be put back, and its mocks still inspected, after
 * a test deletes the entry from NativeModules.
 */
const session = NativeModules.YoutubeMediaSession as {
  startSession: jest.Mock;
  stopSession: jest.Mock;
};
const audioMode = setAudioModeAsync as jest.Mock;
/**
 * Written out rather than imported from the player's configuration, so a changed address there
 * makes the embed test fail.
 */
const PLAYER_PAGE = 'https://www.veltrane.example/wp-content/themes/veltrane/assets/html/youtube-player.html';

let warn: jest.SpyInstance;

beforeEach(() => {
  // Clears the recorded calls but leaves implementations in place, which is why each is set again
  // below: a rejection set up by one test would otherwise carry over into the next.
  jest.clearAllMocks();
  NativeModules.YoutubeMediaSession = session;
  session.startSession.mockImplementation(async () => undefined);
  session.stopSession.mockImplementation(async () => undefined);
  audioMode.mockImplementation(async () => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Gives console.warn back its real implementation; the next setup puts a fresh spy on it.
afterEach(() => warn.mockRestore());

/** Every call of the audio mode and the session, in the order they happened. */
function timeline(): string[] {
  // Jest numbers the calls of all mocks from one shared counter, so these numbers can be compared
  // between mocks. Each entry pairs that number with a label; index i picks the number belonging
  // to the same call.
  const entries: [number, string][] = [
    ...audioMode.mock.calls.map((call, i): [number, string] => [
      audioMode.mock.invocationCallOrder[i],
      call[0].shouldPlayInBackground ? 'audio:background' : 'audio:revert',
    ]),
    ...session.startSession.mock.calls.map((call, i): [number, string] => [
      session.startSession.mock.invocationCallOrder[i],
      `start:${call[0]}:${call[1]}`,
    ]),
    ...session.stopSession.mock.calls.map((_call, i): [number, string] => [
      session.stopSession.mock.invocationCallOrder[i],
      'stop',
    ]),
  ];
  // Sorts by call number and then drops it: [1, audio:background], [3, stop], [2, start:abc:T]
  // become audio:background, start:abc:T, stop.
  return entries.sort((a, b) => a[0] - b[0]).map(([, name]) => name);
}

/**
 * Imitates the player page posting a state change, so the numeric code passes through the
 * package's own translation before it reaches the component. The index picks the web view when
 * several are on screen.
 */
function reportState(code: number, index = 0) {
  const views = screen.getAllByTestId('webview');
  fireEvent(views[index], 'message', {
    nativeEvent: { data: JSON.stringify({ eventType: 'playerStateChange', data: code }) },
  });
}

describe('embed', () => {
  test('plays on the office player page with the fixed settings and a locked-down web view', () => {
    render(<LiveVideoPlayer videoId="abc_DEF-123" height={180} play title="Briefing" />);
    const player = screen.UNSAFE_getByType(YoutubePlayer);
    expect(player.props).toMatchObject({
      videoId: 'abc_DEF-123',
      height: 180,
      play: true,
      forceAndroidAutoplay: true,
      baseUrlOverride: PLAYER_PAGE,
      initialPlayerParams: { modestbranding: true, rel: false, iv_load_policy: 3 },
    });
    const view = screen.getByTestId('webview');
    expect(view.props).toMatchObject({
      originWhitelist: ['*'],
      mixedContentMode: 'never',
      allowFileAccess: false,
      setSupportMultipleWindows: false,
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
      allowsPictureInPictureMediaPlayback: true,
    });
    // Checks that the package's navigation handler is still there after the component's own web
    // view props are merged in.
    expect(typeof view.props.onShouldStartLoadWithRequest).toBe('function');
    expect(view.props.source.uri.startsWith(`${PLAYER_PAGE}?data=`)).toBe(true);
  });

  test('with play off (the Home strip) it sets no audio mode, starts no session and forces no autoplay', () => {
    const { unmount } = render(<LiveVideoPlayer videoId="abc" height={180} play={false} />);
    expect(screen.UNSAFE_getByType(YoutubePlayer).props.forceAndroidAutoplay).toBe(false);
    unmount();
    // Checked after the unmount, so it also proves that a player which never started has nothing
    // to revert or stop.
    expect(timeline()).toEqual([]);
  });

  // The rows cover an empty id, a space, a slash, a length of 65 and markup. Play is on and a
  // title is given, so the id alone can be the reason that nothing starts.
  test.each(['', 'has space', 'a/b', 'x'.repeat(65), '<script>'])(
    'the id %p counts as no video: nothing plays and nothing is set',
    (videoId) => {
      const { unmount } = render(<LiveVideoPlayer videoId={videoId} height={180} play title="T" />);
      expect(screen.queryByTestId('webview')).toBeNull();
      expect(screen.getByTestId('live-video-player-empty')).toBeTruthy();
      unmount();
      expect(timeline()).toEqual([]);
    },
  );

  test('every state the embed reports reaches onChangeState', () => {
    const onChangeState = jest.fn();
    render(<LiveVideoPlayer videoId="abc" height={180} play onChangeState={onChangeState} />);
    // Sends each code once, with 0 for the end last; the names expected below must come out in the
    // same order.
    for (const code of [-1, 3, 1, 2, 0]) reportState(code);
    expect(onChangeState.mock.calls.map((c) => c[0])).toEqual([
      'unstarted',
      'buffering',
      'playing',
      'paused',
      'ended',
    ]);
  });
});

describe('audio mode and media session', () => {
  test('mount sets the background mode, then starts the session; unmount reverts, then stops', () => {
    const { unmount } = render(<LiveVideoPlayer videoId="abc" height={180} play title="Briefing" />);
    // The whole list is compared, so an extra call or a swapped order fails the test.
    expect(timeline()).toEqual(['audio:background', 'start:abc:Briefing']);
    expect(audioMode.mock.calls[0][0]).toEqual({
      shouldPlayInBackground: true,
      playsInSilentMode: true,
      allowsRecording: false,
      interruptionMode: 'mixWithOthers',
      shouldRouteThroughEarpiece: false,
    });
    unmount();
    // The first two entries are those of the mount; leaving adds the revert before the stop.
    expect(timeline()).toEqual(['audio:background', 'start:abc:Briefing', 'audio:revert', 'stop']);
    expect(audioMode.mock.calls[1][0]).toMatchObject({
      shouldPlayInBackground: false,
      playsInSilentMode: false,
      allowsRecording: false,
      interruptionMode: 'mixWithOthers',
    });
  });

  test('"ended" stops the session once; the unmount after it stops nothing more', () => {
    const { unmount } = render(<LiveVideoPlayer videoId="abc" height={180} play />);
    reportState(0);
    reportState(0);
    unmount();
    // Covers three chances to stop: two reports of the end and the unmount. Only the first may
    // reach the module.
    expect(session.stopSession).toHaveBeenCalledTimes(1);
    // No title was passed, and the module receives an empty string in its place.
    expect(session.startSession).toHaveBeenCalledWith('abc', '');
  });

  test('play turning off reverts the audio mode and keeps the session', () => {
    const { rerender } = render(<LiveVideoPlayer videoId="abc" height={180} play title="T" />);
    rerender(<LiveVideoPlayer videoId="abc" height={180} play={false} title="T" />);
    // The list ends with the revert: a stop entry here would mean that pausing had ended the
    // session.
    expect(timeline()).toEqual(['audio:background', 'start:abc:T', 'audio:revert']);
  });

  test('a new id while playing starts a new session without a stop; a new title alone starts nothing', () => {
    const { rerender } = render(<LiveVideoPlayer videoId="abc" height={180} play title="One" />);
    rerender(<LiveVideoPlayer videoId="abc" height={180} play title="Renamed" />);
    rerender(<LiveVideoPlayer videoId="def" height={180} play title="Two" />);
    // Renamed appears nowhere, so a title change does not restart the session. The single audio
    // entry shows that the mode is not reverted and set again between two ids.
    expect(timeline()).toEqual(['audio:background', 'start:abc:One', 'start:def:Two']);
  });

  test('two players share the mode: set by the first to start, reverted by the last to stop', () => {
    const first = render(<LiveVideoPlayer videoId="live1" height={180} play title="Live" />);
    const second = render(<LiveVideoPlayer videoId="vid2" height={180} play title="Library" />);
    first.unmount();
    // The first player has stopped its own session, but no revert appears because the second one
    // is still playing.
    expect(timeline()).toEqual(['audio:background', 'start:live1:Live', 'start:vid2:Library', 'stop']);
    second.unmount();
    expect(timeline()).toEqual([
      'audio:background',
      'start:live1:Live',
      'start:vid2:Library',
      'stop',
      'audio:revert',
      'stop',
    ]);
  });

  test('without the native module it plays and logs nothing', () => {
    // Removed before the render, so the component finds no module from its mount on.
    delete NativeModules.YoutubeMediaSession;
    const { unmount } = render(<LiveVideoPlayer videoId="abc" height={180} play title="T" />);
    expect(screen.getByTestId('webview')).toBeTruthy();
    // The reported end and the unmount below take both ways that lead to a stop, and neither may
    // fail without the module.
    reportState(0);
    unmount();
    expect(session.startSession).not.toHaveBeenCalled();
    expect(session.stopSession).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });

  test('failures of the module and of the audio mode are warnings only', async () => {
    session.startSession.mockRejectedValue(new Error('no focus'));
    session.stopSession.mockRejectedValue(new Error('gone'));
    audioMode.mockRejectedValue(new Error('busy'));
    const { unmount } = render(<LiveVideoPlayer videoId="abc" height={180} play />);
    unmount();
    // The rejections are handled in later microtasks; the async act lets those run before the
    // warnings are read.
    await act(async () => {
      await Promise.resolve();
    });
    // Order and further warnings are left open. The session warnings carry only the error's
    // message, while the audio mode warnings carry the Error object itself.
    expect(warn.mock.calls).toEqual(
      expect.arrayContaining([
        ['[youtubeMediaSession] startSession failed:', 'no focus'],
        ['[youtubeMediaSession] stopSession failed:', 'gone'],
        ['Failed to enable background audio session', expect.any(Error)],
        ['Failed to revert background audio session', expect.any(Error)],
      ]),
    );
  });
});
