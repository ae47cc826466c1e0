/*
 * Checks how the video library picks, merges, searches and sorts its lists. `item`, `playlist` and
 * `pages` build paged query results in the shape the library reads, and `SOURCES` combines them
 * into one shared fixture. Because the tests share it, it is deeply frozen page by page and
 * compared with a snapshot after each table case. The later groups test the date order on its own
 * and then the hook that keeps a result between renders.
 */
import { renderHook } from '@testing-library/react-native';
import type { InfiniteData } from '@tanstack/react-query';

import type { Playlist, VideoItem } from '@/data';

import {
  compareByPublishedAt,
  filterLibraryList,
  useFilteredVideos,
  videoCategories,
  videoLibrarySubtabs,
  type LibrarySources,
} from './libraryList';
import type { LivePage } from './videoData';

/**
 * Freezes the innermost values first and returns the same object. Test modules run in strict mode,
 * so sorting or changing a frozen list in place throws instead of quietly spoiling the shared
 * data.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

function item(title: string, publishedAt?: string, description = ''): VideoItem {
  const entry: VideoItem = {
    videoId: title.replace(/\W/g, ''),
    title,
    description,
    category: 'c',
    views: '',
    date: '',
  };
  // An undated item lacks the key altogether, as opposed to holding undefined.
  if (publishedAt !== undefined) entry.publishedAt = publishedAt;
  return entry;
}

/**
 * Makes one page parameter per list: two lists give an empty string and `p1`.
 */
function pages(...lists: LivePage[]): { data: InfiniteData<LivePage> } {
  return deepFreeze({ data: { pages: lists, pageParams: lists.map((_, i) => (i === 0 ? '' : `p${i}`)) } });
}

const playlist = (title: string, publishedAt: string, description = ''): Playlist => ({
  playlistId: title,
  title,
  description,
  thumbnailUrl: '',
  videoCount: 1,
  publishedAt,
});

/**
 * Each source keeps its items under its own key, such as `podcasts` for briefings. Several lists
 * are stored oldest first and spread over pages, so a correct result has to be merged and sorted.
 * The last streams page has no list at all.
 */
const SOURCES: LibrarySources = {
  videos: pages(
    { videos: [item('Old video', '2026-01-01T10:00:00Z'), item('Undated video')] },
    { videos: [item('New video', '2026-03-01T10:00:00Z', 'Harbor day')] },
  ),
  remarks: pages({ presidentialRemarks: [item('Remarks A', '2026-02-01T00:00:00Z')] }),
  briefings: pages({ podcasts: [item('Briefing A', '2026-02-02T00:00:00Z')] }),
  shorts: pages(
    { shorts: [item('Short A', '2026-01-05T00:00:00Z')] },
    { shorts: [item('Short B', '2026-01-06T00:00:00Z')] },
  ),
  playlists: pages({
    playlists: [
      playlist('Ceremonies', '2025-10-01T00:00:00Z'),
      playlist('Town Halls', '2025-12-01T00:00:00Z'),
    ],
  }),
  streams: pages({ streams: [item('Stream A', '2026-01-09T00:00:00Z')] }, {}),
};
/**
 * Also covers the outer object, which is not frozen itself, only the query results in it.
 */
const snapshot = JSON.stringify(SOURCES);

const titles = (list: { title: string }[]) => list.map((entry) => entry.title);

describe('fixed tables', () => {
  test('tabs and categories in pill order', () => {
    expect(videoLibrarySubtabs).toEqual([
      { id: 'videos', title: 'Videos' },
      { id: 'shorts', title: 'Shorts' },
      { id: 'playlists', title: 'Playlists' },
      { id: 'streams', title: 'Live Streams' },
    ]);
    expect(videoCategories).toEqual([
      { id: 'all', title: 'All Videos' },
      { id: 'Remarks', title: 'Remarks' },
      { id: 'Press Briefings', title: 'Press Briefings' },
    ]);
  });
});

