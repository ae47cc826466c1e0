// The News tab and the article reader in the browser: the paged lists, the chips, the server
// search, the native article with its blocks and related news, the tab's web viewer, the wire
// card's offline notice, the newsletter sign-up, and the offline copies after a restart.

import { contextOptions } from './config.mjs';
import {
  check,
  clippedLabels,
  lastRowClearance,
  openApp,
  PHONE,
  restartOffline,
  screenshot,
  SMALL_PHONE,
  SNAPSHOT_KEY,
  standinRequests,
  storageValue,
  text,
  waitFor,
  waitGone,
  waitVisible,
} from './helpers.mjs';
import { applyFontScale } from './largeText.mjs';
import { FIRST_BRIEFING, FIRST_RELEASE, SECOND_RELEASE } from './fixtureTexts.mjs';

/** The first entry of page 2 of the releases (ten entries a page). */
const ELEVENTH_RELEASE = 'Veltrane Recognizes Outstanding Public School Teachers';
/** The releases entry without an article id: an office page for the web viewer. */
const PAGE_ENTRY = 'Visitor Guide to the Veltrane Office Grounds';
/** The releases entry whose id comes as the text "1005": an office page, not article 1005. */
const TEXT_ID_ENTRY = 'Veltrane Welcomes Student Delegation from Northfield Academy';
const OFFLINE_NOTICE = "You're offline — this link requires a connection.";

/**
 * Waiting for the first release before returning gives each test a drawn list, so a later check
 * that some text is absent can't pass merely because nothing has loaded yet.
 */
async function openNews(context) {
  const page = await openApp(context, '/news');
  await waitVisible(text(page, FIRST_RELEASE));
  return page;
}

/** Scrolls the News list to its end, the way a reader's wheel or swipe would. */
async function scrollListToEnd(page) {
  // Wheel events go to whatever lies under the pointer, so the pointer is first put at the middle
  // of the list. A box at x 0, y 100 that is 400 wide and 600 high gives the point (200, 400).
  const box = await page.getByTestId('news-scroll').first().boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The distance is split into twelve wheel steps, 18000 pixels at most, with a pause after each.
  // This gives the page time to react to the scrolling and make the list longer before the next
  // step.
  for (let i = 0; i < 12; i += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(60);
  }
}

/**
 * The filter sees the path with its query string, and repeated requests stay in the result, so
 * callers can match on parameters and count how often something was fetched.
 */
async function requestedPaths(filter) {
  return (await standinRequests()).map((r) => r.path).filter(filter);
}

export async function newsListsReleasesPageOneAndScrollingLoadsPageTwo({ context }) {
  const page = await openNews(context);
  await waitVisible(text(page, 'Releases'));
  await waitVisible(page.getByText(/^WIRE • \d+ ARTICLES$/));
  // This has to run before the scrolling: it shows that the eleventh entry comes from the second
  // page and was not in the list from the start.
  check((await text(page, ELEVENTH_RELEASE).count()) === 0, 'page 2 showed before scrolling');
  await screenshot(page, 'news-releases');

  await scrollListToEnd(page);
  await waitVisible(text(page, ELEVENTH_RELEASE));
  // The same scrolling drives the collapsing header (80 points at the top, 58 once scrolled).
  const barHeight = await page
    .getByTestId('animated-header')
    .first()
    .evaluate((el) => el.firstElementChild.getBoundingClientRect().height);
  // The difference must stay below one point to allow for fractional layout: 57.4 passes, while 59
  // fails.
  check(Math.abs(barHeight - 58) < 1, `the header is ${barHeight} high after scrolling`);
  const pages = await requestedPaths((p) => p.startsWith('/wp-json/veltrane/v1/news/articles?page=2'));
  // Exactly one request is expected although twelve wheel steps were sent, so reaching the end
  // repeatedly must not fetch the same page again.
  check(pages.length === 1, `page 2 was requested ${pages.length} times`);
}

export async function chipsSwitchTheList({ context }) {
  const page = await openNews(context);
  // A label can match more than one element, and Playwright refuses to click a locator with
  // several matches, hence the first one is taken.
  await text(page, 'Briefings').first().click();
  await waitVisible(text(page, FIRST_BRIEFING));
  // The old list has to go as well: finding the briefing alone would also pass if the chip added
  // entries to the releases instead of replacing them.
  await waitGone(text(page, FIRST_RELEASE));
  await text(page, 'Fact Sheets').first().click();
  await waitVisible(text(page, 'Fact Sheet: The Public Archive Extended Hours'));
  await text(page, 'Releases').first().click();
  await waitVisible(text(page, FIRST_RELEASE));
}

