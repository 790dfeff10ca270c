const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The rooms of src/, top to bottom: app/, then the screens and subsystems (which may import each
// other sideways), then navigation/, then ui/, then stream/ and platform/ at the bottom. The
// test helpers in src/test render the whole app and stand above it.
const SCREENS = [
  'startup',
  'home',
  'history',
  'playlist',
  'guide',
  'provider',
  'player',
  'settings',
].map((room) => `./src/${room}`);
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/*.test.web.ts', '**/*.test.web.tsx'];

// Feature code: all of src/ but the platform, the test helpers and the tests.
const NOT_FEATURE_CODE = [
  'src/platform/**',
  'src/test/**',
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/*.test.web.ts',
];
const GLOBAL_THIS = {
  name: 'globalThis',
  message: 'Read page-level test settings in src/platform/testSwitches.ts only.',
};

const zones = {
  app: {
    target: './src/!(app|test)/**',
    from: './src/app',
    message: 'Only src/app imports src/app: move what is shared into a room below it.',
  },
  screens: {
    target: './src/navigation/**',
    from: SCREENS,
    message: 'navigation/ sits below the screens: take what it needs as a parameter or a type.',
  },
  navigation: {
    target: './src/ui/**',
    from: [...SCREENS, './src/navigation'],
    message: 'ui/ sits below navigation/ and the screens: take routes and actions as props.',
  },
  stream: {
    target: './src/stream/**',
    from: [...SCREENS, './src/navigation', './src/ui', './src/platform'],
    message: 'stream/ is the bottom: it imports nothing of the app.',
  },
  platform: {
    target: './src/platform/**',
    from: [...SCREENS, './src/navigation', './src/ui'],
    message: 'platform/ is the bottom: it imports only platform/ and the types of stream/.',
  },
  playlistPageFromCore: {
    target: './src/playlist/core/**',
    from: './src/playlist',
    except: ['./core'],
    message: 'The playlist core imports only core/, guide/core/, platform/ and stream/.',
  },
  screensFromCore: {
    target: './src/playlist/core/**',
    from: [
      ...SCREENS.filter((room) => room !== './src/playlist' && room !== './src/guide'),
      './src/navigation',
      './src/ui',
    ],
    message: 'The playlist core imports only core/, guide/core/, platform/ and stream/.',
  },
  guidePageFromCore: {
    target: './src/playlist/core/**',
    from: './src/guide',
    except: ['./core'],
    message: 'The playlist core imports only core/, guide/core/, platform/ and stream/.',
  },
  guidePageFromGuideCore: {
    target: './src/guide/core/**',
    from: './src/guide',
    except: ['./core'],
    message: 'The guide core imports only guide/core/, platform/ and stream/.',
  },
  screensFromGuideCore: {
    target: './src/guide/core/**',
    from: [...SCREENS.filter((room) => room !== './src/guide'), './src/navigation', './src/ui'],
    message: 'The guide core imports only guide/core/, platform/ and stream/.',
  },
  testHelpers: {
    target: './src/!(test)/**',
    from: './src/test',
    message: 'Only tests import the helpers in src/test.',
  },
  toolsFromApp: {
    target: './src/**',
    from: ['./scripts', './e2e', './testing'],
    message: 'The app imports nothing of the tools and tests around it.',
  },
  e2eFromScripts: {
    target: './scripts/**',
    from: './e2e',
    message: 'scripts/ and e2e/ share code through testing/, not each other.',
  },
  scriptsFromE2e: {
    target: './e2e/**',
    from: './scripts',
    message: 'scripts/ and e2e/ share code through testing/, not each other.',
  },
  testing: {
    target: './testing/**',
    from: ['./scripts', './e2e', './src'],
    message: 'testing/ is shared by scripts/ and e2e/ and imports neither.',
  },
};

const layerRules = [
  {
    // Every import points down the layers, and no chain of imports comes back to where it began
    // (scripts/checkImportCycles.js, run by npm run lint, also follows type-only imports and
    // require()). disableScc: the rule's precomputed map of the import graph walks through
    // node_modules, which ignoreExternal does not prune, and took most of the lint's time.
    files: ['**/*.{js,cjs,ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: Object.values(zones) }],
      'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }],
    },
  },
  {
    // A test imports what it tests, and the helpers in src/test.
    files: TESTS,
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: Object.values(zones).filter((zone) => zone !== zones.testHelpers) },
      ],
    },
  },
  {
    // platform/ may name stream/'s types, never run its code.
    files: ['src/platform/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/stream/**'],
              allowTypeImports: true,
              message: 'platform/ imports only the types of stream/ (import type).',
            },
          ],
        },
      ],
    },
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'testing/fixtures/*', 'public/*', 'test-results/*'],
  },
  {
    // Node scripts, servers and tool configs.
    files: ['scripts/**/*.js', 'e2e/**/*.js', 'testing/**/*.js', '*.config.js'],
    languageOptions: { globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  ...layerRules,
  {
    // Feature code takes settings from its props and the platform services, not the global object.
    files: ['src/**'],
    ignores: NOT_FEATURE_CODE,
    rules: {
      'no-restricted-globals': ['error', GLOBAL_THIS],
    },
  },
  {
    // Timed code reads the time and sets its timers through the platform's clock (clock.now,
    // clock.later), so that one fake clock drives every timer. A list given here replaces the
    // one above for these files, so globalThis is named again.
    files: ['src/**'],
    ignores: [
      ...NOT_FEATURE_CODE,
      // Mounts more rows on the next task: a turn of the event loop, not a time.
      'src/playlist/TallList.tsx',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        GLOBAL_THIS,
        ...['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'].map((name) => ({
          name,
          message: 'Set timers with the platform clock: clock.later(ms, run) returns the cancel.',
        })),
      ],
      'no-restricted-properties': [
        'error',
        {
          object: 'Date',
          property: 'now',
          message: 'Read the time with the platform clock: clock.now().',
        },
        {
          object: 'performance',
          property: 'now',
          message: 'Read the time with the platform clock: clock.now().',
        },
        ...['setTimeout', 'setInterval'].map((property) => ({
          object: 'window',
          property,
          message: 'Set timers with the platform clock: clock.later(ms, run) returns the cancel.',
        })),
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            ':matches(NewExpression, CallExpression)[callee.name="Date"][arguments.length=0]',
          message: 'Read the time with the platform clock: new Date(clock.now()).',
        },
      ],
    },
  },
  {
    // Jest module mocks, lazily loaded modules and modules started in turns are required by path.
    files: [
      'src/test/**',
      'src/app/MyApp.tsx',
      'src/app/laterScreens.ts',
      'src/app/main.web.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.test.web.ts',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
