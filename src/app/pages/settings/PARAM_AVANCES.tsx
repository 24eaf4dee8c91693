/*
 * Draws a settings page whose switches start from the device record, read once when the component
 * is built, and write each change back through AppService.saveLocalStorage. The battery and call
 * screen switches ask before they move and wait for an answer callback; turning the battery option
 * off holds that callback until a confirmation popup closes. The ringtone's name is not kept in
 * state but read from the record at each drawing. Rows leading to other pages go through
 * showSettingsPage with the type held in state, and the information buttons flip flags that the
 * popups at the end of the page read.
 */
import * as React from 'react';
import { Pressable, Text, View } from 'react-native';
import { AlertView } from '../../../platform/alert';
import { RETURNBANNER } from '../../components/activation';
import { Picture } from '../../components/activation/Picture';
import { activationStyles, commonStyles } from '../../components/styles';
import { AppService } from '../../state/AppService';
import { datasMelody } from '../../state/AppTables';
import { traduction } from '../../state/AppUtils';
import { app } from '../../state/appGlobals';
import { isIOS } from '../../state/BackgroundMode';
import { storedFlag } from '../../state/settingsMerge';
import { getBackgroundMode } from '../../state/store';
import type { HomeContentProps, TypeShowIHM } from '../../pageKit/types';
import { AskingSwitch, InfoPopup, PlainSwitch, rowStyles, SettingsPicture, showSettingsPage, TEXT_SCALE_MAX } from './parts';

/**
 * How a switch that asks first learns the outcome: true lets the requested change happen, false
 * leaves the switch as it was.
 */
type Answer = (change: boolean) => void;

interface State {
  typeShowIHM: TypeShowIHM;
  menuActif: number;
  /**
   * Also decides what a tap on the battery switch does: while true the tap opens the confirmation,
   * while false it applies at once.
   */
  statusOptiBatterie: boolean;
  /**
   * The opposite of the record's apnsRegular: this is true when regular pushes are not selected.
   */
  statusCallKit: boolean;
  ZMQOverWS: boolean;
  /**
   * Goes with showNotiOptiBatterieCallback: both are set by the same tap and both are cleared when
   * the popup closes.
   */
  showConfirmOptiBatterie: boolean;
  isShowCallKit: boolean;
  isShowInfoBadge: boolean;
  isShowInfoBadgeDodoRorov: boolean;
}

/**
 * The secondary-server setting as stored, in any of the forms a device service keeps it (true,
 * "true", 1, "1"); a record without the field shows off.
 */
export function storedZMQOverWS(): boolean {
  // Reads the record on each call and caches nothing, which toggleZMQOverWS relies on to see the
  // outcome of its own save.
  return storedFlag(getBackgroundMode().localStorage.ZMQOverWS);
}

/** The ringtone's name of `melody`; a value naming no ringtone shows nothing. */
export function melodyName(melody: unknown): string {
  // The test on the type keeps a text such as "2" from indexing the table, and isInteger rules out
  // NaN and 1.5. An integer outside the table, such as -1, passes the test but finds no entry, so
  // the result is still the empty text.
  const entry = typeof melody === 'number' && Number.isInteger(melody) ? datasMelody[melody] : undefined;
  return entry ? traduction(entry.name) : '';
}

/**
 * The advanced options page: battery optimisation and the system call screen (iOS), the ringtone,
 * the secondary server and, with a Bluetooth relay, the digital-badge information and the ways to
 * the hands-free pages. Each option is saved as it changes.
 */
export class PARAM_AVANCES extends React.Component<HomeContentProps, State> {
  /** The battery switch's answer, kept while its confirmation popup shows. */
  private showNotiOptiBatterieCallback: Answer | null = null;

  constructor(props: HomeContentProps) {
    super(props);
    // Read here only to seed the state. A change made to these settings elsewhere while the page
    // is up does not move the switches by itself.
    const record = getBackgroundMode().localStorage;
    this.state = {
      typeShowIHM: props.typeShowIHM,
      menuActif: props.menuActif,
      statusOptiBatterie: storedFlag(record.optimizeBattery),
      statusCallKit: !storedFlag(record.apnsRegular),
      ZMQOverWS: storedZMQOverWS(),
      showConfirmOptiBatterie: false,
      isShowCallKit: false,
      isShowInfoBadge: false,
      isShowInfoBadgeDodoRorov: false,
    };
  }

