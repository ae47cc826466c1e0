// Starting the pieces the browser tools share: the web export, the office stand-in and Chromium.

import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { startStandin } from '../office-standin/server.mjs';
import { chromiumArgs, DIST_WEB, findChromium, REPO_ROOT, RESULTS_DIR, STANDIN_PORT } from './config.mjs';

/**
 * Runs tools/build-web.sh (which skips an up-to-date export). Output goes to the terminal when
 * `echo` is set, else to test-results/build-web.log. Resolves when done; rejects with the log's
 * tail when the build fails.
 */
export function ensureWebExport({ force = false, echo = false } = {}) {
  mkdirSync(RESULTS_DIR, { recursive: true });
  const logFile = join(RESULTS_DIR, 'build-web.log');
  const args = [join(REPO_ROOT, 'tools', 'build-web.sh'), ...(force ? ['--force'] : [])];
  return new Promise((resolvePromise, reject) => {
    const child = spawn('bash', args, {
      cwd: REPO_ROOT,
      env: { ...process.env, STANDIN_PORT: String(STANDIN_PORT) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const log = createWriteStream(logFile);
    let tail = '';
    const onData = (chunk) => {
      log.write(chunk);
      if (echo) process.stderr.write(chunk);
      tail = (tail + chunk.toString()).slice(-4000);
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.on('error', (err) => {
      log.end();
      reject(err);
    });
    child.on('close', (code) => {
      log.end();
      if (code === 0) resolvePromise({ logFile });
      else {
        const err = new Error(`tools/build-web.sh failed (exit ${code}); log: ${logFile}\n${tail.trim()}`);
        err.logTail = tail;
        reject(err);
      }
    });
  });
}

/** Starts the stand-in on the suite's fixed port, serving dist/web. */
export function startSuiteStandin(options = {}) {
  return startStandin({ port: STANDIN_PORT, distDir: DIST_WEB, ...options });
}

/** Launches headless Chromium (from PATH or CHROMIUM_PATH) with the suite's arguments. */
export function launchChromium({ headless = true, args = [] } = {}) {
  return chromium.launch({
    executablePath: findChromium(),
    headless,
    args: [...chromiumArgs({ port: STANDIN_PORT }), ...args],
  });
}
