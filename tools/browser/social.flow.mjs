// The Social tab in the browser: the chips and their feeds with paging, the TikTok player box,
// the channel's videos shared with the Live tab, the LinkedIn widget page's loading pill, and the
// get-in-touch panel with the contact form in the tab's viewer.

import {
  check,
  lastRowClearance,
  OFFICE_ORIGIN,
  openApp,
  PHONE,
  screenshot,
  standinRequests,
  tabButton,
  text,
  waitFor,
  waitGone,
  waitVisible,
} from './helpers.mjs';
import { FIRST_VIDEO, FIRST_WIRE } from './fixtureTexts.mjs';

/**
 * Browsers report computed colours as rgb() strings, so the fills are kept in that form; the same
 * colour written in hex would never compare equal.
 */
const ACTIVE_CHIP_FILL = 'rgb(255, 255, 255)';
const ACTION_RED = 'rgb(173, 19, 19)'; // "#AD1313"

/** Each chip's first fixture post (or video, or article), and the card of the next page's first entry. */
const FEEDS = {
  X: {
    first: 'Spring volunteer week starts Monday. Find a community garden near you.',
    nextCard: 'x-card-1900000000000100020',
    cursor: '/social/x?limit=20&next_token=',
  },
  TRUTH: {
    first: 'Congratulations to this year’s Young Inventors Award winners!',
    nextCard: 'truth-card-114000000000000025',
    cursor: '/social/truth?limit=20&max_id=',
  },
  TikTok: {
    first: 'Thank you to the teachers we honoured today.',
    nextCard: 'tiktok-card-73100000000000020',
    cursor: '/social/tiktok?limit=20&cursor=',
  },
  Instagram: {
    first: 'A record turnout at Harbor Cleanup Day. Thank you, volunteers!',
    nextCard: 'instagram-card-1800000020',
    cursor: '/social/instagram?limit=20&after=',
  },
  Facebook: {
    first: 'A record turnout at Harbor Cleanup Day. Thank you, volunteers!',
    nextCard: 'facebook-card-1000000020',
    cursor: '/social/facebook?limit=20&after=',
  },
};
/**
 * The first title is also the text of the floating button over the feeds, so seeing it does not by
 * itself prove that the panel is open.
 */
const CARD_TITLES = [
  'Text President Halvern',
  'Contact The Veltrane',
  'Sign Up for Newsletter',
  'Immigration Tip Line',
];

/**
 * By default Playwright matches a role's name as a case-insensitive substring. With exact
 * matching, a one-letter name like "X" cannot pick up another tab that merely contains the letter.
 */
function chip(page, name) {
  return page.getByRole('tab', { name, exact: true });
}

/**
 * Returns only once the first X post is visible, so callers start with that feed loaded. The tests
 * that later go back to X rely on this.
 */
async function openSocial(context) {
  const page = await openApp(context, '/social');
  await waitVisible(text(page, FEEDS.X.first));
  return page;
}

/**
 * The paths keep their query strings, which is what lets callers pick out paged requests by cursor
 * parameter and count how often a page was fetched.
 */
async function socialPaths() {
  return (await standinRequests()).map((r) => r.path).filter((p) => p.startsWith('/wp-json/veltrane/v1/'));
}

/** Scrolls the list that holds `locator` to its end, a few times, until `until` shows. */
async function scrollListUntil(page, locator, until) {
  // One jump may not be enough: the list can still be loading, or grow after the jump and move its
  // end. Each pass scrolls again and then looks for `until`, for up to 15 seconds.
  await waitFor(
    async () => {
      await locator.first().evaluate((el) => {
        let node = el;
        // The walk starts at the element itself, so `locator` may be the list or a card inside it.
        // Both conditions are needed: content can overflow a box that does not scroll, and a
        // scrollable box may have nothing to scroll. The extra pixel absorbs rounding between the
        // two heights.
        while (
          node &&
          !(
            node.scrollHeight > node.clientHeight + 1 &&
            /(auto|scroll)/.test(getComputedStyle(node).overflowY)
          )
        ) {
          node = node.parentElement;
        }
        // With no scrollable ancestor yet, the walk ends at null and this pass does nothing; the
        // next one tries again.
        if (node) node.scrollTop = node.scrollHeight;
      });
      return (await until.count()) > 0;
    },
    { timeout: 15000, interval: 250, message: 'the next page to show after scrolling' },
  );
}

