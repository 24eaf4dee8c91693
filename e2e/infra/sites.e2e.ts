// The resident's sites from the simulator's default installation, and a panel's call record
// becoming the first entry of the call history: acknowledged once, persisted by the device service.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openFreshApp } from '../lib/app';
import { launch } from '../lib/browser';
import { until as waitFor } from '../lib/poll';
import { simApi, startSim, type OwnSim } from '../lib/sim';
import { appState } from '../lib/state';
import { ENTREE_A, expectedDefault } from '../../src/test/fixtures/relays';

// A simulator of this file's own, so that no other test file's devices or records mix with ours.
const SIM_PORT = Number(process.env.E2E_SITES_SIM_PORT ?? 8792);
const api = simApi(`http://127.0.0.1:${SIM_PORT}`);

let sim: OwnSim | undefined;
let browser: Browser;
let page: Page;
let identity = '';

interface StoreView {
  sites: { id: unknown; name: string; color: string; mobile_access: boolean; call?: boolean; zones: string[][] }[];
  calls: { id: string; board: string; id_site?: unknown }[];
}

/** What the page's store holds of the site model and the call history, in plain data. */
async function storeView(p: Page): Promise<StoreView> {
  const { sites, calls } = await appState(p);
  const key = (r: { id: number; device_number?: number }) => (r.device_number === undefined || r.device_number === -1 ? String(r.id) : `${r.device_number}_${r.id}`);
  return {
    sites: sites.map((s) => ({
      id: s.id,
      name: s.name,
      color: s.color,
      mobile_access: s.mobile_access,
      call: s.call,
      zones: s.zoneHandFree.map((z) => z.map((r) => `${r.identity}:${key(r)}`)),
    })),
    calls,
  };
}

const flags = async (p: Page) => {
  const { isMAAvailable, isCallvailable, isBLEvailable, displayTitleConfirmPopup } = await appState(p);
  return { isMAAvailable, isCallvailable, isBLEvailable, displayTitleConfirmPopup };
};

const callLogAcks = async () => ((await api('GET', 'acks')) as { callLog: string[] }).callLog;
const persistedCalls = (p: Page) => p.evaluate(() => window.__kelvarineDevice!.stored().calls as Record<string, unknown>[]);

describe('sites and call history against the simulator', () => {
  beforeAll(async () => {
    sim = await startSim(SIM_PORT);
    ({ browser } = await launch());
    // The app hands its new identity back at its first start; the simulator then knows the device.
    ({ page, identity } = await openFreshApp(browser, { appUrl: inject('appUrl'), deviceUrl: sim.client.deviceUrl }));
  }, 60000);

  afterAll(async () => {
    await browser?.close();
    await sim?.stop();
  });

  it('takes the availability flags of the default installation from its relay configuration', async () => {
    await api('POST', `devices/${encodeURIComponent(identity)}/relays`);
    await expect.poll(() => flags(page), { timeout: 10000 }).toEqual(expectedDefault.flags);
  });

  it('holds the sites and zones of the default installation', async () => {
    await expect.poll(() => flags(page), { timeout: 10000 }).toEqual(expectedDefault.flags);
    const view = await storeView(page);
    expect(view.sites.map(({ zones: _z, ...s }) => s)).toEqual(
      expectedDefault.sites.map((s) => ({ id: s.id, name: s.name, color: s.color, mobile_access: s.mobile_access, call: s.call })),
    );
    expect(view.sites.map((s) => s.zones)).toEqual(expectedDefault.sites.map((s) => [[], [], s.zone2.map((r) => `${r.identity}:${r.key}`)]));
  });

  it('builds the same site model from the launch property after a restart', async () => {
    await Promise.all([page.waitForEvent('load'), page.evaluate(() => window.__kelvarineDevice!.reload())]);
    await waitFor(() => page.evaluate(() => window.__kelvarineDevice?.connected() ?? false), Boolean, 'connected again');
    await expect.poll(() => flags(page), { timeout: 10000 }).toEqual(expectedDefault.flags);
    const view = await storeView(page);
    expect(view.sites.map((s) => [s.id, s.color, s.zones[2].length])).toEqual(expectedDefault.sites.map((s) => [s.id, s.color, s.zone2.length]));
  });

  it('makes a panel\u2019s call record the first entry of the history, acknowledged once and persisted', async () => {
    const token = `e2e-call-${Date.now()}`;
    await api('POST', 'call-log', { device: identity, panel: ENTREE_A.identity, pickedUp: false, opened: [true, false, false], overrides: { token } });
    await expect.poll(() => callLogAcks(), { timeout: 10000 }).toContain(token);
    // The store hands its whole list to the device service: what is persisted is `calls`.
    await expect.poll(async () => (await persistedCalls(page))[0]?.id, { timeout: 10000 }).toBe(token);
    expect((await persistedCalls(page))[0]).toMatchObject({ id: token, board: 'Entrée A', id_site: '1', door: 1, txtReceiver: 'Reçu par', type_door: 1 });
    const count = (await persistedCalls(page)).length;

    // The panel repeats its record: no second acknowledgement, no second entry.
    await api('POST', 'call-log', { device: identity, panel: ENTREE_A.identity, overrides: { token } });
    await new Promise((r) => setTimeout(r, 1000));
    expect((await callLogAcks()).filter((t) => t === token)).toHaveLength(1);
    expect((await persistedCalls(page)).length).toBe(count);
    const view = await storeView(page);
    expect(view.calls.filter((c) => c.id === token)).toHaveLength(1);
  });
});
