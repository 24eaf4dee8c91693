// Draws the history and mobile-access pictures (our own drawings) as PNG files from SVG, with
// Debian's Chromium: `node scripts/draw-pictures.mjs`, and the page's icon (public/favicon.svg and
// favicon.ico). Run again after changing a drawing; `node scripts/draw-pictures.mjs favicon` draws
// only the pictures whose path holds the word.
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * This script sits one folder below the project root, so paths are built from its own location and
 * come out the same whatever folder it is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const GREEN = '#9EBF43';
const RED = '#E24141';
const ORANGE = '#F7A219';
const GREY = '#9A9A9A';
const BLUE = '#6895D5';

/**
 * Bodies are drawn in units of a box 100 wide, whatever the pixel size; only the box's height
 * follows the proportions. A 60 by 40 flag gets round(4000 / 60) = 67 units of height, which is
 * why the flag stripes are 67 high, and a 75 by 100 picture gets 133.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 100 ${Math.round((100 * h) / w)}">${body}</svg>`;
/**
 * Centred in a 100 by 100 box with 2 units left free at the edge, so it fits square pictures only.
 */
const disc = (c) => `<circle cx="50" cy="50" r="48" fill="${c}"/>`;
const W = '#FFFFFF';

// Relay usages: what each picture shows inside its disc (white strokes on the disc colour).
const usage = {
  door: `<rect x="32" y="20" width="36" height="62" rx="3" fill="none" stroke="${W}" stroke-width="6"/><circle cx="59" cy="52" r="4" fill="${W}"/>`,
  secondary: `<rect x="26" y="24" width="26" height="54" rx="3" fill="none" stroke="${W}" stroke-width="5"/><rect x="56" y="34" width="20" height="44" rx="3" fill="none" stroke="${W}" stroke-width="5"/>`,
  parking: `<rect x="28" y="22" width="44" height="56" rx="8" fill="none" stroke="${W}" stroke-width="6"/><path d="M42 66V34h10a9 9 0 0 1 0 18H42" fill="none" stroke="${W}" stroke-width="6"/>`,
  gate: `<path d="M22 76V30M78 76V30M22 40h56M22 64h56M36 40v24M50 40v24M64 40v24" stroke="${W}" stroke-width="5" fill="none"/>`,
  barrier: `<path d="M26 80V40" stroke="${W}" stroke-width="7"/><path d="M26 44 80 30" stroke="${W}" stroke-width="7" stroke-linecap="round"/><circle cx="26" cy="40" r="7" fill="${W}"/>`,
  lamp: `<path d="M50 18a20 20 0 0 0-12 36v10h24V54a20 20 0 0 0-12-36z" fill="none" stroke="${W}" stroke-width="6"/><path d="M40 74h20M43 82h14" stroke="${W}" stroke-width="5"/>`,
  other: `<circle cx="28" cy="50" r="7" fill="${W}"/><circle cx="50" cy="50" r="7" fill="${W}"/><circle cx="72" cy="50" r="7" fill="${W}"/>`,
};
/**
 * White without a backdrop of its own, so it has to be painted after a coloured shape.
 */
const camera = `<rect x="20" y="34" width="40" height="32" rx="5" fill="${W}"/><path d="M62 44 80 34v32L62 56z" fill="${W}"/>`;
const phone = `<path d="M30 24c4-4 8-4 11 0l6 9c2 3 1 7-2 9l-4 3c3 7 9 13 16 16l3-4c2-3 6-4 9-2l9 6c4 3 4 7 0 11l-5 5c-5 5-20 0-33-13S20 34 25 29z" fill="${W}"/>`;
/**
 * Starts at 70, and its stroke and round caps reach back 3 units to 67. That keeps it clear of the
 * camera, whose lowest point is 66.
 */
const cross = `<path d="M70 70l14 14M84 70 70 84" stroke="${W}" stroke-width="6" stroke-linecap="round"/>`;
const bin = (c) => `<path d="M30 30h40M42 30v-6h16v6" stroke="${c}" stroke-width="6" fill="none" stroke-linejoin="round"/><path d="M34 36h32l-3 42H37z" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/><path d="M45 46v22M55 46v22" stroke="${c}" stroke-width="5"/>`;
/**
 * Only the roof and walls take the colour. The doorway is painted last, in white, because the
 * filled walls would otherwise cover it.
 */
