// Firebase's emulators for the firebase journeys: auth and functions from firebase-tools (Node), and the
// machine's Firestore emulator, with firestore.rules and the ledger's triggers. firebase-tools would
// start Firestore itself only on Java 21 and from a jar it downloads; the machine's emulator runs on
// the Java it has, so it is started here and the functions emulator's triggers are registered with it
// the way firebase-tools registers them.
const { spawn, spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { findEmulator, freePort, startFirestoreEmulator } = require('./firestoreEmulator');

const root = path.resolve(__dirname, '..');
const PROJECT_ID = 'demo-tallybird';
const FIREBASE = path.join(root, 'node_modules', '.bin', 'firebase');

/** Why an emulator cannot run here; the suite that needs it reports itself skipped with this text. */
class EmulatorUnavailable extends Error {}

function javaMajorVersion(java) {
  const result = spawnSync(java, ['-version'], { encoding: 'utf8' });
  if (result.error) return null;
  const match = /version "(\d+)(?:\.(\d+))?/.exec(`${result.stderr}${result.stdout}`);
  if (!match) return null;
  // Java 8 and older call themselves 1.x.
  return match[1] === '1' ? Number(match[2]) : Number(match[1]);
}

/** The newest Java of the machine: JAVA_HOME's, the one on PATH, or one under /usr/lib/jvm. */
function newestJava() {
  const jvms = fs.existsSync('/usr/lib/jvm') ? fs.readdirSync('/usr/lib/jvm').map((name) => path.join('/usr/lib/jvm', name, 'bin', 'java')) : [];
  const candidates = [process.env.JAVA_HOME ? path.join(process.env.JAVA_HOME, 'bin', 'java') : null, 'java', ...jvms].filter(Boolean);
  let newest = null;
  for (const java of candidates) {
    if (java !== 'java' && !fs.existsSync(java)) continue;
    const version = javaMajorVersion(java);
    if (version !== null && (!newest || version > newest.version)) newest = { java, version };
  }
  return newest;
}

/**
 * Whether Firebase's storage emulator can run here: { java } (a Java 21 or later for firebase-tools) or
 * { problem } saying why not. It needs Java 21 and a rules runtime that firebase-tools downloads at its
 * first start.
 */
function storageEmulatorSupport() {
  const newest = newestJava();
  const cache = process.env.FIREBASE_EMULATORS_PATH || path.join(os.homedir(), '.cache', 'firebase', 'emulators');
  const hasRuntime =
    Boolean(process.env.STORAGE_EMULATOR_BINARY_PATH) ||
    (fs.existsSync(cache) && fs.readdirSync(cache).some((name) => name.startsWith('cloud-storage-rules-runtime')));
  const problems = [];
  if (!newest || newest.version < 21) problems.push(`it needs Java 21 and this machine has ${newest ? `Java ${newest.version}` : 'no Java'}`);
  if (!hasRuntime) {
    problems.push(`its rules runtime (cloud-storage-rules-runtime, which firebase-tools downloads at its first start, over the network) is not in ${cache}`);
  }
  if (problems.length > 0) return { problem: `Firebase's storage emulator cannot run here: ${problems.join('; ')}.` };
  return { java: newest.java };
}

const delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function getJson(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return response.ok ? await response.json() : null;
  } catch {
    return null;
  }
}

/** The firebase-tools project: a config of its own in a temporary folder, pointing at functions/. */
function writeProject(dir, ports, withStorage) {
  const envDir = path.join(dir, 'env');
  fs.mkdirSync(envDir, { recursive: true });
  // The functions' parameters (their region), so that firebase-tools writes no file into functions/.
  fs.writeFileSync(path.join(envDir, '.env.local'), 'FUNCTIONS_REGION=us-central1\n');
  const host = '127.0.0.1';
  const config = {
    functions: [{ source: path.relative(dir, path.join(root, 'functions')), codebase: 'default', configDir: 'env' }],
    ...(withStorage ? { storage: { rules: path.relative(dir, path.join(root, 'storage.rules')) } } : {}),
    emulators: {
      singleProjectMode: true,
      // The UI is a download, and the journeys do not use it.
      ui: { enabled: false },
      hub: { host, port: ports.hub },
      logging: { host, port: ports.logging },
      auth: { host, port: ports.auth },
      functions: { host, port: ports.functions },
      ...(withStorage ? { storage: { host, port: ports.storage } } : {}),
    },
  };
  fs.writeFileSync(path.join(dir, 'firebase.json'), JSON.stringify(config, null, 2));
}

