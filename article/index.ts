// What other folders may use from the article reader.
export {
  articleQueryKey,
  fetchArticleDetail,
  useArticle,
  type ArticleDetail,
  type RelatedItem,
} from './articleApi';
export { articleHref, isArticleId, readArticleSource } from './articleRoute';
export type { BodyBlock, TextSegment, OembedPost } from './blocks/types';
export { ARTICLE_SCREEN_QUERY_ROOTS } from './screenQueries';
