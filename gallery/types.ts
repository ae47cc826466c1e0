/** The gallery's records: each is the decoded shape of the office's reply (see galleryData.ts). */
export type { AlbumDetail, AlbumPage, GalleryAlbum, GalleryPhoto } from './galleryData';
