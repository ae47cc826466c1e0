/*
 * Checks the opt-in trigger in two layers: the pure threshold and suppression functions with plain
 * values, then the hook itself on a fake clock. The hook cases settle the random draw, the storage
 * and the client's opted-in answer before mounting, because the trigger reads them as it mounts,
 * then drive it with elapsed seconds, tab presses and app state changes. The fake clock moves
 * Date.now along with the timers, so closing times can be stated relative to NOW.
 */
import './testing/installedBuild';

import { act, renderHook } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';
import { OneSignal } from 'react-native-onesignal';

import { drawOptInThresholds, isOptInSuppressed, useNotifOptInTrigger } from './index';

const NOW = new Date('2026-03-10T12:00:00Z').getTime();
const DAY = 86400000;
const optedIn = OneSignal.User.pushSubscription.getOptedInAsync as jest.Mock;

describe('thresholds and suppression rules', () => {
  // Seconds are 5 plus the floor of the draw times 11, presses 1 plus the floor of the draw times
  // 2: a draw of 0.5 gives 5 + 5 = 10 and 1 + 1 = 2. Math.random stays below 1, so 0.9999 stands
  // for the upper end.
  test.each([
    [0, { seconds: 5, interactions: 1 }],
    [0.5, { seconds: 10, interactions: 2 }],
    [0.9999, { seconds: 15, interactions: 2 }],
  ])('a random draw of %p gives %p', (draw, expected) => {
    expect(drawOptInThresholds(() => draw)).toEqual(expected);
  });

  // Only leading digits are read as the closing time. A future time gives a negative age, here
  // minus one day, which is under 14 days and so suppresses.
  test.each([
    ['nothing stored', false, null],
    ['an empty text', false, ''],
    ['"true"', false, 'true'],
    ['a closing 13 days ago', true, String(NOW - 13 * DAY)],
    ['a closing 15 days ago', false, String(NOW - 15 * DAY)],
    ['a recent time followed by other text', true, `${NOW - 1000}ms`],
    ['a text that does not begin with a number', false, 'x123'],
    ['a time in the future', true, String(NOW + DAY)],
  ])('%s: suppressed %p', (_label, suppressed, stored) => {
    expect(isOptInSuppressed(stored, NOW)).toBe(suppressed);
  });
});

describe('useNotifOptInTrigger', () => {
  let random: jest.SpyInstance;

  beforeEach(async () => {
    jest.useFakeTimers({ now: NOW });
    await AsyncStorage.clear();
    jest.clearAllMocks();
    // clearAllMocks keeps implementations, so the true set by the opted-in case would carry over
    // without this line.
    optedIn.mockResolvedValue(false);
    // 5 seconds and 1 tab press.
    random = jest.spyOn(Math, 'random').mockReturnValue(0);
  });

  afterEach(() => {
    random.mockRestore();
    jest.useRealTimers();
  });

  // Lets the opted-in check and the storage read settle, so the one-second tick is already running
  // when a case starts to move the clock.
  async function mountTrigger() {
    const hook = renderHook(() => useNotifOptInTrigger());
    await act(async () => undefined);
    return hook;
  }

  const seconds = (n: number) => act(() => jest.advanceTimersByTimeAsync(n * 1000));

  function appStateTo(state: string) {
    const calls = (AppState.addEventListener as jest.Mock).mock.calls.filter(([name]) => name === 'change');
    const listener = calls[calls.length - 1][1] as (next: string) => void;
    act(() => listener(state));
  }

  test('shows once both the seconds and the tab presses are reached, whichever comes last', async () => {
    const { result } = await mountTrigger();
    await seconds(30);
    expect(result.current.shouldShow).toBe(false);
    act(() => result.current.recordInteraction());
    expect(result.current.shouldShow).toBe(true);
  });

  test('with the tab press first, the tick that completes the seconds shows it', async () => {
    // Set before mounting because the thresholds are drawn at the first render: 15 seconds and 2
    // presses.
    random.mockReturnValue(0.9999);
    const { result } = await mountTrigger();
    act(() => result.current.recordInteraction());
    act(() => result.current.recordInteraction());
    await seconds(14);
    expect(result.current.shouldShow).toBe(false);
    await seconds(1);
    expect(result.current.shouldShow).toBe(true);
  });

  // Suppression is still null at the press, and only true makes the hook ignore one.
  test('a tab press made before suppression is known still counts', async () => {
    const { result } = renderHook(() => useNotifOptInTrigger());
    act(() => result.current.recordInteraction());
    await seconds(5);
    expect(result.current.shouldShow).toBe(true);
  });

  // Leaving the foreground clears the interval but keeps the count: 2 + 2 = 4 seconds is short of
  // 5, and one more completes it.
  test('time in the background does not count', async () => {
    const { result } = await mountTrigger();
    act(() => result.current.recordInteraction());
    await seconds(2);
    appStateTo('background');
    await seconds(60);
    expect(result.current.shouldShow).toBe(false);
    appStateTo('active');
    await seconds(2);
    expect(result.current.shouldShow).toBe(false);
    await seconds(1);
    expect(result.current.shouldShow).toBe(true);
  });

  // The first two cases set suppression to true, so presses are ignored. After the failed read it
  // stays null: presses count, but the tick never starts.
  test.each([
    ['an opted-in user', async () => optedIn.mockResolvedValue(true)],
    ['a closing 13 days ago', () => AsyncStorage.setItem('hasSeenNotifOptIn', String(NOW - 13 * DAY))],
    [
      'a storage read that fails',
      async () => {
        (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('locked'));
      },
    ],
  ])('never shows for %s', async (_label, arrange) => {
    await arrange();
    const { result } = await mountTrigger();
    act(() => result.current.recordInteraction());
    await seconds(60);
    act(() => result.current.recordInteraction());
    expect(result.current.shouldShow).toBe(false);
  });

  test.each([
    ['a closing 15 days ago', String(NOW - 15 * DAY)],
    ['a stored "true"', 'true'],
  ])('shows again after %s', async (_label, stored) => {
    await AsyncStorage.setItem('hasSeenNotifOptIn', stored);
    const { result } = await mountTrigger();
    act(() => result.current.recordInteraction());
    await seconds(5);
    expect(result.current.shouldShow).toBe(true);
  });

  test('closing hides it, stores the time and keeps it away for the rest of the run', async () => {
    const { result } = await mountTrigger();
    act(() => result.current.recordInteraction());
    await seconds(5);
    act(() => result.current.dismiss());
    expect(result.current.shouldShow).toBe(false);
    await act(async () => undefined);
    // Five ticks moved the fake clock 5000 ms past NOW before the closing.
    expect(await AsyncStorage.getItem('hasSeenNotifOptIn')).toBe(String(NOW + 5000));
    act(() => result.current.recordInteraction());
    await seconds(60);
    expect(result.current.shouldShow).toBe(false);
  });
});
