/** Home's server search over the office's releases and photo albums. */
import { apiFetch, isRecord, readArticleId } from '@/data';
import { fetchGalleryAlbums, type GalleryAlbum } from '@/gallery';
import { decodeNewsItems, type NewsItem } from '@/news';

export interface SearchResults {
  articles: NewsItem[];
  photos: GalleryAlbum[];
  /** The count of both lists. */
  total: number;
}

/** Albums asked for per search. */
const SEARCH_ALBUM_PAGE_SIZE = 12;

export function searchResultsOf(articles: NewsItem[], photos: GalleryAlbum[]): SearchResults {
  return { articles, photos, total: articles.length + photos.length };
}

async function searchReleases(text: string, signal?: AbortSignal): Promise<NewsItem[]> {
  const response = await apiFetch(
    `/wp-json/veltrane/v1/news/articles?page=1&search=${encodeURIComponent(text)}`,
    {
      signal,
    },
  );
  if (!response.ok) return [];
  const body: unknown = await response.json();
  return decodeNewsItems(isRecord(body) ? body.items : undefined);
}

/**
 * Searches the releases (first page) and the albums (first 12) for `text`, as
 * typed, both at once. Never fails: a failure gives empty results.
 */
export async function searchHome(text: string, signal?: AbortSignal): Promise<SearchResults> {
  try {
    const [articles, page] = await Promise.all([
      searchReleases(text, signal),
      fetchGalleryAlbums(1, SEARCH_ALBUM_PAGE_SIZE, text),
    ]);
    return searchResultsOf(articles, Array.isArray(page.albums) ? page.albums : []);
  } catch {
    return searchResultsOf([], []);
  }
}

/** What a tapped search result opens: the article screen for a real article id, else its page. */
type SearchTarget = { kind: 'article'; id: number } | { kind: 'page'; url: string } | { kind: 'none' };

export function searchResultTarget(id: unknown, url: unknown): SearchTarget {
  // A result's id counts only as a JSON number; an id sent as text opens the result's page.
  const articleId = typeof id === 'number' ? readArticleId(id) : null;
  if (articleId !== null) return { kind: 'article', id: articleId };
  if (typeof url === 'string' && url !== '') return { kind: 'page', url };
  return { kind: 'none' };
}

/**
 * Shows a card's page in the screen's web viewer: with a non-empty address,
 * sets the viewer's address and title and makes it visible; otherwise nothing.
 */
export function handleCardPress(
  url: unknown,
  title: unknown,
  setUrl: (url: string) => void,
  setTitle: (title: string) => void,
  setVisible: (visible: boolean) => void,
): void {
  if (typeof url !== 'string' || url === '') return;
  setUrl(url);
  setTitle(typeof title === 'string' ? title : '');
  setVisible(true);
}
