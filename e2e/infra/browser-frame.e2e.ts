// The browser build around the app: the browser's back button becomes the phone's back press, the
// phone frame fits any window, and the page has its icon.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch } from '../lib/browser';
import { appAddress, type System } from '../lib/app';
import { welcomeScreen } from '../screens/activation';

/**
 * One browser serves the whole file, and each test opens its own context in it, so history, window
 * size and recorded responses don't carry over from one test to the next.
 */
let browser: Browser;
beforeAll(async () => {
  ({ browser } = await launch());
});
// The optional call matters when launch fails: browser is then still undefined, and the cleanup
// must not hide the real error behind a second one.
afterAll(async () => browser?.close());

/**
 * Reads the running total of back presses inside the page. The count is cumulative, so callers
 * compare it with the total so far, not with the presses since the last look.
 */
const backPresses = (page: Page) =>
  page.evaluate(() => (globalThis.__kelvarinePlatform?.backButton as { pressed: () => number }).pressed());

describe("the browser's back button", () => {
  it.each<[System, number]>([
    ['android', 1],
    ['ios', 0],
  ])('on %s stays in the app and reaches the app as %i back press', async (system, presses) => {
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    const page = await context.newPage();
    // A page before the app, where a plain browser back would lead.
    await page.goto(`${inject('appUrl')}favicon-none`);
    await page.goto(appAddress(inject('appUrl'), system));
    await expect.poll(() => welcomeScreen(page).isShown(), { timeout: 15000 }).toBe(true);
    await page.goBack();
    // The pause gives a wrong navigation time to happen. The address is checked once, not polled,
    // and on ios the expected count of 0 already holds before the press, so without the wait both
    // checks could pass too early.
    await page.waitForTimeout(200);
    expect(page.url()).toContain('system=');
    await expect.poll(() => backPresses(page)).toBe(presses);
    expect(await welcomeScreen(page).isShown()).toBe(true);
    // A second back is taken the same way: the app's own entry came back.
    await page.goBack();
    await page.waitForTimeout(200);
    expect(page.url()).toContain('system=');
    // The total after two presses: 2 * 1 = 2 on android, 2 * 0 = 0 on ios.
    await expect.poll(() => backPresses(page)).toBe(2 * presses);
    await context.close();
  });
});

describe('the phone frame', () => {
  it.each([
    [1366, 680],
    [1280, 800],
    [390, 844],
    [360, 640],
  ])('lies inside a %ix%i window, full screen only on a phone-sized one', async (width, height) => {
    const context = await browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    await page.goto(appAddress(inject('appUrl'), 'android'));
    await expect.poll(() => welcomeScreen(page).isShown(), { timeout: 15000 }).toBe(true);
    // The rectangle's sides are copied into a plain object, so that toEqual can compare them with
    // a literal.
    const box = await page.evaluate(() => {
      const r = document.getElementById('phone')!.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    });
    // The 390 and 360 pixel windows take this branch and must be filled exactly; 1366 and 1280
    // take the other one.
    if (width <= 500) {
      expect(box).toEqual({ left: 0, top: 0, right: width, bottom: height });
    } else {
      // The bezel (10 pixels) and a margin on every side.
      expect(box.left).toBeGreaterThanOrEqual(10);
      expect(box.top).toBeGreaterThanOrEqual(10);
      expect(box.right).toBeLessThanOrEqual(width - 10);
      expect(box.bottom).toBeLessThanOrEqual(height - 10);
      // The frame keeps the proportions of a 390 by 844 phone, about 2.164, to within 0.005. In
      // the 1366 by 680 window the height is at most 660, so the width comes to about 305.
      expect((box.bottom - box.top) / (box.right - box.left)).toBeCloseTo(844 / 390, 2);
    }
    await context.close();
  });
});

describe("the page's icon", () => {
  it('is served where the page names it and where browsers look by default; a load asks for nothing missing', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const missing: string[] = [];
    // The listener is set before the page loads, so that failures among the very first requests
    // are collected too.
    context.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(appAddress(inject('appUrl'), 'android'));
    await expect.poll(() => welcomeScreen(page).isShown(), { timeout: 15000 }).toBe(true);
    // The href property gives the absolute address even when the attribute is relative, so it can
    // be requested as it is. A page without an icon link gives an empty string, which the next
    // check rejects.
    const named = await page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '');
    expect(named, 'the icon the page names').not.toBe('');
    for (const url of [named, `${inject('appUrl')}favicon.ico`]) {
      const r = await page.request.get(url);
      expect(r.status(), url).toBe(200);
      // The status alone proves little, because a server that falls back to an HTML page for
      // unknown paths also answers 200.
      expect(r.headers()['content-type'], url).toMatch(/^image\//);
    }
    expect(missing).toEqual([]);
    await context.close();
  });
});
