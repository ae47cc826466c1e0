// What other folders may use from the article reader.
export { articleQueryKey, fetchArticleDetail, type ArticleDetail, type RelatedItem } from './articleData';
export { articleHref, isArticleId, readArticleSource } from './articleRoute';
export type { BodyBlock, TextSegment, OembedPost } from './blocks/types';
export { ARTICLE_OFFLINE_QUERY_ROOTS, ARTICLE_SCREEN_QUERY_ROOTS } from './screenQueries';
export { useArticle } from './articleQueries';
