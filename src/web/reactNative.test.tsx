// The phone frame as the phone's screen: its sizes and their changes, and modals inside it.
import * as React from 'react';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type RN = typeof import('./reactNative');

/**
 * Callbacks of the observers started since beforeEach; a test's resize() runs them by hand.
 */
let observed: Array<() => void> = [];
/**
 * Unlike a browser's observer, this one makes no first call on observe(), and it ignores which
 * element it is given.
 */
class FakeResizeObserver {
  constructor(private readonly cb: () => void) {}
  observe() {
    observed.push(this.cb);
  }
  disconnect() {}
}

/** A `#phone` of the given layout size (jsdom lays nothing out). */
function makeFrame(width: number, height: number): { el: HTMLElement; resize(w: number, h: number): void } {
  const el = document.createElement('div');
  el.id = 'phone';
  let size = { width, height };
  // Defined on the element itself, these getters hide jsdom's own, which give 0, and read `size`
  // at each call so a later resize shows.
  Object.defineProperty(el, 'offsetWidth', { get: () => size.width });
  Object.defineProperty(el, 'offsetHeight', { get: () => size.height });
  document.body.appendChild(el);
  return {
    el,
    resize(w, h) {
      size = { width: w, height: h };
      for (const cb of observed) cb();
    },
  };
}

// Each test loads the module afresh: it keeps the frame's size once measured.
async function load(): Promise<RN> {
  // The module holds the measured size, the handlers and the observing flag; kept between tests,
  // they would give the old frame's size and leave the new frame unobserved.
  vi.resetModules();
  return import('./reactNative');
}

beforeEach(() => {
  observed = [];
  // Must be in place before the first size is read: without a ResizeObserver the module measures
  // once and follows no change.
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Takes #phone away too, so the test without a frame finds none.
  document.body.innerHTML = '';
});

describe('the frame as the screen', () => {
  it('gives the frame’s size as window and screen, and hears only a change of it', async () => {
    const frame = makeFrame(390, 844);
    const { Dimensions } = await load();
    expect([Dimensions.get('window').width, Dimensions.get('window').height]).toEqual([390, 844]);
    expect([Dimensions.get('screen').width, Dimensions.get('screen').height]).toEqual([390, 844]);
    const heard: number[][] = [];
    const sub = Dimensions.addEventListener(
      'change',
      (d: { window: { width: number; height: number }; screen: { width: number } }) =>
        heard.push([d.window.width, d.window.height, d.screen.width]),
    );
    // The window changed, the frame kept its size (a wide window): nothing to hear.
    frame.resize(390, 844);
    frame.resize(360, 640);
    // 390x844 equals the stored measure and stops before the handlers; 360x640 differs, so one
    // entry is heard.
    expect(heard).toEqual([[360, 640, 360]]);
    expect(Dimensions.get('window').width).toBe(360);
    sub.remove();
    frame.resize(390, 844);
    // The frame did change back from 360x640, so only the removed handler explains the count
    // staying at 1.
    expect(heard).toHaveLength(1);
  });

  it('is the window where the page has no frame', async () => {
    const { Dimensions } = await load();
    const rnw = await import('react-native-web');
    // Identity, not equality: without #phone the call is passed on and the library's own object
    // comes back.
    expect(Dimensions.get('window')).toBe(rnw.Dimensions.get('window'));
  });

  it('redraws what reads the window’s size when the frame changes', async () => {
    const frame = makeFrame(390, 844);
    const { useWindowDimensions, Text } = await load();
    function Size() {
      const { width, height } = useWindowDimensions();
      return <Text testID="size">{`${width}x${height}`}</Text>;
    }
    const { getByTestId } = render(<Size />);
    expect(getByTestId('size').textContent).toBe('390x844');
    act(() => frame.resize(360, 640));
    expect(getByTestId('size').textContent).toBe('360x640');
  });

  it('draws a modal inside the frame, not on the body', async () => {
    const frame = makeFrame(390, 844);
    const { Modal, Text } = await load();
    const { getByTestId, unmount } = render(
      <Modal transparent visible>
        <Text testID="inside">x</Text>
      </Modal>,
    );
    await act(async () => {});
    expect(frame.el.contains(getByTestId('inside'))).toBe(true);
    unmount();
    // The modal's layer was moved out of the body, so unmounting has to remove it from its new
    // parent.
    expect(frame.el.children).toHaveLength(0);
  });
});
