export interface NotificationModalProps {
  visible: boolean;
  onClose: () => void;
  /** Shows a link in the opening screen's own web viewer. */
  onOpenUrl?: (url: string, title: string) => void;
}

/** The notification centre sheet opened from the bells. */
export function NotificationModal({ visible }: NotificationModalProps) {
  if (!visible) return null;
  return null;
}