/** The fill of a chip's pill, which may be drawn inside the chip's larger touch box. */
async function chipFill(page, name) {
  return chip(page, name).evaluate((el) => {
    const clear = 'rgba(0, 0, 0, 0)';
    // Checks the chip first and then its descendants in document order, and takes the first fill
    // that is not fully transparent. A chip with no fill at all yields the transparent value,
    // which differs from the active fill.
    for (const node of [el, ...el.querySelectorAll('*')]) {
      const fill = getComputedStyle(node).backgroundColor;
      if (fill !== clear) return fill;
    }
    return clear;
  });
}

/** The height of the header's bar under the status area. */
async function headerBarHeight(page) {
  // Measures the header's first child rather than the header itself, so the result covers the bar
  // alone.
  return page
    .getByTestId('animated-header')
    .first()
    .evaluate((el) => el.firstElementChild.getBoundingClientRect().height);
}

export async function theSocialTabOpensOnTheXFeedWithAFullHeightHeader({ context }) {
  const page = await openSocial(context);
  check((await chipFill(page, 'X')) === ACTIVE_CHIP_FILL, 'the X chip is not the active one');
  // Checking a second chip catches the case where all chips are drawn with the active fill, which
  // the check on X alone would pass.
  check((await chipFill(page, 'TRUTH')) !== ACTIVE_CHIP_FILL, 'another chip is drawn active');
  await waitVisible(text(page, 'Get in Touch'));
  await waitVisible(text(page, 'Text President Halvern'));
  const button = page.getByRole('button', { name: 'Get in Touch' });
  const fill = await button.evaluate((el) => getComputedStyle(el).backgroundColor);
  check(fill === ACTION_RED, `"Get in Touch" is ${fill}`);
  await screenshot(page, 'social-x');

  await scrollListUntil(page, page.getByTestId('x-media-feed-list'), page.getByTestId(FEEDS.X.nextCard));
  const height = await headerBarHeight(page);
  // Allows for fractional layout: 79.5 passes, while 79 or 81 fails.
  check(Math.abs(height - 80) < 1, `the header is ${height} high after scrolling the feed`);
  // The cursor text stops at "next_token=", so it matches any token value but not a request
  // without one. Exactly one match shows that repeated scrolling did not fetch the page twice.
  const next = (await socialPaths()).filter((p) => p.includes(FEEDS.X.cursor));
  check(next.length === 1, `the second X page was asked for ${next.length} times`);
}

export async function everyChipShowsItsOwnFeedAndScrollingLoadsItsNextPage({ context }) {
  const page = await openSocial(context);
  for (const [name, feed] of Object.entries(FEEDS)) {
    // X is already open after openSocial, so only the other chips need a click.
    if (name !== 'X') {
      await chip(page, name).click();
      await waitVisible(text(page, feed.first));
    }
    check((await chipFill(page, name)) === ACTIVE_CHIP_FILL, `${name} is not drawn active`);
    await screenshot(page, `social-chip-${name}`);
    // Dropping the trailing digits turns "x-card-1900000000000100020" into "x-card-", which
    // matches all cards of that feed. Instagram and Facebook open with the same post text, so
    // these card ids are what tell the two feeds apart.
    const cards = page.locator(`[data-testid^="${feed.nextCard.replace(/\d+$/, '')}"]`);
    await scrollListUntil(page, cards, page.getByTestId(feed.nextCard));
    const asked = (await socialPaths()).filter((p) => p.includes(feed.cursor));
    // Asks for at least one request, not exactly one, because the repeated scrolling may go on to
    // a later page whose path contains the same cursor text.
    check(asked.length >= 1, `scrolling ${name} asked for no next page`);
  }
  // Switching away and back shows the cached posts at once.
  await chip(page, 'X').click();
  // The short limit holds the feed to appearing from the cache; a generous one would also accept a
  // slow reload.
  await waitVisible(text(page, FEEDS.X.first), { timeout: 2000 });
}

