/*
 * Runs the manifest check over small Android project folders written to the temp directory. Each
 * case gives the permissions, application attributes and backup rules files to write, plus one
 * fragment for each problem expected. No allow-list is passed in, so the cases are judged by the
 * real permission-allow-list.json, and an edit to that list can change their outcome.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { checkAndroidProject } from './check-manifest.mjs';

/** Writes a generated-project layout with the given manifest pieces and backup rules files. */
function project({ permissions = [], application = 'android:allowBackup="false"', xml = {} }) {
  // A folder of its own for each call, so one case does not find another's rules files.
  const dir = mkdtempSync(join(tmpdir(), 'veltrane-manifest-'));
  const main = join(dir, 'app', 'src', 'main');
  // Creates main along with res/xml, which the manifest written below needs even when a case has
  // no rules files.
  mkdirSync(join(main, 'res', 'xml'), { recursive: true });
  for (const [name, text] of Object.entries(xml))
    writeFileSync(join(main, 'res', 'xml', `${name}.xml`), text);
  writeFileSync(
    join(main, 'AndroidManifest.xml'),
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  ${permissions.join('\n  ')}
  <application android:name=".MainApplication" ${application}>
    <activity android:name=".MainActivity" android:exported="true"/>
  </application>
</manifest>`,
  );
  return dir;
}

const perm = (name, extra = '') => `<uses-permission android:name="android.permission.${name}" ${extra}/>`;

/**
 * The cap of 32 matters: the same permission without one is reported as going beyond API 32.
 */
const GOOD_PERMISSIONS = [
  perm('INTERNET'),
  perm('FOREGROUND_SERVICE'),
  perm('FOREGROUND_SERVICE_MEDIA_PLAYBACK'),
  perm('READ_MEDIA_IMAGES'),
  perm('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"'),
  // What the app config blocks shows up as a removal, which asks for nothing.
  perm('RECORD_AUDIO', 'tools:node="remove"'),
];

/**
 * Uses both paths the check accepts in the database domain, "." and "RKStorage", so each is
 * covered.
 */
const RULES_EXCLUDING_STORAGE = {
  backup_rules: '<full-backup-content><exclude domain="database" path="."/></full-backup-content>',
  extraction_rules: `<data-extraction-rules>
  <cloud-backup><exclude domain="database" path="RKStorage"/></cloud-backup>
  <device-transfer><exclude domain="database" path="."/></device-transfer>
</data-extraction-rules>`,
};
const WITH_RULES =
  'android:allowBackup="true" android:fullBackupContent="@xml/backup_rules" android:dataExtractionRules="@xml/extraction_rules"';

describe('the generated manifest check', () => {
  // The fragments follow the check's order: permissions, cleartext, full backup, cloud backup,
  // device transfer. With allowBackup="true" and no rules files the last three are reported;
  // leaving the attribute out counts as on and gives the same three.
  const cases = [
    ['the allowed permissions with backups off', { permissions: GOOD_PERMISSIONS }, []],
    [
      'backups on with rules that keep the storage out',
      { permissions: GOOD_PERMISSIONS, application: WITH_RULES, xml: RULES_EXCLUDING_STORAGE },
      [],
    ],
    [
      'a microphone and an overlay permission',
      { permissions: [...GOOD_PERMISSIONS, perm('RECORD_AUDIO'), perm('SYSTEM_ALERT_WINDOW')] },
      ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW'],
    ],
    [
      'a permission asked through the SDK 23 tag',
      { permissions: ['<uses-permission-sdk-23 android:name="android.permission.READ_MEDIA_VIDEO"/>'] },
      ['READ_MEDIA_VIDEO'],
    ],
    [
      'shared storage written on every Android version',
      { permissions: [perm('WRITE_EXTERNAL_STORAGE')] },
      ['WRITE_EXTERNAL_STORAGE beyond Android API 32'],
    ],
    [
      'cleartext traffic',
      { application: 'android:allowBackup="false" android:usesCleartextTraffic="true"' },
      ['cleartext'],
    ],
    [
      'backups on',
      { application: 'android:allowBackup="true"' },
      ['full-backup', 'cloud-backup', 'device-transfer'],
    ],
    ['backups on by default', { application: '' }, ['full-backup', 'cloud-backup', 'device-transfer']],
    [
      'backup rules that keep only the preferences out',
      {
        application: WITH_RULES,
        xml: {
          backup_rules: '<full-backup-content><exclude domain="sharedpref" path="."/></full-backup-content>',
          extraction_rules: RULES_EXCLUDING_STORAGE.extraction_rules.replace(
            '<device-transfer><exclude domain="database" path="."/></device-transfer>',
            '<device-transfer/>',
          ),
        },
      },
      ['full-backup', 'device-transfer'],
    ],
  ];

  for (const [label, manifest, expected] of cases) {
    test(label, async () => {
      const problems = await checkAndroidProject(project(manifest));
      // The count is compared first, since matching by index alone would let an extra problem
      // through; on a mismatch the problems found are printed.
      assert.equal(problems.length, expected.length, problems.join('\n'));
      expected.forEach((part, i) => assert.match(problems[i], new RegExp(part)));
    });
  }
});
