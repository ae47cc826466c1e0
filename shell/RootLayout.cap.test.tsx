import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderRouter, screen } from 'expo-router/testing-library';

// An intro that never ends by itself, so only the root's own cap can end it.
jest.mock('./IntroVideo', () => {
  const { View } = jest.requireActual('react-native');
  const IntroVideo = () => <View testID="intro-video" />;
  return { __esModule: true, IntroVideo, default: IntroVideo };
});

beforeEach(async () => {
  // The screens behind the root ask the office for their data: every endpoint answers empty.
  global.fetch = jest.fn(async () => new Response('{}', { status: 200 }));
  await AsyncStorage.clear();
});

afterEach(() => jest.useRealTimers());

test('the root ends the intro 12000 ms after deciding to show it, and records it as seen', async () => {
  jest.useFakeTimers();
  renderRouter('./routes', { initialUrl: '/' });
  await screen.findByTestId('intro-video');
  await act(async () => {
    jest.advanceTimersByTime(11999);
  });
  expect(screen.getByTestId('intro-video')).toBeTruthy();
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
  expect(screen.queryByTestId('intro-video')).toBeNull();
  expect(await AsyncStorage.getItem('hasSeenIntro')).toBe('true');
});
