/**
 * The settings pages' pictures (menu entries, account, advanced options, ringtone, language,
 * more information and the footers' validate and refuse buttons), drawn here as SVG text and
 * keyed by the picture's name. Shown through the platform's SVG view.
 */
const GREEN = '#9EBF43';
/**
 * Fills the discs of the do-not-disturb and close-app entries; the refuse button in the footers is
 * green instead.
 */
const RED = '#DE3F3F';
const GREY = '#8C8C8C';
const WHITE = '#FFFFFF';

/**
 * Width and height also form the viewBox, so body coordinates match the picture's size one to one.
 * Both round and plain pass 40 by 40, which is why the glyphs below can be shared between them.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A round pictogram: a disc and a white glyph drawn on a 40-point grid. */
const round = (disc: string, glyph: string) => svg(40, 40, `<circle cx="20" cy="20" r="19" fill="${disc}"/>${glyph}`);
/** A glyph alone, in one colour, on a 40-point grid. */
const plain = (glyph: string) => svg(40, 40, glyph);

/**
 * Each glyph takes its colour and returns a fragment without an svg root, so it has to go through
 * round, plain or svg before it can be shown. Taking the colour as an argument lets one shape
 * serve twice: note is white on a green disc for 'picto_sonnerie-rond-blanc' and green alone for
 * 'picto_sonnerie'. New glyphs should be centred on (20, 20) and stay well inside the disc's
 * radius of 19.
 */
