// What the Social tab (and any other folder) may use from the social feeds.
export type { SocialAuthor, SocialFeedPage, SocialPost, SocialPostMedia } from './types';

export {
  FACEBOOK_FEED,
  facebookFeedKey,
  fetchFacebookFeed,
  fetchInstagramFeed,
  fetchSocialFeedPage,
  fetchTikTokFeed,
  fetchTruthFeed,
  fetchXMediaFeed,
  INSTAGRAM_FEED,
  instagramFeedKey,
  joinFeedPages,
  nextSocialCursor,
  SOCIAL_FEEDS,
  socialFeedKey,
  socialFeedPath,
  TIKTOK_FEED,
  tiktokFeedKey,
  TRUTH_FEED,
  truthFeedKey,
  X_MEDIA_FEED,
  xMediaFeedKey,
  type SocialFeedDefinition,
  type SocialPlatform,
} from './feedClient';
export {
  SOCIAL_FEED_STALE_MS,
  useFacebookFeed,
  useInstagramFeed,
  useTikTokFeed,
  useTruthFeed,
  useXMediaFeed,
  type SocialFeedOptions,
  type SocialFeedQuery,
} from './feedQueries';
export { PAGINATION_CONFIG, createInflightGuard, useInflightPagination } from './pagination';

export {
  clampRatio,
  DEFAULT_FRAME_RATIO,
  isPlayableUrl,
  MAX_FRAME_RATIO,
  MIN_FRAME_RATIO,
} from './mediaRules';
export { ImageWithLoader, type ImageWithLoaderProps } from './ImageWithLoader';
export { InlinePlayer, VideoWithPreview, type VideoWithPreviewProps } from './VideoWithPreview';

export { defaultSelectUrl, deriveIsOnlineWifi, reconcilePool } from './videoPool';
export {
  useFeedVideoPreloader,
  usePooledPlayer,
  useVideoPreloader,
  type GetPlayer,
  type VideoPreloader,
} from './useVideoPreloader';
export { VideoPreloadingFeedList, type VideoPreloadingFeedListProps } from './VideoPreloadingFeedList';

export { coerceCount, countLabel } from './counts';
export { SocialFeedView, type FeedProps } from './SocialFeedView';
export { DiscoverContent, XCard, XMediaBlock, XMediaFeed, XMediaFeedSkeletonCard } from './XMediaFeed';
export { TruthCard, TruthFeed, TruthFeedSkeletonCard, TruthMediaBlock } from './TruthFeed';
export {
  FacebookCard,
  FacebookFeed,
  FacebookFeedSkeletonCard,
  FacebookMediaBlock,
  InstagramCard,
  InstagramFeed,
  InstagramFeedSkeletonCard,
  InstagramMedia,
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

export { FeedMark, useWireFeed, WireCard, WireFeed } from './WireFeed';
export { safeRelativeTime, WIRE_FEED_QUERY_KEY, wireShareContent } from './wireRules';

export { default as SocialScreen } from './SocialScreen';
export {
  CONTACT_PAGE_URL,
  FEED_ERROR_TITLE,
  feedErrorMessage,
  INITIAL_SOCIAL_TAB,
  LINK_ERROR_MESSAGE,
  LINK_ERROR_TITLE,
  normaliseXLink,
  openXLink,
  pageDestination,
  sendTextMessage,
  SMS_ERROR_MESSAGE,
  SMS_ERROR_TITLE,
  SMS_GREETING,
  smsAddress,
  SOCIAL_TAB_FEED_LIMIT,
  SOCIAL_TABS,
  stalenessQueryKey,
  X_WEB_HOSTS,
  type SocialTab,
  type SocialTabIcon,
  type SocialTabId,
} from './socialTabRules';
export { TabButton, type TabButtonProps } from './TabButton';
export { TikTokIcon, TruthSocialIcon, XIcon, type MarkProps } from './SocialIcons';
export { YouTubeFeed, YouTubeFeedSkeletonCard, youtubeRows, type YouTubeFeedProps } from './YouTubeFeed';
export { GetInTouchContent, type GetInTouchContentProps } from './GetInTouchContent';

export {
  createGuardedPageRule,
  GUARDED_WEBVIEW_SETTINGS,
  isHttpsOnDomains,
  type GuardedPageRule,
  type GuardedPageRuleOptions,
  type PageNavigation,
  type PageRequest,
} from './pageRules';
export { useGuardedWebView } from './useGuardedWebView';
export {
  createWidgetNavigationRule,
  getEmbedHtml,
  INITIAL_WIDGET_LOAD,
  PAUSE_MEDIA_SCRIPT,
  WIDGET_IDS,
  WIDGET_MAX_RETRIES,
  WIDGET_RETRY_DELAY_MS,
  WIDGET_WEBVIEW_SETTINGS,
  widgetLoadStep,
  type WidgetLoadEvent,
  type WidgetLoadState,
  type WidgetPageSettings,
} from './widgetPage';
export { SocialFeed, type SocialFeedProps } from './SocialFeed';
export { SOCIAL_SCREEN_QUERY_ROOTS } from './screenQueries';
