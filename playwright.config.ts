import { defineConfig, devices } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('./scripts/chromium.js') as { findChromium: () => string };

const port = Number(process.env.E2E_PORT ?? 8799);
const baseURL = `http://127.0.0.1:${port}`;
// Every run starts the local cloud on an empty data folder.
const dataDir = join(tmpdir(), `tallybird-e2e-${port}`);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  // The firebase journeys run on Firebase's emulators, through scripts/firebaseE2e.js.
  testIgnore: 'firebase/**',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-results.json' }]],
  use: {
    ...devices['Desktop Chrome'],
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    timezoneId: 'Asia/Kolkata',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-gpu', '--no-first-run'],
    },
  },
  webServer: {
    // The server rebuilds the web app first when the build is stale.
    command: `node -e "require('fs').rmSync(process.argv[1], { recursive: true, force: true })" ${JSON.stringify(dataDir)} && node scripts/start.js --port ${port} --data ${JSON.stringify(dataDir)}`,
    url: `${baseURL}/__/health`,
    reuseExistingServer: false,
    timeout: 240_000,
    stdout: 'pipe',
  },
});
