// Shared settings of the browser tools: the stand-in's port and origin, how Chromium is found,
// and the one list of host-resolver rules that keeps every request of the browser on this machine.

import { accessSync, constants } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { SECOND_HOST } from '../office-standin/faults.mjs';

const here = dirname(fileURLToPath(import.meta.url));
export const REPO_ROOT = resolve(here, '..', '..');
/** The web export the stand-in serves (WEB_DIST_DIR overrides it, e.g. to try the tools on another build). */
export const DIST_WEB = process.env.WEB_DIST_DIR
  ? resolve(REPO_ROOT, process.env.WEB_DIST_DIR)
  : join(REPO_ROOT, 'dist', 'web');
export const RESULTS_DIR = join(REPO_ROOT, 'test-results');

/**
 * The stand-in's port. The web export bakes the office origin (with this port) in; the suite's
 * runner sets STANDIN_PORT (and WEB_DIST_DIR) before loading this module when it moves to a free
 * port.
 */
export const STANDIN_PORT = Number(process.env.STANDIN_PORT || 8443);
export const OFFICE_HOST = 'www.veltrane.example';
export const OFFICE_ORIGIN = `https://${OFFICE_HOST}:${STANDIN_PORT}`;

/** The office's own hosts: the app addresses them with the stand-in's port, so only the address is mapped. */
const OFFICE_HOST_PATTERNS = ['veltrane.example', '*.veltrane.example'];

/**
 * Outside hosts that the stand-in plays. The app reaches them on the default https port, so they
 * are mapped to the stand-in's address and port. Add a host here when a flow needs the stand-in to
 * answer for another outside service.
 */
export const OUTSIDE_HOSTS = ['lists.mailing.example', SECOND_HOST];

/** The --host-resolver-rules value: office hosts and played outside hosts to the stand-in, everything else unresolvable. */
export function hostResolverRules({ port = STANDIN_PORT, outsideHosts = OUTSIDE_HOSTS } = {}) {
  const rules = [
    ...OFFICE_HOST_PATTERNS.map((h) => `MAP ${h} 127.0.0.1`),
    ...outsideHosts.map((h) => `MAP ${h} 127.0.0.1:${port}`),
    'MAP * ~NOTFOUND',
  ];
  return rules.join(', ');
}

/** Chromium's arguments for the suite and the benchmark: no background traffic, nothing leaves the machine. */
export function chromiumArgs(options = {}) {
  return [
    `--host-resolver-rules=${hostResolverRules(options)}`,
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ];
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else the first chromium (or chromium-browser) on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file`);
    return fromEnv;
  }
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const file = join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  throw new Error('chromium was not found on PATH; install it or set CHROMIUM_PATH');
}

/** The phone-sized window the app is tested in. */
export const VIEWPORT = { width: 412, height: 892 };

export function contextOptions(extra = {}) {
  return {
    ignoreHTTPSErrors: true,
    viewport: VIEWPORT,
    locale: 'en-US',
    serviceWorkers: 'block',
    ...extra,
  };
}
