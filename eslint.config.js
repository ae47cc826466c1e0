// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The app's layers, lowest first. A folder may import from the folders below
 * it, and from another folder only through that folder's index.ts; route files
 * bind screens, so they may import any file.
 */
const DATA = 'data';
const SHELL = 'shell';
/**
 * Each feature, with the features it may use (through their index.ts).
 * These are the arrows the code has; adding one is a design decision.
 */
const FEATURES = {
  notifications: [],
  article: [],
  live: [],
  gallery: ['notifications'],
  news: ['article', 'notifications'],
  social: ['live', 'news'],
  home: ['article', 'gallery', 'live', 'news', 'notifications'],
};
const FEATURE_NAMES = Object.keys(FEATURES);
const APP_FOLDERS = ['routes', SHELL, DATA, ...FEATURE_NAMES];

/** Importing `from` as a whole is not allowed in `target`. */
const forbid = (target, from, message) => ({
  target: `./${target}`,
  from: from.map((f) => `./${f}`),
  message,
});
/** Only `from`'s index.ts may be imported in `target`. */
const throughIndex = (target, from) => ({
  target: `./${target}`,
  from: `./${from}`,
  except: ['./index.ts'],
  message: `Import @/${from}, not a file inside it.`,
});

const layerZones = [
  forbid(
    DATA,
    APP_FOLDERS.filter((f) => f !== DATA),
    'data/ imports nothing of the app above it.',
  ),
  forbid(
    SHELL,
    ['routes', ...FEATURE_NAMES],
    'shell/ imports data/ only; features are wired from the routes.',
  ),
  throughIndex(SHELL, DATA),
  ...FEATURE_NAMES.flatMap((feature) => {
    const allowed = FEATURES[feature];
    const others = FEATURE_NAMES.filter((f) => f !== feature && !allowed.includes(f));
    return [
      forbid(feature, ['routes'], `${feature}/ does not import route files.`),
      ...(others.length > 0
        ? [
            forbid(
              feature,
              others,
              `${feature}/ may use ${allowed.map((f) => `@/${f}`).join(', ') || 'no other feature'}.`,
            ),
          ]
        : []),
      ...[DATA, SHELL, ...allowed].map((from) => throughIndex(feature, from)),
    ];
  }),
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'tools/office-standin/certs/*',
      'test-results/*',
      'reports/*',
    ],
  },
  {
    files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { jest: 'readonly', afterEach: 'readonly', afterAll: 'readonly' } },
  },
  {
    // Resolve `@/…` the way tsconfig does, so the import rules see the real files.
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
      },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        // `typeof import('…')` types a module that is required lazily.
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // No file can import a test, so a cycle never runs through one.
    files: APP_FOLDERS.map((f) => `${f}/**/*.{ts,tsx}`),
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tests and test helpers may reach into any folder.
    files: APP_FOLDERS.map((f) => `${f}/**/*.{ts,tsx}`),
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
]);
