// @ts-check
// `npm run pictures`: draws the app's pictures under public/images from vector drawings, so every
// raster is at least three times the size a screen shows it and stays sharp on 3× phone screens.
// Glyphs come from the Material Design Icons paths the app's icon set already uses (@mdi/js), the
// brand marks from public/images/Quarvo/logo.svg. The rasters are drawn by the Chromium the browser
// tests use; run this after changing a drawing and commit the files it writes.
//
//   node scripts/pictures.mjs [name-part]   (only the pictures whose path contains name-part)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as mdi from '@mdi/js';
import { chromium } from '@playwright/test';
import { chromiumArgs, findChromium, runningAsRoot } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const images = join(root, 'public', 'images');

const NAVY = '#002e62';
const WHITE = '#ffffff';

/**
 * @typedef {object} Picture
 * @property {string} file path under public/images
 * @property {number} width pixels of the file
 * @property {number} height
 * @property {string} svg the drawing, sized width × height
 */

/** @param {number} width @param {number} height @param {string} body @param {string} [viewBox] */
function svg(width, height, body, viewBox = `0 0 ${width} ${height}`) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

/** A 24 × 24 icon path drawn `size` wide with its top left corner at x, y. */
function glyph(/** @type {string} */ path, /** @type {number} */ x, /** @type {number} */ y, /** @type {number} */ size, fill = WHITE) {
  return `<path transform="translate(${x} ${y}) scale(${size / 24})" fill="${fill}" d="${path}"/>`;
}

/** A glyph centred in a square of `size`, taking `share` of it. */
function centredGlyph(/** @type {string} */ path, /** @type {number} */ size, /** @type {number} */ share, fill = WHITE) {
  const g = size * share;
  return glyph(path, (size - g) / 2, (size - g) / 2, g, fill);
}

/** A lighter top fading into the colour, so flat tiles do not look dull. */
function shade(/** @type {string} */ id, /** @type {string} */ colour) {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colour}" stop-opacity=".82"/><stop offset="1" stop-color="${colour}"/></linearGradient></defs>`;
}

/** A home tile: a rounded square of the colour with the white glyph of what the tile does. */
function tile(/** @type {string} */ file, /** @type {string} */ colour, /** @type {string} */ path, size = 384) {
  const body = `${shade('t', colour)}<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${colour}"/>`
    + `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="url(#t)"/>${centredGlyph(path, size, 0.56)}`;
  return { file, width: size, height: size, svg: svg(size, size, body) };
}

/** A round badge of the colour with a white glyph. */
function badge(/** @type {string} */ file, /** @type {string} */ colour, /** @type {string} */ path, size = 96) {
  const body = `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${colour}"/>${centredGlyph(path, size, 0.56)}`;
  return { file, width: size, height: size, svg: svg(size, size, body) };
}

/** A glyph alone on a clear square. */
function plain(/** @type {string} */ file, /** @type {string} */ colour, /** @type {string} */ path, size = 96, share = 0.84) {
  return { file, width: size, height: size, svg: svg(size, size, centredGlyph(path, size, share, colour)) };
}

/** A stand-in picture for content without one: a glyph on a quiet field. */
function placeholder(/** @type {string} */ file, /** @type {string} */ path, width = 480, height = 480) {
  const g = Math.min(width, height) * 0.4;
  const body = `<rect width="${width}" height="${height}" fill="#e8edf3"/>${glyph(path, (width - g) / 2, (height - g) / 2, g, '#9aa7b6')}`;
  return { file, width, height, svg: svg(width, height, body) };
}

// The brand marks, from the app's own logo drawing (viewBox 0 0 252 60, strokes in the brand colour).
const logo = readFileSync(join(images, 'Quarvo', 'logo.svg'), 'utf8');
const logoStrokes = /<g[\s\S]*<\/g>/.exec(logo)?.[0] ?? '';
if (!logoStrokes) throw new Error('public/images/Quarvo/logo.svg has no drawing group');

/** The wordmark in a colour, fitted into the box at x, y. */
function wordmark(/** @type {string} */ colour, /** @type {number} */ x, /** @type {number} */ y, /** @type {number} */ width, /** @type {number} */ height) {
  return `<svg x="${x}" y="${y}" width="${width}" height="${height}" viewBox="-4 -4 260 68">${logoStrokes.replace(/stroke="[^"]*"/, `stroke="${colour}"`)}</svg>`;
}

