/**
 * Where a tap from the push service leads: a tapped push switches to the tab
 * it names and may open an office page in the root web viewer; a link tapped
 * in an in-app message opens the article screen when the backend knows an
 * article behind it, else the page in the root web viewer.
 */
import { router, useNavigationContainerRef, useRootNavigationState } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { apiFetch, isRecord, logIamClick, readArticleId } from '@/data';

import { sanitizeNotificationUrl } from './inboxStore';
import { isSilentPush, useIamClickListener, useNotificationResponse } from './push';
import type { IamClickEvent, PendingUrl, PushClickEvent, PushNotification } from './types';

interface PendingLink {
  pendingUrl: PendingUrl | null;
  clearPendingUrl: () => void;
}

/** The tabs a push may name (compared in lower case) and the routes they switch to. */
const PUSH_TAB_ROUTES: ReadonlyMap<string, string> = new Map([
  ['home', '/(tabs)'],
  ['news', '/(tabs)/news'],
  ['live', '/(tabs)/live'],
  ['social', '/(tabs)/social'],
  ['explore', '/(tabs)/explore'],
  ['gallery', '/(tabs)/explore'],
]);

/** How long the article-id look-up may take before the link opens in the web viewer instead. */
const RESOLVE_TIMEOUT_MS = 1500;

/** What a push tap asks for: a tab to switch to and/or a page for the root web viewer. */
interface PushTapRoute {
  tabRoute: string | null;
  pendingUrl: PendingUrl | null;
}

/** Decides where a tapped push leads; null when it leads nowhere (silent types included). */
function routePushTap(notification: PushNotification | null | undefined): PushTapRoute | null {
  if (!notification || isSilentPush(notification)) return null;
  const data: Record<string, unknown> = isRecord(notification.additionalData)
    ? notification.additionalData
    : {};
  const dataUrl = sanitizeNotificationUrl(data.url);
  const launchUrl = sanitizeNotificationUrl(notification.launchURL);
  const title = typeof data.title === 'string' ? data.title : '';
  const tabRoute =
    typeof data.tab === 'string' ? (PUSH_TAB_ROUTES.get(data.tab.toLowerCase()) ?? null) : null;

  if (tabRoute) return { tabRoute, pendingUrl: dataUrl ? { url: dataUrl, title } : null };
  if (dataUrl) return { tabRoute: null, pendingUrl: { url: dataUrl, title } };
  if (launchUrl) return { tabRoute: null, pendingUrl: { url: launchUrl, title: '' } };
  return null;
}

/**
 * The article behind an office link, asked of the backend within 1500 ms: a
 * whole number above 0, or null. Never fails.
 */
export async function resolveQvArticleId(url: unknown): Promise<number | null> {
  const link = sanitizeNotificationUrl(url);
  if (link === null) return null;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(null);
    }, RESOLVE_TIMEOUT_MS);
  });
  const lookUp = async (): Promise<number | null> => {
    const response = await apiFetch(`/wp-json/veltrane/v1/resolve-url?url=${encodeURIComponent(link)}`, {
      signal: controller.signal,
    });
    if (!response || !response.ok) return null;
    const json: unknown = await response.json();
    const id = isRecord(json) ? json.articleId : undefined;
    // Only a JSON number counts here; the look-up never answers an id as text.
    return typeof id === 'number' ? readArticleId(id) : null;
  };
  try {
    return await Promise.race([lookUp(), timedOut]);
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

type NavigationState = ReturnType<typeof useRootNavigationState> | undefined;

/** True once the root layout's own navigator has mounted (its state is no longer the stale initial one). */
function layoutNavigatorMounted(state: NavigationState): boolean {
  const routes = state?.routes;
  if (!Array.isArray(routes) || routes.length === 0) return false;
  const focused = routes[typeof state?.index === 'number' ? state.index : routes.length - 1];
  const nested = focused?.state as { stale?: boolean; key?: unknown } | undefined;
  return nested != null && nested.stale === false && typeof nested.key === 'string';
}

/**
 * Runs routing actions once the root navigator can take them. A push tapped
 * while the app was not running arrives before the root layout has drawn its
 * navigator; navigating then would be lost, so the action waits.
 */
function useWhenNavigatorReady(): (action: () => void) => void {
  const rootState = useRootNavigationState();
  const container = useNavigationContainerRef();
  const held = useRef<(() => void) | null>(null);
  const readyRef = useRef(false);

  const check = useCallback(() => {
    const ready = container.isReady() && layoutNavigatorMounted(container.getRootState() as NavigationState);
    readyRef.current = ready;
    if (ready && held.current) {
      const action = held.current;
      held.current = null;
      action();
    }
  }, [container]);

  useEffect(() => {
    check();
    return container.addListener('state', check);
  }, [container, check, rootState]);

  return useCallback(
    (action: () => void) => {
      if (
        readyRef.current ||
        (container.isReady() && layoutNavigatorMounted(container.getRootState() as NavigationState))
      ) {
        readyRef.current = true;
        action();
        return;
      }
      // The newest tap wins.
      held.current = action;
    },
    [container],
  );
}

function usePendingLink() {
  const [pendingUrl, setPendingUrl] = useState<PendingUrl | null>(null);
  const clearPendingUrl = useCallback(() => setPendingUrl(null), []);
  return { pendingUrl, setPendingUrl, clearPendingUrl };
}

/** The office page a tapped push asks to open, waiting for the root's web viewer. */
export function useNotificationDeepLinks(): PendingLink {
  const { pendingUrl, setPendingUrl, clearPendingUrl } = usePendingLink();
  const whenReady = useWhenNavigatorReady();

  const onTap = useCallback(
    (event: PushClickEvent) => {
      let route: PushTapRoute | null;
      try {
        route = routePushTap(event?.notification ?? (event as PushNotification));
      } catch {
        return;
      }
      if (!route) return;
      const { tabRoute, pendingUrl: link } = route;
      whenReady(() => {
        try {
          if (tabRoute) router.navigate(tabRoute);
          if (link) setPendingUrl(link);
        } catch {
          // A tap that fails half-way is dropped.
        }
      });
    },
    [whenReady, setPendingUrl],
  );

  useNotificationResponse(onTap);
  return { pendingUrl, clearPendingUrl };
}

/** The office page a tapped in-app message asks to open, waiting for the root's web viewer. */
export function useIamLinkRouting(): PendingLink {
  const { pendingUrl, setPendingUrl, clearPendingUrl } = usePendingLink();
  const whenReady = useWhenNavigatorReady();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onClick = useCallback(
    (event: IamClickEvent) => {
      const link = event?.result?.url;
      const messageId = event?.message?.messageId;
      if (typeof link !== 'string' || link === '') return;
      if (sanitizeNotificationUrl(link) === null) {
        logIamClick(messageId, link, 'blocked');
        return;
      }
      const fallBack = () => {
        logIamClick(messageId, link, 'error');
        if (mounted.current) setPendingUrl({ url: link, title: '' });
      };
      void resolveQvArticleId(link)
        .then((articleId) => {
          if (!mounted.current) return;
          if (articleId === null) {
            setPendingUrl({ url: link, title: '' });
            logIamClick(messageId, link, 'webview');
            return;
          }
          whenReady(() => {
            try {
              router.push({ pathname: '/article/[id]', params: { id: String(articleId), source: 'iam' } });
              logIamClick(messageId, link, 'article');
            } catch {
              fallBack();
            }
          });
        })
        .catch(fallBack);
    },
    [whenReady, setPendingUrl],
  );

  useIamClickListener(onClick);
  return { pendingUrl, clearPendingUrl };
}
