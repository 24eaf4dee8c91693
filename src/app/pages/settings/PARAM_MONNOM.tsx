/*
 * Edits the user name in component state and writes it to the settings record only on validation.
 * The field starts from the stored name, and each keystroke replaces `userName`, which in turn
 * feeds the field. Validating an empty name raises an alert and stays on the page; any other name
 * is saved, then the account page opens. The banner and the refuse action go back without saving,
 * so the typed text is lost with the page.
 */
import * as React from 'react';
import { Text, TextInput, View } from 'react-native';
import { ActivationAlert, RETURNBANNER } from '../../components/activation';
import { activationStyles, commonStyles } from '../../components/styles';
import { AppService } from '../../state/AppService';
import { traduction } from '../../state/AppUtils';
import { storedText } from '../../state/settingsMerge';
import { getBackgroundMode } from '../../state/store';
import type { HomeContentProps, TypeShowIHM } from '../../pageKit/types';
import { rowStyles, SettingsPicture, showSettingsPage, ValidateFooter, TEXT_SCALE_MAX } from './parts';

interface State {
  typeShowIHM: TypeShowIHM;
  menuActif: number;
  /**
   * The draft: it differs from the record until `sendConfirmUserName` saves it.
   */
  userName: string;
  showAlert: boolean;
  msgAlert: string;
}

/**
 * The user-name page: the name is saved in the settings record, exactly as typed (the device
 * service receives it with the record), and the page returns to the account page.
 */
export class PARAM_MONNOM extends React.Component<HomeContentProps, State> {
  constructor(props: HomeContentProps) {
    super(props);
    this.state = {
      typeShowIHM: props.typeShowIHM,
      menuActif: props.menuActif,
      userName: storedText(getBackgroundMode().localStorage.username),
      showAlert: false,
      msgAlert: '',
    };
  }

  sendConfirmUserName = (): void => {
    // Only the empty string is refused. Nothing is trimmed, so a single space counts as a name and
    // is saved as it is.
    if (this.state.userName === '') {
      // Text and flag change in one update, so the alert never opens with an empty message.
      this.setState({ msgAlert: traduction("Veuillez saisir votre nom d'usage"), showAlert: true });
      return;
    }
    // The save must come before the navigation: the account page copies `username` in its
    // constructor and, if created first, would show the old name.
    AppService.saveLocalStorage({ username: this.state.userName });
    this.showPageParameter();
  };

  showPageParameter = (): void => showSettingsPage(this.state.typeShowIHM, 'moncompte', 'PARAM_MONNOM');

  /**
   * The message is kept, as the next refused validation sets it again.
   */
  hideAlert = (): void => this.setState({ showAlert: false });

  override render() {
    const title = traduction('Renseignez votre nom');
    return (
      <View style={commonStyles.container} testID="page-PARAM_MONNOM">
        <RETURNBANNER action={this.showPageParameter} label={traduction('Mon nom')} />
        <View style={rowStyles.intro}>
          <SettingsPicture name="picto_mon-nom" size={30} />
          <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={rowStyles.introText}>{title}</Text>
        </View>
        <View style={rowStyles.section}>
          <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={activationStyles.textSmall}>{traduction('change_username_description')}</Text>
          <TextInput
            style={[activationStyles.input, { marginTop: 12 }]}
            value={this.state.userName}
            onChangeText={(userName: string) => this.setState({ userName })}
            accessibilityLabel={traduction('Mon nom')}
            nativeID="cfu_name"
            testID="cfu_name"
          />
        </View>
        <ValidateFooter onValidate={this.sendConfirmUserName} onRefuse={this.showPageParameter} />
        <ActivationAlert
          visible={this.state.showAlert}
          text={this.state.msgAlert}
          onClose={this.hideAlert}
          buttons={[{ text: traduction('Fermer') }]}
          testID="username-alert"
        />
      </View>
    );
  }
}
