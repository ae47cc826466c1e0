import { useCallback } from 'react';

export interface OptInTrigger {
  shouldShow: boolean;
  dismiss: () => void;
  recordInteraction: () => void;
}

/** Decides when to offer push opt-in. Until push is available it never offers. */
export function useNotifOptInTrigger(): OptInTrigger {
  const dismiss = useCallback(() => undefined, []);
  const recordInteraction = useCallback(() => undefined, []);
  return { shouldShow: false, dismiss, recordInteraction };
}

export interface NotificationOptInModalProps {
  visible: boolean;
  onClose: () => void;
}

/** The full-screen opt-in invitation. Draws nothing unless visible. */
export function NotificationOptInModal({ visible }: NotificationOptInModalProps) {
  if (!visible) return null;
  return null;
}
