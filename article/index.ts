// What other folders may use from the article reader.
export {
  fetchArticleDetail,
  useArticle,
  articleQueryKey,
  ARTICLE_QUERY_ROOT,
  type ArticleDetail,
  type RelatedItem,
} from './articleApi';
export {
  ARTICLE_SOURCES,
  articleHref,
  isArticleId,
  readArticleId,
  readArticleSource,
  type ArticleSource,
} from './articleRoute';
export type { BodyBlock, TextSegment, OembedPost } from './blocks/types';
export { ARTICLE_SCREEN_QUERY_ROOTS } from './screenQueries';
