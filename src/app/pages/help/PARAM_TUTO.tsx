/** `PARAM_TUTO`, the how-it-works page of the settings: the tutorial's slides under a title bar. */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { orientation } from '../../../platform/orientation';
import { traduction } from '../../state/AppUtils';
import type { HomeContentProps } from '../../pageKit/types';
import { HelpTitleBar } from './HelpTitleBar';
import { openSettingsPage } from './navigation';
import { TutoSlideSet } from './tutoSlides';

// The slides need a height of their own inside the home page's scrolling content.
const SLIDES_HEIGHT = 560;

export function PARAM_TUTO(props: HomeContentProps) {
  const [{ typeShowIHM }] = React.useState(() => ({ typeShowIHM: props.typeShowIHM, menuActif: props.menuActif }));
  React.useEffect(() => {
    orientation.lockToPortrait();
    return () => orientation.unlockAllOrientations();
  }, []);
  const showPageParameter = () => openSettingsPage(typeShowIHM, 'assistance', 'pageNewIHMDetail');
  return (
    <View style={styles.page} testID="page-PARAM_TUTO">
      <HelpTitleBar title={traduction('Comment ça marche ?')} onBack={showPageParameter} testID="tuto-title" />
      <View style={styles.box}>
        <TutoSlideSet />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  box: { backgroundColor: '#FFFFFF', marginHorizontal: 15, marginVertical: 15, height: SLIDES_HEIGHT, borderRadius: 10, overflow: 'hidden' },
});
