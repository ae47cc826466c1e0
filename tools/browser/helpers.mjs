// Helpers for the browser flows: opening the app, restarting it offline from its saved snapshot,
// flipping the stand-in's fault switches, waiting for what the screen shows, and screenshots.

import { Buffer } from 'node:buffer';
import { mkdirSync } from 'node:fs';
import https from 'node:https';
import { join } from 'node:path';

import { OFFICE_ORIGIN, RESULTS_DIR, STANDIN_PORT } from './config.mjs';

export { OFFICE_ORIGIN };

/** The five tab labels, left to right. */
export const TAB_LABELS = ['HOME', 'NEWS', 'LIVE', 'SOCIAL', 'GALLERY'];

/** Tab label -> the route path the tab shows. */
export const TAB_PATHS = { HOME: '/', NEWS: '/news', LIVE: '/live', SOCIAL: '/social', GALLERY: '/explore' };

/** The phone sizes the screens are checked at. */
export const PHONE = { width: 412, height: 915 };
export const SMALL_PHONE = { width: 360, height: 740 };

/** The key of the query cache's saved snapshot in the app's storage. */
export const SNAPSHOT_KEY = 'qv-query-cache';

const DEFAULT_TIMEOUT = 20000;
/** How long the saved snapshot must stay unchanged before an offline restart. */
const SNAPSHOT_SETTLE_MS = 1500;

// --- the stand-in ------------------------------------------------------------------------

let standin = null;

/** Lets the helpers talk to a stand-in running in this process (the runner and the benchmark do). */
export function attachStandin(instance) {
  standin = instance;
}

function control(method, path, body) {
  const payload = body === undefined ? null : Buffer.from(JSON.stringify(body));
  return new Promise((resolvePromise, reject) => {
    const req = https.request(
      {
        host: '127.0.0.1',
        port: STANDIN_PORT,
        path,
        method,
        rejectUnauthorized: false,
        headers: payload ? { 'Content-Type': 'application/json', 'Content-Length': payload.length } : {},
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          if (res.statusCode >= 300)
            reject(new Error(`stand-in ${method} ${path}: ${res.statusCode} ${text}`));
          else resolvePromise(text ? JSON.parse(text) : null);
        });
      },
    );
    req.on('error', reject);
    req.end(payload ?? undefined);
  });
}

/** Sets fault switches on the stand-in (format in tools/office-standin/faults.mjs); merges with those set. */
export async function faults(spec) {
  if (standin) return standin.setFaults(spec);
  return control('POST', '/__standin/faults', spec);
}

/** Clears every fault switch, turns the live stream off and zeroes the request counters. */
export async function resetFaults() {
  if (standin) return standin.resetFaults();
  return control('POST', '/__standin/reset');
}

/** The stand-in's request counters per endpoint. */
export async function standinStats() {
  if (standin) return standin.stats();
  return control('GET', '/__standin/stats');
}

/** The stand-in's log of recent requests (method, path with query, endpoint, status, user agent). */
export async function standinRequests() {
  if (standin) return standin.requests();
  return control('GET', '/__standin/requests');
}

export async function resetStats() {
  if (standin) return standin.resetStats();
  return control('POST', '/__standin/stats/reset');
}

// --- opening the app ---------------------------------------------------------------------

function seedScript({ origin, values }) {
  // Runs before any script of the page; only the app's own top-level document is touched.
  if (window.top !== window || window.location.origin !== origin) return;
  try {
    for (const [key, value] of Object.entries(values)) {
      window.localStorage.setItem(key, value === '__now__' ? String(Date.now()) : value);
    }
  } catch {
    // Storage may be unavailable on error pages.
  }
}

/**
 * Opens the app at `path` in a new page of `context`, at `viewport` when given. Unless `seed` is
 * false, the first-run intro and the push opt-in overlay are marked as seen before the app's
 * scripts run. Resolves the page once the document and the bundle have loaded.
 */
export async function openApp(context, path = '/', { seed = true, waitUntil = 'load', viewport } = {}) {
  const page = await context.newPage();
  if (viewport) await page.setViewportSize(viewport);
  if (seed) {
    await page.addInitScript(seedScript, {
      origin: OFFICE_ORIGIN,
      values: { hasSeenIntro: 'true', hasSeenNotifOptIn: '__now__' },
    });
  }
  await page.goto(new URL(path, OFFICE_ORIGIN).href, { waitUntil });
  return page;
}

