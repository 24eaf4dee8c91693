/*
 * Builds the account page from two sources: the settings record, copied into state by the
 * constructor, and the store's sites, turned into badge titles after mounting. Rendering then
 * works from that state alone, so the phone and mail rows appear only when their text is
 * non-empty, while the name, language and badge rows stay in place even with nothing to show. Taps
 * either hand over to another settings page through `showSettingsPage` or flip the flag that opens
 * the phone-number popup. Nothing here writes to the record; edits happen on the pages it leads
 * to.
 */
import * as React from 'react';
import { Pressable, Text, View } from 'react-native';
import { RETURNBANNER } from '../../components/activation';
import { commonStyles } from '../../components/styles';
import { datasLanguages } from '../../state/AppTables';
import { traduction } from '../../state/AppUtils';
import { storedText } from '../../state/settingsMerge';
import { getBackgroundMode } from '../../state/store';
import type { HomeContentProps, TypeShowIHM } from '../../pageKit/types';
import { badgeNumber, badgeTitles } from './account';
import { InfoPopup, rowStyles, SettingsPicture, showSettingsPage, TEXT_SCALE_MAX } from './parts';

/** A row's label above its value. */
function LabelledValue({ label, value, testID }: { label: string; value: string; testID: string }) {
  // The `testID` goes on the value text and not on the surrounding view, so a lookup by it reaches
  // the value without its label.
  return (
    <View style={rowStyles.texts}>
      <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={rowStyles.labelPlain}>{label}</Text>
      <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={rowStyles.valueLeft} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

interface State {
  typeShowIHM: TypeShowIHM;
  menuActif: number;
  /**
   * Empty hides the whole phone row, its information button included, which leaves no way to open
   * the popup.
   */
  aphone: string;
  amail: string;
  username: string;
  /**
   * Holds the language's key, not its name; `render` looks the name up in `datasLanguages`.
   */
  language: string;
  showNotiNumtel: boolean;
  /**
   * Full titles, without duplicates; they are cut to badge numbers only when drawn, because the
   * full title also serves as the React key of its line.
   */
  listBagdeDigital: string[];
}

/**
 * The account page: the activation's phone number and e-mail address, the user name, the language
 * and the digital badge numbers, read once when the page is created. Only the panel titles' last
 * digits show, never the panels' keys.
 */
export class PARAM_MONCOMPTE extends React.Component<HomeContentProps, State> {
  constructor(props: HomeContentProps) {
    super(props);
    // One reference to the record serves all four text fields. A name or language saved later
    // reaches the screen only through a newly created page, so the editing pages save before they
    // navigate back.
    const record = getBackgroundMode().localStorage;
    this.state = {
      typeShowIHM: props.typeShowIHM,
      menuActif: props.menuActif,
      // The store drops absent text fields: absent shows as empty.
      aphone: storedText(record.aphone),
      amail: storedText(record.amail),
      username: storedText(record.username),
      language: storedText(record.language),
      showNotiNumtel: false,
      listBagdeDigital: [],
    };
  }

  override componentDidMount(): void {
    // The first render has an empty badge list; this call fills it and causes a second render.
    this.getListBadgeDigital();
  }

  /**
   * Replaces the whole list from the sites held at the time of the call. `badgeTitles` skips sites
   * without mobile access and repeated titles, so the titles can serve as keys in `render`.
   */
  getListBadgeDigital = (): void => this.setState({ listBagdeDigital: badgeTitles(getBackgroundMode().sites) });

  showPageParameter = (): void => showSettingsPage(this.state.typeShowIHM, '', 'pageNewIHMDetail');
  /**
   * Serves both the name row and the picture beside the badge numbers.
   */
  showPageMonNom = (): void => showSettingsPage(this.state.typeShowIHM, 'monnom', 'pageNewIHMDetail');
  showPageLangue = (): void => showSettingsPage(this.state.typeShowIHM, 'lang', 'pageNewIHMDetail');
  callNotiNumtel = (): void => this.setState({ showNotiNumtel: true });
  /**
   * Closing only lowers the flag: the popup stays in the tree, and its visibility follows
   * `showNotiNumtel`.
   */
  confirmInfoNumTel = (): void => this.setState({ showNotiNumtel: false });

  override render() {
    const { aphone, amail, username, language, listBagdeDigital } = this.state;
    // The match on `lang` is exact, and a stored language that is empty or not in the table gives
    // an empty name, so the row still shows and still leads to the language page.
    const languageName = datasLanguages.find((l) => l.lang === language)?.country ?? '';
    // Each of these two labels is used for the visible text and inside the row's accessibility
    // label, so both stay the same. The badge titles drawn further down go through `badgeNumber`:
    // "42" shows as "0000000042", and a title of twelve characters loses its first two.
    const nameLabel = traduction('Mon nom');
    const languageLabel = traduction("Langue de l'application");
    return (
      <View style={commonStyles.container} testID="page-PARAM_MONCOMPTE">
        <RETURNBANNER action={this.showPageParameter} label={traduction('Mon compte')} />
        <View style={rowStyles.section}>
          {aphone !== '' ? (
            <View style={rowStyles.row} testID="account-phone">
              <SettingsPicture name="picto_tel-rond-gris" />
              <LabelledValue label={traduction('N° de téléphone')} value={aphone} testID="account-phone-value" />
              <Pressable
                style={rowStyles.iconTouch}
                onPress={this.callNotiNumtel}
                accessibilityRole="button"
                accessibilityLabel={`${traduction('Information')} ${traduction('N° de téléphone')}`}
                testID="account-phone-info"
              >
                <SettingsPicture name="picto11-information-gris" size={20} />
              </Pressable>
            </View>
          ) : null}
          {amail !== '' ? (
            <View style={rowStyles.row} testID="account-mail">
              <SettingsPicture name="PICTO-MAIL" />
              <LabelledValue label={traduction('E-mail')} value={amail} testID="account-mail-value" />
            </View>
          ) : null}
          <Pressable style={rowStyles.rowTouch} onPress={this.showPageMonNom} accessibilityRole="button" accessibilityLabel={`${nameLabel} ${username}`} testID="account-name">
            <SettingsPicture name="picto_mon-nom-rond-blanc" />
            <LabelledValue label={nameLabel} value={username} testID="account-name-value" />
          </Pressable>
          <Pressable style={rowStyles.rowTouch} onPress={this.showPageLangue} accessibilityRole="button" accessibilityLabel={`${languageLabel} ${languageName}`} testID="account-language">
            <SettingsPicture name="picto_langue-fond-blanc" />
            <LabelledValue label={languageLabel} value={languageName} testID="account-language-value" />
          </Pressable>
          <View style={rowStyles.row} testID="account-badges">
            <Pressable
              onPress={this.showPageMonNom}
              style={rowStyles.iconTouch}
              accessibilityRole="button"
              accessibilityLabel={nameLabel}
              testID="account-badges-picture"
            >
              <SettingsPicture name="PICTO-NUMERO-BADGE" />
            </Pressable>
            <View style={rowStyles.texts}>
              <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={rowStyles.labelPlain}>{traduction('Numéro de badge')}</Text>
              {listBagdeDigital.map((title) => (
                <Text key={title} style={rowStyles.valueLeft} testID="account-badge-number">
                  {badgeNumber(title)}
                </Text>
              ))}
            </View>
          </View>
        </View>
        <InfoPopup
          visible={this.state.showNotiNumtel}
          textKey="monCompte_infoNumTel"
          suffix=" "
          onClose={this.confirmInfoNumTel}
          testID="numtel-popup"
        />
      </View>
    );
  }
}
