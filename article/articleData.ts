/** One office article as the backend sends it, its fetch and its query. */
import { queryOptions } from '@tanstack/react-query';
import * as v from 'valibot';

import {
  apiFetch,
  describeStatus,
  articleIdField,
  decodeReply,
  listField,
  NetworkError,
  optionalArticleIdField,
  recordOf,
  requiredTitleField,
  textField,
  titleField,
} from '@/data';

import { isArticleId } from './articleRoute';
import { decodeBlocks } from './blocks/decodeBlocks';

/** One related article under the body; one without an article id is dropped. */
const RelatedItemSchema = v.object({
  id: articleIdField,
  title: titleField,
  date: textField,
});
export type RelatedItem = v.InferOutput<typeof RelatedItemSchema>;

/**
 * The reply of "news/article/" + id: a record with the article's title, or no article at all. The
 * route holds the id, so a reply without one is the article all the same. Each block keeps the
 * fields its renderer reads.
 */
const ArticleDetailSchema = recordOf({
  id: optionalArticleIdField,
  title: requiredTitleField,
  /** The article's web page on the office's site. */
  url: textField,
  /** Empty when the office gives none; the screen then names the office. */
  author: titleField,
  date: textField,
  featuredImage: textField,
  blocks: v.optional(v.pipe(v.unknown(), v.transform(decodeBlocks)), []),
  relatedNews: listField(RelatedItemSchema, { key: (item) => item.id }),
});
export type ArticleDetail = v.InferOutput<typeof ArticleDetailSchema>;

export const ARTICLE_QUERY_ROOT = 'articleDetail';
export const articleQueryKey = (id: number | undefined) => [ARTICLE_QUERY_ROOT, id] as const;

/** Fresh for 15 minutes; a held copy is shown however old and never refetched on mount. */
const ARTICLE_STALE_TIME_MS = 900000;
const ARTICLE_GC_TIME_MS = 1800000;

/** The office no longer has the article (404 or 410): asking again cannot bring it back. */
export class ArticleGoneError extends NetworkError {
  readonly status: number;

  constructor(status: number) {
    super(`Article detail request failed: ${status}`);
    this.name = 'ArticleGoneError';
    this.status = status;
    Object.setPrototypeOf(this, ArticleGoneError.prototype);
  }
}

/** Whether a failure of the article query means the article is gone for good. */
export function isArticleGone(error: unknown): error is ArticleGoneError {
  return error instanceof ArticleGoneError;
}

/**
 * Fetches one article. A bad id fails before any request; a non-success status, and a reply that
 * is not an article, is a `NetworkError` (an `ArticleGoneError` for 404 and 410).
 */
export async function fetchArticleDetail(id: number): Promise<ArticleDetail> {
  if (!isArticleId(id)) {
    throw new TypeError(`fetchArticleDetail: id must be a finite positive integer, received ${String(id)}`);
  }
  const response = await apiFetch(`/wp-json/veltrane/v1/news/article/${id}`);
  if (response.status === 404 || response.status === 410) throw new ArticleGoneError(response.status);
  if (!response.ok) throw new NetworkError(`Article detail request failed: ${describeStatus(response)}`);
  const article = decodeReply(ArticleDetailSchema, await response.json());
  if (article === null) throw new NetworkError('Article detail request failed: invalid reply');
  return article;
}

/** The query of one article; off for an id the route refused. */
export function articleQueryOptions(id: number | undefined) {
  return queryOptions({
    queryKey: articleQueryKey(id),
    queryFn: () => fetchArticleDetail(id as number),
    enabled: isArticleId(id),
    staleTime: ARTICLE_STALE_TIME_MS,
    gcTime: ARTICLE_GC_TIME_MS,
    refetchOnMount: false,
    refetchOnWindowFocus: false,
  });
}