/** The Q of the wordmark on its own (the drawing clipped to the first letter), `height` high and centred on cx. */
function emblem(/** @type {string} */ colour, /** @type {number} */ cx, /** @type {number} */ y, /** @type {number} */ height) {
  const width = (height * 43) / 54;
  return `<svg x="${cx - width / 2}" y="${y}" width="${width}" height="${height}" viewBox="5 4 43 54">${logoStrokes.replace(/stroke="[^"]*"/, `stroke="${colour}"`)}</svg>`;
}

/** The brand's round mark: the white Q on the brand colour, for avatars and the menu header. */
function brandBadge(/** @type {string} */ file, /** @type {number} */ size) {
  const body = `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${NAVY}"/>${emblem(WHITE, size / 2, size * 0.2, size * 0.6)}`;
  return { file, width: size, height: size, svg: svg(size, size, body) };
}

/**
 * A saloon seen from the side in a 400 × 200 box: body, glass, wheels and lamps. The model
 * pictures colour it; the neutral drawing stands in for a model without a picture of its own.
 * @param {{ body: string, glass?: string, tyre?: string, hub?: string, shadow?: string }} colours
 */
function carDrawing({ body, glass = '#cfe0f1', tyre = '#1f2328', hub = '#c9ced6', shadow = '#000' }) {
  const wheel = (/** @type {number} */ cx) =>
    `<circle cx="${cx}" cy="150" r="29" fill="${tyre}"/><circle cx="${cx}" cy="150" r="14" fill="${hub}"/><circle cx="${cx}" cy="150" r="4" fill="${tyre}"/>`;
  return [
    `<ellipse cx="200" cy="178" rx="178" ry="9" fill="${shadow}" opacity=".12"/>`,
    `<path fill="${body}" d="M24 146 C22 124 34 112 62 108 L118 100 L158 66 C165 60 174 56 186 56 L258 56 C272 56 282 60 292 70 L326 102 L360 108 C376 112 382 122 382 136 L382 146 C382 154 377 158 370 158 L36 158 C29 158 24 154 24 146 Z"/>`,
    `<path fill="${glass}" d="M170 68 L134 100 L198 100 L198 68 Z M210 68 L210 100 L306 100 L282 76 C277 71 271 68 263 68 Z"/>`,
    `<path fill="none" stroke="${shadow}" stroke-opacity=".18" stroke-width="2" d="M204 62 V152 M134 104 H322"/>`,
    `<rect x="364" y="116" width="16" height="10" rx="4" fill="#fff4c2"/><rect x="25" y="114" width="12" height="12" rx="3" fill="#e0413a"/>`,
    wheel(100), wheel(304),
  ].join('');
}

/** A model picture: the saloon in the model's colour on a clear 2 : 1 field. */
function car(/** @type {string} */ file, /** @type {string} */ body) {
  return { file, width: 1200, height: 600, svg: svg(1200, 600, carDrawing({ body }), '0 0 400 200') };
}

/** A banner: the brand colour fading into the accent, the wordmark and the saloon in white. */
function banner(/** @type {string} */ file, /** @type {number} */ width, /** @type {number} */ height, /** @type {string} */ accent) {
  const h = height;
  const carW = h * 1.5;
  const body = `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${NAVY}"/><stop offset="1" stop-color="${accent}"/></linearGradient></defs>`
    + `<rect width="${width}" height="${h}" fill="url(#b)"/>`
    + wordmark(WHITE, width * 0.06, h * 0.36, width * 0.36, width * 0.36 * 68 / 260)
    + `<svg x="${width - carW - width * 0.04}" y="${h * 0.18}" width="${carW}" height="${carW / 2}" viewBox="0 0 400 200" opacity=".9">${carDrawing({ body: WHITE, glass: accent, tyre: '#0b1a2e', hub: '#dfe6ee', shadow: '#000' })}</svg>`;
  return { file, width, height: h, svg: svg(width, h, body) };
}

