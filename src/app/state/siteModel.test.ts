/*
 * Checks how a relay configuration becomes the store's sites and the flags on `app`, and how zone
 * labels move relays between a site's three hands-free lists. A test makes its own store, feeds it
 * through setRelays and, where zones matter, dodororov_updateZone, then reads the outcome from the
 * store, `app`, the fake device's recorded calls, the hook names and the log. All of these but the
 * store outlive a single test, so they are cleared before each one. Where only the last call
 * counts, the recordings are cleared or the hooks installed after the preparing calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDevice } from '../../test/fakeDevice';
import { logBuffer } from '../../platform/log';
import {
  arrayForm,
  badgeWaitingInstallation,
  defaultInstallation,
  ENTREE_A,
  expectedDefault,
  expectedZoneSpread,
  relaysPayload,
  zoneSpread,
  type BoardConfig,
  type ObjectFormConfig,
} from '../../test/fixtures/relays';
import type { Site, ZoneRelay } from './types';

// The factory loads the same fakeDevice module that is imported above, so the calls made by the
// code under test are the ones the tests read back.
vi.mock('../../platform/device-service/impl', async () => (await import('../../test/fakeDevice')).fakeImpl);

/**
 * Loaded with await once the mock is registered. The `app` imported next is the same module
 * instance that siteModel writes its flags to and takes its hooks from.
 */
const { setRelays, dodororov_updateZone, relayKeyOf } = await import('./siteModel');
const { app } = await import('./appGlobals');

/**
 * A function rather than a shared constant, so that sites and the count of setDefaults calls start
 * from nothing in each test. The spy only records: no settings are merged here.
 */
const newStore = () => ({ sites: [] as Site[], setDefaults: vi.fn<(arg: { data: Record<string, unknown> }) => void>() });
type Store = ReturnType<typeof newStore>;

/**
 * The order matters: tests compare the recorded calls with this list as it stands, so it is also
 * the expected order in which screens are told.
 */
const HOOKS = ['updateRelaysInfo', 'refreshHistoryScreen', 'refreshMAHistoryScreen', 'refreshParameterScreen', 'refreshAccessMobileScreenNew', 'refreshHistoryScreenNew'] as const;
let hookCalls: string[];

function installHooks(): void {
  // Each hook records its own name, which shows both whether it ran and when. `void` drops the
  // number that push returns.
  for (const h of HOOKS) app[h] = () => void hookCalls.push(h);
}

/**
 * Gathers the four flags in one object, so that a single comparison also catches a flag that
 * should have stayed false.
 */
function flags() {
  return { isMAAvailable: app.isMAAvailable, isCallvailable: app.isCallvailable, isBLEvailable: app.isBLEvailable, displayTitleConfirmPopup: app.displayTitleConfirmPopup };
}

/**
 * Gives three lists per site, one per zone, with entries such as "twice:4_1": relay 1 of
 * peripheral 4 on the board "twice". A panel's own relay has just its number, as in "a:0".
 */
const zoneKeys = (site: Site) => site.zoneHandFree.map((z) => z.map((r) => `${r.identity}:${relayKeyOf(r)}`));
/**
 * Searches all sites and zones and gives the first match, so a relay is found wherever it was
 * moved. With a panel listed in two sites it would give only the first site's relay.
 */
const relayOf = (store: Store, identity: string, key: string): ZoneRelay | undefined =>
  store.sites.flatMap((s) => s.zoneHandFree.flat()).find((r) => r.identity === identity && relayKeyOf(r) === key);

/** One board with one relay per entry of `access`; every relay active for calls unless said. */
function board(identity: string, access: ({ type: number; mode: number } | null)[], extra: Partial<BoardConfig> = {}): BoardConfig {
  // The lists run in parallel: index i in each of them describes relay i, so two entries in
  // `access` give R0 and R1. `extra` is spread last and therefore replaces any member, including
  // with undefined.
  return {
    identity,
    device_type: 8,
    name: identity,
    title: 'T',
    key: 'K',
    relay_name: access.map((_a, i) => `R${i}`),
    relay_usage: access.map(() => 1),
    relay_active: access.map(() => false),
    relay_access_mobile_v2: access,
    ...extra,
  };
}