export async function aSearchShowsTheServersResults({ context }) {
  const page = await openNews(context);
  await page.getByPlaceholder('Search for news').fill('harbor');
  await waitVisible(text(page, 'Harbor Cleanup Day Draws Record Number of Volunteers'));
  await waitGone(text(page, FIRST_RELEASE));
  const searched = await requestedPaths((p) => p.includes('&search=harbor'));
  // One search has to query all four kinds of news, not just the list whose chip is selected, and
  // each has to start at page 1.
  for (const type of ['articles', 'briefings', 'actions', 'factsheets']) {
    check(
      searched.some((p) => p.startsWith(`/wp-json/veltrane/v1/news/${type}?page=1&search=harbor`)),
      `no searched request for ${type}`,
    );
  }
  await screenshot(page, 'news-search');
  // Clearing the field brings the unsearched list back.
  await page.getByLabel('Clear search').click();
  await waitVisible(text(page, FIRST_RELEASE));
}

export async function anEntryOpensTheNativeArticleAndARelatedItemTheNext({ context }) {
  const page = await openNews(context);
  await text(page, FIRST_RELEASE).first().click();
  // The path is compared without its query, so the source parameter can be checked on its own
  // afterwards.
  await waitFor(() => new URL(page.url()).pathname === '/article/1001', {
    message: 'the article route to open',
  });
  check(new URL(page.url()).searchParams.get('source') === 'news', `source is not news: ${page.url()}`);
  await waitVisible(text(page, 'What changes for visitors'));
  await screenshot(page, 'article-1001-top');
  // These counts are read once, without waiting, so they depend on the wait for the article's
  // heading above. An element counts even if it lies outside the part of the page in view.
  for (const shown of [
    'Public Archive',
    'Thirty more reading hours every week.',
    'Head of the Public Archive',
    'The reading room of the Public Archive, with its new evening lighting.',
    'Archive opening hours (PDF)',
    '1.5 KB',
    'Download file',
    'listening sessions summary',
    'This content isn’t supported in the app yet. View on veltrane.example',
    'A heading of an unusual level',
    'Related News',
  ]) {
    check((await text(page, shown).count()) > 0, `the article does not show "${shown}"`);
  }
  // A count of zero means something only once the article is drawn, so the two absence checks
  // follow the checks for its content.
  check((await page.locator('iframe').count()) === 0, 'the raw HTML block was drawn in a frame');
  check((await text(page, 'not a block').count()) === 0, 'a non-block entry was drawn');

  const related = page.getByTestId('related-news').getByRole('button').first();
  await related.scrollIntoViewIfNeeded();
  await screenshot(page, 'article-1001-related');
  // The title is read before the click, because the click leaves this article. Only the first line
  // of the button's text is kept: "Some title\nSome date" gives "Some title", which must then be
  // the heading of the opened article.
  const relatedTitle = (await related.innerText()).split('\n')[0].trim();
  await related.click();
  await waitFor(
    () => /^\/article\/\d+$/.test(new URL(page.url()).pathname) && !page.url().includes('/1001'),
    {
      message: 'the related article to open',
    },
  );
  check(new URL(page.url()).searchParams.get('source') === 'related', `source is not related: ${page.url()}`);
  await waitVisible(page.getByRole('heading', { name: relatedTitle }));
}

export async function anEntryWithoutANumericIdOpensInTheTabsWebViewer({ context }) {
  const page = await openNews(context);
  await text(page, PAGE_ENTRY).first().click();
  const frame = page.locator('iframe[data-testid="webview"]');
  await waitVisible(frame);
  const src = await frame.getAttribute('src');
  // A missing src attribute gives null; the optional call turns that into a failed check with a
  // readable message instead of a thrown TypeError.
  check(
    src?.endsWith('/releases/visitor-guide-to-the-veltrane-office-grounds/'),
    `the viewer shows ${src} instead of the entry's page`,
  );
  check(new URL(page.url()).pathname === '/news', 'the app left the News tab');
  // The src shows only which address was set. Finding the heading inside the frame shows that the
  // page really loaded there.
  await waitVisible(
    page.frameLocator('iframe[data-testid="webview"]').getByRole('heading', { name: PAGE_ENTRY }),
  );
  await screenshot(page, 'news-web-viewer');
}

export async function anEntryWithATextIdOpensItsPageInTheWebViewer({ context }) {
  const page = await openNews(context);
  await text(page, TEXT_ID_ENTRY).first().click();
  const frame = page.locator('iframe[data-testid="webview"]');
  await waitVisible(frame);
  const src = await frame.getAttribute('src');
  check(
    src?.endsWith('/releases/veltrane-welcomes-student-delegation-from-northfield-academy/'),
    `the viewer shows ${src} instead of the entry's page`,
  );
  check(new URL(page.url()).pathname === '/news', `the app left the News tab for ${page.url()}`);
  await waitVisible(
    page.frameLocator('iframe[data-testid="webview"]').getByRole('heading', { name: TEXT_ID_ENTRY }),
  );
  // The slash after the singular "article" matters: list requests go to "news/articles?page=…" and
  // must not count as the reader asking for an article.
  const asked = await requestedPaths((p) => p.startsWith('/wp-json/veltrane/v1/news/article/'));
  check(asked.length === 0, `the reader asked for ${asked.join(', ')}`);
  await screenshot(page, 'news-text-id-web-viewer');
}

