// Start-up in the browser: the first office request does not wait for the fonts, nothing probes
// the office with HEAD requests, and the snapshot is written only when its content changes.

import {
  check,
  openApp,
  SNAPSHOT_KEY,
  TAB_LABELS,
  TAB_PATHS,
  tabButton,
  tabLabel,
  waitFor,
  waitVisible,
} from './helpers.mjs';

const API_PATH = '/wp-json/veltrane/v1/';

async function waitForHome(page) {
  await waitVisible(page.getByTestId('alert-bar'));
}

export async function firstOfficeRequestBeginsBeforeTheLastFontHasLoaded({ context }) {
  await context.addInitScript(() => performance.setResourceTimingBufferSize(2000));
  const page = await openApp(context, '/');
  await waitForHome(page);
  const { fonts, api } = await page.evaluate((apiPath) => {
    const entries = performance.getEntriesByType('resource');
    return {
      fonts: entries.filter((e) => /\.(ttf|otf|woff2?)(\?|$)/.test(e.name)).map((e) => e.responseEnd),
      api: entries.filter((e) => new URL(e.name).pathname.startsWith(apiPath)).map((e) => e.startTime),
    };
  }, API_PATH);
  check(fonts.length > 0, 'no font file was loaded');
  check(api.length > 0, 'no office request was made');
  const lastFont = Math.max(...fonts);
  const firstRequest = Math.min(...api);
  check(
    firstRequest < lastFont,
    `the first office request began at ${Math.round(firstRequest)} ms, after the last font loaded at ${Math.round(lastFont)} ms`,
  );
}

export async function noHeadRequestIsSent({ context }) {
  const heads = [];
  context.on('request', (request) => {
    if (request.method() === 'HEAD') heads.push(request.url());
  });
  const page = await openApp(context, '/');
  await waitForHome(page);
  // Going offline and back is when a reachability check would run again.
  await context.setOffline(true);
  await page.waitForTimeout(500);
  await context.setOffline(false);
  await page.waitForTimeout(2500);
  check(heads.length === 0, `HEAD requests were sent: ${heads.join(', ')}`);
}

/** Records, before the app's scripts run, every text written under the snapshot key. */
function recordSnapshotWrites(key) {
  const writes = [];
  window.__snapshotWrites = writes;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function record(name, value) {
    if (name === key) writes.push(String(value));
    return setItem.call(this, name, value);
  };
}

export async function noSnapshotWriteRepeatsThePreviousOne({ context }) {
  await context.addInitScript(recordSnapshotWrites, SNAPSHOT_KEY);
  const page = await openApp(context, '/');
  await waitForHome(page);
  const visits = [...TAB_LABELS.slice(1), 'HOME', 'NEWS', 'GALLERY', 'HOME', 'SOCIAL', 'LIVE', 'HOME'];
  for (const label of visits) {
    await tabButton(page, label).first().click();
    const path = TAB_PATHS[label];
    await waitFor(() => new URL(page.url()).pathname === path, { message: `the path to become ${path}` });
    await waitVisible(tabLabel(page, label));
    await page.waitForTimeout(1200);
  }
  // The snapshot is written at most once a second: let the last one land.
  await page.waitForTimeout(2500);

  const { count, repeats } = await page.evaluate(() => {
    // The content of a snapshot apart from its write times, with keys in a fixed order.
    const sortKeys = (_key, value) =>
      value && typeof value === 'object' && !Array.isArray(value)
        ? Object.fromEntries(Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
        : value;
    const content = (text) => {
      const snapshot = JSON.parse(text);
      delete snapshot.timestamp;
      for (const entry of snapshot.clientState?.queries ?? []) delete entry.dehydratedAt;
      return JSON.stringify(snapshot, sortKeys);
    };
    const contents = window.__snapshotWrites.map(content);
    const found = [];
    for (let i = 1; i < contents.length; i += 1) if (contents[i] === contents[i - 1]) found.push(i + 1);
    return { count: contents.length, repeats: found };
  });
  check(count >= 2, `only ${count} snapshot writes were seen over the session`);
  check(
    repeats.length === 0,
    `of ${count} snapshot writes, write(s) ${repeats.join(', ')} repeated the previous one apart from the write times`,
  );
}