beforeEach(() => {
  fakeDevice.clearCalls();
  logBuffer.clear();
  hookCalls = [];
  // Removed rather than emptied, so a test that does not call installHooks runs setRelays with no
  // screen registered.
  for (const h of HOOKS) delete app[h];
  // `app` lives as long as the module, so a flag raised by one test would otherwise still be up
  // when the next one starts.
  Object.assign(app, { isMAAvailable: false, isCallvailable: false, isBLEvailable: false, displayTitleConfirmPopup: false });
});

describe('setRelays, object form', () => {
  it('builds the default installation: sites, panels, relays, zones and flags', () => {
    const store = newStore();
    installHooks();
    setRelays(store, relaysPayload(defaultInstallation));

    expect(flags()).toEqual(expectedDefault.flags);
    expect(store.sites.map((s) => [s.id, s.name, s.color, s.mobile_access, s.call])).toEqual(
      expectedDefault.sites.map((s) => [s.id, s.name, s.color, s.mobile_access, s.call]),
    );
    // Goes by position, which is sound only because the comparison above has already shown that
    // the sites match in number and order.
    store.sites.forEach((site, i) => {
      const exp = expectedDefault.sites[i];
      expect(
        site.listPanels.map((p) => ({
          identity: p.identity,
          name: p.name,
          calls: p.relays_call.map((c) => c.id),
          mobileAccess: p.relays_mobile_access.map((m) => m.id),
          peripherals: Object.fromEntries(Object.entries(p.peripherals_mobile_access ?? {}).map(([k, v]) => [k, v.map((m) => m.id)])),
        })),
      ).toEqual(exp.panels);
      // A first configuration puts nothing in zones 0 and 1: relays start in zone 2 and leave it
      // only through dodororov_updateZone.
      expect(site.zoneHandFree[0]).toEqual([]);
      expect(site.zoneHandFree[1]).toEqual([]);
      expect(
        site.zoneHandFree[2].map((r) => ({
          identity: r.identity,
          key: relayKeyOf(r),
          device_name: r.device_name,
          device_type: r.device_type,
          relay_name: r.relay_name,
          relay_usage: r.relay_usage,
          relay_mode: r.relay_mode,
          relay_ma_type: r.relay_ma_type,
          relay_ma_mode: r.relay_ma_mode,
          relay_dodororov_status: r.relay_dodororov_status,
        })),
      ).toEqual(exp.zone2);
      // The live state of a relay nobody has used yet. The rebuild tests below set other values,
      // so that carried state can be told from these.
      for (const r of site.zoneHandFree[2]) {
        expect([r.relay_status, r.relay_ask, r.relay_last_open_tech, r.relay_timeout]).toEqual([false, false, '', false]);
      }
    });
    // Peripherals' relays carry the board's identity and device id.
    expect(relayOf(store, ENTREE_A.identity, '2_0')).toMatchObject({ device_id: 10421, device_number: 2, relay_dodororov_status: false });
    // Both entries keep the relay's index as id, although call relays and mobile access relays are
    // separate lists with different members.
    expect(store.sites[0].listPanels[0].relays_call[1]).toEqual({ id: 1, type: 2, name: 'Porte secondaire', mode: 1 });
    expect(store.sites[0].listPanels[0].relays_mobile_access[2]).toEqual({
      id: 2,
      device_type: 8,
      device_name: 'Entrée A',
      type: 6,
      name: 'Lumière hall',
      mode: 2,
      ma_type: 2,
      ma_mode: 1,
    });

    // One call with true: the installation has Bluetooth mobile access, and the device service is
    // told once per configuration.
    expect(fakeDevice.argsOf('tamper_BLE_status_in_relays')).toEqual([[true]]);
    expect(hookCalls).toEqual([...HOOKS]);
  });

  it('gives the colours by the sites that have mobile access or calls, and orders numeric keys first', () => {
    const ma = [board('ma', [{ type: 0, mode: 0 }])];
    const neither = [board('none', [{ type: -1, mode: 0 }])];
    const calls = [board('call', [null], { relay_active: [true] })];
    const both = [board('both', [{ type: 0, mode: 0 }], { relay_active: [true] })];
    // JavaScript lists whole-number keys first in ascending order, then the others as inserted: 1,
    // 2, 3, 12, b, 007. "007" is not in the plain form of a number, so it counts as text and
    // follows "b". The site without boards gives no entry.
    const config: ObjectFormConfig = {
      b: { name: 'five', boards: ma },
      '12': { name: 'four', boards: both },
      '3': { name: 'three', boards: calls },
      '2': { name: 'two', boards: neither },
      '1': { name: 'one', boards: ma },
      '007': { name: 'six', boards: ma },
      empty: { name: 'no boards', boards: [] },
    };
    const store = newStore();
    setRelays(store, relaysPayload(config));
    // The colours fit a cycle of three that moves on only after a site with mobile access or
    // calls. Site 2 has neither, so it shows the second colour without using it up and site 3 gets
    // it again; 12 takes the third, and "b" starts over.
    expect(store.sites.map((s) => [s.id, s.color])).toEqual([
      ['1', '#EF6666'],
      ['2', '#6895D5'],
      ['3', '#6895D5'],
      ['12', '#F7A433'],
      ['b', '#EF6666'],
      ['007', '#6895D5'],
    ]);
  });

  // Each row gives the relay's access entry, the board members to replace, and the flags wanted.
  // An empty title or key rules out a Bluetooth type, but a missing title does not, and type 0
  // does not need the key at all.
  it.each([
    ['Bluetooth type with title and key', { type: 1, mode: 0 }, {}, { ma: true, ble: true }],
    ['Bluetooth type 2 counts as Bluetooth', { type: 2, mode: 0 }, {}, { ma: true, ble: true }],
    ['Bluetooth type with an empty key', { type: 1, mode: 0 }, { key: '' }, { ma: false, ble: false }],
    ['Bluetooth type with an empty title', { type: 1, mode: 0 }, { title: '' }, { ma: false, ble: false }],
    ['Bluetooth type on a board without a title member', { type: 1, mode: 0 }, { title: undefined }, { ma: true, ble: true }],
    ['type 0 with an empty key', { type: 0, mode: 0 }, { key: '' }, { ma: true, ble: false }],
    ['type -1', { type: -1, mode: 0 }, {}, { ma: false, ble: false }],
  ])('flag rule: %s', (_name, entry, extra, want) => {
    const store = newStore();
    const b = board('p', [entry], extra);
    // The spread in board() leaves a title member holding undefined; deleting it makes the member
    // really absent, which is the case this row is about.
    if ('title' in extra && extra.title === undefined) delete b.title;
    setRelays(store, relaysPayload({ '1': { name: 's', boards: [b] } }));
    // With a single site, its own mobile_access must agree with the flag for the whole app.
    expect([app.isMAAvailable, app.isBLEvailable, store.sites[0].mobile_access]).toEqual([want.ma, want.ble, want.ma]);
    // Listed and in zone 2 whatever its type.
    expect(store.sites[0].listPanels[0].relays_mobile_access).toHaveLength(1);
    expect(store.sites[0].zoneHandFree[2]).toHaveLength(1);
  });

  it('keeps a panel awaiting badge confirmation out of mobile access but in the zones and the call relays', () => {
    const store = newStore();
    setRelays(store, relaysPayload(badgeWaitingInstallation));
    const site = store.sites[0];
    expect(flags()).toEqual({ isMAAvailable: false, isCallvailable: true, isBLEvailable: false, displayTitleConfirmPopup: true });
    expect(site.mobile_access).toBe(false);
    expect(site.listPanels[0].relays_mobile_access).toEqual([]);
    // The peripheral keeps its entry with an empty list, so its number is still present for code
    // that looks it up.
    expect(site.listPanels[0].peripherals_mobile_access).toEqual({ '3': [] });
    expect(site.listPanels[0].relays_call.map((c) => c.id)).toEqual([0]);
    // The zones still hold all three relays, the panel's two and the one of peripheral 3, although
    // none is offered for mobile access.
    expect(zoneKeys(site)[2]).toEqual(['brd_badge_waiting:0', 'brd_badge_waiting:1', 'brd_badge_waiting:3_0']);
  });

  it('leaves out boards with neither relay names nor peripherals, and takes a later peripheral of the same number', () => {
    const twice = board('twice', [], {
      relay_name: undefined,
      peripherals: [
        { device_number: 4, device_type: 3, name: 'first', relay_name: ['a', 'b'], relay_access_mobile_v2: [{ type: 0, mode: 0 }, { type: 0, mode: 0 }] },
        { device_number: 4, device_type: 3, name: 'second', relay_name: ['c'], relay_access_mobile_v2: [{ type: 0, mode: 0 }] },
      ],
    });
    const bare: BoardConfig = { identity: 'bare', device_type: 8, name: 'bare' };
    const store = newStore();
    setRelays(store, relaysPayload({ '1': { name: 's', boards: [bare, twice] } }));
    expect(store.sites[0].listPanels.map((p) => p.identity)).toEqual(['twice']);
    // The panel's lists are held by peripheral number, so the second number 4 replaces the first
    // and only "c" is left. The zone lists are appended to instead, which is why 4_0 appears twice
    // below.
    expect(store.sites[0].listPanels[0].peripherals_mobile_access?.['4'].map((m) => m.name)).toEqual(['c']);
    // Zone relays of both are kept: the first one's relays still exist on the panel.
    expect(zoneKeys(store.sites[0])[2]).toEqual(['twice:4_0', 'twice:4_1', 'twice:4_0']);
  });

  it('switches hands-free off once when Bluetooth mobile access disappears, and never without it', () => {
    const store = newStore();
    setRelays(store, relaysPayload({ '1': { name: 's', boards: [board('p', [{ type: 0, mode: 0 }])] } }));
    // A repeat without Bluetooth on either side: there is nothing to lose, so the settings must
    // stay untouched.
    setRelays(store, relaysPayload({ '1': { name: 's', boards: [board('p', [{ type: 0, mode: 0 }])] } }));
    expect(store.setDefaults).not.toHaveBeenCalled();

    setRelays(store, relaysPayload(defaultInstallation));
    setRelays(store, relaysPayload({ '1': { name: 's', boards: [board('p', [{ type: 0, mode: 0 }])] } }));
    setRelays(store, relaysPayload({ '1': { name: 's', boards: [board('p', [{ type: 0, mode: 0 }])] } }));
    // Of the five configurations only the fourth goes from Bluetooth to none, and only that one
    // writes the setting. The device service, by contrast, is told the current state all five
    // times.
    expect(store.setDefaults.mock.calls).toEqual([[{ data: { enableDodoRorovFunctionApp: false } }]]);
    expect(fakeDevice.argsOf('tamper_BLE_status_in_relays')).toEqual([[false], [false], [true], [false], [false]]);
  });
});

