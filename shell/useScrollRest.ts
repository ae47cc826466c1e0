import { useEffect, useMemo, useRef } from 'react';

import {
  createRestGate,
  DEFAULT_REST_THRESHOLD,
  readScrollMetrics,
  type ScrollEvent,
  type ScrollRestOptions,
} from './scrollRest';

export { isScrollAtEnd, createRestGate, DEFAULT_REST_THRESHOLD, WEB_SCROLL_QUIET_MS } from './scrollRest';
export type { ScrollMetrics, ScrollRestOptions, RestGate } from './scrollRest';

export interface ScrollRestProps {
  onScrollEndDrag: (event: ScrollEvent) => void;
  onMomentumScrollEnd: (event: ScrollEvent) => void;
}

/**
 * Reports when a list comes to rest at its end: spread the returned props onto
 * the ScrollView or FlatList. On the phone a drag end and the fling rest that
 * follows it both run the end test; the gate lets only one of them through.
 */
export function useScrollRest({
  onRest,
  threshold = DEFAULT_REST_THRESHOLD,
  horizontal = false,
  enabled = true,
}: ScrollRestOptions): ScrollRestProps {
  const onRestRef = useRef(onRest);
  const enabledRef = useRef(enabled);
  useEffect(() => {
    onRestRef.current = onRest;
    enabledRef.current = enabled;
  });

  return useMemo(() => {
    const gate = createRestGate(threshold, horizontal);
    const handle = (event: ScrollEvent) => {
      if (!enabledRef.current) return;
      if (gate.pass(readScrollMetrics(event))) onRestRef.current();
    };
    return { onScrollEndDrag: handle, onMomentumScrollEnd: handle };
  }, [threshold, horizontal]);
}

export default useScrollRest;
