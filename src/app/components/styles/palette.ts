import { fontFamily } from '../../../platform/fonts';

/** Colours shared by the three style sheets. */
export const palette = {
  /** Accent green: what is active, confirmed or successful. */
  green: '#9EBF43',
  /** Green of texts and success badges. */
  greenText: '#A2C037',
  greenLight: '#EEF8D1',
  /** The accent green dark enough to read: green text on white, white text on green. */
  greenDark: '#557021',
  red: '#E24141',
  redDark: '#D94336',
  redMenu: '#DE3F3F',
  redLight: '#FCE3E3',
  /** Body text grey. */
  grey: '#646464',
  greyMenu: '#B4B4B4',
  greyDot: '#C8C8C8',
  /** Page background. */
  page: '#F4F4F4',
  white: '#FFFFFF',
  blueClosed: '#4286f4',
} as const;

/** Fonts of the app: lists of items in Verdana, everything else in Helvetica. */
export const fonts = { base: fontFamily('Helvetica'), list: fontFamily('Verdana') } as const;

/** The bordered white text field of the forms. */
export const inputField = {
  height: 44,
  borderRadius: 10,
  borderWidth: 1,
  borderColor: '#DDDDDD',
  backgroundColor: palette.white,
  paddingHorizontal: 12,
  fontSize: 16,
  color: palette.grey,
} as const;
