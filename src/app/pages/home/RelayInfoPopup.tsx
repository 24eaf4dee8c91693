/**
 * The relay information popup of a zone's cards: the relay and its device, its hands-free state
 * with the switch where the relay allows it, and the active gesture that opens it. The content is
 * built when the popup opens and rebuilt only when the card list is handed a relay list whose
 * content differs; between rebuilds it does not change.
 */
import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AlertView } from '../../../platform/alert';
import { app } from '../../state/appGlobals';
import { traduction } from '../../state/AppUtils';
import { getBackgroundMode } from '../../state/store';
import type { ZoneRelay } from '../../state/types';
import { DodoPicture } from '../../components/home/DodoPicture';
import { fonts, palette } from '../../components/styles/palette';
import { readableOn } from '../../components/styles/contrast';
import { backgroundColorDeviceType, datasBadgeDodoRorov, fontColorDeviceType } from '../../state/AppTables';

const TAG_UNITS = 19;

// Device codes the tables lack are drawn as a door panel, as on the cards.
const tagColor = (t: number) => backgroundColorDeviceType[t] ?? backgroundColorDeviceType[8];
const nameColor = (t: number) => fontColorDeviceType[t] ?? fontColorDeviceType[8];

/** The device name in capitals, cut with "..." when it and the relay name pass 19 units together. */
export function shortDeviceName(deviceName: string, relayName: string): string {
  const name = deviceName.toUpperCase();
  if (name.length + relayName.length <= TAG_UNITS) return name;
  const keep = TAG_UNITS - relayName.length - 3;
  return keep > 0 ? `${name.slice(0, keep)}...` : '...';
}

export interface RelayPopupContent {
  identity: string;
  relay: number;
  deviceType: number;
  tag: string;
  relayName: string;
  handFreeOn: boolean;
  /** The switch button's text, or undefined where the relay offers none. */
  button: 'Désactiver main libre' | 'Activer main libre' | undefined;
  notes: boolean;
  /** `picture`: the gesture's picture as the gesture table names it. */
  gesture: { picture: string | undefined; label: string; description: string };
}

type PopupRelay = Pick<
  ZoneRelay,
  'identity' | 'id' | 'device_number' | 'device_type' | 'device_name' | 'relay_name' | 'relay_ma_type' | 'relay_ma_mode' | 'relay_dodororov_status'
>;

function gesture(maMode: number, dodororovActive: unknown): RelayPopupContent['gesture'] {
  const shake = { picture: datasBadgeDodoRorov[0].image, label: 'Mode shake' };
  const badge = { picture: datasBadgeDodoRorov[1].image, label: 'Mode badge' };
  if (maMode === 2) return { ...(dodororovActive === 0 ? shake : badge), description: 'Geste actif par défaut' };
  if (maMode === 1) return { ...(dodororovActive === 0 ? badge : shake), description: 'Geste actif secondaire' };
  return { picture: undefined, label: 'Mode bouton', description: 'Ouverture par bouton' };
}

/**
 * The popup's content for one relay. The switch request names only the panel and the relay number,
 * so on a peripheral's relay it would switch the panel's own relay of that number, another door:
 * the switch is offered on the panel's own relays only.
 */
export function relayPopupContent(relay: PopupRelay, isBLEvailable: boolean, dodororovActive: unknown): RelayPopupContent {
  const handFreeOn = isBLEvailable && relay.relay_ma_type !== 0 && relay.relay_ma_mode === 2 && relay.relay_dodororov_status === true;
  const ownRelay = (relay.device_number ?? -1) === -1;
  const offered = isBLEvailable && relay.relay_ma_type !== 0 && relay.relay_ma_mode === 2 && ownRelay;
  return {
    identity: relay.identity,
    relay: relay.id,
    deviceType: relay.device_type,
    tag: shortDeviceName(relay.device_name ?? '', relay.relay_name ?? ''),
    relayName: relay.relay_name ?? '',
    handFreeOn,
    button: offered ? (relay.relay_dodororov_status === true ? 'Désactiver main libre' : 'Activer main libre') : undefined,
    notes: relay.relay_ma_type === 0 || relay.relay_ma_mode !== 2,
    gesture: gesture(relay.relay_ma_mode, dodororovActive),
  };
}

