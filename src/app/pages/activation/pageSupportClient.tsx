/*
 * Collects a support request and posts it with the phone number the resident had entered earlier.
 * Sending goes through fixed stages: check the required fields, encode the values, post them, then
 * judge the answer. A failure at one of these stages opens the same alert with a suitable text and
 * leaves the form state alone, while success leaves the page by the current way back. The number
 * comes from the first opening, whereas `goBack` follows the latest route params.
 */
import * as React from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useAppNavigation, type RouteOf } from '../../state/routes';
import { activationStyles, commonStyles } from '../../components/styles';
import { ActivationAlert, ActivationFrame, Picture } from '../../components/activation';
import { requestHTTPAnswer, traduction } from '../../state/AppUtils';
import { AppConfig } from '../../state/AppConfig';
import { getBackgroundMode } from '../../state/store';
import { createLogger } from '../../../platform/log';
import { callGoBack, paramsOf, textParam } from './navigation';
import { missingField, supportFields, supportSent, type SupportFormValues } from './supportRequest';

const log = createLogger('pageSupportClient');

/** Shown when the endpoint did not take the request: the form keeps what was typed. */
export const SUPPORT_FAILED_TEXT = "Votre demande n'a pas pu être envoyée, veuillez réessayer";

/**
 * These keys are used as the form state's keys, as the suffix of the inputs' `testID`, and to
 * choose the keyboard for `email`. Since the state is a `Record<Field, string>`, a new key also
 * needs an initial value.
 */
type Field = 'name' | 'email' | 'adresse' | 'description';

/** The support request of a resident whose activation fails. */
export function PageSupportClient({ route }: { route: RouteOf<'pageSupportClient'> }) {
  const nav = useAppNavigation();
  const [first] = React.useState(() => {
    const p = paramsOf(route);
    // `country` and `lang` are held and not used.
    return { countrySelected: textParam(p, 'countrySelected'), numTel: textParam(p, 'numTel'), country: p.country, lang: p.lang };
  });
  const goBack = paramsOf(route).goBack;
  const [form, setForm] = React.useState<Record<Field, string>>({ name: '', email: '', adresse: '', description: '' });
  const [alert, setAlert] = React.useState({ showAlert: false, msgAlert: '' });
  // A ref refreshed at each render lets a callback that finishes later read present values. If the
  // page is reopened with another `goBack` while a request is under way, the answer leads to the
  // new one; a plain closure would hold the old one.
  const current = React.useRef({ form, goBack });
  current.current = { form, goBack };

  const showAlert = (msgAlert: string) => setAlert({ showAlert: true, msgAlert });

  const sendSupportClient = () => {
    Keyboard.dismiss();
    // The typed fields and the captured number are joined in one object, which serves both the
    // check and the encoding.
    const v: SupportFormValues = { ...current.current.form, countrySelected: first.countrySelected, numTel: first.numTel };
    // `missingField` gives a text to translate and show, or something falsy when the form may go
    // on.
    const missing = missingField(v);
    if (missing) {
      showAlert(traduction(missing));
      return;
    }
    // Shared by the encoding error and the rejected request. The technical message goes to the
    // log, while the resident sees the fixed text.
    const failed = (e: unknown) => {
      log.warn('support request failed', e instanceof Error ? e.message : String(e));
      showAlert(traduction(SUPPORT_FAILED_TEXT));
    };
    // Declared outside the `try` so the block covers just the encoding. The `return` in its
    // `catch` means that nothing is posted when encoding fails.
    let fields: string[];
    try {
      // Encoding throws on a text that is no valid UTF-16 (half an emoji left by a keyboard).
      fields = supportFields(v, getBackgroundMode().localStorage);
    } catch (e) {
      failed(e);
      return;
    }
    requestHTTPAnswer(AppConfig.urlHTTPRequest, 'POST', fields)
      .then((answer) => {
        // Sent only when the endpoint took it; otherwise the resident is told and may send again.
        if (supportSent(answer)) callGoBack(nav, current.current.goBack);
        else showAlert(traduction(SUPPORT_FAILED_TEXT));
      })
      .catch(failed);
  };

  // A function that returns JSX, not a component. A component declared inside the page would be a
  // new type at each render, so React would remount the input and lose the focus at each
  // keystroke. `required` only draws the star; whether a field may be empty is decided by
  // `missingField`. The updater form of `setForm` changes one key and keeps the others.
  const field = (key: Field, label: string, required: boolean, multiline = false) => (
    <View style={styles.field}>
      <Text style={activationStyles.textSmallBold}>
        {traduction(label)}
        {required ? <Text style={styles.star}>{' *'}</Text> : null}
      </Text>
      <TextInput
        style={[commonStyles.input, multiline ? styles.multi : null]}
        value={form[key]}
        onChangeText={(t: string) => setForm((f) => ({ ...f, [key]: t }))}
        placeholder={traduction(label)}
        multiline={multiline}
        numberOfLines={multiline ? 5 : 1}
        keyboardType={key === 'email' ? 'email-address' : 'default'}
        autoCapitalize={key === 'email' ? 'none' : 'sentences'}
        testID={`support-${key}`}
      />
    </View>
  );

  // Closing the alert lowers `showAlert` and leaves `msgAlert` as it was; the next `showAlert`
  // call replaces both. The number shows as an empty string when neither part was given.
  return (
    <ActivationFrame
      testID="page-pageSupportClient"
      back={{ label: traduction('Retour'), action: () => callGoBack(nav, current.current.goBack) }}
      footer={
        <Pressable onPress={sendSupportClient} testID="support-send" accessibilityRole="button" accessibilityLabel={traduction('Envoyer')}>
          <Picture name="picto_valide-vert2" size={60} />
        </Pressable>
      }
    >
      <View style={activationStyles.support_container}>
        <Text style={styles.title}>{'Support client'}</Text>
        <Text style={activationStyles.textNormal} testID="support-phone">{`${first.countrySelected ?? ''}${first.numTel ?? ''}`}</Text>
        {field('name', 'Nom & Prénom', true)}
        {field('email', 'E-mail', true)}
        {field('adresse', 'Nom & adresse de votre résidence', true)}
        {field('description', 'Description de votre problème', false, true)}
        <Text style={activationStyles.textTiny}>
          <Text style={styles.star}>{'* '}</Text>
          {traduction('Champs requis')}
        </Text>
      </View>
      <ActivationAlert
        visible={alert.showAlert}
        title={traduction('ATTENTION')}
        text={alert.msgAlert}
        plain
        onClose={() => setAlert((a) => ({ ...a, showAlert: false }))}
        buttons={[{ text: traduction('Fermer') }]}
        testID="alert-support"
      />
    </ActivationFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', color: '#646464', marginBottom: 8, textAlign: 'center' },
  field: { marginVertical: 6 },
  star: { color: '#E24141' },
  multi: { height: 110, textAlignVertical: 'top' },
});