/** The functions emulator's Firestore triggers, once it has loaded them from functions/lib. */
async function loadedTriggers(functionsHost, isRunning, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && isRunning()) {
    const answer = await getJson(`http://${functionsHost}/backends`);
    const triggers = (answer?.backends ?? []).flatMap((backend) => backend.functionTriggers ?? []);
    const firestore = triggers.filter((trigger) => trigger.eventTrigger?.eventType?.startsWith('google.cloud.firestore.'));
    if (firestore.length > 0) return firestore;
    await delay(300);
  }
  return null;
}

/**
 * Registers each trigger with the Firestore emulator as firebase-tools does for the Firestore it starts:
 * the emulator then posts each matching write to the functions emulator under the trigger's key. The
 * key is the function id and the functions emulator's load generation, 0 until it is told to reload.
 */
async function registerTriggers(firestoreHost, triggers) {
  for (const { id, eventTrigger } of triggers) {
    const pattern = eventTrigger.eventFilterPathPatterns?.document;
    const exact = eventTrigger.eventFilters?.document;
    const body = {
      eventType: eventTrigger.eventType,
      database: eventTrigger.eventFilters?.database ?? '(default)',
      namespace: eventTrigger.eventFilters?.namespace ?? '(default)',
      document: { value: pattern ?? exact, matchType: pattern ? 'PATH_PATTERN' : 'EXACT' },
    };
    const response = await fetch(
      `http://${firestoreHost}/emulator/v1/projects/${PROJECT_ID}/eventarcTrigger?eventarcTriggerId=${encodeURIComponent(`${id}-0`)}`,
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) },
    );
    if (!response.ok) throw new EmulatorUnavailable(`the Firestore emulator refused the trigger ${id}: ${response.status} ${await response.text()}`);
  }
}

/** Stops a process group: politely, then for good. */
function stopGroup(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
      resolve();
    }, 8000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    try {
      process.kill(-child.pid, 'SIGINT');
    } catch {
      clearTimeout(timer);
      resolve();
    }
  });
}

/**
 * Starts the emulators on free ports (`preferredPorts.firestore` / `.auth` when free), storage too when
 * `storageJava` names a Java to run it. Resolves { projectId, firestoreHost, authHost, functionsHost,
 * storageHost (or ''), stop }; rejects with EmulatorUnavailable (saying which and why) when one is
 * missing or cannot start. `echo` copies firebase-tools' output to this process's.
 */
