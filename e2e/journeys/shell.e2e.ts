// The app coming up against the simulator: the page it decides first, a phone woken by a call, an
// offer by push and by message reaching the answer path, the cloud service's commands and a remote
// deletion of the account.
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { identityOf, seenRoutes, shownRoutes, watchRoutes, writeRecord, type AppUnderTest, type System } from '../lib/app';
import { browserPerFile } from '../lib/browser';
import { phonesPerTest } from '../lib/phones';
import { standin } from '../lib/standin';
import { staysSo } from '../lib/wait';
import { appField } from '../lib/state';
import { welcomeScreen } from '../screens/activation';
import { callScreen } from '../screens/call';
import { homeScreen } from '../screens/home';
import { SimClient } from '../../sim/client';

const PANEL = 'brd_tilleuls_a_entree';

const sim = new SimClient(inject('simUrl'));
const phones = phonesPerTest(browserPerFile(), { appUrl: inject('appUrl'), sim, viewport: { width: 420, height: 860 } });

const openApp = (system: System, init?: (page: Page) => Promise<void>): Promise<AppUnderTest> => phones.fresh({ system, init });

/** What the device kept of the settings record, with the fields an activation sets. */
async function activate(page: Page): Promise<void> {
  await writeRecord(page, { astatus: 'activated', username: 'Camille', sKey: 'k-e2e', sip_pwd: 'pw-e2e' });
  await page.reload();
  await expect.poll(() => standin(page).connected(), { timeout: 15000 }).toBe(true);
}

describe('start page', () => {
  it('a fresh install goes to the welcome route (the record comes with the launch properties)', async () => {
    // Which routes the resident saw, in order, from the very first frame.
    const { page } = await openApp('android', watchRoutes);
    await expect.poll(() => welcomeScreen(page).isShown()).toBe(true);
    expect(await appField(page, 'page')).toBe('pageBienvenue');
    const seen = await seenRoutes(page);
    // The record is a launch property here: the decision comes before the first navigation.
    expect(seen[seen.length - 1]).toBe('route-pageBienvenue');
    expect(seen.filter((r) => r !== 'route-Call' && r !== 'route-DravMobileApp')).toEqual(['route-pageBienvenue']);
    // The page keeps the app's name whatever route shows.
    expect(await page.title()).toBe('Kelvarine');
  });

  it('an activated record opens the home route with its display mode', async () => {
    const { page } = await openApp('android');
    await activate(page);
    const home = homeScreen(page);
    await expect.poll(() => home.isShown(), { timeout: 15000 }).toBe(true);
    // The first tab is shown, with the tabs of the installation's display mode.
    await expect.poll(() => home.selectedUnderline.count()).toBe(1);
    expect([3, 4]).toContain(await home.tabs.count());
    expect(await home.tabs.first().getAttribute('aria-selected')).toBe('true');
    expect(await appField(page, 'page')).toBe('pageNewIHMDetail');
    expect(await shownRoutes(page)).toEqual(['route-pageNewIHMDetail']);
  });
});

describe('calls reaching the answer path', () => {
  it.each(['push', 'message'] as const)('Android: an offer by %s reaches the answer path', async (delivery) => {
    const { page, identity } = await openApp('android');
    await activate(page);
    await sim.waitForDevice(identity);
    const [call] = await sim.ring({ panel: PANEL, device: identity, delivery });
    // The answer path acknowledges every offer's token to the device service first.
    await expect.poll(async () => (await standin(page).calls('ackToken')).flatMap((c) => c.args), { timeout: 15000 }).toContain(call.token);
    expect(await appField(page, 'pcToken')).toBe(call.token);
    await sim.hangup({ token: call.token, from: 'push' }).catch(() => undefined);
  });

  it('a phone woken by a call keeps the call screen up', async () => {
    const { page, identity } = await openApp('android');
    await activate(page);
    await standin(page).launchCall({ token: 'launch-e2e-1', callee: identity, caller: PANEL, sdp: btoa('v=0\r\n'), push_manager_identity: 'push_manager' });
    await expect.poll(() => appField(page, 'callScreenFlag').catch(() => false), { timeout: 15000 }).toBe(true);
    await staysSo(async () => ({ call: await callScreen(page).isShown(), home: await homeScreen(page).isShown() }), { call: true, home: false }, 1000);
  });
});

describe('the cloud service', () => {
  it.each([
    ['android', 'enable_debug', true],
    ['ios', 'enable_debug', true],
    ['ios', 'respect_dnd', false],
  ] as const)('%s: "%s" is obeyed and acknowledged', async (system, command, value) => {
    const { page, identity } = await openApp(system);
    await activate(page);
    await sim.waitForDevice(identity);
    const { token } = await sim.cloud({ command, value, device: identity });
    await expect.poll(async () => (await sim.cloudPending()).find((p) => p.token === token)?.acked, { timeout: 15000 }).toBe(true);
    const field = command === 'enable_debug' ? 'enableBandwidth' : 'respectDND';
    expect(await standin(page).setting(field)).toBe(value);
  });

  it('a remote deletion resets the activation and shows the welcome page', async () => {
    const { page, identity } = await openApp('android');
    await activate(page);
    await expect.poll(() => homeScreen(page).isShown(), { timeout: 15000 }).toBe(true);
    await sim.waitForDevice(identity);
    await sim.cloud({ command: 'delete_app', device: identity });
    await expect.poll(() => welcomeScreen(page).isShown(), { timeout: 15000 }).toBe(true);
    await expect.poll(() => standin(page).setting('astatus')).toBe('initial');
    expect(await identityOf(page)).not.toBe(identity);
  });
});
