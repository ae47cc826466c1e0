import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useAnimatedScrollHandler, useComposedEventHandler } from 'react-native-reanimated';

import { useScrollRest } from '@/shell';

export const LOAD_MORE_THRESHOLD = 20;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;
type ComposableHandler = Parameters<typeof useComposedEventHandler>[0][number];

/**
 * Browser build: react-native-web only sends `onScroll`, which the header's
 * handler already takes, so both listen to it through one composed handler.
 * The shell's web hook counts a scroll as at rest after a quiet moment.
 */
export function usePagedScroll<H>(headerHandler: H, onEnd: () => void) {
  // The browser build of the hook returns its `onScroll` listener.
  const rest = useScrollRest({ onRest: onEnd, threshold: LOAD_MORE_THRESHOLD }) as unknown as {
    onScroll: (event: ScrollEvent) => void;
  };
  const forward = useAnimatedScrollHandler({
    onScroll: (event) => {
      rest.onScroll({ nativeEvent: event } as unknown as ScrollEvent);
    },
  });
  const onScroll = useComposedEventHandler([headerHandler as unknown as ComposableHandler, forward]);
  return { onScroll };
}
