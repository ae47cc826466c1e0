// What other folders may use from the gallery.
export type { GalleryAlbum, GalleryPhoto, AlbumPage, AlbumDetail } from './types';
export {
  fetchGalleryAlbums,
  fetchGalleryAlbumPhotos,
  isUsableSlug,
  homeGalleryAlbumsKey,
  galleryAlbumsKey,
  galleryAlbumKey,
  HOME_GALLERY_ALBUMS_KEY,
  MAX_ALBUM_PHOTOS,
} from './galleryData';
export { useGalleryPhotos } from './galleryQueries';
export { isCodeText, photoGridCaption } from './galleryText';
export { albumShortDate } from './galleryDates';
export { galleryCellWidth, galleryPictureHeight } from './GalleryCells';
export { PhotoModal, type PhotoModalProps } from './PhotoModal';
export { saveImageToLibrary } from './saveImage';
export { SaveImageError, SaveImageFailure, saveErrorCode, type SaveImageErrorCode } from './saveRules';
export { GALLERY_OFFLINE_QUERY_ROOTS, GALLERY_SCREEN_QUERY_ROOTS } from './screenQueries';
