/*
 * Runs buildConfig against made-up environments and a temporary project root. The first group
 * checks when a production build is refused and which settings the message names; the second
 * checks how the settings change the plugins and Android part. Errors are turned into plain
 * strings by refusal, so accepted and refused builds go through one table.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { buildConfig } from './app.config';

/**
 * The services file check looks on disk, so the root has to hold a real google-services.json
 * before the tests run; missing.json is deliberately never created.
 */
const root = mkdtempSync(join(tmpdir(), 'veltrane-config-'));
writeFileSync(join(root, 'google-services.json'), '{}');

const BASE: ExpoConfig = {
  name: 'Veltrane',
  slug: 'veltrane',
  android: { package: 'example.veltrane.app' },
  plugins: ['expo-font', ['onesignal-expo-plugin', { mode: 'production' }]],
};

const REAL = 'https://www.office.gov';
const COMPLETE = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_OFFICE_ORIGIN: REAL,
  EXPO_PUBLIC_SSL_PINS: 'pinA=,pinB=',
  EXPO_PUBLIC_PUSH_APP_ID: '1b2c3d4e-0000-4000-8000-000000000001',
  GOOGLE_SERVICES_JSON: 'google-services.json',
};

function refusal(env: Record<string, string | undefined>): string | null {
  try {
    buildConfig(BASE, env, root);
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

describe('release check', () => {
  // An empty list means the build is accepted. Pins of ' , ' count as none, because the blank
  // pieces left by splitting at the comma are dropped.
  test.each<[string, Record<string, string | undefined>, string[]]>([
    ['a complete release', COMPLETE, []],
    ['a release without pins', { ...COMPLETE, EXPO_PUBLIC_SSL_PINS: ' , ' }, ['EXPO_PUBLIC_SSL_PINS']],
    [
      'a release with the placeholder push id',
      { ...COMPLETE, EXPO_PUBLIC_PUSH_APP_ID: '00000000-0000-0000-0000-000000000000' },
      ['EXPO_PUBLIC_PUSH_APP_ID'],
    ],
    [
      'a release without a services file',
      { ...COMPLETE, GOOGLE_SERVICES_JSON: undefined },
      ['GOOGLE_SERVICES_JSON'],
    ],
    [
      'a release naming a services file that is not there',
      { ...COMPLETE, GOOGLE_SERVICES_JSON: 'missing.json' },
      ['missing.json'],
    ],
    [
      'a release with none of them',
      { APP_VARIANT: 'production', EXPO_PUBLIC_OFFICE_ORIGIN: REAL },
      ['EXPO_PUBLIC_SSL_PINS', 'EXPO_PUBLIC_PUSH_APP_ID', 'GOOGLE_SERVICES_JSON'],
    ],
    ['a release for the placeholder host', { APP_VARIANT: 'production' }, []],
    [
      'a release for the local stand-in',
      { APP_VARIANT: 'production', EXPO_PUBLIC_OFFICE_ORIGIN: 'https://www.veltrane.example:8443' },
      [],
    ],
    ['a development build for the real host', { EXPO_PUBLIC_OFFICE_ORIGIN: REAL }, []],
  ])('%s', (_label, env, missing) => {
    const message = refusal(env);
    if (missing.length === 0) {
      expect(message).toBeNull();
      return;
    }
    expect(message).toMatch(/^Refusing to build a release/);
    for (const name of missing) expect(message).toContain(name);
    // Splitting gives the heading plus one piece per problem, so three missing settings make four
    // pieces and an unexpected extra problem fails the test.
    expect(message?.split('\n  - ')).toHaveLength(missing.length + 1);
  });
});

describe('build settings', () => {
  test('without them the config is the base one', () => {
    // This holds because the default push mode, production, equals the mode already in BASE.
    expect(buildConfig(BASE, {}, root)).toEqual(BASE);
  });

  test('a services file adds the analytics plugin with its path, and the push mode is taken over', () => {
    const config = buildConfig(
      BASE,
      { GOOGLE_SERVICES_JSON: 'google-services.json', ONESIGNAL_MODE: 'development' },
      root,
    );
    expect(config.android?.googleServicesFile).toBe('google-services.json');
    // The analytics plugin is appended, so it comes after the existing plugins, whose order is
    // kept.
    expect(config.plugins).toEqual([
      'expo-font',
      ['onesignal-expo-plugin', { mode: 'development' }],
      '@react-native-firebase/app',
    ]);
  });

  test('an unknown push mode is refused', () => {
    expect(() => buildConfig(BASE, { ONESIGNAL_MODE: 'staging' }, root)).toThrow(/ONESIGNAL_MODE/);
  });
});
