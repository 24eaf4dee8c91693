/**
 * The tutorial's animated slide pictures: a phone screen showing the action of its slide, drawn
 * as SVG with its own animation, once with French and once with English screen texts.
 */
const GREEN = '#A2C037';
const BLUE = '#2F80C8';
const RED = '#D94336';

type Lang = 'fr' | 'en';

/**
 * W and H set the picture's size and viewBox, but the scenes use literal coordinates, such as 105
 * for the middle. Changing W alone would leave the drawings off centre.
 */
const W = 210;
const H = 350;

/** A text drawn into the picture: the characters that SVG gives a meaning are written out. */
const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/**
 * x is the middle of the text and y its baseline, so a label lines up under a button by sharing
 * the button's cx, whatever the length of the translation.
 */
const label = (x: number, y: number, t: string, size = 11, colour = '#4D4D4D') =>
  `<text x="${x}" y="${y}" font-family="Helvetica, Arial, sans-serif" font-size="${size}" fill="${colour}" text-anchor="middle">${esc(t)}</text>`;
/** A shape that swells and shrinks again, forever (the finger's tap). */
const pulse = (cx: number, cy: number, r: number, colour: string) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${colour}" stroke-width="3"><animate attributeName="r" values="${r};${r + 10};${r}" dur="1.6s" repeatCount="indefinite"/><animate attributeName="opacity" values="1;0;1" dur="1.6s" repeatCount="indefinite"/></circle>`;
/**
 * The hand starts 30 points low, arrives at 0.4 of the 1.6 s cycle (0.64 s), rests until 0.7 (1.12
 * s) and withdraws. The cycle is as long as that of pulse, so the two stay in step. The fingertip
 * is 18 above y: finger(140, 280) touches at 262, inside the button centred at 270.
 */
const finger = (x: number, y: number) =>
  `<g><animateTransform attributeName="transform" type="translate" values="0 30;0 0;0 0;0 30" keyTimes="0;0.4;0.7;1" dur="1.6s" repeatCount="indefinite"/><path d="M${x} ${y}v-14a4 4 0 0 1 8 0v10l8 2a5 5 0 0 1 4 6l-3 14h-16l-6-12a3 3 0 0 1 5-3z" fill="#F2C9A0" stroke="#B9875A" stroke-width="1.2"/></g>`;
/**
 * The screen content comes last so that it paints over the white area, which spans 30 to 180
 * across and 30 to 320 down. Nothing clips it, so content beyond those limits would cover the
 * phone's body.
 */
