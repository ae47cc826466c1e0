import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { rootQueryClient } from './RootLayout';

// The animation builders describe the animation they were asked for, shared values keep what was
// assigned to them, and animated styles are read when they are looked at: the icon's scale then
// shows what the UI thread would be running. (The mocked library is loaded by the setup already,
// so its functions are replaced in place.)
function describeAnimations() {
  const reanimated = jest.requireMock<Record<string, unknown>>('react-native-reanimated');
  const replace = (name: string, fn: (...args: never[]) => unknown) =>
    jest.spyOn(reanimated as Record<string, (...args: never[]) => unknown>, name).mockImplementation(fn);
  replace('withTiming', (toValue: number, config?: { duration?: number }) => ({
    to: toValue,
    ms: config?.duration,
  }));
  replace('withSequence', (...steps: unknown[]) => ({ sequence: steps }));
  replace('withRepeat', (animation: unknown, count?: number, reverse?: boolean) => ({
    repeat: animation,
    count,
    reverse: reverse ?? false,
  }));
  replace('useSharedValue', (initial: unknown) => useRef({ value: initial }).current);
  replace(
    'useAnimatedStyle',
    (updater: () => Record<PropertyKey, unknown>) =>
      new Proxy(
        {},
        {
          get: (_target, key) => updater()[key],
          has: (_target, key) => key in updater(),
          ownKeys: () => Reflect.ownKeys(updater()),
          getOwnPropertyDescriptor: (_target, key) => {
            const style = updater();
            return key in style ? { value: style[key], enumerable: true, configurable: true } : undefined;
          },
        },
      ),
  );
}

const STREAM = {
  videoId: 'abc',
  title: 'Briefing',
  isLive: true,
  description: '',
  startTime: '',
  viewers: '',
};
let live: unknown[] = [];

/** The scale of the LIVE icon's box (the animated view and the host view it draws share the id). */
function iconScale(): unknown {
  const scales = screen.getAllByTestId('live-tab-icon').map((node) => {
    const transform = StyleSheet.flatten(node.props.style)?.transform as { scale?: unknown }[] | undefined;
    return transform?.find((t) => 'scale' in t)?.scale;
  });
  return scales.find((scale) => scale !== undefined);
}

beforeEach(async () => {
  describeAnimations();
  rootQueryClient.clear();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('hasSeenIntro', 'true');
  live = [];
  jest.spyOn(global, 'fetch').mockImplementation(async (input) => {
    const body = String(input).includes('/live?') ? { live } : {};
    return new Response(JSON.stringify(body), { status: 200 });
  });
});

afterEach(() => jest.restoreAllMocks());

const PULSE = {
  repeat: {
    sequence: [
      { to: 1.08, ms: 2000 },
      { to: 1, ms: 2000 },
    ],
  },
  count: -1,
  reverse: false,
};
const SETTLE = { to: 1, ms: 300 };

test('the LIVE icon pulses for as long as a stream is live, and settles to 1 in 300 ms after', async () => {
  live = [STREAM];
  renderRouter('./routes', { initialUrl: '/' });
  await screen.findByLabelText('Live tab. Live stream currently active');
  await waitFor(() => expect(iconScale()).toEqual(PULSE));

  live = [];
  await act(() => rootQueryClient.refetchQueries({ queryKey: ['backgroundLiveStreams'] }));
  await screen.findByLabelText('Live tab. View live streams and broadcasts');
  expect(iconScale()).toEqual(SETTLE);

  live = [STREAM];
  await act(() => rootQueryClient.refetchQueries({ queryKey: ['backgroundLiveStreams'] }));
  await waitFor(() => expect(iconScale()).toEqual(PULSE));
});

test('the LIVE icon rests while nothing is live', async () => {
  renderRouter('./routes', { initialUrl: '/' });
  await screen.findByText('LIVE');
  await waitFor(() => expect(global.fetch).toHaveBeenCalled());
  expect(iconScale()).not.toEqual(PULSE);
});
