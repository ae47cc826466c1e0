// The app shell in the browser: the tab bar, the not-found screen, the LIVE tab's live colour,
// the first-run intro and the offline banner.

import {
  check,
  colourOf,
  faults,
  OFFICE_ORIGIN,
  openApp,
  PHONE,
  screenshot,
  storageValue,
  TAB_LABELS,
  TAB_PATHS,
  tabButton,
  tabLabel,
  text,
  waitFor,
  waitGone,
  waitVisible,
} from './helpers.mjs';
import { launchChromium } from './launch.mjs';
import { contextOptions } from './config.mjs';

/** Tests made from a table (the runner reads this list besides the exported functions). */
export const tests = [];

const ACTIVE_TAB_COLOUR = 'rgb(55, 74, 159)'; // "#374A9F"
const INACTIVE_TAB_COLOUR = 'rgb(176, 184, 212)'; // textSecondary "#b0b8d4"
const LIVE_RED = 'rgb(204, 0, 0)'; // liveRed "#CC0000"

/** What marks the first-run intro on screen: its full-window video. */
const INTRO_SELECTOR = 'video';

async function waitForTabs(page) {
  for (const label of TAB_LABELS) await waitVisible(tabLabel(page, label));
}

export async function coldStartShowsTheTabBar({ context }) {
  const page = await openApp(context, '/');
  await waitForTabs(page);
}

export async function unknownPathShowsNotFoundAndGoHomeLandsOnTheTabs({ context }) {
  const page = await openApp(context, '/no-such-page');
  await waitVisible(text(page, 'Page Not Found'));
  await waitVisible(text(page, 'Go Home'));
  await text(page, 'Go Home').first().click();
  await waitForTabs(page);
  await waitGone(text(page, 'Page Not Found'));
}

export async function tabSwitches({ context }) {
  const page = await openApp(context, '/');
  await waitForTabs(page);
  for (const label of [...TAB_LABELS.slice(1), 'HOME']) {
    await tabButton(page, label).first().click();
    const path = TAB_PATHS[label];
    await waitFor(() => new URL(page.url()).pathname === path, { message: `the path to become ${path}` });
    await waitFor(async () => (await colourOf(tabLabel(page, label))) === ACTIVE_TAB_COLOUR, {
      message: `the ${label} label to turn ${ACTIVE_TAB_COLOUR}`,
    });
    for (const other of TAB_LABELS.filter((l) => l !== label && l !== 'LIVE')) {
      const colour = await colourOf(tabLabel(page, other));
      check(colour === INACTIVE_TAB_COLOUR, `${other} is ${colour} while ${label} is active`);
    }
  }
}

export async function liveTabTurnsRedWhileAStreamIsLive({ context }) {
  await faults({ live: true });
  const page = await openApp(context, '/');
  await waitForTabs(page);
  await waitFor(async () => (await colourOf(tabLabel(page, 'LIVE'))) === LIVE_RED, {
    message: `the LIVE label to turn ${LIVE_RED}`,
  });
  // Red whichever tab is active.
  await tabButton(page, 'NEWS').first().click();
  await waitFor(async () => (await colourOf(tabLabel(page, 'NEWS'))) === ACTIVE_TAB_COLOUR, {
    message: 'NEWS to become active',
  });
  const colour = await colourOf(tabLabel(page, 'LIVE'));
  check(colour === LIVE_RED, `LIVE is ${colour} on the News tab while a stream is live`);
}

export async function liveTabIsNotRedWithoutAStream({ context }) {
  await faults({ live: false });
  const page = await openApp(context, '/');
  await waitForTabs(page);
  await page.waitForTimeout(1500);
  const colour = await colourOf(tabLabel(page, 'LIVE'));
  check(colour !== LIVE_RED, 'LIVE is red with no stream live');
}

export async function introShowsOnFirstStartOnly({ context }) {
  const page = await openApp(context, '/', { seed: false });
  await waitVisible(page.locator(INTRO_SELECTOR), { timeout: 15000 });
  // The intro ends by itself (video end, error, or its time limits) and records that it was seen.
  await waitFor(async () => (await storageValue(page, 'hasSeenIntro')) === 'true', {
    timeout: 20000,
    message: '"hasSeenIntro" to become "true"',
  });
  await waitGone(page.locator(INTRO_SELECTOR), { timeout: 5000 });

  await page.reload({ waitUntil: 'load' });
  await waitForTabs(page);
  await page.waitForTimeout(1000);
  const shown = await page.locator(INTRO_SELECTOR).filter({ visible: true }).count();
  check(shown === 0, 'the intro showed again after "hasSeenIntro" was set');
}

