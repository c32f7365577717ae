const expoPreset = require('jest-expo/jest-preset');

// Setting transformIgnorePatterns replaces the preset's list: keep its first entry and widen it with
// the ESM packages of this project.
const esmPackages = [
  '.pnpm', 'react-native', '@react-native', '@react-native-community', 'expo', '@expo', '@expo-google-fonts',
  'react-navigation', '@react-navigation', 'native-base', 'standard-navigation',
  'react-redux', '@reduxjs/toolkit', 'immer', 'redux', 'reselect',
  'firebase', '@firebase', 'idb-keyval', 'ical.js', 'react-native-google-mobile-ads', '@react-native-google-signin',
];

const [babelJest, babelOptions] = expoPreset.transform['\\.[jt]sx?$'];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  transform: {
    ...expoPreset.transform,
    '\\.[jt]sx?$': [babelJest, { ...babelOptions, plugins: [require.resolve('./scripts/jest/dynamicImport.js')] }],
  },
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.js'],
  // A cold first run transforms the lazily loaded screens inside the first test that draws them,
  // which on a loaded machine takes longer than the default five seconds.
  testTimeout: 30_000,
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/server/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts',
    '<rootDir>/functions/src/**/*.test.ts', '<rootDir>/app.config.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '<rootDir>/functions/lib/'],
  // The functions' own install (for a deploy) holds a second copy of packages the root has.
  modulePathIgnorePatterns: ['<rootDir>/functions/node_modules/', '<rootDir>/functions/lib/'],
  transformIgnorePatterns: [
    `/node_modules/(?!(${esmPackages.join('|')}))`,
    ...expoPreset.transformIgnorePatterns.slice(1),
  ],
};
