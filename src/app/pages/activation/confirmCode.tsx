/*
 * Takes the confirmation code, typed or received by push, submits it with the identity fields and
 * moves on once the account key is stored. Both kinds of code go through one `submission`
 * function, which checks the format first; the callbacks given to `submitCode` then either raise
 * one of two alerts or save the key and open the user name page. A ref mirrors the latest identity
 * and code, so that handlers made in an earlier render still read present values. Pushes arrive
 * through the shared `app` object: a code already there is sent after mounting, otherwise a
 * resolver is left there for a later one.
 */
import * as React from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useAppNavigation, type RouteName, type RouteOf } from '../../state/routes';
import { activationStyles, commonStyles } from '../../components/styles';
import { ActivationAlert, ActivationFrame } from '../../components/activation';
import { traduction } from '../../state/AppUtils';
import { app } from '../../state/appGlobals';
import { AppService } from '../../state/AppService';
import { createLogger } from '../../../platform/log';
import { openPage, paramsOf, textParams, usePortraitLock } from './navigation';
import { codeFormatProblem, codeRefusalText, keyRefusalText, submitCode, type IdentityValues } from './requests';

const log = createLogger('confirmCode');

/**
 * Used both to read the identity and to tell whether a navigation carries one, so a key added here
 * counts for both.
 */
const IDENTITY_KEYS = ['countrySelected', 'numTel', 'amail', 'akey'] as const;

const identityOf = (params: Record<string, unknown>): IdentityValues => textParams(params, IDENTITY_KEYS);

/**
 * One key that is not `undefined` is enough; an empty text counts as present.
 */
const hasIdentity = (params: Record<string, unknown>) => IDENTITY_KEYS.some((k) => params[k] !== undefined);

/** Where the back banner leads, by the identity held and whether the QR page was used. */
export function backRoute(v: IdentityValues, activationQRCode: boolean): { route: RouteName; screenView: string } {
  // The QR flag outweighs the identity. With a `numTel` and the flag false this leads to the phone
  // page; with the flag true the same identity falls through to the QR page below.
  if (v.numTel && !activationQRCode) return { route: 'pageActivationTel', screenView: 'pageActivationTel' };
  // Also the fallback when neither a phone number nor a mail address is held.
  if (!v.amail || activationQRCode) return { route: 'pageActivationQRCode', screenView: 'pageActivationQrCode' };
  return { route: 'pageActivationMail', screenView: 'pageActivationMail' };
}

