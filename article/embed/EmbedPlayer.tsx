import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import WebView from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { isPlayerNavigationAllowed } from './embedRules';
import { BLACK } from '@/shell';

export interface EmbedPlayerProps {
  /** The player address that `getEmbedUrl` gave. */
  uri: string;
  /** The page failed to load; the block then shows its fallback card. */
  onFail: () => void;
}

/**
 * A small locked-down web view that can show nothing but the video service's
 * embed player. Every address reaches the veto (`originWhitelist` stays at
 * "*", because the library hands addresses outside that list to the system
 * before asking); new windows are off, so they come through the same veto.
 */
export function EmbedPlayer({ uri, onFail }: EmbedPlayerProps) {
  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => isPlayerNavigationAllowed(request.url),
    [],
  );
  if (!isPlayerNavigationAllowed(uri)) return null;
  return (
    <View style={styles.box} testID="embed-player">
      <WebView
        testID="embed-player-webview"
        source={{ uri }}
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
        setSupportMultipleWindows={false}
        javaScriptEnabled
        domStorageEnabled
        allowsInlineMediaPlayback
        mediaPlaybackRequiresUserAction
        allowsFullscreenVideo
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        scrollEnabled={false}
        onError={onFail}
        onHttpError={onFail}
        style={styles.web}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: BLACK,
  },
  web: { flex: 1, backgroundColor: BLACK },
});

export default EmbedPlayer;
