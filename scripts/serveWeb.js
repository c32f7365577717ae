// `npm run serve:web`: serves a web build as it is, without the local cloud: a build for the firebase
// backend on Firebase's emulators. The page's policy lets it reach the emulators the build names.
//   node scripts/serveWeb.js [--dir dist] [--port 8788] [--host 127.0.0.1]
const http = require('node:http');
const path = require('node:path');

require('tsx/cjs/api').register();
const { appPolicy, createWebFiles, FIRESTORE_NETWORK_PROBE } = require('../server/webFiles.ts');
const { builtSettings, distDir } = require('./webBuild');

const root = path.resolve(__dirname, '..');

function flag(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

const dir = path.resolve(root, flag('dir', path.relative(root, distDir)));
const host = flag('host', '127.0.0.1');
const port = Number(flag('port', '8788'));

const settings = builtSettings(dir);
if (!settings) {
  console.error(`No web build in ${dir}: run npm run build:web first.`);
  process.exit(1);
}
const emulators = [
  settings.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
  (settings.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL ?? '').replace(/^https?:\/\//, '').replace(/\/+$/, ''),
  settings.EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR_HOST,
].filter(Boolean);
const images = settings.EXPO_PUBLIC_BACKEND === 'firebase' ? [FIRESTORE_NETWORK_PROBE] : [];
const policy = appPolicy([`${host}:${port}`, ...emulators], images);
const files = createWebFiles(dir, { policy: () => policy });

const server = http.createServer((req, res) => {
  void files(req, res, () => {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('Not found');
  });
});
server.listen(port, host, () => {
  console.log(`Serving ${path.relative(root, dir) || '.'} (backend ${settings.EXPO_PUBLIC_BACKEND}) on http://${host}:${port}/`);
  if (emulators.length > 0) console.log(`The page may reach the emulators at ${emulators.join(', ')}.`);
});
const onStopSignal = () => server.close(() => process.exit(0));
process.on('SIGINT', onStopSignal);
process.on('SIGTERM', onStopSignal);
