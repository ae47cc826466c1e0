// What screens may use from the app shell.
export { useTheme, COLORS, ACTION_RED, ACTIVE_BLUE, type ThemeColors } from './theme';
export { Image, WrappedImage, buildGridPlaceholder, computeSourceKey } from './Image';
export { useRecordInteraction } from './interactionRecorder';
export { OFFLINE_LINK_MESSAGE, showOfflineToast } from './offlineToast';
export { WebViewModal, type WebViewModalProps } from './WebViewModal';
export { showAlert, type AlertButton } from './alert';
export { SearchBar, type SearchBarProps, formatUnreadCount } from './SearchBar';
export {
  UNREAD_RED,
  UNREAD_BORDER,
  LINK_BLUE,
  MODAL_TRANSITION_MS,
  SEARCH_DEBOUNCE_MS,
} from './searchBarConstants';
export { SearchNotification } from './SearchNotification';
export { AnimatedHeader } from './AnimatedHeader';
export { useCollapsibleHeader } from './useCollapsibleHeader';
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
