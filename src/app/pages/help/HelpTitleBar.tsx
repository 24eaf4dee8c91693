import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { traduction } from '../../state/AppUtils';
import { HelpPicture } from '../../components/popup/HelpPicture';

/**
 * The help pages' dark title bar: the white back arrow and the title in capitals. The title runs
 * the back action too only where the page says so (the assistance page).
 */
export function HelpTitleBar({ title, onBack, titleGoesBack = false, testID }: { title: string; onBack: () => void; titleGoesBack?: boolean; testID: string }) {
  const caption = (
    <Text style={styles.title} maxFontSizeMultiplier={1.3} accessibilityRole="header">
      {title.toUpperCase()}
    </Text>
  );
  return (
    <View style={styles.bar} testID={testID}>
      <Pressable style={styles.arrow} onPress={() => onBack()} accessibilityRole="button" accessibilityLabel={traduction('Retour')} testID={`${testID}-back`}>
        <HelpPicture name="picto_retour-gauche-blanc" size={20} />
      </Pressable>
      {titleGoesBack ? (
        <Pressable style={styles.titleBox} onPress={() => onBack()} accessibilityRole="button" accessibilityLabel={title} testID={`${testID}-title`}>
          {caption}
        </Pressable>
      ) : (
        <View style={styles.titleBox} testID={`${testID}-title`}>
          {caption}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { minHeight: 50, backgroundColor: '#4D4D4D', flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  arrow: { paddingHorizontal: 14, paddingVertical: 14 },
  titleBox: { flexShrink: 1, paddingVertical: 8 },
  title: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
});
