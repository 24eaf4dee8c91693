import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { traduction } from '../state/AppUtils';
import { HelpPicture } from './popup/HelpPicture';

/**
 * The tutorial's title bar: the product word in two runs (the second bold) and the close icon.
 * The title is looked up at each drawing, so it follows the language.
 */
export function HEADERTUTOCLOSE({ showPopUpClose }: { showPopUpClose: () => void; retPage?: number }) {
  return (
    <View style={styles.bar} testID="header-tuto-close">
      <Text style={styles.title} testID="header-tuto-title" accessibilityRole="header">
        <Text style={styles.regular}>{traduction('KELVA')}</Text>
        <Text style={styles.bold}>{traduction('RINE')}</Text>
      </Text>
      <Pressable
        style={styles.close}
        onPress={() => showPopUpClose()}
        accessibilityRole="button"
        accessibilityLabel={traduction('Fermer')}
        testID="header-tuto-close-button"
        hitSlop={10}
      >
        <HelpPicture name="picto14-fermer" size={20} />
      </Pressable>
    </View>
  );
}

// The bar's green darkened enough for the white title to read (4.5:1).
const styles = StyleSheet.create({
  bar: { height: 50, backgroundColor: '#5C7A12', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 18 },
  regular: { fontWeight: 'normal' },
  bold: { fontWeight: 'bold' },
  close: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: 4 },
});
