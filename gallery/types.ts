/** One album as the album list gives it. Fields the app does not read are passed on unchanged. */
export interface GalleryAlbum {
  id: number | string;
  /** Names the album in the album endpoint's path. */
  slug: string;
  title: string;
  /** A year-month-day text, shown as a local calendar day. */
  date: string;
  coverImage: string;
  photoCount: number;
  [field: string]: unknown;
}

/** One photo of an album. */
export interface GalleryPhoto {
  id: number | string;
  /** The small picture: grid cells, and the viewer when there is no large one. */
  thumbnailUrl: string;
  /** The full picture: the viewer and saving. */
  largeUrl: string;
  title: string;
  alt: string;
  description: string;
  /** An ISO 8601 date or date-time text. */
  dateTaken: string;
  [field: string]: unknown;
}

/** One page of the album list. */
export interface AlbumPage {
  albums: GalleryAlbum[];
  page: number;
  totalPages: number;
  hasNextPage: boolean;
}

/** One album with its photos: the album endpoint's reply as it came, with `photos` always a list. */
export interface AlbumDetail {
  title: string;
  date: string;
  photos: GalleryPhoto[];
  [field: string]: unknown;
}
