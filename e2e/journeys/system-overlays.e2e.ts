// What the phone's system shows around the app during a call (the ringing, the system call screen,
// notifications) never covers a control of the app's call screen, on a wide window beside the
// phone frame and on a phone-sized one as a bar above the app; each goes when its state ends.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openActivatedApp } from '../lib/app';
import { launch } from '../lib/browser';
import { callScreen, systemCallScreen } from '../screens/call';
import { homeScreen } from '../screens/home';
import { SimClient } from '../../sim/client';

const PANEL = 'brd_tilleuls_a_entree';

/** Pairs "overlay / control" of every shown system overlay that overlaps a shown control of the call screen. */
function overlapping(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden' ? r : null;
    };
    const overlays = Array.from(document.querySelectorAll('[data-kv-device="layer"] > *, [data-kv-device="layer"] [data-kv-push="notification"]'));
    // Every control a finger can press: Pressables are focusable, role or not.
    const controls = Array.from(document.querySelectorAll('[data-testid="route-Call"] [role="button"], [data-testid="route-Call"] [tabindex]'));
    const found: string[] = [];
    for (const o of overlays) {
      const a = shown(o);
      if (!a) continue;
      for (const c of controls) {
        const b = shown(c);
        if (b && a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom) {
          found.push(`${o.getAttribute('data-kv-device') ?? o.getAttribute('data-kv-push')} / ${c.getAttribute('data-testid') ?? c.getAttribute('aria-label')}`);
        }
      }
    }
    return found;
  });
}

describe.each(['android', 'ios'] as const)('%s: the system overlays during a call', (system) => {
  let browser: Browser;
  let sim: SimClient;
  beforeAll(async () => {
    sim = new SimClient(inject('simUrl'));
    ({ browser } = await launch());
  });
  afterAll(async () => browser?.close());

  it.each([
    [1280, 800],
    [390, 844],
  ])('cover no control of the call screen in a %ix%i window', async (width, height) => {
    const context = await browser.newContext({ viewport: { width, height } });
    try {
      // A VoIP push on iOS, so that the system's own call screen comes up too.
      const t = await openActivatedApp(context, { appUrl: inject('appUrl'), sim, system, record: { apnsRegular: false } });
      const { page } = t;
      const [call] = await sim.ring({ panel: PANEL, device: t.identity, delivery: 'push' });
      await callScreen(page).seeVisitor('Entrée A');
      // What rings: on Android the app's ringtone (started here for certain, as the app does), on
      // iOS the system's call screen itself.
      const ringing = system === 'android' ? systemCallScreen(page).ringtone : page.locator('[data-kv-device="callscreen-ringing"]');
      if (system === 'android') await page.evaluate(() => window.__kelvarineDevice!.NativeBackgroundMode.startRingtone(() => undefined));
      await expect.poll(() => ringing.isVisible()).toBe(true);
      expect(await overlapping(page)).toEqual([]);
      await sim.hangup({ token: call.token });
      await expect.poll(() => homeScreen(page).isShown(), { timeout: 10000 }).toBe(true);
      // The ringing and the system call screen end with the call.
      await expect.poll(() => ringing.isVisible()).toBe(false);
      expect(await systemCallScreen(page).root.count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it.runIf(system === 'ios')('the system call screen names the calling panel by its name in the installation, and rings', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    try {
      const t = await openActivatedApp(context, { appUrl: inject('appUrl'), sim, system, record: { apnsRegular: false } });
      const [call] = await sim.ring({ panel: PANEL, device: t.identity, delivery: 'push' });
      await expect.poll(() => systemCallScreen(t.page).caller.textContent(), { timeout: 10000 }).toBe('Entrée A');
      expect(await t.page.locator('[data-kv-device="callscreen-ringing"]').isVisible()).toBe(true);
      await sim.hangup({ token: call.token });
      await expect.poll(() => systemCallScreen(t.page).root.count(), { timeout: 10000 }).toBe(0);
    } finally {
      await context.close();
    }
  });
});

