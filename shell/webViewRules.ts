import { isOfficeHttpsUrl } from '@/data';

/**
 * The in-app web viewer's rules, kept free of any view so that both the phone
 * and the web build use the very same decisions.
 *
 * - An https page of the office's domain (or a subdomain) loads in the viewer.
 * - Another https address goes to the system browser, but only right after a
 *   tap inside the page, and once per tap: a page script that redirects by
 *   itself never launches the browser.
 * - Everything else (http, javascript:, data:, file:, intent:, mail and phone
 *   links, unreadable addresses) is refused without a word.
 * - An HTML text the app supplies is loaded as "about:blank" (phone) or
 *   "about:srcdoc" (web); those two addresses are let through for that first
 *   document only.
 */

type NavigationDecision = 'allow' | 'external' | 'block';

/** What the viewer shows: an office address, or an HTML text of the app's own. */
export type ViewerMode = 'url' | 'html';

/** One navigation the page wants to make, as the web view reports it. */
interface NavigationRequest {
  url: string;
  /** False only for an embedded frame; Android reports every request as the top frame. */
  isTopFrame?: boolean;
  /** "click" when the platform knows the user followed a link (never on Android). */
  navigationType?: string;
  /** The page asked for a new window (`target="_blank"`, `window.open`). */
  isNewWindow?: boolean;
}

export interface NavigationContext {
  mode: ViewerMode;
  /** The viewer's first document has not finished loading yet. */
  initialDocument: boolean;
  /** A tap inside the page stands behind this request and has not been used for a hand-off yet. */
  userGesture: boolean;
}

/** The error text shown after a failed load. */
export const LOAD_ERROR_TEXT = 'Failed to load content';

/** How long after a tap a navigation still counts as the tap's doing. */
export const TAP_WINDOW_MS = 2000;

const INITIAL_HTML_DOCUMENTS = new Set(['about:blank', 'about:srcdoc']);

/** The lower-case scheme of an absolute address, or null when the text has none. */
function getScheme(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

/** An address the viewer may load: absolute, https and on the office's domain. */
export function isUrlAllowed(url: unknown): boolean {
  return isOfficeHttpsUrl(url);
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Which content the viewer shows: the HTML text wins over the address; none when neither is given. */
export function getViewerMode(url: unknown, html: unknown): ViewerMode | null {
  if (hasText(html)) return 'html';
  if (hasText(url)) return 'url';
  return null;
}

/** The content may be shown: an HTML text of the app's own, or an allowed address. */
export function isContentAllowed(url: unknown, html: unknown): boolean {
  return hasText(html) || isUrlAllowed(url);
}

/** The one navigation decision of the viewer. Pure: the caller keeps track of taps. */
export function decideNavigation(request: NavigationRequest, context: NavigationContext): NavigationDecision {
  const url = typeof request.url === 'string' ? request.url.trim() : '';
  const scheme = getScheme(url);
  if (scheme === null) return 'block';
  const embedded = request.isTopFrame === false && request.isNewWindow !== true;

  if (scheme === 'about') {
    const address = url.toLowerCase();
    if (!INITIAL_HTML_DOCUMENTS.has(address)) return 'block';
    // Empty frames are common inside pages; as the page itself only the app's own HTML text is one.
    if (embedded) return 'allow';
    return context.mode === 'html' && context.initialDocument && request.isNewWindow !== true
      ? 'allow'
      : 'block';
  }

  if (scheme !== 'https') return 'block';
  if (isUrlAllowed(url)) return 'allow';
  // A player or widget frame of another site is part of the page, not a page of its own.
  if (embedded) return 'allow';
  return context.userGesture ? 'external' : 'block';
}

/**
 * Keeps the state behind the decisions of one web view: whether its first
 * document is still loading, and the taps the page reported. Each tap buys at
 * most one hand-off to the system browser.
 */
export interface NavigationGuard {
  /** A tap in the page at the page's time `at` (same clock as `Date.now()`). */
  recordTap(at?: number, now?: number): void;
  /** The first document has loaded; "about:blank" is no longer let through. */
  markInitialDocumentLoaded(): void;
  /** Decides a request, using up the pending tap when it hands one off. */
  decide(request: NavigationRequest, now?: number): NavigationDecision;
}

export function createNavigationGuard(mode: ViewerMode): NavigationGuard {
  let initialDocument = true;
  let lastTapAt = Number.NEGATIVE_INFINITY;
  let lastHandOffAt = Number.NEGATIVE_INFINITY;
  // A flag rather than comparing times: a tap and the previous hand-off can share a millisecond.
  let tapPending = false;

  const hasPendingTap = (now: number) => tapPending && now - lastTapAt <= TAP_WINDOW_MS;

  return {
    recordTap(at, now = Date.now()) {
      const when = typeof at === 'number' && Number.isFinite(at) ? Math.min(at, now) : now;
      // A late report of a tap from before the last hand-off buys nothing more.
      if (when < lastHandOffAt) return;
      lastTapAt = Math.max(lastTapAt, when);
      tapPending = true;
    },
    markInitialDocumentLoaded() {
      initialDocument = false;
    },
    decide(request, now = Date.now()) {
      const userGesture = request.navigationType === 'click' || hasPendingTap(now);
      const decision = decideNavigation(request, { mode, initialDocument, userGesture });
      if (decision === 'external') {
        lastHandOffAt = now;
        tapPending = false;
      }
      return decision;
    },
  };
}

/** The message the tap script posts; other messages of the page are ignored. */
const TAP_MESSAGE = 'veltrane-viewer-tap';

/** Reads a message of the page: the time of a tap, or null for anything else. */
export function readTapMessage(data: unknown): { at: number } | null {
  if (typeof data !== 'string' || !data.includes(TAP_MESSAGE)) return null;
  try {
    const parsed: unknown = JSON.parse(data);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const message = parsed as { type?: unknown; at?: unknown };
    if (message.type !== TAP_MESSAGE) return null;
    return { at: typeof message.at === 'number' && Number.isFinite(message.at) ? message.at : Number.NaN };
  } catch {
    return null;
  }
}

/**
 * Injected into every page of the phone's web view: reports real (trusted)
 * taps, clicks and key presses to the app so that a link the user follows may
 * open in the browser. The press is reported as it starts, ahead of the
 * navigation it may cause.
 */
export const TAP_REPORT_SCRIPT = `(function () {
  if (window.__veltraneTapReport) return;
  window.__veltraneTapReport = true;
  var report = function (event) {
    if (!event || event.isTrusted !== true) return;
    try {
      window.ReactNativeWebView.postMessage(JSON.stringify({ type: '${TAP_MESSAGE}', at: Date.now() }));
    } catch (e) {}
  };
  ['pointerdown', 'touchstart', 'click', 'keydown'].forEach(function (name) {
    window.addEventListener(name, report, true);
  });
})();
true;`;

/**
 * Run in the page when the viewer closes: silences every video, audio and
 * embedded frame so that nothing keeps playing behind the app.
 */
export const STOP_MEDIA_SCRIPT = `(function () {
  try {
    var elements = document.querySelectorAll('video, audio, iframe');
    for (var i = 0; i < elements.length; i++) {
      var el = elements[i];
      try {
        if (el.tagName.toLowerCase() === 'iframe') {
          el.src = '';
          continue;
        }
        el.pause();
        el.removeAttribute('src');
        var sources = el.querySelectorAll('source');
        for (var j = 0; j < sources.length; j++) sources[j].removeAttribute('src');
        el.load();
      } catch (e) {}
    }
  } catch (e) {}
})();
true;`;
