// What screens may use from the app shell.
export {
  useTheme,
  COLORS,
  ACTION_RED,
  ACTIVE_BLUE,
  ACTIVE_BLUE_TINT,
  UNREAD_RED,
  UNREAD_BORDER,
  LINK_BLUE,
  WHITE,
  BLACK,
  INK_ON_WHITE,
  INK,
  MUTED_INK,
  RULE_GREY,
  LIGHT_FILL,
  MUTED_GREY,
  DIM_GREY,
  ALERT_RED,
  OFFLINE_RED,
  AMBER,
  NOT_FOUND_BACKGROUND,
  OPT_IN_OVERLAY,
  OPT_IN_RED,
  TOGGLE_ON_ROW,
  SUBSCRIBE_RED,
  FEED_ORANGE,
  FALL_GREEN,
  RISE_RED,
  BRIGHT_BLUE,
  SECTOR_INDIGO,
  SECTOR_GREEN,
  SECTOR_CYAN,
  SECTOR_VIOLET,
  SECTOR_ORANGE,
  SECTOR_PINK,
  SECTOR_LIME,
  WIDGET_PAGE_DARK,
  WIDGET_PAGE_LIGHT,
  type ThemeColors,
} from './theme';
export { Image, WrappedImage, buildGridPlaceholder, computeSourceKey } from './Image';
export { FIXED_SPACE_MAX_FONT_SCALE, MIN_TOUCH_SIZE, TOUCH_TARGET } from './touchSize';
export { EqualWidthRow } from './EqualWidthRow';
export { InteractionRecorderProvider, useRecordInteraction } from './interactionRecorder';
export { OFFLINE_LINK_MESSAGE, refuseOfflineLink, showOfflineToast } from './offlineToast';
export { WebViewModal, type WebViewModalProps } from './WebViewModal';
export { showAlert, type AlertButton } from './alert';
export { SearchBar, type SearchBarProps, formatUnreadCount } from './SearchBar';
export { MODAL_TRANSITION_MS, SEARCH_DEBOUNCE_MS } from './searchBarConstants';
export { SearchNotification } from './SearchNotification';
export { AnimatedHeader } from './AnimatedHeader';
export { useCollapsibleHeader } from './useCollapsibleHeader';
export { useTabChrome, type TabChrome, type TabViewerPage } from './useTabChrome';
export { TabHeader, TabOverlays, type CentreSheetProps } from './TabChrome';
export { TAB_SCREEN_NAMES } from './tabBar';
export {
  APP_NAME,
  contentHeadingLevel,
  documentTitle,
  headingProps,
  type HeadingLevel,
  type HeadingProps,
} from './heading';
export { DocumentTitle } from './DocumentTitle';
export { startKeyboardLinks } from './keyboardLinks';
export { useKeyboardScrollHold, type KeyboardScrollHold } from './keyboardScrollHold';
export { ApiErrorState } from './ApiErrorState';
export {
  ScreenErrorBoundary,
  screenErrorBoundary,
  type ScreenErrorBoundaryProps,
  type ScreenQueryRoots,
} from './ScreenErrorBoundary';
export { OfflineEmptyState } from './OfflineEmptyState';
export { StalenessBadge } from './StalenessBadge';
export { useScrollRest } from './useScrollRest';
export { TAP_REPORT_SCRIPT, TAP_WINDOW_MS, readTapMessage } from './webViewRules';
export { useBackOr } from './useBackOr';
export { FontGateProvider, useFontsSettled } from './fontGate';
