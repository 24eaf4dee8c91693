/**
 * `PARAM_CONFIGBADGEDODOROROV`: hands-free off for every door at once (after a confirmation that
 * counts the doors concerned), and the choice of the active gesture that goes with hands-free.
 */
import * as React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AlertView } from '../../../../platform/alert';
import { datasBadgeDodoRorov } from '../../../state/AppTables';
import { AppService } from '../../../state/AppService';
import { traduction } from '../../../state/AppUtils';
import { getBackgroundMode } from '../../../state/store';
import type { Site } from '../../../state/types';
import { DodoPicture } from '../../../components/home/DodoPicture';
import { fonts, palette } from '../../../components/styles';
import { readableOn } from '../../../components/styles/contrast';
import type { HomeContentProps } from '../../../pageKit/types';
import { backToAdvancedSettings, TitleBar } from './TitleBar';

/** The relays with hands-free on, over every site and zone, whatever their type, mode or site. */
export function handFreeRelayCount(sites: readonly Pick<Site, 'zoneHandFree'>[]): number {
  let n = 0;
  // A site without `zoneHandFree` and an empty slot in its zone list both count as no relays. The
  // status must be exactly `true`. Example: one site with the zones [on, off] and [on], and a
  // second site without zones, give 2. Nothing is deduplicated: a relay listed in two zones counts
  // twice.
  for (const site of sites) for (const zone of site.zoneHandFree ?? []) for (const r of zone ?? []) if (r.relay_dodororov_status === true) n++;
  return n;
}

/**
 * One row of the gesture list, already translated: the list shows `text` as it comes.
 */
export interface RadioItem {
  /**
   * The gesture's id from `datasBadgeDodoRorov`. It serves as React key, as part of the test id
   * and as the value written to storage when the row is pressed.
   */
  key: number;
  text: string;
  image: string;
  imageSelected: string;
}

const GREEN_TEXT = readableOn('#9EBF43', palette.white);
const GREY_TEXT = readableOn('#9A9A9A', palette.white);