export async function theWireChipShowsTheWireCards({ context }) {
  const page = await openSocial(context);
  await chip(page, 'WIRE').click();
  await waitVisible(text(page, FIRST_WIRE));
  // The X post has to go as well, or wire cards added beneath the old feed would pass.
  await waitGone(text(page, FEEDS.X.first));
  await screenshot(page, 'social-chip-WIRE');
}

export async function aTikTokCardPlaysInItsBoxAndCloseBringsTheThumbnailBack({ context }) {
  const page = await openSocial(context);
  await chip(page, 'TikTok').click();
  const card = page.getByTestId('tiktok-card-73100000000000000');
  await waitVisible(card);
  // The label is looked up inside the card, so another card with the same title cannot be pressed
  // instead.
  await card.getByLabel(`Play video: ${FEEDS.TikTok.first}`).click();
  const box = card.getByTestId('tiktok-player-box');
  await waitVisible(box);
  const src = await box.locator('iframe').getAttribute('src');
  // The number at the end of the embed address is the one in the card's test id, which ties the
  // player to the card that was pressed.
  check(src === 'https://www.tiktok.com/embed/v2/73100000000000000', `the player shows ${src}`);
  await screenshot(page, 'social-tiktok-player');
  await card.getByLabel('Close video').click();
  await waitGone(box);
  await waitVisible(card.getByLabel(`Play video: ${FEEDS.TikTok.first}`));
}

export async function theYouTubeChipShowsTheChannelsVideosSharedWithTheLiveTab({ context }) {
  const page = await openSocial(context);
  await chip(page, 'YouTube').click();
  await waitVisible(text(page, FIRST_VIDEO));
  await waitVisible(page.getByLabel(`Play video: ${FIRST_VIDEO}`));
  await screenshot(page, 'social-chip-YouTube');

  await tabButton(page, 'LIVE').first().click();
  await waitFor(() => new URL(page.url()).pathname === '/live', { message: 'the Live tab to open' });
  // The same title can be in the document twice if the Social screen stays mounted behind the Live
  // tab, so only a visible match counts.
  await waitVisible(text(page, FIRST_VIDEO).filter({ visible: true }));
  // Matching the end of the path leaves out requests with further parameters, such as a page
  // token. One match after both tabs have shown the video means the second tab reused the first
  // one's data.
  const firstPages = (await socialPaths()).filter((p) => p.endsWith('/live?type=videos&allow=1'));
  check(firstPages.length === 1, `the channel's first page was asked for ${firstPages.length} times`);
}

export async function theLinkedInChipShowsTheWidgetPageAndItsLoadingPillClears({ context }) {
  const page = await openSocial(context);
  await chip(page, 'LinkedIn').click();
  const frame = page.locator('iframe[data-testid="social-feed-webview"]');
  await waitVisible(frame);
  const srcdoc = await frame.getAttribute('srcdoc');
  // The widget page is handed to the frame as inline HTML, so its markup can be read from the
  // attribute. The match is literal: a change in attribute order or spacing fails it.
  check(
    srcdoc.includes('<div class="widget-app-00000000-0000-0000-0000-000000000000" data-widget-lazy>'),
    'the page has no widget container',
  );
  // Without allow-same-origin the framed page gets an opaque origin and cannot reach the app's
  // storage or document. A missing sandbox attribute also fails the test, since split would be
  // called on null.
  check(
    (await frame.getAttribute('sandbox'))
      .split(' ')
      .every((flag) => flag !== 'allow-same-origin' && flag !== 'allow-top-navigation'),
    'the frame shares the app’s origin or may move it',
  );
  // The platform's loader is not reachable here: the pill clears over the empty page.
  await waitGone(text(page, 'Loading LinkedIn feed...'), { timeout: 15000 });
  await screenshot(page, 'social-chip-LinkedIn');
}

