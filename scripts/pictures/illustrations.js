// The onboarding and empty-state illustrations, drawn by hand in the app's flat style: the brand yellow,
// the ink of the logo, soft cream grounds and round people.
const { YELLOW, INK, ORANGE, bird } = require('./brand');
/**
 * placedGlyph reads the icon's file on each call and throws when the Tabler set has no icon of
 * that name, so one misspelt name below fails the whole picture. Strokes are on the 24-unit grid
 * and grow with the size: stroke 3 at size 36 comes out 4.5 units wide.
 */
const { placedGlyph } = require('./glyphs');

const CREAM = '#fff6dc';
const PALE = '#ffe7a3';
const GRAY = '#e2e2e2';
const LIGHT = '#f5f5f5';
const GREEN = '#2e9d4f';
const RED = '#e5484d';
/**
 * These three lists are read with the same index in person(), so entry 2 of each belongs to one
 * look. Reordering one list changes how the avatars are matched.
 */
const SKINS = ['#f1c27d', '#c68642', '#ffdbac', '#8d5524', '#e0ac69'];
const SHIRTS = ['#3396f0', '#ea1e61', '#4E9F3D', '#910A67', '#FF6500'];
const HAIR = ['#3b2a20', '#1d1d1d', '#a0522d', '#2b1b12', '#6b4226'];

/** A round avatar: a head and shoulders inside a circle of radius r. */
function person(cx, cy, r, i) {
  // The remainder lets any non-negative whole i pick a colour, and the same i gives the same
  // person: the big avatars 1 to 4 of slide 1 turn up again in the phone's list.
  const skin = SKINS[i % SKINS.length];
  const shirt = SHIRTS[i % SHIRTS.length];
  const hair = HAIR[i % HAIR.length];
  // The id comes from the rounded centre, so it must be unique within one SVG: two avatars
  // rounding to the same centre would both refer to the same clip name. The first list row of
  // slide 1, centred at 388, 906, gets clip388x906.
  const id = `clip${Math.round(cx)}x${Math.round(cy)}`;
  // The shoulders are an ellipse reaching 1.5 r below the centre, well past the circle; the clip
  // cuts them to its edge. The hair comes after the head because it has to lie over it.
  return `<defs><clipPath id="${id}"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath></defs>
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="${PALE}"/>
  <g clip-path="url(#${id})">
    <ellipse cx="${cx}" cy="${cy + r * 0.95}" rx="${r * 0.72}" ry="${r * 0.55}" fill="${shirt}"/>
    <circle cx="${cx}" cy="${cy - r * 0.12}" r="${r * 0.36}" fill="${skin}"/>
    <path d="M${cx - r * 0.38} ${cy - r * 0.16} A${r * 0.38} ${r * 0.38} 0 0 1 ${cx + r * 0.38} ${cy - r * 0.16} Q${cx} ${cy - r * 0.36} ${cx - r * 0.38} ${cy - r * 0.16} Z" fill="${hair}"/>
  </g>`;
}

function bar(x, y, w, h, color) {
  // A corner radius of half the height gives fully round ends; SVG takes the same value for the
  // vertical radius when only rx is given.
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${color}"/>`;
}

