#!/usr/bin/env node
// `npm run mutate [group ...]`: mutation testing with StrykerJS over the modules whose faults
// lose content (reply decoders, dates, the inbox, the link rules). Each group's mutants run
// against that group's own test files only, so a group takes minutes, not the whole suite's
// time per mutant. Not part of `npm test` or CI.
//
//   npm run mutate                 every group, one after another
//   npm run mutate -- data links   the named groups
//   npm run mutate -- --list       the groups and their files
//
// Prints each file's score per group and writes reports/mutation/<group>.html and .json.
// MUTATE_CONCURRENCY sets the test runners per group (3 unless set).

import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { Stryker } from '@stryker-mutator/core';

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
const REPORTS = join(ROOT, 'reports', 'mutation');

/** name → the files mutated, the test files run against them, and the time zone of the run. */
export const GROUPS = {
  data: {
    mutate: ['data/ids.ts', 'data/dates.ts', 'data/decode.ts'],
    tests: ['data/ids.test.ts', 'data/dates.test.ts', 'data/replyLimits.test.ts', '*/replies.fuzz.test.ts'],
    // Far from UTC, so that a date read at the wrong hour shows.
    tz: 'America/Los_Angeles',
  },
  decoders: {
    mutate: ['news/newsData.ts', 'social/feedData.ts', 'home/homeSearch.ts', 'data/liveData.ts'],
    tests: [
      'news/newsData.test.tsx',
      'news/replies.fuzz.test.ts',
      'social/feedData.test.tsx',
      'social/replies.fuzz.test.ts',
      'home/search.test.tsx',
      'home/replies.fuzz.test.ts',
      'data/liveData.test.tsx',
      'live/replies.fuzz.test.ts',
    ],
  },
  notifications: {
    mutate: ['notifications/inboxStore.ts', 'notifications/inboxData.ts', 'notifications/inboxQueries.ts'],
    tests: [
      'notifications/inboxStore.test.ts',
      'notifications/inboxSync.test.tsx',
      'notifications/replies.fuzz.test.ts',
    ],
  },
  links: {
    mutate: ['notifications/linkRouting.ts', 'social/socialTabRules.ts', 'data/links.ts'],
    tests: [
      'notifications/linkRouting.test.tsx',
      'social/socialTab.test.tsx',
      'data/links.test.ts',
      'shell/RootLayout.links.test.tsx',
    ],
  },
};

const KILLED = new Set(['Killed', 'Timeout']);
const SURVIVED = new Set(['Survived', 'NoCoverage']);

/** Score per file: killed (and timed out) over killed and survived (uncovered count as survived). */
function scores(results) {
  const perFile = new Map();
  for (const mutant of results) {
    const file = relative(ROOT, resolve(ROOT, mutant.fileName));
    const entry = perFile.get(file) ?? { killed: 0, survived: 0, survivors: [] };
    if (KILLED.has(mutant.status)) entry.killed += 1;
    else if (SURVIVED.has(mutant.status)) {
      entry.survived += 1;
      entry.survivors.push(mutant);
    }
    perFile.set(file, entry);
  }
  return perFile;
}

async function runGroup(name, group) {
  const concurrency = Number(process.env.MUTATE_CONCURRENCY || 3);
  process.env.TZ = group.tz ?? 'UTC';
  const options = {
    testRunner: 'jest',
    plugins: ['@stryker-mutator/jest-runner'],
    mutate: group.mutate,
    jest: {
      projectType: 'custom',
      configFile: 'jest.config.js',
      enableFindRelatedTests: false,
      config: { testMatch: group.tests.map((file) => `<rootDir>/${file}`) },
    },
    coverageAnalysis: 'perTest',
    concurrency,
    timeoutMS: 15000,
    // Outside the project: jest and Metro crawl the project folder.
    tempDirName: join(tmpdir(), `veltrane-stryker-${name}`),
    ignorePatterns: ['dist', 'test-results', 'reports', '.expo', '.ci', 'tools'],
    reporters: ['html', 'json', 'progress'],
    htmlReporter: { fileName: join(REPORTS, `${name}.html`) },
    jsonReporter: { fileName: join(REPORTS, `${name}.json`) },
    disableTypeChecks: true,
    cleanTempDir: 'always',
  };
  const started = Date.now();
  const results = await new Stryker(options).runMutationTest();
  const minutes = ((Date.now() - started) / 60000).toFixed(1);
  const lines = [`${name} (${minutes} min, TZ=${process.env.TZ}):`];
  for (const [file, { killed, survived }] of scores(results)) {
    const total = killed + survived;
    const score = total === 0 ? 'n/a' : `${((100 * killed) / total).toFixed(1)} %`;
    lines.push(`  ${file}: ${score} (${killed} killed, ${survived} survived)`);
  }
  return lines.join('\n');
}

async function main() {
  const args = process.argv.slice(2);
  if (args.includes('--list')) {
    for (const [name, group] of Object.entries(GROUPS)) {
      console.log(`${name}: ${group.mutate.join(', ')}\n  tests: ${group.tests.join(', ')}`);
    }
    return 0;
  }
  const unknown = args.filter((name) => !(name in GROUPS));
  if (unknown.length > 0) {
    console.error(`unknown group ${unknown.join(', ')}; groups: ${Object.keys(GROUPS).join(', ')}`);
    return 2;
  }
  mkdirSync(REPORTS, { recursive: true });
  const summaries = [];
  for (const name of args.length > 0 ? args : Object.keys(GROUPS)) {
    summaries.push(await runGroup(name, GROUPS[name]));
  }
  const summary = summaries.join('\n');
  writeFileSync(join(REPORTS, 'summary.txt'), `${summary}\n`);
  console.log(`\n${summary}`);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err?.stack ?? err);
    process.exit(1);
  },
);
