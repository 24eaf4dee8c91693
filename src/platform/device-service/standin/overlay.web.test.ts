/*
 * Checks that the ringing badge and call screen wait while the page switch is held, then appear in
 * their latest state on release. Each test takes the hold, makes its requests, and reads the page
 * before or after `release()`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdPageSwitch } from '../../navigation';
import { createOverlays } from './overlay.web';

const view = (caller: string) => ({ caller, rings: false, answerLabel: 'Answer', endLabel: 'End', onAnswer: vi.fn(), onEnd: vi.fn() });
/**
 * Null means no call screen is in the page, which tells undrawn from drawn with an empty caller.
 */
const callScreen = () => document.querySelector('[data-kv-device="callscreen-caller"]')?.textContent ?? null;
const badge = () => document.querySelector('[data-kv-device="ringtone"]')?.getAttribute('data-state') ?? null;

afterEach(() => {
  document.body.innerHTML = '';
});

describe("the system's screens while the app holds its page switch", () => {
  it('are drawn once it lets go, the ringing badge in its latest state; at once when nothing is held', () => {
    const overlays = createOverlays(document);
    const release = holdPageSwitch(1000);
    overlays.ringtone('ringing', 'ringing');
    overlays.showCallScreen(view('Entrée A'));
    // Replaces the waiting 'ringing' request, so the release draws 'preview' alone.
    overlays.ringtone('preview', 'preview');
    expect([callScreen(), badge()]).toEqual([null, null]);
    expect(overlays.callScreenShown()).toBe(true);
    release();
    expect([callScreen(), badge()]).toEqual(['Entrée A', 'preview']);

    // No hold is left, so drawing happens within the call, and B replaces A's screen.
    overlays.showCallScreen(view('Entrée B'));
    overlays.ringtone('idle', '');
    expect([callScreen(), badge()]).toEqual(['Entrée B', 'idle']);
  });

  it('a call screen hidden before it is drawn is never drawn', () => {
    const overlays = createOverlays(document);
    const release = holdPageSwitch(1000);
    overlays.showCallScreen(view('Entrée A'));
    // Clears the wanted view; the drawing already queued then finds nothing to draw.
    overlays.hideCallScreen();
    expect(overlays.callScreenShown()).toBe(false);
    release();
    expect(callScreen()).toBeNull();
    expect(overlays.callScreenShown()).toBe(false);
  });
});
