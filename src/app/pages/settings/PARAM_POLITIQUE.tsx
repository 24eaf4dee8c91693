/*
 * Picks a policy by the stored language and draws it as an introduction followed by headed
 * sections. The state starts empty, so the first render shows only the banner and an empty panel;
 * `loadPolicy` runs on mounting and fills everything in. That update changes the title, which
 * makes `componentDidUpdate` call `loadPolicy` once more, and the title comparison there ends the
 * cycle.
 */
import * as React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { RETURNBANNER } from '../../components/activation';
import { activationStyles, commonStyles, palette } from '../../components/styles';
import { traduction } from '../../state/AppUtils';
import { getBackgroundMode } from '../../state/store';
import type { HomeContentProps, TypeShowIHM } from '../../pageKit/types';
import { policyFor } from './privacyPolicy';
import { showSettingsPage, TEXT_SCALE_MAX } from './parts';

interface State {
  typeShowIHM: TypeShowIHM;
  menuActif: number;
  title: string;
  txtPresentation: string;
  /**
   * Pairs with `contentSubTitle` by index: heading 2 goes with content 2. The headings decide how
   * many sections are drawn, so with three headings and two contents the third section has an
   * empty body, and a content beyond the last heading is not shown.
   */
  subTitle: string[];
  contentSubTitle: string[];
}

/** The privacy policy: the French text for the language "fr", the English one for any other. */
export class PARAM_POLITIQUE extends React.Component<HomeContentProps, State> {
  constructor(props: HomeContentProps) {
    super(props);
    this.state = { typeShowIHM: props.typeShowIHM, menuActif: props.menuActif, title: '', txtPresentation: '', subTitle: [], contentSubTitle: [] };
  }

  override componentDidMount(): void {
    this.loadPolicy();
  }

  override componentDidUpdate(_p: HomeContentProps, prev: State): void {
    // Other state changes do not reload; the title stands for the whole policy.
    if (prev.title !== this.state.title) this.loadPolicy();
  }

  loadPolicy = (): void => {
    // The language is read afresh on each run, not kept in state.
    const p = policyFor(getBackgroundMode().localStorage.language);
    // The second run, after the title changed, finds the same record: no new update.
    if (p.title === this.state.title) return;
    // All four fields change together, so no render mixes one policy's headings with another's
    // contents.
    this.setState({ title: p.title, txtPresentation: p.txtPresentation, subTitle: p.subTitle, contentSubTitle: p.contentSubTitle });
  };

  showPageParameter = (): void => showSettingsPage(this.state.typeShowIHM, 'plusinfo', 'pageNewIHMDetail');

  override render() {
    return (
      <View style={commonStyles.container} testID="page-PARAM_POLITIQUE">
        <RETURNBANNER action={this.showPageParameter} label={traduction('Politique de confidentialité')} />
        <ScrollView style={styles.panel} contentContainerStyle={styles.panelInner} testID="policy-text">
          <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={activationStyles.textSmall} testID="policy-presentation">
            {this.state.txtPresentation}
          </Text>
          {this.state.subTitle.map((heading, i) => (
            <View key={i} testID={`policy-section-${i}`}>
              <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={[activationStyles.textSmallBold, styles.heading]} accessibilityRole="header" testID={`policy-heading-${i}`}>
                {heading.toUpperCase()}
              </Text>
              <Text maxFontSizeMultiplier={TEXT_SCALE_MAX} style={activationStyles.textSmall} testID={`policy-content-${i}`}>
                {this.state.contentSubTitle[i] ?? ''}
              </Text>
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }
}

/**
 * Declared below the class but ready in time: `render` reads it only once the module has finished
 * loading.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: palette.white, margin: 12, borderRadius: 15 },
  panelInner: { padding: 14 },
  // The accent green darkened so that small bold headings read on white.
  heading: { color: palette.greenDark, marginTop: 16, marginBottom: 4 },
});
