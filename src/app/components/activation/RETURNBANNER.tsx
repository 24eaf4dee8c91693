import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { activationStyles } from '../styles';
import { traduction } from '../../state/AppUtils';
import { Picture } from './Picture';

/** Dark back banner: the white arrow and the caption (translated by the caller) in capitals. */
export function RETURNBANNER({ action, label }: { action: () => void; label: string }) {
  return (
    <View style={activationStyles.containerTitle} testID="returnbanner">
      <Pressable onPress={() => action()} testID="returnbanner-arrow" style={styles.arrow} accessibilityRole="button" accessibilityLabel={traduction('Retour')}>
        <Picture name="picto_retour-gauche-blanc" size={24} />
      </Pressable>
      <Pressable onPress={() => action()} testID="returnbanner-label" style={styles.label} accessibilityRole="button">
        <Text style={activationStyles.textPageTitle} maxFontSizeMultiplier={1.2}>
          {String(label ?? '').toUpperCase()}
        </Text>
      </Pressable>
    </View>
  );
}

// A long caption wraps on a narrow phone rather than running past the edge.
const styles = StyleSheet.create({ arrow: { paddingHorizontal: 12, paddingVertical: 8 }, label: { flexShrink: 1 } });
