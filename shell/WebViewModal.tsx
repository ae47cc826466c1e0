import { useCallback, useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { logWebViewLoad, openUrl } from '@/data';

import { LoadingOverlay, useViewerState, viewerBody, ViewerSheet } from './webViewChrome';
import {
  createNavigationGuard,
  readTapMessage,
  STOP_MEDIA_SCRIPT,
  TAP_REPORT_SCRIPT,
  type NavigationGuard,
  type ViewerMode,
} from './webViewRules';

export interface WebViewModalProps {
  /** Whether the viewer is open. */
  visible: boolean;
  /** The office address to load. */
  url?: string | null;
  /** An HTML text of the app's own, shown instead of `url` when given. */
  html?: string | null;
  /** Names the page in analytics; never shown. */
  title?: string | null;
  /** Closes the viewer (the owner sets `visible` to false). */
  onClose: () => void;
}

/**
 * The app's in-app web viewer: a full-screen sheet showing an office page or
 * an HTML text of the app's own. Links to other sites go to the system
 * browser, and closing silences whatever the page was playing.
 */
export function WebViewModal({ visible, url, html, title, onClose }: WebViewModalProps) {
  const viewer = useViewerState(visible, url, html);
  const webViewRef = useRef<WebView>(null);

  const close = useCallback(() => {
    webViewRef.current?.injectJavaScript(STOP_MEDIA_SCRIPT);
    onClose();
  }, [onClose]);

  if (!visible) return null;
  const body = viewerBody(url, html, viewer, (mode) => (
    <ViewerPage
      key={viewer.generation}
      mode={mode}
      url={url ?? undefined}
      html={html ?? undefined}
      title={title ?? undefined}
      loading={viewer.loading}
      setLoading={viewer.setLoading}
      onFail={viewer.fail}
      webViewRef={webViewRef}
    />
  ));
  if (body === null) return null;

  return (
    <ViewerSheet onClose={close} title={title}>
      {body}
    </ViewerSheet>
  );
}

interface ViewerPageProps {
  mode: ViewerMode;
  url?: string;
  html?: string;
  title?: string;
  loading: boolean;
  setLoading: (loading: boolean) => void;
  onFail: () => void;
  webViewRef: RefObject<WebView | null>;
}

/** One web view, built afresh for each opening, new content or retry. */
function ViewerPage({ mode, url, html, title, loading, setLoading, onFail, webViewRef }: ViewerPageProps) {
  const guardRef = useRef<NavigationGuard | null>(null);
  guardRef.current ??= createNavigationGuard(mode);
  const guard = guardRef.current;

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => {
      const decision = guard.decide(request);
      if (decision === 'external') openUrl(request.url);
      return decision === 'allow';
    },
    [guard],
  );

  // Only reached where the platform opens windows itself; Android loads new
  // windows in place (multiple windows are off) through the veto above.
  const onOpenWindow = useCallback(
    (event: WebViewOpenWindowEvent) => {
      const target = event.nativeEvent.targetUrl;
      const decision = guard.decide({ url: target, isNewWindow: true });
      if (decision === 'external') openUrl(target);
      else if (decision === 'allow') {
        webViewRef.current?.injectJavaScript(`window.location.assign(${JSON.stringify(target)});true;`);
      }
    },
    [guard, webViewRef],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const tap = readTapMessage(event.nativeEvent.data);
      if (tap) guard.recordTap(tap.at);
    },
    [guard],
  );

  const onLoadStart = useCallback(() => setLoading(true), [setLoading]);
  const onLoadEnd = useCallback(() => {
    setLoading(false);
    guard.markInitialDocumentLoaded();
    logWebViewLoad(url, title);
  }, [guard, setLoading, url, title]);

  return (
    <View style={styles.page}>
      <WebView
        ref={webViewRef}
        testID="webview"
        source={mode === 'html' ? { html: html ?? '' } : { uri: url ?? '' }}
        // Every address reaches the veto; a narrower list would let the library
        // hand unknown schemes to other apps before asking.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        setSupportMultipleWindows={false}
        onOpenWindow={onOpenWindow}
        javaScriptEnabled
        domStorageEnabled
        scalesPageToFit={false}
        startInLoadingState
        mixedContentMode="never"
        allowsFullscreenVideo
        allowsInlineMediaPlayback
        mediaPlaybackRequiresUserAction={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        injectedJavaScriptBeforeContentLoaded={TAP_REPORT_SCRIPT}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly={false}
        injectedJavaScript={TAP_REPORT_SCRIPT}
        onMessage={onMessage}
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
        onError={onFail}
        onHttpError={onFail}
        style={styles.page}
      />
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});

export default WebViewModal;
