/*
 * Tests the parts of the kit that need no rendering: colour contrast, zoom arithmetic and the
 * snackbar store. The store is module state shared by the tests, so it is emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contrastRatio, readableOn } from '../styles/contrast';
import { dismissSnackbar, pressSnackbarAction, resetSnackbars, showSnackbar, shownSnackbars } from './snackbars';
import { clampZoom, doubleTapZoom } from './ZoomableView';

describe('readable colours', () => {
  it.each([
    ['#9EBF43', '#FFFFFF'],
    ['#F7A219', '#FFFFFF'],
    ['#C9C9C9', '#F4F4F4'],
    ['#EF6666', '#FFFFFF'],
    ['#ccc', '#FFFFFF'],
  ])('%s on %s reads at 4.5:1 and keeps its hue', (colour, background) => {
    const shade = readableOn(colour, background);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(4.5);
    // The upper bound keeps the shade from going much darker than 4.5:1 asks for.
    expect(contrastRatio(shade, background)).toBeLessThan(5);
  });
  it('leaves a colour that reads as it is, and a colour it cannot read untouched', () => {
    expect(readableOn('#4D4D4D', '#FFFFFF')).toBe('#4D4D4D');
    expect(readableOn('red', '#FFFFFF')).toBe('red');
  });
});

describe('zoom', () => {
  const limits = { minZoom: 0.5, maxZoom: 2, initialZoom: 1, zoomStep: 0.5 };
  it('holds a pinch within half and twice the size', () => {
    expect(clampZoom(0.2, limits)).toBe(0.5);
    expect(clampZoom(3, limits)).toBe(2);
    expect(clampZoom(1.3, limits)).toBe(1.3);
  });
  it('double taps step up to twice the size, then back to the start', () => {
    // 1.8 plus 0.5 is held to 2, while 2 itself, already the largest, goes back to the initial 1.
    expect([1, 1.5, 2, 0.5, 1.8].map((s) => doubleTapZoom(s, limits))).toEqual([1.5, 2, 1, 1, 2]);
  });
});

describe('snackbars', () => {
  afterEach(() => {
    // The reset comes first, so that leftover timers are cancelled while the fake clock that set
    // them is still in place.
    resetSnackbars();
    vi.useRealTimers();
  });
  it('each shows for its own time; its action takes it down first, then runs', () => {
    vi.useFakeTimers();
    // Runs inside the press, and finds only b because a was taken down beforehand.
    const undo = vi.fn(() => expect(shownSnackbars().map((s) => s.text)).toEqual(['b']));
    const a = showSnackbar({ text: 'a', duration: 3000, action: { text: 'Annuler', onPress: undo } });
    vi.advanceTimersByTime(1000);
    showSnackbar({ text: 'b', duration: 3000 });
    pressSnackbarAction(a);
    expect(undo).toHaveBeenCalledTimes(1);
    // A second press finds no entry with that id, so the action cannot run twice.
    pressSnackbarAction(a);
    expect(undo).toHaveBeenCalledTimes(1);
    // b was shown at 1000 for 3000, so it is still there at 3999 and gone at 4000.
    vi.advanceTimersByTime(2999);
    expect(shownSnackbars().map((s) => s.text)).toEqual(['b']);
    vi.advanceTimersByTime(1);
    expect(shownSnackbars()).toEqual([]);
    dismissSnackbar(a);
  });
});
