/*
 * Tests the photo viewer in two layers: the number helpers behind its gestures are called
 * directly, and the rendered modal is driven by presses, simulated gestures and accessibility
 * actions. Viewer tests render through renderViewer, which returns mocked handlers whose calls can
 * be counted. Alert.alert is replaced by a spy around each test, so the outcome of a save is read
 * from the title and message of its dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as MediaLibrary from 'expo-media-library';
import type { ReactElement } from 'react';
import { Alert } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  DISMISS_THRESHOLD,
  dismissTarget,
  dragOpacity,
  isZoomed,
  PhotoModal,
  pinchedScale,
  shouldResetZoom,
  type PhotoModalProps,
} from './PhotoModal';
import type { GalleryPhoto } from './types';

/**
 * The cast only tells TypeScript that this is a mock; tests below override its reply for a single
 * call.
 */
const requestPermissions = MediaLibrary.requestPermissionsAsync as jest.Mock;

/**
 * The alt and description texts differ, so a test can tell which of them became the caption.
 */
const PHOTO: GalleryPhoto = {
  id: 50001,
  thumbnailUrl: 'https://www.veltrane.example/img/harbor-1-thumb.jpg',
  largeUrl: 'https://www.veltrane.example/img/harbor-1.jpg',
  title: 'Harbor Day, photo 1',
  alt: 'Volunteers on the pier',
  description: 'A longer description.',
  dateTaken: '2026-03-20T09:15:00',
};

/**
 * With initial metrics the safe area provider draws its children at once instead of waiting for a
 * native measurement.
 */
const METRICS = {
  insets: { top: 24, bottom: 16, left: 0, right: 0 },
  frame: { x: 0, y: 0, width: 412, height: 892 },
};

// The icon font reports its loading after the first render; let that settle inside act.
async function renderInSafeArea(element: ReactElement) {
  render(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>);
  await act(async () => undefined);
}

/**
 * Props are spread last, so a test may override anything here; a handler passed that way replaces
 * the returned mock, which then records no calls.
 */
async function renderViewer(props: Partial<PhotoModalProps> = {}) {
  const handlers = { onClose: jest.fn(), onPrevious: jest.fn(), onNext: jest.fn() };
  await renderInSafeArea(
    <PhotoModal visible photo={PHOTO} hasPrevious={false} hasNext={false} {...handlers} {...props} />,
  );
  return handlers;
}

const TAP = [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }];

/** A vertical pan of `drag` points, in steps, as the finger would move. */
function panBy(drag: number) {
  // For a drag of 200 the translations run 0, 50, 100, 200, 200. The entries without a state are
  // moves made while the pan stays active.
  return [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: drag / 4 },
    { translationY: drag / 2 },
    { translationY: drag },
    { state: State.END, translationY: drag },
  ];
}

let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so call counts start from zero in each test.
  jest.clearAllMocks();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => alertSpy.mockRestore());

describe('gesture numbers', () => {
  // The rows fit 1 - |drag| / 400 with a floor of 0.4: 100 points give 0.75, 240 reach the floor
  // exactly, and 400 stay there instead of falling to 0.
  test.each([
    [0, 1],
    [100, 0.75],
    [-100, 0.75],
    [240, 0.4],
    [400, 0.4],
    [-1000, 0.4],
  ])('a drag of %p points leaves the backdrop at %p', (drag, opacity) => {
    expect(dragOpacity(drag)).toBeCloseTo(opacity, 10);
  });

  // The threshold itself does not dismiss: 120 gives null, while 121 slides by the full height
  // passed in. The sign of the drag picks the direction.
  test.each([
    [100, null],
    [120, null],
    [-120, null],
    [121, 892],
    [-121, -892],
  ])('releasing an unzoomed drag of %p slides to %p', (drag, target) => {
    expect(DISMISS_THRESHOLD).toBe(120);
    expect(dismissTarget(drag, 892)).toBe(target);
  });

  // Only a resulting scale below 1 resets. From 2, a pinch by 0.75 ends at 1.5 and is kept, and a
  // scale of exactly 1 is kept too.
  test.each([
    [1, 0.5, true],
    [1, 0.999, true],
    [1, 1, false],
    [1, 2, false],
    [2, 0.75, false],
  ])('a pinch from %p by %p resets the zoom: %p', (saved, factor, reset) => {
    const scale = pinchedScale(saved, factor);
    expect(scale).toBeCloseTo(saved * factor, 10);
    expect(shouldResetZoom(scale)).toBe(reset);
  });

  test('a pan moves the photo only while it is zoomed in', () => {
    expect(isZoomed(2)).toBe(true);
    expect(isZoomed(1)).toBe(false);
  });
});

