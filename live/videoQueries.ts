/**
 * The Live tab's data: its own live-stream query, the seven paged lists of the
 * office channel's video library, the first-page throttle they share and the
 * tab's refresh.
 */
import {
  useInfiniteQuery,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type Query,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { BACKGROUND_LIVE_KEY, fetchLiveData, requestLiveData, type LiveData } from '@/data';

/** One page of a library list: the endpoint's record, or the empty page of a skipped request. */
export type LivePage = Partial<LiveData>;

/** The lists of `LiveData` that the library reads. */
export type LibraryListField =
  'videos' | 'presidentialRemarks' | 'podcasts' | 'shorts' | 'playlists' | 'playlistItems' | 'streams';

export const FIRST_PAGE_THROTTLE_MS = 120000;

/** Key (as JSON) -> when its last first-page request was let through. Lives as long as the process. */
const firstPageRequestTimes = new Map<string, number>();

/** Library lists stay for hours and refetch on no trigger of their own. */
export const LIBRARY_QUERY_OPTIONS = {
  staleTime: 7200000,
  gcTime: 14400000,
  refetchOnMount: false,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
  retry: false,
} as const;

export const LIVE_VIDEOS_KEY = ['liveVideos'] as const;
const PRESIDENTIAL_REMARKS_KEY = ['presidentialRemarks'] as const;
const PRESS_BRIEFINGS_KEY = ['pressBriefings'] as const;
export const LIVE_SHORTS_KEY = ['liveShorts'] as const;
const LIVE_PLAYLISTS_KEY = ['livePlaylists'] as const;
const STREAMS_ARCHIVE_KEY = ['streamsArchive'] as const;
export const PLAYLIST_ITEMS_ROOT = 'livePlaylistItems';

/** What the Live tab's refresh renews (a playlist's own items are left alone). */
export const LIBRARY_REFRESH_KEYS: readonly QueryKey[] = [
  LIVE_VIDEOS_KEY,
  PRESIDENTIAL_REMARKS_KEY,
  PRESS_BRIEFINGS_KEY,
  LIVE_SHORTS_KEY,
  LIVE_PLAYLISTS_KEY,
  STREAMS_ARCHIVE_KEY,
];

/** The Live tab's own live-stream entry for a refresh counter. */
function liveTabStreamsKey(refreshFlag: number): QueryKey {
  return [BACKGROUND_LIVE_KEY, refreshFlag];
}

function isLiveTabStreamsKey(key: QueryKey): boolean {
  return key.length === 2 && key[0] === BACKGROUND_LIVE_KEY && typeof key[1] === 'number';
}

/**
 * The first-page throttle: true when this request is to be skipped. A request
 * with a page token always goes out; a first page goes out at most once per
 * key within `FIRST_PAGE_THROTTLE_MS` of the last one let through.
 */
export function shouldSkipFetch(queryKey: QueryKey, pageToken?: string | null): boolean {
  if (typeof pageToken === 'string' && pageToken !== '') return false;
  const id = JSON.stringify(queryKey);
  const now = Date.now();
  const last = firstPageRequestTimes.get(id);
  // A clock set back counts as the window having passed.
  if (last !== undefined && now - last >= 0 && now - last < FIRST_PAGE_THROTTLE_MS) return true;
  firstPageRequestTimes.set(id, now);
  return false;
}

/** Forgets a key's first-page stamp, so that a failed first page can be asked for again at once. */
export function clearFirstPageStamp(queryKey: QueryKey): void {
  firstPageRequestTimes.delete(JSON.stringify(queryKey));
}

/** The first page the cache holds for a key, else the given empty page. */
export function getCachedFirstPage(client: QueryClient, queryKey: QueryKey, emptyPage: LivePage): LivePage {
  const data = client.getQueryData<InfiniteData<LivePage>>(queryKey);
  return data?.pages?.[0] ?? emptyPage;
}

interface LibraryListConfig {
  queryKey: QueryKey;
  type: string;
  field: LibraryListField;
  playlistId?: string;
  enabled: boolean;
}

/** One page of a library list: throttled on the first page, failing loudly otherwise. */
async function fetchLibraryPage(
  client: QueryClient,
  config: Pick<LibraryListConfig, 'queryKey' | 'type' | 'field' | 'playlistId'>,
  pageToken: string,
): Promise<LivePage> {
  if (shouldSkipFetch(config.queryKey, pageToken)) {
    return getCachedFirstPage(client, config.queryKey, { [config.field]: [] });
  }
  try {
    return await requestLiveData(config.type, pageToken, false, config.playlistId ?? '');
  } catch (error) {
    // The list keeps what it holds; a failed first page may be asked for again straight away.
    if (pageToken === '') clearFirstPageStamp(config.queryKey);
    throw error;
  }
}

function nextPageToken(page: LivePage): string | undefined {
  return typeof page.nextPageToken === 'string' && page.nextPageToken !== '' ? page.nextPageToken : undefined;
}

/** The state and actions a library list offers its screens. */
export interface LibraryListQuery {
  data: InfiniteData<LivePage> | undefined;
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  isLoading: boolean;
  isRefetching: boolean;
  isError: boolean;
  /** Loads the next page once: calls made while one is on its way do nothing. */
  fetchNextPage: () => Promise<void>;
  refetch: () => Promise<void>;
}

function useLibraryList(config: LibraryListConfig): LibraryListQuery {
  const client = useQueryClient();
  const { queryKey, type, field, playlistId, enabled } = config;
  const query = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }) => fetchLibraryPage(client, { queryKey, type, field, playlistId }, pageParam),
    initialPageParam: '',
    getNextPageParam: nextPageToken,
    enabled,
    ...LIBRARY_QUERY_OPTIONS,
  });

  const { fetchNextPage: fetchNext, refetch: refetchAll } = query;
  const inFlight = useRef(false);
  const hasNextPage = useRef(query.hasNextPage);
  useEffect(() => {
    hasNextPage.current = query.hasNextPage;
  });

  const fetchNextPage = useCallback(async () => {
    if (inFlight.current || !hasNextPage.current) return;
    inFlight.current = true;
    try {
      // Never cancels a fetch already running for this list (another screen's included): joins it.
      await fetchNext({ cancelRefetch: false });
    } finally {
      inFlight.current = false;
    }
  }, [fetchNext]);

  const refetch = useCallback(async () => {
    await refetchAll();
  }, [refetchAll]);

  return {
    data: query.data,
    hasNextPage: query.hasNextPage,
    isFetchingNextPage: query.isFetchingNextPage,
    isLoading: query.isLoading,
    isRefetching: query.isRefetching,
    isError: query.isError,
    fetchNextPage,
    refetch,
  };
}

