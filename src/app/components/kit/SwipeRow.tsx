import * as React from 'react';
import { Animated, Image, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import type { ImageSourceProp } from '../../../platform/viewStyle';

/** What the row reads of a drag. */
type Drag = { dx: number; dy: number };

const ACTION_WIDTH = 72;

interface Props {
  children: React.ReactNode;
  /** The one action uncovered by a swipe to the left; the row closes again when it is pressed. */
  onAction: () => void;
  actionLabel: string;
  actionIcon?: ImageSourceProp;
  actionColor?: string;
  testID?: string;
}

/**
 * A row whose card slides left to uncover one action button at its right-hand end. Without a
 * swipe the button is still there, named by its action: the keyboard's focus or the screen
 * reader reaching it uncovers it, and pressing it acts as after a swipe.
 */
export function SwipeRow({ children, onAction, actionLabel, actionIcon, actionColor = '#E24141', testID }: Props) {
  const x = React.useRef(new Animated.Value(0)).current;
  const open = React.useRef(false);
  const settle = React.useCallback(
    (toOpen: boolean) => {
      open.current = toOpen;
      Animated.timing(x, { toValue: toOpen ? -ACTION_WIDTH : 0, duration: 150, useNativeDriver: false }).start();
    },
    [x],
  );
  const pan = React.useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e: unknown, g: Drag) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_e: unknown, g: Drag) => {
          const base = open.current ? -ACTION_WIDTH : 0;
          x.setValue(Math.max(-ACTION_WIDTH * 1.5, Math.min(0, base + g.dx)));
        },
        onPanResponderRelease: (_e: unknown, g: Drag) => settle((open.current ? -ACTION_WIDTH : 0) + g.dx < -ACTION_WIDTH / 2),
        onPanResponderTerminate: () => settle(open.current),
      }),
    [x, settle],
  );
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.action, { backgroundColor: actionColor }]}>
        <Pressable
          style={styles.actionButton}
          onPress={() => {
            settle(false);
            onAction();
          }}
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onFocus={() => settle(true)}
          onBlur={() => settle(false)}
          testID="swipe-action"
        >
          {actionIcon ? <Image source={actionIcon} style={styles.icon} accessibilityLabel={actionLabel} /> : null}
        </Pressable>
      </View>
      <Animated.View style={[styles.card, { transform: [{ translateX: x }] }]} {...pan.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { position: 'relative', overflow: 'hidden' },
  action: { position: 'absolute', top: 0, bottom: 0, right: 0, width: ACTION_WIDTH, borderRadius: 10 },
  actionButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 28, height: 28 },
  card: {},
});
