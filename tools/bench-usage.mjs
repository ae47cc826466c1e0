// The benchmark's figures of use, past the first frame (see tools/bench.mjs): long tasks and the
// heap after start-up, snapshot writes over a cold start and 20 tab switches, the snapshot's
// size and restore after paging ten pages of News, Gallery and X, and frame times while paging
// the Gallery grid (and the other lists) under 6x CPU throttling.
//
// The stand-in's fixtures hold three pages of each list; here the page routes the app's list
// requests so that each list has LONG_LIST_PAGES pages: page n is a fixture page with its ids,
// titles and picture addresses made unique to n.

import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync } from 'node:fs';
import https from 'node:https';
import { join } from 'node:path';

import { contextOptions, DIST_WEB, STANDIN_PORT } from './browser/config.mjs';
import { openApp, restartOffline, SNAPSHOT_KEY, tabButton, TAB_PATHS, waitFor } from './browser/helpers.mjs';

export const LONG_LIST_PAGES = 12;
const FIXTURE_PAGES = { galleries: 3, news: 3 };
const X_FIXTURE_POSTS = 45;
const X_PAGE = 20;

function variedPicture(url, n) {
  return typeof url === 'string' && url.includes('/standin/img/')
    ? `${url}${url.includes('?') ? '&' : '?'}p=${n}`
    : url;
}

