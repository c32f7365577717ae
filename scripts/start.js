// `npm start`: builds the web app when stale, then runs the local cloud (server/main.ts) in this
// same process through tsx. Flags and TALLYBIRD_* variables: see server/settings.ts.
const { ensureWebBuild } = require('./webBuild');

try {
  ensureWebBuild();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

require('tsx/cjs/api').register();
require('../server/main.ts');
