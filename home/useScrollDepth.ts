/*
 * Turns scroll events into depth reports, with a set of reached depths shared between tracking and
 * resetting. The set lives in a ref, so recording a depth causes no render.
 */
import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { logScrollDepth } from '@/data';

import { newScrollDepths, scrollDepthPercent } from './scrollDepth';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** Reports each scroll depth of Home's body once, until `resetDepths` starts over. */
export function useScrollDepth() {
  const reachedDepths = useRef(new Set<number>());

  const trackScrollDepth = useCallback((event: ScrollEvent) => {
    const depths = newScrollDepths(scrollDepthPercent(event?.nativeEvent), reachedDepths.current);
    for (const depth of depths) {
      // Recorded as reached so that `newScrollDepths`, which is given this set, can leave the
      // depth out next time.
      reachedDepths.current.add(depth);
      logScrollDepth('home', depth);
    }
  }, []);

  const resetDepths = useCallback(() => reachedDepths.current.clear(), []);

  return { trackScrollDepth, resetDepths };
}