/** The in-app browser's toolbar buttons: the picture density there is 2, so 48 px draw 24 points. */
function toolbarButton(/** @type {string} */ file, /** @type {string} */ colour, /** @type {string} */ path, pressed = false) {
  const ring = pressed ? `<circle cx="24" cy="24" r="23" fill="${colour}" opacity=".22"/>` : '';
  return { file, width: 48, height: 48, svg: svg(48, 48, ring + centredGlyph(path, 48, 0.6, colour)) };
}

/** The separator under the menu's news entry: a rule with a chevron in the middle. */
function menuSeparator() {
  const width = 960;
  const height = 81;
  const body = `<rect x="0" y="${height - 6}" width="${width}" height="6" fill="${NAVY}"/>`
    + `<path d="M${width / 2 - 30} ${height - 42} L${width / 2} ${height - 18} L${width / 2 + 30} ${height - 42}" fill="none" stroke="${NAVY}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`;
  return { file: 'Common/arrow-up01.png', width, height, svg: svg(width, height, body) };
}

/**
 * A manual chapter picture: a view of the car drawn on a light field, 1200 × 882 (the viewer shows
 * it 0.735 times as high as wide); the markers are placed over it in percent.
 */
function chapterPicture(/** @type {number} */ n, /** @type {string} */ body) {
  const field = `<rect width="400" height="294" fill="#eef2f6"/><ellipse cx="200" cy="262" rx="170" ry="10" fill="#000" opacity=".08"/>`;
  return { file: `Quarvo/models/${n}.png`, width: 1200, height: 882, svg: svg(1200, 882, field + body, '0 0 400 294') };
}

