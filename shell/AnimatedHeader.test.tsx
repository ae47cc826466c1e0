/*
 * Checks how a scroll offset becomes header height and logo scale, first through the pure mapping
 * functions and then through the hook and the rendered header. Offsets from 0 to 80 shrink the
 * height from 80 to 58 and the scale from 1 to 0.8; values outside that range are held at its
 * ends.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  AnimatedHeader,
  headerHeightForScroll,
  logoScaleForScroll,
  useCollapsibleHeader,
} from './AnimatedHeader';
import { collapseOffset } from './useCollapsibleHeader';

describe('scroll to header mapping', () => {
  // Halfway, at 40, the height is 80 - 22 / 2 = 69 and the scale 1 - 0.2 / 2 = 0.9. Overscroll
  // (-20) and NaN count as the top.
  test.each([
    [0, 80, 1],
    [40, 69, 0.9],
    [80, 58, 0.8],
    [-20, 80, 1],
    [200, 58, 0.8],
    [Number.NaN, 80, 1],
  ])('offset %p gives height %p and logo scale %p', (y, height, scale) => {
    expect(headerHeightForScroll(y)).toBeCloseTo(height, 10);
    expect(logoScaleForScroll(y)).toBeCloseTo(scale, 10);
  });

  test.each([0, 1, 40, 79.5, 80, 81, 500, 12000, -20, Number.NaN])(
    'the offset that moves the header draws the same header as offset %p, and stays put past 80',
    (y) => {
      const moved = collapseOffset(y);
      expect(moved).toBeGreaterThanOrEqual(0);
      expect(moved).toBeLessThanOrEqual(80);
      expect(headerHeightForScroll(moved)).toBeCloseTo(headerHeightForScroll(y), 10);
      expect(logoScaleForScroll(moved)).toBeCloseTo(logoScaleForScroll(y), 10);
      // Exact, so that scrolling on past 80 yields an unchanging value. NaN fails this comparison
      // and skips the check.
      if (y >= 80) expect(moved).toBe(80);
    },
  );

  test('a fling from 0 to 500 and back never leaves 58..80 or 0.8..1 and ends at full size', () => {
    // Steps of 10 up to 500 and back; the last point is 500 - 50 * 10 = 0, hence the exact
    // full-size checks after the loop.
    const path = [
      ...Array.from({ length: 51 }, (_, i) => i * 10),
      ...Array.from({ length: 51 }, (_, i) => 500 - i * 10),
    ];
    for (const y of path) {
      expect(headerHeightForScroll(y)).toBeGreaterThanOrEqual(58);
      expect(headerHeightForScroll(y)).toBeLessThanOrEqual(80);
      expect(logoScaleForScroll(y)).toBeGreaterThanOrEqual(0.8);
      expect(logoScaleForScroll(y)).toBeLessThanOrEqual(1);
    }
    expect(headerHeightForScroll(path[path.length - 1])).toBe(80);
    expect(logoScaleForScroll(path[path.length - 1])).toBe(1);
  });
});

test('the header starts at full size below the top inset, with the logo', () => {
  const { result } = renderHook(() => useCollapsibleHeader());
  const { headerAnimatedStyle, logoAnimatedStyle, scrollY } = result.current;
  expect(scrollY.value).toBe(0);
  expect(headerAnimatedStyle).toEqual({ height: 80 });
  expect(logoAnimatedStyle).toEqual({ transform: [{ scale: 1 }] });

  render(
    <AnimatedHeader
      topInset={24}
      headerAnimatedStyle={headerAnimatedStyle}
      logoAnimatedStyle={logoAnimatedStyle}
    />,
  );
  expect(StyleSheet.flatten(screen.getByTestId('animated-header').props.style)).toMatchObject({
    paddingTop: 24,
  });
  expect(screen.getByLabelText('Veltrane')).toBeTruthy();
});