const house = (c) => `<path d="M14 52 50 20l36 32" stroke="${c}" stroke-width="8" fill="none" stroke-linejoin="round"/><path d="M26 46v36h48V46" fill="${c}"/><rect x="44" y="60" width="12" height="22" fill="${W}"/>`;
/**
 * The two states differ in shape as well as colour. Open is a green outline with a leaf whose free
 * edge runs from y 24 to 96, lower than the frame, to look swung forward; closed is one filled
 * grey panel with a knob.
 */
const door = (open) =>
  open
    ? `<rect x="28" y="14" width="44" height="74" rx="3" fill="none" stroke="${GREEN}" stroke-width="6"/><path d="M28 14 56 24v72L28 88z" fill="${GREEN}"/>`
    : `<rect x="28" y="14" width="44" height="74" rx="3" fill="${GREY}"/><circle cx="62" cy="52" r="4" fill="${W}"/>`;
const panel = `<rect x="30" y="8" width="40" height="84" rx="8" fill="#8990C7"/><circle cx="50" cy="26" r="8" fill="${W}"/><rect x="38" y="44" width="24" height="6" rx="3" fill="${W}"/><rect x="38" y="56" width="24" height="6" rx="3" fill="${W}"/><rect x="38" y="68" width="24" height="6" rx="3" fill="${W}"/>`;
/**
 * Nine keys from two nested loops: columns start at x 33, 45 and 57, rows at y 24, 42 and 60. The
 * last key ends at 65 by 70, inside the body, which ends at 76 by 88.
 */
const keypad = `<rect x="24" y="12" width="52" height="76" rx="8" fill="#5AB8F2"/>${[0, 1, 2].flatMap((r) => [0, 1, 2].map((c) => `<rect x="${33 + c * 12}" y="${24 + r * 18}" width="8" height="10" rx="2" fill="${W}"/>`)).join('')}`;
const reader = `<rect x="28" y="12" width="44" height="76" rx="10" fill="#75D5A1"/><path d="M40 44a14 14 0 0 1 20 0M44 52a8 8 0 0 1 12 0" stroke="${W}" stroke-width="5" fill="none" stroke-linecap="round"/><circle cx="50" cy="60" r="4" fill="${W}"/>`;
const receiver = `<rect x="18" y="40" width="64" height="42" rx="8" fill="#F2973C"/><path d="M50 40V18" stroke="#F2973C" stroke-width="6"/><path d="M36 24a20 20 0 0 1 28 0" stroke="#F2973C" stroke-width="5" fill="none"/><circle cx="34" cy="61" r="6" fill="${W}"/><rect x="48" y="56" width="24" height="10" rx="3" fill="${W}"/>`;
/**
 * The colour is a parameter because the drawing is used twice: grey inside a ring for the plain
 * picture, white on the green disc for the selected one. The badge drawing works the same way.
 */
const shake = (c) => `<rect x="36" y="20" width="28" height="60" rx="6" fill="none" stroke="${c}" stroke-width="6"/><path d="M22 36l-8 14 8 14M78 36l8 14-8 14" stroke="${c}" stroke-width="5" fill="none" stroke-linecap="round"/>`;
const badge = (c) => `<rect x="36" y="22" width="28" height="56" rx="6" fill="none" stroke="${c}" stroke-width="6"/><path d="M70 38a16 16 0 0 1 0 24M78 30a28 28 0 0 1 0 40" stroke="${c}" stroke-width="5" fill="none" stroke-linecap="round"/>`;
/**
 * The stroke is centred on radius 46, so its outer edge lies at 49 and stays inside the box.
 */
const ring = (c) => `<circle cx="50" cy="50" r="46" fill="none" stroke="${c}" stroke-width="6"/>`;

/**
 * Each key is a path below src/app/img and each value is width, height and body. A body is painted
 * in the order it is joined, so the disc must come before its symbol or it would cover it. The
 * missed video call is the one tall shape: its box is 133 high, its pin reaches down to 122, and
 * the camera moves up 4 units so that its middle falls at 46, the centre of the pin's round part.
 */
