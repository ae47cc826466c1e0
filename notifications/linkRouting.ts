import { useCallback, useState } from 'react';

import type { PendingUrl } from './types';

export interface PendingLink {
  pendingUrl: PendingUrl | null;
  clearPendingUrl: () => void;
}

function usePendingLink(): PendingLink {
  const [pendingUrl, setPendingUrl] = useState<PendingUrl | null>(null);
  const clearPendingUrl = useCallback(() => setPendingUrl(null), []);
  return { pendingUrl, clearPendingUrl };
}

/** The office page a tapped push asks to open, waiting for the root's web viewer. */
export function useNotificationDeepLinks(): PendingLink {
  return usePendingLink();
}

/** The office page a tapped in-app message asks to open, waiting for the root's web viewer. */
export function useIamLinkRouting(): PendingLink {
  return usePendingLink();
}
