// The demo world's pictures, drawn by hand in the app's flat style: three group covers (a trip, a
// flat, a birthday), the demo people's portraits and two photographed receipts.
const { YELLOW, INK } = require('./brand');

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel at natural size.
 */
const svg = (width, height, content) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${content}</svg>`;

/**
 * The covers mix these constants with literal coordinates laid out for 960 by 480, so changing
 * them alone moves the backgrounds but not the objects.
 */
const COVER_W = 960;
const COVER_H = 480;

/** Steep tiled houses of a hill town, one row; `seed` varies the colours and heights. */
function houseRow(y, height, seed, colors) {
  let out = '';
  // Starts left of the canvas and runs past its right edge, so no gap shows at either side.
  let x = -20;
  // The seed is only a starting index: widths, heights and colours follow from it by remainders,
  // so the same seed gives the same row on each run.
  let i = seed;
  while (x < COVER_W + 20) {
    // Widths run from 62 to 99 and heights from `height` to `height` + 33. With seed 1 and height
    // 70, the first house is 62 + 37 = 99 wide and 70 + 23 = 93 high; the second is 98 wide and 82
    // high.
    const w = 62 + ((i * 37) % 38);
    const h = height + ((i * 23) % 34);
    const wall = colors[i % colors.length];
    // The wall goes 200 units below the row's base line, so no sky shows under it; what is painted
    // later, the next row and the street, covers the excess.
    out += `<rect x="${x}" y="${y - h}" width="${w}" height="${h + 200}" fill="${wall}"/>`;
    out += `<path d="M${x - 4} ${y - h} L${x + w / 2} ${y - h - 22} L${x + w + 4} ${y - h} Z" fill="#c1502e"/>`;
    // Windows start 12 units in and stop at least 6 short of the right edge, being 10 wide. The
    // first house of seed 1 spans -20 to 79, which gives columns at -8, 14, 36 and 58.
    for (let wx = x + 12; wx < x + w - 16; wx += 22) {
      for (let wy = y - h + 14; wy < y - 8; wy += 30) out += `<rect x="${wx}" y="${wy}" width="10" height="16" rx="2" fill="#34495e" opacity="0.75"/>`;
    }
    x += w;
    i += 1;
  }
  return out;
}

/** The Lisbon trip: a yellow tram climbing past tiled houses, the river and the sun behind. */
function tripCover() {
  // Drawn level, with `x` and `y` the top left corner of the body; the caller's group tilts the
  // whole tram, so its parts need no slope of their own.
  const tram = (x, y) => `
    <rect x="${x}" y="${y}" width="300" height="130" rx="18" fill="${YELLOW}"/>
    <rect x="${x}" y="${y + 92}" width="300" height="38" rx="0" fill="#f3f0e6"/>
    <rect x="${x - 6}" y="${y - 10}" width="312" height="18" rx="9" fill="#f3f0e6"/>
    ${[0, 1, 2, 3, 4].map((n) => `<rect x="${x + 16 + n * 56}" y="${y + 20}" width="44" height="56" rx="6" fill="#5dade2"/>`).join('')}
    <rect x="${x + 120}" y="${y - 34}" width="60" height="26" rx="6" fill="${INK}"/>
    <text x="${x + 150}" y="${y - 15}" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-weight="bold" font-size="18" fill="${YELLOW}" text-anchor="middle">28</text>
    <path d="M${x + 150} ${y - 34} L${x + 200} ${y - 172}" stroke="${INK}" stroke-width="4"/>
    <circle cx="${x + 60}" cy="${y + 136}" r="16" fill="${INK}"/>
    <circle cx="${x + 240}" cy="${y + 136}" r="16" fill="${INK}"/>`;
  // Later shapes cover earlier ones, so the order is the depth: sky, sun, river, back row, front
  // row, street, wire, tram. The street, rails and wire each rise 60 over 960, about 3.6 degrees,
  // which is the tram's rotation. Its pole ends at 540, 110 before the turn and near 528, 107
  // after it, which is on the wire; moving the tram or changing the slope breaks that contact.
  return svg(
    COVER_W,
    COVER_H,
    `<rect width="${COVER_W}" height="${COVER_H}" fill="#8fd3f4"/>
    <rect y="150" width="${COVER_W}" height="90" fill="#b7e4f7"/>
    <circle cx="760" cy="96" r="52" fill="#ffe08a"/>
    <rect y="200" width="${COVER_W}" height="60" fill="#3f8fc4"/>
    <path d="M0 228 H${COVER_W}" stroke="#fff" stroke-width="3" stroke-dasharray="40 60" opacity="0.5"/>
    ${houseRow(300, 70, 1, ['#f7e1a0', '#f2b8a2', '#cfe3f0', '#fff4e0', '#e7c6d9'])}
    ${houseRow(400, 90, 4, ['#ffd18a', '#9fc9e8', '#f6a5a0', '#fbe7c6', '#bfe0c4'])}
    <path d="M0 420 L${COVER_W} 360 V${COVER_H} H0 Z" fill="#8c8c8c"/>
    <path d="M0 446 L${COVER_W} 386" stroke="#5f5f5f" stroke-width="5"/>
    <path d="M0 470 L${COVER_W} 410" stroke="#5f5f5f" stroke-width="5"/>
    <path d="M0 140 L${COVER_W} 80" stroke="${INK}" stroke-width="3"/>
    <g transform="rotate(-3.6 480 300)">${tram(340, 282)}</g>`,
  );
}

/** The shared flat: a sofa under a window, a lamp, plants and a picture on the wall. */
function flatCover() {
  // Painted back to front. The floor starts at y 380, so what stands on it must end below that:
  // the sofa legs reach 420 and the lamp's foot is centred on 395. The cushions come after the
  // sofa, and the window bars after the view they divide.
  return svg(
    COVER_W,
    COVER_H,
    `<rect width="${COVER_W}" height="${COVER_H}" fill="#f4e3c9"/>
    <rect y="380" width="${COVER_W}" height="100" fill="#c98f5b"/>
    <path d="M0 380 H${COVER_W}" stroke="#a8733f" stroke-width="6"/>
    <rect x="110" y="60" width="250" height="200" rx="8" fill="#fff"/>
    <rect x="124" y="74" width="222" height="172" fill="#9fd6f0"/>
    <circle cx="300" cy="120" r="26" fill="#ffe08a"/>
    <path d="M124 210 Q190 170 250 200 T346 190 V246 H124 Z" fill="#7fbf7f"/>
    <path d="M235 74 V246 M124 160 H346" stroke="#fff" stroke-width="10"/>
    <rect x="570" y="90" width="150" height="110" rx="6" fill="${INK}"/>
    <rect x="582" y="102" width="126" height="86" fill="#ff8a65"/>
    <circle cx="645" cy="145" r="26" fill="${YELLOW}"/>
    <rect x="140" y="280" width="420" height="70" rx="24" fill="#3396f0"/>
    <rect x="110" y="300" width="480" height="80" rx="26" fill="#2a7fcf"/>
    <rect x="98" y="290" width="52" height="100" rx="22" fill="#3396f0"/>
    <rect x="550" y="290" width="52" height="100" rx="22" fill="#3396f0"/>
    <rect x="170" y="250" width="90" height="60" rx="18" fill="${YELLOW}"/>
    <rect x="430" y="250" width="90" height="60" rx="18" fill="#ea1e61"/>
    <path d="M130 390 V420 M570 390 V420" stroke="${INK}" stroke-width="10" stroke-linecap="round"/>
    <path d="M800 390 V170" stroke="${INK}" stroke-width="8"/>
    <path d="M760 170 H840 L815 110 H785 Z" fill="${YELLOW}"/>
    <ellipse cx="800" cy="395" rx="40" ry="10" fill="${INK}"/>
    <rect x="660" y="320" width="70" height="66" rx="10" fill="#c1502e"/>
    <path d="M695 322 C660 280 650 240 670 220 C690 250 695 280 695 322 C700 270 720 240 745 232 C740 270 720 300 695 322" fill="#2e9d4f"/>
    <path d="M695 322 C690 280 700 230 705 200 C715 240 708 290 695 322" fill="#4E9F3D"/>
    <ellipse cx="480" cy="440" rx="300" ry="28" fill="#e8c07a" opacity="0.8"/>`,
  );
}

/** The birthday: a cake with candles on a table, balloons and a garland of flags. */
function partyCover() {
  // Thirteen flags 72 apart put the last one's right corner at 884 + 56 = 940, inside the 960
  // canvas.
  const flags = Array.from({ length: 13 }, (_, n) => {
    const x = 20 + n * 72;
    // Half a sine wave makes the flags sag with the string: 40 at both ends and 74 at the seventh,
    // where the string's curve is lowest at 75. A change to one needs the same in the other.
    const y = 40 + 34 * Math.sin((n / 12) * Math.PI);
    const color = ['#ea1e61', YELLOW, '#3396f0', '#4E9F3D', '#FF6500'][n % 5];
    return `<path d="M${x} ${y} L${x + 56} ${y + 4} L${x + 26} ${y + 54} Z" fill="${color}"/>`;
  }).join('');
  // `x` and `y` are the centre of the balloon. The knot at `y` + 56 overlaps the ellipse, which
  // ends at `y` + 58, and hides the start of the string at `y` + 62.
  const balloon = (x, y, color) =>
    `<path d="M${x} ${y + 62} Q${x - 14} ${y + 130} ${x + 6} ${y + 220}" stroke="#fff" stroke-width="2" fill="none" opacity="0.8"/>
    <ellipse cx="${x}" cy="${y}" rx="46" ry="58" fill="${color}"/>
    <path d="M${x - 8} ${y + 66} L${x + 8} ${y + 66} L${x} ${y + 56} Z" fill="${color}"/>
    <ellipse cx="${x - 16}" cy="${y - 20}" rx="10" ry="16" fill="#fff" opacity="0.35"/>`;
  // Remainders scatter the pieces without a random source, so the picture comes out the same each
  // time. Piece 7 lands at x 1057 % 960 = 97 and y 110 + 623 % 230 = 273, turned by 329 % 180 =
  // 149 degrees about its own corner.
  const confetti = Array.from({ length: 40 }, (_, n) => {
    const x = (n * 151) % COVER_W;
    const y = 110 + ((n * 89) % 230);
    const color = ['#ea1e61', YELLOW, '#5dade2', '#8fe3a0'][n % 4];
    return `<rect x="${x}" y="${y}" width="10" height="5" rx="2" fill="${color}" transform="rotate(${(n * 47) % 180} ${x} ${y})"/>`;
  }).join('');
  // The table is painted after the balloons, so strings that would end below its top at 390 seem
  // to go behind it. The icing is a chain of scallops 40 wide: six span the lower tier's 240 and
  // four the upper tier's 160, so a tier's width and its number of scallops must change together.
  return svg(
    COVER_W,
    COVER_H,
    `<rect width="${COVER_W}" height="${COVER_H}" fill="#5b2a86"/>
    <circle cx="480" cy="300" r="260" fill="#6d3a9c"/>
    <path d="M0 40 Q480 110 ${COVER_W} 40" stroke="#fff" stroke-width="3" fill="none"/>
    ${flags}
    ${confetti}
    ${balloon(130, 170, '#ea1e61')}
    ${balloon(220, 210, YELLOW)}
    ${balloon(790, 160, '#3396f0')}
    ${balloon(860, 230, '#4E9F3D')}
    <rect y="390" width="${COVER_W}" height="90" fill="#f6e7d0"/>
    <path d="M0 390 H${COVER_W}" stroke="#e0c9a6" stroke-width="6"/>
    <ellipse cx="480" cy="392" rx="170" ry="18" fill="#fff"/>
    <rect x="360" y="300" width="240" height="86" rx="12" fill="#f7c6d9"/>
    <rect x="360" y="300" width="240" height="22" rx="11" fill="#fff"/>
    <path d="M360 322 q20 22 40 0 q20 22 40 0 q20 22 40 0 q20 22 40 0 q20 22 40 0 q20 22 40 0" fill="#fff"/>
    <rect x="400" y="230" width="160" height="74" rx="10" fill="#fff4e0"/>
    <path d="M400 252 q20 18 40 0 q20 18 40 0 q20 18 40 0 q20 18 40 0" fill="#ea1e61"/>
    ${[430, 466, 502, 538].map((x) => `<rect x="${x - 5}" y="192" width="10" height="40" rx="3" fill="#5dade2"/><path d="M${x} 172 q10 12 0 20 q-10 -8 0 -20" fill="${YELLOW}"/>`).join('')}`,
  );
}

/** A portrait for a profile picture: head and shoulders on a coloured ground (the app rounds it). */
function portrait({ ground, skin, shirt, hair, style, hasGlasses = false }) {
  // Hair is split in two layers because the head is painted between them. Here goes what shows
  // around the head: the curls, for instance, are circles of which only the outer parts stay
  // visible. A style with nothing behind the head has an empty string, since the result goes
  // straight into the markup; a new style needs an entry in both tables.
  const hairBack = {
    long: `<path d="M62 110 C56 50 100 34 128 34 C156 34 200 50 194 110 L202 196 H54 Z" fill="${hair}"/>`,
    short: '',
    curly: [
      [84, 70],
      [104, 52],
      [128, 46],
      [152, 52],
      [172, 70],
      [180, 96],
      [76, 96],
      [72, 124],
      [184, 124],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="26" fill="${hair}"/>`)
      .join(''),
    bun: `<circle cx="128" cy="40" r="24" fill="${hair}"/>`,
  }[style];
  // The fringe, painted over the head and ears but under the eyes and glasses. Curly hair needs
  // none, as its circles already frame the face.
  const hairFront = {
    long: `<path d="M80 96 C84 60 110 52 128 52 C150 52 176 62 178 100 C150 92 120 76 104 64 C98 80 90 90 80 96 Z" fill="${hair}"/>`,
    short: `<path d="M78 104 C72 58 104 44 130 44 C160 44 186 60 178 104 C170 86 160 76 150 72 C130 80 100 82 78 104 Z" fill="${hair}"/>`,
    curly: '',
    bun: `<path d="M80 102 C80 66 104 54 128 54 C152 54 176 66 176 102 C160 80 140 72 128 72 C116 72 96 80 80 102 Z" fill="${hair}"/>`,
  }[style];
  // The lenses share their centres with the eyes, 110 and 146 at height 114. With radius 14 their
  // inner rims lie at 124 and 132, which is where the bridge runs, so moving the eyes means moving
  // all of these.
  const glasses = hasGlasses
    ? `<g fill="none" stroke="${INK}" stroke-width="4"><circle cx="110" cy="114" r="14"/><circle cx="146" cy="114" r="14"/><path d="M124 114 H132"/></g>`
    : '';
  // The shirt comes after the back hair, so long hair falls behind the shoulders; the neck then
  // overlaps the shirt, and the head overlaps the neck.
  return svg(
    256,
    256,
    `<rect width="256" height="256" fill="${ground}"/>
    ${hairBack}
    <path d="M40 256 C40 196 80 178 128 178 C176 178 216 196 216 256 Z" fill="${shirt}"/>
    <rect x="112" y="150" width="32" height="40" rx="12" fill="${skin}"/>
    <path d="M108 180 L128 200 L148 180" fill="none" stroke="#fff" stroke-width="5" opacity="0.6"/>
    <ellipse cx="128" cy="112" rx="48" ry="56" fill="${skin}"/>
    <ellipse cx="80" cy="118" rx="8" ry="12" fill="${skin}"/>
    <ellipse cx="176" cy="118" rx="8" ry="12" fill="${skin}"/>
    ${hairFront}
    <circle cx="110" cy="114" r="5" fill="${INK}"/>
    <circle cx="146" cy="114" r="5" fill="${INK}"/>
    ${glasses}
    <path d="M112 140 Q128 154 144 140" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>
    <ellipse cx="98" cy="134" rx="9" ry="5" fill="#f28b82" opacity="0.45"/>
    <ellipse cx="158" cy="134" rx="9" ry="5" fill="#f28b82" opacity="0.45"/>`,
  );
}

