import { useScrollRest } from '@/shell';

/** Distance from the end of a list, in points, at which its next page loads. */
export const LOAD_MORE_THRESHOLD = 20;

/**
 * The scroll props of a list that drives the collapsing header and loads
 * more at its end: the header's handler on `onScroll`, and the end test on
 * drag end and fling rest.
 */
export function usePagedScroll<H>(headerHandler: H, onEnd: () => void) {
  const rest = useScrollRest({ onRest: onEnd, threshold: LOAD_MORE_THRESHOLD });
  return { onScroll: headerHandler, ...rest };
}
