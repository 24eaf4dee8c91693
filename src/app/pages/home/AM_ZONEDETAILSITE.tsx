/**
 * The relay cards of the selected site, by hands-free zone (`AM_ZONEDETAILSITE`), and the cards of
 * one zone (`AM_ZONEDETAILRELAY`), each with the button that opens its door by mobile access.
 * The cards keep no opening state: they read the store's live relay records at each redraw.
 */
import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { app } from '../../state/appGlobals';
import { backgroundColorDeviceType, fontColorDeviceType, pathIconDeviceType, pathStatusDoorAccessMobile } from '../../state/AppTables';
import { traduction } from '../../state/AppUtils';
import { getBackgroundMode } from '../../state/store';
import type { ZoneRelay } from '../../state/types';
import { DodoPicture } from '../../components/home/DodoPicture';
import { fonts, palette } from '../../components/styles/palette';
import { readableOn } from '../../components/styles/contrast';
import { RelayInfoPopup, useRelayPopup } from './RelayInfoPopup';

interface SiteProps {
  handFreeState: boolean;
  idxSelectSite: number;
  idSiteSelected: string | number;
  labelSiteSelected: string;
  headerMenuColor: string;
}

export interface ZoneBand {
  text: string;
  color: string;
  textColor: string;
  distance: string;
  unit: string;
}

// Texts in the light accent colours are drawn darkened just enough to read on their background.
const GREEN_TEXT = readableOn(palette.green, palette.white);

const VIRTUAL_KEY: ZoneBand = { text: 'Clé virtuelle uniquement', color: '#C3E8FF', textColor: '#337BA8', distance: '', unit: '' };

/** The band of a zone's cards, by the hands-free switch and the zone. */
export function zoneBand(handFreeState: unknown, typeZone: number): ZoneBand {
  if (handFreeState !== true) return { text: 'Badge Main Libre Désactivé', color: '#D9D9D9', textColor: '#6F6F6F', distance: '', unit: '' };
  if (typeZone === 0) return { text: 'Zone Main Libre', color: '#D0EDAD', textColor: '#689532', distance: '=1', unit: 'mètre' };
  if (typeZone === 1) return { text: 'Zone Proche Main Libre', color: '#FDE49F', textColor: '#BC9018', distance: '<20', unit: 'mètres' };
  return { text: 'Hors Zone Main Libre', color: '#F8CDCD', textColor: '#981313', distance: '', unit: '' };
}

/** A card's band: a button-only relay shows it is a virtual key, whatever the zone. */
export function cardBand(relay: Pick<ZoneRelay, 'relay_ma_mode'>, listBand: ZoneBand): ZoneBand {
  return relay.relay_ma_mode === 0 ? VIRTUAL_KEY : listBand;
}

// Device codes the tables lack are drawn as a door panel.
export const showIconDevice = (t: number) => pathIconDeviceType[t] ?? pathIconDeviceType[8];
export const getBackgroundColorDevice = (t: number) => backgroundColorDeviceType[t] ?? backgroundColorDeviceType[8];
export const getFontColorDevice = (t: number) => fontColorDeviceType[t] ?? fontColorDeviceType[8];

/** The hands-free picture: on for a relay of the default gesture with hands-free on, none for button only. */
export function showIconHandfreeRelay(status: unknown, maType: number, maMode: number): string | undefined {
  if (maMode === 0) return undefined;
  return status === true && maType !== 0 && maMode === 2 ? 'picto_mainlibre-on' : 'picto_mainlibre-off';
}

/** The gesture that opens the relay: the default one (mode 2) or the other one (mode 1). */
export function gesturePicture(maMode: number, dodororovActive: unknown): string | undefined {
  const defaultIsShake = dodororovActive === 0 || dodororovActive === undefined;
  if (maMode === 2) return defaultIsShake ? 'picto_shake' : 'picto_badge';
  if (maMode === 1) return defaultIsShake ? 'picto_badge' : 'picto_shake';
  return undefined;
}

