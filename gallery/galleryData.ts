/**
 * The office's photo albums: the two endpoints, the records built from their replies and the
 * query keys that hold them.
 *
 * Each endpoint has a strict loader, which fails on any problem so the query cache can keep the
 * last good answer beside the error, and an absorbing fetcher for callers outside the cache,
 * which turns every failure into an empty record.
 */
import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import * as v from 'valibot';

import {
  apiFetch,
  countField,
  decodeReply,
  describeStatus,
  entryIdField,
  listField,
  recordOf,
  runningTextField,
  textField,
  titleField,
  textFieldOr,
} from '@/data';

/** One album as the album list gives it; one without an id is dropped. */
const GalleryAlbumSchema = v.object({
  id: entryIdField,
  /** Names the album in the album endpoint's path. */
  slug: textField,
  title: titleField,
  /** A year-month-day text, shown as a local calendar day. */
  date: textField,
  coverImage: textField,
  /** The picture a search result's tile shows, when the list gives one. */
  thumbnailUrl: textField,
  alt: runningTextField,
  photoCount: countField,
});
export type GalleryAlbum = v.InferOutput<typeof GalleryAlbumSchema>;

/** One photo of an album; one without an id is dropped. */
const GalleryPhotoSchema = v.object({
  id: entryIdField,
  /** The small picture: grid cells, and the viewer when there is no large one. */
  thumbnailUrl: textField,
  /** The full picture: the viewer and saving. */
  largeUrl: textField,
  title: titleField,
  alt: runningTextField,
  description: runningTextField,
  /** An ISO 8601 date or date-time text. */
  dateTaken: textField,
});
export type GalleryPhoto = v.InferOutput<typeof GalleryPhotoSchema>;

const byId = (entry: { id: string | number }) => String(entry.id);

/**
 * The most photos an album keeps. An album is one reply, not a page, and events can bring a few
 * hundred pictures, so its cap sits well above a page's.
 */
export const MAX_ALBUM_PHOTOS = 2000;

/** One album with its photos, `photos` always a list. */
const AlbumDetailSchema = recordOf({
  title: textFieldOr(''),
  date: textFieldOr(''),
  photos: listField(GalleryPhotoSchema, { key: byId, max: MAX_ALBUM_PHOTOS }),
});
export type AlbumDetail = v.InferOutput<typeof AlbumDetailSchema>;

const AlbumListReplySchema = recordOf({
  albums: listField(GalleryAlbumSchema, { key: byId }),
  page: v.optional(v.unknown()),
  totalPages: v.optional(v.unknown()),
});

/** One page of the album list. */
export interface AlbumPage {
  albums: GalleryAlbum[];
  page: number;
  totalPages: number;
  hasNextPage: boolean;
}

const GALLERIES_PATH = '/wp-json/veltrane/v1/galleries';

export const DEFAULT_ALBUM_PAGE_SIZE = 12;

/** Query-key roots. All three are kept in the offline snapshot. */
export const HOME_GALLERY_ALBUMS_KEY = 'homeGalleryAlbums';
export const GALLERY_ALBUMS_KEY = 'galleryAlbums';
export const GALLERY_ALBUM_KEY = 'galleryAlbum';

/** The Gallery tab's album list for one search term ("" for none). */
export function galleryAlbumsKey(term: string): readonly [string, string] {
  return [GALLERY_ALBUMS_KEY, term];
}

/** One album's photos. */
export function galleryAlbumKey(slug: string): readonly [string, string] {
  return [GALLERY_ALBUM_KEY, slug];
}

/** Home's strip of the newest albums. */
export function homeGalleryAlbumsKey(): readonly [string] {
  return [HOME_GALLERY_ALBUMS_KEY];
}

// A slug is put into the path as it is, so anything that could leave the album path segment
// ("/", "?", "#", "\", blanks) or walk out of it ("." and "..") disqualifies it. The server
// decodes the path once, so the check looks at the slug decoded once as well: "%2e%2e" and
// "a%2fb" are refused like ".." and "a/b".
const SLUG_FORBIDDEN = /[/?#\\\s]/;

function decodedOnce(slug: string): string | null {
  try {
    return decodeURIComponent(slug);
  } catch {
    // A broken escape ("%zz", half a character) names no album.
    return null;
  }
}

/** Whether an album's slug can name it in the album endpoint's path. */
export function isUsableSlug(slug: unknown): slug is string {
  if (typeof slug !== 'string' || SLUG_FORBIDDEN.test(slug)) return false;
  const name = decodedOnce(slug);
  return name !== null && name !== '' && name !== '.' && name !== '..' && !SLUG_FORBIDDEN.test(name);
}

function wholeNumberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 ? value : fallback;
}

