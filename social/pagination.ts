import { useCallback, useRef } from 'react';

/**
 * List tuning shared by the feed lists: ask for more at half a screen from the
 * end, 10 rows first, 8 per batch, five screens drawn, nothing detached.
 */
export const PAGINATION_CONFIG = Object.freeze({
  onEndReachedThreshold: 0.5,
  maxToRenderPerBatch: 8,
  windowSize: 5,
  initialNumToRender: 10,
  removeClippedSubviews: false,
});

interface InflightGuard {
  /** One end-reached report: asks for the next page unless one is open or there is none. */
  onEndReached(hasNextPage: boolean, isFetchingNextPage: boolean, fetchNextPage: () => unknown): void;
}

/**
 * Lets at most one next-page request of ours be open at a time, even when
 * reports arrive faster than the cache marks the page as being fetched. The
 * request's failure is swallowed: the query's own error state shows it.
 */
export function createInflightGuard(): InflightGuard {
  let open = false;
  return {
    onEndReached(hasNextPage, isFetchingNextPage, fetchNextPage) {
      if (open || !hasNextPage || isFetchingNextPage) return;
      open = true;
      let request: unknown;
      try {
        request = fetchNextPage();
      } catch {
        open = false;
        return;
      }
      Promise.resolve(request)
        .catch(() => undefined)
        .finally(() => {
          open = false;
        });
    },
  };
}

interface NextPageResult {
  isError: boolean;
  hasNextPage: boolean;
  data?: { pages: readonly unknown[] };
}

/**
 * Asks a paged query for its next page without throwing away a refresh that
 * is running: the call joins the refresh, and once the refreshed pages are in
 * it asks again, now for the page after them.
 */
export async function fetchNextPageAfterRefresh<R extends NextPageResult>(
  fetchNextPage: (options: { cancelRefetch: boolean }) => Promise<R>,
  loadedPages: number,
): Promise<R> {
  const first = await fetchNextPage({ cancelRefetch: false });
  const grew = (first.data?.pages.length ?? 0) > loadedPages;
  if (grew || first.isError || !first.hasNextPage) return first;
  return fetchNextPage({ cancelRefetch: false });
}

/** The end-reached handler of a paged feed, guarded by `createInflightGuard`. */
export function useInflightPagination(
  hasNextPage: boolean,
  isFetchingNextPage: boolean,
  fetchNextPage: () => unknown,
): () => void {
  // The mark lives as long as the feed; changing it draws nothing.
  const guard = useRef<InflightGuard | null>(null);
  guard.current ??= createInflightGuard();
  const current = guard.current;
  return useCallback(
    () => current.onEndReached(hasNextPage, isFetchingNextPage, fetchNextPage),
    [current, hasNextPage, isFetchingNextPage, fetchNextPage],
  );
}
