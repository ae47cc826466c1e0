// Push, inbox and link routing: what the rest of the app may use.
export type {
  IamClickEvent,
  NotificationSettings,
  PendingUrl,
  PushClickEvent,
  PushForegroundEvent,
  PushNotification,
  TopicTag,
} from './types';
export {
  SILENT_DATA_TYPES,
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
  type InboxNotification,
  type InboxSaveInput,
} from './inboxStore';
export { InboxFetchError, fetchInboxMessages, type InboxMessage } from './inboxData';
export { useInboxMessagesSync } from './inboxQueries';
export { resolveQvArticleId, useIamLinkRouting, useNotificationDeepLinks } from './linkRouting';
export { drawOptInThresholds, isOptInSuppressed, useNotifOptInTrigger } from './optInTrigger';
export { NotificationOptInModal } from './NotificationOptInModal';
export { NotificationProvider, useNotificationPersistence, useNotifications } from './NotificationProvider';
export { NotificationRoot } from './NotificationRoot';
export { NotificationModal } from './NotificationModal';
export { NotificationHistory } from './NotificationHistory';
export { NotificationToggle } from './NotificationToggle';
