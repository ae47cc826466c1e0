import type { ScreenQueryRoots } from '@/shell';

import { GALLERY_ALBUM_KEY, GALLERY_ALBUMS_KEY } from './galleryData';

/** The data sets the Gallery tab draws: its album lists and the photos of an opened album. */
export const GALLERY_SCREEN_QUERY_ROOTS: ScreenQueryRoots = [[GALLERY_ALBUMS_KEY], [GALLERY_ALBUM_KEY]];

/** The data sets kept for offline reading: the album lists and the photos of the albums opened. */
export const GALLERY_OFFLINE_QUERY_ROOTS: readonly string[] = [GALLERY_ALBUMS_KEY, GALLERY_ALBUM_KEY];
