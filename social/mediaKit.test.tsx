/*
 * Checks the shared media rules, the picture and video components built on them, and the guard on
 * next-page requests. The rules run as tables of inputs. The components are rendered and then
 * driven by hand, by calling the picture's own `onLoad` or pressing the labelled play button.
 * Players are watched through the list that the mocked expo-video module keeps, so the video cases
 * read its last entry or compare lengths instead of expecting a fixed total.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import * as expoVideo from 'expo-video';
import { Image as ExpoImage } from 'expo-image';
import { StyleSheet } from 'react-native';

import {
  clampRatio,
  createInflightGuard,
  ImageWithLoader,
  isPlayableUrl,
  useInflightPagination,
  VideoWithPreview,
} from '.';

/**
 * `__players` is not part of expo-video's own types, hence the cast through `unknown`. Each entry
 * gives the source the player was made for and its loop flag.
 */
const videoMock = expoVideo as unknown as { __players: { __source: unknown; loop: boolean }[] };

/**
 * Flattening merges nested style arrays into one object in which later entries win, so the ratio
 * read here is the one in force, whichever entry set it.
 */
function frameOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as { aspectRatio?: number };
}

/**
 * The lookup throws unless exactly one expo-image is mounted. Call it again after each load: the
 * props belong to the render they were read from.
 */
function pictureProps() {
  return screen.UNSAFE_getByType(ExpoImage).props as { contentFit: string; onLoad: (event: unknown) => void };
}

describe('clampRatio', () => {
  // 1000 ÷ 3000 is about 0.33 and is raised to 9/16 = 0.5625, while 3000 ÷ 1000 = 3 is lowered to
  // 2. The other rows lie within the limits and come back as plain width ÷ height.
  test.each([
    [1920, 1080, 1920 / 1080],
    [1080, 1920, 0.5625],
    [1000, 3000, 0.5625],
    [3000, 1000, 2],
    [1200, 900, 4 / 3],
  ])('%p × %p gives %p', (width, height, ratio) => {
    expect(clampRatio(width, height)).toBeCloseTo(ratio, 6);
  });

  // Without the check on both sizes, several rows would still give a believable ratio: 100 ÷ 0 is
  // Infinity and would be clamped to 2, and -100 ÷ 50 = -2 would be raised to 0.5625. Sizes given
  // as text are refused, not converted.
  test.each([
    [0, 100],
    [100, 0],
    [100, undefined],
    [-100, 50],
    [Number.NaN, 50],
    [Number.POSITIVE_INFINITY, 50],
    ['1920', '1080'],
  ])('%p × %p gives none', (width, height) => {
    expect(clampRatio(width, height)).toBeUndefined();
  });
});

describe('isPlayableUrl', () => {
  // The upper-case row holds only because the scheme is compared after parsing, not as the text
  // was written. 42 and null stop at the type check, before parsing.
  test.each([
    ['https://cdn.example/clip.mp4', true],
    ['HTTPS://cdn.example/clip.mp4', true],
    ['http://cdn.example/clip.mp4', false],
    ['', false],
    ['not an address', false],
    ['file:///clip.mp4', false],
    [42, false],
    [null, false],
  ])('%p → %p', (value, expected) => {
    expect(isPlayableUrl(value)).toBe(expected);
  });
});

