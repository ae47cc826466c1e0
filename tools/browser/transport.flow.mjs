// The app against a hostile network: every backend request redirected to another host, answered
// with headers and a body that never ends, or answered with a reply far too large. After a sound
// first load, a screen that needs the backend shows its failure state within 35 s, nothing of the
// other host is drawn or saved, and a restart offline still shows the last sound content. And an
// office page of the app's own origin, opened in the viewer, cannot reach the app.

import { FOREIGN_MARK, SECOND_HOST } from '../office-standin/faults.mjs';

import {
  check,
  faults,
  openApp,
  restartOffline,
  screenshot,
  SNAPSHOT_KEY,
  standinRequests,
  storageValue,
  text,
  waitFor,
  waitVisible,
} from './helpers.mjs';
import { FIRST_ALBUM, FIRST_PRIORITY } from './fixtureTexts.mjs';

const ARTICLE_ID = 1002;
const ARTICLE_FAILURE = 'Unable to load this article right now.';
const FAILURE_WITHIN_MS = 35000;

async function soundHome(context) {
  const page = await openApp(context, '/');
  await waitVisible(text(page, FIRST_PRIORITY).first());
  await waitVisible(text(page, FIRST_ALBUM).first());
  await waitFor(async () => (await storageValue(page, SNAPSHOT_KEY))?.includes('"homeData"'), {
    timeout: 10000,
    message: 'the home record to reach the saved snapshot',
  });
  return page;
}

async function expectNothingForeign(page, where) {
  const drawn = await page.getByText(FOREIGN_MARK).count();
  check(drawn === 0, `${where}: the other host's titles are drawn`);
  const saved = (await storageValue(page, SNAPSHOT_KEY)) ?? '';
  check(!saved.includes(FOREIGN_MARK), `${where}: the other host's titles reached the snapshot`);
}

/**
 * With `fault` on every backend request after a sound start: an article not read yet fails within
 * 35 s, nothing foreign shows or is saved, and a restart offline shows Home as it was.
 */
async function underFault(context, fault, name) {
  const home = await soundHome(context);
  await faults({ '*': fault });
  const article = await openApp(context, `/article/${ARTICLE_ID}?source=news`);
  const startedAt = Date.now();
  await waitVisible(text(article, ARTICLE_FAILURE), { timeout: FAILURE_WITHIN_MS });
  await waitVisible(text(article, 'Try Again'));
  const took = Date.now() - startedAt;
  check(took <= FAILURE_WITHIN_MS, `${name}: the failure showed after ${took} ms`);
  await screenshot(article, `transport-${name}-article`);
  await expectNothingForeign(article, `${name} article`);
  await expectNothingForeign(home, `${name} home`);
  await article.close();

  const offline = await restartOffline(context, '/');
  await waitVisible(text(offline, FIRST_PRIORITY).first());
  await waitVisible(text(offline, FIRST_ALBUM).first());
  await expectNothingForeign(offline, `${name} offline`);
  await screenshot(offline, `transport-${name}-offline`);
}

export async function aRedirectToAnotherHostFailsAndNothingOfThatHostIsShownOrKept({ context }) {
  await underFault(context, { redirect: 302 }, 'redirect');
  const reachedForeign = (await standinRequests()).some((r) => r.host.startsWith(SECOND_HOST));
  check(reachedForeign, 'the browser never followed a redirect to the other host, so nothing was tried');
}

export async function aBodyThatStallsAfterTheHeadersFailsWithinTheDeadline({ context }) {
  await underFault(context, { stall: true }, 'stall');
}

export async function aReplyFarTooLargeFailsAndTheOfflineCopyStays({ context }) {
  await underFault(context, { large: true }, 'large');
}

export async function anOfficePageOfTheAppsOriginInTheViewerCannotReachTheApp({ context }) {
  await faults({ reachApp: true });
  const page = await openApp(context, '/social');
  await waitFor(async () => (await storageValue(page, SNAPSHOT_KEY)) !== null, {
    timeout: 15000,
    message: 'the app to save its snapshot',
  });
  const title = await page.title();
  await text(page, 'Get in Touch').click();
  await text(page, 'Open Contact Form').click();
  const frame = page.locator('iframe[data-testid="webview"]');
  await waitVisible(frame);
  const src = await frame.getAttribute('src');
  check(new URL(src).origin === new URL(page.url()).origin, `the page ${src} is not of the app's origin`);
  const lines = page.frameLocator('iframe[data-testid="webview"]').locator('#reach-app li');
  await waitFor(async () => (await lines.count()) === 5, {
    timeout: 15000,
    message: "the page's five attempts",
  });
  const outcomes = await lines.allTextContents();
  await screenshot(page, 'transport-viewer-isolated');
  check(
    outcomes.every((line) => line.endsWith(': blocked')),
    `the page reached the app: ${outcomes.join(' | ')}`,
  );
  check((await storageValue(page, 'reachedByPage')) === null, "the page wrote the app's storage");
  check(
    (await page.evaluate(() => window.reachedByPage)) === undefined,
    "the page ran code in the app's window",
  );
  check((await page.title()) === title, "the page changed the app's document");
}
