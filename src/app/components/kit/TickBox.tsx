/*
 * Draws a controlled tick box: the tick, the colours and the state told to the screen reader all
 * follow `checked`, which the caller must change in answer to `onPress`.
 */
import * as React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

/** A tick box with the states ticked and not ticked. */
export function TickBox({ checked, onPress, label, testID }: { checked: boolean; onPress: () => void; label: string; testID?: string }) {
  // The box is 24 wide, and hitSlop adds 8 on each side, giving a touch area of 40 by 40.
  return (
    <Pressable
      onPress={onPress}
      style={[styles.box, checked ? styles.checked : null]}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      testID={testID}
      hitSlop={8}
    >
      {checked ? <Text style={styles.tick}>✓</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 24,
    height: 24,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: '#757575',
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: '#E24141', borderColor: '#E24141' },
  tick: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold', lineHeight: 18 },
});
