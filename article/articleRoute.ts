/**
 * What the article route accepts. The screen is entered with an article id
 * (a whole number above 0) and the place the reader came from; anything else
 * is refused here, before it reaches a request or analytics.
 */

/** The places that open the article screen, as its `source` parameter names them. */
export const ARTICLE_SOURCES = [
  'news',
  'related',
  'iam',
  'notification',
  'home-search',
  'home_featured',
] as const;
export type ArticleSource = (typeof ARTICLE_SOURCES)[number];

/** An id the article screen opens: a number that is whole and above 0. */
export function isArticleId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** The route's `source` when it is one single known value; undefined otherwise. */
export function readArticleSource(param: unknown): ArticleSource | undefined {
  return typeof param === 'string' && (ARTICLE_SOURCES as readonly string[]).includes(param)
    ? (param as ArticleSource)
    : undefined;
}

/** The route and its parameters for pushing the article screen. */
export function articleHref(id: number, source: ArticleSource) {
  return { pathname: '/article/[id]' as const, params: { id: String(id), source } };
}