describe('viewer', () => {
  test('shows the photo with its title, date and description, and draws nothing without a photo', async () => {
    await renderViewer();
    expect(screen.getByText('Harbor Day, photo 1')).toBeTruthy();
    expect(screen.getByText('March 20, 2026')).toBeTruthy();
    expect(screen.getByText('Volunteers on the pier')).toBeTruthy();
    // The first viewer is removed so that the queries below look only at the one without a photo.
    screen.unmount();
    await renderInSafeArea(
      <PhotoModal
        visible
        photo={null}
        onClose={jest.fn()}
        onPrevious={jest.fn()}
        onNext={jest.fn()}
        hasNext
        hasPrevious
      />,
    );
    expect(screen.queryByLabelText('Close photo')).toBeNull();
    expect(screen.queryByTestId('photo-stage')).toBeNull();
  });

  // Each row gives the fields changed on PHOTO, the texts that must appear and the texts that must
  // not. An unreadable date has to vanish altogether, neither echoed as it came nor printed as an
  // invalid date.
  test.each([
    ['a code title is hidden', { title: 'IMG-50004' }, ['Volunteers on the pier'], ['IMG-50004']],
    [
      'an unreadable date gives no date line',
      { dateTaken: 'sometime in spring' },
      [],
      ['Invalid Date', 'sometime in spring'],
    ],
    ['the description stands in for an empty alt', { alt: '' }, ['A longer description.'], []],
  ])('%s', async (_name, change, shown, hidden) => {
    await renderViewer({ photo: { ...PHOTO, ...change } });
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  // A false flag removes the step button from the tree rather than disabling it, hence the null
  // query.
  test('step buttons follow their flags and report presses; close reports too', async () => {
    const handlers = await renderViewer({ hasPrevious: true, hasNext: false });
    expect(screen.queryByLabelText('Next photo')).toBeNull();
    fireEvent.press(screen.getByLabelText('Previous photo'));
    fireEvent.press(screen.getByLabelText('Close photo'));
    expect(handlers.onPrevious).toHaveBeenCalledTimes(1);
    expect(handlers.onClose).toHaveBeenCalledTimes(1);
  });

  test('a tap on the picture hides the controls and the caption, a second shows them', async () => {
    await renderViewer({ hasNext: true });
    await act(async () => fireGestureHandler(getByGestureTestId('photo-tap'), TAP));
    expect(screen.queryByLabelText('Close photo')).toBeNull();
    expect(screen.queryByLabelText('Next photo')).toBeNull();
    // The buttons leave the tree, but the caption stays mounted and only turns transparent, so it
    // is checked by style instead of by absence.
    expect(screen.getByTestId('photo-caption')).toHaveStyle({ opacity: 0 });
    await act(async () => fireGestureHandler(getByGestureTestId('photo-tap'), TAP));
    expect(screen.getByLabelText('Close photo')).toBeTruthy();
    expect(screen.getByTestId('photo-caption')).toHaveStyle({ opacity: 1 });
  });

  // Both rows pass a position, so the first shows that a caption wins over it. The second blanks
  // alt and title and falls back to the number, which counts from 1.
  test.each<[string, Partial<PhotoModalProps>, string]>([
    ['its caption', { photo: PHOTO, position: { number: 2, count: 3 } }, 'Volunteers on the pier'],
    [
      'its place in the album when it has no caption',
      { photo: { ...PHOTO, alt: '', title: '' }, position: { number: 2, count: 3 } },
      'Photo 2 of 3',
    ],
  ])('the viewer and its picture are named by %s', async (_name, props, name) => {
    await renderViewer(props);
    expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.getByLabelText(`Photo viewer: ${name}`)).toBeTruthy();
  });

  // An accessibility action arrives as its own event and not through the tap gesture, so this path
  // needs a separate test.
  test("a screen reader toggles the controls through the picture's activate action", async () => {
    await renderViewer();
    const picture = screen.getByLabelText('Volunteers on the pier');
    expect(picture.props.accessibilityRole).toBe('button');
    await act(async () =>
      fireEvent(picture, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }),
    );
    expect(screen.queryByLabelText('Close photo')).toBeNull();
  });

  // Measured against the 120-point threshold: 200 passes it in either direction, 100 does not.
  test.each([
    { label: 'a 200-point drag down', drag: 200, closes: true },
    { label: 'a 200-point drag up', drag: -200, closes: true },
    { label: 'a 100-point drag down', drag: 100, closes: false },
  ])('$label started on the picture closes the viewer: $closes', async ({ drag, closes }) => {
    const handlers = await renderViewer();
    // The picture is inside the stage's gestures: no touch handler of its own holds the drag.
    await act(async () => fireGestureHandler(getByGestureTestId('photo-pan'), panBy(drag)));
    expect(handlers.onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    // A drag is no tap: the controls stay.
    expect(screen.getByLabelText('Close photo')).toBeTruthy();
  });

  // Both addresses must be blank here, since either one could supply a picture.
  test('a photo without pictures has no save button', async () => {
    await renderViewer({ photo: { ...PHOTO, largeUrl: '', thumbnailUrl: '' } });
    expect(screen.queryByLabelText('Save photo to library')).toBeNull();
  });
});

describe('saving from the viewer', () => {
  // The setup step runs before the viewer is drawn and queues one permission reply; rows with an
  // empty setup keep the mock's default. The row with another host changes only largeUrl, so the
  // failure dialog is expected even though the thumbnail address is unchanged.
  test.each([
    ['a saved photo', PHOTO, () => undefined, 'Saved', 'Photo saved to your library.'],
    [
      'a refused permission',
      PHOTO,
      () => requestPermissions.mockResolvedValueOnce({ granted: false, status: 'denied' }),
      'Photo library access needed',
      'Allow photo library access from Settings to save photos.',
    ],
    [
      'a picture on another host',
      { ...PHOTO, largeUrl: 'https://evil.test/a.jpg' },
      () => undefined,
      "Couldn't save photo",
      'Something went wrong saving this photo. Please try again.',
    ],
  ])('%s ends in its dialog', async (_name, photo, setup, title, message) => {
    setup();
    await renderViewer({ photo });
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Save photo to library'));
    });
    expect(alertSpy).toHaveBeenCalledTimes(1);
    // Only title and message are compared, leaving out further arguments a dialog may be given.
    expect(alertSpy.mock.calls[0].slice(0, 2)).toEqual([title, message]);
    // The button has to be usable again after each outcome, failures included.
    expect(screen.getByLabelText('Save photo to library')).not.toBeDisabled();
  });

  test('while a save runs the button is busy and a second press does nothing', async () => {
    // A placeholder until the permission request is made: the promise then stores its resolve
    // function here, so the test decides how long the save stays pending.
    let grant: (value: unknown) => void = () => undefined;
    requestPermissions.mockImplementationOnce(() => new Promise((resolve) => (grant = resolve)));
    await renderViewer();
    const button = screen.getByLabelText('Save photo to library');
    await act(async () => {
      fireEvent.press(button);
    });
    expect(screen.getByTestId('photo-saving')).toBeTruthy();
    // The button is looked up again so that the check reads its state after the press.
    expect(screen.getByLabelText('Save photo to library')).toBeDisabled();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Save photo to library'));
    });
    // Granting inside an async act lets the rest of the save and its state updates finish before
    // the checks. The single permission request shows that the second press started nothing.
    await act(async () => grant({ granted: true, status: 'granted' }));
    expect(requestPermissions).toHaveBeenCalledTimes(1);
    expect(alertSpy).toHaveBeenCalledWith('Saved', 'Photo saved to your library.', undefined);
    expect(screen.queryByTestId('photo-saving')).toBeNull();
  });
});