describe('setRelays, refresh hooks', () => {
  it('tells every screen in order, also past a screen whose hook throws', () => {
    const store = newStore();
    installHooks();
    // Replaces the first hook after installHooks. It records its name before it throws, so the
    // full list below proves that the five later screens were still told.
    app.updateRelaysInfo = () => {
      hookCalls.push('updateRelaysInfo');
      throw new Error('call screen not ready');
    };
    setRelays(store, relaysPayload(defaultInstallation));
    expect(hookCalls).toEqual([...HOOKS]);
    expect(store.sites).toHaveLength(expectedDefault.sites.length);
  });
});

describe('setRelays, live state across a rebuild', () => {
  it('keeps a shown result and the zone of a panel relay; a peripheral relay keeps its state but restarts out of zone', () => {
    const store = newStore();
    setRelays(store, relaysPayload(defaultInstallation));
    // Moves the panel's relays and those of its peripherals to zone 0, so the rebuild has a zone
    // to keep for the first and to drop for the second.
    dodororov_updateZone(store, { identity: ENTREE_A.identity, zone: 'Opening_Zone' });
    const own = relayOf(store, ENTREE_A.identity, '0');
    const peri = relayOf(store, ENTREE_A.identity, '1_0');
    // Every value differs from that of a fresh relay, so a field that is not carried over shows up
    // in the comparison.
    Object.assign(own!, { relay_status: true, relay_ask: true, relay_last_open_tech: 'ble', relay_timeout: true });
    Object.assign(peri!, { relay_status: false, relay_ask: true, relay_last_open_tech: 'zmq' });

    setRelays(store, relaysPayload(defaultInstallation));
    const own2 = relayOf(store, ENTREE_A.identity, '0')!;
    const peri2 = relayOf(store, ENTREE_A.identity, '1_0')!;
    // The relay is a new object, so the values below were copied from the old one. Code that holds
    // a relay across a setRelays call therefore holds an outdated one.
    expect(own2).not.toBe(own);
    expect([own2.relay_status, own2.relay_ask, own2.relay_last_open_tech, own2.relay_timeout]).toEqual([true, true, 'ble', true]);
    expect([peri2.relay_status, peri2.relay_ask, peri2.relay_last_open_tech]).toEqual([false, true, 'zmq']);
    // Only the panel's own relays 0, 1 and 2 are back in zone 0; the peripheral's relay 1_0 is
    // found in zone 2 on the next line.
    expect(zoneKeys(store.sites[0])[0]).toEqual([`${ENTREE_A.identity}:0`, `${ENTREE_A.identity}:1`, `${ENTREE_A.identity}:2`]);
    expect(zoneKeys(store.sites[0])[2]).toContain(`${ENTREE_A.identity}:1_0`);
  });

  it('does not carry state to the same relay under another site key', () => {
    const store = newStore();
    setRelays(store, relaysPayload({ '1': { name: 's', boards: [board('p', [{ type: 0, mode: 0 }])] } }));
    store.sites[0].zoneHandFree[2][0].relay_ask = true;
    // Board and relay are unchanged and only the site key goes from 1 to 2, so the old state is
    // matched within a site and not by board identity alone.
    setRelays(store, relaysPayload({ '2': { name: 's', boards: [board('p', [{ type: 0, mode: 0 }])] } }));
    expect(store.sites[0].zoneHandFree[2][0].relay_ask).toBe(false);
  });
});

