// The app on a wide window (a laptop's 1366x768) plays the phone in its frame: the call screen lays
// itself out upright as on the phone, and an alert covers the phone, not the window; on Android and
// on iOS.
import { describe, expect, inject, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { openActivatedApp, openFreshApp } from '../lib/app';
import { browserPerFile } from '../lib/browser';
import { focusInModal } from '../lib/keyboard';
import { phoneFrameBox, phoneFrameSize } from '../lib/pageChecks';
import { callScreen, shownCallControls, systemCallScreen } from '../screens/call';
import { homeScreen } from '../screens/home';
import { methodChoiceScreen, phoneScreen, welcomeScreen } from '../screens/activation';
import { alertOf } from '../screens/screen';
import { SimClient } from '../../sim/client';

const PANEL = 'brd_tilleuls_a_entree';
const WIDE = { width: 1366, height: 768 };

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

async function boxOf(l: Locator): Promise<Box> {
  const b = (await l.boundingBox())!;
  return { left: b.x, top: b.y, right: b.x + b.width, bottom: b.y + b.height };
}

/** `inner` lies inside `outer` (half a pixel for the frame's scale rounding). */
function expectInside(inner: Box, outer: Box, what: string): void {
  const inside =
    inner.left >= outer.left - 0.5 &&
    inner.top >= outer.top - 0.5 &&
    inner.right <= outer.right + 0.5 &&
    inner.bottom <= outer.bottom + 0.5;
  expect(inside, `${what} ${JSON.stringify(inner)} inside the frame ${JSON.stringify(outer)}`).toBe(true);
}

// One browser for both systems; each test has a context of its own.
const browser = browserPerFile();

describe.each(['android', 'ios'] as const)('%s: on a wide window', (system) => {
  it('the call screen stands upright in the phone frame: the banner with its text, the zoom, every button inside', async () => {
    const context = await browser().newContext({ viewport: WIDE });
    try {
      const sim = new SimClient(inject('simUrl'));
      const t = await openActivatedApp(context, { appUrl: inject('appUrl'), sim, system });
      const { page } = t;
      const [call] = await sim.ring({ panel: PANEL, device: t.identity, delivery: 'push' });
      const screen = callScreen(page);
      await screen.seeVisitor('Entrée A');
      await systemCallScreen(page).answerIfShown();
      const frame = await phoneFrameBox(page);
      // The phone's points: the frame's layout box, not the window's.
      expect(await phoneFrameSize(page)).toEqual([390, 844]);

      // Upright: the banner at full height with the call's state in words, and the zoom control.
      const banner = screen.byId(screen.ids.banner);
      await expect.poll(async () => (await screen.bannerText())?.trim() ?? '').not.toBe('');
      expect((await boxOf(banner)).bottom - (await boxOf(banner)).top).toBeGreaterThan(12);
      expect(await screen.byId('toggle_button').isVisible()).toBe(true);

      // The row of the upright screen: accept, hang up, the doors' page with its arrow; every shown
      // control inside the frame, none cut by its edge.
      const controls = await shownCallControls(page);
      const ids = controls.map((c) => c.id);
      for (const id of [screen.ids.accept, screen.ids.hangup, 'toggle_button', screen.ids.next])
        expect(ids).toContain(id);
      for (const c of controls) expectInside(c.box, frame, c.id);

      await screen.hangUp();
      await sim.waitForCall(call.token, (c) => c.state === 'ended');
      await expect.poll(() => homeScreen(page).isShown(), { timeout: 10000 }).toBe(true);
    } finally {
      await context.close();
    }
  }, 90000);

  it('an alert covers the phone frame, not the window', async () => {
    const context = await browser().newContext({ viewport: WIDE });
    try {
      const { page } = await openFreshApp(context, { appUrl: inject('appUrl'), system });
      await welcomeScreen(page).waitShown();
      await welcomeScreen(page).ok();
      await methodChoiceScreen(page).waitShown();
      await methodChoiceScreen(page).byPhone();
      await phoneScreen(page).waitShown();
      // A number with spaces: the format alert.
      await phoneScreen(page).submit('06 12 34 56 78');
      const alert = alertOf(page, 'alert-format');
      await alert.text.waitFor();
      const frame = await phoneFrameBox(page);
      const overlay = await boxOf(alert.overlay);
      // The overlay is the frame's screen, the box inside it.
      for (const side of ['left', 'top', 'right', 'bottom'] as const)
        expect(Math.abs(overlay[side] - frame[side]), side).toBeLessThan(1);
      expectInside(await boxOf(alert.box), frame, 'the alert');
      // The focus stays inside the modal once it is moved into the frame: the keyboard reaches its buttons.
      await expect
        .poll(() => focusInModal(page))
        .toBe(true);
      await alert.press(0);
      await expect.poll(() => alert.text.count()).toBe(0);
    } finally {
      await context.close();
    }
  }, 60000);
});
