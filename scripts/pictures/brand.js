// The Tallybird mark: a round bird whose wing is a tally (four strokes and a crossing one), drawn by hand
// on a 1024-unit grid. Used by the app icon, the splash, the header logo and the illustrations.
const YELLOW = '#f9bb1d';
const INK = '#1d2b33';
const ORANGE = '#ff8a00';

/** The bird, facing right, inside the 1024 grid; `wing` colours the tally strokes cut into the body. */
function bird({ body = INK, wing = YELLOW, beak = ORANGE, eye = '#fff' } = {}) {
  return `
  <g>
    <path fill="${body}" d="M250 560 L96 470 Q110 560 176 622 L120 700 Q210 712 288 668 Z"/>
    <path fill="${body}" d="M690 250 C810 250 880 340 880 440 C880 500 860 540 836 576 C820 760 660 860 480 860 C300 860 190 740 190 600 C190 460 320 380 460 380 C500 300 580 250 690 250 Z"/>
    <path fill="${beak}" d="M868 388 L990 436 L866 486 Q884 436 868 388 Z"/>
    <circle cx="730" cy="400" r="46" fill="${eye}"/>
    <circle cx="742" cy="392" r="20" fill="${body}"/>
    <g stroke="${wing}" stroke-width="40" stroke-linecap="round" fill="none">
      <path d="M360 560 V740 M440 548 V752 M520 548 V752 M600 560 V740"/>
      <path d="M318 708 L650 580"/>
    </g>
    <g stroke="${body}" stroke-width="34" stroke-linecap="round" fill="none">
      <path d="M420 850 L400 948 M540 850 L560 948"/>
    </g>
  </g>`;
}

/** The bird's bounding box on its grid, for centring it. */
const BIRD_BOX = { x: 96, y: 250, width: 894, height: 698 };

/** The bird scaled to `scale` and centred in a square of `size` (a little low, where the eye expects it). */
function centredBird(scale, size = 1024, colors = {}) {
  const x = size / 2 - (BIRD_BOX.x + BIRD_BOX.width / 2) * scale;
  const y = size / 2 - (BIRD_BOX.y + BIRD_BOX.height / 2) * scale + size * 0.01;
  return `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${scale})">${bird(colors)}</g>`;
}

function svg(viewBox, content, width, height) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="${width}" height="${height}">${content}</svg>`;
}

/** The store icon: the bird on the brand yellow, filling a square (platforms round the corners). */
function appIconSquare() {
  return svg('0 0 1024 1024', `<rect width="1024" height="1024" fill="${YELLOW}"/>${centredBird(0.78)}`, 1024, 1024);
}

/** The app icon as shown inside the app: the same, with rounded corners on a transparent ground. */
function appIconRounded() {
  return svg('0 0 1024 1024', `<rect width="1024" height="1024" rx="230" fill="${YELLOW}"/>${centredBird(0.78)}`, 1024, 1024);
}

/** Android's adaptive foreground: the bird inside the 66% safe circle, transparent around it. */
function adaptiveForeground() {
  return svg('0 0 1024 1024', centredBird(0.54), 1024, 1024);
}

/** The header logo: the bird alone, a silhouette that stays legible when tinted one colour. */
function logoMark() {
  return svg(`${BIRD_BOX.x - 20} ${BIRD_BOX.y - 20 - 98} ${BIRD_BOX.width + 40} ${BIRD_BOX.width + 40}`, `<defs><mask id="cut"><rect x="0" y="0" width="1024" height="1100" fill="#fff"/>
    <circle cx="730" cy="400" r="46" fill="#000"/>
    <g stroke="#000" stroke-width="40" stroke-linecap="round" fill="none"><path d="M360 560 V740 M440 548 V752 M520 548 V752 M600 560 V740"/><path d="M318 708 L650 580"/></g>
    </mask></defs><g mask="url(#cut)">${bird({ body: INK, wing: INK, beak: INK, eye: INK })}</g>`, 1024, 1024);
}

/** The splash picture: the mark on transparent ground (the splash colour is set in the app config). */
function splashMark() {
  return svg('0 0 1024 1024', centredBird(0.9), 1024, 1024);
}

/** Google's four-colour "G", drawn from arcs for the sign-in button. */
function googleG() {
  const arc = (color, from, to) => `<path d="M${from} A15 15 0 0 0 ${to}" stroke="${color}" stroke-width="7" fill="none"/>`;
  return svg(
    '0 0 48 48',
    arc('#EA4335', '35.49 14.36', '9.90 18.87') +
      arc('#FBBC05', '9.90 18.87', '11.71 32.60') +
      arc('#34A853', '11.71 32.60', '35.49 33.64') +
      arc('#4285F4', '35.49 33.64', '39 24') +
      '<path d="M24 20.5 H42.5 V22 A18.5 18.5 0 0 1 41.2 27.5 H24 Z" fill="#4285F4"/>',
    48,
    48,
  );
}

module.exports = { YELLOW, INK, ORANGE, bird, centredBird, appIconSquare, appIconRounded, adaptiveForeground, logoMark, splashMark, googleG };
