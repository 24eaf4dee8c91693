/*
 * Shows two rows, one that opens the privacy policy and one that displays `appVersion`, a constant
 * imported from the app's tables. The page reads nothing from the store and saves nothing; its
 * state only carries what it received as props. Both ways out go through `showSettingsPage` and
 * differ in the page name they pass.
 */
import * as React from 'react';
import { Pressable, Text, View } from 'react-native';
import { RETURNBANNER } from '../../components/activation';
import { activationStyles, commonStyles } from '../../components/styles';
import { appVersion } from '../../state/AppTables';
import { traduction } from '../../state/AppUtils';
import type { HomeContentProps, TypeShowIHM } from '../../pageKit/types';
import { rowStyles, SettingsPicture, showSettingsPage, TEXT_SCALE_MAX } from './parts';

interface State {
  /**
   * Taken from the props once, at creation, and handed on with each navigation, so the next page
   * gets the same value this one was opened with.
   */
  typeShowIHM: TypeShowIHM;
  menuActif: number;
}

/** The more-information page: the way to the privacy policy and the version. */
export class PARAM_PLUSINFO extends React.Component<HomeContentProps, State> {
  constructor(props: HomeContentProps) {
    super(props);
    this.state = { typeShowIHM: props.typeShowIHM, menuActif: props.menuActif };
  }

  /**
   * The way back, used by the banner. The policy page returns here by passing 'plusinfo', so
   * leaving from the policy to the top takes two steps.
   */
  showPageParameter = (): void => showSettingsPage(this.state.typeShowIHM, '', 'pageNewIHMDetail');
  /**
   * Only the policy row is pressable; the version row is a plain view with no action.
   */
  showPagePolitique = (): void => showSettingsPage(this.state.typeShowIHM, 'politique', 'pageNewIHMDetail');

  override render() {
    return (
      <View style={commonStyles.container} testID="page-PARAM_PLUSINFO">
        <RETURNBANNER action={this.showPageParameter} label={traduction("Plus d'informations")} />
        <View style={rowStyles.section}>
          <Pressable style={rowStyles.rowTouch} onPress={this.showPagePolitique} accessibilityRole="button" testID="plusinfo-policy">
            <SettingsPicture name="picto_politique-conf-rond-blanc" style={activationStyles.pictoTitle} />
            <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={[activationStyles.textNormalBold, rowStyles.texts]}>{traduction('Politique de confidentialité')}</Text>
          </Pressable>
          <View style={rowStyles.row} testID="plusinfo-version">
            <SettingsPicture name="picto_version-rond-blanc" style={activationStyles.pictoTitle} />
            <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={[activationStyles.textNormalBold, rowStyles.texts]}>{traduction('Version')}</Text>
            <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={activationStyles.textNormal} testID="plusinfo-version-value">
              {appVersion}
            </Text>
          </View>
        </View>
      </View>
    );
  }
}
