/** The Live tab's hooks over its data: the library lists, the tab's live streams and its refresh. */
import { useInfiniteQuery, useQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  dropLiveChecks,
  LIVE_PLAYLISTS_KEY,
  LIVE_SHORTS_KEY,
  LIVE_VIDEOS_KEY,
  libraryListQueryOptions,
  liveTabStreamsQueryOptions,
  PLAYLIST_ITEMS_ROOT,
  PRESIDENTIAL_REMARKS_KEY,
  PRESS_BRIEFINGS_KEY,
  refreshLibrary,
  STREAMS_ARCHIVE_KEY,
  type LibraryListConfig,
  type LivePage,
} from './videoData';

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
  const query = useInfiniteQuery(libraryListQueryOptions(client, config));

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

/** The Live tab's live-stream query: polled every 90 s in the foreground, renewed on every refresh. */
export function useLiveStreams(tab: string, refreshFlag: number) {
  const { data, isLoading, refetch } = useQuery(liveTabStreamsQueryOptions(tab, refreshFlag));
  return { data, isLoading, refetch };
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
