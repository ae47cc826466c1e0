import { useMemo } from 'react';
import {
  useAnimatedReaction,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

/** Header height at the top of the list, below the status bar. */
export const HEADER_MAX_HEIGHT = 80;
/** Header height once the list has scrolled `SCROLL_DISTANCE` or more. */
export const HEADER_MIN_HEIGHT = 58;
/** Scroll distance over which the header collapses. */
export const SCROLL_DISTANCE = 80;
/** Logo scale at full collapse. */
export const LOGO_MIN_SCALE = 0.8;
/** Scroll-event throttle the carrying list should use. */
export const HEADER_SCROLL_THROTTLE = 16;

/** How far the header has collapsed, 0 to 1, for a vertical content offset. */
export function collapseProgress(y: number): number {
  'worklet';
  if (!(y > 0)) return 0; // also catches NaN
  return y >= SCROLL_DISTANCE ? 1 : y / SCROLL_DISTANCE;
}

/** Header height for a vertical content offset: 80 down to 58 over the first 80 points. */
export function headerHeightForScroll(y: number): number {
  'worklet';
  return HEADER_MAX_HEIGHT - (HEADER_MAX_HEIGHT - HEADER_MIN_HEIGHT) * collapseProgress(y);
}

/** Logo scale for a vertical content offset: 1 down to 0.8 over the first 80 points. */
export function logoScaleForScroll(y: number): number {
  'worklet';
  return 1 - (1 - LOGO_MIN_SCALE) * collapseProgress(y);
}

/**
 * The part of a vertical content offset that moves the header: 0 to `SCROLL_DISTANCE` (NaN and
 * overscroll give 0). Past the collapse distance it stays the same, so the header is left alone.
 */
export function collapseOffset(y: number): number {
  'worklet';
  if (!(y > 0)) return 0;
  return y >= SCROLL_DISTANCE ? SCROLL_DISTANCE : y;
}

export interface CollapsibleHeader {
  /** Attach to the screen's one main scrolling view, with `scrollEventThrottle={HEADER_SCROLL_THROTTLE}`. */
  scrollHandler: ReturnType<typeof useAnimatedScrollHandler>;
  headerAnimatedStyle: ReturnType<typeof useAnimatedStyle>;
  logoAnimatedStyle: ReturnType<typeof useAnimatedStyle>;
  /** The list's vertical offset, for screens that watch it for their own needs. */
  scrollY: SharedValue<number>;
}

/**
 * Drives `AnimatedHeader` from a list's scroll offset. Everything runs on the
 * UI thread: scrolling neither re-renders the screen nor reaches the JS thread.
 */
export function useCollapsibleHeader(): CollapsibleHeader {
  const scrollY = useSharedValue(0);
  // The header's styles follow the offset through this one, which changes only within the
  // collapse distance: further down a long list, a scroll event restyles nothing. It follows every
  // change of the offset, the scroll handler's or a screen's own (a new list at its top).
  const collapse = useSharedValue(0);
  useAnimatedReaction(
    () => collapseOffset(scrollY.value),
    (next) => {
      if (collapse.get() !== next) collapse.set(next);
    },
  );

  const scrollHandler = useAnimatedScrollHandler({
    onScroll: (event) => {
      scrollY.set(event.contentOffset.y);
    },
  });

  const headerAnimatedStyle = useAnimatedStyle(() => ({
    height: headerHeightForScroll(collapse.value),
  }));

  const logoAnimatedStyle = useAnimatedStyle(() => ({
    transform: [{ scale: logoScaleForScroll(collapse.value) }],
  }));

  return useMemo(
    () => ({ scrollHandler, headerAnimatedStyle, logoAnimatedStyle, scrollY }),
    [scrollHandler, headerAnimatedStyle, logoAnimatedStyle, scrollY],
  );
}
