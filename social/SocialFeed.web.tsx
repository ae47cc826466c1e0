import { useCallback, useEffect, useRef, useState } from 'react';

import { useWidgetFeed, WidgetFeedFrame, type SocialFeedProps } from './widgetFeedChrome';
import { PAUSE_MEDIA_SCRIPT } from './widgetPage';
import { BLACK } from '@/shell';

export type { SocialFeedProps } from './widgetFeedChrome';

// The platform's scripts run in an opaque origin of their own, never the app's; the page opens
// tabs only after a press (the browser's popup rule) and has no way to move the app itself.
const WIDGET_FRAME_SANDBOX = ['allow-scripts', 'allow-popups', 'allow-popups-to-escape-sandbox'].join(' ');

/** What the app posts to the frame to pause its media; the page's own listener answers it. */
const PAUSE_MESSAGE = 'veltrane-widget-pause';
/** What the page posts once the widget has drawn into its container. */
export const READY_MESSAGE = 'veltrane-widget-ready';
/**
 * How long a loaded page may stay without the widget drawing. The browser reports no error for
 * a frame whose scripts did not load, so this is the only sign of a feed that will never show.
 */
export const WIDGET_READY_TIMEOUT_MS = 15000;

// Tells the app once the widget platform has put anything into the page's container.
const READY_REPORTER = `<script>(function () {
  var sent = false;
  var observer = new MutationObserver(check);
  function check() {
    var box = document.querySelector('body > div');
    if (sent || !box || !box.firstElementChild) return;
    sent = true;
    observer.disconnect();
    window.parent.postMessage('${READY_MESSAGE}', '*');
  }
  observer.observe(document.body, { childList: true, subtree: true });
  check();
})();</script>`;

/**
 * The page as the frame shows it: links open in new tabs rather than in the
 * frame, and the page pauses its media when the app asks (the app cannot
 * reach into a frame of another origin).
 */
function framePage(html: string): string {
  const listener = `<script>window.addEventListener('message', function (event) {
  if (event.source !== window.parent || event.data !== '${PAUSE_MESSAGE}') return;
  ${PAUSE_MEDIA_SCRIPT}
});</script>`;
  return html
    .replace('<head>', () => '<head>\n<base target="_blank">')
    .replace('</body>', () => `${listener}\n${READY_REPORTER}\n</body>`);
}

/** The browser build's widget feed: the page in a sandboxed frame. */
export function SocialFeed(props: SocialFeedProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const pause = useCallback(() => {
    try {
      frameRef.current?.contentWindow?.postMessage(PAUSE_MESSAGE, '*');
    } catch {
      // The frame went away; nothing plays any more.
    }
  }, []);
  const feed = useWidgetFeed(props, pause);
  const { attempt, failed, onSilent } = feed;
  // The frame's document loads at once even when the platform's script never comes, so the pill
  // stays until the widget has drawn (or the wait for it ends in the error view).
  const [drawnAttempt, setDrawnAttempt] = useState<number | null>(null);

  // Each load of the page has its time to hear from the widget, else the error view shows.
  useEffect(() => {
    if (failed) return;
    const timer = setTimeout(onSilent, WIDGET_READY_TIMEOUT_MS);
    const onMessage = (event: MessageEvent) => {
      if (event.data === READY_MESSAGE && event.source === frameRef.current?.contentWindow) {
        clearTimeout(timer);
        setDrawnAttempt(attempt);
      }
    };
    window.addEventListener('message', onMessage);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('message', onMessage);
    };
  }, [attempt, failed, onSilent]);

  return (
    <WidgetFeedFrame
      feed={{ ...feed, loading: feed.loading || drawnAttempt !== attempt }}
      renderPage={(html, attempt) => (
        <iframe
          key={attempt}
          ref={frameRef}
          title={`${feed.platform} feed`}
          data-testid="social-feed-webview"
          srcDoc={framePage(html)}
          sandbox={WIDGET_FRAME_SANDBOX}
          allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
          onLoad={feed.onLoadEnd}
          style={frameStyle}
        />
      )}
    />
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: BLACK } as const;
