/**
 * `commonStyles`: alerts, badges, confirmation buttons, the older footer bar, inputs, history
 * pictures and settings texts.
 */
import { StyleSheet } from 'react-native';
import { fonts, inputField, palette } from './palette';

/**
 * A width and height of 60 with a radius of 30, half the side, make a circle. The base sets a
 * border width but no border colour, so each style that spreads it must give both colours. The 2
 * of border lies inside the 60, so filled and outlined buttons keep one size.
 */
const confirmButton = {
  width: 60,
  height: 60,
  borderRadius: 30,
  alignItems: 'center',
  justifyContent: 'center',
  borderWidth: 2,
} as const;
/**
 * The radius of 19 is half the height of 38, which rounds the short ends fully; change the two
 * together. The side margins add up between neighbours: two buttons in a row stand 12 apart and
 * need 2 * (110 + 12) = 244. That fits the 270 which backgroundAlertConfirm leaves inside its
 * width of 310 after 20 of padding on either side.
 */
const alertButton = {
  width: 110,
  height: 38,
  borderRadius: 19,
  alignItems: 'center',
  justifyContent: 'center',
  marginHorizontal: 6,
} as const;
/**
 * No width is set here: only backgroundAlertConfirm adds one, and the other two frames are sized
 * by their content and by what holds them.
 */
const alertFrame = { borderRadius: 15, padding: 20, alignItems: 'center' } as const;
/**
 * Colour is left to the three titles that spread this, so size and spacing change for all of them
 * at once. The frame's alignItems centres the text box as a whole; textAlign is still needed to
 * centre the lines inside it when a long title wraps.
 */
const alertTitle = {
  fontFamily: fonts.base,
  fontSize: 20,
  fontWeight: 'bold',
  textAlign: 'center',
  marginBottom: 10,
} as const;
/**
 * Without a minimum width a badge is as wide as its text plus 20 of padding. The variants that add
 * minWidth 120 line up in a list as long as their text is at most 100 wide (98 in badgeOpen, whose
 * border takes 2); a longer text widens its own badge. The radius is half the height, so a new
 * height needs a new radius.
 */
