// The Cloud Functions bundle: functions/src with the ledger code of src/core built in, so the deployed
// package ships the app's own ledger without a copy and needs only its two Firebase packages.
const path = require('node:path');

const root = path.resolve(__dirname, '..');

/** @type {import('esbuild').BuildOptions} */
const functionsBuildOptions = {
  absWorkingDir: root,
  entryPoints: ['functions/src/index.ts'],
  outfile: 'functions/lib/index.js',
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'cjs',
  // Installed in functions/ by the deploy; subpaths (firebase-functions/v2/firestore) are external too.
  external: ['firebase-functions', 'firebase-admin'],
  sourcemap: true,
  logLevel: 'warning',
};

if (require.main === module) {
  require('esbuild')
    .build(functionsBuildOptions)
    .catch(() => process.exit(1));
}

module.exports = { functionsBuildOptions };
