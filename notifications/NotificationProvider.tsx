import { createContext, useContext, useMemo, type ReactNode } from 'react';

export interface NotificationsValue {
  unreadCount: number;
  refreshCount: () => void;
}

const NotificationsContext = createContext<NotificationsValue>({
  unreadCount: 0,
  refreshCount: () => undefined,
});

/** Provides the inbox's unread count to the bells. */
export function NotificationProvider({ children }: { children: ReactNode }) {
  const value = useMemo<NotificationsValue>(() => ({ unreadCount: 0, refreshCount: () => undefined }), []);
  return <NotificationsContext.Provider value={value}>{children}</NotificationsContext.Provider>;
}

export function useNotifications(): NotificationsValue {
  return useContext(NotificationsContext);
}
