import { useCallback, type RefObject } from 'react';
import type WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { openUrl } from '@/data';
import { readTapMessage } from '@/shell';

import type { GuardedPageRule } from './pageRules';

/** The web view's handlers that apply a page rule: its veto, its new windows and its tap reports. */
export function useGuardedWebView(rule: GuardedPageRule, webView: RefObject<WebView | null>) {
  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => {
      const decision = rule.decide(request);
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
      const decision = rule.decide({ url: target, isNewWindow: true });
      if (decision === 'external') openUrl(target);
      else if (decision === 'allow') {
        webView.current?.injectJavaScript(`window.location.assign(${JSON.stringify(target)});true;`);
      }
    },
    [rule, webView],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const tap = readTapMessage(event.nativeEvent.data);
      if (tap) rule.recordTap(tap.at);
    },
    [rule],
  );

  return { onShouldStartLoadWithRequest, onOpenWindow, onMessage };
}