const badge = {
  height: 25,
  borderRadius: 12.5,
  paddingHorizontal: 10,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
/**
 * The order matters: the later properties win, so height 48 and size 18 replace the 44 and 16 of
 * inputField. Placed before the spread they would be overwritten. The plain input style spreads
 * inputField directly and keeps 44 and 16.
 */
const activationInput = { ...inputField, height: 48, fontSize: 18 } as const;

/**
 * Shared bases are spread first and each style then adds what sets it apart, so an edit to a base
 * reaches all the styles built on it. In the confirmation buttons the filled one changes sides: OK
 * is filled in the green pair, NOK in the red pair, and each label colour is the opposite of its
 * button's fill. The alert titles use literal colours, so a change to the palette does not reach
 * them. Some names, such as header and step, also exist in pictoStyles with other values, so check
 * which sheet a screen imports.
 */
export const commonStyles = StyleSheet.create({
  // --- page --------------------------------------------------------------------------------
  container: { flex: 1, backgroundColor: palette.page },
  content: { flex: 1, padding: 16 },
  body: { flex: 1 },
  header: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: palette.white,
  },
  strike: { textDecorationLine: 'line-through' },
  item: { fontFamily: fonts.list, fontSize: 14, color: palette.grey, paddingVertical: 10 },
  itemHistory: { fontFamily: fonts.list, fontSize: 12, color: palette.grey },
  containerFlatlistHistory: { flex: 1, backgroundColor: palette.page, paddingHorizontal: 10 },
  titleGreen: { fontFamily: fonts.base, fontSize: 16, fontWeight: 'bold', color: palette.greenText },
  textContent: { fontFamily: fonts.base, fontSize: 14, color: palette.grey },
  textHeader: { fontFamily: fonts.base, fontSize: 16, color: palette.grey },
  textHeaderBold: { fontFamily: fonts.base, fontSize: 16, fontWeight: 'bold', color: palette.grey },

  // --- confirmation alert buttons ("OK" and "X"): green pair, red pair -------------------------
  buttonOKNew: { ...confirmButton, backgroundColor: palette.green, borderColor: palette.green },
  buttonNOKNew: { ...confirmButton, backgroundColor: palette.white, borderColor: palette.green },
  buttonOKTextNew: { fontFamily: fonts.base, fontSize: 16, fontWeight: 'bold', color: palette.white },
  buttonNOKTextNew: { fontFamily: fonts.base, fontSize: 16, fontWeight: 'bold', color: palette.green },
  buttonOKRedNew: { ...confirmButton, backgroundColor: palette.white, borderColor: palette.red },
  buttonNOKRedNew: { ...confirmButton, backgroundColor: palette.red, borderColor: palette.red },
  buttonOKTextRedNew: { fontFamily: fonts.base, fontSize: 16, fontWeight: 'bold', color: palette.red },
  buttonNOKTextRedNew: { fontFamily: fonts.base, fontSize: 16, fontWeight: 'bold', color: palette.white },

  // --- alert buttons of 110 by 38 -----------------------------------------------------------
  buttonAlert: {
    ...alertButton,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.redDark,
  },
  buttonTextAlert: { fontFamily: fonts.base, fontSize: 14, fontWeight: 'bold', color: palette.redDark },
  buttonAlertBold: { ...alertButton, backgroundColor: palette.redLight },
  buttonTextAlertBold: { fontFamily: fonts.base, fontSize: 14, fontWeight: 'bold', color: palette.redDark },

  // --- alerts -------------------------------------------------------------------------------
  backgroundAlertInfo: { ...alertFrame, backgroundColor: palette.white },
  backgroundAlertConfirm: { ...alertFrame, backgroundColor: palette.white, width: 310 },
  backgroundAlertError: { ...alertFrame, backgroundColor: '#fcbaba' },
  titleAlertInfo: { ...alertTitle, color: '#336681' },
  titleAlertConfirm: { ...alertTitle, color: '#9EBF43' },
  titleAlertError: { ...alertTitle, color: '#f90707' },
  messageAlert: {
    fontFamily: fonts.base,
    fontSize: 12,
    color: '#575757',
    textAlign: 'center',
    marginBottom: 16,
  },

  // --- badges of the history and mobile-access lists, all 25 high ----------------------------
  badgeSuccess: { ...badge, backgroundColor: palette.greenText },
  badgeKO: { ...badge, backgroundColor: palette.red },
  textBadge: { fontFamily: fonts.base, fontSize: 12, fontWeight: 'bold', color: palette.white },
  badgeSuccessS: { ...badge, minWidth: 120, backgroundColor: palette.greenText },
  badgeKOS: { ...badge, minWidth: 120, backgroundColor: palette.red },
  // The door has closed again.
  badgePorteRefermerS: { ...badge, minWidth: 120, backgroundColor: palette.blueClosed },
  // A badge slot with nothing to show.
  badgeInvisibleS: { ...badge, minWidth: 120, backgroundColor: palette.page },
  badgeOpen: {
    ...badge,
    minWidth: 120,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.green,
  },
  textBadgeS: { fontFamily: fonts.base, fontSize: 14, fontWeight: 'bold', color: palette.white },

  // --- pictures -------------------------------------------------------------------------------
  thumbnailContainer: { width: 30, height: 30, borderRadius: 15, overflow: 'hidden' },
  // The visitor's photo in the call history.
  thumbnailContainerHistory: { width: 100, height: 100, borderRadius: 10, overflow: 'hidden' },
  // The photo in the detail of a visitor call.
  thumbnailContainerDetailHistory: { width: 275, height: 245, borderRadius: 15, overflow: 'hidden' },

  // --- the older footer bar -------------------------------------------------------------------
  footer: { height: 70, backgroundColor: palette.white, borderTopWidth: 1, borderTopColor: '#E5E5E5' },
  footerContent: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  footerGrid: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  textButton: { fontFamily: fonts.base, fontSize: 14, color: palette.grey },
  textButtonActive: { fontFamily: fonts.base, fontSize: 14, color: palette.green },
  imageButtonSmall: { width: 16, height: 16, resizeMode: 'contain' },
  imageButtonSmallInfo: { width: 18, height: 18, resizeMode: 'contain', marginLeft: 6 },
  imageButton_edi: { width: 20, height: 50, resizeMode: 'contain' },

  // --- inputs (size 18 for the three activation inputs) ------------------------------------
  input: { ...inputField },
  inputTel: { ...activationInput },
  inputEmail: { ...activationInput },
  inputAkey: { ...activationInput },

  // --- settings texts -------------------------------------------------------------------------
  titleParam: { fontFamily: fonts.base, fontSize: 14, fontWeight: 'bold', color: palette.green },
  subTitleParam: { fontFamily: fonts.base, fontSize: 13, fontWeight: 'bold', color: palette.grey },
  textParam: { fontFamily: fonts.base, fontSize: 12, color: palette.grey },

  // The row of progress dots of the activation pages, aligned to the end of the line.
  step: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 16 },
});
