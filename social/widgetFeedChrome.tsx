/**
 * What the widget feed shows around its page on every platform: the loading
 * pill, the error view with "Retry", the load-and-retry state and the pause
 * when the tab loses focus.
 */
import { useCallback, useEffect, useReducer, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/shell';

import { INITIAL_WIDGET_LOAD, WIDGET_RETRY_DELAY_MS, widgetLoadStep } from './widgetPage';

export interface SocialFeedProps {
  /** The platform's display title, used in the feed's texts. */
  platform: string;
  /** The page from `getEmbedHtml`; without one the feed shows its error view. */
  embedHtml?: string | null;
  /** Called with `platform` each time the retries are used up. */
  onError?: (platform: string) => void;
  /** Whether the screen has focus; the page's media pause when it turns false. */
  isFocused?: boolean;
}

function hasWidgetPage(embedHtml: string | null | undefined): embedHtml is string {
  return typeof embedHtml === 'string' && embedHtml !== '';
}

/** The feed's loading: two quiet reloads 1000 ms after an error, then the error view and `onError`. */
function useWidgetLoad(hasPage: boolean, platform: string, onError?: (platform: string) => void) {
  const [state, dispatch] = useReducer(widgetLoadStep, INITIAL_WIDGET_LOAD);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });

  useEffect(() => {
    if (!hasPage) dispatch({ type: 'noPage' });
  }, [hasPage, state.attempt]);

  // Unmounting cancels a waiting retry.
  useEffect(() => {
    if (!state.retryPending) return;
    const timer = setTimeout(() => dispatch({ type: 'retryDue' }), WIDGET_RETRY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [state.retryPending]);

  useEffect(() => {
    if (state.failed) onErrorRef.current?.(platform);
  }, [state.failed, platform]);

  const { attempt } = state;
  const onLoadStart = useCallback(() => dispatch({ type: 'loadStart', attempt }), [attempt]);
  const onLoadEnd = useCallback(() => dispatch({ type: 'loadEnd', attempt }), [attempt]);
  const onFail = useCallback(() => dispatch({ type: 'fail', attempt }), [attempt]);
  const onSilent = useCallback(() => dispatch({ type: 'silent', attempt }), [attempt]);
  const retry = useCallback(() => dispatch({ type: 'retry' }), []);

  return {
    attempt,
    loading: state.loading,
    failed: state.failed || !hasPage,
    onLoadStart,
    onLoadEnd,
    onFail,
    onSilent,
    retry,
  };
}

/** Calls `pause` each time `isFocused` turns false while the page is shown; nothing on return. */
function usePauseOnBlur(isFocused: boolean, shown: boolean, pause: () => void): void {
  const wasFocused = useRef(isFocused);
  useEffect(() => {
    if (wasFocused.current && !isFocused && shown) pause();
    wasFocused.current = isFocused;
  }, [isFocused, shown, pause]);
}

/**
 * The feed's state on either platform: the page (none when it failed its
 * checks), its loading and retries, and the pause on focus loss, which
 * `pause` carries out in the platform's own view.
 */
export function useWidgetFeed(
  { platform, embedHtml, onError, isFocused = true }: SocialFeedProps,
  pause: () => void,
) {
  const page = hasWidgetPage(embedHtml) ? embedHtml : null;
  const load = useWidgetLoad(page !== null, platform, onError);
  usePauseOnBlur(isFocused, !load.failed, pause);
  return { ...load, platform, page };
}

type WidgetFeedState = ReturnType<typeof useWidgetFeed>;

interface WidgetFeedFrameProps {
  feed: WidgetFeedState;
  /** The view of one load of the page; a reload draws a new one. */
  renderPage: (page: string, attempt: number) => ReactNode;
}

/** The page with the loading pill over it, or the error view with "Retry". */
export function WidgetFeedFrame({ feed, renderPage }: WidgetFeedFrameProps) {
  const { colors } = useTheme();
  const { platform } = feed;
  if (feed.failed || feed.page === null) {
    return (
      <View style={styles.error} testID="widget-feed-error">
        <Text style={[styles.errorText, { color: colors.text }]}>
          {`Unable to load ${platform} feed. This platform may require login or restrict WebView access.`}
        </Text>
        <Pressable
          onPress={feed.retry}
          accessibilityRole="button"
          style={[styles.retry, { backgroundColor: colors.primaryButton }]}
        >
          <Text style={[styles.retryText, { color: colors.primaryButtonText }]}>Retry</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.fill}>
      {renderPage(feed.page, feed.attempt)}
      {feed.loading ? (
        <View style={styles.pillRow} pointerEvents="none">
          <View
            style={[styles.pill, { backgroundColor: colors.surface, borderColor: colors.border }]}
            testID="widget-feed-loading"
          >
            <ActivityIndicator
              size="small"
              color={colors.text}
              accessibilityLabel={`Loading ${platform} feed...`}
            />
            <Text style={[styles.pillText, { color: colors.text }]}>{`Loading ${platform} feed...`}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pillRow: { position: 'absolute', top: 50, left: 0, right: 0, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
  },
  pillText: { fontFamily: 'Inter_500Medium', fontSize: 14 },
  error: { flex: 1, alignItems: 'center', paddingTop: 48, paddingHorizontal: 24, gap: 16 },
  errorText: { fontFamily: 'Inter_500Medium', fontSize: 15, textAlign: 'center', lineHeight: 22 },
  retry: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8 },
  retryText: { fontFamily: 'Inter_600SemiBold', fontSize: 14 },
});