const frame = (screen: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><rect x="20" y="5" width="170" height="340" rx="22" fill="#2B2B2B"/><rect x="30" y="30" width="150" height="290" rx="4" fill="#FFFFFF"/><rect x="85" y="14" width="40" height="5" rx="2.5" fill="#555"/>${screen}</svg>`;
/**
 * The transforms apply from right to left: the centre (105, 120) moves to the origin, the scene is
 * scaled, then it moves back. This makes it grow around its own middle.
 */
const visitor = (scale = 1) =>
  `<g transform="translate(105 120) scale(${scale}) translate(-105 -120)"><rect x="40" y="60" width="130" height="120" fill="#DCE6EE"/><circle cx="105" cy="105" r="22" fill="#C49A7A"/><path d="M70 180a35 30 0 0 1 70 0z" fill="#5A7A9A"/></g>`;
const button = (cx: number, cy: number, colour: string) => `<circle cx="${cx}" cy="${cy}" r="16" fill="${colour}"/>`;

/**
 * Both languages need the same keys. The inner type accepts any string key, so a forgotten text
 * would compile and then fail in esc, which calls replace on it, while the module is loading.
 */
const TEXTS: Record<Lang, Record<string, string>> = {
  fr: { answer: 'Répondre', refuse: 'Refuser', open: 'Ouvrir', opened: 'Porte ouverte', call: 'Appel entrant', key: 'Touche 5 : ouvrir', zoom: 'Zoom', discreet: 'Discret', access: 'Mes accès', door: 'Porte principale' },
  en: { answer: 'Accept', refuse: 'Decline', open: 'Open', opened: 'Door open', call: 'Incoming call', key: 'Key 5: open', zoom: 'Zoom', discreet: 'Discreet', access: 'My accesses', door: 'Main door' },
};

/**
 * n is the position, counted from 1, of the file name in the SLIDE_PICTURES list, so the case
 * order and that list must change together: 'zoom' has index 3 and is drawn by case 4. All the
 * slides are built once, when the module loads.
 */
function slide(n: number, lang: Lang): string {
  const t = TEXTS[lang];
  switch (n) {
    case 1:
      return frame(`${visitor()}${button(70, 270, RED)}${button(140, 270, BLUE)}${label(70, 300, t.refuse)}${label(140, 300, t.answer)}${pulse(140, 270, 16, BLUE)}${finger(140, 280)}`);
    // The banner stays hidden until half of the 1.6 s cycle, is fully shown from 0.96 s to 1.44 s,
    // then fades. The finger lands at 0.64 s, so the door message follows the press; a different
    // duration would let them drift apart.
    case 2:
      return frame(`${visitor()}${button(105, 260, GREEN)}${label(105, 292, t.open)}${pulse(105, 260, 16, GREEN)}${finger(105, 270)}<g opacity="0"><animate attributeName="opacity" values="0;0;1;1;0" keyTimes="0;0.5;0.6;0.9;1" dur="1.6s" repeatCount="indefinite"/><rect x="45" y="200" width="120" height="22" rx="11" fill="${GREEN}"/>${label(105, 215, t.opened, 11, '#FFFFFF')}</g>`);
    // The keypad shows r * 3 + c + 1, so row 1, column 1 is 5, the green key. Its square starts at
    // (92, 217) and is 26 wide, which puts its centre at (105, 230), where the pulse is drawn.
    // Both joins are needed, as an array placed in a template would add commas between the keys.
    case 3:
      return frame(`${label(105, 80, t.call, 13)}<circle cx="105" cy="130" r="30" fill="#E8E8E8"/><path d="M93 120l6-6 6 8-4 4a22 22 0 0 0 8 8l4-4 8 6-6 6c-10 0-22-12-22-22z" fill="${GREEN}"/>${[0, 1, 2].map((r) => [0, 1, 2].map((c) => `<rect x="${62 + c * 30}" y="${185 + r * 32}" width="26" height="26" rx="13" fill="${r === 1 && c === 1 ? GREEN : '#EEEEEE'}"/>${label(75 + c * 30, 202 + r * 32, String(r * 3 + c + 1), 12, r === 1 && c === 1 ? '#FFFFFF' : '#4D4D4D')}`).join('')).join('')}${pulse(105, 230, 13, GREEN)}${label(105, 305, t.key)}`);
    // The picture grows from 0.72 s to 1.2 s of a 2.4 s cycle and stays enlarged until 1.92 s. The
    // animation sits on an outer group, so it combines with the visitor's own transform instead of
    // replacing it.
    case 4:
      return frame(`<g>${visitor()}<animateTransform attributeName="transform" type="scale" values="1;1;1.25;1.25;1" keyTimes="0;0.3;0.5;0.8;1" additive="sum" dur="2.4s" repeatCount="indefinite"/></g><rect x="30" y="30" width="150" height="30" fill="#FFFFFF"/><rect x="148" y="66" width="24" height="24" rx="4" fill="#FFFFFF" stroke="#4D4D4D"/><path d="M153 71h5M153 71v5M167 85h-5M167 85v-5" stroke="#4D4D4D" stroke-width="2"/>${pulse(160, 78, 12, GREEN)}${label(105, 300, t.zoom)}`);
    case 5:
      return frame(`${visitor()}${button(105, 260, '#4D4D4D')}<path d="M99 252h5l6-6v28l-6-6h-5z" fill="#FFFFFF"/>${pulse(105, 260, 16, GREEN)}${finger(105, 270)}${label(105, 300, t.discreet)}`);
    // Slide 6 arrives here. The door shape is drawn twice: the lighter one stays still as the
    // opening, while the darker leaf on top skews between 0.96 s and 1.32 s and holds until 2.04
    // s.
    default:
      return frame(`${label(105, 60, t.access, 13)}<rect x="40" y="80" width="130" height="60" rx="8" fill="#F4F4F4"/>${label(105, 105, t.door, 11)}<circle cx="105" cy="122" r="10" fill="${GREEN}"/>${pulse(105, 122, 10, GREEN)}<path d="M70 190h70v110H70z" fill="#C9A37A"/><circle cx="130" cy="245" r="4" fill="#6B4A2A"/><path d="M70 190h70v110H70z" fill="#8E6B45"><animateTransform attributeName="transform" type="skewY" values="0;0;-12;-12;0" keyTimes="0;0.4;0.55;0.85;1" dur="2.4s" repeatCount="indefinite"/></path>`);
  }
}

/** The slide pictures by file name: "repondre.gif" (French) and "repondre-EN.gif" (English), and so on. */
export const SLIDE_PICTURES: Readonly<Record<string, string>> = Object.fromEntries(
  ['repondre', 'ouvrir', 'hors-ligne', 'zoom', 'discret', 'acces-mobile'].flatMap((name, i) => [
    [`${name}.gif`, slide(i + 1, 'fr')],
    [`${name}-EN.gif`, slide(i + 1, 'en')],
  ]),
);