/**
 * Each entry is a complete argument for `portrait`, and `style` must be a key of its two hair
 * tables. `hasGlasses` may be left out, as it defaults to false.
 */
const PORTRAITS = {
  maya: { ground: '#ffe7a3', skin: '#f1c27d', shirt: '#3396f0', hair: '#1d1d1d', style: 'long' },
  leo: { ground: '#cfe3f0', skin: '#ffdbac', shirt: '#4E9F3D', hair: '#a0522d', style: 'short' },
  sofia: { ground: '#f7c6d9', skin: '#c68642', shirt: '#910A67', hair: '#2b1b12', style: 'curly' },
  sam: { ground: '#d9f0d2', skin: '#8d5524', shirt: '#FF6500', hair: '#1d1d1d', style: 'short', hasGlasses: true },
};

/**
 * A till receipt lying on a table, as a phone photographs it: the shop, its lines with prices and the
 * total. `lines` are [text, price]; the total is their sum.
 */
function receipt({ shop, address, table, thanks, currency, lines }) {
  const W = 480;
  const H = 720;
  const mono = 'DejaVu Sans Mono, Liberation Mono, monospace';
  const money = (value) => value.toFixed(2);
  // Summed from the unrounded prices and rounded only when printed: the harbour lines add up to
  // 96.4, shown as "EUR 96.40".
  const total = lines.reduce((sum, [, price]) => sum + price, 0);
  // The left text starts at 64 and the right one ends at 416, the same span as the dashed lines,
  // so prices of different lengths still align on their last digit.
  const row = (y, left, right, { size = 17, weight = 'normal' } = {}) => {
    const font = `font-family="${mono}" font-size="${size}" font-weight="${weight}" fill="#2b2b2b"`;
    return `<text x="64" y="${y}" ${font}>${left}</text><text x="416" y="${y}" ${font} text-anchor="end">${right}</text>`;
  };
  // Base line of the first item. After the loop `y` is the next free line, and the divider, total,
  // thanks and paper edge hang from it, so the paper grows with the list.
  let y = 200;
  let body = '';
  for (const [text, price] of lines) {
    body += row(y, text, money(price));
    y += 30;
  }
  // The torn bottom edge: 16 teeth across the 400-unit paper, right to left.
  const torn = Array.from({ length: 16 }, () => 'l-12.5 12 l-12.5 -12').join(' ');
  // Six lines leave `y` at 380, so the total sits at 406, the thanks at 470 and the paper ends at
  // 530 plus 12 for the teeth. Eleven lines still fit, with teeth down to 692; a twelfth would
  // reach 722, past the 720 canvas. The teeth are relative moves from the right edge at 440 and
  // must add up to 400 to meet the left edge at 40. The shadow repeats the outline, so both paths
  // change together.
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="#8a6a4f"/>
    <rect width="${W}" height="${H}" fill="#6e523b" opacity="0.35" transform="skewY(8)"/>
    <g transform="rotate(-2 240 360)">
      <path d="M40 40 H440 V${y + 150} ${torn} Z" fill="#000" opacity="0.18" transform="translate(8 10)"/>
      <path d="M40 40 H440 V${y + 150} ${torn} Z" fill="#fbfaf5"/>
      <text x="240" y="96" font-family="${mono}" font-size="24" font-weight="bold" fill="#1d1d1d" text-anchor="middle">${shop}</text>
      <text x="240" y="126" font-family="${mono}" font-size="15" fill="#555" text-anchor="middle">${address}</text>
      <text x="240" y="150" font-family="${mono}" font-size="15" fill="#555" text-anchor="middle">${table}</text>
      <path d="M64 172 H416" stroke="#999" stroke-width="2" stroke-dasharray="6 6"/>
      ${body}
      <path d="M64 ${y - 8} H416" stroke="#999" stroke-width="2" stroke-dasharray="6 6"/>
      ${row(y + 26, 'TOTAL', `${currency} ${money(total)}`, { size: 20, weight: 'bold' })}
      <text x="240" y="${y + 90}" font-family="${mono}" font-size="15" fill="#555" text-anchor="middle">${thanks}</text>
    </g>`,
  );
}

/**
 * Prices are numbers, so that they can be summed, and quantities are just part of the text: a
 * price is for the whole line, not for one piece. Texts enter the SVG as written, so a character
 * special to XML, such as an ampersand, has to be given as an entity.
 */
const RECEIPTS = {
  harbour: {
    shop: 'TABERNA DO CAIS',
    address: 'Cais do Sodré, Lisboa',
    table: 'Mesa 7 · 21:48',
    thanks: 'Obrigado e volte sempre!',
    currency: 'EUR',
    lines: [
      ['Couvert x4', 8.0],
      ['Sardinhas assadas x2', 25.0],
      ['Bacalhau à Brás x2', 31.0],
      ['Vinho verde 1 btl', 18.5],
      ['Pastel de nata x4', 6.4],
      ['Café x5', 7.5],
    ],
  },
  birthday: {
    shop: 'CASA MIA TRATTORIA',
    address: '214 Valencia St, San Francisco',
    table: 'Table 12 · 20:15',
    thanks: 'Thank you, come again!',
    currency: 'USD',
    lines: [
      ['Burrata', 16.0],
      ['Margherita pizza x2', 38.0],
      ['Tagliatelle ragù', 24.0],
      ['Tiramisù x2', 22.0],
      ['Sparkling water x2', 10.0],
      ['Service', 10.0],
    ],
  },
};

module.exports = { tripCover, flatCover, partyCover, portrait, PORTRAITS, receipt, RECEIPTS };
