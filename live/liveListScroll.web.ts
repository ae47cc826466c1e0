import { useMemo } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { type useCollapsibleHeader, useScrollRest } from '@/shell';

import type { LiveListRestOptions, LiveListScrollProps } from './liveListScroll';

export type { LiveListRestOptions, LiveListScrollProps } from './liveListScroll';

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * Browser build: the rest check needs the list's only scroll handler there,
 * so one plain handler feeds both the header's offset and the rest check.
 */
export function useLiveListScroll(
  header: ReturnType<typeof useCollapsibleHeader>,
  rest: LiveListRestOptions,
): LiveListScrollProps {
  const restProps = useScrollRest(rest) as unknown as { onScroll?: (event: ScrollEvent) => void };
  const { scrollY } = header;
  const restOnScroll = restProps.onScroll;
  return useMemo(
    () => ({
      onScroll: (event: ScrollEvent) => {
        scrollY.set(event.nativeEvent.contentOffset?.y ?? 0);
        restOnScroll?.(event);
      },
    }),
    [scrollY, restOnScroll],
  );
}
