import * as React from 'react';
import { Animated, PanResponder, StyleSheet, Text, View } from 'react-native';
import { palette } from '../../../components/styles';
import { traduction } from '../../../state/AppUtils';
import { columnAt, ROW_CELLS } from './weekGrid';

/** Colours of a cell: a do-not-disturb hour, a free hour. */
export const activeColor = 'red';
export const inactiveColor = '#bdbdbd';

/** A cell's drawn colour, following its value (1 do not disturb, 0 free) without a redraw of the page. */
export function cellColour(value: Animated.Value): Animated.AnimatedInterpolation<string> {
  return value.interpolate({ inputRange: [0, 1], outputRange: [inactiveColor, activeColor] });
}

const hourLabel = (h: number) => traduction(`${String(h % 24).padStart(2, '0')}h`);
const LABEL_WIDTH = 28;

/** What the handlers read of a touch: its position on the screen and in the element touched. */
type Touch = { nativeEvent: { pageX: number; locationX: number } };

interface Props {
  row: number;
  /** The colours of the row's eight cells for the day shown. */
  colours: readonly Animated.AnimatedInterpolation<string>[];
  onStart(column: number): void;
  onEnd(column: number): void;
}

/**
 * One row of eight hour cells with its nine hour labels, all one drag area. A touch is mapped to
 * the cell under the finger from the row's measured layout, so the cells can take any width.
 */
export function HourRow({ row, colours, onStart, onEnd }: Props) {
  const [cells, setCells] = React.useState({ left: 0, width: 0 });
  const layout = React.useRef(cells);
  const drag = React.useRef({ areaLeft: 0, startX: 0 });
  const handlers = React.useRef({ onStart, onEnd });
  React.useEffect(() => {
    handlers.current = { onStart, onEnd };
  }, [onStart, onEnd]);

  const column = (x: number) => columnAt(x - layout.current.left, layout.current.width / ROW_CELLS);

  const responder = React.useMemo(() => {
    const horizontal = (_e: unknown, g: { dx: number; dy: number }) =>
      Math.abs(g.dx) > 2 && Math.abs(g.dx) >= Math.abs(g.dy);
    return PanResponder.create({
      // The touch starts on the drag area itself (its children take no touches): its position in
      // the area is where the drag starts, and it tells where the area lies on the screen.
      onStartShouldSetPanResponder: (e: Touch) => {
        drag.current = {
          areaLeft: e.nativeEvent.pageX - e.nativeEvent.locationX,
          startX: e.nativeEvent.locationX,
        };
        return false;
      },
      onMoveShouldSetPanResponder: horizontal,
      onMoveShouldSetPanResponderCapture: horizontal,
      onPanResponderGrant: () => handlers.current.onStart(column(drag.current.startX)),
      onPanResponderRelease: (e: Touch) =>
        handlers.current.onEnd(column(e.nativeEvent.pageX - drag.current.areaLeft)),
      onPanResponderTerminationRequest: () => false,
    });
    // The handlers read the latest layout and callbacks through refs.
  }, []);

  const onCellsLayout = (e: { nativeEvent: { layout: { x: number; width: number } } }) => {
    const { x, width } = e.nativeEvent.layout;
    layout.current = { left: x, width };
    setCells({ left: x, width });
  };

  const cellWidth = cells.width / ROW_CELLS;
  const first = row * ROW_CELLS;
  return (
    <View
      style={styles.area}
      pointerEvents="box-only"
      accessible
      accessibilityLabel={`${hourLabel(first)} - ${hourLabel(first + ROW_CELLS)}`}
      testID={`hour-row-${row}`}
      {...responder.panHandlers}
    >
      <View style={styles.labels}>
        {cells.width > 0
          ? Array.from({ length: ROW_CELLS + 1 }, (_v, k) => (
              <Text
                key={k}
                style={[styles.label, { left: k * cellWidth - LABEL_WIDTH / 2 }]}
                maxFontSizeMultiplier={1.2}
                selectable={false}
              >
                {hourLabel(first + k)}
              </Text>
            ))
          : null}
      </View>
      <View style={styles.cells} onLayout={onCellsLayout}>
        {colours.map((colour, k) => (
          <Animated.View
            key={k}
            style={[styles.cell, { backgroundColor: colour }]}
            testID={`hour-cell-${first + k}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Not selectable: a mouse drag would select the labels, and a selection ends the next drag.
  area: { paddingHorizontal: '5%', paddingVertical: 6, userSelect: 'none' },
  labels: { height: 16 },
  label: { position: 'absolute', width: LABEL_WIDTH, textAlign: 'center', fontSize: 10, color: palette.grey },
  cells: { flexDirection: 'row', height: 20 },
  cell: { flex: 1, marginHorizontal: 1, borderRadius: 2 },
});
