/**
 * `PARAM_ASSISTANCE`, the assistance page of the settings: the ways to the customer-service chat,
 * the how-it-works page and the FAQ, and the restart of the activation after a confirmation.
 */
import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AlertView } from '../../../platform/alert';
import { analytics } from '../../../platform/analytics';
import { app } from '../../state/appGlobals';
import { AppService } from '../../state/AppService';
import { traduction } from '../../state/AppUtils';
import { activationStyles, commonStyles, palette } from '../../components/styles';
import { readableOn } from '../../components/styles/contrast';
import { HelpPicture } from '../../components/popup/HelpPicture';
import type { HelpPictureName } from '../../img/dodororov/parametres/assistance/pictures';
import { settingsTabIndex } from '../../pageKit/params';
import type { HomeContentProps } from '../../pageKit/types';
import { HelpTitleBar } from './HelpTitleBar';
import { openSettingsPage } from './navigation';

/**
 * Caps how far the system font size can enlarge the row labels: with the phone set to 2.0 they
 * grow by 1.5 only. It is applied to the labels of the rows and not to the texts of the two
 * alerts, which follow the system setting.
 */
const LABEL_SCALE_MAX = 1.5;

/**
 * Draws the rows from one table and keeps two alerts beside them, each with its own visibility
 * flag. Three rows leave the page at once; the last one only opens the confirmation, and the
 * activation restarts from that alert's OK button and from nowhere else on this page.
 */
export function PARAM_ASSISTANCE(props: HomeContentProps) {
  // The initialiser runs on the first render only, so a later change of the props does not reach
  // the navigation calls below. The page has to be mounted again to take another `typeShowIHM`.
  const [{ typeShowIHM }] = React.useState(() => ({ typeShowIHM: props.typeShowIHM, menuActif: props.menuActif }));
  const [isShowInfo, setShowInfo] = React.useState(false);
  const [showAlertReloadActivation, setShowReload] = React.useState(false);

  const showPageParameter = () => openSettingsPage(typeShowIHM, '', 'PARAM_ASSISTANCE');
  // Unlike the tutorial and the FAQ, which go through `openSettingsPage`, the chat has a route of
  // its own and is reached by the global navigation. The screen view is logged before the move;
  // while `globalNavigation` is not set, the optional call does nothing and the resident stays on
  // this page.
  const showContactServiceClient = () => {
    analytics.logScreenView('pageAssistanceServiceClientNew', 'pageAssistanceServiceClientNew');
    app.globalNavigation?.navigate('pageAssistanceServiceClientNew', { typeShowIHM, menuActif: settingsTabIndex(typeShowIHM) });
  };
  const showPageTuto = () => openSettingsPage(typeShowIHM, 'tuto', 'PARAM_ASSISTANCE');
  const showPageFAQ = () => openSettingsPage(typeShowIHM, 'faq', 'PARAM_ASSISTANCE');
  // Closes the confirmation before starting the restart, so the alert does not depend on how the
  // restart goes. The restart replaces the installation's identity, which is why the chat compares
  // identities before it takes an answer.
  const callReloadActivation = () => {
    setShowReload(false);
    AppService.reloadActivation();
  };

  // The order matters: the information button is drawn where the index is 3, so a row inserted
  // above the restart would move that button to the wrong line. The table is rebuilt at each
  // render, so its labels are translated again each time. Each `id` is also the test id of the
  // label, and with `-picto` added that of the picture, as in `assistance-chat-picto`.
  const rows: { picto: HelpPictureName; label: string; run: () => void; id: string }[] = [
    { picto: 'picto_service-client-rond-blanc', label: traduction('Contacter le service client'), run: showContactServiceClient, id: 'assistance-chat' },
    { picto: 'picto_comment-marche-rond-blanc', label: traduction('Comment ça marche ?'), run: showPageTuto, id: 'assistance-tuto' },
    { picto: 'picto_faq-rond-blanc', label: traduction('F.A.Q ?'), run: showPageFAQ, id: 'assistance-faq' },
    { picto: 'picto_relancer-app-rond-blanc', label: traduction("Relancer l'activation"), run: () => setShowReload(true), id: 'assistance-reload' },
  ];

  // Picture and label are two separate pressables running the same `run`, which leaves the
  // information button outside both: pressing it opens the explanation and does not ask for the
  // restart. In both alerts a touch outside only lowers the flag, exactly like the OK of the
  // information and the "Annuler" of the restart.
  return (
    <View style={styles.page} testID="page-PARAM_ASSISTANCE">
      <HelpTitleBar title={traduction('Assistance')} onBack={showPageParameter} titleGoesBack testID="assistance-title" />
      <View style={styles.rows}>
        {rows.map((r, i) => (
          <View key={r.id} style={styles.row}>
            <Pressable onPress={r.run} accessibilityRole="button" accessibilityLabel={r.label} testID={`${r.id}-picto`}>
              <HelpPicture name={r.picto} size={40} style={styles.picto} />
            </Pressable>
            <Pressable style={styles.labelBox} onPress={r.run} accessibilityRole="button" testID={r.id}>
              <Text style={[activationStyles.textNormalBold, styles.label]} maxFontSizeMultiplier={LABEL_SCALE_MAX}>
                {r.label}
              </Text>
            </Pressable>
            {i === 3 ? (
              <Pressable onPress={() => setShowInfo(true)} accessibilityRole="button" accessibilityLabel={traduction('Information')} testID="assistance-info" hitSlop={10}>
                <HelpPicture name="picto11-information-gris" size={20} />
              </Pressable>
            ) : null}
          </View>
        ))}
      </View>
      <AlertView
        visible={isShowInfo}
        closeOnTouchOutside
        closeOnHardwareBack={false}
        onClose={() => setShowInfo(false)}
        accessibilityLabel={traduction('Information')}
        content={
          <View style={[commonStyles.backgroundAlertConfirm, styles.popup]} testID="assistance-info-popup">
            <Text style={[activationStyles.textMediumBold, styles.infoTitle]}>{traduction('Information').toUpperCase()}</Text>
            <Text style={[activationStyles.textNormal, styles.infoText]} testID="assistance-info-popup-text">{`${traduction('param_assistance_relance_info')} `}</Text>
            <Pressable style={[activationStyles.buttonOKRoundGreen, styles.okRight]} onPress={() => setShowInfo(false)} accessibilityRole="button" testID="assistance-info-ok">
              <Text style={[activationStyles.buttonOKTextRoundGreen, styles.greenText]}>{traduction('OK')}</Text>
            </Pressable>
          </View>
        }
      />
      <AlertView
        visible={showAlertReloadActivation}
        closeOnTouchOutside
        closeOnHardwareBack={false}
        onClose={() => setShowReload(false)}
        accessibilityLabel={traduction("Etes-vous sûr(e) de vouloir relancer l'activation ?")}
        content={
          <View style={[commonStyles.backgroundAlertInfo, styles.popup]} testID="assistance-reload-popup">
            <HelpPicture name="picto_grand-attention" size={60} />
            <Text style={[activationStyles.textNormal, styles.centred]}>{traduction("Etes-vous sûr(e) de vouloir relancer l'activation ?")}</Text>
            <View style={styles.buttons}>
              <Pressable style={styles.cancel} onPress={() => setShowReload(false)} accessibilityRole="button" testID="assistance-reload-cancel">
                <Text style={[activationStyles.buttonTextRoundRed, styles.redText]}>{traduction('Annuler')}</Text>
              </Pressable>
              <Pressable style={[activationStyles.buttonOKRoundRed, styles.ok]} onPress={callReloadActivation} accessibilityRole="button" testID="assistance-reload-ok">
                <Text style={[activationStyles.buttonTextRoundRed, styles.redText]}>{traduction('OK')}</Text>
              </Pressable>
            </View>
          </View>
        }
      />
    </View>
  );
}

