import * as React from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useAppNavigation, type RouteOf } from '../../state/routes';
import { activationStyles, commonStyles } from '../../components/styles';
import { ActivationAlert, ActivationFrame } from '../../components/activation';
import { traduction } from '../../state/AppUtils';
import { deviceInfo } from '../../../platform/device-info';
import { platformTimeoutCode } from '../../calls/pending';
import { openPage, paramsOf, textParams, usePortraitLock } from './navigation';
import { checkUserName, noAnswer, overrideUserName, platformError, startUpdateWait, updateTimeoutCode, type UserNameValues } from './requests';
import { finishActivation } from './finishActivation';
import { installInscriptionFinish } from '../../state/activationRun';

const KEYS = ['countrySelected', 'numTel', 'amail', 'akey', 'confirmCode'] as const;
type Ids = Partial<Record<(typeof KEYS)[number], string>>;

const idsOf = (params: Record<string, unknown>): Ids => textParams(params, KEYS);

export function replaceDialogText(): string {
  return `${traduction('Ce numéro de téléphone est déjà utilisé par une application Kelvarine présente sur un autre terminal')}. \n\n${traduction(
    'Si vous cliquez sur OK, l’application Kelvarine de ce terminal remplacera la précédente qui sera désactivée',
  )}.`;
}

/** Step 4: the user name, and the end of activation when the account update arrives. */
export function InscriptionConfirmUserName({ route }: { route: RouteOf<'pageConfirmUserName'> }) {
  const nav = useAppNavigation();
  usePortraitLock();
  const [ids, setIds] = React.useState<Ids>(() => idsOf(paramsOf(route)));
  const [confirmUserName, setConfirmUserName] = React.useState('');
  const [deviceName] = React.useState(() => {
    try {
      return deviceInfo.model() ?? '';
    } catch {
      return '';
    }
  });
  const [d, setD] = React.useState({ showAlert: false, msgAlert: '', showConfirmUserName: false, msgAlertConfirmUserName: '' });
  const set = (p: Partial<typeof d>) => setD((o) => ({ ...o, ...p }));
  const values = React.useRef<UserNameValues>({ ...ids, confirmUserName, deviceName });
  values.current = { ...ids, confirmUserName, deviceName };

  const firstParams = React.useRef(route.params);
  React.useEffect(() => {
    if (route.params === firstParams.current) return;
    firstParams.current = route.params;
    setIds(idsOf(paramsOf(route)));
  }, [route]);

  // Published at creation, bound to this page, for the rest of the run.
  const published = React.useRef(false);
  if (!published.current) {
    published.current = true;
    installInscriptionFinish((sip_pwd: string) => finishActivation(nav, values.current, sip_pwd));
  }

  const showError = (msgAlert: string) => set({ showAlert: true, msgAlert });
  const waitForUpdate = () => startUpdateWait(() => showError(platformError(updateTimeoutCode)));

  const sendConfirmUserName = () => {
    Keyboard.dismiss();
    const v = values.current;
    if (v.confirmUserName === '') {
      showError(traduction("Veuillez saisir votre nom d'usage"));
      return;
    }
    checkUserName(v, {
      accepted: (result) => {
        if (result === 0) set({ msgAlertConfirmUserName: replaceDialogText(), showConfirmUserName: true });
        else if (result === 1) waitForUpdate();
      },
      refused: (code) => showError(code === platformTimeoutCode ? noAnswer() : platformError(code)),
    });
  };
  const execConfirmUserName = () => {
    set({ showConfirmUserName: false });
    overrideUserName(values.current);
    waitForUpdate();
  };
  const showPageSelectionActivvation = () => openPage(nav, 'pageSelectionActivation');

  return (
    <ActivationFrame
      testID="page-pageConfirmUserName"
      back={{ label: traduction('Retour'), action: showPageSelectionActivvation }}
      step={4}
      footer={
        <Pressable style={styles.submit} onPress={sendConfirmUserName} testID="username-submit" accessibilityRole="button">
          <Text style={styles.submitText}>{traduction('activation_msg3')}</Text>
        </Pressable>
      }
    >
      <Text style={[activationStyles.textNormal, styles.text]}>{traduction('activation_msg1')}</Text>
      <View style={activationStyles.activation_code_container}>
        <TextInput
          style={[commonStyles.input, styles.field]}
          value={confirmUserName}
          onChangeText={setConfirmUserName}
          placeholder={traduction("Nom d'usage")}
          onSubmitEditing={sendConfirmUserName}
          testID="username-field"
        />
      </View>
      <Text style={[activationStyles.textSmall, styles.text]}>{traduction('activation_msg2')}</Text>
      <ActivationAlert
        visible={d.showAlert}
        text={d.msgAlert}
        closeOnTouchOutside={false}
        onClose={() => set({ showAlert: false })}
        buttons={[{ text: traduction('Fermer') }]}
        testID="alert-username"
      />
      <ActivationAlert
        visible={d.showConfirmUserName}
        text={d.msgAlertConfirmUserName}
        scroll
        onClose={() => set({ showConfirmUserName: false })}
        buttons={[{ text: traduction('Modifier'), testID: 'replace-modify' }, { text: traduction('OK'), onPress: execConfirmUserName, testID: 'replace-ok' }]}
        testID="dialog-replace"
      />
    </ActivationFrame>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', margin: 16 },
  field: { alignSelf: 'stretch' },
  submit: { backgroundColor: '#9EBF43', borderRadius: 25, paddingVertical: 12, paddingHorizontal: 24 },
  submitText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
});
