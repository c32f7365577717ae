// Starts the Firestore emulator when the machine has one, so the Firebase adapter runs the store contract.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const net = require('node:net');
const path = require('node:path');

const KNOWN_LOCATIONS = ['/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator'];

function findEmulator() {
  const configured = process.env.FIRESTORE_EMULATOR_PATH;
  if (configured) return fs.existsSync(configured) ? configured : null;
  const onPath = (process.env.PATH ?? '')
    .split(path.delimiter)
    .map((dir) => path.join(dir, 'cloud_firestore_emulator'))
    .find((candidate) => fs.existsSync(candidate));
  return onPath ?? KNOWN_LOCATIONS.find((candidate) => fs.existsSync(candidate)) ?? null;
}

function listenOn(port) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address();
      server.close(() => resolve(bound));
    });
  });
}

/** A port no one listens on: `preferred` when it is free, else one the system picks. */
async function freePort(preferred = 0) {
  if (preferred) {
    try {
      return await listenOn(preferred);
    } catch {
      // Taken: any other.
    }
  }
  return listenOn(0);
}

function isAnswering(port) {
  return new Promise((resolve) => {
    const request = http.get({ host: '127.0.0.1', port, path: '/', timeout: 1000 }, (response) => {
      response.resume();
      resolve(response.statusCode === 200);
    });
    request.once('error', () => resolve(false));
    request.once('timeout', () => request.destroy());
  });
}

/**
 * Resolves { host, stop } once the emulator answers, or null when there is none or it does not start.
 * `args` go to the emulator as they are (rules, a functions emulator for triggers).
 */
async function startFirestoreEmulator({ timeoutMs = 60_000, args = [], preferredPort = 0 } = {}) {
  const executable = findEmulator();
  if (!executable) return null;
  const port = await freePort(preferredPort);
  // Its own process group, so that stopping it also ends the JVM its wrapper script starts.
  const child = spawn(executable, ['start', '--host=127.0.0.1', `--port=${port}`, ...args], { detached: true, stdio: 'ignore' });
  let hasExited = false;
  child.once('exit', () => {
    hasExited = true;
  });
  const stop = () => {
    if (hasExited) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && !hasExited) {
    if (await isAnswering(port)) return { host: `127.0.0.1:${port}`, stop };
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  stop();
  return null;
}

module.exports = { startFirestoreEmulator, findEmulator, freePort };
