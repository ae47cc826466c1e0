import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * The scroll props of Home's body: the collapsing header's handler follows
 * every scroll, and the depth is read when a drag ends and when a fling comes
 * to rest.
 */
export function useBodyScroll<H>(headerHandler: H, onRest: (event: ScrollEvent) => void) {
  return { onScroll: headerHandler, onScrollEndDrag: onRest, onMomentumScrollEnd: onRest };
}
