import {
  QueryClientContext,
  type QueryClient,
  type QueryFilters,
  type QueryKey,
} from '@tanstack/react-query';
import type { ErrorBoundaryProps } from 'expo-router';
import { useContext } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getOfflineStatus } from '@/data';

import { ApiErrorState } from './ApiErrorState';
import { COLORS } from './theme';

/**
 * One data set of a screen: a leading key (for example `['homeData']`), under which every cached
 * query belongs to the screen, or a filter where a key root is shared with another screen's data.
 */
export type ScreenQuerySet = QueryKey | QueryFilters;

/** The data sets a screen draws and owns; data the screen only reads from another tab is not listed. */
export type ScreenQueryRoots = readonly ScreenQuerySet[];

/**
 * Drops the cached queries of the given data sets, in memory and so in the
 * next snapshot the persister writes. Running fetches of those keys end with
 * them.
 */
function removeScreenQueries(client: QueryClient, roots: ScreenQueryRoots): void {
  for (const set of roots) client.removeQueries(isQueryKey(set) ? { queryKey: set } : set);
}

function isQueryKey(set: ScreenQuerySet): set is QueryKey {
  return Array.isArray(set);
}

export interface ScreenErrorBoundaryProps extends ErrorBoundaryProps {
  /** The screen's data sets, removed before the screen is drawn again. */
  queryRoots: ScreenQueryRoots;
}

/**
 * What a route shows instead of a screen that failed to draw. Online, "Try
 * Again" first forgets the screen's own cached data, so an entry that broke
 * the screen (held in memory or restored from the snapshot) is fetched afresh
 * instead of breaking it again, then draws the screen anew. Offline nothing
 * could be fetched in its place, so the copy stays and the screen is only
 * drawn again. Tabs keep their bar around it.
 */
export function ScreenErrorBoundary({ retry, queryRoots }: ScreenErrorBoundaryProps) {
  // Read without the hook that throws: the root layout's own boundary sits
  // outside the provider, and has no data of its own to drop.
  const client = useContext(QueryClientContext);
  const tryAgain = () => {
    if (client && !getOfflineStatus().isOffline) removeScreenQueries(client, queryRoots);
    void retry();
  };
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="screen-error-boundary">
      <ApiErrorState onRetry={tryAgain} headingLevel={1} />
    </SafeAreaView>
  );
}

/**
 * A route's `ErrorBoundary` export for a screen that draws the data sets under
 * `queryRoots`.
 */
export function screenErrorBoundary(queryRoots: ScreenQueryRoots) {
  function RouteErrorBoundary(props: ErrorBoundaryProps) {
    return <ScreenErrorBoundary {...props} queryRoots={queryRoots} />;
  }
  return RouteErrorBoundary;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.background },
});
