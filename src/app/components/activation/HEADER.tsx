/*
 * Turns a loosely typed variant number into one of three names, then draws the accent bar with the
 * title that name selects. The name also goes into the testID, so a test can tell which variant
 * was drawn.
 */
import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { activationStyles, palette } from '../styles';
import { traduction } from '../../state/AppUtils';
import { Picture } from './Picture';

/** The variant of the header; compared loosely, so the text "0" counts as 0. */
export function headerVariant(typeShow: unknown): 'welcome' | 'empty' | 'identification' {
  // Blank text is left unconverted because Number('') is 0 and would select the welcome title; "2"
  // becomes 2, while "" stays text and falls through to identification.
  const n = typeof typeShow === 'string' && typeShow.trim() !== '' ? Number(typeShow) : typeShow;
  if (n === 0) return 'welcome';
  if (n === 2) return 'empty';
  // Catches whatever is neither 0 nor 2: undefined, 1, 7, or the NaN that "abc" converts to.
  return 'identification';
}

/** Page header of the activation pages: the accent bar and, under it, the variant's title. */
export function HEADER({ typeShow }: { typeShow?: number | string }) {
  const variant = headerVariant(typeShow);
  return (
    <View style={[activationStyles.header_container, styles.frame]} testID={`header-${variant}`}>
      <View style={activationStyles.header_bar} />
      <View style={activationStyles.header_body}>
        {variant === 'welcome' ? <Text style={styles.welcome}>{`${traduction('Bienvenue').toUpperCase()} !`}</Text> : null}
        {variant === 'empty' ? <Text style={styles.welcome}>{''}</Text> : null}
        {variant === 'identification' ? (
          <View style={styles.identification}>
            <Picture name="bonhomme-haut-vert" size={22} />
            <Text style={styles.identificationText}>{traduction('Identification')}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The fixed frame height keeps the page content below at the same place in all three variants, the
 * empty one included.
 */
const styles = StyleSheet.create({
  frame: { backgroundColor: 'transparent', height: 80 },
  welcome: { fontSize: 22, fontWeight: 'bold', color: '#000000', marginTop: 8 },
  identification: { alignItems: 'center', marginTop: 6 },
  identificationText: { fontSize: 12, fontWeight: 'bold', color: palette.green, marginTop: 2 },
});