const pictures = {
  'history/porte-ouverte-100px.png': [100, 100, disc(GREEN) + usage.door],
  'history/porte-secondaire2-vert-100px.png': [100, 100, disc(GREEN) + usage.secondary],
  'history/parking-vert-100px.png': [100, 100, disc(GREEN) + usage.parking],
  'history/portail-vert-100px.png': [100, 100, disc(GREEN) + usage.gate],
  'history/barriere-vert-100px.png': [100, 100, disc(GREEN) + usage.barrier],
  'history/lampe-vert-100px.png': [100, 100, disc(GREEN) + usage.lamp],
  'history/3points-vert-100px.png': [100, 100, disc(GREEN) + usage.other],
  'history/porte-non-ouverte-100px.png': [100, 100, disc(RED) + usage.door],
  'history/porte-secondaire2-rouge-100px.png': [100, 100, disc(RED) + usage.secondary],
  'history/parking-rouge-100px.png': [100, 100, disc(RED) + usage.parking],
  'history/portail-rouge-100px.png': [100, 100, disc(RED) + usage.gate],
  'history/barriere-rouge-100px.png': [100, 100, disc(RED) + usage.barrier],
  'history/lampe-rouge-100px.png': [100, 100, disc(RED) + usage.lamp],
  'history/3points-rouge-100px.png': [100, 100, disc(RED) + usage.other],
  'history/video-appel-recu-100px.png': [100, 100, disc(GREEN) + camera],
  'history/video-appel-manque-100px.png': [75, 100, `<path d="M50 4C26 4 8 22 8 46c0 30 42 76 42 76s42-46 42-76C92 22 74 4 50 4z" fill="${ORANGE}"/><g transform="translate(0 -4)">${camera}</g>`],
  'history/video-appel-refuse-100px.png': [100, 100, disc(RED) + camera + cross],
  'history/audio-appel-recu-100px.png': [100, 100, disc(GREEN) + phone],
  'history/audio-appel-manque-100px.png': [100, 100, disc(ORANGE) + phone],
  'history/audio-appel-refuse-100px.png': [100, 100, disc(RED) + phone + cross],
  'history/btnPrecedent.png': [40, 40, `<path d="M62 18 30 50l32 32" stroke="#4D4D4D" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`],
  'history/picto_poubelle-blanc.png': [40, 40, bin(W)],
  'dodororov/history/picto_poubelle-rouge.png': [40, 40, bin(RED)],
  'dodororov/history/picto_poubelle-gris.png': [40, 40, bin(GREY)],
  'dodororov/picto_porte_fermee.png': [60, 60, door(false)],
  'dodororov/picto_porte_ouverte.png': [60, 60, door(true)],
  'dodororov/devices/picto_interphone.png': [60, 60, panel],
  'dodororov/devices/picto_clavier.png': [60, 60, keypad],
  'dodororov/devices/picto_lecteurs.png': [60, 60, reader],
  'dodororov/devices/picto_recepteurs.png': [60, 60, receiver],
  'dodororov/parametres/avances/MODE-SHAKE.png': [120, 120, ring(GREY) + shake(GREY)],
  'dodororov/parametres/avances/MODE-SHAKE-SELECTION.png': [120, 120, disc(GREEN) + shake(W)],
  'dodororov/parametres/avances/MODE-BADGE.png': [120, 120, ring(GREY) + badge(GREY)],
  'dodororov/parametres/avances/MODE-BADGE-SELECTION.png': [120, 120, disc(GREEN) + badge(W)],
  'flags/fr.png': [60, 40, `<rect width="33.4" height="67" fill="#0055A4"/><rect x="33.3" width="33.4" height="67" fill="${W}"/><rect x="66.6" width="33.4" height="67" fill="#EF4135"/>`],
  'flags/gb.png': [60, 40, `<rect width="100" height="67" fill="#012169"/><path d="M0 0l100 67M100 0 0 67" stroke="${W}" stroke-width="12"/><path d="M0 0l100 67M100 0 0 67" stroke="#C8102E" stroke-width="5"/><path d="M50 0v67M0 33.5h100" stroke="${W}" stroke-width="20"/><path d="M50 0v67M0 33.5h100" stroke="#C8102E" stroke-width="11"/>`],
  'flags/be.png': [60, 40, `<rect width="33.4" height="67" fill="#000000"/><rect x="33.3" width="33.4" height="67" fill="#FDDA24"/><rect x="66.6" width="33.4" height="67" fill="#EF3340"/>`],
  'maisons-acces-mobile-01.png': [60, 60, house('#EF6666')],
  'maisons-acces-mobile-02.png': [60, 60, house(BLUE)],
  'maisons-acces-mobile-03.png': [60, 60, house('#F7A433')],
  'maisons-acces-mobile-04.png': [60, 60, house('#B98BF8')],
  'maisons-acces-mobile-05.png': [60, 60, house('#47A7D0')],
  'maisons-acces-mobile-06.png': [60, 60, house('#F2C13C')],
  // The visitor picture of a call without a photo: a grey silhouette.
  'photoPrendreUN_500.png': [500, 500, `<rect width="100" height="100" fill="#E6E6E6"/><circle cx="50" cy="38" r="17" fill="#BDBDBD"/><path d="M18 96c0-22 14-34 32-34s32 12 32 34z" fill="#BDBDBD"/>`],
};

