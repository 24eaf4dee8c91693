// The resident silences the app: a temporary period started and stopped from the card, and a week
// type drawn hour by hour in the editor, listed, switched on and removed; every change reaches the
// week types the device service keeps. On a 360-point and a 412-point-wide phone.
import { describe, expect, inject, it } from 'vitest';
import type { AppUnderTest, System } from '../lib/app';
import { browserPerFile } from '../lib/browser';
import { frameScale, outsideScreen, seriousA11yFindings } from '../lib/pageChecks';
import { phonesPerTest, type Viewport } from '../lib/phones';
import { standin } from '../lib/standin';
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

const sim = new SimClient(inject('simUrl'));
// Each test its own phone: a week type one test leaves never reaches the next.
const phones = phonesPerTest(browserPerFile(), { appUrl: inject('appUrl'), sim });

/** An activated phone with this window and a touch screen. */
const phoneOf = (viewport: Viewport, opts: { system?: System; record?: Record<string, unknown> } = {}) =>
  phones.activated({ system: opts.system ?? 'android', record: opts.record, viewport, hasTouch: true });

describe('the week-type editor in the phone frame of a wide window', () => {
  it('sets the hour under the finger, the frame drawn at a scale', async () => {
    const t = await phoneOf({ width: 1280, height: 800 });
    expect(await frameScale(t.page)).toBeLessThan(0.95);
    await hoursUnderTheFinger(t);
  });
});

describe.each([360, 412])('do-not-disturb on a %i-point-wide phone', (width) => {
  const open = () => phoneOf({ width, height: 800 });

  /** The page shown passes the checks every page's test makes. */
  async function checkPage(t: AppUnderTest): Promise<void> {
    expect(await seriousA11yFindings(t.page, CONTENT)).toEqual([]);
    expect(await outsideScreen(t.page, CONTENT, width)).toEqual([]);
  }

  it('a temporary period started and stopped from the card', async () => {
    const t = await open();
    const dnd = dndScreen(t.page);
    await homeScreen(t.page).byId('tab-3').click();
    await dnd.root.waitFor();
    await checkPage(t);
    expect(await dnd.status.textContent()).toBe('Fonction désactivée');

    const before = Date.now() / 1000;
    await dnd.startPeriod(2);
    await expect.poll(() => dnd.status.textContent()).toBe('Fonction activée');
    await expect.poll(async () => (await storedWeektypes(t.page))[0].data.flat().length).toBeGreaterThan(0);
    const [first] = await storedWeektypes(t.page);
    const end = Math.max(...first.data.flat().map((s) => Number(s.timestamp)));
    expect(end - before).toBeGreaterThan(2 * 3600 - 5);
    expect(end - before).toBeLessThan(2 * 3600 + 3600 + 5);
    expect(first.default).toBe(true);
    expect(await dnd.modeLine.textContent()).toMatch(/^Jusqu'à \d\d:\d\d$/);
    await checkPage(t);

    await dnd.toggle();
    await expect.poll(() => dnd.status.textContent()).toBe('Fonction désactivée');
    await expect
      .poll(async () => (await storedWeektypes(t.page))[0].data)
      .toEqual([[], [], [], [], [], [], []]);
  });

  it('a week type drawn hour by hour, listed, switched on and removed', async () => {
    const t = await open();
    const dnd = dndScreen(t.page);
    const editor = weektypeEditor(t.page);
    await homeScreen(t.page).byId('tab-3').click();
    await dnd.root.waitFor();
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
    await checkPage(t);
    await editor.save();

    await dnd.root.waitFor();
    await expect.poll(() => dnd.row(1).textContent()).toContain('Travail');
    const today = new Date().getDay();
    await expect
      .poll(async () => (await storedWeektypes(t.page)).map((w) => w.name))
      .toEqual(['', 'Travail']);
    const saved = (await storedWeektypes(t.page))[1];
    expect(saved.data[today]).toEqual([
      { status: true, begin: '10:00', end: '12:00' },
      { status: true, begin: '20:00', end: '22:00' },
    ]);
    expect(saved.data.filter((d) => d.length > 0)).toHaveLength(1);

    await dnd.switchOf(1).click();
    await expect
      .poll(async () => (await storedWeektypes(t.page)).map((w) => [w.active, w.default]))
      .toEqual([
        [false, false],
        [true, false],
      ]);
    expect(await dnd.switchOf(1).getAttribute('aria-checked')).toBe('true');
    await checkPage(t);

    await dnd.remove(1);
    await expect.poll(async () => (await storedWeektypes(t.page)).map((w) => w.name)).toEqual(['']);
    await expect.poll(() => dnd.row(1).count()).toBe(0);
    expect(await dnd.byId('dnd-no-weektype').isVisible()).toBe(true);
  });

  it('the editor sets the hour under the finger', async () => {
    await hoursUnderTheFinger(await open());
  });
});

describe.each(['android', 'ios'] as const)('%s: a call during a do-not-disturb period', (system) => {
  // A PushKit call on iOS, so that the system call screen would come up for it.
  const open = () => phoneOf({ width: 390, height: 844 }, { system, record: { apnsRegular: false } });

  const PANEL = 'brd_tilleuls_a_entree';
  /** What the phone does for the call: its ringing and its system call screen. */
  const phone = async (t: AppUnderTest) => ({ ring: await standin(t.page).ringState(), callScreen: await standin(t.page).callScreenShown() });

  /** A call from the panel, seen on the app's call screen; the phone asked to ring as the app does. */
  async function callComes(t: AppUnderTest): Promise<string> {
    const [call] = await sim.ring({ panel: PANEL, device: t.identity, delivery: 'push' });
    await callScreen(t.page).seeVisitor('Entrée A');
    if (system === 'ios') await standin(t.page).startRingtone('ring.caf');
    else {
      await standin(t.page).startRingtone();
      await standin(t.page).showCallScreen();
    }
    return call.token;
  }

  async function callEnds(t: AppUnderTest, token: string): Promise<void> {
    await sim.hangup({ token });
    await expect.poll(() => homeScreen(t.page).isShown(), { timeout: 10000 }).toBe(true);
  }

  it('neither rings nor shows the system call screen, and rings again after the period', async () => {
    const t = await open();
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
