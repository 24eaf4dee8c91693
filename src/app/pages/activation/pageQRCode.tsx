/*
 * Shows a sample address, a live scanner and a button, where a successful scan and a press on the
 * button do the same thing. Both call `showPreviousPage`, which asks `previousPage` for a target
 * built from the shared `app` object and then opens it by name. The scanner runs while the page
 * has the focus.
 */
import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppNavigation } from '../../state/routes';
import { useIsFocused } from '../../../platform/navigation';
import { app } from '../../state/appGlobals';
import { DEFAULT_REACTIVATE_MS, QRScanner } from '../../../platform/qr-scanner';
import { homeDisplayType, openNamedPage } from './navigation';

/** A public page about QR codes, shown in the sample's text. */
export const QR_SAMPLE_ADDRESS = 'https://en.wikipedia.org/wiki/QR_code';

/** Where the sample returns: the page held in `WebViewScreenPage`, the home marker read as the home page. */
export function previousPage(): { route: string; typeShowIHM: 1 | 2 | 3 } {
  // `pageNewIHM` is turned into `pageNewIHMDetail`; another value passes through unchanged.
  // `typeShowIHM` is computed for whichever route comes out, not just for the home page.
  const page = app.WebViewScreenPage === 'pageNewIHM' ? 'pageNewIHMDetail' : app.WebViewScreenPage;
  return { route: page, typeShowIHM: homeDisplayType(app.isMAAvailable, app.isCallvailable) };
}

/** A bare scanner page: any code read leads back, like its button. */
export function PageQRCode() {
  const nav = useAppNavigation();
  // The navigator keeps pages it has shown mounted, so the focus has to switch the scanner off;
  // unmounting cannot be relied on for that.
  const focused = useIsFocused();
  const showPreviousPage = () => {
    // Computed at the moment of the scan or press, so changes made to `app` since the last render
    // count.
    const to = previousPage();
    openNamedPage(nav, to.route, { typeShowIHM: to.typeShowIHM }, 'pageParameters');
  };
  // The wrapper around `showPreviousPage` in `onRead` drops the text that was read: its content
  // has no effect on where the page goes.
  return (
    <View style={styles.page} testID="page-pageQRCode">
      <Text style={styles.text}>
        {'Go to '}
        <Text style={styles.bold}>{QR_SAMPLE_ADDRESS}</Text>
        {' on your computer abd scan the QR Code'}
      </Text>
      <QRScanner onRead={() => showPreviousPage()} active={focused} reactivate reactivateTimeout={DEFAULT_REACTIVATE_MS} style={styles.camera} />
      <Pressable onPress={showPreviousPage} style={styles.button} testID="qr-sample-ok" accessibilityRole="button">
        <Text style={styles.buttonText}>{'OK. Got it!'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
  bold: { fontWeight: 'bold' },
  camera: { width: 250, height: 250 },
  button: { marginTop: 16, backgroundColor: '#9EBF43', borderRadius: 8, paddingVertical: 10, paddingHorizontal: 20 },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold' },
});
