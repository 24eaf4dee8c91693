/**
 * `activationStyles`: the text scale used by almost every page, the activation and onboarding page
 * frames, the circular OK buttons and the help and support frames.
 */
import { StyleSheet } from 'react-native';
import { fonts, inputField, palette } from './palette';

/**
 * Shared shape of the OK buttons, which add only their background. The radius must stay half of
 * the side, 30 for 60, or the circle turns into a rounded square. `as const` keeps 'center' a
 * literal type; widened to string, it would not fit the style types once spread into the sheet.
 */
const round = {
  width: 60,
  height: 60,
  borderRadius: 30,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
/**
 * Base of the white cards, copied into each style that spreads it. The spread comes first there,
 * so the keys written after it win: the method cards replace the white background with their own
 * tint, and the support card sets its horizontal margin to 0 because it takes its side space from
 * a 90% width, centred. In a parent 400 wide that leaves 20 on each side. A change here reaches
 * every card that does not override the same key.
 */
const card = {
  backgroundColor: palette.white,
  borderRadius: 15,
  padding: 16,
  marginHorizontal: 16,
  marginVertical: 8,
} as const;

/**
 * The frame's flex numbers are shares of the height, not sizes. They add up to 8.4, so on a page
 * 840 high with all five parts the header gets 90, the return banner 100, the step 50, the content
 * 500 and the footer 100; leaving a part out enlarges the others. textBig sets no colour, so a
 * page using it gets the default text colour unless it adds one. The header bar's radius of 4 is
 * more than half its height of 7, which rounds its ends fully. `input` is a copy of the palette's
 * field style, so keys added to it here stay out of the shared one.
 */
export const activationStyles = StyleSheet.create({
  // --- text scale: 24, 20, 16, 14, 12; all grey except the plain big one -----------------
  textBig: { fontFamily: fonts.base, fontSize: 24 },
  textBigBold: { fontFamily: fonts.base, fontSize: 24, fontWeight: 'bold', color: palette.grey },
  textMedium: { fontFamily: fonts.base, fontSize: 20, color: palette.grey },
  textMediumBold: { fontFamily: fonts.base, fontSize: 20, fontWeight: 'bold', color: palette.grey },
  textNormal: { fontFamily: fonts.base, fontSize: 16, color: palette.grey },
  textNormalBold: { fontFamily: fonts.base, fontSize: 16, fontWeight: 'bold', color: palette.grey },
  textSmall: { fontFamily: fonts.base, fontSize: 14, color: palette.grey },
  textSmallBold: { fontFamily: fonts.base, fontSize: 14, fontWeight: 'bold', color: palette.grey },
  textTiny: { fontFamily: fonts.base, fontSize: 12, color: palette.grey },
  textTinyBold: { fontFamily: fonts.base, fontSize: 12, fontWeight: 'bold', color: palette.grey },

  // --- circular OK buttons: green for an ordinary step, red for one with consequences --------
  buttonOKRoundGreen: { ...round, backgroundColor: palette.greenLight },
  buttonOKTextRoundGreen: { fontFamily: fonts.base, fontSize: 16, fontWeight: 'bold', color: palette.green },
  buttonOKRoundRed: { ...round, backgroundColor: palette.redLight },
  // Also the text of the light-red alert buttons ("Fermer", "Réessayer", "Aide", ...).
  buttonTextRoundRed: { fontFamily: fonts.base, fontSize: 16, fontWeight: 'bold', color: palette.red },

  // --- small pictures -----------------------------------------------------------------------
  pictoTitle: { width: 40, height: 40, resizeMode: 'contain', marginRight: 10 },
  pointRoundGray: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: palette.greyDot,
    marginHorizontal: 3,
  },

  // --- activation page frame: header, return banner, step, content, footer (0.9:1:0.5:5:1) ---
  container_activation: { flex: 1, flexDirection: 'column', backgroundColor: palette.page },
  container_activation_header: { flex: 0.9, justifyContent: 'center' },
  container_activation_returnbanner: { flex: 1, justifyContent: 'center' },
  container_activation_step: { flex: 0.5, justifyContent: 'center' },
  container_activation_content: { flex: 5 },
  container_activation_footer: { flex: 1, alignItems: 'center', justifyContent: 'center' },

  // --- the three method cards ----------------------------------------------------------------
  activation_tel_container: { ...card, backgroundColor: '#EEF8D1' },
  activation_mail_container: { ...card, backgroundColor: '#E3F4FF' },
  activation_qrcode_container: { ...card, backgroundColor: '#FDF4E5' },
  activation_button_container: {
    borderRadius: 10,
    padding: 12,
    alignItems: 'center',
    backgroundColor: '#FDF4E5',
  },

  // --- page title bar ------------------------------------------------------------------------
  containerTitle: {
    height: 60,
    backgroundColor: '#4D4D4D',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  textPageTitle: { fontFamily: fonts.base, fontSize: 20, fontWeight: 'bold', color: palette.white },
  containerPageTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flex: 1 },

  // --- onboarding header: a green bar of 120 by 7 above the title ----------------------------
  header_container: { alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
  header_body: { alignItems: 'center' },
  header_title: {
    fontFamily: fonts.base,
    fontSize: 20,
    fontWeight: 'bold',
    color: palette.grey,
    textAlign: 'center',
    marginTop: 8,
  },
  header_bar: { width: 120, height: 7, borderRadius: 4, backgroundColor: palette.green },

  // --- further frames ------------------------------------------------------------------------
  container: { flex: 1, backgroundColor: palette.page },
  body: { flex: 1, paddingHorizontal: 16 },
  welcome_icon_container: { alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
  welcome_text_container: { ...card, alignItems: 'center' },
  activation_menu_container: { flex: 1, justifyContent: 'space-around', paddingVertical: 10 },
  activation_space: { height: 16 },
  activation_detail_title: {
    fontFamily: fonts.base,
    fontSize: 16,
    fontWeight: 'bold',
    color: palette.grey,
    marginBottom: 8,
  },
  activation_code_container: { ...card, alignItems: 'center' },
  input: { ...inputField },
  help_container: { ...card },
  support_container: { ...card, width: '90%', alignSelf: 'center', marginHorizontal: 0 },
  button_contact_support: {
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 20,
    alignItems: 'center',
    backgroundColor: palette.greenLight,
  },
});
