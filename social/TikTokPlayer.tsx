import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { openUrl } from '@/data';
import { readTapMessage } from '@/shell';

import { createTikTokNavigationRule, TIKTOK_WEBVIEW_SETTINGS } from './tiktokRules';

export interface TikTokPlayerProps {
  /** TikTok's player page for the post; the card shows the player only for one that passes `isTikTokEmbedUrl`. */
  embedUrl: string;
}

/** TikTok's embeddable player page in a web view that stays on TikTok's hosts. */
export function TikTokPlayer({ embedUrl }: TikTokPlayerProps) {
  const [rule] = useState(createTikTokNavigationRule);
  const webView = useRef<WebView>(null);

  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => {
      const decision = rule.decide(request.url);
      if (decision === 'external') openUrl(request.url);
      return decision === 'allow';
    },
    [rule],
  );

  // Reached only where the platform opens windows itself; Android loads them
  // in place through the veto above (multiple windows are off).
  const onOpenWindow = useCallback(
    (event: WebViewOpenWindowEvent) => {
      const target = event.nativeEvent.targetUrl;
      const decision = rule.decide(target);
      if (decision === 'external') openUrl(target);
      else if (decision === 'allow') {
        webView.current?.injectJavaScript(`window.location.assign(${JSON.stringify(target)});true;`);
      }
    },
    [rule],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const tap = readTapMessage(event.nativeEvent.data);
      if (tap) rule.recordTap(tap.at);
    },
    [rule],
  );

  return (
    <WebView
      ref={webView}
      testID="tiktok-player"
      source={{ uri: embedUrl }}
      {...TIKTOK_WEBVIEW_SETTINGS}
      originWhitelist={[...TIKTOK_WEBVIEW_SETTINGS.originWhitelist]}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={onOpenWindow}
      onMessage={onMessage}
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
});
