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
