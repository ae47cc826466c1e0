/**
 * The rule of the app's web views that show an outside service's page (the
 * TikTok player, the LinkedIn widget page): the service's own pages load in
 * place; any other http or https address goes to the system browser, but only
 * right after a press in the page and once per press, so a page that
 * redirects by itself, or a frame that loads, never launches the browser.
 * Any other scheme (intent:, market:, javascript:, app links) is refused
 * without a word.
 */
import { parseAddress } from '@/data';
import { TAP_REPORT_SCRIPT, TAP_WINDOW_MS } from '@/shell';

type PageNavigation = 'allow' | 'external' | 'block';

/** One navigation the page wants to make, as the web view reports it. */
interface PageRequest {
  url: unknown;
  /** False only for an embedded frame; Android reports every request as the top frame. */
  isTopFrame?: boolean;
  /** The page asked for a new window (`target="_blank"`, `window.open`). */
  isNewWindow?: boolean;
}

export interface GuardedPageRule {
  /** A press in the page, at the page's time `at` (same clock as `Date.now()`). */
  recordTap(at?: number, now?: number): void;
  /** The first document has loaded; its empty address no longer passes as the page itself. */
  markInitialDocumentLoaded(): void;
  /** The decision for one address the page is about to go to (or to open as a new window). */
  decide(request: PageRequest, now?: number): PageNavigation;
}

interface GuardedPageRuleOptions {
  /** The service's own pages, which load in place. */
  isOwnPage(url: unknown): boolean;
  /**
   * The page is an HTML text of the app's own: its first document ("about:blank"
   * on the phone, "about:srcdoc" in a frame) passes until it has loaded, and
   * empty frames inside it pass too. Frames of other sites are refused, never
   * handed to the browser, even right after a press.
   */
  ownDocument?: boolean;
}

const EMPTY_DOCUMENTS = new Set(['about:blank', 'about:srcdoc']);

export function createGuardedPageRule({
  isOwnPage,
  ownDocument = false,
}: GuardedPageRuleOptions): GuardedPageRule {
  // The time of the press not yet spent on a hand-off, if any.
  let unspentTapAt: number | null = null;
  let handedOffAt = Number.NEGATIVE_INFINITY;
  let initialDocument = true;
  return {
    recordTap(at, now = Date.now()) {
      const pressedAt = typeof at === 'number' && Number.isFinite(at) ? Math.min(at, now) : now;
      // A press from before the last hand-off, reported late, has been spent already.
      if (pressedAt < handedOffAt) return;
      unspentTapAt = unspentTapAt === null ? pressedAt : Math.max(unspentTapAt, pressedAt);
    },
    markInitialDocumentLoaded() {
      initialDocument = false;
    },
    decide({ url, isTopFrame, isNewWindow }, now = Date.now()) {
      const embedded = ownDocument && isTopFrame === false && isNewWindow !== true;
      if (typeof url === 'string' && EMPTY_DOCUMENTS.has(url.trim().toLowerCase())) {
        return ownDocument && (embedded || (initialDocument && isNewWindow !== true)) ? 'allow' : 'block';
      }
      if (isOwnPage(url)) return 'allow';
      const scheme = parseAddress(url)?.scheme;
      if (scheme !== 'http' && scheme !== 'https') return 'block';
      if (embedded) return 'block';
      if (unspentTapAt === null || now - unspentTapAt > TAP_WINDOW_MS) return 'block';
      unspentTapAt = null;
      handedOffAt = now;
      return 'external';
    },
  };
}

/** An https address on one of `domains` or any subdomain of one. */
export function isHttpsOnDomains(value: unknown, domains: readonly string[]): value is string {
  const parts = parseAddress(value);
  if (!parts || parts.scheme !== 'https') return false;
  return domains.some((domain) => parts.host === domain || parts.host.endsWith(`.${domain}`));
}

/**
 * The settings every such web view shares. Every address reaches the veto (a
 * narrower origin list would let the library hand unknown schemes to other
 * apps first); new windows load in place and so pass the veto too. The tap
 * script reports the user's presses, which alone may send a page to the
 * browser. No file access, and no http content inside an https page.
 */
export const GUARDED_WEBVIEW_SETTINGS = Object.freeze({
  originWhitelist: ['*'],
  javaScriptEnabled: true,
  domStorageEnabled: true,
  allowsInlineMediaPlayback: true,
  mediaPlaybackRequiresUserAction: false,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never' as const,
  setSupportMultipleWindows: false,
  injectedJavaScriptBeforeContentLoaded: TAP_REPORT_SCRIPT,
  injectedJavaScriptBeforeContentLoadedForMainFrameOnly: false,
  injectedJavaScript: TAP_REPORT_SCRIPT,
  injectedJavaScriptForMainFrameOnly: false,
});