const isLibraryTab = (tab: string, subtab: string, wanted: string) =>
  tab === 'video-library' && subtab === wanted;

export function useVideos(tab: string, subtab: string): LibraryListQuery {
  return useLibraryList({
    queryKey: LIVE_VIDEOS_KEY,
    type: 'videos',
    field: 'videos',
    enabled: isLibraryTab(tab, subtab, 'videos'),
  });
}

export function usePresidentialRemarks(tab: string, subtab: string, category: string): LibraryListQuery {
  return useLibraryList({
    queryKey: PRESIDENTIAL_REMARKS_KEY,
    type: 'presidential-remarks',
    field: 'presidentialRemarks',
    enabled: isLibraryTab(tab, subtab, 'videos') && category === 'Remarks',
  });
}

export function usePressBriefings(tab: string, subtab: string, category: string): LibraryListQuery {
  return useLibraryList({
    queryKey: PRESS_BRIEFINGS_KEY,
    type: 'podcasts',
    field: 'podcasts',
    enabled: isLibraryTab(tab, subtab, 'videos') && category === 'Press Briefings',
  });
}

export function useShorts(tab: string, subtab: string): LibraryListQuery {
  return useLibraryList({
    queryKey: LIVE_SHORTS_KEY,
    type: 'shorts',
    field: 'shorts',
    enabled: isLibraryTab(tab, subtab, 'shorts'),
  });
}

