import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';

import { createTikTokNavigationRule, TIKTOK_WEBVIEW_SETTINGS } from './tiktokRules';
import { useGuardedWebView } from './useGuardedWebView';
import { BLACK } from '@/shell';

export interface TikTokPlayerProps {
  /** TikTok's player page for the post; the card shows the player only for one that passes `isTikTokEmbedUrl`. */
  embedUrl: string;
}

/** TikTok's embeddable player page in a web view that stays on TikTok's hosts. */
export function TikTokPlayer({ embedUrl }: TikTokPlayerProps) {
  const [rule] = useState(createTikTokNavigationRule);
  const webView = useRef<WebView>(null);
  const handlers = useGuardedWebView(rule, webView);

  return (
    <WebView
      ref={webView}
      testID="tiktok-player"
      source={{ uri: embedUrl }}
      {...TIKTOK_WEBVIEW_SETTINGS}
      originWhitelist={[...TIKTOK_WEBVIEW_SETTINGS.originWhitelist]}
      {...handlers}
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: BLACK },
});