  /**
   * Arrow fields keep their this when handed over bare as onPress or action. The three below name
   * a page to open, and such a name must match the one its page is known by:
   * 'configbadgemainlibre' is also a sub-page of the home content table.
   */
  showPageParameter = (): void => showSettingsPage(this.state.typeShowIHM, '', 'pageNewIHMDetail');
  showPageSon = (): void => showSettingsPage(this.state.typeShowIHM, 'son', 'PARAM_AVANCEES');
  showPageConfigBadgeDodoRorov = (): void => showSettingsPage(this.state.typeShowIHM, 'configbadgemainlibre', 'PARAM_AVANCEES');
  showPageSensibilite = (): void => showSettingsPage(this.state.typeShowIHM, 'sensibilite', 'PARAM_AVANCEES');

  /**
   * Only the way from on to off is confirmed. With the option on, nothing is answered or saved
   * yet: the callback is kept and the popup opened, and hideConfirmOptiBatterie or
   * confirmOptiBatterie finishes the request. With it off, the switch is answered true straight
   * away and the new value saved.
   */
  showNotiOptiBatterie = (answer: Answer): void => {
    if (this.state.statusOptiBatterie) {
      this.showNotiOptiBatterieCallback = answer;
      this.setState({ showConfirmOptiBatterie: true });
      return;
    }
    answer(true);
    AppService.saveLocalStorage({ optimizeBattery: true });
    this.setState({ statusOptiBatterie: true });
  };

  /** "OK": optimisation stays on. A close by a touch outside answers the same. */
  hideConfirmOptiBatterie = (): void => {
    // Nothing is saved on this path, since the record was not touched when the popup opened.
    this.setState({ showConfirmOptiBatterie: false });
    this.answerBattery(false);
  };

  /** "X": optimisation off. */
  confirmOptiBatterie = (): void => {
    // The popup closes and the option goes off in one update, so the next tap on the switch takes
    // the direct path of showNotiOptiBatterie.
    this.setState({ showConfirmOptiBatterie: false, statusOptiBatterie: false });
    this.answerBattery(true);
    AppService.saveLocalStorage({ optimizeBattery: false });
  };

  /**
   * Hands the waiting switch its answer at most once. The field is emptied before the call, so a
   * second close finds null and does nothing, and a request started from within the callback would
   * not be wiped afterwards.
   */
  private answerBattery(change: boolean): void {
    const answer = this.showNotiOptiBatterieCallback;
    this.showNotiOptiBatterieCallback = null;
    answer?.(change);
  }

  /** On selects the system call screen with the PushKit token, off regular pushes with their token. */
  saveValueCallKit = (position: boolean): void => {
    // The switch and the stored flag run opposite ways: position true stores apnsRegular false and
    // goes with the PushKit token.
    const apnsRegular = !position;
    const data: Record<string, unknown> = { apnsRegular };
    const tokens = app.NotificationsIOS;
    const token = apnsRegular ? tokens?.regular_token : tokens?.pushkit_token;
    // Without a token the key is left out altogether instead of being sent as undefined; the
    // choice of push kind is saved all the same.
    if (token !== undefined) data.apns_token = token;
    // Flag and token travel in one save, so that the record is not given the new kind of push in
    // one step and its token in another.
    AppService.saveLocalStorage(data);
    this.setState({ statusCallKit: position });
  };

  /**
   * The switch then shows what the record holds: a record without the field takes nothing, so
   * the switch stays where it was rather than show a setting in force nowhere.
   */
  toggleZMQOverWS = (): void => {
    // The value sent is the opposite of the one on show, and the next line reads the record back
    // at once, so the save must have reached the record by the time it returns. With false on show
    // and a record that does not take the field, true is sent, false is read and the switch stays
    // off.
    AppService.saveLocalStorage({ ZMQOverWS: !this.state.ZMQOverWS });
    this.setState({ ZMQOverWS: storedZMQOverWS() });
  };

  /**
   * The updater form works from the latest state, so two quick taps open and close again even when
   * React groups the updates.
   */
  callShowCallKit = (): void => this.setState((s) => ({ isShowCallKit: !s.isShowCallKit }));
  callShowInfoBadge = (): void => this.setState((s) => ({ isShowInfoBadge: !s.isShowInfoBadge }));
  callShowInfoBadgeDodoRorov = (): void => this.setState((s) => ({ isShowInfoBadgeDodoRorov: !s.isShowInfoBadgeDodoRorov }));
  /**
   * The popups' own close sets false instead of flipping, so a repeated close cannot open them
   * again.
   */
  confirmInfoCallKit = (): void => this.setState({ isShowCallKit: false });
  confirmInfoBadge = (): void => this.setState({ isShowInfoBadge: false });
  confirmInfoBadgeDodoRorov = (): void => this.setState({ isShowInfoBadgeDodoRorov: false });