const PAINT = '#0d3b75';
const GLASS = '#cfe0f1';
const TRIM = '#1f2328';
const LAMP = '#fff4c2';
const chapterPictures = [
  // The side view.
  chapterPicture(1, `<svg x="0" y="40" width="400" height="200" viewBox="0 0 400 200">${carDrawing({ body: PAINT })}</svg>`),
  // The cockpit: wheel, instruments and centre console.
  chapterPicture(2, `<path fill="#3a3d42" d="M0 150 Q200 90 400 150 V294 H0 Z"/><rect x="70" y="112" width="120" height="42" rx="10" fill="${TRIM}"/>`
    + `<circle cx="105" cy="133" r="14" fill="none" stroke="#8fd3ff" stroke-width="3"/><circle cx="155" cy="133" r="14" fill="none" stroke="#8fd3ff" stroke-width="3"/>`
    + `<circle cx="130" cy="200" r="52" fill="none" stroke="${TRIM}" stroke-width="14"/><rect x="124" y="200" width="12" height="50" fill="${TRIM}"/>`
    + `<rect x="222" y="108" width="96" height="56" rx="6" fill="${TRIM}"/><rect x="228" y="114" width="84" height="44" rx="3" fill="#2f5fb3"/>`
    + `<rect x="240" y="180" width="60" height="22" rx="4" fill="${TRIM}"/><rect x="258" y="214" width="24" height="60" rx="8" fill="${TRIM}"/>`),
  // The front: lamps, grille and bumper.
  chapterPicture(3, `<path fill="${PAINT}" d="M60 250 V170 Q70 120 130 110 H270 Q330 120 340 170 V250 Z"/><path fill="${GLASS}" d="M110 110 L135 62 H265 L290 110 Z"/>`
    + `<rect x="72" y="140" width="70" height="24" rx="8" fill="${LAMP}"/><rect x="258" y="140" width="70" height="24" rx="8" fill="${LAMP}"/>`
    + `<rect x="150" y="150" width="100" height="40" rx="8" fill="${TRIM}"/><rect x="80" y="214" width="240" height="20" rx="6" fill="#5f6670"/>`
    + `<rect x="70" y="246" width="44" height="24" rx="6" fill="${TRIM}"/><rect x="286" y="246" width="44" height="24" rx="6" fill="${TRIM}"/>`),
  // The rear: tail lamps, boot lid and camera.
  chapterPicture(4, `<path fill="${PAINT}" d="M60 250 V165 Q70 122 130 112 H270 Q330 122 340 165 V250 Z"/><path fill="${GLASS}" d="M118 112 L140 70 H260 L282 112 Z"/>`
    + `<rect x="66" y="136" width="72" height="22" rx="6" fill="#e0413a"/><rect x="262" y="136" width="72" height="22" rx="6" fill="#e0413a"/>`
    + `<rect x="150" y="132" width="100" height="60" rx="6" fill="#0b2f5e"/><circle cx="200" cy="172" r="6" fill="${TRIM}"/>`
    + `<rect x="150" y="206" width="100" height="22" rx="3" fill="#fff"/><rect x="70" y="246" width="44" height="24" rx="6" fill="${TRIM}"/><rect x="286" y="246" width="44" height="24" rx="6" fill="${TRIM}"/>`),
  // The cabin: front seats, rear bench and the sunroof above.
  chapterPicture(5, `<rect x="130" y="14" width="140" height="34" rx="8" fill="${GLASS}" stroke="#5f6670" stroke-width="3"/>`
    + `<rect x="80" y="90" width="90" height="120" rx="22" fill="#5f6670"/><rect x="230" y="90" width="90" height="120" rx="22" fill="#5f6670"/>`
    + `<rect x="90" y="196" width="70" height="40" rx="10" fill="#3a3d42"/><rect x="240" y="196" width="70" height="40" rx="10" fill="#3a3d42"/>`
    + `<rect x="60" y="150" width="280" height="36" rx="12" fill="#c9ced6" opacity=".7"/>`),
  // The engine bay: engine block, coolant tank, battery and dipstick.
  chapterPicture(6, `<path fill="${PAINT}" d="M30 260 L60 60 H340 L370 260 Z"/><path fill="#2b2f36" d="M60 250 L80 80 H320 L340 250 Z"/>`
    + `<rect x="130" y="110" width="140" height="100" rx="10" fill="#5f6670"/><rect x="150" y="96" width="100" height="22" rx="4" fill="#8a939e"/>`
    + `<rect x="230" y="100" width="70" height="44" rx="10" fill="#e8f4ff" stroke="#8fd3ff" stroke-width="3"/><rect x="90" y="140" width="60" height="70" rx="6" fill="${TRIM}"/>`
    + `<rect x="98" y="130" width="12" height="12" fill="#e0413a"/><circle cx="168" cy="130" r="7" fill="#f2c14e"/>`),
  // The infotainment: the touch screen in the dashboard.
  chapterPicture(7, `<path fill="#3a3d42" d="M0 130 Q200 80 400 130 V294 H0 Z"/><rect x="110" y="90" width="180" height="110" rx="10" fill="${TRIM}"/>`
    + `<rect x="120" y="100" width="160" height="90" rx="4" fill="#2f5fb3"/><rect x="132" y="112" width="40" height="30" rx="4" fill="#8fd3ff"/>`
    + `<rect x="180" y="112" width="40" height="30" rx="4" fill="#8fd3ff"/><rect x="228" y="112" width="40" height="30" rx="4" fill="#8fd3ff"/>`
    + `<rect x="150" y="222" width="100" height="20" rx="6" fill="${TRIM}"/>`),
  // The safety equipment: airbag, belt and braking.
  chapterPicture(8, `<rect x="110" y="60" width="120" height="170" rx="26" fill="#5f6670"/><rect x="118" y="210" width="104" height="44" rx="12" fill="#3a3d42"/>`
    + `<path d="M130 70 L220 220" stroke="${TRIM}" stroke-width="12" stroke-linecap="round"/><circle cx="300" cy="90" r="40" fill="#fff" stroke="#e0413a" stroke-width="6"/>`
    + `<circle cx="300" cy="220" r="34" fill="none" stroke="${TRIM}" stroke-width="12"/><circle cx="300" cy="220" r="14" fill="#c9ced6"/>`),
];

/** The marker the manual pictures carry: a pin in the brand colour with a white dot. */
function markerPin() {
  const body = `<path fill="${NAVY}" stroke="${WHITE}" stroke-width="5" d="M48 92 C48 92 14 58 14 36 A34 34 0 0 1 82 36 C82 58 48 92 48 92 Z"/><circle cx="48" cy="36" r="13" fill="${WHITE}"/>`;
  return { file: 'Quarvo/models/button.png', width: 96, height: 96, svg: svg(96, 96, body) };
}

