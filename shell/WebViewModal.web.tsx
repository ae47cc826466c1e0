import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { logWebViewLoad, openUrl } from '@/data';

import { LoadingOverlay, useViewerState, viewerBody, ViewerSheet } from './webViewChrome';
import {
  createNavigationGuard,
  STOP_MEDIA_SCRIPT,
  type NavigationGuard,
  type ViewerMode,
} from './webViewRules';
import type { WebViewModalProps } from './WebViewModal';
import { WHITE } from './theme';

export type { WebViewModalProps } from './WebViewModal';

/**
 * A page of another origin may run scripts, keep its own origin (for its
 * storage) and open tabs, which browsers allow only right after a tap. It may
 * never navigate the app itself: there is no top navigation.
 */
export const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-presentation';

/**
 * Anything that would share the app's origin (an HTML text, or a page of the
 * host that serves the app) runs in an origin of its own with no storage:
 * scripts together with the app's origin would void the sandbox and let the
 * page reach the app's window and storage.
 */
export const ISOLATED_FRAME_SANDBOX =
  'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-presentation';

function appOrigin(): string | null {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && origin !== '' && origin !== 'null' ? origin : null;
}

/** The sandbox for the frame's content: its own origin only for a page of another origin than the app's. */
export function frameSandbox(mode: ViewerMode, url: string | undefined): string {
  const own = appOrigin();
  if (mode !== 'url' || !url || own === null) return ISOLATED_FRAME_SANDBOX;
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return ISOLATED_FRAME_SANDBOX;
  }
  return origin !== 'null' && origin !== own ? FRAME_SANDBOX : ISOLATED_FRAME_SANDBOX;
}
const FRAME_ALLOW = 'autoplay; fullscreen; encrypted-media; picture-in-picture';

/** The browser build's viewer: the same sheet around an iframe. */
export function WebViewModal({ visible, url, html, title, onClose }: WebViewModalProps) {
  const viewer = useViewerState(visible, url, html);
  const frameRef = useRef<HTMLIFrameElement | null>(null);

  const close = useCallback(() => {
    const frameWindow = reachableWindow(frameRef.current);
    if (frameWindow) {
      try {
        (frameWindow as unknown as { eval(code: string): unknown }).eval(STOP_MEDIA_SCRIPT);
      } catch {
        // The page went away or refused; removing the frame silences it anyway.
      }
    }
    onClose();
  }, [onClose]);

  if (!visible) return null;
  const body = viewerBody(url, html, viewer, (mode) => (
    <FramePage
      key={viewer.generation}
      mode={mode}
      url={url ?? undefined}
      html={html ?? undefined}
      title={title ?? undefined}
      loading={viewer.loading}
      setLoading={viewer.setLoading}
      frameRef={frameRef}
    />
  ));
  if (body === null) return null;

  return (
    <ViewerSheet onClose={close} title={title}>
      {body}
    </ViewerSheet>
  );
}

/** The frame's window when its document is of our origin; null for a page of another origin. */
function reachableWindow(frame: HTMLIFrameElement | null): Window | null {
  try {
    return frame?.contentDocument ? frame.contentWindow : null;
  } catch {
    return null;
  }
}

interface FramePageProps {
  mode: ViewerMode;
  url?: string;
  html?: string;
  title?: string;
  loading: boolean;
  setLoading: (loading: boolean) => void;
  frameRef: RefObject<HTMLIFrameElement | null>;
}

function FramePage({ mode, url, html, title, loading, setLoading, frameRef }: FramePageProps) {
  const guardRef = useRef<NavigationGuard | null>(null);
  guardRef.current ??= createNavigationGuard(mode);
  const guard = guardRef.current;
  const detachRef = useRef<(() => void) | null>(null);

  useEffect(() => {
    setLoading(true);
    return () => detachRef.current?.();
  }, [setLoading]);

  const onLoad = useCallback(() => {
    setLoading(false);
    guard.markInitialDocumentLoaded();
    logWebViewLoad(url, title);
    detachRef.current?.();
    detachRef.current = null;
    const frameWindow = reachableWindow(frameRef.current);
    // A page of another origin keeps to itself; the sandbox stops it from leaving the frame.
    if (frameWindow) detachRef.current = watchFrameDocument(frameWindow, guard);
  }, [frameRef, guard, setLoading, title, url]);

  return (
    <View style={styles.page}>
      <iframe
        ref={frameRef}
        title={title || 'Web page'}
        data-testid="webview"
        src={mode === 'url' ? url : undefined}
        srcDoc={mode === 'html' ? html : undefined}
        sandbox={frameSandbox(mode, url)}
        allow={FRAME_ALLOW}
        allowFullScreen
        onLoad={onLoad}
        style={frameStyle}
      />
      {loading ? <LoadingOverlay /> : null}
    </View>
  );
}

/**
 * Applies the viewer's rule inside a page of our origin: link clicks, form
 * submissions and `window.open`. Returns the way to stop watching.
 */
export function watchFrameDocument(frameWindow: Window, guard: NavigationGuard): () => void {
  const doc = frameWindow.document;

  const follow = (href: string, newWindow: boolean): boolean => {
    const decision = guard.decide({ url: href, isNewWindow: newWindow });
    if (decision === 'external') openUrl(href);
    return decision === 'allow';
  };

  const onPress = (event: Event) => {
    if (event.isTrusted) guard.recordTap();
  };

  const onClick = (event: MouseEvent) => {
    onPress(event);
    const start = event.target as Element | null;
    const found = start && typeof start.closest === 'function' ? start.closest('a[href], area[href]') : null;
    if (!found) return;
    const anchor = found as HTMLAnchorElement;
    const href = anchor.href;
    // A jump within the page is no navigation.
    if (stripFragment(href) === stripFragment(doc.URL) && href.includes('#')) return;
    const newWindow = anchor.target !== '' && anchor.target !== '_self';
    const allowed = follow(href, newWindow);
    if (allowed && !newWindow) return;
    event.preventDefault();
    // A new window of an office page opens in place, as on the phone.
    if (allowed) frameWindow.location.assign(href);
  };

  const onSubmit = (event: SubmitEvent) => {
    const form = event.target as HTMLFormElement | null;
    if (!form || typeof form.action !== 'string') return;
    const decision = guard.decide({
      url: form.action,
      isNewWindow: form.target !== '' && form.target !== '_self',
    });
    if (decision !== 'allow') event.preventDefault();
  };

  const ownOpen = frameWindow.open;
  frameWindow.open = (target?: string | URL) => {
    let href = '';
    try {
      href = new URL(target === undefined ? 'about:blank' : String(target), doc.baseURI).href;
    } catch {
      return null;
    }
    if (follow(href, true)) frameWindow.location.assign(href);
    return null;
  };

  doc.addEventListener('pointerdown', onPress, true);
  doc.addEventListener('keydown', onPress, true);
  doc.addEventListener('click', onClick, true);
  doc.addEventListener('submit', onSubmit, true);

  return () => {
    doc.removeEventListener('pointerdown', onPress, true);
    doc.removeEventListener('keydown', onPress, true);
    doc.removeEventListener('click', onClick, true);
    doc.removeEventListener('submit', onSubmit, true);
    try {
      frameWindow.open = ownOpen;
    } catch {
      // The page is already gone.
    }
  };
}

function stripFragment(address: string): string {
  const at = address.indexOf('#');
  return at === -1 ? address : address.slice(0, at);
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: WHITE } as const;

const styles = StyleSheet.create({
  page: { flex: 1 },
});

export default WebViewModal;
