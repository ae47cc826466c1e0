// The Gallery tab in the browser: the two-column album grid and its paging, the search, an album
// opened in place, the photo viewer, saving (not available in the browser) and the offline state.

import { listFinder } from '../bench-usage.mjs';
import {
  check,
  openApp,
  restartOffline,
  screenshot,
  standinRequests,
  tabLabel,
  text,
  waitFor,
  waitGone,
  waitVisible,
} from './helpers.mjs';
import { FIRST_ALBUM } from './fixtureTexts.mjs';

/**
 * The same "Album: " prefix is written again in the CSS selectors that run inside the page,
 * because page code cannot read this constant. A change of the label has to reach all of them.
 */
const ALBUM_BUTTON = /^Album: /;

function albumButtons(page) {
  return page.getByRole('button', { name: ALBUM_BUTTON });
}

/**
 * The pattern is anchored at the start, so the viewer's own "Close photo", "Previous photo" and
 * "Save photo to library" buttons are not counted as photos. "Veltrane photo" must be the whole
 * name, while "Photo: " may be followed by anything.
 */
function photoButtons(page) {
  return page.getByRole('button', { name: /^(Photo: |Veltrane photo$)/ });
}

async function albumCount(page) {
  return albumButtons(page).count();
}

/**
 * Accepts the log as a bare array or as an object with `requests`, and each entry's address under
 * `path` or `url`; anything else ends as an empty list. The "?" closing the filter keeps list
 * requests only, so a path such as /galleries/12 is left out.
 */
async function galleryListRequests() {
  const log = await standinRequests();
  const entries = Array.isArray(log) ? log : (log?.requests ?? []);
  return entries
    .map((r) => String(r.path ?? r.url ?? ''))
    .filter((path) => path.includes('/wp-json/veltrane/v1/galleries?'));
}

/**
 * Returns once the first album's text is visible, which does not mean that all 12 albums of the
 * page are drawn. Tests that depend on the count wait for it themselves.
 */
async function openGallery(context) {
  const page = await openApp(context, '/explore');
  await waitVisible(tabLabel(page, 'GALLERY'));
  await waitVisible(text(page, FIRST_ALBUM));
  return page;
}