/** A phone of the given platform; `screen` is drawn inside its display (x, y, w, h given to it). */
function phone(platform, x, y, w, h, screen) {
  // The frame is 20 units thick on each side, so a 500 by 1000 phone at 290, 520 has a display of
  // 460 by 960 at 310, 540.
  const inset = 20;
  const sx = x + inset;
  const sy = y + inset;
  const sw = w - inset * 2;
  const sh = h - inset * 2;
  // Any platform other than 'ios' gets the round camera and the three navigation marks.
  const chrome =
    platform === 'ios'
      ? `<rect x="${x + w / 2 - 70}" y="${sy + 18}" width="140" height="38" rx="19" fill="${INK}"/>
         <rect x="${x + w / 2 - 80}" y="${sy + sh - 22}" width="160" height="8" rx="4" fill="${INK}" opacity="0.55"/>`
      : `<circle cx="${x + w / 2}" cy="${sy + 34}" r="13" fill="${INK}"/>
         <g fill="none" stroke="${INK}" stroke-width="5" opacity="0.55">
           <path d="M${x + w / 2 - 130} ${sy + sh - 36} l-14 10 l14 10 z"/>
           <circle cx="${x + w / 2}" cy="${sy + sh - 26}" r="10"/>
           <rect x="${x + w / 2 + 118}" y="${sy + sh - 36}" width="20" height="20" rx="3"/>
         </g>`;
  // The display's corners are rounder by the frame's thickness less, 78 - 20 = 58 or 46 - 20 = 26,
  // which keeps the frame even around the bends.
  const radius = platform === 'ios' ? 78 : 46;
  // Paint order matters: shadow, body, clipped screen, then the chrome, which would vanish under
  // the white display if it came earlier. The clip id holds the platform and x but not y, so two
  // phones of one platform at the same x in one SVG would clash. The callback must return SVG
  // text, since its result is pasted in as it is.
  return `
  <rect x="${x + 18}" y="${y + 26}" width="${w}" height="${h}" rx="${radius}" fill="${INK}" opacity="0.12"/>
  <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${radius}" fill="${INK}"/>
  <defs><clipPath id="screen-${platform}-${x}"><rect x="${sx}" y="${sy}" width="${sw}" height="${sh}" rx="${radius - inset}"/></clipPath></defs>
  <g clip-path="url(#screen-${platform}-${x})">
    <rect x="${sx}" y="${sy}" width="${sw}" height="${sh}" fill="#fff"/>
    ${screen(sx, sy, sw, sh)}
  </g>
  ${chrome}`;
}

/** The yellow top of every slide, which joins the yellow status bar above the picture. */
function ground(width, height) {
  // This fills the whole canvas, so it has to be the first thing drawn. The wave and the big
  // circle scale with the canvas, while the three small dots keep fixed radii.
  return `<rect width="${width}" height="${height}" fill="#fff"/>
  <path d="M0 0 H${width} V${height * 0.33} C${width * 0.78} ${height * 0.4} ${width * 0.25} ${height * 0.27} 0 ${height * 0.36} Z" fill="${YELLOW}"/>
  <circle cx="${width * 0.5}" cy="${height * 0.55}" r="${width * 0.42}" fill="${CREAM}"/>
  <circle cx="${width * 0.12}" cy="${height * 0.72}" r="26" fill="${PALE}"/>
  <circle cx="${width * 0.9}" cy="${height * 0.46}" r="18" fill="${PALE}"/>
  <circle cx="${width * 0.86}" cy="${height * 0.8}" r="34" fill="${PALE}"/>`;
}

