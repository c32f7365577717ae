// The web export of the app, rebuilt only when its sources are newer than the last build.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const root = path.resolve(__dirname, '..');
const distDir = path.join(root, 'dist');
const STAMP = '.build-stamp';
const sources = ['src', 'assets', 'public', 'index.ts', 'app.config.ts', 'metro.config.js', 'package-lock.json'];

function newestMtime(target) {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) newest = Math.max(newest, newestMtime(path.join(target, entry)));
  return newest;
}

/** The build's settings; the backend is always set, so that the bundle holds that backend's adapters alone. */
function buildEnv(settings = {}) {
  const env = { ...process.env, ...settings };
  return { ...env, EXPO_PUBLIC_BACKEND: env.EXPO_PUBLIC_BACKEND || 'local' };
}

/** The build's EXPO_PUBLIC_* settings, as its stamp records them. */
function buildSettings(settings = {}) {
  return Object.fromEntries(Object.entries(buildEnv(settings)).filter(([name]) => name.startsWith('EXPO_PUBLIC_')).sort());
}

/** The stamp holds the build's settings too: a build for another backend is stale. */
const buildKey = (settings) => JSON.stringify(buildSettings(settings));

/** The settings a build in `dir` was made with, or null when there is none. */
function builtSettings(dir = distDir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(dir, STAMP), 'utf8'));
  } catch {
    return null;
  }
}

function isStale(dir, settings) {
  const stampFile = path.join(dir, STAMP);
  if (!fs.existsSync(stampFile) || !fs.existsSync(path.join(dir, 'index.html'))) return true;
  if (fs.readFileSync(stampFile, 'utf8') !== buildKey(settings)) return true;
  const built = fs.statSync(stampFile).mtimeMs;
  return sources.some((source) => newestMtime(path.join(root, source)) > built);
}

// Text that compresses; pictures and WOFF2 fonts are compressed already.
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|ico|ttf|otf|wasm|webmanifest)$/i;

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Writes NAME.br and NAME.gz beside each compressible file, for the server to pick by Accept-Encoding. */
function compressBuild(dir = distDir) {
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const data = fs.readFileSync(file);
    const brotli = zlib.brotliCompressSync(data, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    });
    const gzip = zlib.gzipSync(data, { level: 9 });
    // A compressed copy that is not smaller is left out: the plain file serves that client as well.
    if (brotli.length < data.length) fs.writeFileSync(`${file}.br`, brotli);
    if (gzip.length < data.length) fs.writeFileSync(`${file}.gz`, gzip);
  }
}

// The weights that the first screen draws (`isFirstScreen` in src/resources/fontFiles.web.ts).
const FIRST_SCREEN_FONTS = ['400', '500', '800'].map((weight) => `noto-sans-latin-${weight}-normal`);

/** Has index.html fetch the first screen's fonts beside the script, rather than after it has run. */
function preloadFonts(dir = distDir) {
  const indexFile = path.join(dir, 'index.html');
  const links = filesUnder(dir)
    .filter((file) => FIRST_SCREEN_FONTS.some((name) => path.basename(file).startsWith(`${name}.`)) && file.endsWith('.woff2'))
    .map((file) => `<link rel="preload" href="/${path.relative(dir, file).split(path.sep).join('/')}" as="font" type="font/woff2" crossorigin>`);
  if (links.length !== FIRST_SCREEN_FONTS.length) {
    throw new Error(`The web build holds ${links.length} of the ${FIRST_SCREEN_FONTS.length} first-screen fonts.`);
  }
  const html = fs.readFileSync(indexFile, 'utf8');
  fs.writeFileSync(indexFile, html.replace('</head>', `${links.join('')}</head>`));
}

// Expo's whole-graph pass for the export: exports that nothing imports are dropped, and imports are
// required where first used (see metro.config.js), so the first screen runs less of the main script.
// Imports are plain values rather than getters (no live bindings): a tenth less code and no getter on
// every use. That is safe while no module reassigns an export after it has run and no import cycle
// reads a value before its module has run (the one cycle, auth and the local store, requires lazily).
const GRAPH_OPTIMISATION = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_LIVE_BINDINGS: '0',
};

/**
 * Builds into `dir` (default dist/) unless a build with the same settings is there and newer than the
 * sources. `settings` are EXPO_PUBLIC_* values over the process environment's.
 */
function ensureWebBuild({ force = false, log = console.log, dir = distDir, settings = {} } = {}) {
  if (!force && !isStale(dir, settings)) return;
  log('Building the web app…');
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', path.relative(root, dir)],
    { cwd: root, stdio: 'inherit', env: { ...buildEnv(settings), ...GRAPH_OPTIMISATION, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (result.status !== 0) throw new Error('The web build failed (expo export).');
  preloadFonts(dir);
  compressBuild(dir);
  fs.writeFileSync(path.join(dir, STAMP), buildKey(settings));
}

module.exports = { ensureWebBuild, compressBuild, builtSettings, distDir };

if (require.main === module) ensureWebBuild({ force: process.argv.includes('--force') });
