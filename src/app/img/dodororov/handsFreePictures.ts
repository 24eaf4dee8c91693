/**
 * The hands-free pictures (banners, switch, popup, badge settings and sensitivity pages), drawn as
 * SVG text and keyed by the picture's name.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Used for the discs and also for the dot inside the white map marker of picto_maps, so that dot
 * reads as a hole cut through to the disc.
 */
const BLUE = '#2F80C8';
/**
 * Returns a bare fragment, so it must sit inside an svg body. The tip is at y + 12s and the round
 * head reaches up to y - 12s, which makes (x, y) the middle of the pin. With y = 70 and s = 2.2,
 * it runs from 43.6 to 96.4. The minus signs are literal text before each number, so s must be
 * positive: a negative one would write "--" into the path.
 */
const pin = (x: number, y: number, s: number, c: string) =>
  `<path d="M${x} ${y + 12 * s}c-${6 * s}-${7 * s}-${9 * s}-${11 * s}-${9 * s}-${15 * s}a${9 * s} ${9 * s} 0 0 1 ${18 * s} 0c0 ${4 * s}-${3 * s} ${8 * s}-${9 * s} ${15 * s}z" fill="${c}"/><circle cx="${x}" cy="${y - 3 * s}" r="${3 * s}" fill="#FFFFFF"/>`;
/**
 * The portrait is filled with the disc colour so that it looks cut out of the white card. The mark
 * comes last because SVG paints in document order; placed earlier, the card would hide the middle
 * of the slash.
 */
const badge = (c: string, mark: string) =>
  svg(120, 120, `<circle cx="60" cy="60" r="56" fill="${c}"/><rect x="38" y="24" width="44" height="66" rx="7" fill="#FFFFFF"/><circle cx="60" cy="46" r="9" fill="${c}"/><path d="M46 74a14 11 0 0 1 28 0z" fill="${c}"/>${mark}`);

/**
 * These entries are spread into dodororovPictures, so a key added or renamed here also changes
 * DodoPictureName and what pictureXml can find.
 */
export const handsFreePictures = {
  picto_bluetooth: svg(30, 30, `<circle cx="15" cy="15" r="15" fill="${BLUE}"/><path d="M10 10l10 10-5 5V5l5 5-10 10" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linejoin="round" stroke-linecap="round"/>`),
  picto_maps: svg(30, 30, `<circle cx="15" cy="15" r="15" fill="${BLUE}"/><path d="M15 24c-4-5-6-8-6-11a6 6 0 0 1 12 0c0 3-2 6-6 11z" fill="#FFFFFF"/><circle cx="15" cy="13" r="2" fill="${BLUE}"/>`),
  'picto-map-popup': svg(250, 150, `<rect width="250" height="150" fill="#DCEBD2"/><path d="M0 95L70 60l60 40 60-50 60 25" fill="none" stroke="#FFFFFF" stroke-width="10"/><path d="M40 0v150M170 0v150" stroke="#FFFFFF" stroke-width="6"/>${pin(125, 70, 2.2, '#E24141')}`),
  'picto_badge-active-vert': badge('#9EBF43', ''),
  'picto_badge-desactive-rouget': badge('#E24141', '<path d="M20 20l80 80" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/>'),
  picto_sensibilite: svg(30, 30, `<circle cx="15" cy="15" r="15" fill="#9EBF43"/><path d="M9 21a8 8 0 0 1 0-12M21 9a8 8 0 0 1 0 12M12 18a4 4 0 0 1 0-6M18 12a4 4 0 0 1 0 6" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"/>`),
  'picto_badge-mainlibre': svg(30, 30, `<circle cx="15" cy="15" r="15" fill="#9EBF43"/><rect x="10" y="6" width="10" height="17" rx="2" fill="#FFFFFF"/><circle cx="15" cy="12" r="2.5" fill="#9EBF43"/>`),
  'picto_retour-gauche-blanc': svg(20, 20, `<path d="M13 3L6 10l7 7" fill="none" stroke="#FFFFFF" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`),
} as const;