/** Step 3: the confirmation code (typed or pushed) and the account key. */
export function ConfirmCode({ route }: { route: RouteOf<'pageConfirmCode'> }) {
  const nav = useAppNavigation();
  usePortraitLock();
  const [ids, setIds] = React.useState<IdentityValues>(() => identityOf(paramsOf(route)));
  const [code, setCode] = React.useState('');
  // The two alerts share one state object but open and close separately, so each update spreads
  // the previous value to leave the other alert as it was.
  const [alert, setAlert] = React.useState({ showAlert: false, msgAlert: '', showAlertAskKey: false, msgAlertAskKey: '' });
  const showCodeAlert = (msgAlert: string) => setAlert((a) => ({ ...a, showAlert: true, msgAlert }));
  const showKeyAlert = (msgAlertAskKey: string) => setAlert((a) => ({ ...a, showAlertAskKey: true, msgAlertAskKey }));
  // Reassigned at each render. A code just passed to `setCode` is not in it until the next render,
  // which is why `fillFromPush` hands the pushed code to `submission` directly.
  const current = React.useRef({ ids, code });
  current.current = { ids, code };

  // The first parameters were already read by the `ids` initialiser, so the effect acts only on a
  // different parameter object.
  const firstParams = React.useRef(route.params);
  React.useEffect(() => {
    if (route.params === firstParams.current) return;
    firstParams.current = route.params;
    const p = paramsOf(route);
    // Back from the help or support page comes without parameters: the fields stay.
    if (!hasIdentity(p)) return;
    // A new identity replaces all four fields and empties the code, so a code entered for the
    // earlier identity is not sent with the new one.
    setIds(identityOf(p));
    setCode('');
  }, [route]);

  const submission = (typed: string, v: IdentityValues) => {
    Keyboard.dismiss();
    const problem = codeFormatProblem(typed);
    if (problem) {
      showCodeAlert(problem);
      return;
    }
    // `v` is the identity at the moment of sending. The same values go on to the next page, even
    // if the route parameters change before the answer.
    submitCode(v, typed, {
      codeRefused: (c) => showCodeAlert(codeRefusalText(c)),
      keyRefused: (c) => showKeyAlert(keyRefusalText(c)),
      keyArrived: (key) => {
        try {
          // The key is saved before the page changes. If either step throws, the key alert opens,
          // with its Retry and Help buttons, and no error escapes the callback.
          AppService.saveLocalStorage({ sKey: key });
          openPage(nav, 'pageConfirmUserName', { ...v, confirmCode: typed });
        } catch (e) {
          showKeyAlert(keyRefusalText(e instanceof Error ? e.message : String(e)));
        }
      },
    });
  };
  const onSubmit = () => submission(current.current.code, current.current.ids);

  // The code of an activation-code push, at creation or when it comes later: filled in and sent.
  const fillFromPush = React.useRef(() => {
    try {
      // The code is read when the function runs, not when it is made: `resolve` carries no
      // argument, so `aCode` has to be set before it is called.
      const pushed = app.checkAuthPromise?.aCode ?? '';
      setCode(pushed);
      submission(pushed, current.current.ids);
    } catch (e) {
      log.warn('pushed code not taken', e);
      showCodeAlert(traduction('Veuillez saisir votre code de confirmation !'));
    }
  });
  // Settled once, during the first render, so the resolver is in place before any effect runs.
  // Later renders find a value here and do not replace the resolver.
  const created = React.useRef<'pushed' | 'waiting' | undefined>(undefined);
  if (created.current === undefined) {
    if (app.checkAuthPromise?.aCode) {
      created.current = 'pushed';
    } else {
      created.current = 'waiting';
      // Lets the resolver work a single time; further calls neither refill the field nor send
      // again.
      let used = false;
      app.confirmCodeNotificationPromise = {
        resolve: () => {
          if (used) return;
          used = true;
          fillFromPush.current();
        },
      };
    }
  }
  // Sending waits for the effect because it dismisses the keyboard and sets state, which must not
  // happen while rendering.
  React.useEffect(() => {
    if (created.current === 'pushed') fillFromPush.current();
  }, []);

  const showPageHelps = () => openPage(nav, 'pageHelps', { ...current.current.ids, goBack: 'pageConfirmCode' });
  const back = () => {
    setAlert((a) => ({ ...a, showAlertAskKey: false }));
    // The flag is read at the press, so a change made since the page opened counts.
    const to = backRoute(current.current.ids, app.activationQRCode);
    openPage(nav, to.route, undefined, to.screenView);
  };

  return (
    <ActivationFrame
      testID="page-pageConfirmCode"
      back={{ label: traduction('Retour'), action: back }}
      step={3}
      footer={
        <Pressable style={activationStyles.buttonOKRoundGreen} onPress={onSubmit} testID="code-ok" accessibilityRole="button">
          <Text style={activationStyles.buttonOKTextRoundGreen}>{traduction('OK')}</Text>
        </Pressable>
      }
    >
      <Text style={[activationStyles.textNormal, styles.instruction]}>{traduction('activationTel_msg1')}</Text>
      <View style={activationStyles.activation_code_container}>
        <TextInput
          style={[commonStyles.input, styles.field]}
          value={code}
          onChangeText={setCode}
          keyboardType="numeric"
          placeholder={traduction('Code de confirmation')}
          maxFontSizeMultiplier={1.4}
          onSubmitEditing={onSubmit}
          testID="cfc_code"
        />
      </View>
      <ActivationAlert
        visible={alert.showAlert}
        text={alert.msgAlert}
        onClose={() => setAlert((a) => ({ ...a, showAlert: false }))}
        buttons={[{ text: traduction('Réessayer') }]}
        testID="alert-code"
      />
      <ActivationAlert
        visible={alert.showAlertAskKey}
        text={alert.msgAlertAskKey}
        onClose={() => setAlert((a) => ({ ...a, showAlertAskKey: false }))}
        buttons={[{ text: traduction('Réessayer') }, { text: traduction('Aide'), onPress: showPageHelps }]}
        testID="alert-key"
      />
    </ActivationFrame>
  );
}

const styles = StyleSheet.create({
  instruction: { textAlign: 'center', margin: 16 },
  field: { alignSelf: 'stretch' },
});
