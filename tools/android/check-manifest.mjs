#!/usr/bin/env node
// Reads the AndroidManifest.xml that `npx expo prebuild -p android` generates and fails when it
// asks for a permission outside tools/android/permission-allow-list.json, allows cleartext
// traffic, or lets the app's storage go into backups.
//
//   node tools/android/check-manifest.mjs <android project folder>

import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const { AndroidConfig, XML } = createRequire(import.meta.url)('expo/config-plugins');

const here = dirname(fileURLToPath(import.meta.url));
export const ALLOW_LIST_FILE = join(here, 'permission-allow-list.json');

/** Where the key-value store (the snapshot, the inbox, the flags) lives: an SQLite database. */
const STORAGE_DOMAIN = 'database';
const STORAGE_PATHS = ['.', 'RKStorage'];

export function readAllowList(file = ALLOW_LIST_FILE) {
  return JSON.parse(readFileSync(file, 'utf8')).permissions;
}

function isRemoval(entry) {
  return entry?.$?.['tools:node'] === 'remove';
}

/** The permissions the manifest asks for (removals left out), with their SDK caps. */
export function requestedPermissions(manifest) {
  const root = manifest.manifest ?? {};
  return ['uses-permission', 'uses-permission-sdk-23']
    .flatMap((tag) => root[tag] ?? [])
    .filter((entry) => !isRemoval(entry))
    .map((entry) => ({
      name: entry.$?.['android:name'],
      maxSdkVersion: entry.$?.['android:maxSdkVersion'] ? Number(entry.$['android:maxSdkVersion']) : null,
    }));
}

function permissionProblems(manifest, allowList) {
  const allowed = new Map(allowList.map((entry) => [entry.name, entry]));
  const problems = [];
  for (const { name, maxSdkVersion } of requestedPermissions(manifest)) {
    const entry = allowed.get(name);
    if (!entry) problems.push(`asks for ${name}, which is not on the allow-list`);
    else if (
      entry.maxSdkVersion != null &&
      !(maxSdkVersion != null && maxSdkVersion <= entry.maxSdkVersion)
    ) {
      problems.push(
        `asks for ${name} beyond Android API ${entry.maxSdkVersion} (maxSdkVersion ${maxSdkVersion ?? 'unset'})`,
      );
    }
  }
  return problems;
}

/** The rules file an attribute such as "@xml/backup_rules" names, read from the resource folder. */
async function readRules(reference, resDir) {
  const match = /^@xml\/(.+)$/.exec(reference ?? '');
  if (!match || !resDir) return null;
  const file = join(resDir, 'xml', `${match[1]}.xml`);
  if (!existsSync(file)) return null;
  return XML.readXMLAsync({ path: file });
}

function excludesStorage(section) {
  return (section?.exclude ?? []).some(
    (rule) => rule.$?.domain === STORAGE_DOMAIN && STORAGE_PATHS.includes(rule.$?.path),
  );
}

async function backupProblems(application, resDir) {
  const attrs = application?.$ ?? {};
  if (attrs['android:allowBackup'] === 'false') return [];
  const problems = [];
  // Android 11 and earlier read the full-backup rules; Android 12 and later the extraction rules,
  // with one section for cloud backups and one for device transfers.
  const full = await readRules(attrs['android:fullBackupContent'], resDir);
  if (!excludesStorage(full?.['full-backup-content'])) {
    problems.push("allows backups, and its full-backup rules do not exclude the app's storage");
  }
  const extraction = await readRules(attrs['android:dataExtractionRules'], resDir);
  const rules = extraction?.['data-extraction-rules'];
  for (const section of ['cloud-backup', 'device-transfer']) {
    if (!excludesStorage(rules?.[section]?.[0])) {
      problems.push(
        `allows backups, and its data-extraction rules (${section}) do not exclude the app's storage`,
      );
    }
  }
  return problems;
}

/** Every problem of a parsed manifest; empty when it passes. */
export async function manifestProblems(manifest, { allowList = readAllowList(), resDir = null } = {}) {
  const application = manifest.manifest?.application?.[0];
  const problems = permissionProblems(manifest, allowList);
  if (application?.$?.['android:usesCleartextTraffic'] === 'true') {
    problems.push('allows cleartext traffic (android:usesCleartextTraffic="true")');
  }
  problems.push(...(await backupProblems(application, resDir)));
  return problems;
}

/** Checks the main manifest of a generated Android project folder. */
export async function checkAndroidProject(androidDir, options = {}) {
  const main = join(androidDir, 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(main, 'AndroidManifest.xml'));
  return manifestProblems(manifest, { resDir: join(main, 'res'), ...options });
}

async function main() {
  const androidDir = process.argv[2];
  if (!androidDir) {
    console.error('usage: node tools/android/check-manifest.mjs <android project folder>');
    process.exit(2);
  }
  const problems = await checkAndroidProject(androidDir);
  if (problems.length > 0) {
    console.error('The generated Android manifest:');
    for (const problem of problems) console.error(`  - ${problem}`);
    process.exit(1);
  }
  const main = join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml');
  const asked = requestedPermissions(await AndroidConfig.Manifest.readAndroidManifestAsync(main));
  console.log(
    `Android manifest passes: no cleartext, no backup of the app's storage, ${asked.length} permissions on the allow-list:`,
  );
  console.log(`  ${asked.map((p) => p.name.replace('android.permission.', '')).join(', ')}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error) => {
    console.error(error?.stack ?? error);
    process.exit(1);
  });
}
