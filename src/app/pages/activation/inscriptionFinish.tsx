import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppNavigation } from '../../state/routes';
import { activationStyles } from '../../components/styles';
import { HEADER, Picture, VIEWSTEP } from '../../components/activation';
import { traduction } from '../../state/AppUtils';
import { DEVICE_READY_KEY } from '../../i18n';
import { app } from '../../state/appGlobals';
import { homeDisplayType, openPage } from './navigation';
import { setReturnPage } from '../../state/returnPage';

/** The device-configured end page of the route "pageFinishInscription" (no page leads to it). */
export function InscriptionFinish() {
  const nav = useAppNavigation();
  const home = () => {
    setReturnPage('pageNewIHMDetail');
    openPage(nav, 'pageNewIHMDetail', { typeShowIHM: homeDisplayType(app.isMAAvailable, app.isCallvailable) });
  };
  return (
    <View style={activationStyles.container_activation} testID="page-pageFinishInscription">
      <HEADER />
      <VIEWSTEP data={4} />
      <View style={styles.body}>
        <Text style={[activationStyles.textNormal, styles.text]}>
          {traduction(DEVICE_READY_KEY)}
        </Text>
        <Text style={[activationStyles.textNormal, styles.text]}>
          {traduction("Vous pourrez à tout moment accéder aux paramètres de votre application Kelvarine en cliquant sur cet icône")}
        </Text>
        <Pressable onPress={home} testID="finish-settings" accessibilityRole="button" accessibilityLabel={traduction('Paramètres')}>
          <Picture name="picto-parametres-rond" size={50} />
        </Pressable>
      </View>
      <Pressable style={styles.footer} onPress={home} testID="finish-history" accessibilityRole="button">
        <Text style={activationStyles.buttonOKTextRoundGreen}>{traduction('Historique')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { textAlign: 'center', marginBottom: 16 },
  footer: { alignItems: 'center', paddingVertical: 20 },
});
