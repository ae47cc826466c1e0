// The offline copy in the browser: paging long lists of large entries until the snapshot's
// budget applies keeps the snapshot within it, and an offline restart still shows the first
// page of every list.
//
// The list replies are routed to long lists (tools/bench-usage.mjs): page n of a list is a
// fixture page with ids and titles made unique to n, and every news description and post text
// is as long as the app keeps it.

import { Buffer } from 'node:buffer';

import {
  listFinder,
  listShown,
  longLists,
  pageList as flingList,
  persisterModuleId,
  restoreTimes,
} from '../bench-usage.mjs';
import {
  check,
  openApp,
  restartOffline,
  SNAPSHOT_KEY,
  storageValue,
  tabButton,
  TAB_PATHS,
  waitFor,
  waitVisible,
} from './helpers.mjs';

/** What the written snapshot may weigh, in UTF-8 bytes (the app's own budget). */
const BUDGET_BYTES = 512 * 1024;
/**
 * The length of every news description and post text: large entries (the app keeps up to 5000
 * characters), sized so that the first pages of every list fit the budget and the later pages
 * of the lists paged here do not.
 */
const TEXT_LENGTH = 4000;
/** Later pages scrolled in on each tab. */
const PAGES_PER_TAB = 3;

/** What each tab shows once its list's first page is drawn. */
const FIRST_PAGE_SHOWN = {
  NEWS: (page) => page.getByTestId('news-scroll'),
  SOCIAL: (page) => page.getByTestId('feed-avatar').first(),
  GALLERY: (page) => page.getByRole('button', { name: /^Album: / }).first(),
};

async function openTab(page, label) {
  await tabButton(page, label).first().click();
  await waitFor(() => new URL(page.url()).pathname === TAB_PATHS[label], {
    message: `the ${label} tab to open`,
  });
  await waitVisible(FIRST_PAGE_SHOWN[label](page));
  await listShown(page);
}

/**
 * Scrolls the visible list to its end until `pages` later pages have grown it; resolves how many
 * did. Each try first scrolls back a little, so that it is a real scroll to the end even when the
 * list is already there. (The album grid takes one straight scroll to its end a page: `flingList`.)
 */
async function pageList(page, pages) {
  let grown = 0;
  for (let i = 0; i < pages; i += 1) {
    const before = await page.evaluate(() => {
      window.__flowList = window.__benchFindList();
      return window.__flowList?.scrollHeight ?? null;
    });
    if (before === null) break;
    const ok = await waitFor(
      () =>
        page.evaluate((height) => {
          const list = window.__flowList;
          if (list.scrollHeight > height) return true;
          window.__flowToEnd = !window.__flowToEnd;
          list.scrollTop = window.__flowToEnd
            ? list.scrollHeight
            : Math.max(0, list.scrollHeight - list.clientHeight - 400);
          return false;
        }, before),
      { timeout: 15000, interval: 250, message: 'the list to grow' },
    ).then(
      () => true,
      () => false,
    );
    if (!ok) break;
    grown += 1;
  }
  return grown;
}

/** Resolves the snapshot text once it has not changed for `quietMs`. */
async function settledSnapshot(page, quietMs = 2500) {
  let last = null;
  let since = 0;
  await waitFor(
    async () => {
      const value = await storageValue(page, SNAPSHOT_KEY);
      if (value !== last) {
        last = value;
        since = Date.now();
      }
      return value !== null && Date.now() - since >= quietMs;
    },
    { timeout: 30000, message: 'the snapshot to settle' },
  );
  return last;
}

/** The paged lists of a snapshot: key, pages kept and the first page's first entry. */
function pagedLists(text) {
  return JSON.parse(text)
    .clientState.queries.filter((q) => Array.isArray(q.state?.data?.pages))
    .map((q) => {
      const [first] = q.state.data.pages;
      const entries = first?.items ?? first?.albums ?? first?.data ?? [];
      return { key: q.queryKey, pages: q.state.data.pages.length, first: entries[0] ?? null };
    });
}

const rootOf = (list) => String(list.key[0]);

export async function pagingPastTheBudgetKeepsTheFirstPagesOffline({ context }) {
  await context.addInitScript(listFinder);
  await longLists(context, { pages: 40, textLength: TEXT_LENGTH });
  const page = await openApp(context, '/');
  await waitVisible(page.getByTestId('alert-bar'));

  const paged = {};
  for (const label of ['NEWS', 'SOCIAL', 'GALLERY']) {
    await openTab(page, label);
    paged[label] = await (label === 'GALLERY' ? flingList : pageList)(page, PAGES_PER_TAB);
    check(
      paged[label] === PAGES_PER_TAB,
      `the ${label} list grew by ${paged[label]} pages, not ${PAGES_PER_TAB}`,
    );
  }

  const text = await settledSnapshot(page);
  const bytes = Buffer.byteLength(text, 'utf8');
  check(bytes <= BUDGET_BYTES, `the snapshot weighs ${bytes} bytes, over the budget of ${BUDGET_BYTES}`);
  // The app's own persister reads it back whole, as at the next start (the bench times this).
  const saved = JSON.parse(text).clientState.queries.length;
  const readBack = await page.evaluate(restoreTimes, {
    key: SNAPSHOT_KEY,
    moduleId: persisterModuleId(),
    runs: 1,
  });
  check(
    readBack.restoreError === null && readBack.entries === saved,
    `the app's persister read back ${readBack.entries} of ${saved} entries (${readBack.restoreError ?? 'no error'})`,
  );
  const lists = pagedLists(text);
  const byRoot = (root) => lists.find((list) => rootOf(list) === root);
  // The News tab's list of its first section (Home's lists of the same section have no search term).
  const news = lists.find((list) => rootOf(list) === 'newsData' && list.key.length === 3);
  const x = byRoot('x-media');
  const albums = byRoot('galleryAlbums');
  check(news && x && albums, `the snapshot lacks a paged list: ${lists.map((l) => rootOf(l)).join(', ')}`);
  // Each list was scrolled past its second page: the snapshot keeps at most two, and the budget
  // has taken the second page of at least one.
  check(
    lists.every((list) => list.pages >= 1 && list.pages <= 2),
    `pages kept: ${lists.map((l) => `${rootOf(l)} ${l.pages}`).join(', ')}`,
  );
  check(
    lists.some((list) => list.pages === 1) && [news, x, albums].some((list) => list.pages === 1),
    `the budget took no later page (${bytes} bytes; ${lists.map((l) => `${rootOf(l)} ${l.pages}`).join(', ')})`,
  );

  const offline = await restartOffline(context, '/');
  await waitVisible(offline.getByTestId('alert-bar'));
  const shows = async (label, value) => {
    await openTab(offline, label);
    await waitVisible(offline.getByText(value).first());
  };
  await shows('NEWS', news.first.title);
  await shows('SOCIAL', x.first.text.slice(0, 60));
  await shows('GALLERY', albums.first.title);
}
