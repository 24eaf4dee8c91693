/*
 * Draws the bars from a list kept in the snackbars module, so it holds no state of its own. Each
 * publish there re-renders it, and a press goes back by id, which makes the module drop the bar
 * before the action runs. The frame is box-none, so touches beside the bars reach the page below.
 */
import * as React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '../styles';
import { pressSnackbarAction, shownSnackbars, subscribeSnackbars } from './snackbars';

/** Draws the snackbars shown, newest at the bottom, over the foot of the area that holds it. */
export function SnackbarHost() {
  // React compares snapshots by identity. The store swaps in a new array on each publish and
  // returns the same one in between, so an array built per call would re-render endlessly.
  const list = React.useSyncExternalStore(subscribeSnackbars, shownSnackbars, shownSnackbars);
  if (list.length === 0) return null;
  return (
    <View style={styles.host} pointerEvents="box-none" testID="snackbars">
      {list.map((s) => (
        <View key={s.id} style={styles.bar} accessibilityRole="alert" testID="snackbar">
          <Text style={styles.text} testID="snackbar-text">
            {s.text}
          </Text>
          {s.action ? (
            <Pressable
              onPress={() => pressSnackbarAction(s.id)}
              accessibilityRole="button"
              accessibilityLabel={s.action.text}
              style={styles.action}
              testID="snackbar-action"
            >
              <Text style={[styles.actionText, s.action.color ? { color: s.action.color } : null]}>{s.action.text}</Text>
            </Pressable>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 8, paddingBottom: 8 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#323232',
    borderRadius: 4,
    paddingHorizontal: 14,
    minHeight: 48,
    marginTop: 6,
  },
  text: { flex: 1, color: palette.white, fontSize: 14 },
  action: { paddingHorizontal: 8, paddingVertical: 10, minWidth: 44, alignItems: 'center' },
  actionText: { fontWeight: 'bold', fontSize: 14, color: palette.white },
});