/** The gesture radio list: shows the `valueSelected` its owner passes (strict comparison), keeps no state. */
export function RadioButtonConfigBadge({ data, valueSelected, actionSelected }: { data: readonly RadioItem[]; valueSelected: unknown; actionSelected: (key: number) => void }) {
  return (
    <View accessibilityRole="radiogroup" testID="radio-gestures">
      {data.map((item) => {
        // No conversion takes place: a stored string "0" marks no row, although the notice below
        // the list names the shake gesture for it. Pressing a row stores the numeric key, after
        // which the row and the notice agree.
        const selected = valueSelected === item.key;
        // Pressing the row that is already selected still calls `actionSelected`, so the owner
        // must accept the same key twice. The mark in the circle, the picture and the text colour
        // all follow `selected`.
        return (
          <Pressable
            key={item.key}
            style={styles.radioRow}
            onPress={() => actionSelected(item.key)}
            accessibilityRole="radio"
            accessibilityLabel={item.text}
            accessibilityState={{ checked: selected }}
            testID={`radio-gesture-${item.key}`}
          >
            <View style={styles.circle}>{selected ? <View style={styles.ring} /> : null}</View>
            <DodoPicture name={selected ? item.imageSelected : item.image} width={40} />
            <Text style={[styles.radioText, { color: selected ? GREEN_TEXT : GREY_TEXT }]}>{item.text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The gesture choice is applied and saved on the press itself, whereas switching off hands-free
 * for all doors first goes through the confirmation popup, and only its OK button sends the
 * request.
 */
export function PARAM_CONFIGBADGEDODOROROV(props: HomeContentProps) {
  // The initialiser runs once, at mount. Later changes to the stored gesture or to
  // `props.typeShowIHM` do not reach this page while it stays mounted. The gesture is kept as
  // `unknown` because storage may hold a string as well as a number.
  const [st, setSt] = React.useState(() => ({
    typeShowIHM: props.typeShowIHM,
    showAlert: false,
    dodororov_active: getBackgroundMode().localStorage.dodororov_active as unknown,
  }));

  // Goes back with the display type captured at mount, which the helper also needs to work out the
  // index of the settings tab.
  const showPageParameter = () => backToAdvancedSettings(st.typeShowIHM, 'pageNewIHMDetail');
  // The setters below spread the previous state since `useState` replaces the whole object;
  // leaving the spread out would lose the chosen gesture and the display type.
  const showConfirmAlert = () => setSt((s) => ({ ...s, showAlert: true }));
  const hideAlert = () => setSt((s) => ({ ...s, showAlert: false }));
  // The popup closes first, without waiting for any outcome. The counted relays are neither looped
  // over nor passed on: a single call with relay -1 stands for all doors.
  const confirmDesactiverDodoRorov = () => {
    setSt((s) => ({ ...s, showAlert: false }));
    getBackgroundMode().tamper_dodororov_status_in_relays({ identity: '', relay: -1 });
  };
  // The state change moves the radio mark and the notice at once; the save keeps the choice for
  // the next mount, when the initialiser reads it back. Both get the same number, so the screen
  // and the storage match.
  const actionSelectedConfigBadge = (key: number) => {
    setSt((s) => ({ ...s, dodororov_active: key }));
    AppService.saveLocalStorage({ dodororov_active: key });
  };

  // Built again on each render from the gesture table, so labels are translated at that moment and
  // a gesture added to the table gets its row without a change here.
  const items: RadioItem[] = datasBadgeDodoRorov.map((g) => ({ key: g.id, text: traduction(g.label), image: g.image, imageSelected: g.imageActif }));
  // Counted from the current sites on each render. Opening the popup changes the state and so
  // causes a render, which means the number in the question is worked out when it is asked, not
  // when the page was opened.
  const count = handFreeRelayCount(getBackgroundMode().sites);
  // Loose on purpose: a stored "0" also names the shake gesture.
  const gestureName = traduction(st.dodororov_active == 0 ? 'le mode shake' : 'le mode badge');

  // Closing the popup through `onClose` has the same effect as the cancel button: it is hidden and
  // nothing is sent. The popup stands beside the scroll view, so it does not move with the page
  // content.
  return (
    <View style={styles.page} testID="PARAM_CONFIGBADGEDODOROROV">
      <TitleBar title={traduction('Badge Main Libre')} onBack={showPageParameter} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.intro}>
          <DodoPicture name="picto_badge-mainlibre" width={30} />
          <Text style={styles.introText}>{traduction('Configurez votre badge main libre')}</Text>
        </View>
        <View style={styles.card}>
          <Text style={styles.cardHeading}>{traduction('Main libre').toUpperCase()}</Text>
          <Text style={styles.grey}>{traduction('Vous souhaitez désactiver le Main Libre pour toutes vos portes ?')}</Text>
          <Pressable style={styles.redButton} onPress={showConfirmAlert} accessibilityRole="button" accessibilityLabel={traduction('Désactiver')} testID="disable-all">
            <Text style={styles.redButtonText}>{traduction('Désactiver').toUpperCase()}</Text>
          </Pressable>
        </View>
        <View style={styles.card}>
          <Text style={styles.cardHeading}>{traduction('Choix du geste actif associé au Main Libre')}</Text>
          <RadioButtonConfigBadge data={items} valueSelected={st.dodororov_active} actionSelected={actionSelectedConfigBadge} />
        </View>
        <View style={styles.notice} testID="gesture-notice">
          <Text style={styles.noticeText}>
            {traduction('config_dodororov_notif_1')} <Text style={styles.bold}>{gestureName}</Text> {traduction('config_dodororov_notif_2')}
          </Text>
        </View>
      </ScrollView>
      <AlertView
        visible={st.showAlert}
        onClose={hideAlert}
        accessibilityLabel={traduction('Information')}
        content={
          <View testID="disable-all-confirm">
            <Text style={styles.confirmTitle}>{traduction('Information').toUpperCase()}</Text>
            <Text style={styles.confirmText}>
              {traduction('Le Main Libre va être désactivé pour')}
              <Text style={styles.confirmCount} testID="disable-all-count">{` ${count} ${traduction('portes')}.`}</Text>
            </Text>
            <Text style={styles.confirmText}>{traduction('Voulez-vous valider ?')}</Text>
            <View style={styles.confirmButtons}>
              <Pressable style={[styles.confirmButton, styles.cancel]} onPress={hideAlert} accessibilityRole="button" accessibilityLabel={traduction('Annuler')} testID="disable-all-cancel">
                <Text style={styles.cancelText}>{traduction('Annuler')}</Text>
              </Pressable>
              <Pressable style={[styles.confirmButton, styles.ok]} onPress={confirmDesactiverDodoRorov} accessibilityRole="button" accessibilityLabel={traduction('OK')} testID="disable-all-ok">
                <Text style={styles.okText}>{traduction('OK')}</Text>
              </Pressable>
            </View>
          </View>
        }
      />
    </View>
  );
}

/**
 * Must stay above `styles`, because `StyleSheet.create` reads it while the module loads. The
 * component above may use `styles` before its definition, as its body runs only later, at render.
 */
const RED = readableOn('#E24141', palette.white);

/**
 * The radio mark is drawn with borders. `circle` is 20 wide with a border of 2, leaving 16 inside;
 * `ring` is 12 wide, so a gap of 2 remains on each side, and its border of 4 leaves a hole of 4 in
 * the middle. Changing one size means adjusting the others.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: 12 },
  intro: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  introText: { flex: 1, marginLeft: 8, fontFamily: fonts.base, fontSize: 14, fontWeight: 'bold', color: palette.grey },
  card: { backgroundColor: palette.white, borderRadius: 12, padding: 12, marginBottom: 12 },
  cardHeading: { fontFamily: fonts.base, fontSize: 14, fontWeight: 'bold', color: palette.grey, marginBottom: 6 },
  grey: { fontFamily: fonts.base, fontSize: 13, color: '#6F6F6F' },
  redButton: { alignSelf: 'center', marginTop: 10, backgroundColor: RED, borderRadius: 20, paddingHorizontal: 24, paddingVertical: 8 },
  redButtonText: { fontFamily: fonts.base, fontWeight: 'bold', color: palette.white },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  circle: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: '#9EBF43', alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  ring: { width: 12, height: 12, borderRadius: 6, borderWidth: 4, borderColor: '#9EBF43' },
  radioText: { marginLeft: 10, fontFamily: fonts.base, fontSize: 14, fontWeight: 'bold' },
  notice: { backgroundColor: '#EDEDED', borderRadius: 8, padding: 10 },
  noticeText: { fontFamily: fonts.base, fontSize: 12, color: palette.grey },
  bold: { fontWeight: 'bold' },
  confirmTitle: { fontFamily: fonts.base, fontSize: 16, fontWeight: 'bold', color: RED, textAlign: 'center', marginBottom: 8 },
  confirmText: { fontFamily: fonts.base, fontSize: 13, color: palette.grey, textAlign: 'center', marginBottom: 6 },
  confirmCount: { color: RED, fontWeight: 'bold' },
  confirmButtons: { flexDirection: 'row', marginTop: 8 },
  confirmButton: { flex: 1, borderRadius: 20, paddingVertical: 8, marginHorizontal: 4, alignItems: 'center', borderWidth: 1.5 },
  cancel: { backgroundColor: palette.white, borderColor: '#F4A6A6' },
  cancelText: { fontFamily: fonts.base, fontWeight: 'bold', color: RED },
  ok: { backgroundColor: RED, borderColor: RED },
  okText: { fontFamily: fonts.base, fontWeight: 'bold', color: palette.white },
});
