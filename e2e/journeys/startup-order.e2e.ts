// The start page against the simulator when the settings record comes late: a phone's device
// service may leave it out of the launch properties and hand it over as the "localStorage" event.
// The app shows its waiting screen until the record is in, then decides the start page.
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appAddress, identityOf, seenRoutes, watchRoutes, writeRecord, type System } from '../lib/app';
import { browserPerFile } from '../lib/browser';
import { phonesPerTest } from '../lib/phones';
import { standin } from '../lib/standin';
import { welcomeScreen } from '../screens/activation';
import { homeScreen, waitingScreen } from '../screens/home';
import { SimClient } from '../../sim/client';

const RECORD_DELAY_MS = 2500;

const phones = phonesPerTest(browserPerFile(), { appUrl: inject('appUrl'), sim: new SimClient(inject('simUrl')), viewport: { width: 420, height: 860 } });

const device = () => `${inject('simUrl').replace(/^http/, 'ws')}/device`;
const address = (system: System, recordDelay: number) => appAddress(inject('appUrl'), system, device(), { recordDelay });

async function open(system: System, recordDelay: number): Promise<{ page: Page }> {
  const context = await phones.context();
  const page = await context.newPage();
  await watchRoutes(page);
  await page.goto(address(system, recordDelay));
  return { page };
}

/** Marks the record the device keeps as activated (what an activation leaves there). */
const keepActivated = (page: Page) => writeRecord(page, { astatus: 'activated', username: 'Camille', sKey: 'k-e2e', sip_pwd: 'pw-e2e' });
const delivered = (page: Page, event: string) => standin(page).deliveredCount(event);

describe.each(['android', 'ios'] as const)('start page on %s', (system) => {
  it('a fresh install with the record delayed shows the waiting screen, then the welcome route', async () => {
    const { page } = await open(system, RECORD_DELAY_MS);
    expect(await standin(page).recordInLaunch()).toBe(false);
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
  });

  it.each([
    ['in the launch properties', 0],
    ['later as the event', RECORD_DELAY_MS],
  ])('an activated record %s opens the home route', async (_how, delay) => {
    const { page } = await open(system, 0);
    await expect.poll(() => identityOf(page), { timeout: 15000 }).not.toBe('');
    await keepActivated(page);
    await page.goto(address(system, delay));
    const inLaunch = await standin(page).recordInLaunch();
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
  });
});