/** @type {Picture[]} */
export const pictures = [
  // Home: the grid's features and the band's entries.
  tile('Quarvo/home/warranty.png', '#1e6fb8', mdi.mdiShieldCheck),
  tile('Quarvo/home/document.png', '#2e8b57', mdi.mdiBookOpenPageVariant),
  tile('Quarvo/home/indicatorsWarningLamps.png', '#e07b24', mdi.mdiCarBrakeAlert),
  tile('Quarvo/home/showroom.png', '#7b4fb5', mdi.mdiStoreMarker),
  tile('Quarvo/home/services.png', '#13929a', mdi.mdiCarWrench),
  tile('Quarvo/videos/icon/Media.png', '#b0417e', mdi.mdiVideoCheck),
  tile('Quarvo/videos/icon/Video_Folder.png', '#34495e', mdi.mdiWrenchClock),
  tile('Quarvo/home/petrostation2.png', '#c0392b', mdi.mdiGasStation),
  tile('Quarvo/home/appointment.png', NAVY, mdi.mdiCalendarClock),
  tile('Quarvo/home/review.png', '#d99a00', mdi.mdiStarHalfFull),
  banner('Quarvo/banner_home.png', 1170, 480, '#1e6fb8'),
  ...['#1e6fb8', '#2e8b57', '#b3232b', '#7b4fb5', '#13929a', '#d99a00'].map((accent, i) =>
    banner(`Quarvo/banner/${i + 1}.jpg`, 1170, 336, accent)),
  // The brand: login and app information logos, the owner's and the framework's default pictures.
  { file: 'Quarvo/thumb/logo.png', width: 780, height: 204, svg: svg(780, 204, wordmark(WHITE, 0, 0, 780, 204)) },
  {
    file: 'Quarvo/thumb/logoB.png', width: 360, height: 360,
    svg: svg(360, 360, `<circle cx="180" cy="120" r="96" fill="${NAVY}"/>${emblem(WHITE, 180, 62, 116)}${wordmark(NAVY, 30, 244, 300, 78)}`),
  },
  brandBadge('Quarvo/logoQuarvo.png', 240),
  brandBadge('Common/Kelvoone_icon-app_Android_96x96.png', 480),
  // Notices: the inbox's row icons by kind, and the category inbox's icons.
  badge('Quarvo/KM_icon.png', '#e53935', mdi.mdiSale),
  badge('Quarvo/event_icon.png', '#1e88e5', mdi.mdiCalendarStar),
  badge('Quarvo/Cal_icon.png', '#43a047', mdi.mdiCalendarClock),
  badge('Quarvo/notification/icon/lichhen.png', NAVY, mdi.mdiCalendarClock, 144),
  badge('Quarvo/notification/icon/tiendo.png', '#ef7d00', mdi.mdiWrenchClock, 144),
  badge('Quarvo/notification/icon/khach.png', '#13929a', mdi.mdiBullhorn, 144),
  // News: the picture of a news item without one, and the earlier list's fixed icon.
  placeholder('Quarvo/news/news.png', mdi.mdiNewspaperVariantOutline, 960, 540),
  {
    file: 'Quarvo/news_icon.png', width: 384, height: 288,
    svg: svg(384, 288, `<rect width="384" height="288" fill="${NAVY}"/>${glyph(mdi.mdiNewspaperVariantOutline, 132, 84, 120)}`),
  },
  // Account rows and the chevron of detail rows.
  plain('Common/07_00_thongtintaikhoan.png', NAVY, mdi.mdiAccountCircle),
  plain('Common/07_00_baomat.png', NAVY, mdi.mdiLock),
  plain('Common/07_00_chitiet.png', '#8a939e', mdi.mdiChevronRight, 48, 1),
  badge('Common/01_Kelvoone_TrangChu_zorbel.png', NAVY, mdi.mdiStorefront, 192),
  menuSeparator(),
  // The warranty book's banner: the plate is written over its middle, so it holds no lettering.
  {
    file: 'Quarvo/models/bg_sbhdt.jpg', width: 1170, height: 450,
    svg: svg(1170, 450, `<defs><linearGradient id="w" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${NAVY}"/><stop offset="1" stop-color="#1e6fb8"/></linearGradient></defs>`
      + `<rect width="1170" height="450" fill="url(#w)"/>${glyph(mdi.mdiShieldCheck, 830, 60, 330, 'rgba(255,255,255,.12)')}`),
  },
  // Car models; the neutral drawing is written as a vector file beside them.
  car('Quarvo/models/new/model-3.png', '#0d3b75'),
  car('Quarvo/models/new/model-6.png', '#b3232b'),
  car('Quarvo/models/new/model-10.png', '#5f6670'),
  car('Quarvo/models/new/model-13.png', '#1f7a55'),
  car('Quarvo/models/new/model-14.png', '#c98a1b'),
  car('Quarvo/models/new/model-15.png', '#2f5fb3'),
  car('Quarvo/models/new/model-21.png', '#3a3d42'),
  // The owner's manual: the chapter pictures, the marker and the video rows' player icon.
  ...chapterPictures,
  markerPin(),
  tile('Quarvo/videos/icon/PlayerIcon.png', '#c0392b', mdi.mdiPlayCircle, 192),
  // Pictures of the ordering product's records without one.
  placeholder('Zorbel/ZorbelRestaurant/icon/no-image-restaurant.png', mdi.mdiStorefrontOutline),
  placeholder('Zorbel/ZorbelRestaurant/icon/no-image-menu.png', mdi.mdiSilverwareForkKnife),
  placeholder('Zorbel/ZorbelRestaurant/icon/no-image-gift.png', mdi.mdiGiftOutline),
  // The framework's start and end map pins: a 71 px sprite that the map draws at 35 px, tip at the bottom.
  plain('Zorbel/ZorbelRestaurant/icon/marker-start.png', '#2e7d32', mdi.mdiMapMarker, 71, 1),
  plain('Zorbel/ZorbelRestaurant/icon/marker-end.png', '#c62828', mdi.mdiMapMarkerCheck, 71, 1),
  // The in-app browser's close and share buttons: light on Android's dark bar, blue on iOS.
  toolbarButton('Buttons/close.png', WHITE, mdi.mdiClose),
  toolbarButton('Buttons/close_pressed.png', WHITE, mdi.mdiClose, true),
  toolbarButton('Buttons/closeIOS.png', '#007aff', mdi.mdiClose),
  toolbarButton('Buttons/close_pressedIOS.png', '#007aff', mdi.mdiClose, true),
  toolbarButton('Buttons/share.png', WHITE, mdi.mdiShareVariant),
  toolbarButton('Buttons/share_pressed.png', WHITE, mdi.mdiShareVariant, true),
  toolbarButton('Buttons/shareIOS.png', '#007aff', mdi.mdiExportVariant),
  toolbarButton('Buttons/share_pressedIOS.png', '#007aff', mdi.mdiExportVariant, true),
  // The close button of the hotspot demo's cards.
  badge('Buttons/close_detail.png', '#3a3d42', mdi.mdiClose, 72),
];

