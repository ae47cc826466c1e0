import { useInfiniteQuery, useQuery, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { NewsItem, NewsPage, NewsType, WireArticle } from '@/news';

import {
  HOME_TIMINGS,
  homeRecordQuery,
  mediaOffenderQuery,
  newsListQuery,
  wireQuery,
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

  const offender = useQuery({ ...mediaOffenderQuery, enabled: thirdWave });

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
