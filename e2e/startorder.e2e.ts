// The start page when the settings record comes after the call screen's first navigation: the
// waiting screen shows until the record is in, then the decided page, for a fresh install and for
// an activated one.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openFreshApp, seenRoutes as allSeenRoutes, watchRoutes, type AppUnderTest, type System } from './lib/app';
import { launch } from './lib/browser';

/** How late the device service delivers the record: well after the first navigation. */
const RECORD_DELAY_MS = 2500;

/**
 * Shared by all the tests; each test opens its own context in it and closes that context at its
 * end.
 */
let browser: Browser;

beforeAll(async () => {
  ({ browser } = await launch());
});
// The optional call keeps this hook from throwing as well when the launch failed and `browser` was
// never set.
afterAll(async () => browser?.close());

/**
 * Leaves out the call screen's route, so the exact lists compared below hold only the waiting
 * screen and the page decided after it.
 */
const seenRoutes = async (page: Page) => (await allSeenRoutes(page)).filter((r) => r !== 'route-Call');
/**
 * `isVisible` answers at once without waiting, which is why the tests wrap this in `expect.poll`.
 */
const shown = (page: Page, route: string) => page.getByTestId(`route-${route}`).isVisible();
/**
 * Reads as false while the device object does not exist yet, so it can be polled from the moment
 * the page loads.
 */
const connected = (page: Page) => page.evaluate(() => window.__kelvarineDevice?.connected() ?? false);

/** A fresh install whose record comes late, given as soon as it loads. */
const openLate = (system: System): Promise<AppUnderTest> =>
  openFreshApp(browser, {
    appUrl: inject('appUrl'),
    system,
    deviceUrl: `${inject('simUrl').replace(/^http/, 'ws')}/device`,
    init: watchRoutes,
    query: { recordDelay: RECORD_DELAY_MS },
    wait: false,
  });

describe('the record comes after the first navigation', () => {
  it.each(['android', 'ios'] as const)('%s: a fresh install waits on the waiting screen, then goes to the welcome route', async (system) => {
    const { context, page } = await openLate(system);
    // This has to catch the waiting screen before the delayed record replaces it; the record delay
    // of 2500 ms leaves the time for that.
    await expect.poll(() => shown(page, 'DravMobileApp'), { timeout: 15000 }).toBe(true);
    expect(await page.evaluate(() => window.__kelvarine!.app.WebViewScreenPage)).toBe('DravMobileApp');
    await expect.poll(() => shown(page, 'pageBienvenue'), { timeout: 15000 }).toBe(true);
    // Exact equality also fails on a route shown only briefly between the two, which the
    // visibility polls could miss.
    expect(await seenRoutes(page)).toEqual(['route-DravMobileApp', 'route-pageBienvenue']);
    await context.close();
  });

  it('an activated record arriving late leads from the waiting screen to the home route with its display mode', async () => {
    const { context, page } = await openLate('android');
    await expect.poll(() => connected(page), { timeout: 15000 }).toBe(true);
    // A missing identity is turned into an empty string, so the poll goes on until the stored
    // record really has one.
    await expect.poll(() => page.evaluate(() => String(window.__kelvarineDevice?.stored().record.identity ?? '')), { timeout: 15000 }).not.toBe('');
    // Merges the activation fields into the stored record, keeping its other fields; an absent
    // record starts as an empty object.
    await page.evaluate(() => {
      const key = 'kelvarine.device.record';
      const record = JSON.parse(window.localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
      Object.assign(record, { astatus: 'activated', username: 'Camille', sKey: 'k-e2e', sip_pwd: 'pw-e2e' });
      window.localStorage.setItem(key, JSON.stringify(record));
    });
    // The changed record is meant for a new start of the app, so the page is loaded again and the
    // waiting screen is expected once more.
    await page.reload();
    await expect.poll(() => shown(page, 'DravMobileApp'), { timeout: 15000 }).toBe(true);
    await expect.poll(() => shown(page, 'pageNewIHMDetail'), { timeout: 15000 }).toBe(true);
    // `textContent` can give null; the parameters then become an empty object, and the display
    // mode check below fails on undefined instead of a parse error.
    const params = JSON.parse((await page.getByTestId('route-pageNewIHMDetail').getByTestId('params').textContent()) ?? '{}') as Record<string, unknown>;
    expect([1, 2, 3]).toContain(params.typeShowIHM);
    expect(await page.evaluate(() => window.__kelvarine!.app.WebViewScreenPage)).toBe('pageNewIHMDetail');
    // The welcome route must be absent here: an activated record goes directly from waiting to
    // home.
    expect(await seenRoutes(page)).toEqual(['route-DravMobileApp', 'route-pageNewIHMDetail']);
    await context.close();
  });
});
