import { QueryClientContext, type QueryClient, type QueryKey } from '@tanstack/react-query';
import type { ErrorBoundaryProps } from 'expo-router';
import { useContext } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiErrorState } from './ApiErrorState';
import { COLORS } from './theme';

/**
 * The leading key elements of the data sets a screen draws, one entry per
 * data set (for example `['newsData']`): every cached query whose key starts
 * with one of them belongs to the screen.
 */
export type ScreenQueryRoots = readonly QueryKey[];

/**
 * Drops the cached queries under the given key roots, in memory and so in the
 * next snapshot the persister writes. Running fetches of those keys end with
 * them.
 */
function removeScreenQueries(client: QueryClient, roots: ScreenQueryRoots): void {
  for (const queryKey of roots) client.removeQueries({ queryKey });
}

export interface ScreenErrorBoundaryProps extends ErrorBoundaryProps {
  /** The screen's data sets, removed before the screen is drawn again. */
  queryRoots: ScreenQueryRoots;
}

/**
 * What a route shows instead of a screen that failed to draw. "Try Again"
 * first forgets the screen's cached data, so an entry that broke the screen
 * (held in memory or restored from the snapshot) is fetched afresh instead of
 * breaking it again, then draws the screen anew. Tabs keep their bar around it.
 */
export function ScreenErrorBoundary({ retry, queryRoots }: ScreenErrorBoundaryProps) {
  // Read without the hook that throws: the root layout's own boundary sits
  // outside the provider, and has no data of its own to drop.
  const client = useContext(QueryClientContext);
  const tryAgain = () => {
    if (client) removeScreenQueries(client, queryRoots);
    void retry();
  };
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} testID="screen-error-boundary">
      <ApiErrorState onRetry={tryAgain} />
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
