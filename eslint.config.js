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
    files: ['scripts/**/*.js', 'e2e/**/*.js', 'testing/**/*.js', '*.config.js'],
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
