import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// The firebase journeys (e2e/firebase/): the web build for the firebase backend, served as it is, on
// Firebase's emulators, which scripts/firebaseE2e.js starts and names in FIRESTORE_EMULATOR_HOST and
// FIREBASE_AUTH_EMULATOR_HOST.
const port = Number(process.env.E2E_PORT ?? 8798);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  ...base,
  testDir: './e2e/firebase',
  testIgnore: undefined,
  timeout: 180_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/firebase-e2e-results.json' }]],
  use: { ...base.use, baseURL },
  webServer: {
    // E2E_FIREBASE_WEB_DIR: a build of one's own, e.g. dist/ from npm run build:web for these emulators.
    command: `node scripts/serveWeb.js --dir ${process.env.E2E_FIREBASE_WEB_DIR ?? 'dist-firebase'} --port ${port}`,
    url: baseURL,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