  /**
   * Each way out wired here gives the switch its answer: the X button accepts turning the option
   * off, while OK and a touch outside refuse it. The hardware back button is disabled as a way to
   * close. X is announced as 'Désactiver', because the letter alone would tell a screen reader
   * user nothing.
   */
  private renderBatteryPopup() {
    return (
      <AlertView
        visible={this.state.showConfirmOptiBatterie}
        onClose={this.hideConfirmOptiBatterie}
        closeOnTouchOutside
        closeOnHardwareBack={false}
        accessibilityLabel={traduction('optimize_battery_description_parameters')}
        content={
          <View style={popup.frame} testID="battery-popup">
            <Picture name="picto_grand-attention" size={60} />
            <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={[activationStyles.textSmall, popup.text]} testID="battery-popup-text">
              {`${traduction('optimize_battery_description_parameters')} `}
            </Text>
            <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={[activationStyles.textSmallBold, popup.text]}>
              {traduction('Ne la désactivez que si vous constatez une réelle amélioration de la fiabilité de réception des appels')}
            </Text>
            <View style={popup.buttons}>
              <Pressable
                onPress={this.confirmOptiBatterie}
                style={commonStyles.buttonNOKRedNew}
                accessibilityRole="button"
                accessibilityLabel={traduction('Désactiver')}
                testID="battery-popup-off"
              >
                <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={commonStyles.buttonNOKTextRedNew}>{traduction('X')}</Text>
              </Pressable>
              <Pressable
                onPress={this.hideConfirmOptiBatterie}
                style={commonStyles.buttonOKRedNew}
                accessibilityRole="button"
                accessibilityLabel={traduction('OK')}
                testID="battery-popup-keep"
              >
                <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={popup.okText}>{traduction('OK')}</Text>
              </Pressable>
            </View>
          </View>
        }
      />
    );
  }

  private renderMobileAccess() {
    // Checked at each drawing, but app is not part of the state: a change in availability shows
    // only when something else redraws the page.
    if (!app.isBLEvailable) return null;
    const infoBadge = traduction('Informations badge digital');
    // Used twice, as the row's text and in the name of the information button beside it, which has
    // only a picture.
    const config = traduction('Configuration badge main libre');
    const sensitivity = traduction('Réglage de la sensibilité');
    return (
      <View style={rowStyles.section} testID="advanced-mobile-access">
        <Text style={rowStyles.sectionHeader} maxFontSizeMultiplier={TEXT_SCALE_MAX}>
          {traduction('Paramètres accèss mobile').toUpperCase()}
        </Text>
        <Pressable style={rowStyles.rowTouch} onPress={this.callShowInfoBadge} accessibilityRole="button" testID="advanced-info-badge">
          <SettingsPicture name="PICTO-INFORMATION" />
          <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={rowStyles.label}>{infoBadge}</Text>
        </Pressable>
        <View style={rowStyles.row}>
          <Pressable style={rowStyles.rowTouch} onPress={this.showPageConfigBadgeDodoRorov} accessibilityRole="button" testID="advanced-config-badge">
            <SettingsPicture name="picto_config-badge-rond-blanc" />
            <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={rowStyles.label}>{config}</Text>
          </Pressable>
          <Pressable
            style={rowStyles.iconTouch}
            onPress={this.callShowInfoBadgeDodoRorov}
            accessibilityRole="button"
            accessibilityLabel={`${traduction('Information')} ${config}`}
            testID="advanced-info-badge-dodororov"
          >
            <SettingsPicture name="picto11-information-gris" size={20} />
          </Pressable>
        </View>
        <Pressable style={rowStyles.rowTouch} onPress={this.showPageSensibilite} accessibilityRole="button" testID="advanced-sensitivity">
          <SettingsPicture name="picto_sensibilite-rond-blanc" />
          <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={rowStyles.label}>{sensitivity}</Text>
        </Pressable>
      </View>
    );
  }

