// Writes the loading animation (assets/lottie/loading.json): three round dots in the colours of the
// bird that hop in turn, one second per loop at 60 frames per second. node scripts/buildLottie.js
// Plain shape layers only (no expressions, images or fonts), so every Lottie player draws it.
const fs = require('node:fs');
const path = require('node:path');

const FRAME_RATE = 60;
const LOOP = 60;
const SIZE = 200;
const DOT = 36;
const HOP = 34;

// A shape group's own transform, left at rest: the layers do the moving.
const GROUP_TRANSFORM = {
  ty: 'tr',
  p: { a: 0, k: [0, 0] },
  a: { a: 0, k: [0, 0] },
  s: { a: 0, k: [100, 100] },
  r: { a: 0, k: 0 },
  o: { a: 0, k: 100 },
  sk: { a: 0, k: 0 },
  sa: { a: 0, k: 0 },
};

function rgb(hex) {
  const value = Number.parseInt(hex.slice(1), 16);
  return [((value >> 16) & 255) / 255, ((value >> 8) & 255) / 255, (value & 255) / 255, 1];
}

const EASE_OUT = { i: { x: [0.33], y: [1] }, o: { x: [0.33], y: [0] } };
const EASE_IN_OUT = { i: { x: [0.55], y: [1] }, o: { x: [0.45], y: [0] } };

/** Keyframes of one property: [frame, value] pairs, every segment eased; a later pair at the same frame wins. */
function keyframes(points, ease = EASE_IN_OUT) {
  const byFrame = new Map(points.map(([t, value]) => [t, Array.isArray(value) ? value : [value]]));
  const frames = [...byFrame.entries()].sort(([a], [b]) => a - b);
  return {
    a: 1,
    k: frames.map(([t, s], index) => (index === frames.length - 1 ? { t, s } : { t, s, ...ease })),
  };
}

function dot(index, color) {
  const x = SIZE / 2 + (index - 1) * 56;
  const y = SIZE / 2 + 10;
  const start = 4 + index * 10;
  const up = start + 12;
  const down = start + 24;
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `dot ${index + 1}`,
    sr: 1,
    ks: {
      o: { a: 0, k: 100 },
      r: { a: 0, k: 0 },
      p: keyframes([
        [0, [x, y, 0]],
        [start, [x, y, 0]],
        [up, [x, y - HOP, 0]],
        [down, [x, y, 0]],
        [LOOP, [x, y, 0]],
      ]),
      a: { a: 0, k: [0, 0, 0] },
      // Squashes a little on landing, stretches a little in the air.
      s: keyframes(
        [
          [0, [100, 100, 100]],
          [start, [106, 94, 100]],
          [start + 6, [96, 105, 100]],
          [up, [100, 100, 100]],
          [down, [107, 93, 100]],
          [down + 6, [100, 100, 100]],
          [LOOP, [100, 100, 100]],
        ],
        EASE_OUT,
      ),
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'dot',
        it: [
          { ty: 'el', nm: 'circle', d: 1, p: { a: 0, k: [0, 0] }, s: { a: 0, k: [DOT, DOT] } },
          { ty: 'fl', nm: 'fill', c: { a: 0, k: rgb(color) }, o: { a: 0, k: 100 }, r: 1 },
          GROUP_TRANSFORM,
        ],
      },
    ],
    ip: 0,
    op: LOOP,
    st: 0,
    bm: 0,
  };
}

function shadow(index) {
  const x = SIZE / 2 + (index - 1) * 56;
  const start = 4 + index * 10;
  return {
    ddd: 0,
    ind: index + 10,
    ty: 4,
    nm: `shadow ${index + 1}`,
    sr: 1,
    ks: {
      o: keyframes([
        [0, 18],
        [start, 18],
        [start + 12, 6],
        [start + 24, 18],
        [LOOP, 18],
      ]),
      r: { a: 0, k: 0 },
      p: { a: 0, k: [x, SIZE / 2 + 10 + DOT / 2 + 8, 0] },
      a: { a: 0, k: [0, 0, 0] },
      s: keyframes([
        [0, [100, 100, 100]],
        [start, [100, 100, 100]],
        [start + 12, [60, 60, 100]],
        [start + 24, [100, 100, 100]],
        [LOOP, [100, 100, 100]],
      ]),
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'shadow',
        it: [
          { ty: 'el', nm: 'ellipse', d: 1, p: { a: 0, k: [0, 0] }, s: { a: 0, k: [DOT, 8] } },
          { ty: 'fl', nm: 'fill', c: { a: 0, k: rgb('#000000') }, o: { a: 0, k: 100 }, r: 1 },
          GROUP_TRANSFORM,
        ],
      },
    ],
    ip: 0,
    op: LOOP,
    st: 0,
    bm: 0,
  };
}

function animation() {
  const colors = ['#f9bb1d', '#ff8a00', '#1d2b33'];
  return {
    v: '5.7.4',
    fr: FRAME_RATE,
    ip: 0,
    op: LOOP,
    w: SIZE,
    h: SIZE,
    nm: 'loading',
    ddd: 0,
    assets: [],
    // The first layer is drawn on top: dots above their shadows.
    layers: [...colors.map((color, index) => dot(index, color)), ...colors.map((_, index) => shadow(index))],
    markers: [],
  };
}

if (require.main === module) {
  const output = path.resolve(__dirname, '..', 'assets', 'lottie', 'loading.json');
  fs.mkdirSync(path.dirname(output), { recursive: true });
  fs.writeFileSync(output, `${JSON.stringify(animation())}\n`);
  console.log(`Wrote ${path.relative(process.cwd(), output)}`);
}

module.exports = { animation };
