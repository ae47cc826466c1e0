#!/usr/bin/env node
// `npm run bench`: prints the app's size and start-up figures (it is not a test and fails nothing):
//   - the Android Hermes bundle's bytes and its ratio to the blank SDK 56 template's bundle;
//   - the web export's total JavaScript bytes;
//   - in headless Chromium against the office stand-in, the median of five cold starts to Home's
//     first content, online and then offline from the saved snapshot;
//   - the requests per backend endpoint during one cold start.
//
//   node tools/bench.mjs [--runs 5] [--skip-android] [--skip-browser]

import { spawnSync } from 'node:child_process';
import { closeSync, existsSync, mkdirSync, openSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { contextOptions, REPO_ROOT, RESULTS_DIR } from './browser/config.mjs';
import {
  openApp,
  resetStats,
  restartOffline,
  SNAPSHOT_KEY,
  standinStats,
  storageValue,
  attachStandin,
  waitFor,
} from './browser/helpers.mjs';
import { ensureWebExport, launchChromium, startSuiteStandin } from './browser/launch.mjs';

/** Bytes of the blank Expo SDK 56 template's Android Hermes bundle. */
const BLANK_TEMPLATE_HBC_BYTES = 1575510;

/** What counts as Home's first content: its first section, the alert bar of the home record. */
const HOME_FIRST_CONTENT = (page) => page.getByTestId('alert-bar');

/** How long to keep counting requests after Home's first content, so staggered queries are seen. */
const SETTLE_MS = 4000;

const ANDROID_DIST = join(REPO_ROOT, 'dist', 'android');
const WEB_DIST = join(REPO_ROOT, 'dist', 'web');

function parseArgs(argv) {
  const out = { runs: 5, android: true, browser: true };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--runs') out.runs = Math.max(1, Number(argv[++i]) || 5);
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

function median(values) {
  const v = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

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
  return { bytes, files: files.map((f) => relative(REPO_ROOT, f)) };
}

function webJsBytes() {
  const files = filesUnder(WEB_DIST, (name) => name.endsWith('.js'));
  return { bytes: files.reduce((sum, f) => sum + statSync(f).size, 0), count: files.length };
}

/** Time from navigation start to Home's first content, as the page's own clock tells it. */
async function timeToHome(page, timeout = 60000) {
  await HOME_FIRST_CONTENT(page).first().waitFor({ state: 'visible', timeout });
  return page.evaluate(() => performance.now());
}

async function browserFigures(runs) {
  const standin = await startSuiteStandin();
  attachStandin(standin);
  const browser = await launchChromium();
  const online = [];
  const offline = [];
  let requests = null;
  const errors = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      const context = await browser.newContext(contextOptions());
      try {
        const page = await openApp(context, '/', { waitUntil: 'commit' });
        online.push(await timeToHome(page));
      } catch (err) {
        errors.push(`online start ${i + 1}: ${err.message.split('\n')[0]}`);
      } finally {
        await context.close();
      }
    }

    for (let i = 0; i < runs; i += 1) {
      const context = await browser.newContext(contextOptions());
      try {
        const first = await openApp(context, '/');
        await timeToHome(first);
        await waitFor(async () => (await storageValue(first, SNAPSHOT_KEY)) !== null, {
          timeout: 15000,
          message: 'the snapshot to be saved',
        }).catch(() => errors.push(`offline start ${i + 1}: no "${SNAPSHOT_KEY}" snapshot was saved`));
        const page = await restartOffline(context, '/');
        offline.push(await timeToHome(page));
      } catch (err) {
        errors.push(`offline start ${i + 1}: ${err.message.split('\n')[0]}`);
      } finally {
        await context.close();
      }
    }

    const context = await browser.newContext(contextOptions());
    try {
      await resetStats();
      const page = await openApp(context, '/');
      await timeToHome(page);
      await page.waitForTimeout(SETTLE_MS);
      requests = await standinStats();
    } catch (err) {
      errors.push(`request count: ${err.message.split('\n')[0]}`);
    } finally {
      await context.close();
    }
  } finally {
    await browser.close();
    await standin.close();
  }
  return { online, offline, requests, errors };
}

async function main() {
  const args = parseArgs(process.argv.slice(2));

  if (args.android) {
    console.log('\nAndroid Hermes bundle');
    const a = androidBundle();
    if (a.error) table([['bundle', a.error]]);
    else {
      table([
        ['file', a.files.join(', ')],
        ['bytes', fmtBytes(a.bytes)],
        ['blank SDK 56 template', fmtBytes(BLANK_TEMPLATE_HBC_BYTES)],
        ['ratio to the template', `${(a.bytes / BLANK_TEMPLATE_HBC_BYTES).toFixed(2)}×`],
      ]);
    }
  }

  let webReady = true;
  try {
    await ensureWebExport();
  } catch (err) {
    webReady = false;
    console.log(`\nweb export could not be built: ${err.message.split('\n')[0]}`);
  }

  if (webReady) {
    const w = webJsBytes();
    console.log('\nWeb export');
    table([['JavaScript', `${fmtBytes(w.bytes)} in ${w.count} file${w.count === 1 ? '' : 's'}`]]);
  }

  if (args.browser && webReady) {
    console.log(`\nStart-up in headless Chromium against the stand-in (median of ${args.runs})`);
    const b = await browserFigures(args.runs);
    table([
      [
        'cold start, online',
        `${fmtMs(median(b.online))}   runs: ${b.online.map(fmtMs).join(', ') || 'none'}`,
      ],
      [
        'cold start, offline from snapshot',
        `${fmtMs(median(b.offline))}   runs: ${b.offline.map(fmtMs).join(', ') || 'none'}`,
      ],
    ]);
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
