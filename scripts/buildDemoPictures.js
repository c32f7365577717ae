// Draws the demo world's pictures with the system Chromium: node scripts/buildDemoPictures.js
// The group covers go to public/group-cover (the web build copies them, the local cloud serves them, as
// it does the default cover); the portraits and receipts to server/demo/pictures, which the demo world
// uploads into the local cloud's files as a phone would. The PNGs are committed, so nothing runs this.
const path = require('node:path');

const demo = require('./pictures/demo');
const { renderMany } = require('./renderSvg');

const ROOT = path.resolve(__dirname, '..');
const COVERS = path.join(ROOT, 'public', 'group-cover');
const UPLOADS = path.join(ROOT, 'server', 'demo', 'pictures');

/** Every picture: its SVG, where it goes and its size in pixels. */
function jobs() {
  return [
    { svg: demo.tripCover(), output: path.join(COVERS, 'trip.png'), width: 960, height: 480 },
    { svg: demo.flatCover(), output: path.join(COVERS, 'flat.png'), width: 960, height: 480 },
    { svg: demo.partyCover(), output: path.join(COVERS, 'party.png'), width: 960, height: 480 },
    ...Object.entries(demo.PORTRAITS).map(([name, look]) => ({ svg: demo.portrait(look), output: path.join(UPLOADS, `${name}.png`), width: 256 })),
    ...Object.entries(demo.RECEIPTS).map(([name, bill]) => ({ svg: demo.receipt(bill), output: path.join(UPLOADS, `receipt-${name}.png`), width: 480, height: 720 })),
  ];
}

if (require.main === module) {
  const selected = jobs();
  renderMany(selected)
    .then(() => console.log(`Rendered ${selected.length} pictures.`))
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}

module.exports = { jobs };
