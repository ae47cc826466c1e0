import {
  infiniteQueryOptions,
  queryOptions,
  useInfiniteQuery,
  useQuery,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { isRequestTimeout } from '@/data';

import {
  fetchNewsData,
  fetchWireData,
  newsQueryKeys,
  type NewsItem,
  type NewsPage,
  type NewsType,
  type WireArticle,
} from '@/news';

import {
  fetchHomeData,
  fetchMediaOffenderLocal,
  HOME_DATA_QUERY_KEY,
  HOME_TIMINGS,
  homeListRetryDelay,
  MEDIA_OFFENDER_QUERY_KEY,
  type HomeData,
} from './homeData';

/** An entry of Home's merged list: a news entry or a wire article. */
type HomeArticle = NewsItem | WireArticle;

interface HomeScreenData {
  /** The home record, or undefined while none has arrived (a restored one counts). */
  homeData: HomeData | undefined;
  /** When the home record was last stored; 0 without one. */
  homeUpdatedAt: number;
  /** Every loaded entry of the four news lists and the wire. */
  allArticles: HomeArticle[];
  /** The failure of the home record or of one of the five lists; null when none failed. */
  error: Error | null;
  /** Refetches all seven queries at once; resolves when every one has settled, never rejects. */
  refetchAll: () => Promise<void>;
}

const LIST_RETRIES = 2;

/** `count` retries, also after a transport failure, but none after a time-out. */
function retriesUnlessTimedOut(count: number) {
  return (failureCount: number, error: Error) => failureCount < count && !isRequestTimeout(error);
}

const homeRecordQuery = queryOptions({
  queryKey: HOME_DATA_QUERY_KEY,
  queryFn: fetchHomeData,
  staleTime: HOME_TIMINGS.homeStaleMs,
  // Once more even after a transport failure, but not after a time-out.
  retry: retriesUnlessTimedOut(1),
  refetchOnMount: true,
  refetchOnWindowFocus: true,
  refetchOnReconnect: true,
});

/** What Home's paged lists (the four news lists and the wire) share. */
const HOME_LIST_OPTIONS = {
  initialPageParam: 1,
  staleTime: HOME_TIMINGS.listStaleMs,
  gcTime: HOME_TIMINGS.listGcMs,
  retry: retriesUnlessTimedOut(LIST_RETRIES),
  retryDelay: homeListRetryDelay,
  refetchOnMount: true,
  refetchOnWindowFocus: true,
  refetchOnReconnect: true,
} as const;

function newsListQuery(type: NewsType) {
  return infiniteQueryOptions({
    ...HOME_LIST_OPTIONS,
    queryKey: newsQueryKeys.home(type),
    queryFn: fetchNewsData,
    getNextPageParam: (last: NewsPage<NewsItem>) => last.nextPage,
  });
}

const wireQuery = infiniteQueryOptions({
  ...HOME_LIST_OPTIONS,
  queryKey: newsQueryKeys.home('wire'),
  queryFn: fetchWireData,
  getNextPageParam: (last: NewsPage<WireArticle>) => last.nextPage,
});

/**
 * Starts the queries that Home shows first (the home record, the releases
 * and the wire) with Home's own options, so they can run before Home mounts;
 * Home then joins a request on its way, or finds its answer fresh. A key
 * that is still fresh is not fetched.
 */
export function startHomeQueries(client: QueryClient): void {
  void client.prefetchQuery(homeRecordQuery);
  void client.prefetchInfiniteQuery(newsListQuery('articles'));
  void client.prefetchInfiniteQuery(wireQuery);
}

function useNewsList(type: NewsType, enabled: boolean) {
  return useInfiniteQuery({ ...newsListQuery(type), enabled });
}

function entriesOf<T>(data: InfiniteData<NewsPage<T>> | undefined): T[] {
  if (!data) return [];
  return data.pages.flatMap((page) => (Array.isArray(page?.data) ? page.data : []));
}

/** Flips to true once `ms` have passed since mount. */
function useStartAfter(ms: number): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setStarted(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return started;
}

/**
 * The queries behind Home: the home record, the first page of each news
 * sub-category and of the wire, and the media-offender record. The home
 * record, the releases and the wire start at once; briefings and actions
 * 800 ms after mount; fact sheets and the media-offender record at 1600 ms.
 */
export function useHomeScreenData(): HomeScreenData {
  const secondWave = useStartAfter(HOME_TIMINGS.secondWaveMs);
  const thirdWave = useStartAfter(HOME_TIMINGS.thirdWaveMs);

  const home = useQuery(homeRecordQuery);

  const releases = useNewsList('articles', true);
  const wire = useInfiniteQuery(wireQuery);
  const briefings = useNewsList('briefings', secondWave);
  const actions = useNewsList('actions', secondWave);
  const factsheets = useNewsList('factsheets', thirdWave);

  const offender = useQuery({
    queryKey: MEDIA_OFFENDER_QUERY_KEY,
    queryFn: fetchMediaOffenderLocal,
    enabled: thirdWave,
    staleTime: HOME_TIMINGS.offenderStaleMs,
    retry: retriesUnlessTimedOut(LIST_RETRIES),
    retryDelay: homeListRetryDelay,
    refetchOnMount: true,
    refetchOnWindowFocus: true,
    refetchOnReconnect: true,
  });

  const allArticles = useMemo<HomeArticle[]>(
    () => [
      ...entriesOf(releases.data),
      ...entriesOf(briefings.data),
      ...entriesOf(actions.data),
      ...entriesOf(factsheets.data),
      ...entriesOf(wire.data),
    ],
    [releases.data, briefings.data, actions.data, factsheets.data, wire.data],
  );

  const error =
    home.error ??
    releases.error ??
    wire.error ??
    briefings.error ??
    actions.error ??
    factsheets.error ??
    null;

  // The latest refetch functions, so `refetchAll` keeps one identity.
  type Refetch = (options: { cancelRefetch: boolean }) => Promise<unknown>;
  const refetchers = useRef<Refetch[]>([]);
  useEffect(() => {
    refetchers.current = [
      wire.refetch,
      home.refetch,
      offender.refetch,
      releases.refetch,
      briefings.refetch,
      actions.refetch,
      factsheets.refetch,
    ];
  });

  const refetchAll = useCallback(async () => {
    // A refetch also runs a query whose staggered start has not come yet; one already on its
    // way is joined rather than restarted.
    const runs = refetchers.current.map((refetch) =>
      refetch({ cancelRefetch: false }).catch(() => undefined),
    );
    await Promise.all(runs);
  }, []);

  return {
    homeData: home.data,
    homeUpdatedAt: home.dataUpdatedAt,
    allArticles,
    error,
    refetchAll,
  };
}
