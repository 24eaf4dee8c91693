/**
 * The home area's pictures (tab bar, site header, relay cards, badge popup), drawn here as SVG
 * text, keyed by the picture's name. The pictures the constant tables name by path are files
 * (src/app/img/sources.ts).
 */
import { handsFreePictures } from './handsFreePictures';

/**
 * The tab bar pairs use this for the '-vert' pictures and GREY for the '-gris' ones; the shape is
 * the same in both, so switching between them changes just the colour.
 */
const GREEN = '#9EBF43';
const GREY = '#B4B4B4';
const RED = '#DE3F3F';
const WHITE = '#FFFFFF';

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Phone, clock and gear return complete 20-point pictures, unlike the three helpers after them,
 * which return fragments that can be placed side by side.
 */
const phone = (c: string) =>
  svg(20, 20, `<rect x="5" y="1" width="10" height="18" rx="2" fill="none" stroke="${c}" stroke-width="2"/><path d="M8 10h4M10 8v4" stroke="${c}" stroke-width="1.6" stroke-linecap="round"/>`);
const clock = (c: string) =>
  svg(20, 20, `<circle cx="10" cy="10" r="8" fill="none" stroke="${c}" stroke-width="2"/><path d="M10 5v5l3 2" fill="none" stroke="${c}" stroke-width="2" stroke-linecap="round"/>`);
const gear = (c: string) =>
  svg(20, 20, `<circle cx="10" cy="10" r="3.5" fill="none" stroke="${c}" stroke-width="2"/><path d="M10 1.5v3M10 15.5v3M1.5 10h3M15.5 10h3M4 4l2 2M14 14l2 2M16 4l-2 2M6 14l-2 2" stroke="${c}" stroke-width="2" stroke-linecap="round"/>`);
/**
 * x shifts the bell sideways inside a wider picture. It is added to the absolute coordinates only,
 * because the lower-case path commands already move relative to the previous point. The closing
 * curve uses an absolute C, so its three x values need the shift too; without it the right side
 * would be pulled back towards the left edge.
 */
const bellPath = (x: number, c: string) =>
  `<path d="M${x + 10} 2c-3.3 0-5.5 2.5-5.5 5.8v4.2l-2 3h15l-2-3V7.8C${x + 15.5} 4.5 ${x + 13.3} 2 ${x + 10} 2z" fill="${c}"/><circle cx="${x + 10}" cy="17.5" r="1.8" fill="${c}"/>`;
/**
 * At x = 24 the frame runs from 26 to 42, or 25 to 43 with its stroke, so it clears the bell,
 * which ends at 17.5, and fits in the 45-wide picture.
 */
const calendar = (x: number, c: string) =>
  `<rect x="${x + 2}" y="4" width="16" height="14" rx="2" fill="none" stroke="${c}" stroke-width="2"/><path d="M${x + 2} 8h16M${x + 6} 2v4M${x + 14} 2v4" stroke="${c}" stroke-width="2"/>`;
/**
 * Only the starting points carry x, as the remaining segments are relative. At x = 24 the two end
 * bars run from 28 to 40.
 */
const hourglass = (x: number, c: string) =>
  `<path d="M${x + 4} 2h12M${x + 4} 18h12M${x + 5} 2c0 5 10 5 10 8s-10 3-10 8M${x + 15} 2c0 5-10 5-10 8s10 3 10 8" fill="none" stroke="${c}" stroke-width="1.8"/>`;

/**
 * The hands-free pictures are spread first, so an entry below with the same name would replace the
 * hands-free one. In 'picto_points-gris' the dot centres are 3 + i * 6, giving 3, 9, 15 and 21 in
 * a width of 24.
 */