/** The album list's request path for one page. */
function albumListPath(page: number, perPage: number, search: string): string {
  const base = `${GALLERIES_PATH}?page=${page}&per_page=${perPage}`;
  return search === '' ? base : `${base}&search=${encodeURIComponent(search)}`;
}

/** The album endpoint's path, or null when the slug cannot be used. */
function albumPath(slug: unknown): string | null {
  return isUsableSlug(slug) ? `${GALLERIES_PATH}/${slug}` : null;
}

async function readJson(path: string): Promise<unknown> {
  const response = await apiFetch(path);
  if (!response.ok) throw new Error(`Gallery request failed: ${describeStatus(response)}`);
  return response.json();
}

function notAnObject(): Error {
  return new Error('Gallery reply is not an object');
}

function normalisePage(page: unknown): number {
  return wholeNumberOr(page, 1);
}

function normalisePerPage(perPage: unknown): number {
  return wholeNumberOr(perPage, DEFAULT_ALBUM_PAGE_SIZE);
}

function normaliseSearch(search: unknown): string {
  return typeof search === 'string' ? search : '';
}

/** The failure page for a request of `page`: no albums and no further page. */
function emptyAlbumPage(page = 1): AlbumPage {
  return { albums: [], page, totalPages: 1, hasNextPage: false };
}

/** The empty album: what a failed or refused album request gives. */
function emptyAlbumDetail(): AlbumDetail {
  return { title: '', date: '', photos: [] };
}

/**
 * One page of the album list. Fails on a transport error, a non-success status or a reply that
 * is not a JSON object.
 */
export async function loadAlbumPage(page?: number, perPage?: number, search?: string): Promise<AlbumPage> {
  const asked = normalisePage(page);
  const reply = await readJson(albumListPath(asked, normalisePerPage(perPage), normaliseSearch(search)));
  const body = decodeReply(AlbumListReplySchema, reply);
  if (body === null) throw notAnObject();
  const replyPage = wholeNumberOr(body.page, asked);
  const totalPages = wholeNumberOr(body.totalPages, 1);
  return {
    albums: body.albums,
    page: replyPage,
    totalPages,
    hasNextPage: replyPage < totalPages,
  };
}

/**
 * One album with its photos. A slug that cannot be used gives the empty album without a request;
 * anything else that goes wrong fails.
 */
export async function loadAlbumDetail(slug: unknown): Promise<AlbumDetail> {
  const path = albumPath(slug);
  if (path === null) return emptyAlbumDetail();
  const detail = decodeReply(AlbumDetailSchema, await readJson(path));
  if (detail === null) throw notAnObject();
  return detail;
}

/** One page of the album list; never fails (a failure gives an empty last page). */
export async function fetchGalleryAlbums(
  page?: number,
  perPage?: number,
  search?: string,
): Promise<AlbumPage> {
  try {
    return await loadAlbumPage(page, perPage, search);
  } catch {
    return emptyAlbumPage(normalisePage(page));
  }
}

/** One album with its photos; never fails (a failure gives the empty album). */
export async function fetchGalleryAlbumPhotos(slug: unknown): Promise<AlbumDetail> {
  try {
    return await loadAlbumDetail(slug);
  } catch {
    return emptyAlbumDetail();
  }
}

// The queries use the strict loaders: a failed request leaves the query in its error state with
// the last good albums or photos kept, on screen and in the offline snapshot, instead of
// replacing them with an empty success. None of them retries: a failed list shows its empty
// state at once, and a pull-to-refresh asks again.

const HOME_STRIP_SIZE = 8;

/** The page that follows `last`, or undefined at the end of the list. */
function nextAlbumPageParam(last: AlbumPage): number | undefined {
  return last.hasNextPage ? last.page + 1 : undefined;
}

/** The Gallery tab's album list for a search term, 12 albums a page. */
export function galleryAlbumsQueryOptions(term: string) {
  return infiniteQueryOptions({
    queryKey: galleryAlbumsKey(term),
    queryFn: ({ pageParam }) => loadAlbumPage(pageParam, DEFAULT_ALBUM_PAGE_SIZE, term),
    initialPageParam: 1,
    getNextPageParam: nextAlbumPageParam,
    staleTime: 300000,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    retry: false,
  });
}

/** The photos of one album; idle without a slug. */
export function galleryAlbumQueryOptions(slug: string | null) {
  return queryOptions<AlbumDetail>({
    queryKey: galleryAlbumKey(slug ?? ''),
    queryFn: () => loadAlbumDetail(slug),
    enabled: slug !== null,
    staleTime: 600000,
    retry: false,
  });
}

/** Home's strip of the eight newest albums. */
export function homeGalleryQueryOptions() {
  return queryOptions<AlbumPage>({
    queryKey: homeGalleryAlbumsKey(),
    queryFn: () => loadAlbumPage(1, HOME_STRIP_SIZE, ''),
    staleTime: 600000,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    retry: false,
  });
}
