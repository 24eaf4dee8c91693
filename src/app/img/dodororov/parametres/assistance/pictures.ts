/**
 * The help pages' pictures (assistance rows, chat, FAQ, popups), drawn here as SVG text and keyed
 * by the picture names the pages use.
 */
const GREEN = '#9EBF43';
/**
 * Each picture table has its own GREY with a different value, so changing this one recolours just
 * the help pictures.
 */
const GREY = '#8A8A8A';
/**
 * Serves both as the disc behind the green drawings and as the glyph colour in the popup pictures.
 * The close and back pictures are white strokes with nothing behind them, so they need a dark or
 * coloured background to be visible.
 */
const WHITE = '#FFFFFF';

/**
 * The viewBox repeats the width and height, so a body is drawn in the picture's own units with its
 * origin at the top left. The body is inserted as it is, without escaping, and must therefore be
 * well-formed SVG markup.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A white disc with a green drawing in it, the assistance rows' pictograms. */
const round = (body: string) => svg(40, 40, `<circle cx="20" cy="20" r="19" fill="${WHITE}" stroke="#E2E2E2"/>${body}`);

/**
 * Two names here also exist in other tables with other drawings. 'picto11-information-gris' is a
 * 20-point outline here and a filled 40-point disc in settingsPictures, and
 * 'picto_retour-gauche-blanc' is 24 points here and 20 in handsFreePictures. Merging the tables
 * would therefore let one drawing silently replace the other. 'parametre-vert-blanc-100px' is
 * wider than its disc: a radius of 19 centred at 30 in a width of 60 leaves 11 empty points on
 * each side.
 */
export const helpPictures = {
  // --- assistance rows --------------------------------------------------------------------------
  'picto_service-client-rond-blanc': round(
    `<path d="M11 21v-3a9 9 0 0 1 18 0v3" fill="none" stroke="${GREEN}" stroke-width="2.4"/><rect x="9" y="19" width="5" height="8" rx="2" fill="${GREEN}"/><rect x="26" y="19" width="5" height="8" rx="2" fill="${GREEN}"/><path d="M28 27q0 4-6 4" fill="none" stroke="${GREEN}" stroke-width="2"/>`,
  ),
  'picto_comment-marche-rond-blanc': round(
    `<circle cx="20" cy="20" r="10" fill="none" stroke="${GREEN}" stroke-width="2.4"/><path d="M16.5 17a3.5 3.5 0 1 1 4.6 3.3c-1 .4-1.1 1-1.1 2.2" fill="none" stroke="${GREEN}" stroke-width="2.4" stroke-linecap="round"/><circle cx="20" cy="26" r="1.5" fill="${GREEN}"/>`,
  ),
  'picto_faq-rond-blanc': round(
    `<path d="M10 12h20v13H18l-5 4v-4h-3z" fill="none" stroke="${GREEN}" stroke-width="2.2" stroke-linejoin="round"/><path d="M15 17h10M15 21h7" stroke="${GREEN}" stroke-width="2" stroke-linecap="round"/>`,
  ),
  'picto_relancer-app-rond-blanc': round(
    `<path d="M28 20a8 8 0 1 1-2.4-5.7" fill="none" stroke="${GREEN}" stroke-width="2.6" stroke-linecap="round"/><path d="M27 9v6h-6" fill="none" stroke="${GREEN}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'picto11-information-gris': svg(20, 20, `<circle cx="10" cy="10" r="9" fill="none" stroke="${GREY}" stroke-width="1.8"/><circle cx="10" cy="6" r="1.3" fill="${GREY}"/><path d="M10 9v6" stroke="${GREY}" stroke-width="2" stroke-linecap="round"/>`),

  // --- chat -------------------------------------------------------------------------------------
  'calendrier-100px': svg(24, 24, `<rect x="3" y="5" width="18" height="16" rx="2" fill="none" stroke="${GREY}" stroke-width="2"/><path d="M3 10h18M8 3v4M16 3v4" stroke="${GREY}" stroke-width="2" stroke-linecap="round"/><rect x="7" y="13" width="3" height="3" fill="${GREY}"/>`),
  'envoyer-message-100px': svg(40, 40, `<circle cx="20" cy="20" r="19" fill="${GREEN}"/><path d="M10 20 30 11l-6 20-5-8z" fill="${WHITE}"/><path d="M19 23l11-12" stroke="${GREEN}" stroke-width="1.5"/>`),

  // --- FAQ --------------------------------------------------------------------------------------
  'triangle-app-gris': svg(8, 8, `<path d="M1 1h6L4 7z" fill="${GREY}"/>`),
  'triangle-app-vert': svg(8, 8, `<path d="M1 7h6L4 1z" fill="${GREEN}"/>`),

  // --- popups -----------------------------------------------------------------------------------
  'picto_grand-attention': svg(60, 60, `<path d="M30 4 57 54H3z" fill="#F2AC3C" stroke="#F2AC3C" stroke-width="4" stroke-linejoin="round"/><rect x="27" y="20" width="6" height="20" rx="3" fill="${WHITE}"/><circle cx="30" cy="47" r="3.5" fill="${WHITE}"/>`),
  'parametre-vert-blanc-100px': svg(60, 40, `<circle cx="30" cy="20" r="19" fill="${GREEN}"/><circle cx="30" cy="20" r="6" fill="none" stroke="${WHITE}" stroke-width="3.5"/><path d="M30 6v5M30 29v5M16 20h5M39 20h5M20 10l3.5 3.5M36.5 26.5 40 30M40 10l-3.5 3.5M23.5 26.5 20 30" stroke="${WHITE}" stroke-width="3" stroke-linecap="round"/>`),
  ic_notification: svg(35, 35, `<circle cx="17.5" cy="17.5" r="16" fill="${GREEN}"/><path d="M17.5 8c-3.6 0-6 2.7-6 6.3v4.5l-2.2 3.2h16.4l-2.2-3.2v-4.5C23.5 10.7 21.1 8 17.5 8z" fill="${WHITE}"/><circle cx="17.5" cy="25" r="2" fill="${WHITE}"/>`),
  'picto14-fermer': svg(20, 20, `<path d="M4 4l12 12M16 4 4 16" stroke="${WHITE}" stroke-width="2.6" stroke-linecap="round"/>`),
  'picto_retour-gauche-blanc': svg(24, 24, `<path d="M15 4 7 12l8 8" fill="none" stroke="${WHITE}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`),
} as const;

/**
 * Derived from the table's keys, so adding a picture extends the type by itself, and removing one
 * makes the compiler reject code that still uses the name through this type.
 */
export type HelpPictureName = keyof typeof helpPictures;
