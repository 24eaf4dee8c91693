/**
 * `ML_ACCESSMOBILE`, the mobile-access tab: the site selector and the chosen site's relay cards by
 * hands-free zone, under the Bluetooth and location banners and the hands-free switch.
 */
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { orientation } from '../../../platform/orientation';
import { app } from '../../state/appGlobals';
import { traduction } from '../../state/AppUtils';
import { getBackgroundMode } from '../../state/store';
import type { Site, ZoneRelay } from '../../state/types';
import { CustomMenuComponent, type SiteMenuItem } from '../../components/CustomMenuComponent';
import { useRefreshHook } from '../../components/useRefreshHook';
import { fonts } from '../../components/styles/palette';
import { AM_ZONEDETAILSITE } from './AM_ZONEDETAILSITE';
import { AM_ACTIFBLUETOOTH, AM_ACTIFGEOLOCAL, AM_ACTIFHANDFREE } from './handsFreeBanners';
import { selectSite } from './siteSelection';
import type { HomeContentProps } from '../../pageKit/types';

interface TabState {
  sites: Site[];
  listSitesHandFree: SiteMenuItem[];
  idSiteSelected: string | number;
  idxSelectSite: number;
  zoneHandFree: ZoneRelay[][];
  colorSiteSelected: string;
  labelSiteSelected: string;
  bluetoothState: boolean;
  geoLocalisationState: boolean;
  handFreeState: boolean;
  /** Goes up at each refresh: the store changes relay records in place, the cards must read them anew. */
  refreshes: number;
}

const storedHandFree = () => getBackgroundMode().localStorage.enableDodoRorovFunctionApp === true;

/** The selection on the state's site list (`actionSelectedSite`). */
function withSelection(s: TabState, id: unknown, color: string): TabState {
  const r = selectSite(s.sites, id, color);
  return {
    ...s,
    ...(r.selection ?? {}),
    listSitesHandFree: r.listSitesHandFree,
    bluetoothState: r.takeBluetoothState ? app.bluetoothState === true : s.bluetoothState,
  };
}

export function ML_ACCESSMOBILE(_props: HomeContentProps) {
  const [st, setSt] = React.useState<TabState>(() => ({
    sites: getBackgroundMode().sites,
    listSitesHandFree: [],
    idSiteSelected: 0,
    idxSelectSite: 0,
    zoneHandFree: [],
    colorSiteSelected: '#ccc',
    labelSiteSelected: '',
    bluetoothState: app.bluetoothState === true,
    geoLocalisationState: app.geoLocalisationState === true,
    handFreeState: storedHandFree(),
    refreshes: 0,
  }));

  const actionSelectedSite = React.useCallback((id: string | number, color: string) => setSt((s) => withSelection(s, id, color)), []);

  /** The store's list and device states of now, with the selection kept where it still offers mobile access. */
  const refreshed = (s: TabState): TabState =>
    withSelection(
      { ...s, sites: getBackgroundMode().sites, bluetoothState: app.bluetoothState === true, geoLocalisationState: app.geoLocalisationState === true, refreshes: s.refreshes + 1 },
      s.idSiteSelected,
      '',
    );
  const refreshAccessMobileScreenNew = () => setSt(refreshed);

  React.useEffect(() => orientation.lockToPortrait(), []);
  // Stays installed when the tab goes (the store tests for it), but no longer reaches the tab.
  useRefreshHook('refreshAccessMobileScreenNew', refreshAccessMobileScreenNew, { runAtOnce: true });

  // At each redraw: follow the stored switch, and a site list the store rebuilt meanwhile.
  const stored = storedHandFree();
  const storeSites = getBackgroundMode().sites;
  if (st.handFreeState !== stored) setSt((s) => ({ ...s, handFreeState: stored }));
  else if (st.sites !== storeSites && JSON.stringify(st.sites) !== JSON.stringify(storeSites)) setSt(refreshed);

  const ma = app.isMAAvailable;
  const ble = app.isBLEvailable;
  return (
    <View testID="ML_ACCESSMOBILE">
      {ble ? <AM_ACTIFBLUETOOTH isActif={st.bluetoothState} /> : null}
      {ble ? <AM_ACTIFGEOLOCAL isActif={st.geoLocalisationState} /> : null}
      {ma && ble ? <AM_ACTIFHANDFREE isActif={st.handFreeState} /> : null}
      <View style={styles.area}>
        <View testID="AM_ZONESITE">
          <CustomMenuComponent
            listItems={st.listSitesHandFree}
            idSelected={st.idSiteSelected}
            actionSelectedSite={actionSelectedSite}
            labelSelected={st.labelSiteSelected}
            headerMenuColor={st.colorSiteSelected}
          />
        </View>
        {ma ? (
          <AM_ZONEDETAILSITE
            zoneHandFree={st.zoneHandFree}
            handFreeState={st.handFreeState}
            idxSelectSite={st.idxSelectSite}
            idSiteSelected={st.idSiteSelected}
            labelSiteSelected={st.labelSiteSelected}
            headerMenuColor={st.colorSiteSelected}
          />
        ) : (
          <Text style={styles.noMa} testID="no-ma-message">
            {traduction('no_ma_message')}
          </Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flexGrow: 1 },
  noMa: { fontFamily: fonts.base, fontWeight: 'bold', color: '#646464', textAlign: 'center', margin: 24 },
});
