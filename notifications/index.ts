// Push, inbox and link routing: what the rest of the app may use.
export type {
  IamClickEvent,
  NotificationSettings,
  PendingUrl,
  PushClickEvent,
  PushData,
  PushForegroundEvent,
  PushNotification,
  TopicTag,
} from './types';
export {
  SILENT_DATA_TYPES,
  TOPIC_TAGS,
  applyForegroundDisplayRule,
  getNotificationPermission,
  getNotificationSettings,
  initializeOneSignal,
  decidePushAvailability,
  isPushAvailable,
  isPushOptedIn,
  isSilentPush,
  onOneSignalReady,
  optInPush,
  optOutPush,
  pushTypeOf,
  requestNotificationPermission,
  updateNotificationSettings,
  useIamClickListener,
  useNotificationForegroundDisplay,
  useNotificationReceived,
  useNotificationResponse,
} from './push';
export {
  INBOX_ID_PREFIX,
  INBOX_INSTALL_DATE_KEY,
  MAX_ADMIN,
  MAX_PUSH,
  NOTIFICATION_HISTORY_KEY,
  clearNotifications,
  getInboxInstallDate,
  getNotifications,
  getSnapshot,
  getUnreadCount,
  markAllAsRead,
  markAsRead,
  notifyInboxInstallDateReset,
  notifySync,
  pruneByPrefix,
  sanitizeNotificationUrl,
  saveNotification,
  saveNotifications,
  setInboxInstallDate,
  subscribe,
  subscribeInboxInstallDateReset,
  toArticleId,
  type InboxImage,
  type InboxNotification,
  type InboxSaveInput,
} from './inboxStore';
export {
  INBOX_MESSAGES_QUERY_ROOT,
  InboxFetchError,
  fetchInboxMessages,
  inboxMessagesQueryKey,
  useInboxMessagesSync,
  type InboxMessage,
  type InboxMessagesReply,
} from './inboxSync';
export {
  PUSH_TAB_ROUTES,
  resolveQvArticleId,
  routePushTap,
  useIamLinkRouting,
  useNotificationDeepLinks,
  type PendingLink,
  type PushTapRoute,
} from './linkRouting';
export {
  OPT_IN_DISMISSED_KEY,
  drawOptInThresholds,
  isOptInSuppressed,
  useNotifOptInTrigger,
  type OptInTrigger,
} from './optInTrigger';
export { NotificationOptInModal, type NotificationOptInModalProps } from './NotificationOptInModal';
export {
  NotificationProvider,
  useNotificationPersistence,
  useNotifications,
  type NotificationsValue,
} from './NotificationProvider';
export { NotificationModal, type NotificationModalProps } from './NotificationModal';
export { NotificationHistory, type NotificationHistoryProps } from './NotificationHistory';
export { NotificationToggle, type NotificationToggleProps } from './NotificationToggle';
