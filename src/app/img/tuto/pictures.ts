/**
 * The tutorial's pictures, drawn here as SVG text: the two backgrounds, the product picture of the
 * last slide, and (gifs/) the six animated slide pictures in a French and an "-EN" version.
 */
const GREEN = '#A2C037';

const svg = (w: number, h: number, body: string, aspect = 'xMidYMid meet') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="${aspect}">${body}</svg>`;

export const tutoPictures = {
  /** The tutorial page's background: white with a green wave at the foot. */
  'fond-complet-blanc-vert': svg(360, 640, `<rect width="360" height="640" fill="#FFFFFF"/><path d="M0 560Q180 500 360 560V640H0z" fill="${GREEN}" opacity="0.25"/><path d="M0 600Q180 550 360 600V640H0z" fill="${GREEN}" opacity="0.45"/>`, 'none'),
  /** The last slide's background: a soft green glow. */
  'fond-complet-derniere-page': svg(360, 640, `<defs><radialGradient id="g" cx="50%" cy="40%" r="70%"><stop offset="0" stop-color="#F4F9E6"/><stop offset="1" stop-color="#FFFFFF"/></radialGradient></defs><rect width="360" height="640" fill="url(#g)"/><circle cx="320" cy="60" r="90" fill="${GREEN}" opacity="0.12"/><circle cx="30" cy="590" r="110" fill="${GREEN}" opacity="0.12"/>`, 'none'),
  /** The product: a phone beside a door panel. */
  horizontal: svg(300, 160, `<rect x="30" y="20" width="70" height="130" rx="10" fill="#4D4D4D"/><circle cx="65" cy="50" r="14" fill="#222"/><circle cx="65" cy="50" r="6" fill="#6FA0C8"/><rect x="45" y="80" width="40" height="8" rx="4" fill="${GREEN}"/><rect x="45" y="96" width="40" height="8" rx="4" fill="#BBBBBB"/><rect x="170" y="10" width="90" height="150" rx="14" fill="#333"/><rect x="177" y="24" width="76" height="118" rx="4" fill="#FFFFFF"/><circle cx="215" cy="64" r="20" fill="#E8E8E8"/><circle cx="215" cy="58" r="8" fill="#BBBBBB"/><path d="M201 78a14 10 0 0 1 28 0" fill="#BBBBBB"/><circle cx="197" cy="118" r="10" fill="#2F80C8"/><circle cx="233" cy="118" r="10" fill="${GREEN}"/><path d="M110 85q25-30 50 0" fill="none" stroke="${GREEN}" stroke-width="4" stroke-linecap="round" stroke-dasharray="2 8"/>`),
} as const;

export type TutoPictureName = keyof typeof tutoPictures;
