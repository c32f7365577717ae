// Browser tests: Playwright driving the system's Chromium against a fresh web build and server.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { findChromium } = require('./chromium');

const root = path.resolve(__dirname, '..');

try {
  findChromium();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const result = spawnSync(path.join(root, 'node_modules', '.bin', 'playwright'), ['test', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
