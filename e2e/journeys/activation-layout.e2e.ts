// The activation pages on a narrow phone: every field and button lies inside the screen, so that
// nothing a resident must type into or tap is cut off at the edge.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch } from '../lib/browser';
import { controlsOutside } from '../lib/pageChecks';
import { welcomeScreen } from '../screens/activation';
import { routeScreen } from '../screens/screen';
import { SimClient } from '../../sim/client';

/**
 * Serves as both the viewport width and the limit given to controlsOutside; the two must stay
 * equal for the check to mean anything.
 */
const WIDTH = 360;
let browser: Browser;
let sim: SimClient;

beforeAll(async () => {
  ({ browser } = await launch());
  sim = new SimClient(inject('simUrl'));
});
afterAll(async () => browser?.close());

/**
 * Goes to a route directly, with the parameters an earlier page would have passed, and returns
 * only once its screen shows, so that the caller doesn't measure the page before it.
 */
async function open(page: Page, route: string, params?: object): Promise<void> {
  const screen = routeScreen(page, route);
  await screen.open(params);
  await expect.poll(() => screen.isShown(), { timeout: 10000 }).toBe(true);
}

describe('activation pages on a 360-point-wide phone', () => {
  it('keep their fields and buttons inside the screen', async () => {
    const context = await browser.newContext({ viewport: { width: WIDTH, height: 740 } });
    const page = await context.newPage();
    // The device URL travels as a query value, so it is encoded; a bare & or # in it would cut it
    // short.
    await page.goto(`${inject('appUrl')}?system=android&sim=${encodeURIComponent(sim.deviceUrl)}`);
    await expect.poll(() => welcomeScreen(page).isShown(), { timeout: 15000 }).toBe(true);
    const pages: [string, object?][] = [
      ['pageBienvenue'],
      ['pageSelectionActivation'],
      ['pageActivationTel'],
      ['pageActivationMail'],
      ['pageConfirmCode', { amail: 'a@b.fr' }],
      ['pageConfirmUserName', { amail: 'a@b.fr', confirmCode: '123456' }],
      ['pageHelps', { countrySelected: '0033', numTel: '612345678', goBack: 'pageActivationTel' }],
      ['pageSupportClient', { countrySelected: '0033', numTel: '612345678', goBack: 'pageActivationTel' }],
      ['pageTutoWelcome'],
    ];
    for (const [route, params] of pages) {
      // The welcome page is already up from the start, as awaited above, so it is measured as the
      // app itself opened it.
      if (route !== 'pageBienvenue') await open(page, route, params);
      // The route is the failure message, since one test covers the whole list; the first page
      // with a control outside ends the loop.
      expect(await controlsOutside(routeScreen(page, route).root, WIDTH), route).toEqual([]);
    }
    await context.close();
  });
});
