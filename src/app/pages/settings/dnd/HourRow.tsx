import * as React from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '../../../components/styles';
import { traduction } from '../../../state/AppUtils';
import { columnAt, ROW_CELLS, type CellsRect } from './weekGrid';

/** Colours of a cell: a do-not-disturb hour, a free hour. */
export const activeColor = 'red';
export const inactiveColor = '#bdbdbd';

/** A cell's drawn colour, following its value (1 do not disturb, 0 free) without a redraw of the page. */
export function cellColour(value: Animated.Value): Animated.AnimatedInterpolation<string> {
  return value.interpolate({ inputRange: [0, 1], outputRange: [inactiveColor, activeColor] });
}

const hourLabel = (h: number) => traduction(`${String(h % 24).padStart(2, '0')}h`);
const LABEL_WIDTH = 28;
/** A horizontal move past this (in the touches' units) makes the touch a drag. */
const DRAG_SLOP = 2;
/** A touch that ends within this of where it began, without having become a drag, sets its hour. */
const TAP_SLOP = 10;

/** What the handlers read of a touch: its position on the screen. */
type Touch = { nativeEvent: { pageX: number } };
type Gesture = { x0: number; dx: number; dy: number };

interface Props {
  row: number;
  /** The colours of the row's eight cells for the day shown. */
  colours: readonly Animated.AnimatedInterpolation<string>[];
  /** The values of those cells (1 a do-not-disturb hour), which their labels follow... */
  values: readonly Animated.Value[];
  /** ...from what the cells hold when the row is drawn. */
  hoursSet: readonly boolean[];
  onStart(column: number): void;
  onEnd(column: number): void;
}

/** Measures a view on the screen, in the units of the touches' `pageX`. */
function measureCells(view: View | null, done: (rect: CellsRect) => void): void {
  view?.measureInWindow((x: number, _y: number, width: number) => {
    if (Number.isFinite(x) && width > 0) done({ left: x, width });
  });
}

/**
 * One row of eight hour cells with its nine hour labels, all one drag area. A touch is mapped to
 * the cell under the finger from the cells' rectangle measured on the screen, in the same units as
 * the touch's position (on a wide window the phone frame is scaled: layout units are not screen
 * units), measured again as each touch begins. A touch that barely moves sets its hour; a
 * horizontal move makes it a drag, which the scroll view can no longer take.
 */
export function HourRow({ row, colours, values, hoursSet, onStart, onEnd }: Props) {
  const [cellsWidth, setCellsWidth] = React.useState(0);
  const cellsView = React.useRef<View>(null);
  const rect = React.useRef<CellsRect>({ left: 0, width: 0 });
  const dragging = React.useRef(false);
  const handlers = React.useRef({ onStart, onEnd });
  React.useEffect(() => {
    handlers.current = { onStart, onEnd };
  }, [onStart, onEnd]);

  const remeasure = React.useCallback(() => {
    measureCells(cellsView.current, (r) => {
      rect.current = r;
    });
  }, []);

  const responder = React.useMemo(() => {
    const column = (x: number) => columnAt(x, rect.current);
    const startDrag = (g: Gesture) => {
      dragging.current = true;
      handlers.current.onStart(column(g.x0));
    };
    const horizontal = (g: Gesture) => Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) >= Math.abs(g.dy);
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      // A drag that an outer view took at its start comes back here once it runs sideways.
      onMoveShouldSetPanResponderCapture: (_e: unknown, g: Gesture) => horizontal(g),
      onPanResponderGrant: () => {
        dragging.current = false;
        remeasure();
      },
      onPanResponderMove: (_e: unknown, g: Gesture) => {
        if (!dragging.current && horizontal(g)) startDrag(g);
      },
      onPanResponderRelease: (e: Touch, g: Gesture) => {
        if (dragging.current) {
          handlers.current.onEnd(column(e.nativeEvent.pageX));
        } else if (Math.abs(g.dx) <= TAP_SLOP && Math.abs(g.dy) <= TAP_SLOP) {
          // A touch in place: a drag of its one cell.
          const at = column(g.x0);
          handlers.current.onStart(at);
          handlers.current.onEnd(at);
        }
        dragging.current = false;
      },
      // Until it runs sideways the touch may still become the page's scroll.
      onPanResponderTerminationRequest: () => !dragging.current,
      onPanResponderTerminate: () => {
        dragging.current = false;
      },
    });
  }, [remeasure]);

  const onCellsLayout = (e: { nativeEvent: { layout: { width: number } } }) => {
    setCellsWidth(e.nativeEvent.layout.width);
    remeasure();
  };

  const toggle = (k: number) => {
    handlers.current.onStart(k);
    handlers.current.onEnd(k);
  };

  const cellWidth = cellsWidth / ROW_CELLS;
  const first = row * ROW_CELLS;
  return (
    <View style={styles.area} pointerEvents="box-only" testID={`hour-row-${row}`} {...responder.panHandlers}>
      <View style={styles.labels}>
        {cellsWidth > 0
          ? Array.from({ length: ROW_CELLS + 1 }, (_v, k) => (
              <Text
                key={k}
                style={[styles.label, { left: k * cellWidth - LABEL_WIDTH / 2 }]}
                maxFontSizeMultiplier={1.2}
                selectable={false}
                importantForAccessibility="no"
                aria-hidden
              >
                {hourLabel(first + k)}
              </Text>
            ))
          : null}
      </View>
      <View style={styles.cells} onLayout={onCellsLayout} ref={cellsView}>
        {colours.map((colour, k) => (
          <HourCell key={k} hour={first + k} colour={colour} value={values[k]} set={hoursSet[k] === true} onToggle={() => toggle(k)} />
        ))}
      </View>
    </View>
  );
}

/**
 * One hour: drawn in its colour, and for a screen reader an element that says the hour and whether
 * it is a do-not-disturb hour; activating it changes the hour as a drag of this one cell does.
 * It follows its own value, so that a change redraws this cell only.
 */
function HourCell(props: { hour: number; colour: Animated.AnimatedInterpolation<string>; value: Animated.Value | undefined; set: boolean; onToggle(): void }) {
  const { hour, colour, value, set, onToggle } = props;
  const [on, setOn] = React.useState(set);
  React.useEffect(() => {
    setOn(set);
    if (!value) return undefined;
    const id = value.addListener(({ value: v }: { value: number }) => setOn(v === 1));
    return () => value.removeListener(id);
  }, [value, set]);
  const label = `${hourLabel(hour)} - ${hourLabel(hour + 1)}, ${traduction(on ? 'Activée' : 'Désactivée')}`;
  return (
    <Pressable
      style={styles.cellSlot}
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: on }}
      accessibilityLabel={label}
      testID={`hour-${hour}`}
    >
      <Animated.View style={[styles.cell, { backgroundColor: colour }]} testID={`hour-cell-${hour}`} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Not selectable: a mouse drag would select the labels, and a selection ends the next drag.
  area: { paddingHorizontal: '5%', paddingVertical: 6, userSelect: 'none' },
  labels: { height: 16 },
  label: { position: 'absolute', width: LABEL_WIDTH, textAlign: 'center', fontSize: 10, color: palette.grey },
  cells: { flexDirection: 'row', height: 20 },
  cellSlot: { flex: 1, marginHorizontal: 1 },
  cell: { flex: 1, borderRadius: 2 },
});
