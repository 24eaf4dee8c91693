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
import { SimClient } from '../../sim/client';

// The home page's content area, where the page under test is drawn (the tab bar has its own test).
const CONTENT = '[data-testid="home-content"]';

describe.each([360, 412])('do-not-disturb on a %i-point-wide phone', (width) => {
  let browser: Browser;
  let sim: SimClient;
  let t: AppUnderTest;

  beforeAll(async () => {
    sim = new SimClient(inject('simUrl'));
    const launched = await launch({ viewport: { width, height: 800 }, hasTouch: true });
    browser = launched.browser;
    await launched.page.close();
    t = await openActivatedApp(launched.context, { appUrl: inject('appUrl'), sim, system: 'android' });
  });
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail' && t) console.error(await describeApp(t.page));
  });
  afterAll(async () => browser?.close());

  /** The page shown passes the checks every page's test makes. */
  async function checkPage(): Promise<void> {
    expect(await seriousA11yFindings(t.page, CONTENT)).toEqual([]);
    expect(await outsideScreen(t.page, CONTENT, width)).toEqual([]);
  }

  it('a temporary period started and stopped from the card', async () => {
    const dnd = dndScreen(t.page);
    await homeScreen(t.page).byId('tab-3').click();
    await dnd.root.waitFor();
    await checkPage();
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
    await checkPage();

    await dnd.toggle();
    await expect.poll(() => dnd.status.textContent()).toBe('Fonction désactivée');
    await expect
      .poll(async () => (await storedWeektypes(t.page))[0].data)
      .toEqual([[], [], [], [], [], [], []]);
  });

  it('a week type drawn hour by hour, listed, switched on and removed', async () => {
    const dnd = dndScreen(t.page);
    const editor = weektypeEditor(t.page);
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
    await checkPage();

    await dnd.remove(1);
    await expect.poll(async () => (await storedWeektypes(t.page)).map((w) => w.name)).toEqual(['']);
    await expect.poll(() => dnd.row(1).count()).toBe(0);
    expect(await dnd.byId('dnd-no-weektype').isVisible()).toBe(true);
  });
});
