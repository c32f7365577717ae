// Builds every picture of the app from its SVG source: node scripts/buildImages.js [name-filter]
// App pictures go to assets/images at 1x, @2x and @3x; the app icon, splash and favicon to assets/;
// the expense category pictures to public/expense-category, which the web build copies and the local
// cloud serves. The PNGs are committed, so a normal build never runs this.
const path = require('node:path');

const brand = require('./pictures/brand');
const { glyph, STROKE_BOLD } = require('./pictures/glyphs');
const illustrations = require('./pictures/illustrations');
const { renderMany } = require('./renderSvg');

const ROOT = path.resolve(__dirname, '..');
const IMAGES = path.join(ROOT, 'assets', 'images');
const CATEGORY_DIR = path.join(ROOT, 'public', 'expense-category');

function emoji(name) {
  const set = require('@iconify-json/noto/icons.json');
  const icon = set.icons[name];
  if (!icon) throw new Error(`No Noto emoji ${name}`);
  const size = icon.width ?? set.width ?? 128;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${icon.height ?? set.height ?? 128}" width="${size}" height="${size}">${icon.body}</svg>`;
}

/** A group category tile: a white glyph on a square of the category's colour (the control rounds it). */
function tile(name, color) {
  const inner = glyph(name, { color: '#fff', stroke: 2.4 });
  const body = inner.slice(inner.indexOf('>') + 1, inner.lastIndexOf('</svg>'));
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"><rect width="24" height="24" fill="${color}"/><g transform="translate(4.56 4.56) scale(0.62)">${body}</g></svg>`;
}

const bold = { stroke: STROKE_BOLD };

/** Every app picture: file name, base size in points (width, height) and its SVG. */
const appPictures = [
  ['user.png', 32, glyph('user')],
  ['hide.png', 32, glyph('eye-off')],
  ['show.png', 32, glyph('eye')],
  ['mail.png', 32, glyph('mail')],
  ['check.png', 32, glyph('check', bold)],
  ['apple.png', 32, glyph('brand-apple', { variant: 'filled' })],
  ['google.png', 32, brand.googleG()],
  ['app_icon.png', 128, brand.appIconRounded()],
  ['padlock.png', 32, glyph('lock')],
  ['back.png', 32, glyph('arrow-left')],
  ['waving-hand.png', 48, emoji('waving-hand')],
  ['woman-technologist.png', 48, emoji('woman-technologist')],
  ['dots.png', 32, glyph('dots-vertical', bold)],
  ['right_arrow.png', 32, glyph('arrow-right')],
  ['upArrow.png', 32, glyph('chevron-up')],
  ['downArrow.png', 32, glyph('chevron-down')],
  ['add.png', 32, glyph('plus', bold)],
  ['doc.png', 32, glyph('file-text')],
  ['edit.png', 32, glyph('pencil')],
  ['trip.png', 64, tile('plane', '#3396f0')],
  ['other.jpg', 64, tile('category', '#697565')],
  ['event.png', 64, tile('calendar-event', '#910A67')],
  ['upload.png', 32, glyph('cloud-upload')],
  ['family.png', 64, tile('home-heart', '#FF6500')],
  ['search.png', 32, glyph('search')],
  ['couple.png', 64, tile('heart', '#ea1e61')],
  ['delete.png', 32, glyph('trash')],
  ['project.png', 64, tile('briefcase', '#064663')],
  ['appLogo.png', 32, brand.logoMark()],
  ['gallery.png', 32, glyph('photo')],
  ['gallery1.png', 32, glyph('library-photo')],
  ['camera.png', 32, glyph('camera')],
  ['emptyGroup.png', [240, 208], illustrations.emptyGroup()],
  ['ios_onBoard1.png', [360, 585], illustrations.onboardingFriends('ios')],
  ['ios_onBoard2.png', [360, 585], illustrations.onboardingBills('ios')],
  ['android_onBoard1.png', [360, 585], illustrations.onboardingFriends('android')],
  ['android_onBoard2.png', [360, 585], illustrations.onboardingBills('android')],
  ['home.png', 32, glyph('home')],
  ['group.png', 32, glyph('users-group')],
  ['account.png', 32, glyph('user-circle')],
  ['activity.png', 32, glyph('activity')],
  ['homeFocus.png', 32, glyph('home', bold)],
  ['status.png', 32, glyph('activity', bold)],
  ['groupFocus.png', 32, glyph('users-group', bold)],
  ['accountFocus.png', 32, glyph('user-circle', bold)],
  ['logout.png', 32, glyph('logout')],
  ['locked.png', 32, glyph('shield-lock')],
  ['notification.png', 32, glyph('bell')],
];

