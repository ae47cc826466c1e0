// What other folders may use from the news subsystem.
export {
  fetchNewsData,
  fetchWireData,
  fetchWireArticles,
  newsNextPage,
  wireNextPage,
  isNewsType,
  newsQueryKeys,
  NEWS_QUERY_ROOT,
  NEWS_TYPES,
  HOME_RELEASES_QUERY_KEY,
  WIRE_ARTICLES_QUERY_KEY,
  type NewsItem,
  type NewsPage,
  type NewsType,
  type WireArticle,
  type ListFetchContext,
} from './newsApi';
export { NewsletterModal, type NewsletterModalProps } from './NewsletterModal';
export { subcategories, useNewsData } from './useNewsData';
export { NEWS_SCREEN_QUERY_ROOTS } from './screenQueries';
