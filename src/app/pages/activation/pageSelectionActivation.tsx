/*
 * Offers two activation methods as coloured buttons, one leading to the phone page and one to the
 * e-mail page, with a back banner to the welcome page. Nothing is stored here: the choice is
 * expressed just by which page `openPage` opens, and no params are handed on. The frame supplies
 * the banner and is told this is step 1.
 */
import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppNavigation } from '../../state/routes';
import { activationStyles } from '../../components/styles';
import { ActivationFrame } from '../../components/activation';
import { traduction } from '../../state/AppUtils';
import { openPage, usePortraitLock } from './navigation';

/** Step 1: the choice between activation by phone number and by e-mail address. */
export function PageSelectionActivation() {
  const nav = useAppNavigation();
  usePortraitLock();
  // Back names its target instead of popping the history, so it leads to the welcome page however
  // this page was reached.
  const showPageBienvenue = () => openPage(nav, 'pageBienvenue');
  const showPageActivationTel = () => openPage(nav, 'pageActivationTel');
  const showPageActivationMail = () => openPage(nav, 'pageActivationMail');
  // Each button label is one `Text` with a bold `Text` inside, so both parts wrap together as a
  // sentence. The trailing space in the template separates them; a translation need not carry it.
  return (
    <ActivationFrame testID="page-pageSelectionActivation" back={{ label: traduction('Retour accueil'), action: showPageBienvenue }} step={1}>
      <Text style={[activationStyles.textNormal, styles.explanation]}>{traduction('selectActivation_msg')}</Text>
      <View style={styles.card}>
        <Pressable style={[styles.method, { backgroundColor: '#EEF8D1' }]} onPress={showPageActivationTel} testID="method-tel" accessibilityRole="button">
          <Text style={[styles.methodText, { color: '#A2C037' }]}>
            {`${traduction('Connexion avec')} `}
            <Text style={styles.bold}>{traduction('selectActivation_tel_msg')}</Text>
          </Text>
        </Pressable>
        <Text style={[activationStyles.textNormal, styles.or]}>{`${traduction('Ou')} `}</Text>
        <Pressable style={[styles.method, { backgroundColor: '#E3F4FF' }]} onPress={showPageActivationMail} testID="method-mail" accessibilityRole="button">
          <Text style={[styles.methodText, { color: '#5AB8F2' }]}>
            {`${traduction('Connexion avec')} `}
            <Text style={styles.bold}>{traduction('Adresse Mail')}</Text>
          </Text>
        </Pressable>
      </View>
    </ActivationFrame>
  );
}

/**
 * `method` and `methodText` serve both buttons. The background and text colours differ per button
 * and are set inline beside them, so a change of shape here keeps the two alike.
 */
const styles = StyleSheet.create({
  explanation: { textAlign: 'center', margin: 16 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 15, padding: 16, marginHorizontal: 16 },
  method: { borderRadius: 25, paddingVertical: 14, paddingHorizontal: 16, alignItems: 'center' },
  methodText: { fontSize: 16 },
  bold: { fontWeight: 'bold' },
  or: { textAlign: 'center', marginVertical: 10 },
});