  override render() {
    // Decides on the battery section and the call screen row. The battery popup is mounted on both
    // platforms, but the switch that opens it is drawn on iOS only.
    const ios = isIOS();
    // Read here and not in the constructor, so a ringtone chosen meanwhile appears at the next
    // drawing. When no name is found the value is blank, and the button is still announced by the
    // word for ringtone.
    const melody = melodyName(getBackgroundMode().localStorage.melody);
    const ringtone = traduction('Sonnerie');
    const callKit = traduction('Notification CallKIT');
    // The call screen switch uses the same asking component as the battery one but answers itself
    // true at once; its saving happens in onChanged, through saveValueCallKit.
    return (
      <View style={commonStyles.container} testID="page-PARAM_AVANCES">
        <RETURNBANNER action={this.showPageParameter} label={traduction('Paramètres avancés')} />
        {ios ? (
          <View style={rowStyles.section}>
            <View style={rowStyles.row} testID="advanced-battery">
              <SettingsPicture name="picto_batterie-rond-blanc" />
              <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={rowStyles.label}>{traduction('Optimisation batterie')}</Text>
              <AskingSwitch
                initial={this.state.statusOptiBatterie}
                onAsk={this.showNotiOptiBatterie}
                label={traduction('Optimisation batterie')}
                testID="advanced-battery-switch"
              />
            </View>
          </View>
        ) : null}
        <View style={rowStyles.section} testID="advanced-intercom">
          <Text style={rowStyles.sectionHeader} maxFontSizeMultiplier={TEXT_SCALE_MAX}>
            {traduction('Paramètres interphonie').toUpperCase()}
          </Text>
          {ios ? (
            <View style={rowStyles.row} testID="advanced-callkit">
              <SettingsPicture name="picto_notif-callkit-rond-blanc" />
              <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={rowStyles.label}>{callKit}</Text>
              <Pressable
                style={rowStyles.iconTouch}
                onPress={this.callShowCallKit}
                accessibilityRole="button"
                accessibilityLabel={`${traduction('Information')} ${callKit}`}
                testID="advanced-callkit-info"
              >
                <SettingsPicture name="picto11-information-gris" size={20} />
              </Pressable>
              <AskingSwitch
                initial={this.state.statusCallKit}
                onAsk={(answer) => answer(true)}
                onChanged={this.saveValueCallKit}
                label={callKit}
                testID="advanced-callkit-switch"
              />
            </View>
          ) : null}
          <View style={rowStyles.row} testID="advanced-ringtone">
            <SettingsPicture name="picto_sonnerie-rond-blanc" />
            <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={rowStyles.label}>{ringtone}</Text>
            <Pressable
              onPress={this.showPageSon}
              style={rowStyles.valueTouch}
              accessibilityRole="button"
              accessibilityLabel={`${ringtone} ${melody}`}
              testID="advanced-ringtone-value"
            >
              <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={rowStyles.value}>{melody}</Text>
            </Pressable>
          </View>
          <View style={rowStyles.row} testID="advanced-secondary-server">
            <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={rowStyles.labelAlone}>{traduction('Serveur secondaire')}</Text>
            <PlainSwitch
              value={this.state.ZMQOverWS}
              onValueChange={this.toggleZMQOverWS}
              label={traduction('Serveur secondaire')}
              testID="advanced-secondary-server-switch"
            />
          </View>
        </View>
        {this.renderMobileAccess()}
        {this.renderBatteryPopup()}
        <InfoPopup visible={this.state.isShowCallKit} textKey="param_advanced_003" onClose={this.confirmInfoCallKit} testID="callkit-popup" />
        <InfoPopup visible={this.state.isShowInfoBadge} textKey="param_advanced_infobadge" onClose={this.confirmInfoBadge} testID="infobadge-popup" />
        <InfoPopup
          visible={this.state.isShowInfoBadgeDodoRorov}
          textKey="param_advanced_infobadge_dodororov"
          onClose={this.confirmInfoBadgeDodoRorov}
          testID="infobadge-dodororov-popup"
        />
      </View>
    );
  }
}

/**
 * as const keeps values such as 'center' and 'row' as literal types; widened to string they would
 * no longer fit React Native's style types.
 */
const popup = {
  frame: { alignItems: 'center', alignSelf: 'stretch', paddingVertical: 8 },
  text: { textAlign: 'center', marginTop: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
  okText: { fontSize: 16, fontWeight: 'bold', color: '#C62828' },
} as const;
