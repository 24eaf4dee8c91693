// The start page against the simulator when the settings record comes late: a phone's device
// service may leave it out of the launch properties and hand it over as the "localStorage" event.
// The app shows its waiting screen until the record is in, then decides the start page.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { identityOf, writeRecord } from '../lib/app';
import { launch } from '../lib/browser';
import { welcomeScreen } from '../screens/activation';
import { homeScreen, waitingScreen } from '../screens/home';

const RECORD_DELAY_MS = 2500;

let browser: Browser;

const device = () => `${inject('simUrl').replace(/^http/, 'ws')}/device`;
const address = (system: string, recordDelay: number) =>
  `${inject('appUrl')}?system=${system}&sim=${encodeURIComponent(device())}&recordDelay=${recordDelay}`;

/** Records which route shows, in order, from the page's very first frame. */
async function watchRoutes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { route: string; at: number }[] = [];
    (window as unknown as { __seenRoutes: typeof seen }).__seenRoutes = seen;
    const look = () => {
      for (const e of document.querySelectorAll('[data-testid^="route-"]')) {
        const id = e.getAttribute('data-testid')!;
        const style = getComputedStyle(e);
        const visible = style.display !== 'none' && style.visibility !== 'hidden' && (e as HTMLElement).getClientRects().length > 0;
        if (visible && seen[seen.length - 1]?.route !== id) seen.push({ route: id, at: performance.now() });
      }
    };
    new MutationObserver(look).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

const seenRoutes = (page: Page) => page.evaluate(() => (window as unknown as { __seenRoutes: { route: string; at: number }[] }).__seenRoutes.map((s) => s.route));
const delivered = (page: Page, event: string) => page.evaluate((e) => window.__kelvarineDevice!.delivered().filter((d) => d.event === e).length, event);

async function open(system: 'android' | 'ios', recordDelay: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  await watchRoutes(page);
  await page.goto(address(system, recordDelay));
  return { context, page };
}

/** Marks the record the device keeps as activated (what an activation leaves there). */
const keepActivated = (page: Page) => writeRecord(page, { astatus: 'activated', username: 'Camille', sKey: 'k-e2e', sip_pwd: 'pw-e2e' });

beforeAll(async () => {
  ({ browser } = await launch());
});
afterAll(async () => browser?.close());

describe.each(['android', 'ios'] as const)('start page on %s', (system) => {
  it('a fresh install with the record delayed shows the waiting screen, then the welcome route', async () => {
    const { context, page } = await open(system, RECORD_DELAY_MS);
    expect(await page.evaluate(() => window.__kelvarineDevice!.initProps.localStorage)).toBeUndefined();
    await expect.poll(() => waitingScreen(page).isShown(), { timeout: 10000 }).toBe(true);
    // Still waiting while the record is not in: no page decided yet.
    expect(await delivered(page, 'localStorage')).toBe(0);
    expect(await welcomeScreen(page).isShown()).toBe(false);
    await expect.poll(() => welcomeScreen(page).isShown(), { timeout: RECORD_DELAY_MS + 15000 }).toBe(true);
    expect(await delivered(page, 'localStorage')).toBe(1);
    const seen = (await seenRoutes(page)).filter((r) => r !== 'route-Call');
    expect(seen[0]).toBe('route-DravMobileApp');
    expect(seen[seen.length - 1]).toBe('route-pageBienvenue');
    expect(seen).not.toContain('route-pageNewIHMDetail');
    // The record's first start hands the app's new identity back as usual.
    await expect.poll(() => identityOf(page), { timeout: 10000 }).not.toBe('');
    await context.close();
  });

  it.each([
    ['in the launch properties', 0],
    ['later as the event', RECORD_DELAY_MS],
  ])('an activated record %s opens the home route', async (_how, delay) => {
    const { context, page } = await open(system, 0);
    await expect.poll(() => identityOf(page), { timeout: 15000 }).not.toBe('');
    await keepActivated(page);
    await page.goto(address(system, delay));
    const inLaunch = await page.evaluate(() => window.__kelvarineDevice!.initProps.localStorage !== undefined);
    expect(inLaunch).toBe(delay === 0);
    if (delay > 0) {
      await expect.poll(() => waitingScreen(page).isShown(), { timeout: 10000 }).toBe(true);
      expect(await homeScreen(page).isShown()).toBe(false);
    }
    await expect.poll(() => homeScreen(page).isShown(), { timeout: RECORD_DELAY_MS + 15000 }).toBe(true);
    expect(await delivered(page, 'localStorage')).toBe(delay === 0 ? 0 : 1);
    const seen = (await seenRoutes(page)).filter((r) => r !== 'route-Call');
    expect(seen[seen.length - 1]).toBe('route-pageNewIHMDetail');
    // Neither way passes through the activation pages.
    expect(seen).not.toContain('route-pageBienvenue');
    await context.close();
  });
});
