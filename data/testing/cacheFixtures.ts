/**
 * A generated query cache shaped like the app's after a reader has used every tab: Home's record
 * and lists, the News tab's lists, the schedule, the album lists, the five feeds and a few
 * articles, with as many pages of the paged lists as asked for. Entry sizes follow what the
 * office's replies weigh (about 4 K characters a news page, 3 K an album page, 9 K an X page).
 */
import type { InfiniteData, QueryClient, QueryKey } from '@tanstack/react-query';

const WORDS = 'office statement the of and to in federal program support announces new a for on with'.split(
  ' ',
);

/** Words for a text of about `length` characters, the same for the same seed. */
export function prose(seed: number, length: number): string {
  let text = '';
  for (let i = seed; text.length < length; i += 7) text += `${WORDS[i % WORDS.length]} `;
  return text.slice(0, length).trim();
}

function newsItem(page: number, i: number) {
  const id = page * 100 + i;
  return {
    id,
    title: `Release ${id}: ${prose(id, 90)}`,
    description: prose(id + 3, 220),
    date: '2026-11-02T10:00:00',
    url: `https://www.veltrane.example/news/${id}-${prose(id, 30).replace(/ /g, '-')}/`,
    type: 'articles',
  };
}

function album(page: number, i: number) {
  const id = page * 100 + i;
  return {
    id,
    slug: `album-${id}`,
    title: `Album ${id} ${prose(id, 60)}`,
    date: '2026-10-30',
    coverImage: `https://www.veltrane.example/wp-content/uploads/2026/10/album-${id}-cover-1024x683.jpg`,
    photoCount: 12,
  };
}

function xPost(page: number, i: number) {
  const id = `19000000000${page * 100 + i}`;
  return {
    id,
    createdAt: '2026-11-02T10:00:00.000Z',
    url: `https://x.example/office/status/${id}`,
    text: prose(page + i, 230),
    author: { name: 'The Office', username: 'office', profile_image_url: 'https://img.example/office.jpg' },
    media: [
      {
        type: 'photo',
        url: `https://img.example/media/${id}.jpg`,
        preview: `https://img.example/media/${id}-small.jpg`,
        width: 1200,
        height: 675,
      },
    ],
  };
}

/** Paged-list data of `pages` pages built by `page`. */
function paged<T>(
  pages: number,
  page: (index: number) => T,
  param: (index: number) => unknown,
): InfiniteData<T> {
  return {
    pages: Array.from({ length: pages }, (_, i) => page(i)),
    pageParams: Array.from({ length: pages }, (_, i) => param(i)),
  };
}

export const newsPages = (pages: number) =>
  paged(
    pages,
    (p) => ({ data: Array.from({ length: 10 }, (_, i) => newsItem(p + 1, i)), nextPage: p + 2 }),
    (p) => p + 1,
  );

export const albumPages = (pages: number) =>
  paged(
    pages,
    (p) => ({
      albums: Array.from({ length: 12 }, (_, i) => album(p + 1, i)),
      page: p + 1,
      totalPages: 500,
      hasNextPage: true,
    }),
    (p) => p + 1,
  );

export const xPages = (pages: number) =>
  paged(
    pages,
    (p) => ({ items: Array.from({ length: 20 }, (_, i) => xPost(p + 1, i)), next_token: `t${p + 1}` }),
    (p) => (p === 0 ? null : `t${p}`),
  );

export const homeRecord = () => ({
  alertBar: { enabled: true, text: 'Office hours change this week' },
  heroCards: Array.from({ length: 5 }, (_, i) => ({ key: `hero-${i}`, title: prose(i, 80) })),
});

export function article(id: number, length = 6000) {
  return {
    title: `Article ${id}`,
    url: `https://www.veltrane.example/news/${id}/`,
    author: 'Press Office',
    date: '2026-11-01T09:00:00',
    blocks: [{ type: 'paragraph', text: prose(id, length) }],
    relatedNews: [],
  };
}

export interface CacheSize {
  /** Pages of each news list (Home's five, the News tab's four). */
  news?: number;
  /** Pages of the Gallery tab's album list. */
  gallery?: number;
  /** Pages of the X feed; the other four feeds hold a third as many. */
  x?: number;
  /** Articles read. */
  articles?: number;
}

/** The query keys and data of a generated cache. */
export function cacheEntries({ news = 1, gallery = 1, x = 1, articles = 3 }: CacheSize = {}): [
  QueryKey,
  unknown,
][] {
  const feeds = Math.max(1, Math.round(x / 3));
  return [
    [['homeData'], homeRecord()],
    ...['articles', 'briefings', 'actions', 'factsheets', 'wire'].map((type): [QueryKey, unknown] => [
      ['newsData', type],
      newsPages(news),
    ]),
    ...['articles', 'briefings', 'actions', 'factsheets'].map((type): [QueryKey, unknown] => [
      ['newsData', type, ''],
      newsPages(news),
    ]),
    [['scheduleData'], { events: Array.from({ length: 8 }, (_, i) => ({ id: i, title: prose(i, 60) })) }],
    [['priorities'], Array.from({ length: 6 }, (_, i) => ({ id: i, title: prose(i, 40) }))],
    [['mediaOffender'], { name: 'Outlet', url: 'https://outlet.example/' }],
    [['homeGalleryAlbums'], albumPages(1).pages[0]],
    [['galleryAlbums', ''], albumPages(gallery)],
    [['x-media', 20], xPages(x)],
    ...['truth-feed', 'facebookFeed', 'instagramFeed', 'tiktokFeed'].map((name): [QueryKey, unknown] => [
      [name, 20],
      xPages(feeds),
    ]),
    ...Array.from({ length: articles }, (_, i): [QueryKey, unknown] => [
      ['articleDetail', 1000 + i],
      article(1000 + i),
    ]),
  ];
}

/** Fills `client` with the generated cache; later entries were fetched later. */
export function fillCache(client: QueryClient, size: CacheSize = {}, fetchedAt = 1_700_000_000_000): void {
  cacheEntries(size).forEach(([key, data], i) => {
    client.setQueryData(key, data, { updatedAt: fetchedAt + i * 1000 });
  });
}
