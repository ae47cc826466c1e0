// What other folders (and the route table) may use from Home.
export { default as HomeScreen } from './HomeScreen';
export {
  fetchHomeData,
  fetchMediaOffenderLocal,
  homeListRetryDelay,
  HOME_DATA_QUERY_KEY,
  HOME_TIMINGS,
  MEDIA_BIAS_URL,
  MEDIA_OFFENDER_QUERY_KEY,
  type AlertBarConfig,
  type HomeCards,
  type HomeData,
  type InvestmentAnnouncement,
  type MediaOffender,
} from './homeData';
export { startHomeQueries } from './homeData';
export { useHomeScreenData } from './useHomeScreenData';
export { applyHomePush, useHomeNotifications } from './useHomeNotifications';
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
  type HeroCard,
} from './heroCards';
export { FeaturedCarousel } from './FeaturedCarousel';
export { alertBarContent, parseInvestmentValue, rankInvestments, sectorColor } from './sectionRules';
export { AlertBar } from './AlertBar';
export { LiveStreamBanner } from './LiveStreamBanner';
export { fetchPriorities, PRIORITIES_QUERY_KEY, type PriorityItem } from './prioritiesData';
export { PrioritiesSection } from './PrioritiesSection';
export { AchievementsSection } from './AchievementsSection';
export { InvestmentsSection, InvestmentTableRow } from './InvestmentsSection';
export {
  BUILT_IN_FOOD_ITEMS,
  BUILT_IN_RATES,
  readAffordabilityReply,
  type FoodPriceItem,
  type InterestRateItem,
} from './affordabilityData';
export { computeYoyPercent, foodBarPercent, yoyLabel } from './affordabilityRules';
export { buildCalculatorHtml, CALCULATOR_TITLE } from './calculatorPage';
export { AffordabilityCard } from './AffordabilityCard';
export { ContentCard, contentCardTitleMetrics } from './ContentCard';
export { handleCardPress, searchHome, searchResultTarget, type SearchResults } from './homeSearch';
export { UnifiedSearchResults } from './UnifiedSearchResults';
export { AlbumItem, GallerySection } from './GallerySection';
export { newScrollDepths, scrollDepthPercent } from './scrollDepth';
export { HOME_OFFLINE_QUERY_ROOTS, HOME_SCREEN_QUERY_ROOTS } from './screenQueries';
