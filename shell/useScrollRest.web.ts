import { useEffect, useMemo, useRef } from 'react';

import {
  createRestGate,
  DEFAULT_REST_THRESHOLD,
  readScrollMetrics,
  WEB_SCROLL_QUIET_MS,
  type ScrollEvent,
  type ScrollRestOptions,
} from './scrollRest';

export { isScrollAtEnd, createRestGate, DEFAULT_REST_THRESHOLD, WEB_SCROLL_QUIET_MS } from './scrollRest';
export type { ScrollMetrics, ScrollRestOptions, RestGate } from './scrollRest';

export interface ScrollRestProps {
  onScroll: (event: ScrollEvent) => void;
}

/**
 * Web build of the scroll-rest hook. react-native-web never sends drag-end or
 * fling-rest events, only `onScroll`, so a scroll counts as at rest once no
 * scroll event has come for 150 ms. The same end test and gate apply.
 *
 * The returned `onScroll` takes the view's only scroll handler: do not spread
 * it onto a view that carries another one (such as the collapsing header's).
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

  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timerRef.current !== null) clearTimeout(timerRef.current);
    },
    [],
  );

  return useMemo(() => {
    const gate = createRestGate(threshold, horizontal);
    const onScroll = (event: ScrollEvent) => {
      const metrics = readScrollMetrics(event);
      if (timerRef.current !== null) clearTimeout(timerRef.current);
      timerRef.current = setTimeout(() => {
        timerRef.current = null;
        if (!enabledRef.current) return;
        if (gate.pass(metrics)) onRestRef.current();
      }, WEB_SCROLL_QUIET_MS);
    };
    return { onScroll };
  }, [threshold, horizontal]);
}

export default useScrollRest;