/** Resolves the text stored under `key` in the app's storage, or null. */
export function storageValue(page, key) {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

/**
 * Restarts the app offline: waits until an open page of the app has saved its query-cache
 * snapshot and the snapshot has settled, closes the context's pages, opens a new page (storage, and so the snapshot, stay)
 * whose requests to the backend all fail, waits for the bundle to load, then takes the whole
 * context offline. Resolves the new page.
 */
export async function restartOffline(context, path = '/', { snapshotTimeout = 10000 } = {}) {
  const open = context.pages();
  if (open.length > 0) {
    // The snapshot is written at most once a second, and only when its content changed: it has
    // caught up with what the page shows once it has stayed the same for a while.
    let last = null;
    let sameSince = 0;
    await waitFor(
      async () => {
        const value = await storageValue(open[0], SNAPSHOT_KEY);
        if (value !== last) {
          last = value;
          sameSince = Date.now();
        }
        return value !== null && Date.now() - sameSince >= SNAPSHOT_SETTLE_MS;
      },
      { timeout: snapshotTimeout, message: `the app saved no "${SNAPSHOT_KEY}" snapshot` },
    ).catch(() => {
      // Restart anyway: the flow then sees what the app shows without a snapshot.
    });
    for (const p of open) await p.close();
  }
  const page = await context.newPage();
  await page.route(
    (url) => url.pathname.startsWith('/wp-json/'),
    (route) => route.abort('internetdisconnected'),
  );
  await page.goto(new URL(path, OFFICE_ORIGIN).href, { waitUntil: 'load' });
  await context.setOffline(true);
  return page;
}

// --- waiting and checking ----------------------------------------------------------------

/** Polls `check` until it resolves truthy; rejects with `message` after `timeout` ms. */
export async function waitFor(
  check,
  { timeout = DEFAULT_TIMEOUT, interval = 100, message = 'condition not met' } = {},
) {
  const end = Date.now() + timeout;
  let lastError = null;
  for (;;) {
    try {
      const value = await check();
      if (value) return value;
    } catch (err) {
      lastError = err;
    }
    if (Date.now() > end) {
      throw new Error(
        `${message} within ${timeout} ms${lastError ? ` (last error: ${lastError.message})` : ''}`,
      );
    }
    await new Promise((r) => setTimeout(r, interval));
  }
}

/** Waits until the first element of `locator` is visible. */
export async function waitVisible(locator, { timeout = DEFAULT_TIMEOUT } = {}) {
  await locator.first().waitFor({ state: 'visible', timeout });
}

/** Waits until no element of `locator` is visible. */
export async function waitGone(locator, { timeout = DEFAULT_TIMEOUT } = {}) {
  await waitFor(async () => (await locator.filter({ visible: true }).count()) === 0, {
    timeout,
    message: `${locator} still visible`,
  });
}

/** The text element that shows `text` exactly (React Native Web draws Text as divs and spans). */
export function text(page, value) {
  return page.getByText(value, { exact: true });
}

/** The visible label of a tab in the tab bar (screens may show the same word, e.g. a "LIVE" badge). */
export function tabLabel(page, label) {
  return tabButton(page, label).getByText(label, { exact: true }).filter({ visible: true });
}

/** The pressable tab button, found by its accessibility label ("News tab. View ..."). */
export function tabButton(page, label) {
  const name = new RegExp(`^${label.charAt(0)}${label.slice(1).toLowerCase()} tab\\.`);
  return page
    .getByRole('tab', { name })
    .or(page.getByRole('button', { name }))
    .or(page.getByRole('link', { name }));
}

/** The computed CSS colour of the first element of `locator`, as "rgb(r, g, b)". */
export function colourOf(locator) {
  return locator.first().evaluate((el) => getComputedStyle(el).color);
}

/**
 * The texts inside the elements of `locator` that the page draws cut short: wider or taller than
 * their box (an ellipsis or a line clamp), or ending in "…".
 */
export async function clippedLabels(locator) {
  return locator.evaluateAll((elements) =>
    elements.flatMap((el) =>
      [el, ...el.querySelectorAll('*')]
        .filter((node) => node.childElementCount === 0 && node.textContent.trim() !== '')
        .filter(
          (node) =>
            node.scrollWidth > node.clientWidth + 1 ||
            node.scrollHeight > node.clientHeight + 1 ||
            node.textContent.trim().endsWith('…'),
        )
        .map((node) => node.textContent.trim()),
    ),
  );
}

/**
 * Scrolls the list holding `locator` to its very end (until its height stops growing) and
 * resolves how far the bottom of its last drawn row lies above the top of `button` (negative:
 * the button covers it).
 */
export async function lastRowClearance(page, locator, button) {
  let previous = -1;
  for (let i = 0; i < 30; i += 1) {
    const height = await locator.first().evaluate((el) => {
      let node = el;
      while (
        node &&
        !(node.scrollHeight > node.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(node).overflowY))
      ) {
        node = node.parentElement;
      }
      if (!node) return 0;
      node.scrollTop = node.scrollHeight;
      return node.scrollHeight;
    });
    if (height === previous) break;
    previous = height;
    await page.waitForTimeout(700);
  }
  const top = (await button.boundingBox()).y;
  const bottom = await locator.first().evaluate((el) => {
    let node = el;
    while (
      node &&
      !(node.scrollHeight > node.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(node).overflowY))
    ) {
      node = node.parentElement;
    }
    // The list's content box holds the rows (and the footer) above its bottom padding.
    const rows = [...node.firstElementChild.children].filter(
      (r) => r.getBoundingClientRect().height > 0 && r.textContent.trim() !== '',
    );
    return Math.max(...rows.map((r) => r.getBoundingClientRect().bottom));
  });
  return top - bottom;
}

/** Throws `message` unless `condition` holds. */
export function check(condition, message) {
  if (!condition) throw new Error(message);
}

// --- screenshots ---------------------------------------------------------------------------

/** Saves a screenshot of `page` to test-results/<name>.png and resolves its path. */
export async function screenshot(page, name) {
  mkdirSync(RESULTS_DIR, { recursive: true });
  const file = join(RESULTS_DIR, `${name.replace(/[^A-Za-z0-9._-]+/g, '-')}.png`);
  await page.screenshot({ path: file });
  return file;
}
