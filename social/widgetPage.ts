/**
 * The page that shows a platform's posts through the embeddable-widget
 * platform: the platform's loader script and one container bound to the
 * office's widget. Also the web view's rule and settings for that page, the
 * script that pauses its media, and the load-and-retry steps of the feed.
 */
import { parseAddress, WIDGET_MARKUP, WIDGETS } from '@/data';

import {
  createGuardedPageRule,
  GUARDED_WEBVIEW_SETTINGS,
  isHttpsOnDomains,
  type GuardedPageRule,
} from './pageRules';
import { WIDGET_PAGE_DARK, WIDGET_PAGE_LIGHT } from '@/shell';

/** Platform id -> the widget platform's widget id. */
const WIDGET_IDS: ReadonlyMap<string, string> = new Map([['linkedin', WIDGETS.linkedInFeedId]]);

export interface WidgetPageSettings {
  loaderScript: string;
  classPrefix: string;
  lazyAttribute: string;
  widgetIds: ReadonlyMap<string, string>;
}

const DEFAULT_SETTINGS: WidgetPageSettings = {
  loaderScript: WIDGETS.loaderScript,
  classPrefix: WIDGET_MARKUP.classPrefix,
  lazyAttribute: WIDGET_MARKUP.lazyAttribute,
  widgetIds: WIDGET_IDS,
};

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/** A class name that is also a plain selector: a letter or "_" first, then letters, digits, "_" and "-". */
const CLASS_NAME = /^[A-Za-z_][A-Za-z0-9_-]*$/;
const ATTRIBUTE_NAME = /^[A-Za-z_][A-Za-z0-9_.:-]*$/;

function escapeForHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The widget page for `platform`, or undefined when the platform has no widget
 * or a setting fails its check (the widget id a UUID, the loader an https
 * address, the class and marker plain names). `isDark` picks the background.
 */
export function getEmbedHtml(
  platform: string,
  isDark: boolean,
  settings: WidgetPageSettings = DEFAULT_SETTINGS,
): string | undefined {
  const widgetId = settings.widgetIds.get(platform)?.trim();
  if (widgetId === undefined || !UUID.test(widgetId)) return undefined;
  const loader = settings.loaderScript.trim();
  if (parseAddress(loader)?.scheme !== 'https') return undefined;
  const className = `${settings.classPrefix.trim()}${widgetId}`;
  const marker = settings.lazyAttribute.trim();
  if (!CLASS_NAME.test(className) || !ATTRIBUTE_NAME.test(marker)) return undefined;

  const background = isDark ? WIDGET_PAGE_DARK : WIDGET_PAGE_LIGHT;
  return [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    '<meta charset="UTF-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<style>',
    '* { box-sizing: border-box; }',
    `html, body { margin: 0; padding: 0; width: 100%; height: 100%; background: ${background}; overflow-x: hidden; }`,
    `.${className} { width: 100% !important; }`,
    '</style>',
    '</head>',
    '<body>',
    `<script src="${escapeForHtml(loader)}" async></script>`,
    `<div class="${escapeForHtml(className)}" ${escapeForHtml(marker)}></div>`,
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

/** Run in the page when the tab loses focus: pauses its players and asks its frames to pause theirs. */
export const PAUSE_MEDIA_SCRIPT = `(function () {
  try {
    var media = document.querySelectorAll('video, audio');
    for (var i = 0; i < media.length; i++) {
      try { media[i].pause(); } catch (e) {}
    }
    var message = JSON.stringify({ event: 'command', func: 'pauseVideo', args: '' });
    var frames = document.querySelectorAll('iframe');
    for (var j = 0; j < frames.length; j++) {
      try { frames[j].contentWindow.postMessage(message, '*'); } catch (e) {}
    }
  } catch (e) {}
})();
true;`;

/**
 * The widget page's rule: the page itself and https pages of the widget
 * platform's domains load in place; other web pages go to the browser only
 * right after a press, once per press; frames of other sites and every other
 * scheme are refused.
 */
export function createWidgetNavigationRule(
  platformHosts: readonly string[] = WIDGETS.platformHosts,
): GuardedPageRule {
  return createGuardedPageRule({
    isOwnPage: (url) => isHttpsOnDomains(url, platformHosts),
    ownDocument: true,
  });
}

/** The widget's web view: the shared guarded settings, with the page cache on and no scroll bars. */
export const WIDGET_WEBVIEW_SETTINGS = Object.freeze({
  ...GUARDED_WEBVIEW_SETTINGS,
  cacheEnabled: true,
  cacheMode: 'LOAD_DEFAULT' as const,
  showsVerticalScrollIndicator: false,
  showsHorizontalScrollIndicator: false,
});

// --- loading and retrying ---------------------------------------------------------------

/** A failed load is tried again this long after its error. */
export const WIDGET_RETRY_DELAY_MS = 1000;
/** Automatic retries before the error view; "Retry" grants as many again. */
const WIDGET_MAX_RETRIES = 2;

interface WidgetLoadState {
  /** Which web view is current: each reload builds a new one. */
  attempt: number;
  loading: boolean;
  failed: boolean;
  /** Automatic retries since mount or since the last "Retry". */
  retries: number;
  /** A retry is waiting for its delay. */
  retryPending: boolean;
  /** The attempt whose failure has been counted already (its web view may report it twice). */
  countedAttempt: number | null;
}

type WidgetLoadEvent =
  | { type: 'loadStart' | 'loadEnd' | 'fail' | 'silent'; attempt: number }
  | { type: 'retryDue' | 'retry' | 'noPage' };

export const INITIAL_WIDGET_LOAD: WidgetLoadState = Object.freeze({
  attempt: 0,
  loading: true,
  failed: false,
  retries: 0,
  retryPending: false,
  countedAttempt: null,
});

/** One step of the feed's loading: events of a web view that is no longer current change nothing. */
export function widgetLoadStep(state: WidgetLoadState, event: WidgetLoadEvent): WidgetLoadState {
  switch (event.type) {
    case 'loadStart':
    case 'loadEnd':
      if (event.attempt !== state.attempt || state.failed) return state;
      return { ...state, loading: event.type === 'loadStart' };
    case 'fail':
      if (event.attempt !== state.attempt || state.failed || state.countedAttempt === event.attempt) {
        return state;
      }
      if (state.retries < WIDGET_MAX_RETRIES) {
        return { ...state, retryPending: true, countedAttempt: event.attempt };
      }
      return { ...state, failed: true, loading: false, countedAttempt: event.attempt };
    case 'retryDue':
      if (!state.retryPending) return state;
      return {
        ...state,
        attempt: state.attempt + 1,
        retries: state.retries + 1,
        loading: true,
        retryPending: false,
      };
    case 'retry':
      return { ...INITIAL_WIDGET_LOAD, attempt: state.attempt + 1 };
    case 'silent':
      // The page loaded but the widget never drew: reloading would not help, so the error view.
      if (event.attempt !== state.attempt || state.failed) return state;
      return { ...state, failed: true, loading: false, retryPending: false, countedAttempt: event.attempt };
    case 'noPage':
      return state.failed ? state : { ...state, failed: true, loading: false, retryPending: false };
    default:
      return state;
  }
}
