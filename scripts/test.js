// `npm test`: typecheck, lint, Jest, the browser tests, then the firebase journeys on Firebase's
// emulators; ends with one "N passed, N failed" line. `--only firebase` (npm run test:firebase) runs the
// firebase journeys alone.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { startFirestoreEmulator } = require('./firestoreEmulator');

const root = path.resolve(__dirname, '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const resultsDir = path.join(root, 'test-results');

const totals = { passed: 0, failed: 0, skipped: 0 };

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

/** Adds a runner's counts; a runner that failed without counting a failure (a crash) counts as one. */
function count(isOk, counts) {
  if (!counts) {
    totals.failed += 1;
    return;
  }
  totals.passed += counts.passed;
  totals.failed += counts.failed + (isOk || counts.failed > 0 ? 0 : 1);
  totals.skipped += counts.skipped;
}

// A step that produces no test counts counts as one check.
function step(title, command, args) {
  if (!run(title, command, args)) totals.failed += 1;
}

async function runJest() {
  const file = path.join(resultsDir, 'jest-results.json');
  fs.rmSync(file, { force: true });
  // The Firebase adapter runs the document-store contract against the emulator when there is one.
  let emulator = null;
  if (!process.env.FIRESTORE_EMULATOR_HOST) {
    emulator = await startFirestoreEmulator();
    console.log(emulator ? `\nFirestore emulator at ${emulator.host}` : '\nNo Firestore emulator on this machine.');
  }
  let isOk;
  try {
    const env = emulator ? { FIRESTORE_EMULATOR_HOST: emulator.host } : {};
    isOk = run('jest', bin('jest'), ['--json', `--outputFile=${file}`], env);
  } finally {
    emulator?.stop();
  }
  const report = readJson(file);
  count(
    isOk,
    report && {
      passed: report.numPassedTests,
      failed: report.numFailedTests,
      skipped: report.numPendingTests + report.numTodoTests,
    },
  );
}

/** A Playwright run through its script; its JSON report holds the counts (a skipped suite writes one too). */
function runBrowserSuite(title, script, results) {
  const file = path.join(resultsDir, results);
  fs.rmSync(file, { force: true });
  const isOk = run(title, process.execPath, [path.join(root, 'scripts', script)]);
  const stats = readJson(file)?.stats;
  count(isOk, stats && { passed: stats.expected + stats.flaky, failed: stats.unexpected, skipped: stats.skipped });
}

const runBrowserTests = () => runBrowserSuite('browser tests', 'e2e.js', 'e2e-results.json');
const runFirebaseJourneys = () => runBrowserSuite('firebase journeys', 'firebaseE2e.js', 'firebase-e2e-results.json');

function onlyArgument() {
  const at = process.argv.indexOf('--only');
  return at >= 0 ? process.argv[at + 1] : null;
}

function summary() {
  const { passed, failed, skipped } = totals;
  return `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;
}

async function main() {
  fs.mkdirSync(resultsDir, { recursive: true });
  if (onlyArgument() === 'firebase') {
    runFirebaseJourneys();
    console.log(`\n${summary()}`);
    process.exit(totals.failed === 0 ? 0 : 1);
  }
  step('typecheck', bin('tsc'), ['--noEmit', '-p', '.']);
  step('lint', bin('eslint'), ['.', '--max-warnings', '0']);
  await runJest();
  runBrowserTests();
  runFirebaseJourneys();
  console.log(`\n${summary()}`);
  process.exit(totals.failed === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  totals.failed += 1;
  console.log(`\n${summary()}`);
  process.exit(1);
});
