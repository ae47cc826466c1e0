import type { GalleryAlbum, GalleryPhoto } from './types';

const CODE_PATTERN = /^[A-Za-z0-9-]+$/;

/**
 * Whether a text is a code such as a camera file name ("IMG-0042", "DSC-2026-03"): its trimmed
 * form is not empty and holds only the letters A to Z, digits and hyphens. Codes are not shown as
 * captions.
 */
export function isCodeText(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const trimmed = text.trim();
  return trimmed !== '' && CODE_PATTERN.test(trimmed);
}

function nonEmpty(text: unknown): string | null {
  return typeof text === 'string' && text.trim() !== '' ? text : null;
}

/** A text worth showing as a caption: not empty and not a code. */
export function shownText(text: unknown): string | null {
  const value = nonEmpty(text);
  return value !== null && !isCodeText(value) ? value : null;
}

/** A grid cell's caption source: `alt`, else `title`, else none (codes included). */
export function photoCaptionSource(photo: Pick<GalleryPhoto, 'alt' | 'title'>): string | null {
  return nonEmpty(photo.alt) ?? nonEmpty(photo.title);
}

/** The caption drawn under a photo's grid picture, or null when it is empty or a code. */
export function photoGridCaption(photo: Pick<GalleryPhoto, 'alt' | 'title'>): string | null {
  return shownText(photoCaptionSource(photo));
}

/** What a photo cell is announced as; a code caption is still read out. */
export function photoAccessibilityLabel(photo: Pick<GalleryPhoto, 'alt' | 'title'>): string {
  const caption = photoCaptionSource(photo);
  return caption === null ? 'Veltrane photo' : `Photo: ${caption}`;
}

/** The viewer's description: `alt`, else `description`, else none. */
export function photoDescription(photo: Pick<GalleryPhoto, 'alt' | 'description'>): string | null {
  return nonEmpty(photo.alt) ?? nonEmpty(photo.description);
}

function countOf(album: Pick<GalleryAlbum, 'photoCount'>): number {
  const n = album.photoCount;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** "12 photos" ("photos" whatever the count). */
export function photoCountText(album: Pick<GalleryAlbum, 'photoCount'>): string {
  return `${countOf(album)} photos`;
}

/** What an album cell is announced as. */
export function albumAccessibilityLabel(album: Pick<GalleryAlbum, 'title' | 'photoCount'>): string {
  const title = typeof album.title === 'string' ? album.title : '';
  return `Album: ${title}, ${countOf(album)} photos`;
}

/**
 * The base of a saved photo's file name: its title unless that is empty or a code, else its id,
 * else "qv-photo".
 */
export function photoSaveName(photo: Pick<GalleryPhoto, 'title' | 'id'>): string {
  const title = shownText(photo.title);
  if (title !== null) return title;
  const { id } = photo;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id.trim() !== '') return id;
  return 'qv-photo';
}

/** The position of the photo with `id` in `photos`; 0 when there is none. */
export function indexOfPhoto(photos: readonly Pick<GalleryPhoto, 'id'>[], id: unknown): number {
  const at = photos.findIndex((photo) => photo.id === id);
  return at === -1 ? 0 : at;
}
