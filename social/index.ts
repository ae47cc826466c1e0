// What the Social tab (and any other folder) may use from the social feeds.
export type { SocialFeedPage, SocialPost, SocialPostMedia } from './types';

export {
  FACEBOOK_FEED,
  facebookFeedKey,
  fetchSocialFeedPage,
  fetchTruthFeed,
  fetchXMediaFeed,
  INSTAGRAM_FEED,
  instagramFeedKey,
  joinFeedPages,
  nextSocialCursor,
  socialFeedKey,
  TIKTOK_FEED,
  tiktokFeedKey,
  TRUTH_FEED,
  truthFeedKey,
  X_MEDIA_FEED,
  xMediaFeedKey,
  type SocialFeedDefinition,
} from './feedData';
export {
  useFacebookFeed,
  useInstagramFeed,
  useTikTokFeed,
  useTruthFeed,
  useXMediaFeed,
  type SocialFeedOptions,
  type SocialFeedQuery,
} from './feedQueries';
export { PAGINATION_CONFIG, createInflightGuard, useInflightPagination } from './pagination';

export { clampRatio, DEFAULT_FRAME_RATIO, isPlayableUrl } from './mediaRules';
export { ImageWithLoader, type ImageWithLoaderProps } from './ImageWithLoader';
export { InlinePlayer, VideoWithPreview } from './VideoWithPreview';

export { defaultSelectUrl, deriveIsOnlineWifi, reconcilePool } from './videoPool';
export {
  useFeedVideoPreloader,
  usePooledPlayer,
  useVideoPreloader,
  type GetPlayer,
} from './useVideoPreloader';
export { VideoPreloadingFeedList } from './VideoPreloadingFeedList';

export { coerceCount, countLabel } from './counts';
export { SocialFeedView, type FeedProps } from './SocialFeedView';
export { DiscoverContent, XCard, XMediaFeed, XMediaFeedSkeletonCard } from './XMediaFeed';
export { TruthCard, TruthFeed, TruthFeedSkeletonCard } from './TruthFeed';
export {
  FacebookCard,
  FacebookFeed,
  FacebookFeedSkeletonCard,
  InstagramCard,
  InstagramFeed,
  InstagramFeedSkeletonCard,
} from './MetaFeeds';
export { TikTokCard, TikTokFeed, tiktokPlayerHeight } from './TikTokFeed';
export {
  createTikTokNavigationRule,
  formatDuration,
  formatLocaleDate,
  isTikTokEmbedUrl,
  TIKTOK_LIST_TUNING,
  TIKTOK_WEBVIEW_SETTINGS,
} from './tiktokRules';
export { TikTokPlayer } from './TikTokPlayer';

export { WireCard, WireFeed } from './WireFeed';
export { safeRelativeTime, WIRE_FEED_QUERY_KEY, wireShareContent } from './wireRules';

export { default as SocialScreen } from './SocialScreen';
export {
  CONTACT_PAGE_URL,
  INITIAL_SOCIAL_TAB,
  normaliseXLink,
  openXLink,
  pageDestination,
  sendTextMessage,
  SMS_GREETING,
  smsAddress,
  SOCIAL_TAB_FEED_LIMIT,
  SOCIAL_TABS,
  stalenessQueryKey,
  X_WEB_HOSTS,
  type SocialTab,
  type SocialTabId,
} from './socialTabRules';
export { TabButton, type TabButtonProps } from './TabButton';
export { TikTokIcon, TruthSocialIcon, XIcon } from './SocialIcons';
export { YouTubeFeed, YouTubeFeedSkeletonCard } from './YouTubeFeed';
export { GetInTouchContent } from './GetInTouchContent';

export {
  createGuardedPageRule,
  GUARDED_WEBVIEW_SETTINGS,
  isHttpsOnDomains,
  type GuardedPageRule,
} from './pageRules';
export { useGuardedWebView } from './useGuardedWebView';
export {
  createWidgetNavigationRule,
  getEmbedHtml,
  INITIAL_WIDGET_LOAD,
  PAUSE_MEDIA_SCRIPT,
  WIDGET_RETRY_DELAY_MS,
  WIDGET_WEBVIEW_SETTINGS,
  widgetLoadStep,
  type WidgetPageSettings,
} from './widgetPage';
export { SocialFeed, type SocialFeedProps } from './SocialFeed';
export { SOCIAL_OFFLINE_QUERY_ROOTS, SOCIAL_SCREEN_QUERY_ROOTS } from './screenQueries';
