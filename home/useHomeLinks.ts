/*
 * Decides where a tap on Home leads and returns one stable callback per kind of link. Ordinary
 * links go to the in-app viewer and sibling sites to the system browser. The featured story and
 * search results prefer the article screen when an article id is known, and fall back to the
 * viewer otherwise.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { articleHref } from '@/article';
import { logArticleRead, normalizeAnalyticsUrl, openUrl, readArticleId } from '@/data';
import type { NewsItem } from '@/news';
import { resolveQvArticleId } from '@/notifications';
import type { TabChrome } from '@/shell';

import { handleCardPress, searchResultTarget } from './homeSearch';

/**
 * Fills the `handleCardPress` callbacks that need no action here.
 */
const ignore = () => undefined;

/** Where Home's links go: its web viewer, the article screen or the system browser. */
export function useHomeLinks({ openViewer, refuseOffline }: Pick<TabChrome, 'openViewer' | 'refuseOffline'>) {
  const router = useRouter();

  // An empty address opens nothing.
  const showViewer = useCallback(
    (url: string, title: string) => handleCardPress(url, title, ignore, ignore, () => openViewer(url, title)),
    [openViewer],
  );

  const openHomeLink = useCallback(
    (url: string, title: string) => {
      // `refuseOffline` returning true ends the tap here, before anything opens.
      if (refuseOffline()) return;
      showViewer(url, title);
    },
    [refuseOffline, showViewer],
  );

  // The sibling sites are not office pages, so they open in the system browser.
  const openSiblingSite = useCallback(
    (url: string) => {
      if (refuseOffline()) return;
      openUrl(url);
    },
    [refuseOffline],
  );

  const openFeaturedStory = useCallback(
    (url: string, title: string) => {
      if (refuseOffline()) return;
      // The address has to be resolved to an id first, so navigation happens later than the tap.
      // An unusable id and a failed lookup both end in the viewer, so the story still opens as a
      // page.
      resolveQvArticleId(url)
        .then((id) => {
          const articleId = readArticleId(id);
          if (articleId !== null) router.push(articleHref(articleId, 'home_featured'));
          else showViewer(url, title);
        })
        .catch(() => showViewer(url, title));
    },
    [refuseOffline, router, showViewer],
  );

  const openSearchArticle = useCallback(
    (id: NewsItem['id'], url: string | undefined, title: string | undefined) => {
      // Any number counts as an id, 0 included, but an empty string does not. This choice affects
      // only what analytics records: the id, or else the normalised address. `searchResultTarget`
      // makes its own choice of destination, and a result that is neither article nor page opens
      // nothing.
      const hasId = typeof id === 'number' || (typeof id === 'string' && id !== '');
      logArticleRead(hasId ? id : normalizeAnalyticsUrl(url), title, 'home');
      const target = searchResultTarget(id, url);
      if (target.kind === 'article') router.push(articleHref(target.id, 'home-search'));
      else if (target.kind === 'page') showViewer(target.url, title ?? '');
    },
    [router, showViewer],
  );

  return { openHomeLink, openSiblingSite, openFeaturedStory, openSearchArticle };
}
