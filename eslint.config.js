// @ts-check
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');
const tseslint = require('typescript-eslint');

const vendorSdks = [
  'firebase', 'firebase/*', '@firebase/*',
  'expo-secure-store', 'expo-local-authentication', 'expo-contacts', 'expo-contacts/*', 'expo-image-picker',
  'expo-localization', 'expo-apple-authentication', 'expo-file-system', 'expo-file-system/*', 'expo-sharing', 'expo-constants', 'expo-crypto', 'expo-cellular',
  'react-native-webview',
  '@react-native-async-storage/async-storage', 'react-native-google-mobile-ads', '@react-native-google-signin/*',
  'idb-keyval', 'ical.js',
];

module.exports = tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'web-build/**', '.expo/**', '.tallybird-data/**', 'test-results/**', 'playwright-report/**', 'coverage/**'] },
  ...expoConfig,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', { selector: 'TSEnumDeclaration', message: 'Use a union of literals instead of an enum.' }],
    },
  },
  // Vendor SDKs live only behind the platform ports.
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: vendorSdks, message: 'Vendor SDKs are used only inside src/platform.' }] }],
    },
  },
  // The core never depends on views.
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: vendorSdks, message: 'Vendor SDKs are used only inside src/platform.' },
          { group: ['**/screens/**', '**/screens', '**/app/**', '**/app', '**/components/**', '**/components'], message: 'src/core never imports screens, views or components.' },
        ],
      }],
    },
  },
  // The controls take what they show through props; only screens and src/app read the store.
  {
    files: ['src/components/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: vendorSdks, message: 'Vendor SDKs are used only inside src/platform.' },
          { group: ['**/app/**', '**/app', '**/screens/**', '**/screens'], message: 'src/components never imports src/app or screens: take it through props.' },
        ],
      }],
    },
  },
  // Adapter registries load the chosen adapter lazily.
  {
    files: ['src/platform/**/index.ts', 'src/platform/**/index.*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // Every journey runs under the fixtures that fail it on a Content-Security-Policy violation.
  {
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [{ name: '@playwright/test', importNames: ['test'], message: "Import test from './support/fixtures': it fails a journey on a Content-Security-Policy violation." }],
      }],
    },
  },
  {
    files: ['*.config.js', 'jest.setup.js', 'jest.setupAfterEnv.js', 'scripts/**/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