export function usePlaylists(tab: string, subtab: string): LibraryListQuery {
  return useLibraryList({
    queryKey: LIVE_PLAYLISTS_KEY,
    type: 'playlists',
    field: 'playlists',
    enabled: isLibraryTab(tab, subtab, 'playlists'),
  });
}

export function useStreamsArchive(tab: string, subtab: string): LibraryListQuery {
  return useLibraryList({
    queryKey: STREAMS_ARCHIVE_KEY,
    type: 'streams',
    field: 'streams',
    enabled: isLibraryTab(tab, subtab, 'streams'),
  });
}

export function usePlaylistItems(playlistId: string): LibraryListQuery {
  return useLibraryList({
    queryKey: [PLAYLIST_ITEMS_ROOT, playlistId],
    type: 'playlist-items',
    field: 'playlistItems',
    playlistId,
    enabled: playlistId !== '',
  });
}

/**
 * The Live tab's live-stream query (the app-wide check lives in the data
 * layer): polled every 90 s in the foreground, renewed on every refresh.
 */
export function useLiveStreams(tab: string, refreshFlag: number) {
  const { data, isLoading, refetch } = useQuery({
    queryKey: liveTabStreamsKey(refreshFlag),
    queryFn: () => fetchLiveData('all', '', true),
    enabled: tab === 'live-news',
    staleTime: 60000,
    gcTime: 14400000,
    refetchInterval: 90000,
    refetchIntervalInBackground: false,
    refetchOnMount: true,
    refetchOnWindowFocus: true,
    refetchOnReconnect: true,
    retry: false,
  });
  return { data, isLoading, refetch };
}

/**
 * Drops every live-check entry. Entries that a screen outside the Live tab
 * still watches (the tab bar's and Home's check) are fetched again instead:
 * they keep their answer (a red LIVE tab stays red) until the new one is in.
 */
function dropLiveChecks(client: QueryClient, keepRefreshFlag?: number): void {
  const cache = client.getQueryCache();
  const watched: Query[] = [];
  for (const query of cache.findAll({ queryKey: [BACKGROUND_LIVE_KEY] })) {
    const key = query.queryKey;
    if (isLiveTabStreamsKey(key)) {
      if (key[1] !== keepRefreshFlag) cache.remove(query);
    } else if (query.getObserversCount() > 0) {
      watched.push(query);
    } else {
      cache.remove(query);
    }
  }
  for (const query of watched) {
    client.refetchQueries({ queryKey: query.queryKey, exact: true }).catch(() => undefined);
  }
}

/** Renews the library lists (each first page still passes the throttle); resolves when all are done. */
async function refreshLibrary(client: QueryClient): Promise<void> {
  await Promise.all(
    LIBRARY_REFRESH_KEYS.map((queryKey) => client.invalidateQueries({ queryKey, refetchType: 'all' })),
  );
}

/** The Live tab's refresh: new live streams, the live checks dropped, the library renewed. */
export function useLiveRefresh() {
  const client = useQueryClient();
  const [refreshing, setRefreshing] = useState(false);
  const [refreshFlag, setRefreshFlag] = useState(0);
  const flagRef = useRef(0);
  const running = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onRefresh = useCallback(async () => {
    running.current += 1;
    setRefreshing(true);
    flagRef.current += 1;
    setRefreshFlag(flagRef.current);
    dropLiveChecks(client, flagRef.current);
    try {
      await refreshLibrary(client);
    } finally {
      // A second pull while the first runs keeps the indicator until both are done.
      running.current -= 1;
      if (running.current === 0 && mounted.current) setRefreshing(false);
    }
  }, [client]);

  return { refreshing, refreshFlag, onRefresh };
}
