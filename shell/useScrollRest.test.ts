/*
 * Checks when a scrolling list counts as resting at its end, first the position test alone and
 * then the phone and web hooks built on it. Hand-made scroll events are passed straight to the
 * handlers the hooks return, with no list rendered. Both hooks must report an arrival once, and
 * again only after the content has grown or the list has rested elsewhere. The phone hook judges
 * inside the event handler, while the web hook waits for a quiet time, so only its tests need fake
 * timers.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

// Both twins side by side: the linter resolves both paths to the web file, jest does not.
// eslint-disable-next-line import/no-duplicates
import { isScrollAtEnd, useScrollRest as useScrollRestNative } from './useScrollRest';
// eslint-disable-next-line import/no-duplicates
import { useScrollRest as useScrollRestWeb } from './useScrollRest.web';

/**
 * Height of the visible part. With the default content of 2000 the end lies at offset 1200, and
 * with 3000 at 2200.
 */
const VIEW = 800;

function metrics(y: number, content = 2000) {
  return {
    contentOffset: { x: 0, y },
    contentSize: { width: 400, height: content },
    layoutMeasurement: { width: 400, height: VIEW },
  };
}

/**
 * Only nativeEvent is filled in, hence the cast through unknown.
 */
function scrollEvent(y: number, content = 2000) {
  return { nativeEvent: metrics(y, content) } as unknown as NativeSyntheticEvent<NativeScrollEvent>;
}

describe('isScrollAtEnd', () => {
  // The distance left is 2000 - 800 - y. Offset 1150 leaves 50 and 1100 leaves exactly 100, which
  // still counts, while 1000 leaves 200.
  test.each([
    ['at the very end', 1200, 0, true],
    ['short of the end by more than the threshold', 1000, 100, false],
    ['within the threshold of the end', 1150, 100, true],
    ['exactly at the threshold', 1100, 100, true],
    ['at the top', 0, 100, false],
  ])('%s', (_label, y, threshold, expected) => {
    expect(isScrollAtEnd(metrics(y), threshold)).toBe(expected);
  });

  test('content not laid out yet is never at its end', () => {
    // The distance here is 0 - 800 - 0 = -800, under any threshold, so empty content needs a rule
    // of its own to stay false.
    expect(isScrollAtEnd(metrics(0, 0), 100)).toBe(false);
  });

  test('a horizontal strip measures along x', () => {
    // Along x, 1000 - 300 - 700 leaves 0. Along y the strip fits exactly and would be at its end
    // in both checks, so the false one at x = 100 shows that x is used.
    const strip = {
      contentOffset: { x: 700, y: 0 },
      contentSize: { width: 1000, height: 120 },
      layoutMeasurement: { width: 300, height: 120 },
    };
    expect(isScrollAtEnd(strip, 0, true)).toBe(true);
    expect(isScrollAtEnd({ ...strip, contentOffset: { x: 100, y: 0 } }, 0, true)).toBe(false);
  });
});

describe('phone twin', () => {
  test('a drag end and the fling rest after it report one rest at the end', () => {
    const onRest = jest.fn();
    const { result } = renderHook(() => useScrollRestNative({ onRest, threshold: 100 }));
    // Offset 1150 leaves 50, within the threshold, so the drag end already reports. The fling rest
    // at 1200 has the same content height and is held back.
    result.current.onScrollEndDrag(scrollEvent(1150));
    result.current.onMomentumScrollEnd(scrollEvent(1200));
    expect(onRest).toHaveBeenCalledTimes(1);

    // A page arrives: the content grows and the next arrival at the end counts again.
    result.current.onMomentumScrollEnd(scrollEvent(2200, 3000));
    expect(onRest).toHaveBeenCalledTimes(2);
  });

  test('a rest away from the end reports nothing and opens the gate again', () => {
    const onRest = jest.fn();
    const { result } = renderHook(() => useScrollRestNative({ onRest, threshold: 100 }));
    result.current.onScrollEndDrag(scrollEvent(400));
    expect(onRest).not.toHaveBeenCalled();
    result.current.onMomentumScrollEnd(scrollEvent(1200));
    // Offset 500 leaves 700. This rest reports nothing but reopens the gate, so the next arrival
    // counts although the content has not grown.
    result.current.onScrollEndDrag(scrollEvent(500));
    result.current.onMomentumScrollEnd(scrollEvent(1200));
    expect(onRest).toHaveBeenCalledTimes(2);
  });

  test('reports nothing while disabled', () => {
    const onRest = jest.fn();
    const { result } = renderHook(() => useScrollRestNative({ onRest, enabled: false }));
    // An offset at the exact end, so that only the disabled flag can hold the report back.
    result.current.onMomentumScrollEnd(scrollEvent(1200));
    expect(onRest).not.toHaveBeenCalled();
  });
});

describe('web twin', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('reports a rest 150 ms after the last scroll event, once', () => {
    const onRest = jest.fn();
    const { result } = renderHook(() => useScrollRestWeb({ onRest, threshold: 100 }));

    result.current.onScroll(scrollEvent(900));
    act(() => jest.advanceTimersByTime(100));
    result.current.onScroll(scrollEvent(1200));
    // 249 ms after the first event but 149 after the second: each event restarts the wait.
    act(() => jest.advanceTimersByTime(149));
    expect(onRest).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onRest).toHaveBeenCalledTimes(1);

    // Still at the end with the same content: the gate holds.
    result.current.onScroll(scrollEvent(1190));
    // Well past the 150 ms wait, so the timer has fired and it is the gate that stopped a second
    // report.
    act(() => jest.advanceTimersByTime(500));
    expect(onRest).toHaveBeenCalledTimes(1);

    // More content loaded and scrolled to its end: one more rest.
    result.current.onScroll(scrollEvent(2200, 3000));
    act(() => jest.advanceTimersByTime(150));
    expect(onRest).toHaveBeenCalledTimes(2);
  });

  test('judges the position where scrolling stopped, not where it passed', () => {
    const onRest = jest.fn();
    const { result } = renderHook(() => useScrollRestWeb({ onRest, threshold: 100 }));
    result.current.onScroll(scrollEvent(1200));
    act(() => jest.advanceTimersByTime(100));
    // Replaces the pending check of offset 1200 before its 150 ms are over. The check that does
    // run sees 300, which leaves 900.
    result.current.onScroll(scrollEvent(300));
    act(() => jest.advanceTimersByTime(1000));
    expect(onRest).not.toHaveBeenCalled();
  });

  test('unmounting drops a pending rest', () => {
    const onRest = jest.fn();
    const { result, unmount } = renderHook(() => useScrollRestWeb({ onRest }));
    // This event is at the end and would report after 150 ms; the hook's cleanup has to clear that
    // timer on unmount.
    result.current.onScroll(scrollEvent(1200));
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(onRest).not.toHaveBeenCalled();
  });
});
