/**
 * The blocks at the top of the mobile-access tab: the Bluetooth banner (`AM_ACTIFBLUETOOTH`), the
 * location banner (`AM_ACTIFGEOLOCAL`) and the hands-free switch (`AM_ACTIFHANDFREE`). Hands-free
 * opening needs the phone's Bluetooth and location: the banners lead to the device requests that
 * switch them on (Android only; on iOS the resident does it in the system settings).
 */
import * as React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { backButton } from '../../../platform/back-button';
import { deviceInfo } from '../../../platform/device-info';
import { timers } from '../../../platform/timers';
import { typeShowIHM as displayTypeOf } from '../../calls/callHooks';
import { app } from '../../state/appGlobals';
import { AppService } from '../../state/AppService';
import { traduction } from '../../state/AppUtils';
import { runRefreshHook } from '../../state/hooks';
import { getBackgroundMode } from '../../state/store';
import { DodoPicture } from '../../components/home/DodoPicture';
import { fonts, palette } from '../../components/styles/palette';
import { pictoStyles } from '../../components/styles/pictoStyles';
import { readableOn } from '../../components/styles/contrast';
import { AlertView } from '../../../platform/alert';

/** What the device requests leave to the system: a delay so the popup is gone before the system's own question. */
const REQUEST_DELAY_MS = 300;

// The switch's green and red, darkened just enough to read on white.
const GREEN_TEXT = readableOn('#9EBF43', palette.white);
const RED_TEXT = readableOn('#E24141', palette.white);

/**
 * Both banners compare `isActif` strictly with `false`: any other value, `undefined` included,
 * draws no band. The switch follows the same rule the other way round and shows itself as on
 * unless it gets exactly `false`.
 */
interface BannerProps {
  isActif: boolean;
}

/**
 * The whole row is one button, and its visible text is also its accessibility label, so the two
 * cannot drift apart. The width comes from `pictoStyles.pictoBluetooth` whatever picture is
 * passed, which keeps the pictures of both banners equally wide.
 */
function Band({ picture, text, onPress, testID }: { picture: string; text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.band} onPress={onPress} accessibilityRole="button" accessibilityLabel={text} testID={testID}>
      <DodoPicture name={picture} width={pictoStyles.pictoBluetooth.width} />
      <Text style={styles.bandText}>{text}</Text>
    </Pressable>
  );
}