/** Expense category pictures, by object name; drawn white on the category colour by the app. */
const categoryPictures = [
  ['store.png', 'shopping-cart'],
  ['Restaurants.png', 'tools-kitchen-2'],
  ['Cafes:Takeout.png', 'coffee'],
  ['Delivery.png', 'truck-delivery'],
  ['Mortgage.png', 'building-bank'],
  ['Utilities.png', 'bolt'],
  ['Internet.png', 'wifi'],
  ['HomeMaintenance.png', 'tool'],
  ['GasPetrol.png', 'gas-station'],
  ['PublicTransit.png', 'bus'],
  ['CarMaintenance.png', 'car'],
  ['Movies.png', 'movie'],
  ['EventConcert.png', 'ticket'],
  ['Games.png', 'device-gamepad-2'],
  ['Flights.png', 'plane-departure'],
  ['Accommodation.png', 'bed'],
  ['Transportation.png', 'car-suv'],
  ['TravelInsurance.png', 'umbrella'],
  ['MedicalExpenses.png', 'stethoscope'],
  ['Medications.png', 'pill'],
  ['Wellness.png', 'yoga'],
  ['Clothes.png', 'shirt'],
  ['Electronics.png', 'device-laptop'],
  ['Gifts.png', 'gift'],
];

/**
 * The file of a category picture on disk: its object name as the address spells it, so that the static
 * server (which decodes addresses with decodeURI, leaving %3A alone) finds "Cafes%3ATakeout.png", and no
 * file name holds a ":" that some systems refuse.
 */
function categoryFileName(objectName) {
  return encodeURIComponent(objectName);
}

function scaled(file, scale) {
  if (scale === 1) return file;
  const dot = file.lastIndexOf('.');
  return `${file.slice(0, dot)}@${scale}x${file.slice(dot)}`;
}

function jobs() {
  const list = [];
  for (const [file, size, svg] of appPictures) {
    const [width, height] = Array.isArray(size) ? size : [size, size];
    for (const scale of [1, 2, 3]) {
      list.push({ svg, output: path.join(IMAGES, scaled(file, scale)), width: width * scale, height: height * scale });
    }
  }
  for (const [objectName, name] of categoryPictures) {
    list.push({ svg: glyph(name), output: path.join(CATEGORY_DIR, categoryFileName(objectName)), width: 96 });
  }
  list.push(
    { svg: brand.appIconSquare(), output: path.join(ROOT, 'assets', 'icon.png'), width: 1024 },
    { svg: brand.adaptiveForeground(), output: path.join(ROOT, 'assets', 'adaptive-icon.png'), width: 1024 },
    { svg: brand.splashMark(), output: path.join(ROOT, 'assets', 'splash-icon.png'), width: 1024 },
    { svg: brand.appIconRounded(), output: path.join(ROOT, 'assets', 'favicon.png'), width: 48 },
  );
  return list;
}

if (require.main === module) {
  const filter = process.argv[2];
  const selected = jobs().filter((job) => !filter || path.basename(job.output).includes(filter));
  renderMany(selected)
    .then(() => console.log(`Rendered ${selected.length} pictures.`))
    .catch((error) => {
      console.error(error);
      process.exit(1);
    });
}

module.exports = { appPictures, categoryPictures, categoryFileName, jobs };
