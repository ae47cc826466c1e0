import { useCallback, useEffect, useRef } from 'react';

import { isRecord } from '@/data';
import {
  SILENT_DATA_TYPES,
  useNotificationReceived,
  useNotificationResponse,
  type PushClickEvent,
  type PushForegroundEvent,
  type PushNotification,
} from '@/notifications';

interface HomeNotificationHandlers {
  /** Selects the hero card with this key. */
  onUpdateHero: (heroKey: string) => void;
  /** Refreshes Home's data. */
  onRefreshHome: () => void;
}

function notificationOf(
  event: PushClickEvent | PushForegroundEvent | null | undefined,
): PushNotification | undefined {
  if (!event) return undefined;
  const foreground = event as PushForegroundEvent;
  if (typeof foreground.getNotification === 'function')
    return foreground.getNotification() ?? event.notification;
  return event.notification;
}

/**
 * Applies a silent Home push: "update_hero" selects the card its `heroKey`
 * names (when that is a non-empty text) and then refreshes; "refresh_home"
 * only refreshes. Anything else is left alone. Never throws.
 */
export function applyHomePush(
  event: PushClickEvent | PushForegroundEvent | null | undefined,
  handlers: HomeNotificationHandlers,
): void {
  try {
    const data = notificationOf(event)?.additionalData;
    const record: Record<string, unknown> = isRecord(data) ? data : {};
    const type = record.type;
    if (typeof type !== 'string' || !SILENT_DATA_TYPES.has(type)) return;
    if (type === 'update_hero') {
      const heroKey = record.heroKey;
      if (typeof heroKey === 'string' && heroKey !== '') handlers.onUpdateHero(heroKey);
      handlers.onRefreshHome();
    } else if (type === 'refresh_home') {
      handlers.onRefreshHome();
    }
  } catch {
    // A silent push never disturbs the screen.
  }
}

/** Listens for the silent Home pushes, both arriving in the foreground and tapped. */
export function useHomeNotifications(handlers: HomeNotificationHandlers): void {
  const handlersRef = useRef(handlers);
  useEffect(() => {
    handlersRef.current = handlers;
  });
  const onEvent = useCallback(
    (event: PushClickEvent | PushForegroundEvent) => applyHomePush(event, handlersRef.current),
    [],
  );
  useNotificationReceived(onEvent);
  useNotificationResponse(onEvent);
}