/** The location-data notice of both banners: a modal that neither a touch outside nor the back button closes. */
function LocationNotice({
  visible,
  picture,
  pictureSize,
  onRefuse,
  onAccept,
  privacy,
  testID,
}: {
  /**
   * Drives the modal and the back-button listener together. The effect hands React the result of
   * `addListener` as its cleanup, so the listener goes away as soon as this turns false or the
   * component unmounts; while it is false none is registered.
   */
  visible: boolean;
  picture: string;
  pictureSize: { width: number; height: number };
  /**
   * The notice holds no state and does not hide itself: each handler has to make its owner set
   * `visible` to false, otherwise the popup stays on screen after the press.
   */
  onRefuse: () => void;
  onAccept: () => void;
  /**
   * Optional: without it the link to the privacy policy is not drawn at all. The location banner
   * passes it, the Bluetooth banner does not.
   */
  privacy?: () => void;
  testID: string;
}) {
  // The back button does not close it: only its buttons do.
  React.useEffect(() => (visible ? backButton.addListener(() => true) : undefined), [visible]);
  // On Android, React Native reports the back button of an open modal through `onRequestClose`.
  // The empty handler leaves `visible` as it is, so this path does not close the popup either; the
  // listener above covers the app's own back handling.
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={() => undefined} accessibilityLabel={traduction('Localisation du téléphone')}>
      <View style={styles.overlay}>
        <View style={styles.popup} testID={testID} accessibilityRole="alert">
          <Text style={styles.popupTitle}>{traduction('Localisation du téléphone')}</Text>
          <ScrollView style={styles.popupScroll}>
            <Text style={styles.popupText}>{traduction('actifGeoLocal_alert')}</Text>
          </ScrollView>
          <View style={styles.popupPicture}>
            <DodoPicture name={picture} width={pictureSize.width} height={pictureSize.height} />
          </View>
          {privacy ? (
            <Pressable onPress={privacy} accessibilityRole="link" accessibilityLabel={traduction('Politique de confidentialité')} testID={`${testID}-privacy`}>
              <Text style={styles.link}>{traduction('Politique de confidentialité')}</Text>
            </Pressable>
          ) : null}
          <View style={styles.buttons}>
            <Pressable style={[styles.button, styles.refuse]} onPress={onRefuse} accessibilityRole="button" accessibilityLabel={traduction('REFUSER')} testID={`${testID}-refuse`}>
              <Text style={styles.refuseText}>{traduction('REFUSER')}</Text>
            </Pressable>
            <Pressable style={[styles.button, styles.accept]} onPress={onAccept} accessibilityRole="button" accessibilityLabel={traduction('ACCEPTER')} testID={`${testID}-accept`}>
              <Text style={styles.acceptText}>{traduction('ACCEPTER')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Pressing the band only opens the notice; accepting the notice closes it and, after the delay,
 * asks the background mode to enable BLE. Nothing is requested before the resident has accepted.
 */
export function AM_ACTIFBLUETOOTH({ isActif }: BannerProps) {
  const [isShowAlert, setShowAlert] = React.useState(false);
  // The consent is read when the delay ends: a refusal given in between stops the request.
  const consent = React.useRef(false);
  // Chooses the wording of the band only; the handlers below do not look at it.
  const ios = deviceInfo.system() === 'ios';

  const showOptionActiveGeoBluetooth = () => setShowAlert(true);
  // The ref is cleared along with the popup because an earlier acceptance may still have its timer
  // running. A state value would not do: the timer callback would keep the value of the render
  // that created it, while the ref gives the current one.
  const hideAlert = () => {
    consent.current = false;
    setShowAlert(false);
  };
  // Consent is recorded before the popup closes and is checked again when the timer ends. Example:
  // accepted at 0 ms, band pressed again and refused at 200 ms, then at 300 ms the callback reads
  // false and `enableBLE` is not called.
  const showOptionActiveBluetooth = () => {
    consent.current = true;
    setShowAlert(false);
    // The callback reads a ref and calls the background mode but sets no component state, so it
    // needs no mounted check, unlike the timer of the location banner.
    timers.setTimeout(() => {
      if (consent.current) getBackgroundMode().enableBLE();
    }, REQUEST_DELAY_MS);
  };

  // The notice stands outside the `isActif` condition. If Bluetooth comes on while the popup is
  // open, the band disappears but the popup stays until one of its buttons is pressed.
  return (
    <View testID="AM_ACTIFBLUETOOTH">
      {isActif === false ? (
        <Band picture="picto_bluetooth" text={traduction(ios ? 'activationBle_msg1_ios' : 'activationBle_msg1')} onPress={showOptionActiveGeoBluetooth} testID="bluetooth-band" />
      ) : null}
      <LocationNotice
        visible={isShowAlert}
        picture="picto_bluetooth"
        pictureSize={pictoStyles.pictoMap1}
        onRefuse={hideAlert}
        onAccept={showOptionActiveBluetooth}
        testID="bluetooth-popup"
      />
    </View>
  );
}

/**
 * Runs in the opposite order to the Bluetooth banner: accepting sends the permission request at
 * once, and the popup closes when the delay ends.
 */
export function AM_ACTIFGEOLOCAL({ isActif }: BannerProps) {
  const [isShowAlert, setShowAlert] = React.useState(false);
  // Tells the delayed close whether this banner is still on screen. It is a ref because changing
  // it must not cause a render and the timer has to see its latest value.
  const mounted = React.useRef(true);
  React.useEffect(() => {
    // Set again here although the ref starts as true: when React runs the effect a second time on
    // the same instance, as Strict Mode does in development, the cleanup has already put it to
    // false and the delayed close would be skipped.
    mounted.current = true;
    // `void` discards the result of the assignment, so the cleanup returns nothing, as React's
    // effect types expect.
    return () => void (mounted.current = false);
  }, []);

  const showAlert = () => setShowAlert(true);
  // Refusing only hides the popup. During the delay after an acceptance it does not take the
  // request back, since that has already been sent.
  const hideAlert = () => setShowAlert(false);
  const showOptionActiveGeoLocalisation = () => {
    // Sent before the timer starts, so no later press can hold it back; the 300 ms concern only
    // the closing of the popup.
    getBackgroundMode().requestLocationPermission();
    timers.setTimeout(() => {
      // The banner may have left the screen during the delay; the check avoids setting state on an
      // unmounted component.
      if (mounted.current) setShowAlert(false);
    }, REQUEST_DELAY_MS);
  };
  const showPrivacyPolicy = () => {
    // Does nothing while `globalNavigation` is not set. The two availability flags are compared
    // with `true`, so a flag that is not yet known counts as not available when the display type
    // is worked out.
    app.globalNavigation?.navigate('pageNewIHMDetail', {
      typeShowIHM: displayTypeOf(app.isMAAvailable === true, app.isCallvailable === true),
      menuActif: 2,
      subMenu: 'politique',
    });
  };

  return (
    <View testID="AM_ACTIFGEOLOCAL">
      {isActif === false ? <Band picture="picto_maps" text={traduction('activationGeo_msg1')} onPress={showAlert} testID="location-band" /> : null}
      <LocationNotice
        visible={isShowAlert}
        picture="picto-map-popup"
        pictureSize={pictoStyles.pictoMap}
        onRefuse={hideAlert}
        onAccept={showOptionActiveGeoLocalisation}
        privacy={showPrivacyPolicy}
        testID="location-popup"
      />
    </View>
  );
}

/**
 * Keeps state for the information popup only. Whether hands-free is on comes entirely from the
 * owner through `isActif`.
 */
export function AM_ACTIFHANDFREE({ isActif }: BannerProps) {
  const [isShowAlert, setShowAlert] = React.useState(false);
  const on = isActif !== false;
  // Used both as the visible text and as the accessibility label, so a screen reader announces the
  // same state that the colour and the picture show.
  const label = traduction(on ? 'Accès Mobile activé' : 'Accès Mobile désactivé');

  const showOptionActiveHandFree = () => {
    // Without Bluetooth and location hands-free cannot work; the banners above say what is missing.
    if (app.bluetoothState !== true || app.geoLocalisationState !== true) return;
    // The save is issued before the refresh because the switch has no copy of its own: picture,
    // label and colour change only once the owner renders it with a new `isActif`. With `isActif`
    // true the press saves false, and with false it saves true.
    AppService.saveLocalStorage({ enableDodoRorovFunctionApp: !isActif });
    runRefreshHook('refreshAccessMobileScreenNew');
  };

  // The information button is a sibling of the switch, not its child, so pressing it opens the
  // explanation without toggling hands-free. It also works when Bluetooth or location is off and
  // the switch ignores presses.
  return (
    <View style={styles.switchBlock} testID="AM_ACTIFHANDFREE">
      <Pressable
        onPress={showOptionActiveHandFree}
        accessibilityRole="switch"
        accessibilityLabel={label}
        accessibilityState={{ checked: on }}
        style={styles.switchPress}
        testID="handfree-switch"
      >
        <DodoPicture name={on ? 'picto_badge-active-vert' : 'picto_badge-desactive-rouget'} width={pictoStyles.pictoHandfree.width} />
        <Text style={[styles.switchLabel, { color: on ? GREEN_TEXT : RED_TEXT }]} testID="handfree-label">
          {label}
        </Text>
      </Pressable>
      <Pressable style={styles.info} onPress={() => setShowAlert(true)} accessibilityRole="button" accessibilityLabel={traduction('Informations')} testID="handfree-info">
        <Text style={styles.infoText}>i</Text>
      </Pressable>
      <AlertView
        visible={isShowAlert}
        onClose={() => setShowAlert(false)}
        accessibilityLabel={traduction('Informations')}
        content={
          <View testID="handfree-popup">
            <View style={styles.infoHeader}>
              <Text style={styles.popupTitle}>{traduction('Informations')}</Text>
              <Pressable onPress={() => setShowAlert(false)} accessibilityRole="button" accessibilityLabel={traduction('Fermer')} testID="handfree-popup-close" style={styles.close}>
                <Text style={styles.closeText}>X</Text>
              </Pressable>
            </View>
            <ScrollView style={styles.popupScroll}>
              <Text style={styles.popupText}>{traduction('actifHandFree_alert')}</Text>
            </ScrollView>
          </View>
        }
      />
    </View>
  );
}

/**
 * `popupScroll` is capped at 180 so that a long translated text scrolls instead of pushing the
 * buttons out of the popup. The title, scroll and text styles are shared by the location notice
 * and the switch's information popup, so a change shows in both. `info` is positioned absolutely
 * to leave the switch centred in its block.
 */
const styles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#DDF0FB', paddingHorizontal: 12, paddingVertical: 8, marginBottom: 2 },
  bandText: { flex: 1, marginLeft: 10, fontFamily: fonts.base, fontSize: 12, fontWeight: 'bold', color: '#1F4E79' },
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center', padding: 16 },
  popup: { width: '100%', maxWidth: 328, maxHeight: '90%', backgroundColor: palette.white, borderRadius: 12, padding: 16, alignItems: 'center' },
  popupTitle: { fontFamily: fonts.base, fontSize: 16, fontWeight: 'bold', color: palette.grey, textAlign: 'center' },
  popupScroll: { maxHeight: 180, marginVertical: 10 },
  popupText: { fontFamily: fonts.base, fontSize: 13, color: palette.grey, textAlign: 'center' },
  popupPicture: { marginVertical: 8, borderRadius: 30, overflow: 'hidden' },
  link: { fontFamily: fonts.base, fontSize: 13, color: '#1F6FB2', textDecorationLine: 'underline', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', marginTop: 8 },
  button: { flex: 1, borderRadius: 20, paddingVertical: 10, marginHorizontal: 4, alignItems: 'center', borderWidth: 1.5 },
  refuse: { backgroundColor: palette.white, borderColor: palette.grey },
  refuseText: { fontFamily: fonts.base, fontWeight: 'bold', color: palette.grey },
  accept: { backgroundColor: palette.greenDark, borderColor: palette.greenDark },
  acceptText: { fontFamily: fonts.base, fontWeight: 'bold', color: palette.white },
  switchBlock: { alignItems: 'center', backgroundColor: palette.white, paddingVertical: 10, marginBottom: 4 },
  switchPress: { alignItems: 'center' },
  switchLabel: { fontFamily: fonts.base, fontSize: 15, fontWeight: 'bold', marginTop: 4 },
  info: { position: 'absolute', right: 10, bottom: 10, width: 26, height: 26, borderRadius: 4, backgroundColor: '#D9D9D9', alignItems: 'center', justifyContent: 'center' },
  infoText: { fontFamily: fonts.base, fontWeight: 'bold', color: '#404040' },
  infoHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  close: { position: 'absolute', right: 0, padding: 6 },
  closeText: { fontFamily: fonts.base, fontWeight: 'bold', color: palette.grey },
});