export const dodororovPictures = {
  ...handsFreePictures,
  // --- tab bar ----------------------------------------------------------------------------------
  'picto_accesmobile-gris': phone(GREY),
  'picto_accesmobile-vert': phone(GREEN),
  'picto_historique-gris': clock(GREY),
  'picto_historique-vert': clock(GREEN),
  'picto_parametres-gris': gear(GREY),
  'picto_parametres-vert': gear(GREEN),
  'picto_nepasderanger-gris': svg(20, 20, `${bellPath(0, GREY)}<path d="M2 2l16 16" stroke="${GREY}" stroke-width="2"/>`),
  /** The bells 45 wide: a bell beside a calendar (a week type) or an hourglass (a limited period). */
  'Cloche-calendrier-gris': svg(45, 20, bellPath(0, GREY) + calendar(24, GREY)),
  'Cloche-calendrier-rouge': svg(45, 20, bellPath(0, RED) + calendar(24, RED)),
  'Cloche-Limite-Rouge': svg(45, 20, bellPath(0, RED) + hourglass(24, RED)),

  // --- site header --------------------------------------------------------------------------------
  'picto_maison-blanc': svg(14, 14, `<path d="M7 1 1 6.5h2V13h3.2V9h1.6v4H11V6.5h2z" fill="${WHITE}"/>`),
  'picto_fleche-blanc-bas': svg(10, 10, `<path d="M1 3l4 4 4-4" fill="none" stroke="${WHITE}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`),

  // --- relay cards: hands-free and gestures (devices and doors are the tables' picture files) ---------------------------------
  'picto_mainlibre-on': svg(30, 30, `<circle cx="15" cy="15" r="15" fill="#D0EDAD"/><path d="M10 22v-9a1.6 1.6 0 0 1 3.2 0v5M13.2 17V9a1.6 1.6 0 0 1 3.2 0v8M16.4 17V10a1.6 1.6 0 0 1 3.2 0v9c0 3-2 5-5 5h-1c-2 0-3.2-1-4.2-2.5" fill="none" stroke="#689532" stroke-width="1.6" stroke-linecap="round"/>`),
  'picto_mainlibre-off': svg(30, 30, `<circle cx="15" cy="15" r="15" fill="#F8CDCD"/><path d="M10 22v-9a1.6 1.6 0 0 1 3.2 0v5M13.2 17V9a1.6 1.6 0 0 1 3.2 0v8M16.4 17V10a1.6 1.6 0 0 1 3.2 0v9c0 3-2 5-5 5h-1c-2 0-3.2-1-4.2-2.5" fill="none" stroke="#981313" stroke-width="1.6" stroke-linecap="round"/><path d="M7 7l16 16" stroke="#981313" stroke-width="1.8"/>`),
  picto_shake: svg(30, 30, `<rect x="10" y="5" width="10" height="20" rx="2" fill="none" stroke="#646464" stroke-width="2"/><path d="M5 10q-2 5 0 10M25 10q2 5 0 10" fill="none" stroke="#646464" stroke-width="2" stroke-linecap="round"/>`),
  picto_badge: svg(30, 30, `<rect x="7" y="5" width="16" height="20" rx="2" fill="none" stroke="#646464" stroke-width="2"/><circle cx="15" cy="12" r="3" fill="#646464"/><path d="M10 21a5 4 0 0 1 10 0" fill="#646464"/>`),
  'picto_points-gris': svg(24, 4, [0, 1, 2, 3].map((i) => `<circle cx="${3 + i * 6}" cy="2" r="1.6" fill="#C8C8C8"/>`).join('')),

  // --- badge popup -------------------------------------------------------------------------------
  'PICTO-RECEPTION-BADGE': svg(80, 80, `<circle cx="40" cy="40" r="38" fill="${GREEN}"/><rect x="24" y="18" width="32" height="44" rx="5" fill="${WHITE}"/><path d="M31 41l6 6 12-13" fill="none" stroke="${GREEN}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`),
} as const;

/**
 * Includes the hands-free names as well, since they are spread into the table.
 */
export type DodoPictureName = keyof typeof dodororovPictures;

/** The drawing of a picture named by its table path or its bare name; `undefined` when none. */
export function pictureXml(pathOrName: string): string | undefined {
  // The first replace is greedy and drops everything up to the last slash; the second drops one
  // image extension in either case. 'some/folder/picto_shake.PNG' becomes 'picto_shake', and a
  // bare name passes through unchanged. The folder plays no part in the lookup, so two paths with
  // the same file name get the same drawing.
  const base = pathOrName.replace(/^.*\//, '').replace(/\.(png|jpg|svg)$/i, '');
  // The own-property check keeps names such as 'constructor' from returning something inherited
  // from Object.prototype. It also justifies the cast, which by itself checks nothing at run time.
  return Object.prototype.hasOwnProperty.call(dodororovPictures, base) ? dodororovPictures[base as DodoPictureName] : undefined;
}
