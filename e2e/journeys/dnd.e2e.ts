// The resident silences the app: a temporary period started and stopped from the card, and a week
// type drawn hour by hour in the editor, listed, switched on and removed; every change reaches the
// week types the device service keeps. On a 360-point and a 412-point-wide phone.
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { openActivatedApp, type AppUnderTest } from '../lib/app';
import { launch } from '../lib/browser';
import { outsideScreen, seriousA11yFindings } from '../lib/pageChecks';
import { describeApp } from '../lib/state';
import { dndScreen, storedWeektypes, weektypeEditor } from '../screens/dnd';
import { homeScreen } from '../screens/home';
import { callScreen } from '../screens/call';
import { SimClient } from '../../sim/client';

// The home page's content area, where the page under test is drawn (the tab bar has its own test).
const CONTENT = '[data-testid="home-content"]';

/**
 * The editor sets the hour under the finger: presses in place and slides at a quarter, three
 * quarters and a tenth of a cell, by mouse and by finger.
 */
async function hoursUnderTheFinger(t: AppUnderTest): Promise<void> {
  const dnd = dndScreen(t.page);
  const editor = weektypeEditor(t.page);
  await homeScreen(t.page).byId('tab-3').click();
  await dnd.root.waitFor();
  await dnd.create();
  await editor.root.waitFor();
  const hours = (...on: number[]) => Array.from({ length: 24 }, (_v, h) => on.includes(h));
  // Lifted at a quarter of hour 12: 12 is the end. From a tenth of hour 19 to the row's last hour.
  await editor.slide([8, 0.75], [12, 0.25], 'mouse');
  await expect.poll(() => editor.redHours()).toEqual(hours(8, 9, 10, 11, 12));
  await editor.slide([19, 0.1], [23, 0.9], 'touch');
  await expect.poll(() => editor.redHours()).toEqual(hours(8, 9, 10, 11, 12, 19, 20, 21, 22, 23));
  // Presses in place at a quarter and three quarters of a cell.
  await editor.tapAt(2, 0.25, 'mouse');
  await editor.tapAt(5, 0.75, 'mouse');
  await editor.tapAt(17, 0.25, 'touch');
  await editor.tapAt(16, 0.75, 'touch');
  await expect.poll(() => editor.redHours()).toEqual(hours(2, 5, 8, 9, 10, 11, 12, 16, 17, 19, 20, 21, 22, 23));
  // A touch that barely moves sets its hour; a slide back frees from where it starts.
  await editor.slide([14, 0.5], [14, 0.52], 'touch');
  await editor.slide([12, 0.75], [11, 0.25], 'mouse');
  await expect.poll(() => editor.redHours()).toEqual(hours(2, 5, 8, 9, 10, 14, 16, 17, 19, 20, 21, 22, 23));
  // The editor is left without saving.
  await editor.byId('returnbanner-arrow').click();
  await dnd.root.waitFor();
}

/** An activated app in its own browser with this window, for the tests of one describe block. */
function activatedAppIn(
  viewport: { width: number; height: number },
  opts: { system?: 'android' | 'ios'; record?: Record<string, unknown> } = {},
): { t: AppUnderTest; sim: SimClient } {
  const holder = {} as { t: AppUnderTest; sim: SimClient };
  let browser: Browser | undefined;
  beforeAll(async () => {
    const sim = new SimClient(inject('simUrl'));
    const launched = await launch({ viewport, hasTouch: true });
    browser = launched.browser;
    await launched.page.close();
    holder.sim = sim;
    holder.t = await openActivatedApp(launched.context, { appUrl: inject('appUrl'), sim, system: opts.system ?? 'android', record: opts.record });
  });
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail' && holder.t) console.error(await describeApp(holder.t.page));
  });
  afterAll(async () => browser?.close());
  return holder;
}

describe('the week-type editor in the phone frame of a wide window', () => {
  const app = activatedAppIn({ width: 1280, height: 800 });

  it('sets the hour under the finger, the frame drawn at a scale', async () => {
    const scale = await app.t.page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--frame-scale'));
    expect(Number(scale)).toBeLessThan(0.95);
    await hoursUnderTheFinger(app.t);
  });
});

