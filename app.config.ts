// The app config: app.json plus what a build takes from its environment.
//
//   GOOGLE_SERVICES_JSON  path to the analytics service's google-services.json; adds its config plugin
//   ONESIGNAL_MODE        the push plugin's mode, "development" or "production" (default "production")
//   APP_VARIANT           "production" for a release build, which refuses to build for the office's
//                         real host without pins, a push application id and a services file
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

type Env = Record<string, string | undefined>;

/** The push application id the build settings fall back to. */
const PLACEHOLDER_PUSH_APP_ID = '00000000-0000-0000-0000-000000000000';
const DEFAULT_OFFICE_ORIGIN = 'https://www.veltrane.example';
/** Top-level names reserved for examples and tests: a host under one of them is never the office's real one. */
const RESERVED_TOP_LEVEL = ['example', 'test', 'invalid', 'localhost'];

const PUSH_MODES = ['development', 'production'] as const;
type PushMode = (typeof PUSH_MODES)[number];

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

/** Whether the origin the bundle is built for is a real host rather than a placeholder or a local stand-in. */
export function isRealOfficeOrigin(origin: string): boolean {
  let host: string;
  try {
    host = new URL(origin).hostname.toLowerCase();
  } catch {
    return false;
  }
  const top = host.split('.').pop() ?? '';
  const isAddress = /^[\d.]+$/.test(host) || host.startsWith('[');
  return !isAddress && !RESERVED_TOP_LEVEL.includes(top);
}

/**
 * What a release build for the real office host lacks, one line per missing
 * setting; empty when nothing is missing or when the build is not a release
 * for the real host.
 */
export function releaseProblems(env: Env, projectRoot: string = __dirname): string[] {
  if (setting(env, 'APP_VARIANT') !== 'production') return [];
  const origin = setting(env, 'EXPO_PUBLIC_OFFICE_ORIGIN') ?? DEFAULT_OFFICE_ORIGIN;
  if (!isRealOfficeOrigin(origin)) return [];

  const problems: string[] = [];
  const pins = (setting(env, 'EXPO_PUBLIC_SSL_PINS') ?? '').split(',').filter((pin) => pin.trim() !== '');
  if (pins.length === 0) {
    problems.push('EXPO_PUBLIC_SSL_PINS is not set: the office host would not be pinned');
  }
  const pushAppId = setting(env, 'EXPO_PUBLIC_PUSH_APP_ID');
  if (!pushAppId || pushAppId === PLACEHOLDER_PUSH_APP_ID) {
    problems.push('EXPO_PUBLIC_PUSH_APP_ID is not set: push would start with the placeholder id');
  }
  const servicesFile = setting(env, 'GOOGLE_SERVICES_JSON');
  if (!servicesFile) {
    problems.push('GOOGLE_SERVICES_JSON is not set: analytics would have no services file');
  } else if (!existsSync(resolve(projectRoot, servicesFile))) {
    problems.push(`GOOGLE_SERVICES_JSON names ${servicesFile}, which does not exist`);
  }
  return problems;
}

function pushMode(env: Env): PushMode {
  const mode = setting(env, 'ONESIGNAL_MODE') ?? 'production';
  if (!(PUSH_MODES as readonly string[]).includes(mode)) {
    throw new Error(`ONESIGNAL_MODE must be "development" or "production", not "${mode}"`);
  }
  return mode as PushMode;
}

/** The config for a build with the given environment. */
export function buildConfig(config: ExpoConfig, env: Env, projectRoot: string = __dirname): ExpoConfig {
  const problems = releaseProblems(env, projectRoot);
  if (problems.length > 0) {
    throw new Error(`Refusing to build a release for the office host:\n  - ${problems.join('\n  - ')}`);
  }

  const mode = pushMode(env);
  const plugins: NonNullable<ExpoConfig['plugins']> = (config.plugins ?? []).map((plugin) =>
    Array.isArray(plugin) && plugin[0] === 'onesignal-expo-plugin'
      ? ['onesignal-expo-plugin', { ...(plugin[1] as object), mode }]
      : plugin,
  );

  const servicesFile = setting(env, 'GOOGLE_SERVICES_JSON');
  const android = { ...config.android };
  if (servicesFile) {
    android.googleServicesFile = servicesFile;
    plugins.push('@react-native-firebase/app');
  }
  return { ...config, android, plugins };
}

export default ({ config }: ConfigContext): ExpoConfig => buildConfig(config as ExpoConfig, process.env);