describe('setRelays, older list form and bad input', () => {
  it('makes one site of the boards, every relay below relay_active in zone 2, no flag', () => {
    const store = newStore();
    setRelays(store, relaysPayload(arrayForm));
    expect(flags()).toEqual({ isMAAvailable: false, isCallvailable: false, isBLEvailable: false, displayTitleConfirmPopup: false });
    const [site] = store.sites;
    expect(site).toMatchObject({ id: 0, name: '', color: '#c17305', mobile_access: false });
    // Tests that the member is absent, which toMatchObject above cannot show. The site id is also
    // the number 0 here, where the object form gives its keys as texts.
    expect('call' in site).toBe(false);
    expect(site.listPanels).toEqual([
      { identity: 'brd_legacy_1', name: 'Ancienne platine', relays_mobile_access: [], relays_call: [{ id: 0, type: 1, name: 'Porte' }] },
    ]);
    expect(site.zoneHandFree[2].map((r) => [r.id, r.relay_mode, r.relay_ma_type, r.relay_ma_mode, 'device_number' in r, 'relay_dodororov_status' in r])).toEqual([
      [0, 0, 0, 0, false, false],
      [1, 1, 1, 2, false, false],
    ]);

    // An empty list still makes one site without panels, unlike the empty values tested further
    // down, which leave no site at all.
    setRelays(store, relaysPayload([]));
    expect(store.sites).toEqual([{ id: 0, name: '', color: '#c17305', mobile_access: false, listPanels: [], zoneHandFree: [[], [], []] }]);
  });

  // The first two rows fail to parse, the third has nothing to parse, and 42 is valid JSON but no
  // configuration. Zero is different: it is taken as an empty account in the next table.
  it.each([
    ['text that is not JSON', { relays: '{"1": {"name": ' }],
    ['a configuration cut short', { relays: JSON.stringify(defaultInstallation).slice(0, -2) }],
    ['a payload without relays', {}],
    ['a JSON number', { relays: '42' }],
  ])('refuses %s with a logged reason and changes nothing', (_name, payload) => {
    const store = newStore();
    setRelays(store, relaysPayload(defaultInstallation));
    const before = store.sites;
    // Drops the calls made by the valid configuration, so that the empty list expected from ops()
    // speaks of the refused one alone.
    fakeDevice.clearCalls();
    installHooks();
    setRelays(store, payload);
    // Compares identity, not content: a refusal must leave the very same array in place, not an
    // equal rebuilt one.
    expect(store.sites).toBe(before);
    expect(flags()).toEqual(expectedDefault.flags);
    expect(hookCalls).toEqual([]);
    expect(fakeDevice.ops()).toEqual([]);
    expect(logBuffer.read().some((e) => e.scope === 'sites' && e.text.startsWith('refused relay configuration'))).toBe(true);
    // The panels' Bluetooth keys never reach the log.
    expect(logBuffer.read().some((e) => e.text.includes(ENTREE_A.key!))).toBe(false);
  });

  // These are the texts of JSON values that count as false once parsed; the last one is an empty
  // string only after parsing. They clear the sites, whereas text that cannot be parsed leaves
  // them as they were.
  it.each(['null', 'false', '0', '""'])('takes the empty value %s as an account without sites, told everywhere', (value) => {
    const store = newStore();
    setRelays(store, relaysPayload(defaultInstallation));
    fakeDevice.clearCalls();
    installHooks();
    setRelays(store, { relays: value });
    expect(store.sites).toEqual([]);
    expect(flags()).toEqual({ isMAAvailable: false, isCallvailable: false, isBLEvailable: false, displayTitleConfirmPopup: false });
    expect(hookCalls).toEqual([...HOOKS]);
    // Bluetooth mobile access is gone: hands-free off, and the device service told.
    expect(store.setDefaults.mock.calls).toEqual([[{ data: { enableDodoRorovFunctionApp: false } }]]);
    expect(fakeDevice.argsOf('tamper_BLE_status_in_relays')).toEqual([[false]]);

    // A second empty configuration has no Bluetooth to lose.
    setRelays(store, { relays: value });
    expect(store.setDefaults).toHaveBeenCalledTimes(1);
    expect(fakeDevice.argsOf('tamper_BLE_status_in_relays')).toEqual([[false], [false]]);
  });

  it('takes wrong-typed members as missing rather than failing', () => {
    const store = newStore();
    // Relay 0 is left out because "zero" is no number, while the text "0" is read as type 0. Relay
    // 1 keeps its index as id, and its usage becomes 0 because relay_usage is not a list.
    const odd = { identity: 'odd', device_type: 8, name: 'odd', relay_name: ['a', 'b'], relay_usage: 'x', relay_access_mobile_v2: [{ type: 'zero' }, { type: '0' }], peripherals: 'none' };
    // The boards 17 and null are passed over, and site 2 disappears because its boards member is a
    // text, so one site remains.
    setRelays(store, { relays: JSON.stringify({ '1': { name: 's', boards: [odd, 17, null] }, '2': { boards: 'x' } }) });
    expect(store.sites).toHaveLength(1);
    expect(store.sites[0].zoneHandFree[2].map((r) => [r.id, r.relay_usage, r.relay_ma_type])).toEqual([[1, 0, 0]]);
    expect(app.isMAAvailable).toBe(true);
  });
});

