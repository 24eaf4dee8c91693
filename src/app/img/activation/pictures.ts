/**
 * The activation pages' pictures, drawn here as SVG text (shown through the platform's SVG view).
 * Keyed by the picture names the pages use.
 */
const GREEN = '#9EBF43';
const ORANGE = '#F2AC3C';

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

export const pictures = {
  /** Small person pictogram of the identification header. */
  'bonhomme-haut-vert': svg(24, 24, `<circle cx="12" cy="7" r="5" fill="${GREEN}"/><path d="M2 24c0-6 4.5-9 10-9s10 3 10 9z" fill="${GREEN}"/>`),
  /** White back arrow of the back banner. */
  'picto_retour-gauche-blanc': svg(24, 24, `<path d="M15 4 7 12l8 8" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`),
  /** Warning sign of the alerts. */
  'picto_grand-attention': svg(60, 60, `<path d="M30 4 57 54H3z" fill="${ORANGE}" stroke="${ORANGE}" stroke-width="4" stroke-linejoin="round"/><rect x="27" y="20" width="6" height="20" rx="3" fill="#FFFFFF"/><circle cx="30" cy="47" r="3.5" fill="#FFFFFF"/>`),
  /** Green tick of the validate controls. */
  'picto_valide-vert2': svg(60, 60, `<circle cx="30" cy="30" r="28" fill="${GREEN}"/><path d="M17 31l9 9 18-19" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`),
  /** Welcome pictogram: a door-entry panel. */
  'PICTO-bienvenue1': svg(65, 65, `<rect x="16" y="4" width="33" height="57" rx="6" fill="${GREEN}"/><circle cx="32.5" cy="20" r="7" fill="#FFFFFF"/><rect x="22" y="34" width="21" height="4" rx="2" fill="#FFFFFF"/><rect x="22" y="43" width="21" height="4" rx="2" fill="#FFFFFF"/>`),
  /** Congratulations pictogram: a star. */
  'PICTO-felicitations': svg(65, 65, `<circle cx="32.5" cy="32.5" r="30" fill="${GREEN}"/><path d="M32.5 13l5.6 11.9 13 1.5-9.6 8.9 2.6 12.8-11.6-6.5-11.6 6.5 2.6-12.8-9.6-8.9 13-1.5z" fill="#FFFFFF"/>`),
  /** Round settings pictogram of the congratulations card. */
  'picto-parametres-rond': svg(50, 50, `<circle cx="25" cy="25" r="24" fill="${GREEN}"/><circle cx="25" cy="25" r="9" fill="none" stroke="#FFFFFF" stroke-width="5"/><path d="M25 8v6M25 36v6M8 25h6M36 25h6M13 13l4 4M33 33l4 4M37 13l-4 4M17 33l-4 4" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>`),
  /** Grey arc of the picture bands. */
  'fond-arc-gris2': svg(400, 120, `<rect width="400" height="120" fill="#F4F4F4"/><path d="M0 90Q200 0 400 90V120H0z" fill="#E6E6E6"/>`),
} as const;

export type PictureName = keyof typeof pictures;
