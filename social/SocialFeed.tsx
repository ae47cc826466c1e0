/*
 * Shows a widget page's HTML in a native web view and reports its loading and failures to the
 * shared feed state. `useWidgetFeed` holds that state and is given a way to pause the page's
 * media; `WidgetFeedFrame` draws it and calls `renderPage` for the page itself. The web view's ref
 * is shared by the pause script and the navigation guard.
 */
import { useCallback, useRef, useState, type RefObject } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';

import { useGuardedWebView } from './useGuardedWebView';
import { useWidgetFeed, WidgetFeedFrame, type SocialFeedProps } from './widgetFeedChrome';
import { createWidgetNavigationRule, PAUSE_MEDIA_SCRIPT, WIDGET_WEBVIEW_SETTINGS } from './widgetPage';
import { BLACK } from '@/shell';

export type { SocialFeedProps } from './widgetFeedChrome';

/** A platform's posts through the widget platform's page, in a web view that keeps to the platform. */
export function SocialFeed(props: SocialFeedProps) {
  const webView = useRef<WebView>(null);
  // Reads the ref when called, so one stable callback reaches whichever page is mounted, and does
  // nothing when there is none.
  const pause = useCallback(() => webView.current?.injectJavaScript(PAUSE_MEDIA_SCRIPT), []);
  const feed = useWidgetFeed(props, pause);
  const { onLoadStart, onLoadEnd, onFail } = feed;

  const renderPage = useCallback(
    (html: string, attempt: number) => (
      <WidgetWebView
        key={attempt}
        html={html}
        webView={webView}
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
        onFail={onFail}
      />
    ),
    [onLoadStart, onLoadEnd, onFail],
  );

  return <WidgetFeedFrame feed={feed} renderPage={renderPage} />;
}

interface WidgetWebViewProps {
  html: string;
  webView: RefObject<WebView | null>;
  onLoadStart: () => void;
  onLoadEnd: () => void;
  onFail: () => void;
}

/** One load of the page: a reload builds a new one, with a rule of its own. */
function WidgetWebView({ html, webView, onLoadStart, onLoadEnd, onFail }: WidgetWebViewProps) {
  // The initialiser runs once per mount, so re-renders keep the rule and what it has been told; a
  // new `attempt` key starts a fresh one.
  const [rule] = useState(() => createWidgetNavigationRule());
  const handlers = useGuardedWebView(rule, webView);
  // The rule learns that the first document is in before the feed is told.
  const loaded = useCallback(() => {
    rule.markInitialDocumentLoaded();
    onLoadEnd();
  }, [rule, onLoadEnd]);

  // Props set after the `handlers` spread win over handlers of the same name.
  return (
    <WebView
      ref={webView}
      testID="social-feed-webview"
      source={{ html }}
      {...WIDGET_WEBVIEW_SETTINGS}
      originWhitelist={[...WIDGET_WEBVIEW_SETTINGS.originWhitelist]}
      {...handlers}
      onLoadStart={onLoadStart}
      onLoadEnd={loaded}
      onError={onFail}
      onHttpError={onFail}
      style={styles.page}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BLACK },
});
