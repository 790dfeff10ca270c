/**
 * Runs the suite as two Jest projects, one on the Android preset and one on the web preset. Each
 * spreads its preset first, then the shared settings, then its own, so a later key replaces an
 * earlier one whole.
 */
const androidPreset = require('jest-expo/android/jest-preset');
const webPreset = require('jest-expo/web/jest-preset');

// Packages shipped as untranspiled ES modules that Jest must run through Babel.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|@gorhom/.*|react-native-svg|lottie-react-native|@lottiefiles/.*|hls\\.js|@exodus/.*))',
];

/**
 * Copies the preset without its watchPlugins, which Jest takes for the whole run and not per
 * project.
 */
const strip = ({ watchPlugins: _w, ...preset }) => preset;

// Console errors and warnings fail the suite from the first module loaded on.
const failOnConsole = '<rootDir>/src/test/failOnConsole.ts';

const common = {
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  transformIgnorePatterns,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
};

// setupFiles would replace the preset's list, so that list is spread back in after failOnConsole.
// A name like a.test.web.ts doesn't end in .test.ts, so only the web project runs it.
module.exports = {
  projects: [
    {
      ...strip(androidPreset),
      ...common,
      displayName: 'native',
      setupFiles: [
        failOnConsole,
        ...(androidPreset.setupFiles ?? []),
        '<rootDir>/src/test/setupNative.ts',
      ],
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/src/**/*.test.tsx',
        '<rootDir>/scripts/**/*.test.ts',
      ],
    },
    {
      ...strip(webPreset),
      ...common,
      displayName: 'web',
      setupFiles: [failOnConsole, ...(webPreset.setupFiles ?? [])],
      testMatch: ['<rootDir>/src/**/*.test.web.ts', '<rootDir>/src/**/*.test.web.tsx'],
    },
  ],
};
