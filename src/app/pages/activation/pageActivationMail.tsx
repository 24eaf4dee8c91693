import * as React from 'react';
import { TextInput, View } from 'react-native';
import { useAppNavigation } from '../../state/routes';
import { activationStyles, commonStyles } from '../../components/styles';
import { ActivationFrame } from '../../components/activation';
import { check_mail_format, traduction } from '../../state/AppUtils';
import { openPage, usePortraitLock } from './navigation';
import { MethodTitle, useMethodPage, ValidateButton } from './methodPage';
import { UNKNOWN_TEXT } from './requests';

/** Step 2 by e-mail address. */
export function PageActivationMail() {
  const nav = useAppNavigation();
  usePortraitLock();
  const [amail, setAmail] = React.useState('');
  const current = React.useRef(amail);
  current.current = amail;
  const { state, validate, alerts } = useMethodPage(nav, 'email', UNKNOWN_TEXT.emailPage, () => ({ countrySelected: '', numTel: '', goBack: 'pageActivationMail' }));

  // Taken exactly as typed: no trimming, the case kept.
  const validEmail = () => validate(() => (check_mail_format(current.current) ? { amail: current.current } : undefined));

  return (
    <ActivationFrame
      testID="page-pageActivationMail"
      back={{ label: traduction('Retour'), action: () => openPage(nav, 'pageSelectionActivation') }}
      step={2}
      footer={<ValidateButton onPress={validEmail} disabled={state.isButtonDisabled} />}
    >
      <MethodTitle method="Adresse Mail" colour="#5AB8F2" />
      <View style={activationStyles.activation_mail_container}>
        <TextInput
          style={commonStyles.inputEmail}
          value={amail}
          onChangeText={setAmail}
          placeholder={traduction('activationMail_msg1')}
          keyboardType="email-address"
          autoComplete="email"
          textContentType="emailAddress"
          autoCapitalize="none"
          onSubmitEditing={validEmail}
          testID="cft_email"
        />
      </View>
      {alerts('activationMail_alert1')}
    </ActivationFrame>
  );
}
