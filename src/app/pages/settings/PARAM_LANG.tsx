import * as React from 'react';
import { Text, View } from 'react-native';
import { RETURNBANNER } from '../../components/activation';
import { RadioButton, type RadioItem } from '../../components/RadioButton';
import { commonStyles } from '../../components/styles';
import { AppService } from '../../state/AppService';
import { datasLanguages } from '../../state/AppTables';
import { traduction } from '../../state/AppUtils';
import { getBackgroundMode } from '../../state/store';
import { AppI18n } from '../../state/translation';
import type { HomeContentProps, TypeShowIHM } from '../../pageKit/types';
import { rowStyles, SettingsPicture, showSettingsPage, ValidateFooter, TEXT_SCALE_MAX } from './parts';

interface State {
  typeShowIHM: TypeShowIHM;
  menuActif: number;
}

/** The three languages as list rows: each name in its own language, then in the one in force. */
export function languageItems(): RadioItem<string>[] {
  return datasLanguages.map((l) => ({ key: l.lang, text: `${traduction(l.country)} (${traduction(l.language)})` }));
}

/**
 * The language page: a choice takes effect at once, is saved and returns to the account page; the
 * validate picture puts the stored language back in force.
 */
export class PARAM_LANG extends React.Component<HomeContentProps, State> {
  constructor(props: HomeContentProps) {
    super(props);
    this.state = { typeShowIHM: props.typeShowIHM, menuActif: props.menuActif };
  }

  private apply(language: string, screenClass: string): void {
    // An empty stored language names no table: the language in force stays.
    if (language !== '') AppI18n.locale = language;
    AppService.saveLocalStorage({ language });
    showSettingsPage(this.state.typeShowIHM, 'moncompte', screenClass);
  }

  actionSelected = (language: string): void => this.apply(language, 'pageNewIHMDetail');

  sendLang = (): void => this.apply(getBackgroundMode().localStorage.language, 'pageNewIHMDetail');

  showPageParameter = (): void => showSettingsPage(this.state.typeShowIHM, 'moncompte', 'PARAM_LANG');

  override render() {
    return (
      <View style={commonStyles.container} testID="page-PARAM_LANG">
        <RETURNBANNER action={this.showPageParameter} label={traduction("Langue de l'application")} />
        <View style={rowStyles.intro}>
          <SettingsPicture name="picto_langue" size={30} />
          <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={rowStyles.introText}>{traduction("Sélectionnez la langue de l'application")}</Text>
        </View>
        <View style={rowStyles.section}>
          <RadioButton
            data={languageItems()}
            valueSelected={getBackgroundMode().localStorage.language}
            actionSelected={this.actionSelected}
            testID="language"
          />
        </View>
        <ValidateFooter onValidate={this.sendLang} onRefuse={this.showPageParameter} />
      </View>
    );
  }
}
