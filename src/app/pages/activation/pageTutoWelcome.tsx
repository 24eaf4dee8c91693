/*
 * Congratulates the resident and offers the tutorial or a direct way to the home page. Gaining the
 * focus triggers `congratulationsShown`, so that step depends on the page being shown and not on a
 * button. The tutorial button just opens its page, while the skip link first records a return page
 * and then opens the home page with a display type worked out from `app`.
 */
import * as React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppNavigation } from '../../state/routes';
import { useFocusEffect } from '../../../platform/navigation';
import { activationStyles, palette } from '../../components/styles';
import { HEADER, Picture } from '../../components/activation';
import { traduction } from '../../state/AppUtils';
import { app } from '../../state/appGlobals';
import { homeDisplayType, openPage, usePortraitLock } from './navigation';
import { congratulationsShown } from './finishActivation';
import { setReturnPage } from '../../state/returnPage';

/** The congratulations page that closes the activation. */
export function PageTutoWelcome() {
  const nav = useAppNavigation();
  usePortraitLock();
  // The empty dependency list keeps one callback for the life of the page. An inline function
  // would be new at each render, and a focus effect that depends on its callback would then run
  // again without a change of focus.
  useFocusEffect(React.useCallback(() => congratulationsShown(), []));

  const showPageTuto = () => openPage(nav, 'pageTuto', { retPage: 0 });
  const onPressAlertPositiveButton = () => {
    // Set before the navigation, so the return page is already in place when the home page opens.
    setReturnPage('pageNewIHMDetail');
    // The two flags are read from `app` at the press, so a change since the last render is taken
    // into account.
    openPage(nav, 'pageNewIHMDetail', { typeShowIHM: homeDisplayType(app.isMAAvailable, app.isCallvailable) });
  };

  // The skip link sits outside the outer `ScrollView`, so it stays on screen while the content
  // scrolls. The message has a `ScrollView` of its own, limited to 120 high, so a long translation
  // scrolls inside the card and does not push the button far down.
  return (
    <View style={activationStyles.container_activation} testID="page-pageTutoWelcome">
      <HEADER typeShow={2} />
      <ScrollView style={{ flex: 1 }}>
        <View style={styles.band}>
          <Picture name="fond-arc-gris2" size={400} height={120} style={StyleSheet.absoluteFill} />
          <Picture name="PICTO-felicitations" size={65} />
        </View>
        <Text style={styles.title}>{`${traduction('Félicitations').toUpperCase()} !`}</Text>
        <Text style={[activationStyles.textNormal, styles.centred]}>{`${traduction('activation_finish_msg1')} !`}</Text>
        <View style={styles.card}>
          <View style={styles.cardPicto}>
            <Picture name="picto-parametres-rond" size={50} />
          </View>
          <ScrollView style={styles.cardText}>
            <Text style={[activationStyles.textSmall, styles.centred]}>{traduction('activation_finish_msg2')}</Text>
          </ScrollView>
          <Pressable style={styles.discover} onPress={showPageTuto} testID="congrats-discover" accessibilityRole="button">
            <Text style={styles.discoverText}>{traduction('Découvrir')}</Text>
          </Pressable>
        </View>
      </ScrollView>
      <Pressable onPress={onPressAlertPositiveButton} testID="congrats-skip" style={styles.skip} accessibilityRole="link">
        <Text style={styles.skipText}>{traduction("Passer le tutoriel d'explication")}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The numbers of the card belong together. The 50-high picture at `top: -25` stands half above the
 * card's edge; `marginTop: 40` leaves 15 free over it, and `paddingTop: 36` leaves 11 between its
 * lower half and the text. The specific `marginTop` and `paddingTop` win over `margin` and
 * `padding`, whatever their order.
 */
const styles = StyleSheet.create({
  band: { height: 120, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  title: { fontSize: 22, fontWeight: 'bold', color: palette.green, textAlign: 'center', marginVertical: 10 },
  centred: { textAlign: 'center', marginHorizontal: 16 },
  card: { backgroundColor: palette.white, borderRadius: 15, margin: 16, marginTop: 40, paddingTop: 36, padding: 16, alignItems: 'center' },
  cardPicto: { position: 'absolute', top: -25 },
  cardText: { maxHeight: 120, marginBottom: 12 },
  discover: { backgroundColor: palette.green, borderRadius: 20, paddingVertical: 10, paddingHorizontal: 28 },
  discoverText: { color: palette.white, fontWeight: 'bold', fontSize: 16 },
  skip: { alignItems: 'center', paddingVertical: 14 },
  skipText: { color: '#9B9B9B', fontSize: 12 },
});