export async function offlineBannerFollowsTheConnection({ context }) {
  const page = await openApp(context, '/');
  await waitForTabs(page);
  await context.setOffline(true);
  await waitVisible(text(page, 'No internet connection'), { timeout: 10000 });
  await context.setOffline(false);
  await waitGone(text(page, 'No internet connection'), { timeout: 10000 });
}

/** The accessibility label of the element that a tap at the centre of `locator` would reach. */
async function labelHitAtCentre(page, locator) {
  const box = await locator.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const label = await page.evaluate(
    ([px, py]) => document.elementFromPoint(px, py)?.closest('[aria-label]')?.getAttribute('aria-label'),
    [x, y],
  );
  return { label, x, y };
}

export async function offlineTheArticlesBackButtonStaysReachableUnderTheBanner({ context }) {
  const page = await openApp(context, '/article/1001', { viewport: PHONE });
  const back = page.getByRole('button', { name: 'Back', exact: true });
  await waitVisible(back);
  await waitVisible(text(page, 'Veltrane Office Opens Extended Hours at the Public Archive'));
  await context.setOffline(true);
  await waitVisible(text(page, 'No internet connection'), { timeout: 10000 });
  // The strip slides in over 300 ms.
  await page.waitForTimeout(600);
  for (const name of ['Back', 'Share article']) {
    const { label } = await labelHitAtCentre(page, page.getByRole('button', { name, exact: true }));
    check(label === name, `a tap at the centre of ${name} lands on "${label}"`);
  }
  await screenshot(page, 'article-offline-banner');
  const { x, y } = await labelHitAtCentre(page, back);
  await page.mouse.click(x, y);
  await waitFor(() => !new URL(page.url()).pathname.startsWith('/article/'), {
    timeout: 5000,
    message: 'Back to leave the article',
  });
}

/**
 * Makes the page's media refuse to play as a browser that holds out for a gesture does: with sound
 * always, and muted too when `mutedToo` is set. (This machine's Chromium lets the intro's clip
 * start with sound even under the stricter policy.)
 */
function refusePlayback(mutedToo) {
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function refusingPlay() {
    if (!this.muted || mutedToo) {
      return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
    }
    return play.call(this);
  };
}

// Limits from the page's load to the intro's end: muted playback runs the clip, a refusal of
// muted playback too ends the intro at once (well before its 10 s timer).
for (const [name, mutedToo, limit] of [
  ['aRefusedAutoplayPlaysTheIntroMutedWithoutAPageError', false, 9000],
  ['anAutoplayRefusedMutedTooEndsTheIntroAtOnce', true, 5000],
]) {
  tests.push({
    name,
    fn: async () => {
      // A browser that plays nothing with sound before the user has touched the page.
      const browser = await launchChromium({ args: ['--autoplay-policy=document-user-activation-required'] });
      try {
        const context = await browser.newContext(contextOptions({ viewport: PHONE }));
        const page = await context.newPage();
        await page.addInitScript(refusePlayback, mutedToo);
        const errors = [];
        page.on('pageerror', (err) => errors.push(err.message));
        await page.goto(new URL('/', OFFICE_ORIGIN).href, { waitUntil: 'load' });
        const loaded = Date.now();
        // The outcome, however short the intro was: it is over (and recorded as seen), it is
        // gone from the screen, and the tabs are there.
        await waitFor(async () => (await storageValue(page, 'hasSeenIntro')) === 'true', {
          timeout: 15000,
          message: 'the intro to end ("hasSeenIntro" set)',
        });
        const after = Date.now() - loaded;
        await waitGone(page.getByTestId('intro-video'), { timeout: 5000 });
        await waitForTabs(page);
        // A refused play() that nobody handled is raised once the page's pending tasks have run.
        await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
        check(errors.length === 0, `the page raised: ${errors.join('; ')}`);
        check(after <= limit, `the intro ended ${after} ms after the page loaded`);
      } finally {
        await browser.close();
      }
    },
  });
}