/** Scrolls the grid straight to its end in one go, as a fling does, and no further. */
async function flingGridToEnd(page) {
  // Climbs from the last album cell to the nearest ancestor that overflows by more than 1 pixel
  // and is not `overflow-y: visible`. With no cell or no such ancestor it does nothing and reports
  // nothing; the caller's next wait is what fails.
  await page.evaluate(() => {
    const cell = [...document.querySelectorAll('[aria-label^="Album: "]')].pop();
    let node = cell?.parentElement ?? null;
    while (
      node &&
      !(node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible')
    ) {
      node = node.parentElement;
    }
    // The browser clamps the value to the furthest possible offset: a list 2400 high in an 800
    // high box lands at 1600.
    if (node) node.scrollTop = node.scrollHeight;
  });
}

export async function galleryShowsTheTwoColumnGrid({ context }) {
  const page = await openGallery(context);
  await waitFor(async () => (await albumCount(page)) === 12, { message: 'the first 12 albums to show' });
  const first = await albumButtons(page).nth(0).boundingBox();
  const second = await albumButtons(page).nth(1).boundingBox();
  const third = await albumButtons(page).nth(2).boundingBox();
  check(first && second && third, 'album cells have no boxes');
  check(
    Math.abs(first.y - second.y) < 1,
    `the first two albums are not side by side (${first.y}, ${second.y})`,
  );
  check(second.x > first.x + first.width, 'the second album is not right of the first');
  check(
    Math.abs(third.x - first.x) < 1 && third.y > first.y + first.height,
    'the third album does not start row two',
  );
  // 16-point margins and a 12-point gap in a 412-point window: cells of 184.
  check(
    Math.abs(first.x - 16) < 1 && Math.abs(first.width - 184) < 1,
    `cell at ${first.x}, ${first.width} wide`,
  );
  // The two cells share what the margins and gap leave: (412 - 32 - 12) / 2 = 184. The second
  // column therefore starts at 212 and ends at 396, which leaves the right margin of 16.
  check(Math.abs(second.x - (16 + 184 + 12)) < 1, `second column at ${second.x}`);
  await waitVisible(page.getByText(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/));
  await waitVisible(page.getByText(/^\d+ photos$/));
  await screenshot(page, 'gallery-grid');
}

export async function scrollingLoadsTheNextTwelve({ context }) {
  const page = await openGallery(context);
  await waitFor(async () => (await albumCount(page)) === 12, { message: 'the first 12 albums to show' });
  // One scroll to the end is enough, however early it lands.
  await flingGridToEnd(page);
  // At least 24 rather than exactly 24, since the grid may already have gone on to the third page
  // when the count is read.
  await waitFor(async () => (await albumCount(page)) >= 24, { message: 'the next 12 albums to show' });
  const pages = (await galleryListRequests()).filter((p) => p.includes('per_page=12'));
  // The "&" keeps page=20 and the like from counting as page 2, and "per_page=12&" does not
  // contain "page=2&" either. The check relies on another parameter following `page` in the query.
  check(
    pages.filter((p) => p.includes('page=2&')).length === 1,
    `page 2 was not asked for exactly once: ${pages.join(', ')}`,
  );
  await flingGridToEnd(page);
  // The 30 albums come as 12, 12 and 6, so the third page is the last, and one more fling is
  // needed to bring the closing line into view.
  await waitFor(async () => (await albumCount(page)) === 30, { message: 'all 30 albums to show' });
  await flingGridToEnd(page);
  await waitVisible(text(page, "You've reached the end"));
  await screenshot(page, 'gallery-grid-end');
}

/**
 * In the page, before its scripts: scrolls the album grid straight to its end in the same task in
 * which its first `albums` albums are drawn, before the grid has caught up with them.
 */
function flingOnFirstDraw(albums) {
  // Init scripts run in every frame of the page, so embedded frames leave here and only the top
  // document is watched.
  if (window.top !== window) return;
  // Mutation callbacks run as microtasks, right after the script that changed the document and
  // before the browser paints or starts another task. A timer or a call from the test would come
  // too late for this case.
  const observer = new MutationObserver(() => {
    const cells = document.querySelectorAll('[aria-label^="Album: "]');
    if (cells.length < albums) return;
    let node = cells[cells.length - 1].parentElement;
    while (
      node &&
      !(node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible')
    ) {
      node = node.parentElement;
    }
    // The cells can exist before their container overflows. The observer stays connected then, and
    // the next change to the document tries again.
    if (!node) return;
    // Disconnecting before the scroll makes this a single fling: the second page has to come from
    // it alone, with no further push when more rows arrive.
    observer.disconnect();
    node.scrollTop = node.scrollHeight;
    // Reads the offset back after clamping, so the test's wait for a value above 0 passes only if
    // the list really moved.
    window.__flungAt = node.scrollTop;
  });
  observer.observe(document, { childList: true, subtree: true });
}

export async function aFlingThatLandsAsTheFirstPageIsDrawnLoadsTheNextPage({ context }) {
  // Has to be registered before openGallery, because an init script only reaches documents loaded
  // after it was added.
  await context.addInitScript(flingOnFirstDraw, 12);
  const page = await openGallery(context);
  await waitFor(() => page.evaluate(() => window.__flungAt > 0), { message: 'the fling to the end' });
  await waitFor(async () => (await albumCount(page)) >= 24, {
    timeout: 8000,
    message: 'page 2 to show after one fling to the end',
  });
}

/**
 * Routes the album list to `pages` pages of 12 albums whose rows all have the same height (one
 * line of title each): the grid's estimate of the rows it has not drawn is then exact.
 */
async function evenAlbumPages(context, pages) {
  await context.route(/\/wp-json\/veltrane\/v1\/galleries\?/, (route) => {
    const url = new URL(route.request().url());
    // A missing, unreadable, zero or negative page number counts as page 1.
    const n = Math.max(1, Number(url.searchParams.get('page')) || 1);
    // Ids stay unique across pages because 12 is below the step of 100: page 2 holds ids 200 to
    // 211, titled "Album 2.1" to "Album 2.12".
    const albums = Array.from({ length: 12 }, (_, i) => ({
      id: n * 100 + i,
      slug: `even-album-${n}-${i}`,
      title: `Album ${n}.${i + 1}`,
      date: '2026-01-15',
      coverImage: `${url.origin}/standin/img/800x600/even-album-${n}-${i}.png`,
      photoCount: 5,
    }));
    return route.fulfill({ status: 200, json: { albums, page: n, totalPages: pages } });
  });
}

/** The grid's albums of page `n` of the even pages. */
function albumsOfEvenPage(page, n) {
  // The escaped dot right after the number keeps page 1 from matching "Album 11.3". The "5 photos"
  // ending has to agree with the `photoCount` that evenAlbumPages sends.
  return page.getByRole('button', { name: new RegExp(`^Album: Album ${n}\\.\\d+, 5 photos$`) });
}

/**
 * Depends on `window.__benchFindList`, so the context must have been given the `listFinder` init
 * script before the page was opened.
 */
async function scrollGridToTop(page) {
  await page.evaluate(() => {
    const list = window.__benchFindList();
    if (list) list.scrollTop = 0;
  });
}

export async function aFlingFromTheTopToTheEndLoadsTheNextPage({ context }) {
  await context.addInitScript(listFinder);
  await evenAlbumPages(context, 12);
  const asked = new Set();
  // Listening starts before the app opens, so the request for page 1 is in the set too. The
  // pattern expects `page` to be the first parameter of the query.
  context.on('request', (request) => {
    const m = /\/wp-json\/veltrane\/v1\/galleries\?page=(\d+)&/.exec(request.url());
    if (m) asked.add(Number(m[1]));
  });
  const page = await openApp(context, '/explore');
  const drawn = (n) =>
    waitFor(async () => (await albumsOfEvenPage(page, n).count()) === 12, {
      message: `the albums of page ${n} to be drawn`,
    });
  await drawn(1);
  for (const n of [2, 3, 4]) {
    await flingGridToEnd(page);
    await drawn(n);
  }
  // The grid may have asked further ahead than the four pages drawn, so the highest page is read
  // from the requests. If that is 5, the test waits for "Album 5.12" to leave and then for page 6;
  // it has to stay below the 12 pages served.
  const pagesBefore = Math.max(...asked);
  const lastBefore = `Album: Album ${pagesBefore}.12, 5 photos`;
  // Back at the top the grid lets go of its last rows; a fling from there lands on rows that
  // are not drawn yet, and must still ask for the next page once they are.
  await scrollGridToTop(page);
  // Without this wait the fling could land on rows that are still drawn, and the case under test
  // would not arise.
  await waitFor(
    async () => (await page.getByRole('button', { name: lastBefore, exact: true }).count()) === 0,
    {
      message: 'the grid to let go of its last rows at the top',
    },
  );
  await flingGridToEnd(page);
  await waitFor(() => asked.has(pagesBefore + 1), {
    timeout: 8000,
    message: `page ${pagesBefore + 1} to be asked for after one fling from the top to the end (asked: ${[...asked].join(', ')})`,
  });
}

/**
 * In the page, before its scripts: notes the height of each row of the album grid as it is put
 * in, before anything later draws into it, in `window.__rowHeights` (row element to height).
 */
function rowHeightsAsPutIn() {
  if (window.top !== window) return;
  const heights = new Map();
  window.__rowHeights = heights;
  // A row is a node added to a direct child of the grid element, hence the look at the target's
  // parent. Measuring forces layout inside the callback, which gives the height before any later
  // task can draw into the row. The map is keyed by element, so it must be read inside the page.
  new MutationObserver((records) => {
    for (const record of records) {
      const grid = record.target.parentElement;
      if (grid?.dataset?.testid !== 'gallery-album-grid') continue;
      for (const node of record.addedNodes) {
        if (node instanceof HTMLElement) heights.set(node, node.getBoundingClientRect().height);
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

export async function aNewRowKeepsItsHeightWhenItsCellsAreDrawn({ context }) {
  await context.addInitScript(rowHeightsAsPutIn);
  const page = await openGallery(context);
  await waitFor(async () => (await albumCount(page)) === 12, { message: 'the first 12 albums to show' });
  await flingGridToEnd(page);
  await waitFor(async () => (await albumCount(page)) >= 24, { message: 'the next 12 albums to show' });
  await page.waitForTimeout(500);
  // Rows whose longest title takes two lines, as most titles of the narrow column do.
  const rows = await page.evaluate(() =>
    [...window.__rowHeights]
      .filter(([row]) => row.isConnected && row.querySelector('[aria-label^="Album: "]'))
      .map(([row, first]) => {
        // A title 40 high with a line height of 20 counts as two lines, and the longer title of
        // the row decides. A line height that is not a number gives NaN, and the filter below
        // drops that row.
        const lines = [...row.querySelectorAll('[aria-label^="Album: "]')].map((cell) => {
          const title = cell.children[1];
          return Math.round(
            title.getBoundingClientRect().height / parseFloat(getComputedStyle(title).lineHeight),
          );
        });
        return { first, drawn: row.getBoundingClientRect().height, lines: Math.max(...lines) };
      })
      .filter((row) => row.lines === 2),
  );
  // With no rows left after the filters the comparison below would pass without having checked
  // anything, so at least four are required.
  check(rows.length >= 4, `too few rows with two-line titles to check: ${JSON.stringify(rows)}`);
  const moved = rows.filter((row) => Math.abs(row.drawn - row.first) > 0.5);
  check(
    moved.length === 0,
    `rows changed height when their cells were drawn (put in, drawn): ${moved.map((r) => `${r.first}, ${r.drawn}`).join('; ')}`,
  );
}

export async function searchShowsResultsOrNoAlbumsFound({ context }) {
  const page = await openGallery(context);
  const field = page.getByPlaceholder('Search for photos');
  await field.fill('bridge');
  await waitFor(
    async () => {
      // All labels are read in one call, so they belong to the same moment. The length test
      // matters because `every` is true for an empty list, which the grid may briefly show between
      // two results.
      const labels = await albumButtons(page).evaluateAll((els) =>
        els.map((e) => e.getAttribute('aria-label')),
      );
      return labels.length > 0 && labels.every((l) => /bridge/i.test(l));
    },
    { message: 'only bridge albums to show' },
  );
  await field.fill('no album has this name');
  await waitVisible(text(page, 'No Albums Found'));
  await waitVisible(text(page, 'Try adjusting your search'));
  await screenshot(page, 'gallery-search-empty');
}

export async function anAlbumOpensInPlaceUnderAllAlbums({ context }) {
  const page = await openGallery(context);
  await text(page, FIRST_ALBUM).first().click();
  await waitVisible(text(page, 'All Albums'));
  await waitVisible(photoButtons(page));
  // The album is a view inside the tab and not a route of its own, so the address must stay as it
  // was.
  check(new URL(page.url()).pathname === '/explore', `the path changed to ${new URL(page.url()).pathname}`);
  check(
    (await page.getByPlaceholder('Search for photos').count()) === 0,
    'the album view has a search field',
  );
  await waitVisible(page.getByText(/^[A-Z][a-z]+ \d{1,2}, \d{4}$/));
  await screenshot(page, 'gallery-album');
  await text(page, 'All Albums').first().click();
  await waitVisible(page.getByPlaceholder('Search for photos'));
  await waitVisible(text(page, FIRST_ALBUM));
}

/** The logo bar's height: 80 at the top of a list, 58 once it has scrolled. */
function headerHeight(page) {
  // Measures the first child, not the element that carries the test id.
  return page
    .getByTestId('animated-header')
    .first()
    .evaluate((el) => el.firstElementChild.getBoundingClientRect().height);
}

async function waitHeader(page, height, what) {
  await waitFor(async () => Math.abs((await headerHeight(page)) - height) < 1, {
    message: `the header to be ${height} high ${what}`,
  });
}

/** Scrolls the list that holds the first element matching `cells` 300 points down. */
function scrollListOf(page, cells) {
  // The selector is passed as an argument because the function runs in the page and cannot see the
  // test's variables.
  return page.evaluate((selector) => {
    let node = document.querySelector(selector)?.parentElement ?? null;
    while (
      node &&
      !(node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible')
    )
      node = node.parentElement;
    if (node) node.scrollTop = 300;
  }, cells);
}

export async function theHeaderIsExpandedOverEachNewList({ context }) {
  const page = await openGallery(context);
  // The bar has to be seen at 58 first; otherwise the later waits for 80 would pass even if it had
  // never collapsed.
  await scrollListOf(page, '[aria-label^="Album: "]');
  await waitHeader(page, 58, 'after scrolling the grid');
  await albumButtons(page).nth(4).click();
  await waitVisible(photoButtons(page));
  await waitHeader(page, 80, 'over the album at its top');
  await screenshot(page, 'gallery-album-header');
  await text(page, 'All Albums').first().click();
  await waitVisible(text(page, FIRST_ALBUM));
  await waitHeader(page, 80, 'over the grid back at its top');
}

export async function aPhotoOpensTheViewerWithPreviousAndNext({ context }) {
  const page = await openGallery(context);
  await text(page, FIRST_ALBUM).first().click();
  await waitVisible(photoButtons(page));
  // The second photo has a neighbour on both sides, so both buttons show. Going back one reaches
  // the first photo, where "Previous photo" has to disappear.
  await photoButtons(page).nth(1).click();
  const previous = page.getByRole('button', { name: 'Previous photo' });
  const next = page.getByRole('button', { name: 'Next photo' });
  await waitVisible(previous);
  await waitVisible(next);
  // The viewer shows the large picture of the second photo.
  await waitVisible(page.locator('img[src*="/spring-volunteer-week-2.png"]'));
  await page.waitForTimeout(600);
  await screenshot(page, 'gallery-viewer');
  await previous.first().click();
  await waitGone(previous);
  await waitVisible(next);
  await next.first().click();
  await waitVisible(previous);

  // Saving is not available in the browser: it ends in the failure dialog.
  let said = null;
  // The listener is set before the click, since the dialog may open at once. Once a listener
  // exists, Playwright leaves the dialog to it, and an unanswered dialog would block the page.
  page.once('dialog', (dialog) => {
    said = dialog.message();
    dialog.accept().catch(() => {});
  });
  await page.getByRole('button', { name: 'Save photo to library' }).first().click();
  await waitFor(() => said !== null, { timeout: 10000, message: 'a dialog to show' });
  check(said.startsWith("Couldn't save photo"), `the dialog said ${JSON.stringify(said)}`);

  await page.getByRole('button', { name: 'Close photo' }).first().click();
  await waitGone(page.getByRole('button', { name: 'Close photo' }));
  await waitVisible(text(page, 'All Albums'));
}

export async function offlineWithAnEmptyListShowsTheOfflineState({ context }) {
  // Only Home is opened while online, so the gallery's own list has not been shown before the
  // offline start. The next test opens the gallery first and expects its albums to survive.
  const home = await openApp(context, '/');
  await waitVisible(tabLabel(home, 'GALLERY'));
  const page = await restartOffline(context, '/explore');
  await waitVisible(text(page, 'Offline'));
  await waitVisible(text(page, 'Connect to the internet to load content'));
  check(
    (await page.getByPlaceholder('Search for photos').count()) === 0,
    'the offline state has a search field',
  );
  await screenshot(page, 'gallery-offline');
}

export async function offlineWithACachedListShowsItUnderTheBadge({ context }) {
  await openGallery(context);
  const page = await restartOffline(context, '/explore');
  await waitVisible(text(page, FIRST_ALBUM));
  await waitVisible(page.getByText(/^Last updated .+ ago$/));
}

export async function aDragStartedOnThePictureDismissesTheViewerAndATapTogglesTheControls({ context }) {
  const page = await openGallery(context);
  await text(page, FIRST_ALBUM).first().click();
  await waitVisible(photoButtons(page));
  await photoButtons(page).nth(1).click();
  const close = page.getByRole('button', { name: 'Close photo' });
  await waitVisible(close);
  const picture = page.locator('img[src*="/spring-volunteer-week-2.png"]');
  await waitVisible(picture);
  await page.waitForTimeout(400);
  const box = await picture.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await waitGone(close, { timeout: 3000 });
  // The second tap is needed for the drag as well: the close button's absence is later read as the
  // viewer being gone, so it must be showing before the drag begins.
  await page.mouse.click(x, y);
  await waitVisible(close, { timeout: 3000 });
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten moves of 20 points make a drag of 200 points downwards, spaced about a frame apart so that
  // the page sees a movement and not one jump.
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(x, y + step * 20);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await waitGone(close, { timeout: 3000 });
  await waitVisible(text(page, 'All Albums'));
}
