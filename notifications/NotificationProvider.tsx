import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { getUnreadCount, markAsRead, notifySync, saveNotification } from './inboxStore';
import { useInboxMessagesSync } from './inboxQueries';
import {
  foregroundNotificationOf,
  isSilentPush,
  useNotificationReceived,
  useNotificationResponse,
} from './push';
import type { PushClickEvent, PushForegroundEvent, PushNotification } from './types';

interface NotificationsValue {
  /** Inbox entries not yet read; 0 until the first count. */
  unreadCount: number;
  /** Re-reads the unread count from the store. */
  refreshCount: () => void;
}

const NotificationsContext = createContext<NotificationsValue>({
  unreadCount: 0,
  refreshCount: () => undefined,
});

function tappedNotificationId(event: PushClickEvent | null | undefined): string | null {
  const id =
    event?.notification?.notificationId ??
    (event as { notificationId?: unknown } | null | undefined)?.notificationId;
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * Keeps the inbox's unread count, stores every ordinary push that arrives in
 * the foreground and marks a tapped push read. Used by the provider only.
 */
export function useNotificationPersistence(): NotificationsValue & { countNow: () => Promise<void> } {
  const [unreadCount, setUnreadCount] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const countNow = useCallback(async () => {
    const count = await getUnreadCount();
    if (mounted.current) setUnreadCount(count);
  }, []);

  const refreshCount = useCallback(() => {
    void countNow();
  }, [countNow]);

  useEffect(() => {
    void countNow();
  }, [countNow]);

  const onForeground = useCallback(
    (event: PushForegroundEvent) => {
      const notification = foregroundNotificationOf(event) ?? (event as PushNotification | undefined);
      if (!notification || isSilentPush(notification)) return;
      void saveNotification(notification).then(countNow);
    },
    [countNow],
  );

  const onTap = useCallback(
    (event: PushClickEvent) => {
      const id = tappedNotificationId(event);
      if (id === null) return;
      void markAsRead(id).then(countNow);
    },
    [countNow],
  );

  useNotificationReceived(onForeground);
  useNotificationResponse(onTap);

  return { unreadCount, refreshCount, countNow };
}

/** Provides the inbox's unread count to the bells and runs the server inbox sync. */
export function NotificationProvider({ children }: { children: ReactNode }) {
  const { unreadCount, refreshCount, countNow } = useNotificationPersistence();

  const onSynced = useCallback(() => {
    void countNow().then(notifySync);
  }, [countNow]);

  useInboxMessagesSync({ onSynced });

  const value = useMemo<NotificationsValue>(
    () => ({ unreadCount, refreshCount }),
    [unreadCount, refreshCount],
  );
  return <NotificationsContext.Provider value={value}>{children}</NotificationsContext.Provider>;
}

/** The inbox's unread count and a re-count. Outside the provider: 0 and an action that does nothing. */
export function useNotifications(): NotificationsValue {
  return useContext(NotificationsContext);
}
