import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppNavigation } from '../../state/routes';
import { useIsFocused } from '../../../platform/navigation';
import { ActivationAlert, ActivationFrame } from '../../components/activation';
import { check_akey_format, check_mail_format, check_num_format, traduction } from '../../state/AppUtils';
import { AppService } from '../../state/AppService';
import { DEFAULT_REACTIVATE_MS, QRScanner } from '../../../platform/qr-scanner';
import { createLogger } from '../../../platform/log';
import { openPage, usePortraitLock } from './navigation';
import { MethodTitle } from './methodPage';
import { dropLeadingZero, parseQrPayload, regionOf } from './qrPayload';
import { checkRefusalText, identityFields, startIdentityCheck, UNKNOWN_TEXT, type IdentityKind, type IdentityValues } from './requests';
import { setActivationQRCode } from '../../state/activationRun';

const log = createLogger('pageActivationQRCode');

/** Step 2 from a scanned activation code: a phone number, an e-mail address or an access key. */
export function PageActivationQRCode() {
  const nav = useAppNavigation();
  const focused = useIsFocused();
  usePortraitLock();
  const [s, setS] = React.useState({
    numTel: '',
    countrySelected: '',
    amail: '',
    akey: '',
    showAlert: false,
    msgAlertCheckActivation: '',
    showAlertFormatTel: false,
    showAlertFormatMail: false,
  });
  const set = (p: Partial<typeof s>) => setS((o) => ({ ...o, ...p }));
  const isScanLocked = React.useRef(false);
  const current = React.useRef(s);
  current.current = s;

  React.useEffect(() => {
    setActivationQRCode(true);
    return () => {
      setActivationQRCode(false);
    };
  }, []);

  const showPageConfirmCode = (kind: IdentityKind, v: IdentityValues) => {
    set({ showAlert: false });
    const params = kind === 'phone' ? { numTel: v.numTel, countrySelected: v.countrySelected } : kind === 'email' ? { amail: v.amail } : { akey: v.akey };
    openPage(nav, 'pageConfirmCode', params);
  };

  const sendCheck = (kind: IdentityKind, v: IdentityValues, unknownText: string) => {
    isScanLocked.current = true;
    startIdentityCheck(
      kind,
      v,
      {
        accepted: () => {
          AppService.saveLocalStorage(identityFields(kind, v));
          showPageConfirmCode(kind, v);
        },
        refused: (code) => set({ msgAlertCheckActivation: checkRefusalText(code, unknownText), showAlert: true }),
      },
      () => {
        isScanLocked.current = false;
      },
    );
  };

  const validNumTel = (number: string, telcode: string, localeIdentifier: string) => {
    const n = dropLeadingZero(number);
    set({ numTel: n, countrySelected: telcode });
    if (!check_num_format(n, regionOf(localeIdentifier))) {
      set({ showAlertFormatTel: true });
      return;
    }
    sendCheck('phone', { numTel: n, countrySelected: telcode }, UNKNOWN_TEXT.phone);
  };
  const validEmail = (amail: string) => {
    set({ amail });
    if (!check_mail_format(amail)) {
      set({ showAlertFormatMail: true });
      return;
    }
    sendCheck('email', { amail }, UNKNOWN_TEXT.emailQr);
  };
  const validAkey = (akey: string) => {
    set({ akey });
    if (check_akey_format(akey)) sendCheck('akey', { akey }, UNKNOWN_TEXT.akey);
  };

  const onSuccess = (read: string) => {
    if (isScanLocked.current) return;
    const p = parseQrPayload(read);
    log.debug('code read', p.kind);
    if (p.kind === 'email') validEmail(p.amail);
    else if (p.kind === 'akey') validAkey(p.akey);
    else validNumTel(p.number, p.telcode, p.localeIdentifier);
  };

  const showPageHelps = () => {
    set({ showAlert: false });
    openPage(nav, 'pageHelps', { countrySelected: current.current.countrySelected, numTel: current.current.numTel, goBack: 'pageActivationTel' });
  };

  return (
    <ActivationFrame testID="page-pageActivationQRCode" back={{ label: traduction('Retour'), action: () => openPage(nav, 'pageSelectionActivation') }} step={2}>
      <MethodTitle method="QrCode" colour="#F2AC3C" />
      <View style={styles.scanner}>
        <QRScanner onRead={onSuccess} active={focused} reactivate reactivateTimeout={DEFAULT_REACTIVATE_MS} style={styles.camera} testID="qr-camera" />
      </View>
      <ActivationAlert
        visible={s.showAlert}
        text={s.msgAlertCheckActivation}
        onClose={() => set({ showAlert: false })}
        buttons={[{ text: traduction('Réessayer') }, { text: traduction('Aide'), onPress: showPageHelps }]}
        testID="alert-check"
      />
      <ActivationAlert
        visible={s.showAlertFormatTel}
        text={traduction("Le numéro que vous avez entré n'est pas au bon format !")}
        onClose={() => set({ showAlertFormatTel: false })}
        buttons={[{ text: traduction('Fermer') }]}
        testID="alert-format"
      />
      <ActivationAlert
        visible={s.showAlertFormatMail}
        text={traduction('activationMail_alert1')}
        onClose={() => set({ showAlertFormatMail: false })}
        buttons={[{ text: traduction('Fermer') }]}
        testID="alert-format-mail"
      />
    </ActivationFrame>
  );
}

const styles = StyleSheet.create({
  scanner: { alignItems: 'center', marginVertical: 16 },
  camera: { width: 200, height: 200 },
});