/** Slide 1: the friends you split with, added and removed, connected to you. */
function onboardingFriends(platform) {
  const W = 1080;
  const H = 1755;
  const friends = (sx, sy, sw) => {
    let rows = `<rect x="${sx}" y="${sy}" width="${sw}" height="190" fill="${YELLOW}"/>
      ${bar(sx + 40, sy + 100, 220, 26, INK)}
      ${bar(sx + 40, sy + 142, 140, 18, '#fff')}
      <rect x="${sx + 30}" y="${sy + 220}" width="${sw - 60}" height="64" rx="32" fill="${LIGHT}"/>
      ${placedGlyph('search', sx + 52, sy + 234, 36, { color: '#9e9e9e', stroke: 2.2 })}
      ${bar(sx + 104, sy + 244, 170, 16, '#c7c7c7')}`;
    // One mark per row, so the list and the loop's count of five must change together.
    const marks = ['check', 'check', 'plus', 'check', 'plus'];
    for (let i = 0; i < 5; i += 1) {
      // Rows are 112 apart. With sy at 540 the last one starts at 540 + 320 + 448 = 1308 and ends
      // near 1411, inside the display's bottom edge at 1500; a sixth would be cut off by the clip.
      const ry = sy + 320 + i * 112;
      const mark = marks[i];
      const isAdded = mark === 'check';
      rows += `${person(sx + 78, ry + 46, 40, i)}
        ${bar(sx + 140, ry + 26, 180 - (i % 3) * 30, 20, INK)}
        ${bar(sx + 140, ry + 58, 130, 14, '#bdbdbd')}
        <circle cx="${sx + sw - 66}" cy="${ry + 46}" r="28" fill="${isAdded ? YELLOW : '#fff'}" stroke="${YELLOW}" stroke-width="5"/>
        ${placedGlyph(mark, sx + sw - 86, ry + 26, 40, { color: INK, stroke: 2.6 })}
        <rect x="${sx + 30}" y="${ry + 100}" width="${sw - 60}" height="3" fill="${LIGHT}"/>`;
    }
    return rows;
  };
  // The phone is centred: (1080 - 500) / 2 = 290.
  const px = 290;
  const py = 520;
  // The dashed lines start beneath the avatars and end beneath the phone, so they must be drawn
  // before both. The bird comes last to stand in front of the phone.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">
  ${ground(W, H)}
  <g fill="none" stroke="${INK}" stroke-width="5" stroke-dasharray="4 16" stroke-linecap="round" opacity="0.45">
    <path d="M200 700 C240 600 300 560 330 560"/>
    <path d="M880 760 C860 660 800 620 770 610"/>
    <path d="M170 1210 C210 1300 260 1330 310 1330"/>
    <path d="M900 1180 C880 1280 820 1320 780 1330"/>
  </g>
  ${person(170, 760, 92, 1)}
  ${person(905, 820, 80, 2)}
  ${person(150, 1150, 70, 3)}
  ${person(930, 1120, 88, 4)}
  <circle cx="238" cy="690" r="30" fill="${GREEN}"/>${placedGlyph('plus', 220, 672, 36, { color: '#fff', stroke: 3 })}
  <circle cx="970" cy="1055" r="28" fill="${RED}"/>${placedGlyph('minus', 952, 1037, 36, { color: '#fff', stroke: 3 })}
  ${phone(platform, px, py, 500, 1000, (sx, sy, sw) => friends(sx, sy, sw))}
  <g transform="translate(700 1400) scale(0.28)">${bird()}</g>
</svg>`;
}

/** Slide 2: a bill shared in a group, and the moments it pays for. */
function onboardingBills(platform) {
  const W = 1080;
  const H = 1755;
  const group = (sx, sy, sw) => {
    let content = `<rect x="${sx}" y="${sy}" width="${sw}" height="300" fill="#3795BD"/>
      <circle cx="${sx + sw - 90}" cy="${sy + 110}" r="42" fill="#ffe27a"/>
      <path d="M${sx} ${sy + 300} L${sx + 120} ${sy + 170} L${sx + 210} ${sy + 250} L${sx + 300} ${sy + 150} L${sx + sw} ${sy + 300} Z" fill="#2b6f8c"/>
      <path d="M${sx} ${sy + 300} L${sx + 160} ${sy + 230} L${sx + 340} ${sy + 300} Z" fill="#4E9F3D"/>
      ${bar(sx + 36, sy + 330, 220, 26, INK)}
      ${bar(sx + 36, sy + 372, 150, 16, '#bdbdbd')}
      <rect x="${sx + 36}" y="${sy + 414}" width="120" height="44" rx="22" fill="${YELLOW}"/>
      <rect x="${sx + 168}" y="${sy + 414}" width="110" height="44" rx="22" fill="#fff" stroke="${GRAY}" stroke-width="4"/>
      <rect x="${sx + 290}" y="${sy + 414}" width="110" height="44" rx="22" fill="#fff" stroke="${GRAY}" stroke-width="4"/>`;
    const icons = [
      ['tools-kitchen-2', '#697565'],
      ['plane', '#3795BD'],
      ['bed', '#FF6500'],
    ];
    // Cards are 100 high with a gap of 20. The 44-unit glyph starts 22 left of and above the
    // circle's centre, which centres it.
    icons.forEach(([name, color], i) => {
      const ry = sy + 490 + i * 120;
      content += `<rect x="${sx + 28}" y="${ry}" width="${sw - 56}" height="100" rx="18" fill="${LIGHT}"/>
        <circle cx="${sx + 84}" cy="${ry + 50}" r="32" fill="${color}"/>
        ${placedGlyph(name, sx + 62, ry + 28, 44, { color: '#fff', stroke: 2 })}
        ${bar(sx + 136, ry + 30, 150 - i * 20, 18, INK)}
        ${bar(sx + 136, ry + 60, 100, 12, '#bdbdbd')}
        ${bar(sx + sw - 150, ry + 38, 90, 22, i === 1 ? RED : GREEN)}`;
    });
    return content;
  };
  const px = 290;
  const py = 520;
  // Coins are drawn from the bottom up, 26 apart, so that each covers part of the one below. The
  // yellow face sits 8 above its darker rim, and the sign is written on the top face, at cy - 60.
  const coins = (cx, cy) =>
    [0, 1, 2]
      .map((i) => `<ellipse cx="${cx}" cy="${cy - i * 26}" rx="62" ry="24" fill="#e6a700"/><ellipse cx="${cx}" cy="${cy - i * 26 - 8}" rx="62" ry="24" fill="${YELLOW}"/>`)
      .join('') + `<text x="${cx}" y="${cy - 52}" font-family="sans-serif" font-weight="800" font-size="30" text-anchor="middle" fill="${INK}">$</text>`;
  // The receipt and the photo are tilted around points near their middles and have a corner
  // reaching under the phone, so they are drawn before it.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">
  ${ground(W, H)}
  <g transform="rotate(-10 170 820)">
    <rect x="70" y="640" width="210" height="330" rx="12" fill="#fff" stroke="${GRAY}" stroke-width="4"/>
    ${bar(100, 690, 150, 18, INK)}
    ${bar(100, 740, 110, 12, '#bdbdbd')}${bar(230, 740, 24, 12, '#bdbdbd')}
    ${bar(100, 775, 90, 12, '#bdbdbd')}${bar(220, 775, 34, 12, '#bdbdbd')}
    ${bar(100, 810, 120, 12, '#bdbdbd')}${bar(226, 810, 28, 12, '#bdbdbd')}
    <rect x="100" y="850" width="154" height="4" fill="${GRAY}"/>
    ${bar(100, 878, 70, 18, INK)}${bar(196, 878, 58, 18, ORANGE)}
  </g>
  <g transform="rotate(9 910 800)">
    <rect x="790" y="640" width="240" height="280" rx="10" fill="#fff" stroke="${GRAY}" stroke-width="4"/>
    <rect x="812" y="662" width="196" height="180" fill="#ea1e61" opacity="0.85"/>
    <circle cx="960" cy="705" r="22" fill="#ffe27a"/>
    <path d="M812 842 L870 760 L920 810 L960 770 L1008 842 Z" fill="#910A67"/>
    ${placedGlyph('heart', 880, 862, 40, { variant: 'filled', color: RED })}
  </g>
  ${coins(170, 1240)}
  <circle cx="920" cy="1190" r="70" fill="${YELLOW}"/>
  ${placedGlyph('arrows-split-2', 876, 1146, 88, { color: INK, stroke: 2.2 })}
  ${phone(platform, px, py, 500, 1000, (sx, sy, sw) => group(sx, sy, sw))}
  <g transform="translate(700 1400) scale(0.28)">${bird()}</g>
</svg>`;
}

