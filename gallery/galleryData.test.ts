/*
 * Checks the album fetchers against a replaced global fetch: the paths they ask for, the records
 * they build and the empty results they give instead of failing. Before each test the mock is set
 * to answer with an empty first page, and tests that need another answer queue it for a single
 * call. The paths are read back from the recorded calls. The mock is restored after each test, so
 * neither answers nor calls carry over.
 */
import { API_BASE } from '@/data';

import { fetchGalleryAlbumPhotos, fetchGalleryAlbums, isUsableSlug } from './index';

const LIST = '/wp-json/veltrane/v1/galleries';

/**
 * A text goes out as it is, which allows a broken body under a JSON content type; anything else is
 * serialised first.
 */
function reply(body: unknown, status = 200) {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

let fetchMock: jest.SpyInstance;

beforeEach(() => {
  // A function, so that each call gets a fresh Response; a body can be read only once.
  fetchMock = jest.spyOn(global, 'fetch').mockImplementation(async () => reply({ albums: [], page: 1 }));
});

afterEach(() => fetchMock.mockRestore());

function requestedPaths(): string[] {
  // Cuts off as many characters as the base address has, leaving the path and query.
  return fetchMock.mock.calls.map(([url]) => String(url).slice(API_BASE.length));
}

describe('album list requests', () => {
  // Left-out arguments become page 1 and 12 a page, and so do values that are not whole numbers
  // from 1 up: 0 and -5 ask for page 1 with 12. An empty search adds no parameter. "&" must become
  // %26, or the rest of the term would start another parameter.
  test.each([
    [[], `${LIST}?page=1&per_page=12`],
    [[3], `${LIST}?page=3&per_page=12`],
    [[1, 8, ''], `${LIST}?page=1&per_page=8`],
    [[2, 12, 'bridge'], `${LIST}?page=2&per_page=12&search=bridge`],
    [[1, 12, 'river & harbor'], `${LIST}?page=1&per_page=12&search=river%20%26%20harbor`],
    [[1, 12, 'a/b?c#d=é'], `${LIST}?page=1&per_page=12&search=a%2Fb%3Fc%23d%3D%C3%A9`],
    [[0, -5, ''], `${LIST}?page=1&per_page=12`],
    [[1.5, 4.2, ''], `${LIST}?page=1&per_page=12`],
  ] as [[number?, number?, string?], string][])('fetchGalleryAlbums(%p) asks for %s', async (args, path) => {
    await fetchGalleryAlbums(...args);
    expect(requestedPaths()).toEqual([path]);
  });
});

describe('album pages', () => {
  // After the body come the page asked for, then the expected page, total and next flag. A missing
  // total counts as 1, so page 1 ends the list; a missing page falls back to the one asked for,
  // and 4 of 5 still has a next.
  test.each([
    ['a reply without totalPages ends the list', { albums: [{ id: 1 }], page: 1 }, 1, 1, 1, false],
    ['page 2 of 3 has a next page', { albums: [{ id: 1 }], page: 2, totalPages: 3 }, 2, 2, 3, true],
    ['the last page has none', { albums: [{ id: 1 }], page: 3, totalPages: 3 }, 3, 3, 3, false],
    ['a reply without page keeps the page asked for', { albums: [], totalPages: 5 }, 4, 4, 5, true],
    ['a reply without albums gives an empty list', { page: 1, totalPages: 1 }, 1, 1, 1, false],
  ])('%s', async (_name, body, asked, page, totalPages, hasNextPage) => {
    fetchMock.mockResolvedValueOnce(reply(body));
    const result = await fetchGalleryAlbums(asked);
    expect(result).toEqual({
      albums: (body as { albums?: unknown[] }).albums ?? [],
      page,
      totalPages,
      hasNextPage,
    });
  });

  test('albums keep the fields the screens read, in the server order; entries that are not records are dropped', async () => {
    const albums = [
      { id: 9, slug: 'b', title: 'B', date: '2026-01-02', coverImage: 'x', photoCount: 3, extra: true },
      null,
      'junk',
      { id: 2, slug: 'a', title: 'A' },
    ];
    fetchMock.mockResolvedValueOnce(reply({ albums, page: 1, totalPages: 1 }));
    // The strict comparison also fails on keys that are present but undefined, so the second album
    // must lack the absent fields altogether, and `extra` must be gone from the first.
    expect((await fetchGalleryAlbums()).albums).toStrictEqual([
      { id: 9, slug: 'b', title: 'B', date: '2026-01-02', coverImage: 'x', photoCount: 3 },
      { id: 2, slug: 'a', title: 'A' },
    ]);
  });

  // The answers are functions so that the rejected promise is created only when fetch is called,
  // not while the table is built, where nothing would handle it.
  test.each([
    ['a 500', () => reply({ code: 'oops' }, 500)],
    ['a 404', () => reply({ code: 'rest_no_route' }, 404)],
    ['a body that is not JSON', () => reply('<html>oops</html>')],
    ['a JSON list instead of an object', () => reply([1, 2])],
    ['a failed connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])('%s gives the empty last page of the page asked for', async (_name, answer) => {
    fetchMock.mockImplementationOnce(answer);
    await expect(fetchGalleryAlbums(3, 12, 'x')).resolves.toEqual({
      albums: [],
      page: 3,
      totalPages: 1,
      hasNextPage: false,
    });
  });
});

describe('album requests', () => {
  // These stay harmless after one decoding: "%2e%2e%2e" is three dots, not a step up, and
  // "100%25-local" is "100%-local". They must not be encoded again, or "%25" would be sent as
  // "%2525".
  test.each([
    ['spring-volunteer-week', '/wp-json/veltrane/v1/galleries/spring-volunteer-week'],
    ['caf%C3%A9-opening', '/wp-json/veltrane/v1/galleries/caf%C3%A9-opening'],
    ['album_2026.03', '/wp-json/veltrane/v1/galleries/album_2026.03'],
    ['%2e%2e%2e', '/wp-json/veltrane/v1/galleries/%2e%2e%2e'],
    ['100%25-local', '/wp-json/veltrane/v1/galleries/100%25-local'],
  ])('slug %p goes into the path unchanged', async (slug, path) => {
    fetchMock.mockResolvedValueOnce(reply({ title: 'T', date: '2026-03-20', photos: [] }));
    await fetchGalleryAlbumPhotos(slug);
    expect(requestedPaths()).toEqual([path]);
  });

  // Covers forbidden characters in plain and in escaped form, the dot segments in mixed spellings,
  // escapes that cannot be decoded, such as "caf%C3" with half a character, and values that are no
  // text.
  test.each([
    ['../home'],
    ['a/b'],
    ['a?x=1'],
    ['a#b'],
    ['a\\b'],
    ['two words'],
    ['line\n'],
    ['.'],
    ['..'],
    ['%2e%2e'],
    ['%2E%2E'],
    ['.%2E'],
    ['%2e'],
    ['a%2fb'],
    ['a%2Fb'],
    ['%2e%2e%2fhome'],
    ['a%3fx=1'],
    ['a%23b'],
    ['a%5cb'],
    ['two%20words'],
    ['line%0A'],
    ['%zz'],
    ['caf%C3'],
    [''],
    [undefined],
    [42],
  ])('slug %p is no slug: the empty album, without a request', async (slug) => {
    expect(isUsableSlug(slug)).toBe(false);
    await expect(fetchGalleryAlbumPhotos(slug)).resolves.toEqual({ title: '', date: '', photos: [] });
    // The empty album alone proves little, since a failed request gives the same one. Only the
    // missing call shows that the slug was refused beforehand.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Of the two entries with id p1 the first stays. Its title is an object and is left out, while
  // alt 42 becomes "42"; the list given as largeUrl is dropped without losing photo 2. The album's
  // title 7 becomes "7" and its missing date an empty text.
  test('photos: non-objects, photos without an id and repeated ids are dropped; texts are strings', async () => {
    const photos = [
      null,
      [1],
      { largeUrl: 'no-id' },
      { id: 'p1', title: { rendered: 'Pier' }, thumbnailUrl: 't1', alt: 42 },
      { id: 'p1', title: 'Again' },
      { id: 2, largeUrl: ['l2'] },
    ];
    fetchMock.mockResolvedValueOnce(reply({ title: 7, photos }));
    await expect(fetchGalleryAlbumPhotos('a')).resolves.toEqual({
      title: '7',
      date: '',
      photos: [{ id: 'p1', thumbnailUrl: 't1', alt: '42' }, { id: 2 }],
    });
  });

  test('a successful reply gives the album the screens read', async () => {
    const body = {
      id: 7,
      slug: 'a',
      title: 'Harbor Day',
      date: '2026-03-20',
      photos: [{ id: 1, largeUrl: 'l', thumbnailUrl: 't' }],
    };
    fetchMock.mockResolvedValueOnce(reply(body));
    // The album's own id and slug are not part of the result; the comparison would fail if they
    // were passed through.
    await expect(fetchGalleryAlbumPhotos('a')).resolves.toEqual({
      title: 'Harbor Day',
      date: '2026-03-20',
      photos: [{ id: 1, largeUrl: 'l', thumbnailUrl: 't' }],
    });
  });

  // A failed request looks the same to the caller as a refused slug: empty texts and an empty
  // list, never a rejection.
  test.each([
    ['a 404', () => reply({ code: 'rest_no_route' }, 404)],
    ['a body that is not JSON', () => reply('nope')],
    ['a time-out or failed connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])('%s gives an album without photos', async (_name, answer) => {
    fetchMock.mockImplementationOnce(answer);
    await expect(fetchGalleryAlbumPhotos('harbor-day')).resolves.toEqual({ title: '', date: '', photos: [] });
  });
});
