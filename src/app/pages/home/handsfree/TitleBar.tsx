import { Pressable, StyleSheet, Text, View } from 'react-native';
import { analytics } from '../../../../platform/analytics';
import { app } from '../../../state/appGlobals';
import { DodoPicture } from '../../../components/home/DodoPicture';
import { fonts, palette } from '../../../components/styles';
import { settingsTabIndex } from '../../../pageKit/params';
import type { TypeShowIHM } from '../../../pageKit/types';

/** Back to the advanced settings of the home page's settings tab, after the screen view of `screenClass`. */
export function backToAdvancedSettings(typeShowIHM: TypeShowIHM, screenClass: string): void {
  analytics.logScreenView('pageNewIHMDetail', screenClass);
  app.globalNavigation?.navigate('pageNewIHMDetail', { typeShowIHM, menuActif: settingsTabIndex(typeShowIHM), subMenu: 'avances' });
}

/** The dark title bar of a settings sub-page: the back arrow and the title, both leading back. */
export function TitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.bar}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel={title} style={styles.press} testID="title-back">
        <DodoPicture name="picto_retour-gauche-blanc" width={20} />
        <Text style={styles.title}>{title.toUpperCase()}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#3C3C3C', paddingVertical: 12, paddingHorizontal: 12 },
  press: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: 10, fontFamily: fonts.base, fontSize: 16, fontWeight: 'bold', color: palette.white },
});