async function startFirebaseEmulators({ timeoutMs = 120_000, preferredPorts = {}, storageJava = null, echo = false } = {}) {
  if (!findEmulator()) {
    throw new EmulatorUnavailable(
      'no Firestore emulator on this machine (cloud_firestore_emulator on PATH, FIRESTORE_EMULATOR_PATH, or the google-cloud-cli-firestore-emulator package)',
    );
  }
  if (!fs.existsSync(FIREBASE)) throw new EmulatorUnavailable('firebase-tools is not installed (npm install)');
  if (!fs.existsSync(path.join(root, 'functions', 'lib', 'index.js'))) {
    throw new EmulatorUnavailable('the ledger functions are not built (npm run build:functions)');
  }
  const ports = {
    auth: await freePort(preferredPorts.auth),
    functions: await freePort(),
    hub: await freePort(),
    logging: await freePort(),
    storage: storageJava ? await freePort() : 0,
  };
  const functionsHost = `127.0.0.1:${ports.functions}`;
  const firestore = await startFirestoreEmulator({
    args: [`--rules=${path.join(root, 'firestore.rules')}`, `--functions_emulator=${functionsHost}`, `--project_id=${PROJECT_ID}`],
    preferredPort: preferredPorts.firestore,
  });
  if (!firestore) throw new EmulatorUnavailable('the Firestore emulator did not start (is Java installed?)');

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallybird-firebase-'));
  writeProject(dir, ports, Boolean(storageJava));
  const output = [];
  const only = storageJava ? 'auth,functions,storage' : 'auth,functions';
  const javaPath = storageJava && storageJava !== 'java' ? { PATH: `${path.dirname(storageJava)}${path.delimiter}${process.env.PATH ?? ''}` } : {};
  const tools = spawn(FIREBASE, ['emulators:start', '--project', PROJECT_ID, '--only', only], {
    cwd: dir,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    // The functions' admin SDK reaches the machine's Firestore through this; firebase-tools sets it only
    // for a Firestore it started itself.
    env: { ...process.env, ...javaPath, FIRESTORE_EMULATOR_HOST: firestore.host },
  });
  const keep = (chunk) => {
    // The auth emulator prints the verification links and SMS codes it would have sent.
    if (echo) process.stdout.write(chunk);
    output.push(chunk.toString());
    if (output.length > 200) output.shift();
  };
  tools.stdout.on('data', keep);
  tools.stderr.on('data', keep);
  const isRunning = () => tools.exitCode === null && tools.signalCode === null;

  // Once, whoever asks first (the end of a run, or Ctrl-C).
  let stopped = null;
  const stop = () => {
    stopped ??= stopGroup(tools).then(() => {
      firestore.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    });
    return stopped;
  };
  try {
    const triggers = await loadedTriggers(functionsHost, isRunning, timeoutMs);
    const authHost = `127.0.0.1:${ports.auth}`;
    if (!triggers || !(await getJson(`http://${authHost}/`))) {
      const tail = output.join('').split('\n').slice(-15).join('\n');
      throw new EmulatorUnavailable(`firebase-tools' ${only} emulators did not start:\n${tail}`);
    }
    await registerTriggers(firestore.host, triggers);
    const storageHost = storageJava ? `127.0.0.1:${ports.storage}` : '';
    return { projectId: PROJECT_ID, firestoreHost: firestore.host, authHost, functionsHost, storageHost, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

module.exports = { startFirebaseEmulators, storageEmulatorSupport, EmulatorUnavailable, PROJECT_ID };

// `npm run emulators`: the same emulators for trying a firebase web build by hand, on firebase.json's
// ports where they are free, until Ctrl-C.
if (require.main === module) {
  const storage = storageEmulatorSupport();
  if (storage.problem) console.log(`${storage.problem} Pictures cannot be uploaded.`);
  spawnSync(process.execPath, [path.join(__dirname, 'functionsBuild.js')], { cwd: root, stdio: 'inherit' });
  startFirebaseEmulators({ preferredPorts: { firestore: 8080, auth: 9099 }, storageJava: storage.java ?? null, echo: true }).then(
    (emulators) => {
      const settings = [
        'EXPO_PUBLIC_BACKEND=firebase',
        `EXPO_PUBLIC_FIREBASE_PROJECT_ID=${emulators.projectId}`,
        `EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST=${emulators.firestoreHost}`,
        `EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL=http://${emulators.authHost}`,
        ...(emulators.storageHost
          ? [`EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR_HOST=${emulators.storageHost}`, `EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET=${emulators.projectId}.appspot.com`]
          : []),
      ];
      console.log(`\nFirebase emulators are running. Build the web app for them with\n\n  ${settings.join(' \\\n  ')} \\\n  npm run build:web\n`);
      console.log('then npm run serve:web. Ctrl-C stops the emulators.');
      const onStopSignal = () => void emulators.stop().then(() => process.exit(0));
      process.on('SIGINT', onStopSignal);
      process.on('SIGTERM', onStopSignal);
    },
    (error) => {
      console.error(error instanceof EmulatorUnavailable ? `The emulators cannot run: ${error.message}` : error);
      process.exit(1);
    },
  );
}
