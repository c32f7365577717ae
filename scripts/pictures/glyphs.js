// Glyph pictures from the Tabler icon set (MIT), recoloured and re-weighted so that every glyph of the app
// shares one stroke weight. Screens tint them (tintColor), so they are drawn in solid black.
const fs = require('node:fs');
const path = require('node:path');

const TABLER = path.resolve(__dirname, '..', '..', 'node_modules', '@tabler', 'icons');

/** Regular and focused (heavier) stroke weights on the 24-unit grid. */
const STROKE = 1.8;
const STROKE_BOLD = 2.6;

function tablerSource(name, variant = 'outline') {
  const file = path.join(TABLER, 'icons', variant, `${name}.svg`);
  if (!fs.existsSync(file)) throw new Error(`No Tabler icon ${variant}/${name}`);
  return fs.readFileSync(file, 'utf8');
}

/** The drawing inside a Tabler icon, without its invisible bounding path. */
function tablerBody(name, variant = 'outline') {
  const svg = tablerSource(name, variant);
  const inner = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'));
  return inner.replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '').trim();
}

/** A Tabler glyph as a square SVG in one colour. */
function glyph(name, { color = '#000', stroke = STROKE, variant = 'outline' } = {}) {
  const body = tablerBody(name, variant);
  const paint = variant === 'filled' ? `fill="${color}" stroke="none"` : `fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"><g ${paint}>${body.replace(/currentColor/g, color)}</g></svg>`;
}

/** A Tabler glyph drawn at a given place and size inside another SVG (24-unit grid scaled to `size`). */
function placedGlyph(name, x, y, size, { color = '#000', stroke = STROKE, variant = 'outline' } = {}) {
  const body = tablerBody(name, variant).replace(/currentColor/g, color);
  const paint = variant === 'filled' ? `fill="${color}" stroke="none"` : `fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"`;
  return `<g transform="translate(${x} ${y}) scale(${size / 24})" ${paint}>${body}</g>`;
}

module.exports = { glyph, placedGlyph, tablerBody, STROKE, STROKE_BOLD };
