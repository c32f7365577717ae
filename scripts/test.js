// `npm test`: typecheck, lint, Jest, then the browser tests; ends with one "N passed, N failed" line.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const resultsDir = path.join(root, 'test-results');
fs.mkdirSync(resultsDir, { recursive: true });

let passed = 0;
let failed = 0;
let skipped = 0;

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

// A step that produces no test counts (typecheck, lint, a crashed runner) counts as one failure.
function step(title, command, args) {
  if (!run(title, command, args)) failed += 1;
}

step('typecheck', bin('tsc'), ['--noEmit', '-p', '.']);
step('lint', bin('eslint'), ['.', '--max-warnings', '0']);

const jestFile = path.join(resultsDir, 'jest-results.json');
fs.rmSync(jestFile, { force: true });
const isJestOk = run('jest', bin('jest'), ['--json', `--outputFile=${jestFile}`]);
const jest = readJson(jestFile);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests + (isJestOk || jest.numFailedTests > 0 ? 0 : 1);
  skipped += jest.numPendingTests + jest.numTodoTests;
} else {
  failed += 1;
}

const e2eFile = path.join(resultsDir, 'e2e-results.json');
fs.rmSync(e2eFile, { force: true });
const isE2eOk = run('browser tests', process.execPath, [path.join(root, 'scripts', 'e2e.js')]);
const e2e = readJson(e2eFile);
if (e2e && e2e.stats) {
  passed += e2e.stats.expected + e2e.stats.flaky;
  failed += e2e.stats.unexpected + (isE2eOk || e2e.stats.unexpected > 0 ? 0 : 1);
  skipped += e2e.stats.skipped;
} else {
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed === 0 ? 0 : 1);
