/**
 * The mobile-access tab's banners, hands-free switch and relay information popup, until their own
 * screens are written: each shows what it is given, so the tab around them can be checked already.
 */
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AlertView } from '../../../platform/alert';
import { traduction } from '../../state/AppUtils';
import type { ZoneRelay } from '../../state/types';

function banner(name: string) {
  function Banner({ isActif }: { isActif: boolean }) {
    return (
      <View style={styles.banner} testID={`placeholder-${name}`}>
        <Text style={styles.text}>{`${name} ${String(isActif)}`}</Text>
      </View>
    );
  }
  Banner.displayName = `Placeholder(${name})`;
  return Banner;
}

export const AM_ACTIFBLUETOOTH = banner('AM_ACTIFBLUETOOTH');
export const AM_ACTIFGEOLOCAL = banner('AM_ACTIFGEOLOCAL');
export const AM_ACTIFHANDFREE = banner('AM_ACTIFHANDFREE');

export interface RelayInfoPopupProps {
  visible: boolean;
  relay: ZoneRelay | undefined;
  onClose: () => void;
}

/** The "+" of a relay card opens this popup for the card's relay. */
export function RelayInfoPopup({ visible, relay, onClose }: RelayInfoPopupProps) {
  return (
    <AlertView
      visible={visible}
      onClose={onClose}
      content={
        <View testID="placeholder-relay-popup">
          <Text style={styles.text}>{relay?.relay_name ?? ''}</Text>
        </View>
      }
      buttons={[{ text: traduction('Fermer'), testID: 'relay-popup-close' }]}
    />
  );
}

const styles = StyleSheet.create({
  banner: { padding: 6, backgroundColor: '#FFFFFF' },
  text: { color: '#646464', fontSize: 12, textAlign: 'center' },
});
