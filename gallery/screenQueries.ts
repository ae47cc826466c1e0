import type { ScreenQueryRoots } from '@/shell';

import { GALLERY_ALBUM_KEY, GALLERY_ALBUMS_KEY } from './galleryData';

/** The data sets the Gallery tab draws: its album lists and the photos of an opened album. */
export const GALLERY_SCREEN_QUERY_ROOTS: ScreenQueryRoots = [[GALLERY_ALBUMS_KEY], [GALLERY_ALBUM_KEY]];
