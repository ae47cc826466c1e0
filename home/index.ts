// What other folders (and the route table) may use from Home.
export { default as HomeScreen } from './HomeScreen';
export {
  fetchHomeData,
  fetchMediaOffenderLocal,
  fallbackMediaOffender,
  homeListRetryDelay,
  HOME_DATA_QUERY_KEY,
  HOME_TIMINGS,
  MEDIA_BIAS_URL,
  MEDIA_OFFENDER_QUERY_KEY,
  type AlertBarConfig,
  type BorderFigure,
  type FeaturedEntry,
  type HeroCardPicture,
  type HomeCards,
  type HomeData,
  type InvestmentAnnouncement,
  type MediaOffender,
} from './homeData';
export { useHomeScreenData, type HomeArticle, type HomeScreenData } from './useHomeScreenData';
export { applyHomePush, useHomeNotifications, type HomeNotificationHandlers } from './useHomeNotifications';
export {
  BUILT_IN_FEATURED,
  BUILT_IN_HERO_CARDS,
  DEFAULT_HERO_KEY,
  getScrollIndex,
  heroCardSide,
  HERO_CARD_GAP,
  resolveFeatured,
  resolveHeroCards,
  stripScrollStep,
  type FeaturedItem,
  type HeroCard,
  type StripScrollMetrics,
} from './heroCards';
export { FeaturedCarousel, type FeaturedCarouselProps } from './FeaturedCarousel';
export {
  ALERT_DEFAULTS,
  alertBarContent,
  INVESTMENTS_SHOWN,
  isDrawableColor,
  parseInvestmentValue,
  rankInvestments,
  sectorColor,
  type AlertBarContent,
} from './sectionRules';
export { AlertBar, type AlertBarProps } from './AlertBar';
export { LiveStreamBanner, type LiveStreamBannerProps } from './LiveStreamBanner';
export { fetchPriorities, PRIORITIES_QUERY_KEY, type PriorityItem } from './priorities';
export { PrioritiesSection, type PrioritiesSectionProps } from './PrioritiesSection';
export { AchievementsSection, type AchievementsSectionProps } from './AchievementsSection';
export {
  InvestmentsSection,
  InvestmentTableRow,
  type InvestmentsSectionProps,
  type InvestmentTableRowProps,
} from './InvestmentsSection';
export {
  buildCalculatorHtml,
  BUILT_IN_FOOD_ITEMS,
  BUILT_IN_RATES,
  CALCULATOR_TITLE,
  computeYoyPercent,
  foodBarPercent,
  readAffordabilityReply,
  yoyLabel,
  type AffordabilityData,
  type FoodPriceItem,
  type InterestRateItem,
} from './affordability';
export { AffordabilityCard } from './AffordabilityCard';
export { ContentCard, contentCardTitleMetrics, type ContentCardProps } from './ContentCard';
export {
  handleCardPress,
  searchHome,
  searchResultTarget,
  type SearchResults,
  type SearchTarget,
} from './homeSearch';
export {
  albumTilePicture,
  SEARCH_ARTICLES_SHOWN,
  SEARCH_PHOTOS_SHOWN,
  UnifiedSearchResults,
  type UnifiedSearchResultsProps,
} from './UnifiedSearchResults';
export { AlbumItem, GALLERY_STRIP_SIZE, GallerySection, type GallerySectionProps } from './GallerySection';
export { newScrollDepths, scrollDepthPercent, SCROLL_DEPTH_THRESHOLDS } from './scrollDepth';
export { HOME_SCREEN_QUERY_ROOTS } from './screenQueries';
