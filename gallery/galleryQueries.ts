import { useInfiniteQuery, useQuery, type InfiniteData } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  galleryAlbumQueryOptions,
  galleryAlbumsQueryOptions,
  homeGalleryQueryOptions,
  isUsableSlug,
} from './galleryData';
import type { AlbumPage, GalleryAlbum } from './types';

/**
 * The albums of every loaded page, in page order. An album that a later page repeats (the pages
 * shift when an album is published while the user scrolls) is kept at its first place only.
 */
export function albumsOfPages(data: InfiniteData<AlbumPage> | undefined): GalleryAlbum[] {
  if (!data) return [];
  const seen = new Set<unknown>();
  const albums: GalleryAlbum[] = [];
  for (const page of data.pages) {
    for (const album of page.albums) {
      const id = album.id;
      if (id !== undefined && id !== null) {
        if (seen.has(id)) continue;
        seen.add(id);
      }
      albums.push(album);
    }
  }
  return albums;
}

/** The Gallery tab's album list for a search term, 12 albums a page. */
export function useGalleryAlbums(term: string) {
  return useInfiniteQuery(galleryAlbumsQueryOptions(term));
}

/** The photos of the album the Gallery tab has open; idle without a usable slug. */
export function useGalleryAlbum(slug: string | null) {
  const usable = isUsableSlug(slug);
  return useQuery(galleryAlbumQueryOptions(usable ? slug : null));
}

interface GalleryPhotosResult {
  /** The newest albums' page, or undefined before the first answer. */
  galleryData: AlbumPage | undefined;
  /** True while the first answer is awaited with nothing cached. */
  galleryLoading: boolean;
  /** True when the last fetch failed and no albums are held. */
  galleryFailed: boolean;
  /** Fetches again; never fails. */
  refetchGallery: () => Promise<void>;
  /** The page's albums, empty before the first answer. */
  albums: GalleryAlbum[];
}

/** Home's strip of the eight newest albums. */
export function useGalleryPhotos(): GalleryPhotosResult {
  const query = useQuery(homeGalleryQueryOptions());
  const { refetch } = query;
  const refetchGallery = useCallback(async () => {
    await refetch().catch(() => undefined);
  }, [refetch]);
  return {
    galleryData: query.data,
    galleryLoading: query.isLoading,
    galleryFailed: query.isError && (query.data?.albums.length ?? 0) === 0,
    refetchGallery,
    albums: query.data?.albums ?? [],
  };
}
