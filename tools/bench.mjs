#!/usr/bin/env node
// `npm run bench`: prints the app's size and start-up figures (it is not a test and fails nothing):
//   - the Android Hermes bundle's bytes and its ratio to the blank SDK 56 template's bundle, and the
//     Android export's asset bytes;
//   - the web export's total JavaScript bytes;
//   - in headless Chromium, with the blank SDK 56 app served beside the app by a second stand-in:
//     when the blank app first renders, when the app's tab bar and Home's first content first
//     appear (online cold start) and when Home's first content appears in an offline restart from
//     the saved snapshot. Times are taken inside the page (a MutationObserver installed before the
//     page's scripts, times from navigation start) and given as min / median / max of the runs,
//     with the ratios per run;
//   - the start-up figures both with the stand-in answering at once and with every office reply
//     made --latency ms slower (300 unless given; 0 leaves it out), with the long tasks up to
//     Home's first content;
//   - the requests per backend endpoint during one cold start;
//   - the figures of use (tools/bench-usage.mjs): heap after start-up, snapshot writes over a
//     cold start and 20 tab switches, the snapshot after paging ten pages of News, Gallery and X
//     (size, bare JSON.parse, restore through the app's own persister, offline restart), and frame times while paging ten pages of the
//     Gallery grid, News and X under 6x CPU throttling.
//
//   node tools/bench.mjs [--runs 9] [--latency 300] [--skip-android] [--skip-browser] [--skip-usage] [--no-build]
//   node tools/bench.mjs --frames gallery[,news,x] [--runs 5] [--no-build]
//
// --no-build serves the web export as it stands (WEB_DIST_DIR may point at another one).
// --frames measures only the throttled paging of the lists named (gallery, news, x), --runs times
// each, printing every run and the spread (nothing else is measured).

import { spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { contextOptions, DIST_WEB, OFFICE_HOST, REPO_ROOT, RESULTS_DIR } from './browser/config.mjs';
import {
  attachStandin,
  faults,
  openApp,
  resetFaults,
  resetStats,
  restartOffline,
  standinStats,
} from './browser/helpers.mjs';
import { ensureWebExport, launchChromium, startSuiteStandin } from './browser/launch.mjs';
import { startStandin } from './office-standin/server.mjs';
import { BLANK_TEXT, ensureBlankWebExport } from './bench-blank.mjs';
import { snapshotAfterPaging, throttledPaging, writesOverUse } from './bench-usage.mjs';

/** Bytes of the blank Expo SDK 56 template's Android Hermes bundle. */
const BLANK_TEMPLATE_HBC_BYTES = 1575510;

/** The elements whose first appearance is timed, as selectors or as a text the page shows. */
const APP_MARKERS = {
  tabBar: { selector: '[aria-label^="Home tab."]' },
  // Home's first section: the alert bar of the home record.
  homeContent: { selector: '[data-testid="alert-bar"]' },
};
const BLANK_MARKERS = { firstRender: { text: BLANK_TEXT } };

/** How long to keep counting requests after Home's first content, so staggered queries are seen. */
const SETTLE_MS = 4000;

const ANDROID_DIST = join(REPO_ROOT, 'dist', 'android');

/** The lists whose paging is timed under CPU throttling, by the path of their tab. */
const FRAME_LISTS = { gallery: '/explore', news: '/news', x: '/social' };

function parseArgs(argv) {
  const out = { runs: 9, latency: 300, android: true, browser: true, usage: true, build: true, frames: null };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--runs') out.runs = Math.max(1, Number(argv[++i]) || 9);
    else if (argv[i] === '--frames') {
      out.frames = String(argv[++i] ?? '')
        .split(',')
        .filter(Boolean);
      const unknown = out.frames.filter((name) => !(name in FRAME_LISTS));
      if (out.frames.length === 0 || unknown.length > 0)
        throw new Error(`--frames takes a list of ${Object.keys(FRAME_LISTS).join(', ')}`);
    } else if (argv[i] === '--latency') out.latency = Math.max(0, Number(argv[++i]) || 0);
    else if (argv[i] === '--skip-usage') out.usage = false;
    else if (argv[i] === '--no-build') out.build = false;
    else if (argv[i] === '--skip-android') out.android = false;
    else if (argv[i] === '--skip-browser') out.browser = false;
    else throw new Error(`unknown argument ${argv[i]}`);
  }
  return out;
}

