// The blank Expo SDK 56 app the benchmark measures the app against: the blank TypeScript
// template's App.tsx and entry, built for the web with this repository's packages (node_modules is
// linked in), in a cache folder outside the repository. Nothing of it is committed.

import { spawnSync } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

import { REPO_ROOT } from './browser/config.mjs';

/** The text the blank template draws; its first appearance is the blank app's first render. */
export const BLANK_TEXT = 'Open up App.tsx to start working on your app!';

const CACHE_DIR = join(
  process.env.XDG_CACHE_HOME || join(homedir(), '.cache'),
  'veltrane-bench',
  'blank-sdk56',
);

// The template's own files (blank-typescript 56), apart from its icons.
const FILES = {
  'package.json': JSON.stringify(
    { name: 'blank-sdk56', version: '1.0.0', private: true, main: 'index.ts' },
    null,
    2,
  ),
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'blank-sdk56',
        slug: 'blank-sdk56',
        version: '1.0.0',
        orientation: 'portrait',
        userInterfaceStyle: 'light',
        web: { bundler: 'metro', output: 'single' },
      },
    },
    null,
    2,
  ),
  'index.ts': `import { registerRootComponent } from 'expo';

import App from './App';

// registerRootComponent calls AppRegistry.registerComponent('main', () => App);
// It also ensures that whether you load the app in Expo Go or in a native build,
// the environment is set up appropriately
registerRootComponent(App);
`,
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${BLANK_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`,
  'tsconfig.json': JSON.stringify(
    { extends: 'expo/tsconfig.base', compilerOptions: { strict: true } },
    null,
    2,
  ),
  // Metro has to see the linked packages, which live outside this folder.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(join(REPO_ROOT, 'node_modules'))}];
module.exports = config;
`,
};

/** The packages that build and run the blank app; a new version of any of them rebuilds it. */
const TOOLCHAIN = [
  'expo',
  '@expo/cli',
  '@expo/metro-config',
  '@expo/metro-runtime',
  'metro',
  'babel-preset-expo',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  'expo-status-bar',
];

function packageVersion(name) {
  for (const dir of [
    join(REPO_ROOT, 'node_modules', 'expo', 'node_modules'),
    join(REPO_ROOT, 'node_modules'),
  ]) {
    const file = join(dir, name, 'package.json');
    if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')).version;
  }
  return null;
}

/** The toolchain's versions, and the template's own files, as one text. */
export function blankToolchainStamp() {
  const versions = Object.fromEntries(TOOLCHAIN.map((name) => [name, packageVersion(name)]));
  return JSON.stringify({ node: process.versions.node, versions, files: FILES }, null, 2);
}

/**
 * Builds the blank app's web export, kept in the cache folder until the toolchain's versions (or
 * the template's files) change. Resolves its folder.
 */
export function ensureBlankWebExport({ logFile }) {
  const dist = join(CACHE_DIR, 'dist');
  const stampFile = join(CACHE_DIR, 'toolchain.json');
  const stamp = blankToolchainStamp();
  const built = existsSync(stampFile) ? readFileSync(stampFile, 'utf8') : null;
  if (existsSync(join(dist, 'index.html')) && built === stamp) return { dist };
  rmSync(CACHE_DIR, { recursive: true, force: true });
  mkdirSync(CACHE_DIR, { recursive: true });
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(CACHE_DIR, name), text);
  mkdirSync(join(CACHE_DIR, '.tmp'));
  symlinkSync(join(REPO_ROOT, 'node_modules'), join(CACHE_DIR, 'node_modules'));
  const log = openSync(logFile, 'w');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: CACHE_DIR,
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', TMPDIR: join(CACHE_DIR, '.tmp') },
    stdio: ['ignore', log, log],
  });
  closeSync(log);
  if (result.status !== 0 || !existsSync(join(dist, 'index.html'))) {
    return { error: `the blank app's web export failed (exit ${result.status}); see ${logFile}` };
  }
  writeFileSync(stampFile, stamp);
  return { dist };
}