export async function aWireCardTappedOfflineShowsTheNoticeForThreeSeconds({ context }) {
  const page = await openNews(context);
  const card = page.getByTestId('wire-card').first();
  await waitVisible(card);
  // The connection is cut only after the card is drawn, and the tap waits for the offline banner,
  // so the app has noticed the change before it handles the tap.
  await context.setOffline(true);
  await waitVisible(text(page, 'No internet connection'), { timeout: 10000 });
  const popups = [];
  // The listener is added after the News page has opened, so that page is not counted and any
  // entry in the array is a page opened later.
  context.on('page', (p) => popups.push(p));
  await card.click();
  // The clock starts once the click returns, before the notice is seen. If it appears at 100 ms
  // and the screenshot takes 200 ms, the check for it runs at about 2600 ms; a notice gone at 3000
  // ms then passes, being under the limit of 4500.
  const shownAt = Date.now();
  await waitVisible(text(page, OFFLINE_NOTICE), { timeout: 2000 });
  await screenshot(page, 'news-wire-offline');
  await page.waitForTimeout(2300);
  check(
    (await text(page, OFFLINE_NOTICE).filter({ visible: true }).count()) > 0,
    'the notice left before 3 s',
  );
  await waitGone(text(page, OFFLINE_NOTICE), { timeout: 3000 });
  const shownFor = Date.now() - shownAt;
  check(shownFor < 4500, `the notice stayed ${shownFor} ms`);
  check(popups.length === 0, 'a page opened while offline');
}

export async function signUpSubscribesAndShowsTheSuccessCard({ context }) {
  const page = await openNews(context);
  await text(page, 'Sign Up').first().click();
  await waitVisible(text(page, 'Newsletter Sign Up'));
  await page.getByPlaceholder('Enter your email').fill('reader@example.com');
  await page.getByPlaceholder('Enter your phone number').fill('555 0100');
  await screenshot(page, 'newsletter-form');
  await page.getByRole('button', { name: 'Subscribe' }).click();
  await waitVisible(text(page, 'Successfully Subscribed!'), { timeout: 10000 });
  await screenshot(page, 'newsletter-success');
  const sent = (await standinRequests()).filter((r) => r.endpoint === '(mailing-list)');
  // Exactly one request must be sent, so a single press of the button that submitted twice would
  // fail here.
  check(sent.length === 1, `${sent.length} sign-up requests`);
  check(sent[0].host === 'lists.mailing.example', `the sign-up went to ${sent[0].host}`);
  // The values are compared in their form-encoded shape: "@" becomes "%40" and a space becomes
  // "+", so "555 0100" is sent as "555+0100". The phone number must be the last parameter.
  check(
    sent[0].path.includes('EMAIL=reader%40example.com&MMERGE11=RU+Viz') &&
      sent[0].path.endsWith('&PHONE=555+0100'),
    `unexpected sign-up query ${sent[0].path}`,
  );
  // The card closes the sheet by itself.
  await waitGone(text(page, 'Successfully Subscribed!'), { timeout: 5000 });
  await waitGone(text(page, 'Newsletter Sign Up'));
}

export async function aServiceErrorShowsItsMessageAsPlainText({ context }) {
  const page = await openNews(context);
  const dialogs = [];
  // The listener must be in place before the form is sent. Once a page has a dialog listener,
  // Playwright leaves the dialog to it, and the page stays blocked until the dialog is dismissed
  // or accepted.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await text(page, 'Sign Up').first().click();
  await page.getByPlaceholder('Enter your email').fill('invalid@example.com');
  await page.getByRole('button', { name: 'Subscribe' }).click();
  await waitFor(() => dialogs.length > 0, { message: 'the error dialog to show' });
  check(dialogs[0].startsWith('Subscription Error'), `dialog: ${dialogs[0]}`);
  // The message must keep its wording but carry no link tag, since a dialog would show markup as
  // literal characters.
  check(dialogs[0].includes('enter a different email address') && !dialogs[0].includes('<a'), dialogs[0]);
  check(
    (await page.getByPlaceholder('Enter your email').inputValue()) === 'invalid@example.com',
    'text lost',
  );
}

