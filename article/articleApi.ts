/** One office article as the backend sends it, its fetch and its cached query. */
import { useQuery } from '@tanstack/react-query';

import { apiFetch, describeStatus, NetworkError } from '@/data';

import { isArticleId } from './articleRoute';
import type { BodyBlock } from './blocks/types';

/** One related article under the body. */
export interface RelatedItem {
  id?: number | string | null;
  title?: string;
  date?: string;
}

/** The reply of "news/article/" + id; every field may be missing. */
export interface ArticleDetail {
  id?: number;
  title?: string;
  /** The article's web page on the office's site. */
  url?: string;
  /** Empty when the office gives none; the screen then names the office. */
  author?: string;
  date?: string;
  featuredImage?: string;
  blocks?: BodyBlock[] | unknown;
  relatedNews?: RelatedItem[] | unknown;
}

const ARTICLE_QUERY_ROOT = 'articleDetail';
const articleQueryKey = (id: number | undefined) => [ARTICLE_QUERY_ROOT, id] as const;

/** Fresh for 15 minutes; a held copy is shown however old and never refetched on mount. */
const ARTICLE_STALE_TIME_MS = 900000;
const ARTICLE_GC_TIME_MS = 1800000;

/** Fetches one article. A bad id fails before any request; a non-success status is a `NetworkError`. */
export async function fetchArticleDetail(id: number): Promise<ArticleDetail> {
  if (!isArticleId(id)) {
    throw new TypeError(`fetchArticleDetail: id must be a finite positive integer, received ${String(id)}`);
  }
  const response = await apiFetch(`/wp-json/veltrane/v1/news/article/${id}`);
  if (!response.ok) throw new NetworkError(`Article detail request failed: ${describeStatus(response)}`);
  return (await response.json()) as ArticleDetail;
}

/** The cached article of one id; off for an id the route refused. */
export function useArticle(id: number | undefined) {
  return useQuery({
    queryKey: articleQueryKey(id),
    queryFn: () => fetchArticleDetail(id as number),
    enabled: isArticleId(id),
    staleTime: ARTICLE_STALE_TIME_MS,
    gcTime: ARTICLE_GC_TIME_MS,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
  });
}
