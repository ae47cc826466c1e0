// What other folders may use from the news subsystem.
export {
  decodeNewsItems,
  decodeWireArticles,
  fetchNewsData,
  fetchWireData,
  fetchWireArticles,
  newsNextPage,
  wireNextPage,
  newsQueryKeys,
  NEWS_TYPES,
  HOME_RELEASES_QUERY_KEY,
  WIRE_ARTICLES_QUERY_KEY,
  type NewsItem,
  type NewsPage,
  type NewsType,
  type WireArticle,
} from './newsData';
export { NewsletterModal } from './NewsletterModal';
export { subcategories, useNewsData } from './newsQueries';
export { NEWS_OFFLINE_QUERY_ROOTS, NEWS_SCREEN_QUERY_ROOTS } from './screenQueries';
