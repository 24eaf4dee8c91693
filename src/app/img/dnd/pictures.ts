/**
 * The do-not-disturb pages' pictures, drawn here as SVG text (shown through the platform's SVG
 * view): bells, mode squares, switches, edit and bin pictograms and the day arrows.
 */
const GREEN = '#9EBF43';
const RED = '#E24141';
/**
 * Used for the muted bell, the pencil and the arrows; the lighter grey below is for the
 * switched-off toggle and the pale bin.
 */
const GREY = '#B4B4B4';
const GREY_LIGHT = '#C8C8C8';

/**
 * The viewBox equals the size, so the shapes below are drawn in units from 0 to `w` and `h` and
 * scale with the picture.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const bell = (colour: string) =>
  svg(
    48,
    48,
    `<path d="M24 6c-7 0-12 5.5-12 13v9l-4 6v2h32v-2l-4-6v-9c0-7.5-5-13-12-13z" fill="${colour}"/><circle cx="24" cy="41" r="4" fill="${colour}"/><path d="M8 8l32 32" stroke="#FFFFFF" stroke-width="6"/><path d="M8 8l32 32" stroke="${colour}" stroke-width="3"/>`,
  );

/**
 * The knob sits at 38 when on and at 14 when off, 12 either side of the centre at 26, which leaves
 * an equal gap of 3 to the track's end.
 */
const toggle = (on: boolean) =>
  svg(
    52,
    28,
    `<rect x="1" y="1" width="50" height="26" rx="13" fill="${on ? GREEN : GREY_LIGHT}"/><circle cx="${on ? 38 : 14}" cy="14" r="10" fill="#FFFFFF"/>`,
  );

const bin = (colour: string) =>
  svg(
    40,
    40,
    `<rect x="8" y="9" width="24" height="4" rx="2" fill="${colour}"/><rect x="16" y="5" width="8" height="4" rx="1" fill="${colour}"/><path d="M11 15h18l-2 20H13z" fill="${colour}"/>`,
  );

/**
 * The two paths mirror each other about x = 16: the tip is at 10 for left and 22 for right.
 */
const arrow = (left: boolean) =>
  svg(
    32,
    32,
    `<path d="${left ? 'M20 6 10 16l10 10' : 'M12 6l10 10-10 10'}" fill="none" stroke="${GREY}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

export const pictures = {
  'picto_nepasderanger-rouge': bell(RED),
  'picto_nepasderanger-gris': bell(GREY),
  /** A clock: the limited (temporary) mode. */
  'picto-mode-limite-carre': svg(
    48,
    48,
    `<rect width="48" height="48" rx="8" fill="${RED}"/><circle cx="24" cy="24" r="14" fill="none" stroke="#FFFFFF" stroke-width="4"/><path d="M24 15v10l7 5" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>`,
  ),
  /** A calendar: the time-slot mode. */
  'picto-mode-plages-horaires-carre': svg(
    48,
    48,
    `<rect width="48" height="48" rx="8" fill="${RED}"/><rect x="10" y="13" width="28" height="24" rx="3" fill="none" stroke="#FFFFFF" stroke-width="4"/><path d="M10 21h28M17 9v7M31 9v7" stroke="#FFFFFF" stroke-width="4"/>`,
  ),
  'BOUTON-ON': toggle(true),
  'BOUTON-OFF': toggle(false),
  'picto-editer-418x418': svg(
    40,
    40,
    `<path d="M8 32l2-8 16-16 6 6-16 16z" fill="${GREY}"/><path d="M8 32l8-2" stroke="${GREY}" stroke-width="2"/>`,
  ),
  'picto-poubelle-grisclair-418x418': bin(GREY_LIGHT),
  'picto_poubelle-rouge': bin(RED),
  'FLECHE-GAUCHE-gris': arrow(true),
  'FLECHE-DROITE-gris': arrow(false),
} as const;

/**
 * Derived from the keys above, so renaming a picture makes the type checker report uses of the old
 * name.
 */
export type DndPictureName = keyof typeof pictures;