/**
 * These two constants must stay above `styles`: the object given to `StyleSheet.create` reads them
 * while the module loads, and a `const` read before its line throws. The one red serves both
 * buttons of the restart alert, since a text dark enough for the pale `#FCE3E3` contrasts even
 * more with the white of "Annuler".
 */
const RED_TEXT = readableOn(palette.red, '#FCE3E3');
const GREEN_TEXT = readableOn(palette.green, palette.greenLight);

/**
 * In a style array the later entry wins, so these entries come last wherever they are combined
 * with the shared ones. `popup`, for example, replaces the width and padding of the shared alert
 * background, and would lose to them if the two were swapped.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  rows: { backgroundColor: '#FFFFFF', margin: 15, borderRadius: 10, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  picto: { marginRight: 10 },
  labelBox: { flex: 1 },
  label: { color: '#595959' },
  // Inside the alert's own card: the shared frame's look without its fixed width.
  popup: { alignSelf: 'stretch', width: 'auto', padding: 0 },
  infoTitle: { color: readableOn(palette.green, palette.white), alignSelf: 'flex-start', marginBottom: 8 },
  infoText: { lineHeight: 25, color: '#595959' },
  okRight: { alignSelf: 'flex-end', marginTop: 12 },
  greenText: { color: GREEN_TEXT },
  centred: { textAlign: 'center', marginVertical: 12, color: '#595959' },
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  cancel: { borderWidth: 1, borderColor: '#F5A3A3', backgroundColor: '#FFFFFF', borderRadius: 20, paddingHorizontal: 18, paddingVertical: 8, marginHorizontal: 6 },
  ok: { marginHorizontal: 6 },
  redText: { color: RED_TEXT },
});