const build = (relay: PopupRelay | undefined) =>
  relay ? relayPopupContent(relay, app.isBLEvailable === true, getBackgroundMode().localStorage.dodororov_active) : undefined;

interface PopupState {
  showAlertPlus: boolean;
  currentRelayAlertPlus: number;
  msgAlertPlus: RelayPopupContent | undefined;
}

/** The popup state of one card list, with its opening, closing and rebuild rule. */
export function useRelayPopup(listRelays: readonly ZoneRelay[]) {
  const [st, setSt] = React.useState<PopupState>({ showAlertPlus: false, currentRelayAlertPlus: 0, msgAlertPlus: undefined });
  const callOpenPlusRelay = React.useCallback(
    (p: number) => setSt({ showAlertPlus: true, currentRelayAlertPlus: p, msgAlertPlus: build(listRelays[p]) }),
    [listRelays],
  );
  const hideAlertPlus = React.useCallback(() => setSt((s) => ({ ...s, showAlertPlus: false, currentRelayAlertPlus: 0 })), []);

  // A new list from a new relay configuration: rebuilt for the same position when its content
  // differs; closed when the list no longer reaches that position, as there is no relay to show.
  const previous = React.useRef(listRelays);
  if (previous.current !== listRelays) {
    const differs = JSON.stringify(listRelays) !== JSON.stringify(previous.current);
    previous.current = listRelays;
    if (differs && st.showAlertPlus) {
      setSt((s) => {
        const msgAlertPlus = build(listRelays[s.currentRelayAlertPlus]);
        return msgAlertPlus ? { ...s, msgAlertPlus } : { ...s, showAlertPlus: false, currentRelayAlertPlus: 0 };
      });
    }
  }
  return { ...st, callOpenPlusRelay, hideAlertPlus };
}

const ON = { title: '#9EBF43', body: '#EFF5DC', status: '#9EBF43' };
const OFF = { title: '#E24141', body: '#FFEBEB', status: '#E24141' };