/** The door button: "Ouvrir" (the only one that takes a tap), or the outcome on show. */
export function doorButton(relay: Pick<ZoneRelay, 'relay_ask' | 'relay_status'>): { text: string; pressable: boolean } {
  if (!relay.relay_ask) return { text: 'Ouvrir', pressable: true };
  return relay.relay_status ? { text: 'Porte ouverte', pressable: false } : { text: 'Tentative échouée', pressable: false };
}

export function AM_ZONEDETAILSITE({ zoneHandFree, ...site }: SiteProps & { zoneHandFree: readonly ZoneRelay[][] }) {
  const [handFreeState, setHandFreeState] = React.useState(site.handFreeState);
  if (handFreeState !== site.handFreeState) setHandFreeState(site.handFreeState);
  return (
    <View testID="zone-list">
      <Text style={styles.heading}>{traduction('Mes Accès Mobile')}</Text>
      {[0, 1, 2].map((zone) =>
        (zoneHandFree[zone]?.length ?? 0) > 0 ? (
          <AM_ZONEDETAILRELAY key={zone} {...site} handFreeState={handFreeState} typeZone={zone} listRelays={zoneHandFree[zone]} />
        ) : null,
      )}
    </View>
  );
}

export function AM_ZONEDETAILRELAY({ listRelays, typeZone, ...site }: SiteProps & { listRelays: readonly ZoneRelay[]; typeZone: number }) {
  const [handFreeState, setHandFreeState] = React.useState(site.handFreeState);
  if (handFreeState !== site.handFreeState) setHandFreeState(site.handFreeState);
  const popup = useRelayPopup(listRelays);

  const listBand = zoneBand(handFreeState, typeZone);
  const ble = app.isBLEvailable;
  const dodororovActive = getBackgroundMode().localStorage.dodororov_active;

  const callOpenRelay = (index: number) => {
    const r = listRelays[index];
    if (!r) return;
    getBackgroundMode().open_ble_with_button({ identity: r.identity, device_number: r.device_number ?? -1, device_type: r.device_type, relay: r.id });
  };

  const displayDoorBadge = (relay: ZoneRelay, index: number) => {
    const { text, pressable } = doorButton(relay);
    const label = traduction(text);
    const look = pressable ? styles.buttonOpen : relay.relay_status ? styles.buttonOpened : styles.buttonFailed;
    return (
      <Pressable
        style={[styles.button, look]}
        // Not `disabled` while it shows the outcome: a disabled button drops the keyboard's focus,
        // which would send a keyboard user back to the top of the page after every opening.
        onPress={pressable ? () => callOpenRelay(index) : undefined}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${relay.relay_name}`}
        accessibilityState={{ disabled: !pressable }}
        testID={`relay-open-${typeZone}-${index}`}
      >
        {pressable ? <DodoPicture name="picto_accesmobile-vert" width={20} /> : null}
        <Text style={[styles.buttonText, { color: pressable ? GREEN_TEXT : palette.white }]} maxFontSizeMultiplier={1.5}>
          {label}
        </Text>
      </Pressable>
    );
  };

  return (
    <View testID={`zone-${typeZone}`}>
      {listRelays.map((relay, index) => {
        if (relay.relay_ma_type === -1) return null;
        const band = cardBand(relay, listBand);
        const bleRows = ble && relay.relay_ma_type !== 0;
        const handFreeRow = bleRows && relay.relay_ma_mode !== 0;
        const handFree = showIconHandfreeRelay(relay.relay_dodororov_status, relay.relay_ma_type, relay.relay_ma_mode);
        const gesture = gesturePicture(relay.relay_ma_mode, dodororovActive);
        return (
          <View key={`${relay.identity}:${relay.device_number ?? -1}:${relay.id}`} style={styles.card} testID={`relay-card-${typeZone}-${index}`}>
            {bleRows ? (
              <View style={[styles.band, { backgroundColor: band.color }]} testID="relay-band">
                <Text style={[styles.bandText, { color: readableOn(band.textColor, band.color) }]}>{traduction(band.text).toUpperCase()}</Text>
              </View>
            ) : null}
            {handFreeRow ? (
              <View style={styles.handFreeRow}>
                <Text style={styles.distance}>{band.distance === '' ? '' : `${band.distance} ${traduction(band.unit)}`}</Text>
                <View style={styles.row}>
                  {handFree ? <DodoPicture name={handFree} width={30} /> : null}
                  {gesture ? <DodoPicture name={gesture} width={30} style={styles.gesture} /> : null}
                </View>
              </View>
            ) : null}
            <View style={styles.deviceRow}>
              <DodoPicture name={showIconDevice(relay.device_type)} width={40} />
              <View style={[styles.tag, { backgroundColor: getBackgroundColorDevice(relay.device_type) }]}>
                <Text style={[styles.deviceName, { color: readableOn(getFontColorDevice(relay.device_type), getBackgroundColorDevice(relay.device_type)) }]}>{relay.device_name}</Text>
                <Text style={styles.relayName}>{relay.relay_name}</Text>
              </View>
              <DodoPicture name="picto_points-gris" width={24} height={4} />
              <DodoPicture name={pathStatusDoorAccessMobile[relay.relay_status ? 1 : 0]} width={30} height={40} />
            </View>
            <View style={styles.buttonRow}>{displayDoorBadge(relay, index)}</View>
            <View style={styles.bottomRow}>
              {handFreeRow ? (
                <Pressable
                  onPress={() => popup.callOpenPlusRelay(index)}
                  accessibilityRole="button"
                  accessibilityLabel={`+ ${relay.relay_name}`}
                  style={styles.plus}
                  testID={`relay-plus-${typeZone}-${index}`}
                >
                  <Text style={styles.plusText}>+</Text>
                </Pressable>
              ) : null}
            </View>
          </View>
        );
      })}
      <RelayInfoPopup visible={popup.showAlertPlus} content={popup.msgAlertPlus} onClose={popup.hideAlertPlus} />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontFamily: fonts.base, fontSize: 16, fontWeight: 'bold', color: palette.grey, marginHorizontal: 16, marginTop: 16, marginBottom: 8 },
  card: { backgroundColor: palette.white, borderRadius: 12, marginHorizontal: 12, marginBottom: 12, overflow: 'hidden' },
  band: { paddingVertical: 6, alignItems: 'center' },
  bandText: { fontFamily: fonts.base, fontSize: 12, fontWeight: 'bold' },
  handFreeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, paddingTop: 8 },
  distance: { fontFamily: fonts.base, fontSize: 14, color: palette.grey },
  row: { flexDirection: 'row', alignItems: 'center' },
  gesture: { marginLeft: 6 },
  deviceRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 10 },
  tag: { flex: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4, marginHorizontal: 8 },
  deviceName: { fontFamily: fonts.base, fontSize: 13, fontWeight: 'bold' },
  relayName: { fontFamily: fonts.base, fontSize: 13, color: palette.grey },
  buttonRow: { alignItems: 'center', paddingTop: 10 },
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minWidth: 160, borderRadius: 20, paddingVertical: 8, paddingHorizontal: 16, borderWidth: 1.5 },
  buttonOpen: { backgroundColor: palette.white, borderColor: palette.green },
  buttonOpened: { backgroundColor: readableOn(palette.green, palette.white), borderColor: palette.green },
  buttonFailed: { backgroundColor: readableOn('#D94336', palette.white), borderColor: '#D94336' },
  buttonText: { fontFamily: fonts.base, fontSize: 15, fontWeight: 'bold', marginLeft: 6 },
  bottomRow: { alignItems: 'flex-end', minHeight: 16, paddingHorizontal: 12, paddingBottom: 8 },
  plus: { paddingHorizontal: 10, paddingVertical: 2 },
  plusText: { fontSize: 22, color: palette.green, fontWeight: 'bold' },
});
