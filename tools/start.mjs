#!/usr/bin/env node
// `npm start`: builds the web export when needed, serves it with the office stand-in on
// STANDIN_PORT (8443 unless set), and opens Chromium on it when a display is present.
// Runs until Ctrl-C.

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DIST_WEB, findChromium, hostResolverRules, OFFICE_ORIGIN, STANDIN_PORT } from './browser/config.mjs';
import { ensureWebExport } from './browser/launch.mjs';
import { startStandin } from './office-standin/server.mjs';

/**
 * Text made only of the listed characters stays bare; anything else, the empty string included,
 * goes in single quotes. An inner quote closes the string, adds an escaped quote and reopens it,
 * so it's becomes 'it'\''s'.
 */
function shellQuote(text) {
  return /^[A-Za-z0-9_./:=,-]+$/.test(text) ? text : `'${text.replace(/'/g, `'\\''`)}'`;
}

async function main() {
  const skipBuild = process.argv.includes('--no-build');
  if (!skipBuild) {
    try {
      await ensureWebExport({ echo: true });
    } catch (err) {
      console.error(err.message);
      console.error('\nStarting the stand-in anyway; the app pages answer 503 until the export builds.');
    }
  }

  // The server has to be up first, because the resolver rules and the printed commands use the
  // port and address it reports.
  const standin = await startStandin({ port: STANDIN_PORT, distDir: DIST_WEB });
  const rules = hostResolverRules({ port: standin.port });
  // Only for this local stand-in, whose certificate is made fresh at every start.
  const browserArgs = [
    `--host-resolver-rules=${rules}`,
    '--ignore-certificate-errors',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ];

  console.log(
    `\nThe Veltrane app is served at ${OFFICE_ORIGIN}/ by the office stand-in (${standin.localUrl}).`,
  );
  console.log('The name only resolves inside a browser started with these rules; open it with:\n');
  // The mktemp part skips shellQuote and sits in double quotes, so the user's shell expands it to
  // a new profile folder on each run.
  console.log(
    `  chromium ${browserArgs.map(shellQuote).join(' ')} --user-data-dir="$(mktemp -d)" ${OFFICE_ORIGIN}/\n`,
  );
  console.log(`Fault switches: curl -k -X POST ${standin.localUrl}/__standin/faults -d '{"live":true}'`);
  console.log(`                curl -k -X POST ${standin.localUrl}/__standin/reset`);
  console.log(`Request counts: curl -k ${standin.localUrl}/__standin/stats`);

  let browser = null;
  let profileDir = null;
  if (process.env.DISPLAY) {
    try {
      // Chromium started on a profile already in use hands the address to the running process and
      // drops these switches, hence a new folder per run.
      profileDir = mkdtempSync(join(tmpdir(), 'veltrane-chromium-'));
      // Chromium refuses to run as root with its sandbox on. Windows has no getuid, so the
      // optional call gives undefined there and adds no switch.
      const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
      browser = spawn(
        findChromium(),
        [
          ...browserArgs,
          ...sandbox,
          `--user-data-dir=${profileDir}`,
          '--window-size=430,932',
          `${OFFICE_ORIGIN}/`,
        ],
        { stdio: 'ignore' },
      );
      // Closing the window leaves the server running; clearing the variable keeps stop from
      // signalling a process that has gone.
      browser.on('exit', () => {
        browser = null;
      });
      console.log(`\nOpened Chromium (pid ${browser.pid}) on DISPLAY ${process.env.DISPLAY}.`);
    } catch (err) {
      console.log(`\nCould not open Chromium: ${err.message}`);
    }
  } else {
    console.log('\nNo DISPLAY set: open the address yourself with the command above.');
  }
  console.log('Press Ctrl-C to stop.');

  const stop = async () => {
    if (browser && browser.exitCode === null) browser.kill('SIGTERM');
    await standin.close();
    // Also removes the folder when the launch threw after creating it; without a display
    // profileDir is still null.
    if (profileDir) rmSync(profileDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Build and launch errors thrown inside main are caught there, so this mainly handles a server
// that fails to start.
main().catch((err) => {
  console.error(err.message);
  process.exit(1);
});
