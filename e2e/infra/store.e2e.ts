// The state store at start-up in the browser, over the device-service stand-in: the start page
// it decides from the settings record, and a settings change that reaches the device and
// survives a reload.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openFreshApp } from '../lib/app';
import { launch } from '../lib/browser';
import { appField, appState } from '../lib/state';
import { welcomeScreen } from '../screens/activation';
import { homeScreen } from '../screens/home';

let browser: Browser;

beforeAll(async () => {
  ({ browser } = await launch());
});
// If the launch in beforeAll fails, browser is still undefined; the optional call then does
// nothing instead of adding a second error to the first.
afterAll(async () => browser?.close());

/** A fresh Android install on the stand-in's own default simulator; the tests wait for what they need. */
const freshPhone = () => openFreshApp(browser, { appUrl: inject('appUrl'), system: 'android' });

/**
 * Reads the app's own route name, such as 'pageBienvenue', not the URL. The underscore keeps the
 * name apart from the Playwright page that each test holds.
 */
const page_ = (page: Page) => appField(page, 'page');

describe('start page and settings over the device stand-in', () => {
  it('a fresh start decides the welcome page', async () => {
    const { context, page } = await freshPhone();
    try {
      await expect.poll(() => page_(page), { timeout: 15000 }).toBe('pageBienvenue');
      await expect.poll(() => welcomeScreen(page).isShown()).toBe(true);
      // The first start hands the whole record, with its new identity, to the device.
      const identity = await page.evaluate(() => String(window.__kelvarineDevice!.stored().record.identity ?? ''));
      // The pattern is a version 4 UUID in lower case: the third group starts with 4, the fourth
      // with 8, 9, a or b. A missing identity becomes an empty string above and fails here.
      expect(identity).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    } finally {
      // The browser is shared by the whole file, so the context is closed even when an expectation
      // fails.
      await context.close();
    }
  });

  it('an activated record decides the home page, and asks for the doze exemption once', async () => {
    const { context, page } = await freshPhone();
    try {
      await expect.poll(() => page_(page), { timeout: 15000 }).toBe('pageBienvenue');
      await page.evaluate(() =>
        window.__kelvarineDevice!.NativeBackgroundMode.configure({ astatus: 'activated', sKey: 'k-e2e', username: 'Marie', sip_pwd: 'p-e2e' }, false),
      );
      await page.reload();
      await expect.poll(() => homeScreen(page).isShown(), { timeout: 15000 }).toBe(true);
      expect(await page_(page)).toBe('pageNewIHMDetail');
      const ops = await page.evaluate(() => window.__kelvarineDevice!.calls().map((c) => c.op));
      // An exact length fails both when the app never asks and when it asks twice.
      expect(ops.filter((op) => op === 'doze')).toHaveLength(1);

      await page.reload();
      await expect.poll(() => homeScreen(page).isShown(), { timeout: 15000 }).toBe(true);
      expect(await page.evaluate(() => window.__kelvarineDevice!.calls().some((c) => c.op === 'doze'))).toBe(false);
    } finally {
      await context.close();
    }
  });

  it('a settings change reaches the device with configure and survives a reload', async () => {
    const { context, page } = await freshPhone();
    try {
      await expect.poll(() => page_(page), { timeout: 15000 }).toBe('pageBienvenue');
      // Unlike the test above, the change enters through the app's own handle, so the configure
      // call checked next is the app's doing.
      await page.evaluate(() => window.__kelvarine!.backgroundMode.setDefaults({ data: { melody: 5, username: 'Camille' } }));
      const configured = await page.evaluate(() => window.__kelvarineDevice!.calls().filter((c) => c.op === 'configure').map((c) => c.args.slice(0, 2)));
      // Start-up hands over a record too, so only the last configure counts. Its record may hold
      // further fields, but its second argument must be exactly false.
      expect(configured.at(-1)).toEqual([expect.objectContaining({ melody: 5, username: 'Camille' }), false]);

      await page.reload();
      await expect.poll(() => page_(page), { timeout: 15000 }).toBe('pageBienvenue');
      const { settings } = await appState(page);
      expect(settings.melody).toBe(5);
      expect(settings.username).toBe('Camille');
    } finally {
      await context.close();
    }
  });

  it('an uncaught exception and an unhandled rejection in the page reach the app\'s log, and the app goes on', async () => {
    const { context, page } = await freshPhone();
    try {
      await expect.poll(() => page_(page), { timeout: 15000 }).toBe('pageBienvenue');
      await page.evaluate(() => {
        // The timer throws after evaluate's function has returned. Thrown directly, the error
        // would reject evaluate and fail the test instead of reaching the page's error handling.
        setTimeout(() => {
          throw new Error('e2e-uncaught');
        }, 0);
        void Promise.reject(new Error('e2e-rejected'));
      });
      const logged = () => page.evaluate(() => window.__kelvarine!.log.read().filter((l) => l.level === 'error' && l.text.includes('uncaught exception')).map((l) => l.text));
      // Either order passes, but the bar between the two names comes from the join, so each error
      // needs its own log entry.
      await expect.poll(async () => (await logged()).join(' | ')).toMatch(/e2e-uncaught.*\| .*e2e-rejected|e2e-rejected.*\| .*e2e-uncaught/);
      expect(await welcomeScreen(page).isShown()).toBe(true);
    } finally {
      await context.close();
    }
  });
});
