import type { InfiniteData } from '@tanstack/react-query';
import { useMemo } from 'react';

import { parseServerDate, type Playlist, type VideoItem } from '@/data';

import type { LibraryListField, LivePage } from './videoData';

type VideoLibrarySubtab = 'videos' | 'shorts' | 'playlists' | 'streams';
type VideoCategory = 'all' | 'Remarks' | 'Press Briefings';

/** The library's tabs, in the order of their pills. */
export const videoLibrarySubtabs: readonly { id: VideoLibrarySubtab; title: string }[] = [
  { id: 'videos', title: 'Videos' },
  { id: 'shorts', title: 'Shorts' },
  { id: 'playlists', title: 'Playlists' },
  { id: 'streams', title: 'Live Streams' },
];

/** The Videos tab's categories, in the order of their pills. */
export const videoCategories: readonly { id: VideoCategory; title: string }[] = [
  { id: 'all', title: 'All Videos' },
  { id: 'Remarks', title: 'Remarks' },
  { id: 'Press Briefings', title: 'Press Briefings' },
];

export type LibraryEntry = VideoItem | Playlist;

/** Anything carrying a list's pages; the paged hooks' results qualify. */
interface PagedSource {
  data?: InfiniteData<LivePage> | undefined;
}

function joinPages<T>(source: PagedSource | undefined, field: LibraryListField): T[] {
  const pages = source?.data?.pages;
  if (!Array.isArray(pages)) return [];
  const out: T[] = [];
  for (const page of pages) {
    const list = page?.[field];
    if (Array.isArray(list)) out.push(...(list as T[]));
  }
  return out;
}

export interface LibrarySources {
  videos?: PagedSource;
  remarks?: PagedSource;
  briefings?: PagedSource;
  shorts?: PagedSource;
  playlists?: PagedSource;
  streams?: PagedSource;
}

/** The entries behind the list on screen, in page order. */
function pickLibraryEntries(tab: string, category: string, sources: LibrarySources): LibraryEntry[] {
  switch (tab) {
    case 'shorts':
      return joinPages<VideoItem>(sources.shorts, 'shorts');
    case 'playlists':
      return joinPages<Playlist>(sources.playlists, 'playlists');
    case 'streams':
      return joinPages<VideoItem>(sources.streams, 'streams');
    default:
      if (category === 'Remarks') return joinPages<VideoItem>(sources.remarks, 'presidentialRemarks');
      if (category === 'Press Briefings') return joinPages<VideoItem>(sources.briefings, 'podcasts');
      return joinPages<VideoItem>(sources.videos, 'videos');
  }
}

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

/**
 * Keeps the entries whose title or description holds the search text. The
 * text is matched as typed (blanks included); a text of blanks alone keeps all.
 */
function searchLibraryEntries<T extends LibraryEntry>(entries: readonly T[], search: string): T[] {
  if (search.trim() === '') return [...entries];
  const needle = search.toLowerCase();
  return entries.filter(
    (entry) => lower(entry.title).includes(needle) || lower(entry.description).includes(needle),
  );
}

/** 0: a readable time, 1: a time that cannot be read, 2: none. */
function dateRank(entry: LibraryEntry): { rank: 0 | 1 | 2; time: number } {
  const value = entry.publishedAt;
  if (typeof value !== 'string' || value === '') return { rank: 2, time: 0 };
  const date = parseServerDate(value);
  return date === null ? { rank: 1, time: 0 } : { rank: 0, time: date.getTime() };
}

/**
 * Newest first by `publishedAt`. Entries without one come after every entry
 * that has one; entries whose times cannot be compared keep their order.
 */
export function compareByPublishedAt(a: LibraryEntry, b: LibraryEntry): number {
  const ra = dateRank(a);
  const rb = dateRank(b);
  if (ra.rank !== rb.rank) return ra.rank - rb.rank;
  if (ra.rank !== 0) return 0;
  return rb.time - ra.time;
}

/** Pick, search and order; always a new list, the cached pages are never touched. */
export function filterLibraryList(
  tab: string,
  category: string,
  sources: LibrarySources,
  search: string,
): LibraryEntry[] {
  return searchLibraryEntries(pickLibraryEntries(tab, category, sources), search).sort(compareByPublishedAt);
}

/** The list the Live tab shows, computed again only when one of its inputs changes. */
export function useFilteredVideos(
  tab: string,
  category: string,
  videosQuery: PagedSource,
  remarksQuery: PagedSource,
  briefingsQuery: PagedSource,
  search: string,
  shortsQuery: PagedSource,
  playlistsQuery: PagedSource,
  streamsQuery: PagedSource,
): LibraryEntry[] {
  const videos = videosQuery.data;
  const remarks = remarksQuery.data;
  const briefings = briefingsQuery.data;
  const shorts = shortsQuery.data;
  const playlists = playlistsQuery.data;
  const streams = streamsQuery.data;
  return useMemo(
    () =>
      filterLibraryList(
        tab,
        category,
        {
          videos: { data: videos },
          remarks: { data: remarks },
          briefings: { data: briefings },
          shorts: { data: shorts },
          playlists: { data: playlists },
          streams: { data: streams },
        },
        search,
      ),
    [tab, category, search, videos, remarks, briefings, shorts, playlists, streams],
  );
}
