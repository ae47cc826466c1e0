import {
  fetcherHolds,
  fieldsOf,
  replyBody,
  soundEntriesKept,
  undecodedEntry,
} from '@/data/testing/replyFuzz';

import { loadAlbumDetail, loadAlbumPage } from './galleryData';
import { fetchGalleryAlbumPhotos, fetchGalleryAlbums, type AlbumDetail, type AlbumPage } from '.';

const ALBUM_TEXT = ['slug', 'title', 'date', 'coverImage', 'thumbnailUrl', 'alt'];
const PHOTO_TEXT = ['thumbnailUrl', 'largeUrl', 'title', 'alt', 'description', 'dateTaken'];

const ALBUMS = {
  albums: [
    {
      id: 500,
      slug: 'harbor-day',
      title: 'Harbor Day',
      date: '2026-03-20',
      coverImage: 'c.png',
      photoCount: 3,
    },
    { id: '501', slug: 'bridge', title: 'Bridge', date: '2026-03-19', coverImage: 'd.png', photoCount: '12' },
  ],
  page: 1,
  totalPages: 2,
};
const ALBUM = {
  title: 'Harbor Day',
  date: '2026-03-20',
  photos: [1, 2].map((n) => ({
    id: `p${n}`,
    thumbnailUrl: `t${n}.png`,
    largeUrl: `l${n}.png`,
    title: `Photo ${n}`,
    alt: '',
    description: '',
    dateTaken: '2026-03-20',
  })),
};

const ids = (entries: { id: unknown }[]) =>
  entries.every((entry) => typeof entry.id === 'string' || Number.isFinite(entry.id))
    ? null
    : 'an entry without an id';

const pageFault = (page: AlbumPage) =>
  undecodedEntry(page.albums, ALBUM_TEXT) ??
  ids(page.albums) ??
  (Number.isInteger(page.page) && Number.isInteger(page.totalPages) ? null : 'page numbers');
const albumFault = (album: AlbumDetail) =>
  undecodedEntry([album], ['title', 'date']) ?? undecodedEntry(album.photos, PHOTO_TEXT) ?? ids(album.photos);

test.each([
  ['the album list (strict)', ALBUMS, () => loadAlbumPage(1), pageFault],
  ['the album list', ALBUMS, () => fetchGalleryAlbums(1), pageFault],
  ['an album (strict)', ALBUM, () => loadAlbumDetail('harbor-day'), albumFault],
  ['an album', ALBUM, () => fetchGalleryAlbumPhotos('harbor-day'), albumFault],
] as [string, unknown, () => Promise<unknown>, (result: never) => string | null][])(
  '%s gives decoded records or an Error on any reply',
  async (_name, fixture, load, fault) => {
    await fetcherHolds(replyBody(fixture), load, fault as (result: unknown) => string | null, [fixture]);
  },
);

describe('the gallery keeps its sound albums and photos amid junk', () => {
  const withTextId = (fields: string[]) => (entry: unknown) => {
    const { id, ...rest } = fieldsOf(['id', ...fields])(entry);
    return { id: String(id), ...rest };
  };
  const album = withTextId(['slug', 'title', 'date', 'coverImage']);
  const photo = withTextId(['thumbnailUrl', 'largeUrl', 'title']);

  test.each([
    ['the album list (strict)', () => loadAlbumPage(1)],
    ['the album list', () => fetchGalleryAlbums(1)],
  ])('%s', async (_name, load) => {
    await soundEntriesKept({
      entries: ALBUMS.albums,
      reply: (albums) => ({ ...ALBUMS, albums }),
      load,
      drawn: (page: AlbumPage) => ({ albums: page.albums.map(album), pages: [page.page, page.totalPages] }),
      expected: { albums: ALBUMS.albums.map(album), pages: [1, 2] },
    });
  });

  test.each([
    ['an album (strict)', () => loadAlbumDetail('harbor-day')],
    ['an album', () => fetchGalleryAlbumPhotos('harbor-day')],
  ])('%s', async (_name, load) => {
    await soundEntriesKept({
      entries: ALBUM.photos,
      reply: (photos) => ({ ...ALBUM, photos }),
      load,
      drawn: (detail: AlbumDetail) => ({ title: detail.title, photos: detail.photos.map(photo) }),
      expected: { title: ALBUM.title, photos: ALBUM.photos.map(photo) },
    });
  });
});