export function RelayInfoPopup({ visible, content, onClose }: { visible: boolean; content: RelayPopupContent | undefined; onClose: () => void }) {
  const look = content?.handFreeOn ? ON : OFF;
  const callConfigureDodoRorovStatus = () => {
    if (content) getBackgroundMode().tamper_dodororov_status_in_relays({ identity: content.identity, relay: content.relay });
  };
  const tagBack = content ? tagColor(content.deviceType) : palette.white;
  return (
    <AlertView
      visible={visible}
      onClose={onClose}
      accessibilityLabel={traduction('Informations')}
      content={
        content ? (
          <View style={styles.popup} testID="relay-popup">
            <Text style={styles.title}>{traduction('Informations')}</Text>
            <View style={styles.tagRow}>
              <View style={[styles.tag, { backgroundColor: tagBack }]}>
                <Text style={[styles.tagText, { color: readableOn(nameColor(content.deviceType), tagBack) }]} maxFontSizeMultiplier={1.1} testID="relay-popup-device">
                  {content.tag}
                </Text>
              </View>
              <Text style={styles.relayName} maxFontSizeMultiplier={1.2} numberOfLines={1}>{`- ${content.relayName}`}</Text>
            </View>
            <View style={styles.boxes}>
              <View style={[styles.box, styles.handFreeBox, { backgroundColor: look.body }]} testID="relay-popup-handfree">
                <View style={[styles.boxHeader, { backgroundColor: readableOn(look.title, palette.white) }]}>
                  <Text style={styles.boxHeaderText}>{traduction('Main libre').toUpperCase()}</Text>
                </View>
                <View style={styles.pictureBack}>
                  <DodoPicture name={content.handFreeOn ? 'picto_mainlibre-on' : 'picto_mainlibre-off'} width={36} />
                </View>
                <Text style={[styles.status, { color: readableOn(look.status, look.body) }]} testID="relay-popup-status">
                  {traduction(content.handFreeOn ? 'Activée' : 'Désactivée')}
                </Text>
                {content.button ? (
                  <Pressable
                    style={styles.switchButton}
                    onPress={callConfigureDodoRorovStatus}
                    accessibilityRole="button"
                    accessibilityLabel={traduction(content.button)}
                    testID="relay-popup-switch"
                  >
                    <Text style={styles.switchText}>{traduction(content.button)}</Text>
                  </Pressable>
                ) : (
                  <View style={styles.space} />
                )}
                {content.notes ? (
                  <Text style={styles.note1} testID="relay-popup-note1">
                    {traduction('accessMobile_msg1')}
                  </Text>
                ) : (
                  <View />
                )}
              </View>
              <View style={[styles.box, { backgroundColor: '#EFF5DC' }]} testID="relay-popup-gesture">
                <View style={[styles.boxHeader, { backgroundColor: readableOn('#9EBF43', palette.white) }]}>
                  <Text style={styles.boxHeaderText}>{traduction('Geste actif').toUpperCase()}</Text>
                </View>
                {content.gesture.picture ? (
                  <DodoPicture name={content.gesture.picture} width={36} style={styles.gesturePicture} />
                ) : null}
                <Text style={styles.gestureLabel} testID="relay-popup-gesture-label">
                  {traduction(content.gesture.label)}
                </Text>
                <Text style={[styles.gestureDescription, { color: readableOn('#9EBF43', '#EFF5DC') }]} testID="relay-popup-gesture-description">
                  {traduction(content.gesture.description)}
                </Text>
              </View>
            </View>
            {content.notes ? (
              <Text style={styles.note2} maxFontSizeMultiplier={1.5} testID="relay-popup-note2">
                {traduction('accessMobile_msg2')}
              </Text>
            ) : null}
            <Pressable style={styles.closeTab} onPress={onClose} accessibilityRole="button" accessibilityLabel={traduction('Fermer')} testID="relay-popup-close">
              <Text style={styles.closeText}>-</Text>
            </Pressable>
          </View>
        ) : (
          <View testID="relay-popup" />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  popup: { alignSelf: 'stretch' },
  title: { fontFamily: fonts.base, fontSize: 16, fontWeight: 'bold', color: palette.grey, textAlign: 'center', marginBottom: 8 },
  tagRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  tag: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  tagText: { fontFamily: fonts.base, fontSize: 12, fontWeight: 'bold' },
  relayName: { flexShrink: 1, marginLeft: 6, fontFamily: fonts.base, fontSize: 12, color: palette.grey },
  boxes: { flexDirection: 'row' },
  box: { flex: 1, borderRadius: 8, overflow: 'hidden', alignItems: 'center', paddingBottom: 8, marginHorizontal: 2 },
  handFreeBox: { flex: 1.4 },
  boxHeader: { alignSelf: 'stretch', paddingVertical: 4, alignItems: 'center' },
  boxHeaderText: { fontFamily: fonts.base, fontSize: 11, fontWeight: 'bold', color: palette.white },
  pictureBack: { backgroundColor: palette.white, borderRadius: 24, padding: 4, marginTop: 6 },
  status: { fontFamily: fonts.base, fontSize: 13, fontWeight: 'bold', marginTop: 4 },
  switchButton: { marginTop: 6, borderRadius: 14, paddingHorizontal: 8, paddingVertical: 5, backgroundColor: palette.white, borderWidth: 1, borderColor: palette.grey },
  switchText: { fontFamily: fonts.base, fontSize: 11, fontWeight: 'bold', color: palette.grey, textAlign: 'center' },
  space: { height: 8 },
  note1: { fontFamily: fonts.base, fontSize: 10, fontStyle: 'italic', color: '#B71C1C', textAlign: 'center', marginTop: 6, paddingHorizontal: 4 },
  gesturePicture: { marginTop: 6 },
  gestureLabel: { fontFamily: fonts.base, fontSize: 12, fontWeight: 'bold', color: palette.grey, marginTop: 4, textAlign: 'center' },
  gestureDescription: { fontFamily: fonts.base, fontSize: 10, textAlign: 'center', paddingHorizontal: 2 },
  note2: { fontFamily: fonts.base, fontSize: 11, fontStyle: 'italic', color: palette.grey, marginTop: 8 },
  closeTab: { alignSelf: 'flex-end', paddingHorizontal: 14, paddingVertical: 2, marginTop: 4, borderRadius: 6, backgroundColor: '#EDEDED' },
  closeText: { fontSize: 20, fontWeight: 'bold', color: palette.grey },
});
