/**
 * A horizontal slider in whole steps, from React Native views and the responder system. The thumb
 * follows the finger; only the end of a slide (the finger lifted) reports a value, through
 * `onSlidingComplete`. Screen readers adjust it one step at a time, and in the browser it takes the
 * focus and its keys (arrows one step, Home and End its ends), each step being a whole slide.
 */
import * as React from 'react';
import { StyleSheet, View } from 'react-native';
import { keyboard } from '../../../platform/keyboard';
import { valueAfterKey } from './adjustable';

type ViewProps = React.ComponentProps<typeof View>;
import { palette } from '../styles';

export interface SliderProps {
  minimumValue: number;
  maximumValue: number;
  /** Where the thumb stands when no slide is under way; a value outside the range stands at its end. */
  value: number;
  onSlidingComplete: (value: number) => void;
  accessibilityLabel: string;
  testID?: string;
  color?: string;
}

const THUMB = 24;

type GestureResponderEvent = Parameters<NonNullable<ViewProps['onResponderGrant']>>[0];
type LayoutChangeEvent = Parameters<NonNullable<ViewProps['onLayout']>>[0];
type ActionEvent = Parameters<NonNullable<ViewProps['onAccessibilityAction']>>[0];

/** The whole value at `x` points along a track `width` wide. */
export function valueAt(x: number, width: number, min: number, max: number): number {
  if (width <= 0) return min;
  const ratio = Math.min(1, Math.max(0, x / width));
  return Math.round(min + ratio * (max - min));
}

export function Slider({ minimumValue: min, maximumValue: max, value, onSlidingComplete, accessibilityLabel, testID, color = palette.greenDark }: SliderProps) {
  const [width, setWidth] = React.useState(0);
  const [sliding, setSliding] = React.useState<number | undefined>(undefined);
  const start = React.useRef({ pageX: 0, x: 0 });

  const shown = Math.min(max, Math.max(min, sliding ?? value));
  const left = max > min ? ((shown - min) / (max - min)) * width : 0;

  const at = (e: GestureResponderEvent) => valueAt(start.current.x + (e.nativeEvent.pageX - start.current.pageX), width, min, max);
  const grant = (e: GestureResponderEvent) => {
    start.current = { pageX: e.nativeEvent.pageX, x: e.nativeEvent.locationX };
    setSliding(at(e));
  };
  const release = (e: GestureResponderEvent) => {
    const v = at(e);
    setSliding(undefined);
    onSlidingComplete(v);
  };
  const step = (by: number) => onSlidingComplete(Math.min(max, Math.max(min, Math.round(shown) + by)));
  const onKey = (key: string) => {
    const next = valueAfterKey(key, shown, { min, max, step: 1 });
    if (next === undefined) return false;
    if (next !== value) onSlidingComplete(next);
    return true;
  };

  return (
    <View
      style={styles.area}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={grant}
      onResponderMove={(e: GestureResponderEvent) => setSliding(at(e))}
      onResponderRelease={release}
      onResponderTerminate={() => setSliding(undefined)}
      accessible
      focusable
      {...keyboard.keyProps(onKey)}
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min, max, now: Number.isFinite(value) ? value : undefined }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e: ActionEvent) => step(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
      testID={testID}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.fill, { width: left, backgroundColor: color }]} />
      </View>
      <View style={[styles.thumb, { left: left - THUMB / 2, borderColor: color }]} pointerEvents="none" />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 40, justifyContent: 'center', marginHorizontal: THUMB / 2 },
  track: { height: 4, borderRadius: 2, backgroundColor: '#D0D0D0', overflow: 'hidden' },
  fill: { height: 4 },
  thumb: { position: 'absolute', top: 8, width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: palette.white, borderWidth: 3 },
});
