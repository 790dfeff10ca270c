const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'e2e/fixtures/*', 'public/*', 'test-results/*'],
  },
  {
    // Node scripts, servers and tool configs.
    files: ['scripts/**/*.js', 'e2e/**/*.js', '*.config.js'],
    languageOptions: { globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Layers point one way: app/ sits on top, and nothing beneath it imports it back. Test helpers
    // in src/test render the whole app and stand above it.
    files: ['src/**'],
    ignores: ['src/app/**', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+app(/|$)',
              message:
                'Only src/app imports src/app: move what is shared into navigation/, ui/ or platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Feature code takes settings from its props and the platform services, not the global object.
    files: ['src/**'],
    ignores: [
      'src/platform/**',
      'src/test/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.test.web.ts',
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        {
          name: 'globalThis',
          message: 'Read page-level test settings in src/platform/testSwitches.ts only.',
        },
      ],
    },
  },
  {
    // Timed code reads the time and sets its timers through the platform's clock (clock.now,
    // clock.later), so that one fake clock drives every timer. A list given here replaces the
    // one above for these files, so globalThis is named again.
    files: ['src/**'],
    ignores: [
      'src/platform/**',
      'src/test/**',
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.test.web.ts',
      // Pending: moved by a parallel change; removed at merge.
      'src/player/playbackSession.ts',
      'src/playlist/TallList.tsx',
      'src/playlist/core/chunkedTextStore.ts',
      'src/playlist/core/slicedDecoding.ts',
      'src/playlist/core/slices.ts',
      // End of pending.
    ],
    rules: {
      'no-restricted-globals': [
        'error',
        {
          name: 'globalThis',
          message: 'Read page-level test settings in src/platform/testSwitches.ts only.',
        },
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
    // Jest module mocks and lazily loaded modules are required by path.
    files: [
      'src/test/**',
      'src/app/MyApp.tsx',
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/*.test.web.ts',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