function filesUnder(dir, test) {
  if (!existsSync(dir)) return [];
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(file, test));
    else if (test(entry.name)) out.push(file);
  }
  return out;
}

const fmtBytes = (n) => `${n.toLocaleString('en-US')} B (${(n / 1048576).toFixed(2)} MiB)`;
const fmtMs = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : 'n/a');

function spread(values) {
  const v = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = Math.floor(v.length / 2);
  return {
    min: v[0],
    median: v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2,
    max: v[v.length - 1],
    n: v.length,
  };
}

function fmtSpread(values, fmt) {
  const s = spread(values);
  return s ? `${fmt(s.min)} / ${fmt(s.median)} / ${fmt(s.max)}   (min / median / max of ${s.n})` : 'n/a';
}

const fmtRatio = (n) => `${n.toFixed(2)}×`;

function table(rows) {
  const width = Math.max(...rows.map(([k]) => k.length));
  for (const [k, v] of rows) console.log(`  ${k.padEnd(width)}  ${v}`);
}

function androidBundle() {
  const dir = join(ANDROID_DIST, '_expo', 'static', 'js', 'android');
  let files = filesUnder(dir, (name) => name.endsWith('.hbc'));
  if (files.length === 0) {
    mkdirSync(RESULTS_DIR, { recursive: true });
    const logFile = join(RESULTS_DIR, 'build-android.log');
    console.log(
      `  building it: npx expo export -p android --output-dir dist/android (log: ${relative(REPO_ROOT, logFile)})`,
    );
    const log = openSync(logFile, 'w');
    const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', 'dist/android'], {
      cwd: REPO_ROOT,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
      stdio: ['ignore', log, log],
    });
    closeSync(log);
    if (result.status !== 0)
      return { error: `expo export -p android failed (exit ${result.status}); see ${logFile}` };
    files = filesUnder(dir, (name) => name.endsWith('.hbc'));
  }
  if (files.length === 0) return { error: `no .hbc file under ${relative(REPO_ROOT, dir)}` };
  const bytes = files.reduce((sum, f) => sum + statSync(f).size, 0);
  const assets = filesUnder(join(ANDROID_DIST, 'assets'), () => true).map((f) => statSync(f).size);
  return {
    bytes,
    files: files.map((f) => relative(REPO_ROOT, f)),
    assetBytes: assets.reduce((sum, n) => sum + n, 0),
    assetCount: assets.length,
    largestAsset: Math.max(0, ...assets),
  };
}

function webJsBytes() {
  const files = filesUnder(DIST_WEB, (name) => name.endsWith('.js'));
  return { bytes: files.reduce((sum, f) => sum + statSync(f).size, 0), count: files.length };
}

/**
 * Runs in the page before its scripts: notes the first time each marker is in the document, in
 * milliseconds from navigation start, on `window.__benchMarks`.
 */
