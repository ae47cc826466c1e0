import { useCallback, useEffect, useRef, type ReactNode } from 'react';

import { InteractionRecorderProvider, WebViewModal } from '@/shell';

import { useIamLinkRouting, useNotificationDeepLinks } from './linkRouting';
import { NotificationOptInModal } from './NotificationOptInModal';
import { NotificationProvider } from './NotificationProvider';
import { useNotifOptInTrigger } from './optInTrigger';
import { initializeOneSignal, useNotificationForegroundDisplay } from './push';

/**
 * Push and the inbox around the app: foreground display and the links of push taps and in-app
 * messages are listened for from the start; once the first frame may be drawn (`ready`), push
 * starts, and the inbox, the opt-in prompt and the viewer for a tapped link's page come in.
 */
export function NotificationRoot({ ready, children }: { ready: boolean; children: ReactNode }) {
  useNotificationForegroundDisplay();
  const pushLink = useNotificationDeepLinks();
  const iamLink = useIamLinkRouting();
  const pendingLink = pushLink.pendingUrl ?? iamLink.pendingUrl;
  const { clearPendingUrl: clearPushLink } = pushLink;
  const { clearPendingUrl: clearIamLink } = iamLink;
  const closeLinkViewer = useCallback(() => {
    clearPushLink();
    clearIamLink();
  }, [clearPushLink, clearIamLink]);
  const optIn = useNotifOptInTrigger();

  const started = useRef(false);
  useEffect(() => {
    if (!ready || started.current) return;
    started.current = true;
    initializeOneSignal().catch(() => undefined);
  }, [ready]);

  if (!ready) return null;
  return (
    <NotificationProvider>
      <InteractionRecorderProvider value={optIn.recordInteraction}>
        {children}
        <NotificationOptInModal visible={optIn.shouldShow} onClose={optIn.dismiss} />
        <WebViewModal
          visible={pendingLink != null}
          url={pendingLink?.url}
          title={pendingLink?.title}
          onClose={closeLinkViewer}
        />
      </InteractionRecorderProvider>
    </NotificationProvider>
  );
}
