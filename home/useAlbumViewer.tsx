/*
 * Opens an album in Home's photo modal and steps through its photos. The strip and the search
 * share one opening path, which fetches the photos and then replaces the viewer state in a single
 * update; closing and stepping change only that state. The modal component draws whatever the hook
 * returns, so both must be given the same hook instance.
 */
import { useCallback, useRef, useState } from 'react';

import { logGalleryInteraction } from '@/data';
import {
  fetchGalleryAlbumPhotos,
  isUsableSlug,
  PhotoModal,
  type GalleryAlbum,
  type GalleryPhoto,
} from '@/gallery';

interface PhotoViewerState {
  photos: GalleryPhoto[];
  index: number;
  visible: boolean;
}

/** Home's photo viewer: an album's photos, fetched when it is opened from the strip or a search. */
export function useAlbumViewer() {
  const [photoViewer, setPhotoViewer] = useState<PhotoViewerState>({ photos: [], index: 0, visible: false });
  const albumSeq = useRef(0);

  const openAlbum = useCallback(async (album: GalleryAlbum, withAnalytics: boolean) => {
    const { slug } = album;
    if (!isUsableSlug(slug)) return;
    if (withAnalytics) logGalleryInteraction('album_open', slug);
    // Numbers each opening so that only the latest may show. If album A takes 1 and album B takes
    // 2, a late reply for A finds 2 here and is dropped instead of replacing B.
    albumSeq.current += 1;
    const mine = albumSeq.current;
    const detail = await fetchGalleryAlbumPhotos(slug);
    if (mine !== albumSeq.current) return;
    const photos = Array.isArray(detail.photos) ? detail.photos : [];
    // An album without photos leaves the viewer as it was, so the modal never opens on an empty
    // list.
    if (photos.length === 0) return;
    setPhotoViewer({ photos, index: 0, visible: true });
  }, []);

  const openAlbumFromStrip = useCallback((album: GalleryAlbum) => void openAlbum(album, true), [openAlbum]);
  const openAlbumFromSearch = useCallback((album: GalleryAlbum) => void openAlbum(album, false), [openAlbum]);

  // Only `visible` changes; the photos and index stay until another album replaces them.
  const closePhotos = useCallback(() => setPhotoViewer((v) => ({ ...v, visible: false })), []);
  const nextPhoto = useCallback(
    () => setPhotoViewer((v) => (v.index < v.photos.length - 1 ? { ...v, index: v.index + 1 } : v)),
    [],
  );
  // Both steps return the same state object at an end of the list, so React has nothing to redraw
  // and the index stays in range.
  const previousPhoto = useCallback(
    () => setPhotoViewer((v) => (v.index > 0 ? { ...v, index: v.index - 1 } : v)),
    [],
  );

  return { photoViewer, openAlbumFromStrip, openAlbumFromSearch, closePhotos, nextPhoto, previousPhoto };
}

/**
 * Before the first album the list is empty and the index is 0, so the photo is null and both
 * arrows are off (0 > 0 and 0 < -1 are false).
 */
export function AlbumViewerModal({ viewer }: { viewer: ReturnType<typeof useAlbumViewer> }) {
  const { photoViewer } = viewer;
  return (
    <PhotoModal
      visible={photoViewer.visible}
      photo={photoViewer.photos[photoViewer.index] ?? null}
      onClose={viewer.closePhotos}
      onPrevious={viewer.previousPhoto}
      onNext={viewer.nextPhoto}
      hasPrevious={photoViewer.index > 0}
      hasNext={photoViewer.index < photoViewer.photos.length - 1}
      position={{ number: photoViewer.index + 1, count: photoViewer.photos.length }}
    />
  );
}
