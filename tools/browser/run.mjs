#!/usr/bin/env node
// The browser suite: builds the web export when it is missing or stale, starts the office
// stand-in on the suite's port, launches headless Chromium and runs every test of every
// tools/browser/*.flow.mjs file, each in a fresh browser context.
//
//   node tools/browser/run.mjs [--json FILE] [--pending] [--grep TEXT] [--flow NAME] [--no-build]
//
// The stand-in takes STANDIN_PORT (8443 unless set) when it is free, else a port of its own (see
// port.mjs), so the suite also runs while `npm start` serves the app. A suite that cannot start
// (no export, no stand-in, no browser) counts as one failure that says why.
//
// A flow file exports named async test functions, or a list of { name, fn } (as `tests` or as
// the default export). Tests it exports as `pending` (a list or an object of functions) run only
// with --pending. A test function gets { context, browser, standin, page? } and fails by throwing.

import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { choosePort, DEFAULT_PORT, distDirFor } from './port.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const TEST_TIMEOUT_MS = Number(process.env.BROWSER_TEST_TIMEOUT_MS || 90000);

function parseArgs(argv) {
  const out = { json: null, pending: false, grep: null, flow: null, build: true, headed: false };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--json') out.json = argv[++i];
    else if (arg === '--pending') out.pending = true;
    else if (arg === '--grep') out.grep = argv[++i];
    else if (arg === '--flow') out.flow = argv[++i];
    else if (arg === '--no-build') out.build = false;
    else if (arg === '--headed') out.headed = true;
    else if (arg === '--help' || arg === '-h') out.help = true;
    else throw new Error(`unknown argument ${arg}`);
  }
  return out;
}

function asList(value) {
  if (!value) return [];
  if (Array.isArray(value)) return value.filter((t) => t && typeof t.fn === 'function');
  if (typeof value === 'object') {
    return Object.entries(value)
      .filter(([, fn]) => typeof fn === 'function')
      .map(([name, fn]) => ({ name, fn }));
  }
  return [];
}

/** Reads the tests of one flow module: [{ name, fn, pending }]. */
function testsOf(mod) {
  const tests = [];
  if (Array.isArray(mod.default)) tests.push(...asList(mod.default));
  if (Array.isArray(mod.tests)) tests.push(...asList(mod.tests));
  for (const [name, value] of Object.entries(mod)) {
    if (['default', 'tests', 'pending'].includes(name)) continue;
    if (typeof value === 'function') tests.push({ name, fn: value });
  }
  // A pending test that is also exported on its own has been enabled: it runs once, as a test.
  const enabled = new Set(tests.map((t) => t.fn));
  const pending = asList(mod.pending)
    .filter((t) => !enabled.has(t.fn))
    .map((t) => ({ ...t, pending: true }));
  return [...tests, ...pending];
}

async function loadFlows(filter) {
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.flow.mjs'))
    .filter((f) => !filter || f === filter || f === `${filter}.flow.mjs`)
    .sort();
  const all = [];
  for (const file of files) {
    const mod = await import(pathToFileURL(join(here, file)).href);
    const flow = basename(file, '.flow.mjs');
    for (const t of testsOf(mod)) all.push({ ...t, flow, title: `${flow} › ${t.name}` });
  }
  return all;
}

function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

function indent(text) {
  return String(text)
    .replace(/\x1b\[[0-9;]*m/g, '')
    .split('\n')
    .map((line) => `    ${line}`)
    .join('\n');
}

function report(jsonFile, passed, failed) {
  if (jsonFile) {
    const file = resolve(jsonFile);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `${JSON.stringify({ passed, failed })}\n`);
  }
  console.log(`${passed} passed, ${failed} failed`);
}

/** The one failure of a suite that could not start. */
function notStarted(jsonFile, what, err) {
  console.log(`✗ browser suite could not start: ${what}`);
  if (err) console.log(indent(err?.stack ?? err));
  report(jsonFile, 0, 1);
  return 1;
}

/**
 * Picks the stand-in's port before the browser modules read it: STANDIN_PORT and WEB_DIST_DIR
 * are set for them (and for the build they run). Resolves the port and the export folder.
 */
