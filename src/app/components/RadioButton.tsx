import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from './styles';

export interface RadioItem<K extends string | number> {
  /** Reported on a tap and compared with `valueSelected`; unique within one list. */
  key: K;
  /** Shown as given (the caller translates it). */
  text: string;
}

export interface RadioButtonProps<K extends string | number> {
  data: readonly RadioItem<K>[];
  /** A row is marked when its key is strictly equal to it: the number 1 does not match "1". */
  valueSelected: unknown;
  actionSelected: (key: K) => void;
  testID?: string;
}

/**
 * A single-choice list: one row per item, its text and a circle, the circle filled on the row
 * whose key is `valueSelected`. A tap on the text or the circle reports the row's key, the marked
 * row's too; the list keeps no state, so the mark follows `valueSelected` at the next drawing.
 */
export function RadioButton<K extends string | number>({ data, valueSelected, actionSelected, testID = 'radio' }: RadioButtonProps<K>) {
  return (
    <View style={styles.list} testID={testID} accessibilityRole="radiogroup">
      {data.map((item) => {
        const marked = item.key === valueSelected;
        const id = `${testID}-${String(item.key)}`;
        return (
          // One radio per row: the text and the circle are parts of it, and a tap on either reports the row.
          <Pressable
            key={String(item.key)}
            style={styles.row}
            onPress={() => actionSelected(item.key)}
            accessibilityRole="radio"
            accessibilityLabel={item.text}
            accessibilityState={{ checked: marked }}
            testID={id}
          >
            <View style={styles.textTouch} testID={`${id}-text`}>
              <Text style={[styles.text, marked && styles.textMarked]} maxFontSizeMultiplier={1.4}>
                {item.text}
              </Text>
            </View>
            <View style={styles.circleTouch} testID={`${id}-circle`}>
              <View style={styles.circle}>{marked ? <View style={styles.dot} testID={`${id}-dot`} /> : null}</View>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flexDirection: 'column' },
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: '#EAEAEA' },
  textTouch: { flex: 1, minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  text: { fontSize: 15, color: palette.grey },
  textMarked: { fontWeight: 'bold', color: palette.greenDark },
  circleTouch: { width: 48, height: 44, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: palette.greenDark, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: palette.greenDark },
});
