/*
 * Checks that a live stream being played keeps its player when the polled list changes around it.
 * The player is replaced by a plain view that logs its starts in `playerStarts`, and the test
 * swaps the backend's `live` list before moving the interval clock by hand. Each case begins with
 * an emptied query cache, storage and log, and with the network reported as connected.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Config } from '@jest/types';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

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

// A player that counts how often it is started, in place of the embedded page.
const playerStarts: string[] = [];
jest.mock('./LiveVideoPlayer', () => {
  const { useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  function LiveVideoPlayer({ videoId }: { videoId: string }) {
    useEffect(() => {
      playerStarts.push(videoId);
    }, [videoId]);
    return <View testID={`player-${videoId}`} />;
  }
  return { __esModule: true, LiveVideoPlayer, default: LiveVideoPlayer };
});

const netInfo = jest.requireMock('@react-native-community/netinfo') as {
  __emit(state: { type: string; isConnected: boolean }): void;
};

// Only the intervals are fake: the poll runs when the test says so, everything else as usual.
const REAL: Config.FakeableAPI[] = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setTimeout',
  'clearTimeout',
];

const originalFetch = global.fetch;
let backend: LiveBackend;

beforeEach(async () => {
  // Emptied in place, because the mocked player holds on to this same array.
  playerStarts.length = 0;
  rootQueryClient.clear();
  LIBRARY_REFRESH_KEYS.forEach(clearFirstPageStamp);
  await AsyncStorage.clear();
  await AsyncStorage.setItem('hasSeenIntro', 'true');
  netInfo.__emit({ type: 'wifi', isConnected: true });
  backend = installLiveBackend();
  // Everything in the list stays real, which leaves setInterval and clearInterval as the faked
  // pair.
  jest.useFakeTimers({ doNotFake: REAL });
});

afterEach(() => jest.useRealTimers());
afterAll(() => {
  global.fetch = originalFetch;
});

const stream = (videoId: string, title: string) => ({ ...LIVE_STREAM, videoId, title });
const FIRST = stream('liveNow1', 'First stream');
const SECOND = stream('liveNow2', 'Second stream');
const NEW = stream('liveNow3', 'New stream');

test.each([
  ['a new stream starts above it', [NEW, FIRST, SECOND]],
  ['the stream above it ends', [SECOND]],
])('the playing stream keeps its player when %s at the next poll', async (_case, next) => {
  backend.live = [FIRST, SECOND];
  renderRouter('./routes', { initialUrl: '/live' });
  fireEvent.press(await screen.findByLabelText('Watch live stream: Second stream'));
  // Kept so that the element found after the poll can be compared with it by identity.
  const player = screen.getByTestId('player-liveNow2');

  backend.live = next;
  await act(async () => {
    // Moves the faked intervals on by 90 seconds, inside act so that the updates they cause are
    // applied.
    jest.advanceTimersByTime(90000);
  });
  // A playing card no longer carries the "Watch live stream" label, so the second stream is left
  // out: [NEW, FIRST, SECOND] gives New stream, then First stream.
  const others = next.filter((s) => s !== SECOND).map((s) => `Watch live stream: ${s.title}`);
  const shown = () =>
    screen.queryAllByLabelText(/^Watch live stream: /).map((el) => el.props.accessibilityLabel);
  // Both cases change this list, so a match proves that the poll's answer has been drawn.
  await waitFor(() => expect(shown()).toEqual(others));

  // The same element: the card was neither drawn anew nor handed to another stream.
  expect(screen.getByTestId('player-liveNow2') === player).toBe(true);
  // The mock logs on mount and on a changed id, so a remount would add a second entry.
  expect(playerStarts).toEqual(['liveNow2']);
  expect(screen.queryByLabelText('Watch live stream: Second stream')).toBeNull();
  expect(screen.queryByTestId('player-liveNow1')).toBeNull();
});
