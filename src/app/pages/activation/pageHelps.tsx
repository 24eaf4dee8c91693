/*
 * Shows advice on checking the phone number and offers two ways out: the back banner and a button
 * to the support form. The route params feed both, but at different moments: the number is
 * captured once at mount, while the way back is read again at each render. The support form
 * receives both, so its own back banner can skip this page.
 */
import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppNavigation, type RouteOf } from '../../state/routes';
import { activationStyles } from '../../components/styles';
import { ActivationFrame } from '../../components/activation';
import { traduction } from '../../state/AppUtils';
import { callGoBack, openPage, paramsOf, textParam, usePortraitLock } from './navigation';

/** What to verify when the platform does not recognise the resident; the way to the support form. */
export function PageHelps({ route }: { route: RouteOf<'pageHelps'> }) {
  const nav = useAppNavigation();
  usePortraitLock();
  // The calling code and number of the first opening; `goBack` of the latest.
  const [first] = React.useState(() => {
    // The state initialiser runs once, at mount. If the page is opened with 0033 and 612345678,
    // then again with 0049 while still mounted, `first` keeps 0033 and 612345678.
    const p = paramsOf(route);
    return { countrySelected: textParam(p, 'countrySelected'), numTel: textParam(p, 'numTel') };
  });
  const goBack = paramsOf(route).goBack;

  // `goBack` is spread in beside the number, so a return from the support form leads to the page
  // that asked for help, not to this one.
  const showSupportClient = () => openPage(nav, 'pageSupportClient', { ...first, goBack });

  return (
    <ActivationFrame
      testID="page-pageHelps"
      back={{ label: traduction('Retour'), action: () => callGoBack(nav, goBack) }}
      footer={
        <Pressable style={activationStyles.button_contact_support} onPress={showSupportClient} testID="contact-support" accessibilityRole="button">
          <Text style={activationStyles.buttonOKTextRoundGreen}>{traduction('Contacter le support')}</Text>
        </Pressable>
      }
    >
      <Text style={[activationStyles.textNormal, styles.text]}>{traduction("Veuillez vérifier qu'il s'agit bien de votre numéro de téléphone")}</Text>
      <View style={activationStyles.help_container}>
        <Text style={activationStyles.textSmall}>{traduction('Veuillez vérifier auprès')}</Text>
        <Text style={[activationStyles.textSmallBold, styles.bold]}>{traduction('Si le problème persiste vous pouvez contacter notre service client')}</Text>
      </View>
    </ActivationFrame>
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'center', margin: 16 },
  bold: { marginTop: 12 },
});
