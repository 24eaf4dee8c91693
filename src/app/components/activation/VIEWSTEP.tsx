import * as React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { commonStyles, palette } from '../styles';
import { traduction } from '../../state/AppUtils';

/** The activation's four steps; 5 or more means it is finished. */
export const ACTIVATION_STEPS = 4;

/** The badge colours of a step, left to right: the current step green, the others white. */
export function stepColours(data: number): string[] {
  return Array.from({ length: ACTIVATION_STEPS }, (_, i) => (i + 1 === data ? palette.green : palette.white));
}

/** Progress indicator of the activation pages. */
export function VIEWSTEP({ data }: { data: number }) {
  // Each page passes a fixed step: the colours are worked out once.
  const [colours] = React.useState(() => stepColours(Number(data)));
  if (Number(data) >= ACTIVATION_STEPS + 1) {
    return (
      <View style={commonStyles.step} testID="viewstep">
        <Text style={styles.finished} testID="viewstep-finished">
          {`${traduction('Configuration terminée').toUpperCase()} !`}
        </Text>
      </View>
    );
  }
  return (
    <View style={commonStyles.step} testID="viewstep">
      {colours.map((c, i) => (
        <View key={i} style={[styles.badge, { backgroundColor: c }]} testID={`viewstep-badge-${i + 1}${c === palette.green ? '-current' : ''}`} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { width: 14, height: 14, borderRadius: 7, borderWidth: 1, borderColor: palette.green, marginLeft: 6 },
  finished: { fontWeight: 'bold', color: palette.green, fontSize: 14 },
});