function markerScript(markers) {
  if (window.top !== window) return;
  const seen = {};
  window.__benchMarks = seen;
  const longTasks = [];
  window.__benchLongTasks = longTasks;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser.
  }
  const look = () => {
    let open = false;
    for (const [name, marker] of Object.entries(markers)) {
      if (seen[name] !== undefined) continue;
      const found = marker.selector
        ? document.querySelector(marker.selector) !== null
        : (document.body?.textContent ?? '').includes(marker.text);
      if (found) seen[name] = performance.now();
      else open = true;
    }
    if (!open) observer.disconnect();
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Waits (polling only to know when to stop) until every marker was seen; resolves their times. */
async function marks(page, markers, timeout = 60000) {
  const names = Object.keys(markers);
  await page.waitForFunction(
    (list) => list.every((name) => window.__benchMarks?.[name] !== undefined),
    names,
    { timeout, polling: 100 },
  );
  return page.evaluate(() => ({ ...window.__benchMarks }));
}

async function blankFirstRender(browser, blankOrigin) {
  const context = await browser.newContext(contextOptions());
  try {
    await context.addInitScript(markerScript, BLANK_MARKERS);
    const page = await context.newPage();
    await page.goto(blankOrigin, { waitUntil: 'commit' });
    return (await marks(page, BLANK_MARKERS)).firstRender;
  } finally {
    await context.close();
  }
}

/** One online cold start, then an offline restart from the snapshot it saved, in one context. */
async function appStarts(browser) {
  const context = await browser.newContext(contextOptions());
  try {
    await context.addInitScript(markerScript, APP_MARKERS);
    const page = await openApp(context, '/', { waitUntil: 'commit' });
    const online = await marks(page, APP_MARKERS);
    const tasks = await page.evaluate(() => window.__benchLongTasks ?? []);
    const before = tasks.filter((t) => t.start < online.homeContent);
    // The restart waits until the snapshot has been saved and has settled.
    const restarted = await restartOffline(context, '/');
    const offline = await marks(restarted, { homeContent: APP_MARKERS.homeContent });
    return {
      tabBar: online.tabBar,
      home: online.homeContent,
      offlineHome: offline.homeContent,
      longTasks: before.length,
      longTaskMs: before.reduce((sum, t) => sum + t.duration, 0),
    };
  } finally {
    await context.close();
  }
}

async function browserFigures(runs, blankDist, { latencies, usage }) {
  const standin = await startSuiteStandin();
  attachStandin(standin);
  // The blank app is served the same way as the app: a second stand-in, on a free port.
  const blankServer = await startStandin({ port: 0, distDir: blankDist });
  const blankOrigin = `https://${OFFICE_HOST}:${blankServer.port}/`;
  const browser = await launchChromium();
  const rowsByLatency = new Map(latencies.map((ms) => [ms, []]));
  let requests = null;
  let usageFigures = null;
  const errors = [];
  try {
    // The latencies interleave run by run, so a slower moment of the machine weighs on both.
    for (let i = 0; i < runs; i += 1) {
      for (const ms of latencies) {
        try {
          await resetFaults();
          if (ms > 0) await faults({ '*': { delayMs: ms } });
          const blank = await blankFirstRender(browser, blankOrigin);
          const app = await appStarts(browser);
          rowsByLatency.get(ms).push({ blank, ...app });
        } catch (err) {
          errors.push(`run ${i + 1} at ${ms} ms: ${err.message.split('\n')[0]}`);
        }
      }
    }
    await resetFaults();

    const context = await browser.newContext(contextOptions());
    try {
      await context.addInitScript(markerScript, APP_MARKERS);
      await resetStats();
      const page = await openApp(context, '/');
      await marks(page, APP_MARKERS);
      await page.waitForTimeout(SETTLE_MS);
      requests = await standinStats();
    } catch (err) {
      errors.push(`request count: ${err.message.split('\n')[0]}`);
    } finally {
      await context.close();
    }

    if (usage) usageFigures = await usageRuns(browser, errors);
  } finally {
    await browser.close();
    await blankServer.close();
    await standin.close();
  }
  return { rowsByLatency, requests, usage: usageFigures, errors };
}

const homeReady = (page) => marks(page, { homeContent: APP_MARKERS.homeContent });

async function usageRuns(browser, errors) {
  const out = {};
  const attempt = async (name, run) => {
    try {
      out[name] = await run();
    } catch (err) {
      errors.push(`${name}: ${err.message.split('\n')[0]}`);
    }
  };
  await attempt('writes', () => writesOverUse(browser, { homeReady, markerScript, markers: APP_MARKERS }));
  await attempt('paging', () =>
    snapshotAfterPaging(browser, { homeReady, markerScript, markers: APP_MARKERS, marks }),
  );
  for (const [name, path] of Object.entries(FRAME_LISTS)) {
    await attempt(name, () => throttledPaging(browser, path));
  }
  return out;
}

const fmtFrames = (f) =>
  f
    ? `${f.pages} pages in ${fmtMs(f.duration)}, ${f.frames} frames in whole refreshes of ${f.interval.toFixed(1)} ms (95th percentile ${fmtMs(f.p95)}), ${f.atLeast50} of 50 ms or more, ${f.over50} over 50 ms, longest ${fmtMs(f.longestFrame)}; ` +
      `${f.longTasks} long tasks, longest ${fmtMs(f.longestTask)}`
    : 'n/a';

/** Only the throttled paging of `names`, `runs` times each: every run, then the spread. */
async function frameRuns(names, runs) {
  const standin = await startSuiteStandin();
  attachStandin(standin);
  const browser = await launchChromium();
  try {
    for (const name of names) {
      console.log(`\n${name}: scrolled through 10 pages, 6x CPU (${runs} runs)`);
      const rows = [];
      for (let i = 0; i < runs; i += 1) {
        try {
          const f = await throttledPaging(browser, FRAME_LISTS[name]);
          rows.push(f);
          console.log(`  run ${i + 1}: ${fmtFrames(f)}`);
        } catch (err) {
          console.log(`  run ${i + 1}: ${err.message.split('\n')[0]}`);
        }
      }
      table([
        [
          'longest frame',
          fmtSpread(
            rows.map((r) => r.longestFrame),
            fmtMs,
          ),
        ],
        [
          'frames of 50 ms or more',
          fmtSpread(
            rows.map((r) => r.atLeast50),
            String,
          ),
        ],
        [
          'frames over 50 ms',
          fmtSpread(
            rows.map((r) => r.over50),
            String,
          ),
        ],
        [
          'long tasks',
          fmtSpread(
            rows.map((r) => r.longTasks),
            String,
          ),
        ],
        [
          'longest task',
          fmtSpread(
            rows.map((r) => r.longestTask),
            fmtMs,
          ),
        ],
      ]);
    }
  } finally {
    await browser.close();
    await standin.close();
  }
}

function printStartup(rows, title) {
  const col = (key) => rows.map((r) => r[key]);
  const ratio = (num, den) => rows.map((r) => r[num] / r[den]);
  console.log(title);
  table([
    ['blank SDK 56 app, first render', fmtSpread(col('blank'), fmtMs)],
    ['app, tab bar (online cold start)', fmtSpread(col('tabBar'), fmtMs)],
    ["app, Home's first content (online)", fmtSpread(col('home'), fmtMs)],
    ["app, Home's first content (offline restart)", fmtSpread(col('offlineHome'), fmtMs)],
    ['tab bar / blank first render', fmtSpread(ratio('tabBar', 'blank'), fmtRatio)],
    ["Home's first content / blank first render", fmtSpread(ratio('home', 'blank'), fmtRatio)],
    ["Home's first content / tab bar", fmtSpread(ratio('home', 'tabBar'), fmtRatio)],
    ['offline restart / online cold start (Home)', fmtSpread(ratio('offlineHome', 'home'), fmtRatio)],
    ["long tasks before Home's first content", fmtSpread(col('longTasks'), (n) => String(n))],
    ["long-task time before Home's first content", fmtSpread(col('longTaskMs'), fmtMs)],
  ]);
}

function printUsage(u) {
  const frames = fmtFrames;
  console.log('\nUse');
  table([
    ['heap after start-up (after a GC)', u.writes ? fmtBytes(u.writes.heap) : 'n/a'],
    [
      'snapshot writes, cold start + 20 tab switches',
      u.writes
        ? `${u.writes.writes}, of which ${u.writes.nothingNew} bring nothing new (last ${fmtBytes(u.writes.lastSize)})`
        : 'n/a',
    ],
    [
      'snapshot after paging News, Gallery, X',
      u.paging
        ? `${fmtBytes(u.paging.bytes)}, ${u.paging.size.toLocaleString('en-US')} characters (pages added: News ${u.paging.paged.NEWS}, Gallery ${u.paging.paged.GALLERY}, X ${u.paging.paged.SOCIAL})`
        : 'n/a',
    ],
    ['  bare JSON.parse of it', u.paging ? `${u.paging.parseMs.toFixed(2)} ms` : 'n/a'],
    [
      "  restore through the app's persister",
      !u.paging
        ? 'n/a'
        : u.paging.restoreMs === null
          ? `n/a (${u.paging.restoreError})`
          : `${u.paging.restoreMs.toFixed(2)} ms, ${fmtRatio(u.paging.restoreMs / u.paging.parseMs)} the bare parse (${u.paging.entries} entries)`,
    ],
    ["  offline restart, Home's first content", u.paging ? fmtMs(u.paging.offlineHome) : 'n/a'],
    ['Gallery grid scrolled through 10 pages, 6x CPU', frames(u.gallery)],
    ['News list scrolled through 10 pages, 6x CPU', frames(u.news)],
    ['X feed scrolled through 10 pages, 6x CPU', frames(u.x)],
  ]);
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  mkdirSync(RESULTS_DIR, { recursive: true });

  if (args.frames) {
    if (args.build) await ensureWebExport();
    await frameRuns(args.frames, args.runs);
    return;
  }

  if (args.android) {
    console.log('\nAndroid Hermes bundle');
    const a = androidBundle();
    if (a.error) table([['bundle', a.error]]);
    else {
      table([
        ['file', a.files.join(', ')],
        ['bytes', fmtBytes(a.bytes)],
        ['blank SDK 56 template', fmtBytes(BLANK_TEMPLATE_HBC_BYTES)],
        ['ratio to the template', fmtRatio(a.bytes / BLANK_TEMPLATE_HBC_BYTES)],
        [
          'export assets',
          `${fmtBytes(a.assetBytes)} in ${a.assetCount} files, largest ${fmtBytes(a.largestAsset)}`,
        ],
      ]);
    }
  }

  let webReady = true;
  if (args.build) {
    try {
      await ensureWebExport();
    } catch (err) {
      webReady = false;
      console.log(`\nweb export could not be built: ${err.message.split('\n')[0]}`);
    }
  }

  if (webReady) {
    const w = webJsBytes();
    console.log('\nWeb export');
    table([['JavaScript', `${fmtBytes(w.bytes)} in ${w.count} file${w.count === 1 ? '' : 's'}`]]);
  }

  if (args.browser && webReady) {
    const blank = ensureBlankWebExport({ logFile: join(RESULTS_DIR, 'build-blank-web.log') });
    if (blank.error) {
      console.log(`\n${blank.error}`);
      return;
    }
    console.log(
      `\nStart-up in headless Chromium against the stand-in, times in the page (${args.runs} runs)`,
    );
    const latencies = args.latency > 0 ? [0, args.latency] : [0];
    const b = await browserFigures(args.runs, blank.dist, { latencies, usage: args.usage });
    for (const [ms, rows] of b.rowsByLatency) {
      printStartup(rows, ms === 0 ? '  office replies at once' : `\n  office replies ${ms} ms slower`);
    }
    if (b.requests) {
      const api = Object.entries(b.requests.endpoints).filter(([k]) => !k.startsWith('('));
      const other = Object.entries(b.requests.endpoints).filter(([k]) => k.startsWith('('));
      console.log(`\nRequests during one cold start (first ${SETTLE_MS} ms after Home's first content)`);
      table([
        ...api.map(([k, n]) => [k, String(n)]),
        ['backend total', String(b.requests.apiTotal)],
        ...other.map(([k, n]) => [k, String(n)]),
      ]);
    }
    if (b.usage) printUsage(b.usage);
    if (b.errors.length) {
      console.log('\nProblems');
      for (const e of b.errors) console.log(`  ${e}`);
    }
  }
  console.log('');
}

main().catch((err) => {
  console.error(err?.stack ?? err);
  process.exit(1);
});
