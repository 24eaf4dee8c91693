import * as React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { RETURNBANNER } from '../../components/activation';
import { RadioButton, type RadioItem } from '../../components/RadioButton';
import { commonStyles } from '../../components/styles';
import { AppService } from '../../state/AppService';
import { datasMelody } from '../../state/AppTables';
import { traduction } from '../../state/AppUtils';
import { getBackgroundMode } from '../../state/store';
import type { HomeContentProps, TypeShowIHM } from '../../pageKit/types';
import { rowStyles, SettingsPicture, showSettingsPage, ValidateFooter, TEXT_SCALE_MAX } from './parts';

interface State {
  typeShowIHM: TypeShowIHM;
  menuActif: number;
  /** The ringtone marked, 0 to 12. */
  melody: number;
}

/** The 13 ringtones as list rows, keyed by their index; the first one named as the default. */
export function melodyItems(): RadioItem<number>[] {
  return datasMelody.map((m, index) => ({
    key: index,
    text: index === 0 ? `${traduction('Sonnerie par défaut ')}(${traduction(m.name)})` : traduction(m.name),
  }));
}

/** The ringtone page: a tap previews a ringtone, the validate picture saves it. */
export class PARAM_SON extends React.Component<HomeContentProps, State> {
  constructor(props: HomeContentProps) {
    super(props);
    this.state = { typeShowIHM: props.typeShowIHM, menuActif: props.menuActif, melody: getBackgroundMode().localStorage.melody };
  }

  actionSelected = (melody: number): void => {
    this.setState({ melody });
    getBackgroundMode().tryRingtone(melody);
  };

  sendSon = (): void => {
    AppService.saveLocalStorage({ melody: this.state.melody });
    showSettingsPage(this.state.typeShowIHM, 'avances', 'PARAM_SON', 'pageParameters');
  };

  showPageParameter = (): void => showSettingsPage(this.state.typeShowIHM, 'avances', 'PARAM_SON');

  override render() {
    return (
      <View style={[commonStyles.container, styles.page]} testID="page-PARAM_SON">
        <RETURNBANNER action={this.showPageParameter} label={traduction('Sonnerie')} />
        <View style={rowStyles.intro}>
          <SettingsPicture name="picto_sonnerie" size={30} />
          <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={rowStyles.introText}>{traduction('Définissez la sonnerie')}</Text>
        </View>
        {/* Only the list scrolls: the footer stays in sight below it. */}
        <ScrollView style={styles.list} testID="melody-scroll">
          <View style={rowStyles.section}>
            <RadioButton data={melodyItems()} valueSelected={this.state.melody} actionSelected={this.actionSelected} testID="melody" />
          </View>
        </ScrollView>
        <ValidateFooter onValidate={this.sendSon} onRefuse={this.showPageParameter} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  // The home page scrolls its content as a whole: this page takes exactly the content area, so that
  // only its list scrolls and its footer stays in sight below it.
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  list: { flex: 1, minHeight: 0 },
});