describe('filterLibraryList', () => {
  // An unknown category falls back to the full video list, and on the other tabs the category has
  // no effect. Search ignores case and also reads descriptions: `harbor` is found only in "Harbor
  // day". A search of blanks filters nothing, but other text is not trimmed: ` video` matches the
  // blank inside "Old video", while two blanks before the word match nothing.
  test.each<[string, string, string, string[]]>([
    ['videos', 'all', '', ['New video', 'Old video', 'Undated video']],
    ['videos', 'anything else', '', ['New video', 'Old video', 'Undated video']],
    ['videos', 'Remarks', '', ['Remarks A']],
    ['videos', 'Press Briefings', '', ['Briefing A']],
    ['shorts', 'Remarks', '', ['Short B', 'Short A']],
    ['playlists', 'all', '', ['Town Halls', 'Ceremonies']],
    ['streams', 'all', '', ['Stream A']],
    ['videos', 'all', 'VIDEO', ['New video', 'Old video', 'Undated video']],
    ['videos', 'all', 'harbor', ['New video']],
    ['videos', 'all', '   ', ['New video', 'Old video', 'Undated video']],
    ['videos', 'all', ' video', ['New video', 'Old video', 'Undated video']],
    ['videos', 'all', '  video', []],
    ['videos', 'all', 'no such thing', []],
    ['playlists', 'all', 'town', ['Town Halls']],
  ])('tab %p, category %p, search %p', (tab, category, search, expected) => {
    expect(titles(filterLibraryList(tab, category, SOURCES, search))).toEqual(expected);
    expect(JSON.stringify(SOURCES)).toBe(snapshot);
  });

  test('queries without data and pages without the list add nothing', () => {
    expect(filterLibraryList('shorts', 'all', {}, '')).toEqual([]);
    // Here the `videos` query holds pages without a `videos` list; the `shorts` on one of them
    // must not slip in.
    expect(filterLibraryList('videos', 'all', { videos: pages({}, { shorts: [] }) }, '')).toEqual([]);
  });

  test('each result is a new list', () => {
    const a = filterLibraryList('videos', 'all', SOURCES, '');
    const b = filterLibraryList('videos', 'all', SOURCES, '');
    // Equal inputs still give separate arrays, so keeping the same array between renders is left
    // to the hook.
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
  });
});

describe('compareByPublishedAt', () => {
  // Readable dates come first, then unreadable text, then no date. The offset row is 23:00 UTC on
  // January 1, still later than midnight, so it sorts first. The date with slashes would be the
  // later one if it were parsed; expecting 1 shows that it is rejected, even where the JavaScript
  // engine could read it.
  test.each<[string, VideoItem, VideoItem, number]>([
    ['later first', item('a', '2026-01-02T00:00:00Z'), item('b', '2026-01-01T00:00:00Z'), -1],
    ['earlier after', item('a', '2026-01-01T00:00:00Z'), item('b', '2026-01-02T00:00:00Z'), 1],
    ['undated after dated', item('a'), item('b', '2026-01-01T00:00:00Z'), 1],
    ['dated before undated', item('a', '2026-01-01T00:00:00Z'), item('b'), -1],
    ['two undated are equal', item('a'), item('b'), 0],
    ['two unreadable dates are equal', item('a', 'soon'), item('b', 'later'), 0],
    ['a readable date before an unreadable one', item('a', '2026-01-01T00:00:00Z'), item('b', 'soon'), -1],
    ['an unreadable date before none', item('a', 'soon'), item('b'), -1],
    ['an offset of hours only', item('a', '2026-01-02T00:00:00+01'), item('b', '2026-01-01T00:00:00Z'), -1],
    ['a blank before the time', item('a', '2026-01-01 10:00:00Z'), item('b', '2026-01-01T09:00:00Z'), -1],
    ['a date with slashes is unreadable', item('a', '2026/01/02'), item('b', '2026-01-01T00:00:00Z'), 1],
    ['an engine-only form is unreadable', item('a', 'Fri Jan 02 2026'), item('b', '2026-01-01T00:00:00Z'), 1],
  ])('%s', (_name, a, b, sign) => {
    const result = compareByPublishedAt(a, b);
    // Subtracting two missing times could give NaN, which a sort would take for equal. The size of
    // the result is free and its sign counts, but `toBe` tells -0 from 0, so a tie must give plain
    // 0.
    expect(Number.isNaN(result)).toBe(false);
    expect(Math.sign(result)).toBe(sign);
  });

  // The pages are joined before sorting, or `u1` would come before `d2`. The undated ones tie and
  // keep their page order.
  test('undated entries come after every dated one, whatever their page', () => {
    const sources = {
      videos: pages(
        { videos: [item('u1'), item('d1', '2026-01-01T00:00:00Z')] },
        { videos: [item('u2'), item('d2', '2026-02-01T00:00:00Z')] },
      ),
    };
    expect(titles(filterLibraryList('videos', 'all', sources, ''))).toEqual(['d2', 'd1', 'u1', 'u2']);
  });
});

describe('useFilteredVideos', () => {
  test('computes again only when an input changes', () => {
    // Created once outside the render callback. An object literal in the call would be a new input
    // on each render.
    const empty = {};
    const { result, rerender } = renderHook(
      ({ search }: { search: string }) =>
        useFilteredVideos(
          'videos',
          'all',
          SOURCES.videos!,
          SOURCES.remarks!,
          SOURCES.briefings!,
          search,
          SOURCES.shorts!,
          SOURCES.playlists!,
          empty,
        ),
      { initialProps: { search: '' } },
    );
    const first = result.current;
    rerender({ search: '' });
    // Compares identity, not content: with unchanged inputs the very same array must come back.
    expect(result.current).toBe(first);
    rerender({ search: 'old' });
    expect(titles(result.current)).toEqual(['Old video']);
  });
});