export async function getInTouchShowsTheFourCardsAndTheContactFormOpensInTheViewer({ context }) {
  const page = await openSocial(context);
  await text(page, 'Get in Touch').click();
  for (const title of CARD_TITLES) await waitVisible(text(page, title));
  await waitGone(text(page, FEEDS.X.first));
  // The floating button is gone while the panel shows; only the card's title reads "Text President Halvern".
  check(
    (await page.getByTestId('text-office-button').count()) === 0,
    'the floating text button shows over the panel',
  );
  check(
    (await text(page, 'Text President Halvern').count()) === 1,
    'the panel does not name the text card once',
  );
  // X was the active chip before the panel opened, so it is the one that could wrongly stay
  // highlighted.
  check((await chipFill(page, 'X')) !== ACTIVE_CHIP_FILL, 'a chip is drawn active over the panel');
  for (const label of ['Text 00000', 'Open Contact Form', 'Subscribe Now', 'Submit a Tip']) {
    await waitVisible(text(page, label));
  }
  await screenshot(page, 'social-get-in-touch');

  await text(page, 'Open Contact Form').click();
  const frame = page.locator('iframe[data-testid="webview"]');
  await waitVisible(frame);
  const src = await frame.getAttribute('src');
  check(src === `${OFFICE_ORIGIN}/contact/`, `the viewer shows ${src}`);
  // The src only shows which address was requested; the heading inside the frame shows that the
  // page really loaded.
  await waitVisible(
    page.frameLocator('iframe[data-testid="webview"]').getByRole('heading', { name: 'Contact the Office' }),
  );
  check(new URL(page.url()).pathname === '/social', 'the app left the Social tab');
  await screenshot(page, 'social-contact-form');
  await page.getByTestId('webview-close').click();
  await waitGone(frame);

  // A chip closes the panel and brings the floating button back.
  await chip(page, 'TRUTH').click();
  await waitVisible(text(page, FEEDS.TRUTH.first));
  // This title is used as the sign of the closed panel because "Text President Halvern" returns
  // with the floating button.
  await waitGone(text(page, 'Contact The Veltrane'));
  await waitVisible(page.getByTestId('text-office-button'));
}

export async function offlineAChipNeverOpenedShowsTheOfflineState({ context }) {
  const page = await openApp(context, '/social', { viewport: PHONE });
  await waitVisible(text(page, FEEDS.X.first));
  await context.setOffline(true);
  // Waits until the app has noticed the lost connection, so each chip below is opened in a known
  // offline state.
  await waitVisible(text(page, 'No internet connection'), { timeout: 10000 });
  for (const name of ['TRUTH', 'TikTok', 'Instagram', 'Facebook', 'YouTube']) {
    await chip(page, name).click();
    // The catch replaces the general timeout error with one that names the chip, since the loop
    // runs the same wait for five of them.
    await waitVisible(text(page, 'Connect to the internet to load content'), { timeout: 5000 }).catch(() => {
      throw new Error(`the ${name} chip shows no offline state`);
    });
    await waitVisible(text(page, 'Offline'));
    if (name === 'TRUTH') await screenshot(page, 'social-chip-offline');
  }
  // The feed that was loaded stays readable.
  await chip(page, 'X').click();
  await waitVisible(text(page, FEEDS.X.first));
}