// The page's icon: a door panel, its camera and its buttons, on the app's green.
const pageIcon = `<rect width="100" height="100" rx="22" fill="${GREEN}"/><rect x="31" y="10" width="38" height="80" rx="8" fill="${W}"/><circle cx="50" cy="29" r="9" fill="${GREEN}"/><rect x="40" y="50" width="20" height="7" rx="3.5" fill="${GREEN}"/><rect x="40" y="64" width="20" height="7" rx="3.5" fill="${GREEN}"/>`;
/**
 * These paths start at the project root, not at the image folder. The kind of value decides the
 * handling: a string is finished SVG text and is written as it stands, an array is rendered to PNG
 * and wrapped as an icon.
 */
const iconFiles = { 'public/favicon.svg': svg(100, 100, pageIcon), 'public/favicon.ico': [32, 32, pageIcon] };

/** One PNG image as an icon file: the header, one directory entry, the PNG itself. */
function icoOf(png, size) {
  // 6 bytes of header and 16 of directory entry. The buffer starts zeroed, so bytes 8 and 9, the
  // palette size and a reserved byte, need no write of their own.
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0); // reserved
  head.writeUInt16LE(1, 2); // an icon
  head.writeUInt16LE(1, 4); // one image
  // Width and height take one byte each and get the same number, so the image must be square. A
  // size above 255 makes this write throw; the format itself writes 256 as 0.
  head.writeUInt8(size, 6);
  head.writeUInt8(size, 7);
  head.writeUInt16LE(1, 10); // colour planes
  head.writeUInt16LE(32, 12); // bits per pixel
  head.writeUInt32LE(png.length, 14);
  // Equal to the length of the head, since the PNG follows it directly. A second directory entry
  // would push this offset on by 16.
  head.writeUInt32LE(22, 18); // where the image starts
  return Buffer.concat([head, png]);
}

const only = process.argv.slice(2);
/**
 * A word matches anywhere in the path, with case respected, and one matching word is enough. With
 * no words everything is drawn; `history` also picks the pictures under dodororov/history.
 */
const wanted = (path) => only.length === 0 || only.some((w) => path.includes(w));

/**
 * The second name is tried when the first is not installed. If neither is found the command fails
 * and execSync throws, so the script stops before it has written a picture. The trim drops the
 * newline that ends the shell's output, which would spoil the path.
 */
const executablePath = execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
/**
 * playwright-core brings no browser of its own, so it has to be told which one to start.
 */
const browser = await chromium.launch({ executablePath, headless: true });
/**
 * One page serves all the pictures, so each one must be finished before the next sets its own size
 * and content; the loops therefore await every step and cannot run in parallel.
 */
const page = await browser.newPage();
let drawn = 0;
for (const [path, [w, h, body]] of Object.entries(pictures)) {
  if (!wanted(path)) continue;
  drawn++;
  await page.setViewportSize({ width: w, height: h });
  // Without the zero margin the browser's default body margin would shift the drawing inside the
  // clipped area and cut off its right and bottom edges.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg(w, h, body)}</body></html>`);
  const file = join(root, 'src/app/img', path);
  mkdirSync(dirname(file), { recursive: true });
  // omitBackground takes away the white that the browser paints behind a page, so the parts around
  // a disc stay transparent in the PNG.
  await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
}
for (const [path, what] of Object.entries(iconFiles)) {
  if (!wanted(path)) continue;
  drawn++;
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  // The SVG needs no browser, so it is written and the rendering below is skipped.
  if (typeof what === 'string') {
    writeFileSync(file, `${what}\n`);
    continue;
  }
  const [w, h, body] = what;
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg(w, h, body)}</body></html>`);
  // With no path given, the screenshot comes back as a buffer, which icoOf wraps before anything
  // is written. The width alone is passed as the size of both sides.
  writeFileSync(file, icoOf(await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } }), w));
}
// An open browser would keep the script from ending.
await browser.close();
// Counts the files of both loops, so a mistyped word shows up as 0 pictures drawn.
console.log(`${drawn} pictures drawn`);
