/**
 * `pictoStyles`: picture sizes, the information popup, the tab-bar labels and the tutorial's step
 * line.
 */
import { StyleSheet } from 'react-native';
import { fonts, palette } from './palette';

/**
 * Shared by the three tab labels, which differ only in colour, so a tab that changes state keeps
 * its text size and the bar does not shift. The const assertion keeps 'bold' and 'center' as
 * literal types; widened to string, they would not fit the style types that StyleSheet.create
 * accepts.
 */
const tabLabel = { fontFamily: fonts.base, fontSize: 10, fontWeight: 'bold', textAlign: 'center' } as const;

/**
 * triangleCorner draws with borders alone: its box has no size, the green top border and the
 * transparent right border, 30 each, meet on a diagonal, and what shows is a green triangle
 * filling the top left half of a 30 by 30 square. Setting a width or height would break that
 * shape. Pictures with resizeMode 'contain' show whole inside their box, while the two maps set
 * none and get the default, which crops to fill. buttonPopup has no background of its own: unless
 * the screen lays one over it, the white label of buttonTextPopup is lost on the white popup.
 */
export const pictoStyles = StyleSheet.create({
  // --- header ---------------------------------------------------------------------------------
  header: { height: 60, flexDirection: 'row', alignItems: 'center', backgroundColor: palette.white },
  headerBody: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  headerView: { flexDirection: 'row', alignItems: 'center' },
  textHeader: { fontFamily: fonts.base, fontSize: 16, color: palette.grey },
  textHeaderBold: { fontFamily: fonts.base, fontSize: 16, fontWeight: 'bold', color: palette.grey },
  textButton: { fontFamily: fonts.base, fontSize: 14, color: palette.grey },
  textButtonActive: { fontFamily: fonts.base, fontSize: 14, color: palette.green },
  triangleCorner: {
    width: 0,
    height: 0,
    backgroundColor: 'transparent',
    borderStyle: 'solid',
    borderRightWidth: 30,
    borderTopWidth: 30,
    borderRightColor: 'transparent',
    borderTopColor: palette.green,
  },

  // --- pictures -------------------------------------------------------------------------------
  pictoBluetooth: { width: 30, height: 30, resizeMode: 'contain' },
  pictoGeo: { width: 30, height: 30, resizeMode: 'contain' },
  pictoMap: { width: 250, height: 150, borderRadius: 30 },
  pictoMap1: { width: 150, height: 100, borderRadius: 30 },
  pictoHandfree: { width: 120, height: 120, resizeMode: 'contain' },
  pictoValid: { width: 60, height: 60, resizeMode: 'contain' },
  logoWelcome: { width: 100, height: 100, resizeMode: 'contain' },
  imageTutoPage7: { width: '75%', height: '75%', resizeMode: 'contain' },
  imageBackground: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: '100%',
  },
  imageButton: { width: 20, height: 20, resizeMode: 'contain' },

  // --- tab bar: not chosen, chosen, do-not-disturb tab while do-not-disturb is on ------------
  textButtonMenu: { ...tabLabel, color: palette.greyMenu },
  textButtonMenuActif: { ...tabLabel, color: palette.green },
  textButtonMenuRed: { ...tabLabel, color: palette.redMenu },

  // --- information popup ------------------------------------------------------------------------
  containerPopupInfo: {
    height: 260,
    width: '80%',
    alignSelf: 'center',
    borderRadius: 15,
    padding: 16,
    backgroundColor: palette.white,
    alignItems: 'center',
  },
  titlePopupInfo: {
    fontFamily: fonts.base,
    fontSize: 22,
    fontWeight: 'bold',
    color: palette.green,
    textAlign: 'center',
  },
  contentPopupInfo: { fontFamily: fonts.base, fontSize: 14, color: palette.grey, textAlign: 'center' },
  // The screen gives the face colour.
  buttonPopup: { width: 125, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  buttonTextPopup: { fontFamily: fonts.base, fontSize: 14, color: palette.white },

  // --- the tutorial's step line -----------------------------------------------------------------
  step: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  stepTitle: { alignItems: 'center', marginBottom: 6 },
  textStepTitle: { fontFamily: fonts.base, fontSize: 14, fontWeight: 'bold', color: palette.green },
  stepLine: { width: 350, height: 2, backgroundColor: palette.green },
});
