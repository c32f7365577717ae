// The firebase journeys: the ledger functions built, Firebase's emulators started (scripts/
// firebaseEmulators.js), a web build for the firebase backend on them (dist-firebase/), then Playwright
// with playwright.firebase.config.ts. Where an emulator cannot run, the suite says which and why and
// reports itself skipped. Writes test-results/firebase-e2e-results.json either way.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { findChromium } = require('./chromium');
const { EmulatorUnavailable, startFirebaseEmulators, storageEmulatorSupport } = require('./firebaseEmulators');
const { functionsBuildOptions } = require('./functionsBuild');
const { builtSettings, ensureWebBuild } = require('./webBuild');

const root = path.resolve(__dirname, '..');
const webDir = path.join(root, 'dist-firebase');
const resultsFile = path.join(root, 'test-results', 'firebase-e2e-results.json');

function reportSkipped(reason) {
  console.log(`\nThe firebase journeys are skipped: ${reason}`);
  fs.mkdirSync(path.dirname(resultsFile), { recursive: true });
  fs.writeFileSync(resultsFile, JSON.stringify({ stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 1 }, skipReason: reason }));
}

const portOf = (address) => Number((address ?? '').split(':').pop()) || 0;

async function main() {
  fs.rmSync(resultsFile, { force: true });
  try {
    findChromium();
  } catch (error) {
    console.error(error.message);
    return 1;
  }
  // Where the storage emulator cannot run, the journey with an upload is skipped, saying why.
  const storage = storageEmulatorSupport();
  if (storage.problem) console.log(`${storage.problem} The firebase journey with an upload is skipped.`);

  await require('esbuild').build(functionsBuildOptions);
  // The last build's emulator ports, when free again, spare a rebuild of the web app.
  const last = builtSettings(webDir) ?? {};
  let emulators;
  try {
    emulators = await startFirebaseEmulators({
      preferredPorts: {
        firestore: portOf(last.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST),
        auth: portOf(last.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL),
      },
      storageJava: storage.java ?? null,
    });
  } catch (error) {
    if (!(error instanceof EmulatorUnavailable)) throw error;
    reportSkipped(error.message);
    return 0;
  }
  const { firestoreHost, authHost, functionsHost, storageHost } = emulators;
  // Ctrl-C reaches the build and Playwright too; the emulators run in process groups of their own and
  // are stopped here. A signal is handled between the steps (each step blocks this process).
  let isStopping = false;
  const onStopSignal = () => {
    isStopping = true;
    void emulators.stop().then(() => process.exit(130));
  };
  process.once('SIGINT', onStopSignal);
  process.once('SIGTERM', onStopSignal);
  const signalsHandled = () => new Promise((resolve) => setImmediate(resolve));
  console.log(`Firebase emulators: Firestore ${firestoreHost}, auth ${authHost}, functions ${functionsHost}${storageHost ? `, storage ${storageHost}` : ''}`);
  try {
    ensureWebBuild({
      dir: webDir,
      settings: {
        EXPO_PUBLIC_BACKEND: 'firebase',
        EXPO_PUBLIC_FIREBASE_PROJECT_ID: emulators.projectId,
        EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: emulators.firestoreHost,
        EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL: `http://${emulators.authHost}`,
        EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR_HOST: storageHost,
        // The storage SDK needs a bucket; the emulator takes any name.
        EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: storageHost ? `${emulators.projectId}.appspot.com` : '',
      },
    });
    await signalsHandled();
    if (isStopping) return 130;
    const result = spawnSync(
      path.join(root, 'node_modules', '.bin', 'playwright'),
      ['test', '-c', 'playwright.firebase.config.ts', ...process.argv.slice(2)],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          FIREBASE_PROJECT_ID: emulators.projectId,
          FIRESTORE_EMULATOR_HOST: emulators.firestoreHost,
          FIREBASE_AUTH_EMULATOR_HOST: emulators.authHost,
          FIREBASE_STORAGE_EMULATOR_HOST: storageHost,
          FIREBASE_STORAGE_PROBLEM: storage.problem ?? '',
        },
      },
    );
    return result.status ?? 1;
  } finally {
    await emulators.stop();
  }
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
