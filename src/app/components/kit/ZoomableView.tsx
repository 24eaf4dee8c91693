import * as React from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';
import { keyboard } from '../../../platform/keyboard';
import { valueAfterKey } from './adjustable';

/** What the view reads of a touch event and a drag. */
type Touches = { nativeEvent: { touches: ArrayLike<{ pageX: number; pageY: number }> } };
type Drag = { dx: number; dy: number };

export interface ZoomLimits {
  minZoom: number;
  maxZoom: number;
  initialZoom: number;
  zoomStep: number;
}

/** A zoom held within its limits. */
export function clampZoom(scale: number, { minZoom, maxZoom }: ZoomLimits): number {
  return Math.min(maxZoom, Math.max(minZoom, scale));
}

/** A double tap zooms in by one step; from the largest zoom it goes back to the initial one. */
export function doubleTapZoom(scale: number, limits: ZoomLimits): number {
  return scale >= limits.maxZoom ? limits.initialZoom : clampZoom(scale + limits.zoomStep, limits);
}

/** One zoom level in (`by` 1) or out (-1) from `scale`, a pinch between levels taken to the nearest. */
export function stepZoom(scale: number, by: 1 | -1, limits: ZoomLimits): number {
  return valueAfterKey(by === 1 ? 'ArrowUp' : 'ArrowDown', scale, { min: limits.minZoom, max: limits.maxZoom, step: limits.zoomStep }) ?? scale;
}

type ActionEvent = { nativeEvent: { actionName: string } };

const DOUBLE_TAP_MS = 300;

function distance(e: Touches): number {
  const a = e.nativeEvent.touches[0];
  const b = e.nativeEvent.touches[1];
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
}

/**
 * A view whose content zooms by pinching or double-tapping, between its limits, kept centred
 * within its borders (the content past them is clipped). Without a gesture it steps through the
 * zoom levels: by the screen reader's increment and decrement, and in the browser by the arrow
 * keys (+ and - too, Home and End to its ends) once it has the focus.
 */
export function ZoomableView({ children, limits, accessibilityLabel, testID }: { children: React.ReactNode; limits: ZoomLimits; accessibilityLabel: string; testID?: string }) {
  const [scale, setScale] = React.useState(limits.initialZoom);
  const gesture = React.useRef({ startScale: limits.initialZoom, startDistance: 0, lastTap: 0 });
  const scaleRef = React.useRef(scale);
  scaleRef.current = scale;
  const pan = React.useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (e: Touches) => e.nativeEvent.touches.length === 2,
        onPanResponderGrant: (e: Touches) => {
          gesture.current.startScale = scaleRef.current;
          gesture.current.startDistance = distance(e);
        },
        onPanResponderMove: (e: Touches) => {
          const d = distance(e);
          if (d === 0) return;
          if (gesture.current.startDistance === 0) {
            gesture.current.startDistance = d;
            gesture.current.startScale = scaleRef.current;
            return;
          }
          setScale(clampZoom((gesture.current.startScale * d) / gesture.current.startDistance, limits));
        },
        onPanResponderRelease: (_e: unknown, g: Drag) => {
          const pinched = gesture.current.startDistance !== 0;
          gesture.current.startDistance = 0;
          if (pinched || Math.abs(g.dx) > 10 || Math.abs(g.dy) > 10) return;
          const now = Date.now();
          if (now - gesture.current.lastTap < DOUBLE_TAP_MS) {
            gesture.current.lastTap = 0;
            setScale((s) => doubleTapZoom(s, limits));
          } else gesture.current.lastTap = now;
        },
      }),
    [limits],
  );
  return (
    <View
      style={styles.frame}
      {...pan.panHandlers}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: limits.minZoom * 100, max: limits.maxZoom * 100, now: Math.round(scale * 100), text: `${Math.round(scale * 100)} %` }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e: ActionEvent) => setScale((s) => stepZoom(s, e.nativeEvent.actionName === 'increment' ? 1 : -1, limits))}
      {...keyboard.keyProps((key) => {
        const next = valueAfterKey(key, scaleRef.current, { min: limits.minZoom, max: limits.maxZoom, step: limits.zoomStep });
        if (next === undefined) return false;
        setScale(next);
        return true;
      })}
      testID={testID}
    >
      <View style={[styles.content, { transform: [{ scale }] }]} testID={testID ? `${testID}-content` : undefined}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center', justifyContent: 'center' },
});
