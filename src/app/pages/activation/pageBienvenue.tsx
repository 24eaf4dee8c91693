/*
 * Draws the welcome screen: a title, a picture band with an icon, the product name, three
 * translated messages and an OK button. It reads no route params and keeps no state of its own,
 * and its texts go through `traduction` at render time. The one control is the OK button, which
 * moves on to `pageSelectionActivation` through `openPage`. Look shared with other pages comes
 * from `activationStyles`; the sheet at the end holds what is particular to this page.
 */
import * as React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppNavigation } from '../../state/routes';
// The sheets and widget by their own modules: the welcome page's code comes alone at a fresh start.
import { activationStyles } from '../../components/styles/activationStyles';
import { palette } from '../../components/styles/palette';
import { Picture } from '../../components/activation/Picture';
import { traduction } from '../../state/AppUtils';
import { openPage, usePortraitLock } from './navigation';

/** The first page of an app that is not activated. */
export function PageBienvenue() {
  const nav = useAppNavigation();
  // Hooks stay above the JSX and outside conditions, because React needs the same hook order at
  // each render.
  usePortraitLock();
  // Nested `Text` elements flow as one paragraph. The product name is therefore two halves in two
  // weights on one line, and `welcome_msg2` follows `welcome_msg1` in bold, parted by the space at
  // the start of its template.
  return (
    <View style={activationStyles.container} testID="page-pageBienvenue">
      <View style={styles.titleBand}>
        <View style={activationStyles.header_bar} />
        <Text style={styles.title}>{`${traduction('Bienvenue').toUpperCase()} !`}</Text>
      </View>
      <ScrollView style={activationStyles.body}>
        <View style={styles.band}>
          <Picture name="fond-arc-gris2" size={400} height={120} style={StyleSheet.absoluteFill} />
          <View style={[activationStyles.welcome_icon_container, styles.iconBox]}>
            <Picture name="PICTO-bienvenue1" size={65} />
          </View>
        </View>
        <Text style={styles.centred} testID="product-name">
          <Text style={activationStyles.textMedium}>{traduction('KELVA')}</Text>
          <Text style={activationStyles.textMediumBold}>{traduction('RINE')}</Text>
        </Text>
        <Text style={[activationStyles.textNormal, styles.paragraph]}>
          {traduction('welcome_msg1')}
          <Text style={activationStyles.textNormalBold}>{` ${traduction('welcome_msg2')}.`}</Text>
        </Text>
        <View style={activationStyles.welcome_text_container}>
          <Text style={[activationStyles.textSmall, { lineHeight: 25 }]}>{traduction('welcome_msg3')}</Text>
          <View style={styles.okRow}>
            <Pressable
              style={activationStyles.buttonOKRoundGreen}
              onPress={() => openPage(nav, 'pageSelectionActivation')}
              testID="welcome-ok"
              accessibilityRole="button"
            >
              <Text style={activationStyles.buttonOKTextRoundGreen}>{traduction('OK')}</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `band` has the same 120 height as its background picture. The picture is laid out with
 * `absoluteFill`, so it takes no room and the icon box stays centred over it, while `overflow:
 * 'hidden'` clips what reaches past the band.
 */
const styles = StyleSheet.create({
  titleBand: { backgroundColor: palette.white, alignItems: 'center', paddingVertical: 12 },
  title: { fontSize: 22, fontWeight: 'bold', color: '#000000', marginTop: 8 },
  band: { height: 120, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  iconBox: { backgroundColor: palette.white, borderRadius: 12, padding: 10 },
  centred: { textAlign: 'center', marginVertical: 10 },
  paragraph: { textAlign: 'center', lineHeight: 30, marginBottom: 10 },
  okRow: { alignSelf: 'stretch', alignItems: 'flex-end', marginTop: 10 },
});
