import { useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useAnimatedScrollHandler, useComposedEventHandler } from 'react-native-reanimated';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;
type ComposableHandler = Parameters<typeof useComposedEventHandler>[0][number];

/** A scroll counts as at rest after this long without a scroll event. */
const QUIET_MS = 150;

/**
 * Browser build: react-native-web sends neither drag ends nor fling rests,
 * only scrolls, which the header's handler already listens to. Both listen
 * through one composed handler, and a scroll counts as at rest once no
 * scroll event has come for a quiet moment.
 */
export function useBodyScroll<H>(headerHandler: H, onRest: (event: ScrollEvent) => void) {
  const onRestRef = useRef(onRest);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    onRestRef.current = onRest;
  });
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const settle = (metrics: NativeScrollEvent) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      onRestRef.current({ nativeEvent: metrics } as ScrollEvent);
    }, QUIET_MS);
  };

  const forward = useAnimatedScrollHandler({
    onScroll: (event) => {
      settle(event as unknown as NativeScrollEvent);
    },
  });
  const onScroll = useComposedEventHandler([headerHandler as unknown as ComposableHandler, forward]);
  return { onScroll };
}