/** The empty state of the group list and the dashboard: an empty table waiting for its people. */
function emptyGroup() {
  // Centres of the three empty places, mirrored around x = 150, the middle of the 300-unit canvas.
  const seats = [
    [50, 176],
    [250, 176],
    [150, 60],
  ];
  // Unlike the slides, this has no ground, so whatever lies behind the picture shows through. The
  // card follows the seats to stay on top, and the plus badge is centred on its top right corner
  // at 196, 132.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 260" width="300" height="260">
  <ellipse cx="150" cy="236" rx="120" ry="14" fill="${LIGHT}"/>
  <circle cx="150" cy="140" r="96" fill="${CREAM}"/>
  ${seats
    .map(
      ([x, y]) => `<circle cx="${x}" cy="${y}" r="34" fill="#fff" stroke="#9e9e9e" stroke-width="4" stroke-dasharray="9 8"/>
      <circle cx="${x}" cy="${y - 8}" r="10" fill="${GRAY}"/><path d="M${x - 17} ${y + 20} a17 14 0 0 1 34 0 z" fill="${GRAY}"/>`,
    )
    .join('')}
  <rect x="104" y="132" width="92" height="60" rx="12" fill="#fff" stroke="${INK}" stroke-width="5"/>
  <path d="M124 152 h52 M124 172 h30" stroke="#9e9e9e" stroke-width="6" stroke-linecap="round"/>
  <circle cx="196" cy="132" r="22" fill="${YELLOW}"/>
  ${placedGlyph('plus', 182, 118, 28, { color: INK, stroke: 3 })}
</svg>`;
}

module.exports = { onboardingFriends, onboardingBills, emptyGroup };