const g = {
  // The rim ends at y = 27.5 and the clapper starts at 30.5 - 2.5 = 28, which leaves a half-point
  // gap that keeps the two parts distinct.
  bell: (c: string) =>
    `<path d="M20 9c-4.5 0-7.5 3.4-7.5 8v5l-2.5 4v1.5h20V26l-2.5-4v-5c0-4.6-3-8-7.5-8z" fill="${c}"/><circle cx="20" cy="30.5" r="2.5" fill="${c}"/>`,
  person: (c: string) => `<circle cx="20" cy="15" r="5.5" fill="${c}"/><path d="M10 31c0-6 4.5-9 10-9s10 3 10 9z" fill="${c}"/>`,
  // The ring's outer edge is 5 + 3.5 / 2 = 6.75 from the centre. The upright and level teeth start
  // 7 away, and their round caps reach 1.5 further in, so they join the ring; without the caps a
  // thin gap would show.
  gear: (c: string) =>
    `<circle cx="20" cy="20" r="5" fill="none" stroke="${c}" stroke-width="3.5"/><path d="M20 8v5M20 27v5M8 20h5M27 20h5M11.5 11.5l3.5 3.5M25 25l3.5 3.5M28.5 11.5 25 15M15 25l-3.5 3.5" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`,
  headset: (c: string) =>
    `<path d="M11 23v-3a9 9 0 0 1 18 0v3" fill="none" stroke="${c}" stroke-width="3"/><rect x="9" y="21" width="5" height="8" rx="2" fill="${c}"/><rect x="26" y="21" width="5" height="8" rx="2" fill="${c}"/>`,
  plus: (c: string) => `<path d="M20 11v18M11 20h18" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
  // Shared by the red close-app disc and the outlined refuse button, so a change of shape affects
  // both.
  cross: (c: string) => `<path d="M13 13l14 14M27 13 13 27" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
  // The charge bar is a fixed drawing, 9 wide inside a body 18 wide, and doesn't reflect a real
  // battery level.
  battery: (c: string) =>
    `<rect x="10" y="14" width="18" height="12" rx="2" fill="none" stroke="${c}" stroke-width="2.5"/><rect x="28.5" y="18" width="2.5" height="4" fill="${c}"/><rect x="13" y="17" width="9" height="6" fill="${c}"/>`,
  phoneCall: (c: string) =>
    `<path d="M14 10l4 5-2.5 2.5c1.5 3 3.5 5 6.5 6.5L24.5 21l5 4-2 3.5c-8 0-16-8-16-16z" fill="${c}"/>`,
  note: (c: string) =>
    `<path d="M17 26V12l11-3v14" fill="none" stroke="${c}" stroke-width="2.5"/><circle cx="14.5" cy="26.5" r="3.5" fill="${c}"/><circle cx="25.5" cy="23.5" r="3.5" fill="${c}"/>`,
  info: (c: string) => `<rect x="18" y="17" width="4" height="12" rx="2" fill="${c}"/><circle cx="20" cy="12" r="2.5" fill="${c}"/>`,
  badge: (c: string) =>
    `<rect x="12" y="9" width="16" height="22" rx="3" fill="none" stroke="${c}" stroke-width="2.5"/><circle cx="20" cy="17" r="3" fill="${c}"/><path d="M15 26h10" stroke="${c}" stroke-width="2.5"/>`,
  // The four arcs all run upwards, so the sweep flag decides which way they bulge: 1 bends the
  // left pair to the left and 0 bends the right pair to the right.
  waves: (c: string) =>
    `<path d="M13 27a10 10 0 0 1 0-14M17 24a5 5 0 0 1 0-8M27 27a10 10 0 0 0 0-14M23 24a5 5 0 0 0 0-8" fill="none" stroke="${c}" stroke-width="2.5" stroke-linecap="round"/>`,
  mail: (c: string) =>
    `<rect x="9" y="13" width="22" height="15" rx="2" fill="none" stroke="${c}" stroke-width="2.5"/><path d="M10 14l10 8 10-8" fill="none" stroke="${c}" stroke-width="2.5"/>`,
  globe: (c: string) =>
    `<circle cx="20" cy="20" r="10" fill="none" stroke="${c}" stroke-width="2.5"/><path d="M10 20h20M20 10c-4 5-4 15 0 20M20 10c4 5 4 15 0 20" fill="none" stroke="${c}" stroke-width="2"/>`,
  shield: (c: string) =>
    `<path d="M20 9l9 3.5v6c0 6-4 10-9 12.5-5-2.5-9-6.5-9-12.5v-6z" fill="none" stroke="${c}" stroke-width="2.5"/><path d="M16 20l3 3 5-6" fill="none" stroke="${c}" stroke-width="2.5"/>`,
  tag: (c: string) =>
    `<path d="M10 11h9l11 11-8 8-12-11z" fill="none" stroke="${c}" stroke-width="2.5" stroke-linejoin="round"/><circle cx="15" cy="16" r="2" fill="${c}"/>`,
  tick: (c: string) => `<path d="M12 21l6 6 11-13" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
};

/**
 * Names ending in 'rond-blanc' give a white glyph on a coloured disc here, whereas the help
 * pictures with that ending have a white disc. Some entries are the same drawing under two names,
 * such as 'PICTO-INFORMATION' and 'picto_version-rond-blanc', so editing g.info changes both as
 * well as the grey one. 'picto_refuse-vert' bypasses round because it needs an outlined white
 * disc.
 */
export const settingsPictures = {
  // settings menu
  'picto_rouge-ne-pas-deranger': round(RED, g.bell(WHITE)),
  'picto_vert-mon-compte': round(GREEN, g.person(WHITE)),
  'picto_vert-parametres-avances': round(GREEN, g.gear(WHITE)),
  'picto_vert-assistance': round(GREEN, g.headset(WHITE)),
  'picto_vert-plus-informations': round(GREEN, g.plus(WHITE)),
  'picto_rouge-fermer-app': round(RED, g.cross(WHITE)),
  // advanced options
  'picto_batterie-rond-blanc': round(GREEN, g.battery(WHITE)),
  'picto_notif-callkit-rond-blanc': round(GREEN, g.phoneCall(WHITE)),
  'picto_sonnerie-rond-blanc': round(GREEN, g.note(WHITE)),
  'picto11-information-gris': round(GREY, g.info(WHITE)),
  'PICTO-INFORMATION': round(GREEN, g.info(WHITE)),
  'picto_config-badge-rond-blanc': round(GREEN, g.badge(WHITE)),
  'picto_sensibilite-rond-blanc': round(GREEN, g.waves(WHITE)),
  // ringtone, user name and language lines
  picto_sonnerie: plain(g.note(GREEN)),
  'picto_mon-nom': plain(g.person(GREEN)),
  picto_langue: plain(g.globe(GREEN)),
  // account
  'picto_tel-rond-gris': round(GREY, g.phoneCall(WHITE)),
  'PICTO-MAIL': round(GREEN, g.mail(WHITE)),
  'picto_mon-nom-rond-blanc': round(GREEN, g.person(WHITE)),
  'picto_langue-fond-blanc': round(GREEN, g.globe(WHITE)),
  'PICTO-NUMERO-BADGE': round(GREEN, g.tag(WHITE)),
  // more information
  'picto_politique-conf-rond-blanc': round(GREEN, g.shield(WHITE)),
  'picto_version-rond-blanc': round(GREEN, g.info(WHITE)),
  // footers
  'picto_valide-vert': round(GREEN, g.tick(WHITE)),
  'picto_refuse-vert': svg(40, 40, `<circle cx="20" cy="20" r="18" fill="${WHITE}" stroke="${GREEN}" stroke-width="2.5"/>${g.cross(GREEN)}`),
} as const;

/**
 * Follows the table's keys, including their mixed upper and lower case, so a name must be written
 * exactly as it is there.
 */
export type SettingsPictureName = keyof typeof settingsPictures;
