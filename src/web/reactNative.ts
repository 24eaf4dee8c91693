/**
 * React Native in the browser: react-native-web, with the phone frame as the phone's screen. On a
 * wide window the window is not the phone: the app's sizes and orientation (`Dimensions`,
 * `useWindowDimensions`) are the frame's, and a `Modal` covers the frame, not the window. The build
 * aliases `react-native` to this module; where the page has no frame (a page of its own, the unit
 * tests) it is react-native-web as it stands.
 */
import * as React from 'react';
import { Dimensions as WindowDimensions, Modal as WindowModal, View } from 'react-native-web';

export * from 'react-native-web';

type DisplayMetrics = ReturnType<typeof WindowDimensions.get>;
type DimensionsSet = { window: DisplayMetrics; screen: DisplayMetrics };
type ChangeHandler = (d: DimensionsSet) => void;

/** The element that plays the phone's screen (index.html's `#phone`), when the page has one. */
export function screenElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('phone');
}

let measured: DimensionsSet | undefined;
const handlers = new Set<ChangeHandler>();
let observing = false;

/**
 * The frame's size in the app's points: its layout box, before the scale that fits it to the
 * window (a phone's points do not shrink with the picture of it).
 */
function measure(frame: HTMLElement): DimensionsSet {
  const base = WindowDimensions.get('window');
  const metrics: DisplayMetrics = {
    width: frame.offsetWidth,
    height: frame.offsetHeight,
    scale: base.scale,
    fontScale: base.fontScale,
  };
  // The frame is the whole screen: the phone's window and screen are the same size.
  return { window: metrics, screen: { ...metrics } };
}

function observe(frame: HTMLElement): void {
  if (observing || typeof ResizeObserver === 'undefined') return;
  observing = true;
  // Only the frame's own size counts: on a wide window it keeps the phone's while the window changes.
  new ResizeObserver(() => {
    const next = measure(frame);
    const last = measured;
    if (
      last &&
      last.window.width === next.window.width &&
      last.window.height === next.window.height &&
      last.window.scale === next.window.scale
    )
      return;
    measured = next;
    for (const h of [...handlers]) h(next);
  }).observe(frame);
}

function current(): DimensionsSet | undefined {
  if (measured) return measured;
  const frame = screenElement();
  if (!frame) return undefined;
  measured = measure(frame);
  observe(frame);
  return measured;
}

type DimensionsApi = typeof WindowDimensions;

export const Dimensions: DimensionsApi = {
  get(which: 'window' | 'screen') {
    const d = current();
    return d ? d[which] : WindowDimensions.get(which);
  },
  set: (d: Parameters<DimensionsApi['set']>[0]) => WindowDimensions.set(d),
  addEventListener(type: 'change', handler: ChangeHandler) {
    if (!current()) return WindowDimensions.addEventListener(type, handler);
    handlers.add(handler);
    return { remove: () => void handlers.delete(handler) };
  },
} as DimensionsApi;

const subscribe = (onChange: () => void) => {
  const sub = Dimensions.addEventListener('change', onChange);
  return () => sub.remove();
};
const windowSnapshot = () => Dimensions.get('window');

export function useWindowDimensions(): DisplayMetrics {
  return React.useSyncExternalStore(subscribe, windowSnapshot, windowSnapshot);
}

/**
 * react-native-web's modal, moved into the frame: it hangs its layer on the page's body, which on
 * a wide window covers the whole window. Inside the frame (a containing block for fixed layers,
 * index.html) it covers the phone's screen only, as on a phone.
 */
export function Modal(props: React.ComponentProps<typeof WindowModal>): React.ReactElement {
  const marker = React.useRef<HTMLElement | null>(null);
  // After the modal's own effect, which puts its layer on the body.
  React.useEffect(() => {
    const frame = screenElement();
    if (!frame) return;
    let layer: HTMLElement | null = marker.current;
    while (layer && layer.parentElement !== document.body && layer.parentElement !== frame)
      layer = layer.parentElement;
    // Moved before the modal takes the focus (it does so once it is the active modal, a drawing later).
    if (layer?.parentElement === document.body) frame.appendChild(layer);
  });
  return React.createElement(
    WindowModal,
    props,
    React.createElement(View, {
      ref: (v: unknown) => void (marker.current = v as HTMLElement | null),
      style: { display: 'none' },
    }),
    props.children,
  );
}