export async function afterARestartOfflineTheListAndTheCachedArticleStay({ context }) {
  const first = await openNews(context);
  await text(first, FIRST_RELEASE).first().click();
  await waitVisible(text(first, 'What changes for visitors'));
  // The restart reads the article back from the snapshot, so it must wait until the entry is
  // stored. While the key is still absent, the optional call gives undefined and the wait goes on.
  await waitFor(async () => (await storageValue(first, SNAPSHOT_KEY))?.includes('"articleDetail",1001'), {
    timeout: 10000,
    message: 'the article to reach the saved snapshot',
  });

  const page = await restartOffline(context, '/news');
  await waitVisible(text(page, FIRST_RELEASE));
  await screenshot(page, 'news-offline-restart');

  await text(page, FIRST_RELEASE).first().click();
  await waitVisible(text(page, 'Offline — showing cached version'));
  await waitVisible(text(page, 'What changes for visitors'));
  await screenshot(page, 'article-offline-copy');

  // Going back returns to the list drawn from the snapshot. The second release was never opened in
  // this test, so it is listed there but has no saved article to show.
  await page.goBack();
  await waitVisible(text(page, SECOND_RELEASE));
  await text(page, SECOND_RELEASE).first().click();
  await waitVisible(text(page, "This article isn't available offline."));
  await waitVisible(text(page, 'Try Again'));
  await screenshot(page, 'article-offline-missing');
}

export async function aBadArticleLinkSaysSoAndBackLeavesItForTheNewsTab({ context }) {
  // The three paths cover zero, text that is not a number, and a negative number; each must be
  // turned down as an article id.
  for (const path of ['/article/0', '/article/abc', '/article/-5']) {
    const page = await openApp(context, path, { viewport: PHONE, waitUntil: 'commit' });
    await waitVisible(text(page, 'Unable to load this article right now.'), { timeout: 8000 });
    // A failed load of a well-formed id offers a retry, but a bad id must not.
    check((await text(page, 'Try Again').count()) === 0, `${path} offers "Try Again"`);
    // The page was opened directly on the article path, so there is no earlier screen to return to
    // and Back has to lead to the News tab.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitFor(() => new URL(page.url()).pathname === '/news', {
      timeout: 5000,
      message: `Back on ${path} to reach the News tab`,
    });
    await page.close();
  }
}

export async function theChipLabelsShowWholeOnASmallPhone({ context }) {
  const page = await openApp(context, '/news', { viewport: SMALL_PHONE });
  await waitVisible(text(page, FIRST_RELEASE));
  const chips = page.getByRole('tab', { name: /^(Releases|Briefings|Actions|Fact Sheets)$/ });
  // The count is checked first, because an empty set of chips would have no clipped label to
  // report.
  check((await chips.count()) === 4, 'the News tab does not show its four chips');
  const clipped = await clippedLabels(chips);
  check(clipped.length === 0, `chip labels cut short at 360 points: ${clipped.join(', ')}`);
}

/** The chips are of one width, whole-word labels included, at every text size and phone width. */
export async function theChipsAreOfOneWidthAtAnyTextSize({ browser }) {
  // Failures are collected over all four combinations of text size and width, so one run reports
  // each that is wrong instead of stopping at the first.
  const wrong = [];
  for (const scale of [1, 2]) {
    for (const viewport of [PHONE, SMALL_PHONE]) {
      // Each combination gets its own context, so a font scale set for one cannot carry over to
      // the next. The scale is applied before the app opens, so the first layout already uses it.
      const context = await browser.newContext(contextOptions());
      if (scale !== 1) await applyFontScale(context, scale);
      const page = await openApp(context, '/news', { viewport });
      await waitVisible(text(page, FIRST_RELEASE));
      const chips = page.getByRole('tab', { name: /^(Releases|Briefings|Actions|Fact Sheets)$/ });
      // Let the chips take the width their measured labels give them.
      await page.waitForTimeout(300);
      const widths = [];
      for (const chip of await chips.all()) widths.push(Math.round((await chip.boundingBox()).width));
      // Widths are rounded and may differ by one point: 88, 88, 89, 88 passes, while 88, 90, 88,
      // 88 is recorded. A missing or extra chip is recorded too.
      if (widths.length !== 4 || Math.max(...widths) - Math.min(...widths) > 1) {
        wrong.push(`text ${scale * 100}% at ${viewport.width}: ${widths.join(', ')}`);
      }
      await context.close();
    }
  }
  check(wrong.length === 0, `chips of different widths: ${wrong.join('; ')}`);
}

export async function signUpLeavesTheLastEntryClear({ context }) {
  const page = await openApp(context, '/news', { viewport: PHONE });
  await waitVisible(text(page, FIRST_RELEASE));
  const clearance = await lastRowClearance(
    page,
    page.getByTestId('news-scroll'),
    page.getByRole('button', { name: /Sign Up/ }),
  );
  // A negative clearance means the button overlaps the end of the list: -12 is reported as 12
  // points covered, while 0 still passes.
  check(clearance >= 0, `"Sign Up" covers ${-clearance} points of the list's end`);
  await screenshot(page, 'news-end');
}
