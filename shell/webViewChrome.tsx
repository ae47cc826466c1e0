import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useContext, useState, type ReactNode } from 'react';
import { ActivityIndicator, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { ALERT_RED, useTheme } from './theme';
import { MIN_TOUCH_SIZE, TOUCH_TARGET } from './touchSize';
import { getViewerMode, isContentAllowed, LOAD_ERROR_TEXT, type ViewerMode } from './webViewRules';

/** The viewer's header starts this far below the top safe-area inset. */
const HEADER_GAP = 8;
const BLOCKED_RED = ALERT_RED;
/** How far the header's controls reach beyond the row of their glyphs, above and below. */
const HEADER_TOUCH_OVERHANG = 10;

// On the phone the viewer closes only through its two controls; the system back gesture is left
// alone. In the browser the sheet's close request is the Escape key, which closes it as they do.
const ignoreBack = () => undefined;
const closeRequest = (onClose: () => void) => (Platform.OS === 'web' ? onClose : ignoreBack);

/** The full-screen sheet around the viewer's body, with its "Back" and close controls. */
export function ViewerSheet({
  onClose,
  title,
  children,
}: {
  onClose: () => void;
  /** The page's name for screen readers. */
  title?: string | null;
  children: ReactNode;
}) {
  const { colors } = useTheme();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;

  return (
    <Modal
      visible
      animationType="slide"
      statusBarTranslucent
      onRequestClose={closeRequest(onClose)}
      aria-label={title || 'Web page'}
    >
      <View style={[styles.sheet, { backgroundColor: colors.background }]} testID="webview-modal">
        <View style={[styles.header, { paddingTop: top + HEADER_GAP, borderBottomColor: colors.border }]}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={8}
            style={styles.back}
            testID="webview-back"
          >
            <Ionicons name="chevron-back" size={24} color={colors.text} />
            <Text style={[styles.backText, { color: colors.text }]}>Back</Text>
          </Pressable>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            style={styles.close}
            testID="webview-close"
          >
            <Ionicons name="close" size={26} color={colors.text} />
          </Pressable>
        </View>
        <View style={styles.body}>{children}</View>
      </View>
    </Modal>
  );
}

/** Shown instead of a page whose address the viewer may not load. */
function BlockedContent() {
  const { colors } = useTheme();
  return (
    <View style={styles.centred} testID="webview-blocked">
      <Ionicons name="shield-outline" size={56} color={BLOCKED_RED} />
      <Text style={[styles.title, { color: colors.text }]}>Unable to Load Content</Text>
      <Text style={[styles.message, { color: colors.textSecondary }]}>
        This URL cannot be displayed for security reasons.
      </Text>
    </View>
  );
}

/** Shown after a failed load, with the way to try again. */
function LoadErrorContent({ error, onRetry }: { error: string; onRetry: () => void }) {
  const { colors } = useTheme();
  return (
    <View style={styles.centred} testID="webview-error">
      <Text style={styles.emoji}>📡</Text>
      <Text style={[styles.title, { color: colors.text }]}>Connection Issue</Text>
      <Text style={[styles.message, { color: colors.textSecondary }]}>{error}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={[styles.retry, { backgroundColor: colors.primaryButton }]}
        testID="webview-retry"
      >
        <Text style={[styles.retryText, { color: colors.primaryButtonText }]}>Try Again</Text>
      </Pressable>
    </View>
  );
}

/** Lies over the page while a load is under way. */
export function LoadingOverlay() {
  const { colors } = useTheme();
  return (
    <View style={[styles.overlay, { backgroundColor: colors.background }]} testID="webview-loading">
      <ActivityIndicator size="large" color={colors.text} accessibilityLabel="Loading..." />
      <Text style={[styles.loadingText, { color: colors.textSecondary }]}>Loading...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingBottom: 10,
    borderBottomWidth: 1,
  },
  // Both controls take the full touch size; their boxes overhang the header's padding, so the
  // header keeps its height.
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH_SIZE,
    minWidth: MIN_TOUCH_SIZE,
    marginVertical: -HEADER_TOUCH_OVERHANG,
  },
  close: { ...TOUCH_TARGET, marginVertical: -HEADER_TOUCH_OVERHANG, marginRight: -11 },
  backText: { fontSize: 17, marginLeft: 2 },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emoji: { fontSize: 48 },
  title: { fontSize: 20, fontWeight: '700', marginTop: 16, textAlign: 'center' },
  message: { fontSize: 15, marginTop: 8, textAlign: 'center', lineHeight: 21 },
  retry: { marginTop: 24, paddingHorizontal: 28, paddingVertical: 12, borderRadius: 8 },
  retryText: { fontSize: 16, fontWeight: '600' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 12, fontSize: 15 },
});

interface ViewerState {
  visible: boolean;
  url: string | null | undefined;
  html: string | null | undefined;
  loading: boolean;
  error: string | null;
  /** Raised whenever a fresh web view must be built: on opening, new content, "Try Again". */
  generation: number;
}

/**
 * The viewer's own state: loading flag, error text and the build counter of
 * its web view. Opening the viewer or giving it another address or HTML text
 * clears a failure shown before, so every opening starts clean.
 */
export function useViewerState(
  visible: boolean,
  url: string | null | undefined,
  html: string | null | undefined,
) {
  const [state, setState] = useState<ViewerState>(() => ({
    visible,
    url,
    html,
    loading: false,
    error: null,
    generation: 0,
  }));

  let current = state;
  if (state.visible !== visible || state.url !== url || state.html !== html) {
    const opened = visible && !state.visible;
    const changed = state.url !== url || state.html !== html;
    current = { ...state, visible, url, html };
    if (opened || changed) {
      current = { ...current, loading: false, error: null, generation: state.generation + 1 };
    }
    setState(current);
  }

  const { generation } = current;
  // Reports of a web view that has since been replaced are dropped.
  const update = useCallback(
    (patch: Partial<Pick<ViewerState, 'loading' | 'error'>>) =>
      setState((prev) => (prev.generation === generation ? { ...prev, ...patch } : prev)),
    [generation],
  );
  const setLoading = useCallback((loading: boolean) => update({ loading }), [update]);
  const fail = useCallback(() => update({ loading: false, error: LOAD_ERROR_TEXT }), [update]);
  const retry = useCallback(
    () => setState((prev) => ({ ...prev, loading: false, error: null, generation: prev.generation + 1 })),
    [],
  );

  return { loading: current.loading, error: current.error, generation, setLoading, fail, retry };
}

/**
 * What the sheet shows for an address or HTML text: a refusal, the load error with "Try Again", or
 * the page drawn by `renderPage`. Null when there is nothing to show.
 */
export function viewerBody(
  url: string | null | undefined,
  html: string | null | undefined,
  viewer: Pick<ReturnType<typeof useViewerState>, 'error' | 'retry'>,
  renderPage: (mode: ViewerMode) => ReactNode,
): ReactNode | null {
  const mode = getViewerMode(url, html);
  if (mode === null) return null;
  if (!isContentAllowed(url, html)) return <BlockedContent />;
  if (viewer.error !== null) return <LoadErrorContent error={viewer.error} onRetry={viewer.retry} />;
  return renderPage(mode);
}
