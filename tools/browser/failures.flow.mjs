// Failures that say what happened, against the stand-in's fault switches: the newsletter when the
// mailing list fails, first loads that fail with nothing held, a missing article, a stalled
// server (every screen leaves its loading state within 35 s) and the LinkedIn widget page.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { contextOptions, OFFICE_ORIGIN, RESULTS_DIR } from './config.mjs';
import {
  check,
  faults,
  openApp,
  PHONE,
  resetFaults,
  standinRequests,
  text,
  waitFor,
  waitVisible,
} from './helpers.mjs';
import { FIRST_ALBUM, FIRST_RELEASE } from './fixtureTexts.mjs';

const SHOTS_DIR = join(RESULTS_DIR, 'shots');

async function shot(page, name, options = {}) {
  mkdirSync(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`), ...options });
}

/** The whole API, and the mailing list, answering 500. */
const ALL_500 = { '*': { status: 500 } };

// --- the newsletter -----------------------------------------------------------------------------

export async function newsletterWithTheServiceAt500ShowsSubscriptionErrorAndRecordsNoSignUp({ context }) {
  const page = await openApp(context, '/news', { viewport: PHONE });
  await waitVisible(text(page, FIRST_RELEASE));
  const dialogs = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await faults({ '*': { status: 500 } });
  await text(page, 'Sign Up').first().click();
  await page.getByPlaceholder('Enter your email').fill('reader@example.com');
  await page.getByRole('button', { name: 'Subscribe' }).click();
  await waitFor(() => dialogs.length > 0, { message: 'the sign-up alert' });
  check(dialogs[0].startsWith('Subscription Error'), `the alert said ${dialogs[0]}`);
  check(
    dialogs[0].includes('There was an issue processing your subscription. Please try again.'),
    `the alert said ${dialogs[0]}`,
  );
  check((await text(page, 'Successfully Subscribed!').count()) === 0, 'the sign-up was shown as a success');
  check(
    (await page.getByPlaceholder('Enter your email').inputValue()) === 'reader@example.com',
    'the typed address was lost',
  );
  const sent = (await standinRequests()).filter((r) => r.endpoint === '(mailing-list)');
  check(sent.length === 1, `${sent.length} sign-up requests`);
  await shot(page, 'newsletter-500');
}

// --- first loads that fail with nothing held ----------------------------------------------------

/** Each screen at status 500: its failure text, and what "Try Again" brings once the switch is off. */
const FAILED_FIRST_LOADS = [
  { name: 'news', path: '/news', failure: 'Connection Issue', retry: 'Try Again', content: FIRST_RELEASE },
  {
    name: 'gallery',
    path: '/explore',
    failure: 'Connection Issue',
    retry: 'Try Again',
    content: FIRST_ALBUM,
  },
  { name: 'live', path: '/live', failure: 'Connection Issue', retry: 'Try Again', content: 'Stay Tuned' },
  { name: 'home', path: '/', failure: 'Connection Issue', retry: 'Try Again', content: 'Gallery' },
  { name: 'social-x', path: '/social', failure: 'Could not load X feed', retry: 'Retry', content: null },
];

export async function firstLoadsAt500WithNothingHeldShowTheErrorStateAndTryAgainBringsTheContent({
  context,
}) {
  for (const screen of FAILED_FIRST_LOADS) {
    await resetFaults();
    await faults(ALL_500);
    const page = await openApp(context, screen.path, { viewport: PHONE });
    await waitVisible(text(page, screen.failure), { timeout: 20000 });
    for (const empty of ['No articles available', 'No albums available at this time', 'No posts yet']) {
      check((await text(page, empty).count()) === 0, `${screen.name} said "${empty}" for a failure`);
    }
    await shot(page, `first-load-500-${screen.name}`);
    await resetFaults();
    await page.getByRole('button', { name: screen.retry }).first().click();
    if (screen.content) await waitVisible(page.getByText(screen.content).first(), { timeout: 20000 });
    else await waitVisible(page.locator('[data-testid^="x-card-"]'), { timeout: 20000 });
    await page.close();
  }
}

export async function aFeedTheOfficeSentEmptySaysNoPostsYet({ context }) {
  await faults({ 'social/x': { json: { items: [], next_token: null } } });
  const page = await openApp(context, '/social', { viewport: PHONE });
  await waitVisible(text(page, 'No posts yet'));
  await shot(page, 'social-x-empty');
}

// --- a missing article --------------------------------------------------------------------------

export async function anArticleAnswered404SaysItIsNoLongerAvailable({ context }) {
  for (const status of [404, 410]) {
    await resetFaults();
    await faults({ 'news/article/1002': { status } });
    const page = await openApp(context, '/article/1002', { viewport: PHONE });
    await waitVisible(text(page, 'This article is no longer available.'));
    check((await text(page, 'Try Again').count()) === 0, `a ${status} offered "Try Again"`);
    check((await text(page, 'Connection Issue').count()) === 0, `a ${status} said "Connection Issue"`);
    await waitVisible(page.getByTestId('article-gone').getByRole('button', { name: 'Back' }));
    if (status === 404) await shot(page, 'article-404');
    await page.close();
  }
}

// --- a stalled server ---------------------------------------------------------------------------

/** Records, inside the page, when the screen last stopped showing a loading state. */
function loadingWatch() {
  const started = performance.now();
  const FAILURE =
    /Connection Issue|Try Again|Retry|couldn't be loaded|Could not load|Unable to load|no longer available|Offline/;
  const state = { loading: true, leftAt: null, failureAt: null, started };
  window.__loadingWatch = state;
  const isLoading = () =>
    /Loading/.test(document.body?.innerText ?? '') ||
    // The screens' own spinners without words (a card's picture loader does not count).
    document.querySelector(
      '[aria-label="Loading videos"], [aria-label^="Loading live"], [data-testid="article-skeleton"]',
    ) !== null;
  const look = () => {
    if (!document.body) return;
    const loading = isLoading();
    // Nothing counts before the app has drawn anything at all.
    if (!loading && (document.body.innerText ?? '').trim() === '' && state.leftAt === null) return;
    const now = performance.now() - started;
    if (state.loading && !loading) state.leftAt = now;
    if (loading) state.leftAt = null;
    state.loading = loading;
    if (state.failureAt === null && FAILURE.test(document.body.innerText)) state.failureAt = now;
  };
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
  setInterval(look, 250);
}

/** Every screen, each opened on its own with nothing held. */
const STALL_SCREENS = [
  ['home', '/'],
  ['news', '/news'],
  ['live', '/live'],
  ['social', '/social'],
  ['gallery', '/explore'],
  ['article', '/article/1002'],
  ['playlist', '/playlist/PLvtStandin03'],
];

/**
 * Opens every screen under the faults set now, each in a context of its own (nothing held), and
 * resolves, per screen, when it left loading.
 */
async function timesToLeaveLoading(browser, { waitMs = 60000, shots = null } = {}) {
  const contexts = [];
  const pages = await Promise.all(
    STALL_SCREENS.map(async ([name, path]) => {
      const own = await browser.newContext(contextOptions({ viewport: PHONE }));
      contexts.push(own);
      const page = await own.newPage();
      await page.addInitScript(loadingWatch);
      await page.addInitScript(() => {
        localStorage.setItem('hasSeenIntro', 'true');
        localStorage.setItem('hasSeenNotifOptIn', String(Date.now()));
      });
      await page.goto(new URL(path, OFFICE_ORIGIN).href, { waitUntil: 'domcontentloaded' });
      return [name, page];
    }),
  );
  const end = Date.now() + waitMs;
  const times = {};
  while (Date.now() < end) {
    let pending = 0;
    for (const [name, page] of pages) {
      // Settled once it has shown no loading state for 3 s (a screen may draw its spinner late).
      const state = await page.evaluate(() => ({
        ...window.__loadingWatch,
        now: performance.now() - window.__loadingWatch.started,
      }));
      const settled = !state.loading && state.leftAt !== null && state.now - state.leftAt >= 3000;
      times[name] = settled ? Math.round(state.leftAt) : null;
      if (!settled) pending += 1;
    }
    if (pending === 0) break;
    await new Promise((r) => setTimeout(r, 1000));
  }
  for (const [name, page] of pages) {
    // A page still waiting on its fonts may never settle for a picture; the times stand anyway.
    if (shots) await shot(page, `${shots}-${name}`, { timeout: 5000 }).catch(() => undefined);
  }
  await Promise.all(contexts.map((own) => own.close()));
  return times;
}

const STALL_LIMIT_MS = 35000;
/** Longer than the app's 30 s limit and the test's own wait. */
const STALLED = { delayMs: 120000 };

export async function withTheWholeApiStalledEveryScreenLeavesLoadingWithin35Seconds({ browser }) {
  await faults({ '*': STALLED });
  // STALL_WAIT_MS lengthens the wait, to measure a build whose screens take longer.
  const waitMs = Number(process.env.STALL_WAIT_MS || 45000);
  const times = await timesToLeaveLoading(browser, { waitMs, shots: 'stalled' });
  console.log(`    whole API stalled: ${JSON.stringify(times)}`);
  for (const [name, ms] of Object.entries(times)) {
    check(
      ms !== null && ms <= STALL_LIMIT_MS,
      `${name} was still loading after ${ms ?? 'the whole wait'} ms`,
    );
  }
}

/** Each endpoint stalled on its own; run with --pending, it prints the times per screen. */
const STALL_ENDPOINTS = [
  'home',
  'news/',
  'wire',
  // "live" alone is the switch that puts streams on air; the prefix with "?" is the endpoint.
  'live?',
  'galleries',
  'social/',
  'schedule',
  'media-bias',
  'priorities',
  'affordability',
  'inbox-messages',
];

export const pending = {
  async eachEndpointStalledOnItsOwnLeavesLoadingWithin35Seconds({ browser }) {
    const slow = [];
    const only = process.env.STALL_ENDPOINTS?.split(',');
    for (const endpoint of only ?? STALL_ENDPOINTS) {
      await resetFaults();
      await faults({ [endpoint]: STALLED });
      const times = await timesToLeaveLoading(browser, { waitMs: 40000 });
      console.log(`    ${endpoint} stalled: ${JSON.stringify(times)}`);
      for (const [name, ms] of Object.entries(times)) {
        if (ms === null || ms > STALL_LIMIT_MS) slow.push(`${endpoint} → ${name}: ${ms ?? 'still loading'}`);
      }
    }
    check(slow.length === 0, `screens past 35 s: ${slow.join(', ')}`);
  },
};

// --- LinkedIn -----------------------------------------------------------------------------------

export async function linkedInShowsItsLoadingWordsThenOneError({ context }) {
  const page = await openApp(context, '/social', { viewport: PHONE });
  await waitVisible(page.locator('[data-testid^="x-card-"]').first());
  let dialogs = 0;
  page.on('dialog', (dialog) => {
    dialogs += 1;
    dialog.accept().catch(() => {});
  });
  await page.getByRole('tab', { name: 'LinkedIn' }).click();
  const opened = Date.now();
  // The widget platform's loader is not reachable here: the words stay until the wait ends.
  await waitVisible(text(page, 'Loading LinkedIn feed...'));
  await page.waitForTimeout(3000);
  await waitVisible(text(page, 'Loading LinkedIn feed...'));
  await shot(page, 'linkedin-loading');
  await waitVisible(
    text(page, 'Unable to load LinkedIn feed. This platform may require login or restrict WebView access.'),
    { timeout: 20000 },
  );
  const after = Date.now() - opened;
  check(after <= STALL_LIMIT_MS, `the error view came after ${after} ms`);
  check(
    (await text(page, 'Loading LinkedIn feed...').count()) === 0,
    'the loading words stayed over the error',
  );
  check(dialogs === 0, `${dialogs} alerts came with the error view`);
  await shot(page, 'linkedin-error');
}
