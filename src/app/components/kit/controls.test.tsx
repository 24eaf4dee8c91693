/*
 * Checks that sliders and zoomable views can be worked without a gesture. The stepping arithmetic
 * is tested first on its own, then through key events on rendered components. The component tests
 * read the result from ARIA attributes, the save callback or the content's transform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Image } from 'react-native';
import { valueAfterKey } from './adjustable';
import { Slider } from './Slider';
import { stepZoom, ZoomableView } from './ZoomableView';

// A tree left over from an earlier test would make getByTestId find two matches and throw.
afterEach(cleanup);

describe('keys of a stepped value', () => {
  const range = { min: 0, max: 40, step: 1 };
  it.each<[string, number, number | undefined]>([
    ['ArrowRight', 10, 11],
    ['ArrowUp', 10, 11],
    ['ArrowLeft', 10, 9],
    ['ArrowDown', 0, 0],
    ['ArrowRight', 40, 40],
    ['Home', 25, 0],
    ['End', 25, 40],
    // A value from outside the range steps from the end it stands at.
    ['ArrowLeft', 55, 40],
    ['ArrowRight', Number.NaN, 1],
    ['Enter', 10, undefined],
    ['a', 10, undefined],
  ])('%s from %s gives %s', (key, value, expected) => {
    // For 55, the step down gives 54, which is then held to 40. NaN counts as the minimum, so one
    // step up gives 1.
    expect(valueAfterKey(key, value, range)).toBe(expected);
  });

  it('steps a zoom taken between levels by a pinch to the next level', () => {
    const limits = { minZoom: 0.5, maxZoom: 2, initialZoom: 1, zoomStep: 0.5 };
    // 1.4 is first taken to the nearest level, 1.5, and then stepped: up gives 2, down gives 1. At
    // either end the step is held.
    expect([stepZoom(1, 1, limits), stepZoom(1.4, 1, limits), stepZoom(1.4, -1, limits), stepZoom(0.5, -1, limits), stepZoom(2, 1, limits)]).toEqual([1.5, 2, 1, 0.5, 2]);
  });
});

describe('slider by keyboard', () => {
  // The value prop is never updated after this render, whatever the slider saves.
  function slider(value: number) {
    const saved = vi.fn();
    render(<Slider minimumValue={0} maximumValue={40} value={value} onSlidingComplete={saved} accessibilityLabel="Ouverture" testID="slider" />);
    return { el: screen.getByTestId('slider'), saved };
  }

  it('is a focusable slider with its value', () => {
    const { el } = slider(12);
    expect(el.getAttribute('role')).toBe('slider');
    expect(el.getAttribute('tabindex')).toBe('0');
    expect([el.getAttribute('aria-valuemin'), el.getAttribute('aria-valuemax'), el.getAttribute('aria-valuenow')]).toEqual(['0', '40', '12']);
    expect(el.getAttribute('aria-label')).toBe('Ouverture');
  });

  it('saves each key step as a slide released there, and ignores other keys', () => {
    const { el, saved } = slider(12);
    for (const key of ['ArrowRight', 'ArrowLeft', 'Home', 'End', 'Tab']) fireEvent.keyDown(el, { key });
    // Each step starts from 12, since the prop stays there: left gives 11, not 12 again after the
    // 13. Tab adds no call.
    expect(saved.mock.calls.map((c) => c[0])).toEqual([13, 11, 0, 40]);
  });

  it('saves nothing for a step past its end, and leaves the browser its shortcuts', () => {
    const { el, saved } = slider(40);
    fireEvent.keyDown(el, { key: 'ArrowRight' });
    // With Ctrl held, Home must not move the slider, or 0 would be saved here.
    fireEvent.keyDown(el, { key: 'Home', ctrlKey: true });
    expect(saved).not.toHaveBeenCalled();
  });
});

describe('zoomable photo without a gesture', () => {
  const limits = { minZoom: 0.5, maxZoom: 2, initialZoom: 1, zoomStep: 0.5 };
  function zoom() {
    render(
      <ZoomableView limits={limits} accessibilityLabel="Fonction zoom" testID="zoom">
        <Image source={{ uri: 'data:image/png;base64,' }} accessibilityLabel="photo" />
      </ZoomableView>,
    );
    return screen.getByTestId('zoom');
  }
  // The transform sits on the inner content view, whose test id is the frame's with a suffix.
  const scale = () => screen.getByTestId('zoom-content').style.transform;

  it('steps through the zoom levels by its keys, within half and twice the size', () => {
    const el = zoom();
    expect(el.getAttribute('role')).toBe('slider');
    expect(el.getAttribute('tabindex')).toBe('0');
    expect(el.getAttribute('aria-valuenow')).toBe('100');
    const seen: (string | null)[] = [];
    for (const key of ['+', 'ArrowUp', 'ArrowUp', 'Home', '-', 'End']) {
      // The key handler reads the scale of the last render, so each key's render must be done
      // before the next key is sent.
      act(() => void fireEvent.keyDown(el, { key }));
      seen.push(el.getAttribute('aria-valuenow'));
    }
    // From 100, two steps reach 200 and the third is held there. Home drops to 50, where minus is
    // held.
    expect(seen).toEqual(['150', '200', '200', '50', '50', '200']);
    expect(scale()).toContain('scale(2)');
  });
});
