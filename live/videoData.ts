/**
 * The Live tab's data: the seven paged lists of the office channel's video
 * library, the first-page throttle they share, the tab's own live-stream query
 * and what its refresh drops and renews.
 */
import {
  infiniteQueryOptions,
  queryOptions,
  type InfiniteData,
  type Query,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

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
export const PRESIDENTIAL_REMARKS_KEY = ['presidentialRemarks'] as const;
export const PRESS_BRIEFINGS_KEY = ['pressBriefings'] as const;
export const LIVE_SHORTS_KEY = ['liveShorts'] as const;
export const LIVE_PLAYLISTS_KEY = ['livePlaylists'] as const;
export const STREAMS_ARCHIVE_KEY = ['streamsArchive'] as const;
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

export interface LibraryListConfig {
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

/** A library list's query: pages by the channel's page token, kept for hours. */
export function libraryListQueryOptions(client: QueryClient, config: LibraryListConfig) {
  const { queryKey, type, field, playlistId, enabled } = config;
  return infiniteQueryOptions({
    queryKey,
    queryFn: ({ pageParam }) => fetchLibraryPage(client, { queryKey, type, field, playlistId }, pageParam),
    initialPageParam: '',
    getNextPageParam: nextPageToken,
    enabled,
    ...LIBRARY_QUERY_OPTIONS,
  });
}

/**
 * The Live tab's live-stream query (the app-wide check lives in the data
 * layer): polled every 90 s in the foreground, renewed on every refresh.
 */
export function liveTabStreamsQueryOptions(tab: string, refreshFlag: number) {
  return queryOptions({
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
}

/**
 * Drops every live-check entry. Entries that a screen outside the Live tab
 * still watches (the tab bar's and Home's check) are fetched again instead:
 * they keep their answer (a red LIVE tab stays red) until the new one is in.
 */
export function dropLiveChecks(client: QueryClient, keepRefreshFlag?: number): void {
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
export async function refreshLibrary(client: QueryClient): Promise<void> {
  await Promise.all(
    LIBRARY_REFRESH_KEYS.map((queryKey) => client.invalidateQueries({ queryKey, refetchType: 'all' })),
  );
}