describe('ImageWithLoader', () => {
  test('a frame from the sizes is clamped and shows the picture whole', () => {
    render(<ImageWithLoader uri="https://cdn.example/tall.png" width={1000} height={3000} testID="pic" />);
    expect(frameOf('pic').aspectRatio).toBe(0.5625);
    // The clamped frame is wider in proportion than this 1:3 picture, so "cover" would cut off its
    // top and bottom; "contain" leaves bars instead.
    expect(pictureProps().contentFit).toBe('contain');
    // `onLoad` has not been called yet, so the loading mark must still be there.
    expect(screen.getByTestId('pic-loading')).toBeTruthy();
  });

  test('without sizes it takes the loaded picture’s ratio when asked to measure', () => {
    render(
      <ImageWithLoader uri="https://cdn.example/p.png" aspectRatio={4 / 3} measureAspectRatio testID="pic" />,
    );
    expect(frameOf('pic').aspectRatio).toBeCloseTo(4 / 3);
    // 300 ÷ 1200 = 0.25, so the measured ratio goes through the same clamp as given sizes and ends
    // at 0.5625, replacing the 4/3 passed in. `act` is needed because the handler is called
    // directly and changes state.
    act(() => pictureProps().onLoad({ source: { width: 300, height: 1200 } }));
    expect(frameOf('pic').aspectRatio).toBe(0.5625);
    expect(pictureProps().contentFit).toBe('contain');
    expect(screen.queryByTestId('pic-loading')).toBeNull();
  });

  test('without sizes and without measuring it keeps its ratio and covers the frame', () => {
    render(<ImageWithLoader uri="https://cdn.example/p.png" testID="pic" />);
    // The size arrives under `nativeEvent` here, unlike the flat event of the measuring case. The
    // load must still clear the loading mark, while the ratio stays at the 16/9 default.
    act(() => pictureProps().onLoad({ nativeEvent: { source: { width: 300, height: 1200 } } }));
    expect(frameOf('pic').aspectRatio).toBeCloseTo(16 / 9);
    expect(pictureProps().contentFit).toBe('cover');
    expect(screen.queryByTestId('pic-loading')).toBeNull();
  });

  test('a press calls the action only when one is given', () => {
    const onPress = jest.fn();
    render(<ImageWithLoader uri="https://cdn.example/p.png" testID="pic" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('pic'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('VideoWithPreview', () => {
  const url = 'https://cdn.example/clip.mp4';
  const preview = 'https://cdn.example/still.png';

  test('shows the preview until pressed, then its own player for the address', () => {
    render(<VideoWithPreview url={url} preview={preview} width={720} height={1280} />);
    // No video view may exist before the press; the preview stands alone until then.
    expect(screen.queryByTestId('video-view')).toBeNull();
    fireEvent.press(screen.getByLabelText('Play video'));
    expect(screen.getByTestId('video-view')).toBeTruthy();
    expect(videoMock.__players.at(-1)?.__source).toBe(url);
  });

  test('a given pooled player is shown once started, and no player is made', () => {
    const pooled = expoVideo.createVideoPlayer(url);
    // Counted after the pooled player is made, since that one also goes through the mock. Any
    // growth beyond this number would be a player the component made for itself.
    const made = videoMock.__players.length;
    render(<VideoWithPreview url={url} preview={preview} player={pooled} />);
    fireEvent.press(screen.getByLabelText('Play video'));
    expect(screen.getByTestId('video-view').props.player).toBe(pooled);
    expect(videoMock.__players).toHaveLength(made);
  });

  test('an http address with a preview never plays', () => {
    render(<VideoWithPreview url="http://cdn.example/clip.mp4" preview={preview} />);
    // An http address fails the https rule, so the press leads nowhere: the preview keeps its
    // button and no video view replaces it.
    fireEvent.press(screen.getByLabelText('Play video'));
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(screen.getByLabelText('Play video')).toBeTruthy();
  });

  test('a looping clip without a preview plays in its own looping player at once', () => {
    // With no preview there is nothing to press, so the video view has to be there on the first
    // render.
    render(<VideoWithPreview url={url} isGif />);
    expect(screen.getByTestId('video-view')).toBeTruthy();
    expect(videoMock.__players.at(-1)?.loop).toBe(true);
  });

  test('neither a preview nor a playable address draws nothing', () => {
    render(<VideoWithPreview url="ftp://cdn.example/clip.mp4" />);
    // A null tree means that not even an empty frame is left to take up space in a card.
    expect(screen.toJSON()).toBeNull();
  });
});

describe('the next-page guard', () => {
  test('two reports before the cache marks the page as fetching start one request', async () => {
    // The placeholder is swapped for the promise's own `resolve` when `fetchNextPage` runs, which
    // lets the test decide when the request ends.
    let settle: () => void = () => undefined;
    const fetchNextPage = jest.fn(() => new Promise<void>((resolve) => (settle = resolve)));
    const { result } = renderHook(() => useInflightPagination(true, false, fetchNextPage));
    // Both calls see `isFetchingNextPage` as false, because the hook is not rendered again between
    // them. Only the guard's own open mark can stop the second one.
    result.current();
    result.current();
    expect(fetchNextPage).toHaveBeenCalledTimes(1);
    // The guard frees itself in a promise callback, so the awaited `act` must let pending
    // callbacks run. Without the wait, the next call would still be refused.
    await act(async () => settle());
    result.current();
    expect(fetchNextPage).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['there is no further page', false, false],
    ['the page is already being fetched', true, true],
  ])('asks for nothing when %s', (_label, hasNext, fetching) => {
    const fetchNextPage = jest.fn(async () => undefined);
    // A new guard has nothing open, so the refusal in each row comes from the flags passed in.
    createInflightGuard().onEndReached(hasNext, fetching, fetchNextPage);
    expect(fetchNextPage).not.toHaveBeenCalled();
  });

  test('a failed request is swallowed and frees the guard', async () => {
    const guard = createInflightGuard();
    const fetchNextPage = jest.fn(() => Promise.reject(new Error('offline')));
    guard.onEndReached(true, false, fetchNextPage);
    // The empty async `act` gives the guard's `catch` and `finally` time to run. Nothing here
    // handles the rejection, so a guard that let it through would leave it unhandled.
    await act(async () => undefined);
    guard.onEndReached(true, false, fetchNextPage);
    expect(fetchNextPage).toHaveBeenCalledTimes(2);
  });
});
