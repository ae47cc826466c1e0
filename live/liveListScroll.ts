import type { AnimatedScrollViewProps } from 'react-native-reanimated';

import { type useCollapsibleHeader, useScrollRest } from '@/shell';

export type LiveListScrollProps = Pick<
  AnimatedScrollViewProps,
  'onScroll' | 'onScrollEndDrag' | 'onMomentumScrollEnd'
>;

export interface LiveListRestOptions {
  onRest: () => void;
  threshold: number;
  enabled: boolean;
}

/**
 * The Live tab's list carries two scroll readers: the collapsing header's
 * (on the UI thread) and the scroll-rest check that loads the next page.
 */
export function useLiveListScroll(
  header: ReturnType<typeof useCollapsibleHeader>,
  rest: LiveListRestOptions,
): LiveListScrollProps {
  const restProps = useScrollRest(rest);
  return { onScroll: header.scrollHandler, ...restProps };
}