describe('dodororov_updateZone', () => {
  // "Unknown" is a label of its own that leads to zone 2; a label missing from the table is
  // ignored instead, as the last test here shows.
  it.each([
    ['Badge_Mode_Zone', 0],
    ['Opening_Zone', 0],
    ['Detection_Zone', 1],
    ['Far_Zone', 2],
    ['Unknown', 2],
  ] as const)('moves a panel and its peripherals\u2019 relays for %s to zone %i', (label, zone) => {
    const store = newStore();
    setRelays(store, relaysPayload(defaultInstallation));
    // Starts from zone 1, since relays already lie in zone 2 after setRelays and a move there
    // would prove nothing.
    dodororov_updateZone(store, { identity: ENTREE_A.identity, zone: 'Detection_Zone' });
    installHooks();
    dodororov_updateZone(store, { identity: ENTREE_A.identity, zone: label });
    const keys = zoneKeys(store.sites[0]);
    const entree = ['0', '1', '2', '1_0', '2_0'].map((k) => `${ENTREE_A.identity}:${k}`);
    expect(keys[zone]).toEqual(expect.arrayContaining(entree));
    // Five in all zones together, so no relay was lost or left behind as a second copy in its old
    // zone.
    expect(keys.flat().filter((k) => k.startsWith(ENTREE_A.identity))).toHaveLength(5);
    // The garage panel stays where it was.
    expect(keys[2].filter((k) => k.startsWith('brd_tilleuls_a_garage'))).toHaveLength(3);
    // The panel already stands in zone 1, so Detection_Zone moves nothing and no screen is told. A
    // real move refreshes only the mobile access screen, not the whole list of hooks.
    expect(hookCalls).toEqual(zone === 1 ? [] : ['refreshAccessMobileScreenNew']);
  });

  it('spreads the default installation over the three zones', () => {
    const store = newStore();
    setRelays(store, relaysPayload(defaultInstallation));
    for (const payload of zoneSpread) dodororov_updateZone(store, payload);
    expect(store.sites.map(zoneKeys)).toEqual(expectedZoneSpread);
  });

  it('appends moved relays at the end of the target list, in zone then list order', () => {
    const store = newStore();
    setRelays(store, relaysPayload({ '1': { name: 's', boards: [board('a', [{ type: 0, mode: 0 }, { type: 0, mode: 0 }]), board('b', [{ type: 0, mode: 0 }])] } }));
    // Board b moves first although it comes second in the configuration, so the result b:0, a:0,
    // a:1 shows that arrival decides the order between moves, and list order within one.
    dodororov_updateZone(store, { identity: 'b', zone: 'Opening_Zone' });
    dodororov_updateZone(store, { identity: 'a', zone: 'Opening_Zone' });
    expect(zoneKeys(store.sites[0])).toEqual([['b:0', 'a:0', 'a:1'], [], []]);
  });

  it('moves a panel listed in two sites in both', () => {
    const store = newStore();
    const p = board('shared', [{ type: 0, mode: 0 }]);
    setRelays(store, relaysPayload({ '1': { name: 'one', boards: [p] }, '2': { name: 'two', boards: [p] } }));
    // The payload names only the panel, not a site, so the search must not stop at the first site
    // that has it.
    dodororov_updateZone(store, { identity: 'shared', zone: 'Badge_Mode_Zone' });
    expect(store.sites.map((s) => zoneKeys(s)[0])).toEqual([['shared:0'], ['shared:0']]);
  });

  // "toString" exists on every plain object through its prototype, so a bare lookup in the label
  // table would find a function there; only the table's own labels may count.
  it.each([
    ['a label outside the table', { identity: ENTREE_A.identity, zone: 'Nowhere' }],
    ['a label inherited by every object', { identity: ENTREE_A.identity, zone: 'toString' }],
    ['a payload without identity', { zone: 'Opening_Zone' }],
  ])('ignores %s', (_name, payload) => {
    const store = newStore();
    setRelays(store, relaysPayload(defaultInstallation));
    installHooks();
    dodororov_updateZone(store, payload);
    // Zone 0 is where Opening_Zone would have put the relays, so it must still be empty.
    expect(zoneKeys(store.sites[0])[0]).toEqual([]);
    expect(hookCalls).toEqual([]);
  });
});
