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

/** The database and auth ports, restricted to type imports (and the named exceptions). */
function portsForTypesOnly(allowImportNames) {
  return {
    group: ['**/platform/database', '**/platform/database/**', '**/platform/auth', '**/platform/auth/**'],
    allowTypeImports: true,
    ...(allowImportNames ? { allowImportNames } : {}),
    message: 'Screens and src/app call src/core for data and sessions: import only types from the database and auth ports.',
  };
}

module.exports = tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'dist-firebase/**', 'web-build/**', '.expo/**', '.tallybird-data/**', 'test-results/**', 'playwright-report/**', 'coverage/**', 'functions/lib/**'] },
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
  // Screens and src/app reach the cloud through src/core: from the database and auth ports they take
  // types only. Their tests seed and inspect the ports; the root view mounts the phone verifier's host.
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [portsForTypesOnly()] }],
    },
  },
  {
    files: ['src/app/App.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: [portsForTypesOnly(['PhoneVerifierHost'])] }],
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
  // Log lines go through the app's and the server's logging modules, which keep personal data out
  // (the Cloud Functions through the functions' logger, with fixed text).
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts', 'functions/src/**/*.ts', 'index.ts'],
    ignores: ['src/platform/log.ts', 'server/log.ts', '**/*.test.{ts,tsx}', '**/testing/**'],
    rules: { 'no-console': 'error' },
  },
  // Adapter registries load the chosen adapter lazily.
  {
    files: ['src/platform/**/index.ts', 'src/platform/**/index.*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // Type-aware rules (every .ts file is in tsconfig.json): promises nobody awaits or catches, async
  // functions handed where nothing waits for them, and conditions the types prove always true or false.
  // Readers of stored documents that defend against damaged ones say so in their types (Partial<…>).
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-condition': 'error',
      // The compiler checks namespace members itself; this copy of that check was the slowest rule.
      'import/namespace': 'off',
    },
  },
  // The JavaScript files are outside the TypeScript project: no type information for them.
  { files: ['**/*.{js,cjs,mjs}'], ...tseslint.configs.disableTypeChecked },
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
