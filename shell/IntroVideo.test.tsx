/*
 * Mounts the intro with a test double of the video player and drives it by emitting player events
 * and advancing fake time. The clip's end, a player error and the timeout all lead to the same
 * callback, and the tests check that it runs once at most, and not at all after unmounting. Fake
 * timers have to be in place before the component mounts, because mounting starts the timeout.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as expoVideo from 'expo-video';

import { INTRO_TIMEOUT_MS, IntroVideo } from './IntroVideo';

type FakePlayer = {
  play: jest.Mock;
  loop: boolean;
  muted: boolean;
  volume: number;
  status: string;
  addListener: jest.Mock;
  __emit(name: string, payload?: unknown): void;
};

/**
 * The double lists the players it has created, and the last one belongs to the latest mount. The
 * real module's types have no such list, hence the cast.
 */
const players = (expoVideo as unknown as { __players: FakePlayer[] }).__players;
const latestPlayer = () => players[players.length - 1];

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

function mountIntro() {
  const onFinished = jest.fn();
  const view = render(<IntroVideo onFinished={onFinished} />);
  return { onFinished, player: latestPlayer(), ...view };
}

/**
 * Shared by several tests, both as the first ending and as the later triggers that must be
 * ignored.
 */
const endings: [string, (player: FakePlayer) => void][] = [
  ['the clip plays to its end', (player) => player.__emit('playToEnd')],
  ['the player reports an error', (player) => player.__emit('statusChange', { status: 'error' })],
  ['10000 ms pass', () => jest.advanceTimersByTime(INTRO_TIMEOUT_MS)],
];

describe('IntroVideo', () => {
  test('plays the clip at once, not looping, at full volume, under its poster-backed layer', () => {
    const { player } = mountIntro();
    expect(player).toMatchObject({ loop: false, muted: false, volume: 1 });
    expect(player.play).toHaveBeenCalled();
    expect(screen.getByTestId('video-view').props).toMatchObject({
      nativeControls: false,
      contentFit: 'contain',
    });
    expect(screen.getByTestId('intro-poster')).toBeTruthy();
    expect(screen.getByTestId('intro-video').props.pointerEvents).toBe('box-only');
  });

  test('goes on while the player is merely loading or playing', () => {
    const { onFinished, player } = mountIntro();
    act(() => {
      player.__emit('statusChange', { status: 'loading' });
      player.__emit('statusChange', { status: 'readyToPlay' });
      // Stops at 9999 ms, one short of the timeout.
      jest.advanceTimersByTime(INTRO_TIMEOUT_MS - 1);
    });
    expect(onFinished).not.toHaveBeenCalled();
  });

  test.each(endings)('ends once when %s', (_, end) => {
    const { onFinished, player } = mountIntro();
    act(() => end(player));
    expect(onFinished).toHaveBeenCalledTimes(1);
    // Later triggers of any kind change nothing.
    act(() => endings.forEach(([, other]) => other(player)));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  test('all three endings together report once', () => {
    const { onFinished, player } = mountIntro();
    act(() => {
      jest.advanceTimersByTime(INTRO_TIMEOUT_MS - 1);
      player.__emit('playToEnd');
      player.__emit('statusChange', { status: 'error' });
      // 9999 + 1 reaches the 10000 ms limit, so the timer comes due after both player events,
      // within the same `act`.
      jest.advanceTimersByTime(1);
    });
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  test('unmounting removes both listeners and the timer', () => {
    const { onFinished, player, unmount } = mountIntro();
    const subscriptions = player.addListener.mock.results.map((result) => result.value);
    expect(player.addListener.mock.calls.map(([name]) => name).sort()).toEqual(['playToEnd', 'statusChange']);
    // The spies must be in place before unmounting, since the cleanup calls `remove` at that
    // moment.
    const removes = subscriptions.map((subscription) => jest.spyOn(subscription, 'remove'));

    unmount();

    removes.forEach((remove) => expect(remove).toHaveBeenCalledTimes(1));
    expect(jest.getTimerCount()).toBe(0);
    endings.forEach(([, end]) => end(player));
    expect(onFinished).not.toHaveBeenCalled();
  });

  test('calls the latest onFinished it was given', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<IntroVideo onFinished={first} />);
    rerender(<IntroVideo onFinished={second} />);
    // The listeners are attached once per player and read the callback through a ref, so the
    // rerender needs no new subscription to reach `second`.
    act(() => latestPlayer().__emit('playToEnd'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