/** Opens the LinkedIn chip, accepting the tab's "Feed Error" alert should it come; resolves the time it was opened. */
async function openLinkedIn(page) {
  // Registered before the click so that an early alert is not missed. Once a dialog listener
  // exists, Playwright leaves the dialog open until it is handled, which would block the page. The
  // inner catch ignores a dialog that is already gone.
  page.on('dialog', (dialog) => dialog.accept().catch(() => {}));
  await chip(page, 'LinkedIn').click();
  const opened = Date.now();
  await waitVisible(page.locator('iframe[data-testid="social-feed-webview"]'));
  return opened;
}

const LINKEDIN_ERROR =
  'Unable to load LinkedIn feed. This platform may require login or restrict WebView access.';

export async function linkedInWhoseWidgetNeverDrawsShowsTheErrorViewAfterFifteenSeconds({ context }) {
  const page = await openApp(context, '/social', { viewport: PHONE });
  await waitVisible(text(page, FEEDS.X.first));
  // The widget platform's loader is not reachable here, and the frame reports no error for it.
  const opened = await openLinkedIn(page);
  // Together with the check below this sets a window: the error view may not come before 14
  // seconds, and the wait gives up after 20.
  await waitVisible(text(page, LINKEDIN_ERROR), { timeout: 20000 });
  const after = Date.now() - opened;
  // The clock starts only after the click has returned, so the measured time can fall a little
  // short of fifteen seconds; the floor leaves a second for that.
  check(after >= 14000, `the error view showed after ${after} ms`);
  await waitVisible(page.getByRole('button', { name: 'Retry' }));
  await page.getByRole('button', { name: 'Retry' }).click();
  await waitVisible(page.locator('iframe[data-testid="social-feed-webview"]'));
}

export async function linkedInWhoseWidgetDrawsKeepsItsPage({ context }) {
  const page = await openApp(context, '/social', { viewport: PHONE });
  await waitVisible(text(page, FEEDS.X.first));
  await openLinkedIn(page);
  // What the platform's loader would do (it is not reachable here): draw into the container.
  const frame = await waitFor(() => page.frames().find((f) => f !== page.mainFrame()), {
    message: 'the widget frame',
  });
  // The frame can exist before its document has a body, so the step repeats until the container is
  // found. It appends once, because the first success ends the wait.
  await waitFor(() =>
    frame.evaluate(() => {
      const box = document.querySelector('body > div');
      if (box) box.appendChild(document.createElement('p')).textContent = 'Posts';
      return box !== null;
    }),
  );
  // An absence cannot be waited for, so the test sleeps past the fifteen seconds after which an
  // undrawn widget gives way to the error view.
  await page.waitForTimeout(16000);
  check((await text(page, LINKEDIN_ERROR).count()) === 0, 'the error view replaced a drawn widget');
  await waitVisible(page.locator('iframe[data-testid="social-feed-webview"]'));
}

export async function theTextButtonLeavesTheLastCardOfEachFeedClear({ context }) {
  const page = await openApp(context, '/social', { viewport: PHONE });
  await waitVisible(text(page, FEEDS.X.first));
  const button = page.getByTestId('text-office-button');
  // The list ids do not follow one pattern (X uses "x-media-feed-list"), so each is written out
  // beside its chip.
  for (const [name, list] of [
    ['X', 'x-media-feed-list'],
    ['TRUTH', 'truth-feed-list'],
    ['Instagram', 'instagram-feed-list'],
    ['Facebook', 'facebook-feed-list'],
    ['YouTube', 'youtube-feed-list'],
  ]) {
    await chip(page, name).click();
    await waitVisible(page.getByTestId(list));
    // A negative clearance is an overlap: -12 is reported as 12 covered points, and 0 means that
    // the edges just touch, which passes.
    const clearance = await lastRowClearance(page, page.getByTestId(list), button);
    check(clearance >= 0, `the text button covers ${-clearance} points of the last ${name} card`);
    if (name === 'X') await screenshot(page, 'social-x-end');
  }
}