/** GETs `url` (an office address) from the stand-in, which Node cannot resolve by its name. */
function standinJson(url, headers) {
  return new Promise((resolvePromise, reject) => {
    const req = https.request(
      {
        host: '127.0.0.1',
        port: STANDIN_PORT,
        path: url.pathname + url.search,
        method: 'GET',
        rejectUnauthorized: false,
        headers: { 'user-agent': headers['user-agent'] ?? '', host: url.host },
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          try {
            resolvePromise({
              status: res.statusCode,
              body: JSON.parse(Buffer.concat(chunks).toString('utf8')),
            });
          } catch (err) {
            reject(err);
          }
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Filler words that make a text `length` characters long (at most), on a word boundary. */
export function lengthened(text, length) {
  if (!length || typeof text !== 'string' || text.length >= length) return text;
  const words = ' Notes from the Veltrane office for its readers, kept in full for offline reading.';
  let out = text;
  while (out.length + words.length <= length) out += words;
  return out;
}

/**
 * Routes the Gallery, News and X list requests of a context to lists of `pages` pages (12
 * unless given). With `textLength`, each news item's description and each post's text is
 * lengthened to about that many characters: entries as large as the app keeps them.
 */
export async function longLists(context, { pages = LONG_LIST_PAGES, textLength = 0 } = {}) {
  await context.route(
    (url) => /\/wp-json\/veltrane\/v1\/(galleries|news\/[a-z]+|social\/x)$/.test(url.pathname),
    async (route) => {
      const url = new URL(route.request().url());
      if (url.searchParams.get('search')) return route.continue();
      const kind = url.pathname.includes('/galleries')
        ? 'galleries'
        : url.pathname.includes('/news/')
          ? 'news'
          : 'x';
      let n;
      if (kind === 'x') {
        const token = url.searchParams.get('next_token') ?? '';
        n = token.startsWith('bench-') ? Number(token.slice(6)) : 1;
        url.searchParams.set('next_token', `nt-${((n - 1) * X_PAGE) % (X_FIXTURE_POSTS - X_PAGE)}`);
      } else {
        n = Math.max(1, Number(url.searchParams.get('page')) || 1);
        url.searchParams.set('page', String(((n - 1) % FIXTURE_PAGES[kind]) + 1));
      }
      let reply;
      try {
        reply = await standinJson(url, route.request().headers());
      } catch {
        return route.continue();
      }
      const { body } = reply;
      if (reply.status !== 200) return route.fulfill({ status: reply.status, json: body });
      if (kind === 'galleries') {
        body.albums = body.albums.map((a) => ({
          ...a,
          id: a.id + 1000 * n,
          slug: `${a.slug}-${n}`,
          title: `${a.title} ${n}`,
          coverImage: variedPicture(a.coverImage, n),
        }));
        body.page = n;
        body.totalPages = pages;
      } else if (kind === 'news') {
        body.items = body.items.map((i) => ({
          ...i,
          id: i.id + 100000 * n,
          title: `${i.title} ${n}`,
          description: lengthened(i.description, textLength),
        }));
        body.page = n;
        body.totalPages = pages;
      } else {
        body.items = body.items.map((p) => ({
          ...p,
          id: String(BigInt(p.id) + BigInt(n) * 10000000n),
          text: lengthened(`${p.text} ${n}`, textLength),
          media: Array.isArray(p.media)
            ? p.media.map((m) => ({ ...m, url: variedPicture(m.url, n) }))
            : p.media,
        }));
        body.next_token = n < pages ? `bench-${n + 1}` : null;
      }
      return route.fulfill({ status: 200, json: body });
    },
  );
}

/** Installs `__benchFindList` in the page (as an init script): the visible scrolling element that holds the most content. */
export function listFinder() {
  // Room for every request of a long run (the default keeps 250).
  performance.setResourceTimingBufferSize(100000);
  window.__benchFindList = () => {
    // On screen and on top: the point at its middle belongs to it (tabs left behind stay mounted).
    const visible = (el) => {
      const r = el.getBoundingClientRect();
      if (!(r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight)) return false;
      const y = (Math.max(r.top, 0) + Math.min(r.bottom, window.innerHeight)) / 2;
      const hit = document.elementFromPoint(r.left + r.width / 2, y);
      return hit !== null && el.contains(hit);
    };
    const lists = [...document.querySelectorAll('div, main, section')].filter((el) => {
      const style = getComputedStyle(el);
      return /(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1 && visible(el);
    });
    lists.sort((a, b) => b.scrollHeight - a.scrollHeight);
    return lists[0] ?? null;
  };
}

/** Resolves once the page shows a list that can scroll. */
export function listShown(page, timeout = 30000) {
  return page.waitForFunction(() => window.__benchFindList?.() != null, null, { timeout, polling: 100 });
}

/** Scrolls the visible list that holds the most content to its end `pages` times; resolves how many grew it. */
export async function pageList(page, pages, { timeout = 15000 } = {}) {
  let grown = 0;
  for (let i = 0; i < pages; i += 1) {
    const before = await page.evaluate(() => {
      const list = window.__benchFindList();
      if (!list) return null;
      window.__benchList = list;
      const height = list.scrollHeight;
      list.scrollTop = height;
      return height;
    });
    if (before === null) break;
    const ok = await waitFor(() => page.evaluate((h) => window.__benchList.scrollHeight > h, before), {
      timeout,
      message: 'the list to grow',
    }).then(
      () => true,
      () => false,
    );
    if (!ok) break;
    grown += 1;
  }
  return grown;
}

/**
 * Scrolls the visible list down like a reader, `step` px a frame, until `pages` later pages of it
 * have come in or `timeout` ms have passed. Resolves the
 * frame intervals, the long tasks, the pages and the time taken.
 */
function scrollThrough(page, { pages, step = 40, timeout = 60000 }) {
  return page.evaluate(
    ({ pages: wanted, step: px, timeout: limit }) =>
      new Promise((resolvePromise) => {
        const list = window.__benchFindList();
        const frames = [];
        const longTasks = [];
        const observer = new PerformanceObserver((entries) => {
          for (const e of entries.getEntries()) longTasks.push(e.duration);
        });
        observer.observe({ type: 'longtask' });
        const start = performance.now();
        let last = start;
        // A page is a request of a later page of a list that has come back.
        const later =
          /\/wp-json\/veltrane\/v1\/(galleries|news\/[a-z]+|social\/x)\?.*(page=(?!1(&|$))\d+|next_token=)/;
        const pagesSince = () =>
          new Set(
            performance
              .getEntriesByType('resource')
              .filter((e) => e.responseEnd > start && later.test(e.name))
              .map((e) => e.name),
          ).size;
        let grown = 0;
        const tick = (now) => {
          frames.push(now - last);
          last = now;
          grown = pagesSince();
          if (grown >= wanted || now - start > limit) {
            observer.disconnect();
            resolvePromise({ frames, longTasks, pages: grown, duration: now - start });
            return;
          }
          list.scrollTop += px;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { pages, step, timeout },
  );
}

/** The page's frame interval: the median time between `count` frames while it is idle. */
function frameInterval(page, count = 30) {
  return page.evaluate(
    (wanted) =>
      new Promise((resolvePromise) => {
        const gaps = [];
        let last = null;
        const tick = (now) => {
          if (last !== null) gaps.push(now - last);
          last = now;
          if (gaps.length < wanted) return requestAnimationFrame(tick);
          gaps.sort((x, y) => x - y);
          return resolvePromise(gaps[Math.floor(gaps.length / 2)]);
        };
        requestAnimationFrame(tick);
      }),
    count,
  );
}

/**
 * Frame times of a recording. A frame lasts a whole number of display refreshes (`interval`), and
 * its time stamps jitter by a fraction of a millisecond, so a frame of three refreshes at 60 Hz
 * (50 ms) reads 49.9 or 50.1: each frame is counted as the refreshes it took.
 */
export function frameSummary({ frames, longTasks, duration }, interval) {
  const whole = interval > 0 ? frames.map((f) => Math.max(1, Math.round(f / interval)) * interval) : frames;
  const sorted = [...whole].sort((x, y) => x - y);
  return {
    duration,
    frames: frames.length,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    atLeast50: whole.filter((f) => f > 49.5).length,
    over50: whole.filter((f) => f > 50.5).length,
    longestFrame: Math.max(0, ...whole),
    longTasks: longTasks.length,
    longestTask: Math.max(0, ...longTasks),
  };
}

/** Opens `path` and scrolls its list through `pages` more pages at `cpuRate`x CPU throttling, with frame times. */
export async function throttledPaging(browser, path, { pages = 10, cpuRate = 6 } = {}) {
  const context = await browser.newContext(contextOptions());
  try {
    await context.addInitScript(listFinder);
    await longLists(context);
    const app = await openApp(context, path);
    await listShown(app);
    // The first page's pictures and the rest of the start settle before the measured paging.
    await app.waitForTimeout(2000);
    const interval = await frameInterval(app);
    const cdp = await context.newCDPSession(app);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const rec = await scrollThrough(app, { pages });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { pages: rec.pages, interval, ...frameSummary(rec, interval) };
  } finally {
    await context.close();
  }
}

/** Records every write of the snapshot (time and text) in the page, before its scripts run. */
function snapshotWriteRecorder(key) {
  if (window.top !== window) return;
  const writes = [];
  window.__benchSnapshotWrites = writes;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (k, value) {
    if (k === key) writes.push({ t: performance.now(), text: String(value) });
    return setItem.call(this, k, value);
  };
}

/** The snapshot's text with every time stamp taken out: what it holds, not when it was fetched. */
function contentOf(text) {
  const TIMES = new Set([
    'dataUpdatedAt',
    'errorUpdatedAt',
    'timestamp',
    'fetchFailureCount',
    'fetchFailureReason',
    'fetchMeta',
  ]);
  return JSON.stringify(JSON.parse(text), (k, v) => (TIMES.has(k) ? undefined : v));
}

const SWITCH_ORDER = ['NEWS', 'LIVE', 'SOCIAL', 'GALLERY', 'HOME'];

async function switchTab(page, label) {
  await tabButton(page, label).first().click();
  await waitFor(() => new URL(page.url()).pathname === TAB_PATHS[label], {
    message: `the ${label} tab to open`,
  });
}

/** Waits until the snapshot has not been written for `quietMs`. */
async function snapshotQuiet(page, quietMs = 2500, timeout = 20000) {
  await waitFor(
    () =>
      page.evaluate((q) => {
        const w = window.__benchSnapshotWrites;
        const last = w.length ? w[w.length - 1].t : 0;
        return performance.now() - last >= q;
      }, quietMs),
    { timeout, message: 'the snapshot to settle' },
  );
}

/** Snapshot writes over a cold start, a settle, and 20 tab switches; heap after start-up. */
export async function writesOverUse(browser, { homeReady, markerScript, markers }) {
  const context = await browser.newContext(contextOptions());
  try {
    await context.addInitScript(snapshotWriteRecorder, SNAPSHOT_KEY);
    await context.addInitScript(markerScript, markers);
    const page = await openApp(context, '/');
    await homeReady(page);
    await snapshotQuiet(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    for (let i = 0; i < 20; i += 1) await switchTab(page, SWITCH_ORDER[i % SWITCH_ORDER.length]);
    await snapshotQuiet(page);
    const writes = await page.evaluate(() => window.__benchSnapshotWrites.map((w) => w.text));
    let nothingNew = 0;
    let previous = null;
    for (const text of writes) {
      const content = contentOf(text);
      if (content === previous) nothingNew += 1;
      previous = content;
    }
    return { heap, writes: writes.length, nothingNew, lastSize: writes.at(-1)?.length ?? 0 };
  } finally {
    await context.close();
  }
}

/**
 * The id under which the web bundle defines the app's query-cache module (the one that holds
 * the snapshot's storage key and exports the persister's factory), or null when none is found.
 */
export function persisterModuleId(dist = DIST_WEB) {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  let files;
  try {
    files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  } catch {
    return null;
  }
  for (const file of files) {
    for (const line of readFileSync(join(dir, file), 'utf8').split('\n')) {
      // The export is set as `exports.createQueryPersister = …` or defined under its quoted name.
      if (!line.includes(SNAPSHOT_KEY) || !/[."]createQueryPersister\b/.test(line)) continue;
      const m = /\},(\d+),\[[\d,]*\](?:,"[^"]*")?\);?\s*$/.exec(line);
      if (m) return Number(m[1]);
    }
  }
  return null;
}

/**
 * In the page: the saved snapshot's size, a bare JSON.parse of it, and its restore through the
 * app's own persister (its storage read and its deserialize, as at start), each the mean of
 * `runs` runs (two hundred unless given, in blocks of ten) after one to warm up. `entries` is how
 * many queries the restore gave back, `restoreError` why it could not run.
 */
export async function restoreTimes({ key, moduleId, runs = 200 }) {
  const BLOCK = 10;
  const text = window.localStorage.getItem(key);
  const out = {
    size: text.length,
    bytes: new Blob([text]).size,
    entries: null,
    parseMs: null,
    restoreMs: null,
    restoreError: null,
  };
  let persister = null;
  try {
    persister = moduleId === null ? null : (globalThis.__r?.(moduleId)?.createQueryPersister?.() ?? null);
    if (!persister) throw new Error("the app's persister was not found in the bundle");
    const first = await persister.restoreClient();
    out.entries = first?.clientState?.queries?.length ?? 0;
  } catch (err) {
    persister = null;
    out.restoreError = String(err?.message ?? err);
  }
  JSON.parse(text);
  // Both are taken in turns, ten at a time: a collection or a slower stretch of the page falls
  // on both alike, and each timed stretch is long against the clock's coarse steps.
  let parseTotal = 0;
  let restoreTotal = 0;
  for (let done = 0; done < runs; done += BLOCK) {
    let t0 = performance.now();
    for (let i = 0; i < BLOCK; i += 1) JSON.parse(window.localStorage.getItem(key));
    parseTotal += performance.now() - t0;
    if (persister) {
      t0 = performance.now();
      for (let i = 0; i < BLOCK; i += 1) await persister.restoreClient();
      restoreTotal += performance.now() - t0;
    }
  }
  const timed = Math.ceil(runs / BLOCK) * BLOCK;
  out.parseMs = parseTotal / timed;
  if (persister) out.restoreMs = restoreTotal / timed;
  return out;
}

/**
 * Pages ten pages of News, Gallery and X, then restarts offline: the snapshot's size, a bare
 * JSON.parse of it, and the offline restart's time to Home's content.
 */
export async function snapshotAfterPaging(browser, { homeReady, markerScript, markers, marks }) {
  const context = await browser.newContext(contextOptions());
  try {
    await context.addInitScript(snapshotWriteRecorder, SNAPSHOT_KEY);
    await context.addInitScript(markerScript, markers);
    await context.addInitScript(listFinder);
    await longLists(context);
    const page = await openApp(context, '/');
    await homeReady(page);
    const paged = {};
    for (const label of ['NEWS', 'GALLERY', 'SOCIAL']) {
      await switchTab(page, label);
      await listShown(page);
      await page.waitForTimeout(1500);
      paged[label] = await pageList(page, 10);
    }
    await switchTab(page, 'HOME');
    await snapshotQuiet(page);
    const measured = await page.evaluate(restoreTimes, {
      key: SNAPSHOT_KEY,
      moduleId: persisterModuleId(),
    });
    const restarted = await restartOffline(context, '/');
    const offline = await marks(restarted, { homeContent: markers.homeContent });
    return { paged, ...measured, offlineHome: offline.homeContent };
  } finally {
    await context.close();
  }
}