async function settlePort() {
  const preferred = Number(process.env.STANDIN_PORT || DEFAULT_PORT);
  const { port, moved } = await choosePort({ preferred });
  if (moved) {
    const dir = process.env.WEB_DIST_DIR
      ? `${process.env.WEB_DIST_DIR.replace(/\/+$/, '')}-${port}`
      : distDirFor(port);
    process.env.WEB_DIST_DIR = dir;
    console.log(`port ${preferred} is in use; the browser suite serves on ${port} (web export in ${dir})`);
  }
  process.env.STANDIN_PORT = String(port);
  return { port, moved };
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  if (args.help) {
    console.log(
      'usage: node tools/browser/run.mjs [--json FILE] [--pending] [--grep TEXT] [--flow NAME] [--no-build] [--headed]',
    );
    return 0;
  }

  let moved;
  try {
    ({ moved } = await settlePort());
  } catch (err) {
    return notStarted(args.json, 'no port could be bound', err);
  }
  const { contextOptions, DIST_WEB, OFFICE_ORIGIN, RESULTS_DIR } = await import('./config.mjs');
  const { resetFaults, attachStandin } = await import('./helpers.mjs');
  const { ensureWebExport, launchChromium, startSuiteStandin } = await import('./launch.mjs');
  mkdirSync(RESULTS_DIR, { recursive: true });

  const discovered = await loadFlows(args.flow);
  const selected = discovered
    .filter((t) => args.pending || !t.pending)
    .filter((t) => !args.grep || t.title.toLowerCase().includes(args.grep.toLowerCase()));
  const skippedPending = discovered.filter((t) => t.pending && !args.pending).length;

  if (selected.length === 0) {
    console.log('no browser tests selected');
    report(args.json, 0, 0);
    return 1;
  }

  if (args.build) {
    try {
      await ensureWebExport();
    } catch (err) {
      return notStarted(
        args.json,
        `the web export could not be built (${selected.length} tests not run)`,
        err.message,
      );
    }
  } else if (moved) {
    const stamp = join(DIST_WEB, '.build-origin');
    const builtFor = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : null;
    if (builtFor !== OFFICE_ORIGIN) {
      return notStarted(
        args.json,
        `--no-build, but ${DIST_WEB} is not built for ${OFFICE_ORIGIN} (${selected.length} tests not run)`,
      );
    }
  }

  let standin;
  let browser;
  try {
    standin = await startSuiteStandin();
    attachStandin(standin);
  } catch (err) {
    return notStarted(args.json, `the office stand-in did not start (${selected.length} tests not run)`, err);
  }
  try {
    browser = await launchChromium({ headless: !args.headed });
  } catch (err) {
    await standin.close().catch(() => {});
    return notStarted(args.json, `Chromium did not start (${selected.length} tests not run)`, err);
  }

  let passed = 0;
  let failed = 0;
  try {
    for (const t of selected) {
      await resetFaults();
      const context = await browser.newContext(contextOptions());
      context.setDefaultTimeout(20000);
      const consoleErrors = [];
      context.on('page', (page) => {
        page.on('pageerror', (err) => consoleErrors.push(`page error: ${err.message}`));
      });
      const started = Date.now();
      try {
        await withTimeout(Promise.resolve(t.fn({ context, browser, standin })), TEST_TIMEOUT_MS, t.title);
        passed += 1;
        console.log(`✓ ${t.title} (${Date.now() - started} ms)`);
      } catch (err) {
        failed += 1;
        console.log(`✗ ${t.title} (${Date.now() - started} ms)`);
        console.log(indent(err?.stack ?? err));
        if (consoleErrors.length) console.log(indent(consoleErrors.slice(0, 5).join('\n')));
        const pages = context.pages();
        for (let i = 0; i < pages.length; i += 1) {
          const name = `${t.flow}-${t.name}${pages.length > 1 ? `-${i + 1}` : ''}`.replace(
            /[^A-Za-z0-9._-]+/g,
            '-',
          );
          const file = join(RESULTS_DIR, `${name}.png`);
          await pages[i].screenshot({ path: file, timeout: 5000 }).then(
            () => console.log(`    screenshot: ${file}`),
            () => {},
          );
        }
      } finally {
        await context.close().catch(() => {});
      }
    }
  } catch (err) {
    const notRun = selected.length - passed - failed;
    console.log(`✗ browser suite stopped (${notRun} tests not run)\n${indent(err?.stack ?? err)}`);
    failed += 1;
  } finally {
    await browser?.close().catch(() => {});
    await standin?.close().catch(() => {});
  }

  if (skippedPending > 0) console.log(`(${skippedPending} pending tests not run; --pending runs them)`);
  report(args.json, passed, failed);
  return failed > 0 || passed === 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err?.stack ?? err);
    const at = process.argv.indexOf('--json');
    try {
      report(at > 0 ? process.argv[at + 1] : null, 0, 1);
    } catch {
      console.log('0 passed, 1 failed');
    }
    process.exit(1);
  },
);
