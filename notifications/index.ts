// Push, inbox and link routing. The root layout mounts these pieces; for now
// they have their real signatures and do nothing yet.
export type { PendingUrl } from './types';
export { initializeOneSignal, useNotificationForegroundDisplay } from './push';
export { useNotificationDeepLinks, useIamLinkRouting } from './linkRouting';
export { useNotifOptInTrigger, NotificationOptInModal } from './optIn';
export { NotificationProvider, useNotifications } from './NotificationProvider';
export { NotificationModal, type NotificationModalProps } from './NotificationModal';