describe.each([360, 412])('do-not-disturb on a %i-point-wide phone', (width) => {
  const app = activatedAppIn({ width, height: 800 });

  /** The page shown passes the checks every page's test makes. */
  async function checkPage(): Promise<void> {
    expect(await seriousA11yFindings(app.t.page, CONTENT)).toEqual([]);
    expect(await outsideScreen(app.t.page, CONTENT, width)).toEqual([]);
  }

  it('a temporary period started and stopped from the card', async () => {
    const dnd = dndScreen(app.t.page);
    await homeScreen(app.t.page).byId('tab-3').click();
    await dnd.root.waitFor();
    await checkPage();
    expect(await dnd.status.textContent()).toBe('Fonction désactivée');

    const before = Date.now() / 1000;
    await dnd.startPeriod(2);
    await expect.poll(() => dnd.status.textContent()).toBe('Fonction activée');
    await expect.poll(async () => (await storedWeektypes(app.t.page))[0].data.flat().length).toBeGreaterThan(0);
    const [first] = await storedWeektypes(app.t.page);
    const end = Math.max(...first.data.flat().map((s) => Number(s.timestamp)));
    expect(end - before).toBeGreaterThan(2 * 3600 - 5);
    expect(end - before).toBeLessThan(2 * 3600 + 3600 + 5);
    expect(first.default).toBe(true);
    expect(await dnd.modeLine.textContent()).toMatch(/^Jusqu'à \d\d:\d\d$/);
    await checkPage();

    await dnd.toggle();
    await expect.poll(() => dnd.status.textContent()).toBe('Fonction désactivée');
    await expect
      .poll(async () => (await storedWeektypes(app.t.page))[0].data)
      .toEqual([[], [], [], [], [], [], []]);
  });

  it('a week type drawn hour by hour, listed, switched on and removed', async () => {
    const dnd = dndScreen(app.t.page);
    const editor = weektypeEditor(app.t.page);
    await dnd.create();
    await editor.root.waitFor();
    await editor.name.fill('Travail');
    // Hours 10 to 13 on the middle row with the mouse; a drag back from a do-not-disturb hour frees
    // 12 and 13 again; then 20 and 21 on the last row with a finger.
    const hours = (...on: number[]) => Array.from({ length: 24 }, (_v, h) => on.includes(h));
    await editor.drag(10, 13);
    await expect.poll(() => editor.redHours()).toEqual(hours(10, 11, 12, 13));
    await editor.drag(13, 12);
    await expect.poll(() => editor.redHours()).toEqual(hours(10, 11));
    await editor.touchDrag(20, 21);
    await expect.poll(() => editor.redHours()).toEqual(hours(10, 11, 20, 21));
    await checkPage();
    await editor.save();

    await dnd.root.waitFor();
    await expect.poll(() => dnd.row(1).textContent()).toContain('Travail');
    const today = new Date().getDay();
    await expect
      .poll(async () => (await storedWeektypes(app.t.page)).map((w) => w.name))
      .toEqual(['', 'Travail']);
    const saved = (await storedWeektypes(app.t.page))[1];
    expect(saved.data[today]).toEqual([
      { status: true, begin: '10:00', end: '12:00' },
      { status: true, begin: '20:00', end: '22:00' },
    ]);
    expect(saved.data.filter((d) => d.length > 0)).toHaveLength(1);

    await dnd.switchOf(1).click();
    await expect
      .poll(async () => (await storedWeektypes(app.t.page)).map((w) => [w.active, w.default]))
      .toEqual([
        [false, false],
        [true, false],
      ]);
    expect(await dnd.switchOf(1).getAttribute('aria-checked')).toBe('true');
    await checkPage();

    await dnd.remove(1);
    await expect.poll(async () => (await storedWeektypes(app.t.page)).map((w) => w.name)).toEqual(['']);
    await expect.poll(() => dnd.row(1).count()).toBe(0);
    expect(await dnd.byId('dnd-no-weektype').isVisible()).toBe(true);
  });

  it('the editor sets the hour under the finger', async () => {
    await hoursUnderTheFinger(app.t);
  });
});

describe.each(['android', 'ios'] as const)('%s: a call during a do-not-disturb period', (system) => {
  // A PushKit call on iOS, so that the system call screen would come up for it.
  const app = activatedAppIn({ width: 390, height: 844 }, { system, record: { apnsRegular: false } });

  const PANEL = 'brd_tilleuls_a_entree';
  /** What the phone does for the call: its ringing and its system call screen. */
  const phone = (t: AppUnderTest) =>
    t.page.evaluate(() => ({ ring: window.__kelvarineDevice!.ringState(), callScreen: window.__kelvarineDevice!.callScreenShown() }));

  /** A call from the panel, seen on the app's call screen; the phone asked to ring as the app does. */
  async function callComes(t: AppUnderTest): Promise<string> {
    const [call] = await app.sim.ring({ panel: PANEL, device: t.identity, delivery: 'push' });
    await callScreen(t.page).seeVisitor('Entrée A');
    await t.page.evaluate((ios) => {
      const device = window.__kelvarineDevice!.NativeBackgroundMode;
      if (ios) device.startRingtone('ring.caf');
      else {
        device.startRingtone(() => undefined);
        device.onCallScreen();
      }
    }, system === 'ios');
    return call.token;
  }

  async function callEnds(t: AppUnderTest, token: string): Promise<void> {
    await app.sim.hangup({ token });
    await expect.poll(() => homeScreen(t.page).isShown(), { timeout: 10000 }).toBe(true);
  }

  it('neither rings nor shows the system call screen, and rings again after the period', async () => {
    const { t } = app;
    const dnd = dndScreen(t.page);
    await homeScreen(t.page).byId('tab-3').click();
    await dnd.startPeriod(1);
    await expect.poll(async () => (await storedWeektypes(t.page))[0].data.flat().length).toBeGreaterThan(0);

    const quiet = await callComes(t);
    expect(await phone(t)).toEqual({ ring: 'idle', callScreen: false });
    await callEnds(t, quiet);

    // The period ends (the card), and the next call rings with its system call screen.
    await homeScreen(t.page).byId('tab-3').click();
    await dnd.toggle();
    await expect.poll(async () => (await storedWeektypes(t.page))[0].data.flat().length).toBe(0);
    const loud = await callComes(t);
    await expect.poll(() => phone(t)).toEqual({ ring: 'ringing', callScreen: true });
    await callEnds(t, loud);
  });
});