/** Vector pictures the app ships as drawn here. */
export const drawings = [
  {
    file: 'Quarvo/models/car.svg',
    text: `${svg(400, 200, carDrawing({ body: '#c3cad3', glass: '#eef2f6', tyre: '#7d8794', hub: '#e3e7ec', shadow: '#1b2430' }))}\n`,
  },
];

async function main() {
  const only = process.argv[2] ?? '';
  for (const { file, text } of drawings.filter((d) => d.file.includes(only))) {
    mkdirSync(dirname(join(images, file)), { recursive: true });
    writeFileSync(join(images, file), text);
    console.log(`${file} (vector)`);
  }
  const chosen = pictures.filter((p) => p.file.includes(only));
  if (!chosen.length) return;
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumArgs, chromiumSandbox: !runningAsRoot() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const picture of chosen) {
      await page.setViewportSize({ width: picture.width, height: picture.height });
      await page.setContent(`<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${picture.svg}`);
      const jpeg = picture.file.endsWith('.jpg');
      const shot = await page.screenshot({
        type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 86 : undefined, omitBackground: !jpeg,
        clip: { x: 0, y: 0, width: picture.width, height: picture.height },
      });
      mkdirSync(dirname(join(images, picture.file)), { recursive: true });
      writeFileSync(join(images, picture.file), shot);
      console.log(`${picture.file} ${picture.width}×${picture.height}`);
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
