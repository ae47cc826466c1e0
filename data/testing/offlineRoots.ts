/**
 * The data sets the app keeps offline, under the names stored snapshots give them: the route
 * table's list must hold exactly these, and data tests persist with them.
 */
export const APP_OFFLINE_ROOTS: readonly string[] = Object.freeze([
  'homeData',
  'newsData',
  'scheduleData',
  'homeGalleryAlbums',
  'galleryAlbums',
  'galleryAlbum',
  'wireArticles',
  'mediaOffender',
  'priorities',
  'articleDetail',
  'truth-feed',
  'facebookFeed',
  'instagramFeed',
  'tiktokFeed',
  'x-media',
]);
