import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logBuffer } from '../../platform/log';
import { analytics } from '../../platform/analytics';
import type { SocketMessage } from '../../platform/device-service';
import { defaultInstallation, ENTREE_A, ENTREE_B, GARAGE_A, relaysPayload, type BoardConfig } from '../../test/fixtures/relays';
import type { AccessOpening, Site, ZoneRelay } from './types';

vi.mock('../../platform/device-service/impl', async () => (await import('../../test/fakeDevice')).fakeImpl);
// The support address is no concern here.
vi.mock('../../platform/build-settings/impl', () => ({ settings: {} }));

const { setRelays, relayKeyOf } = await import('./siteModel');
const { dodororov_editOpenState, settleOpenDoorAck, add_maopen_history, doorBadgeText, canOpen } = await import('./accessOpenings');
const { writableApp: app } = await import('./appGlobals');

const IDENTITY = 'app-identity-1';
const NOW = Date.UTC(2027, 0, 1, 8, 0, 0);

function newStore() {
  const store = {
    sites: [] as Site[],
    maopenings: [] as AccessOpening[],
    localStorage: { identity: IDENTITY },
    stored: 0,
    sent: [] as SocketMessage[],
    setDefaults: vi.fn<(arg: { data: Record<string, unknown> }) => void>(),
    storeMAOpenings(list: AccessOpening[]) {
      store.maopenings = list;
      store.stored += 1;
    },
    message(record: SocketMessage) {
      store.sent.push(record);
    },
  };
  return store;
}
type Store = ReturnType<typeof newStore>;

let store: Store;
let refreshes: number;

function build(config = defaultInstallation): void {
  setRelays(store, relaysPayload(config));
}

/** The current record of a relay, found afresh (a rebuild replaces records). */
function relay(identity: string, key: string): ZoneRelay {
  const r = store.sites.flatMap((s) => s.zoneHandFree.flat()).find((z) => z.identity === identity && relayKeyOf(z) === key);
  if (!r) throw new Error(`no relay ${identity}:${key}`);
  return r;
}

const shown = (identity: string, key: string) => doorBadgeText(relay(identity, key));

/** The "editOpenState" payload for a relay of the site model. */
function result(identity: string, key: string, status: boolean, reason?: number, ble_frame?: string) {
  const r = relay(identity, key);
  return { identity, relay: r.id, device_number: r.device_number, device_type: r.device_type, status, reason, ble_frame };
}

const sentBodies = () => store.sent.map((m) => JSON.parse(m.message) as { header: Record<string, unknown>; body: Record<string, unknown> });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  logBuffer.clear();
  store = newStore();
  refreshes = 0;
  app.refreshAccessMobileScreenNew = () => void (refreshes += 1);
  app.mobileAccessOpenTimeouts.clear();
  app.pcToken = 'call-token';
  app.callScreenFlag = false;
  build();
  refreshes = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete app.refreshAccessMobileScreenNew;
});

describe('display rules', () => {
  it.each([
    [false, false, 'Ouvrir', true],
    [false, true, 'Ouvrir', true],
    [true, true, 'Porte ouverte', false],
    [true, false, 'Tentative échouée', false],
  ] as const)('relay_ask %s, relay_status %s shows "%s"', (ask, status, text, pressable) => {
    expect(doorBadgeText({ relay_ask: ask, relay_status: status })).toBe(text);
    expect(canOpen({ relay_ask: ask })).toBe(pressable);
  });
});

describe('Bluetooth results', () => {
  it('records a success once and shows "Porte ouverte" for 3 s', () => {
    dodororov_editOpenState(store, result(ENTREE_A.identity, '0', true));
    expect(shown(ENTREE_A.identity, '0')).toBe('Porte ouverte');
    expect(relay(ENTREE_A.identity, '0').relay_last_open_tech).toBe('ble');
    expect(store.maopenings).toHaveLength(1);
    const entry = store.maopenings[0];
    expect(entry).toEqual({
      token: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      timestamp: NOW,
      bdid: 10421,
      bzid: ENTREE_A.identity,
      sid: '1',
      sidx: '0',
      scolor: '#EF6666',
      sname: 'Les Tilleuls - Bâtiment A',
      bname: 'Entrée A',
      btype: 8,
      bnumber: -1,
      ostatus: true,
      otype: 'ble',
      ridx: 0,
      rusage: 1,
      rmode: 0,
      rname: 'Porte hall',
      boardAck: true,
    });
    expect(Object.keys(entry)).toEqual(['token', 'timestamp', 'bdid', 'bzid', 'sid', 'sidx', 'scolor', 'sname', 'bname', 'btype', 'bnumber', 'ostatus', 'otype', 'ridx', 'rusage', 'rmode', 'rname', 'boardAck']);
    expect(store.sent).toEqual([]);
    vi.advanceTimersByTime(2999);
    expect(shown(ENTREE_A.identity, '0')).toBe('Porte ouverte');
    vi.advanceTimersByTime(1);
    expect(shown(ENTREE_A.identity, '0')).toBe('Ouvrir');
    expect(relay(ENTREE_A.identity, '0').relay_timeout).toBe(false);
    expect(refreshes).toBe(2);
  });

  it.each([
    ['reason 8 on a Bluetooth-only relay (type 1)', ENTREE_A.identity, '0', 8],
    ['another reason on a type 0 relay', GARAGE_A.identity, '0', 3],
    ['no reason on a type 2 relay', ENTREE_B.identity, '0', undefined],
  ])('records a refusal without fallback: %s', (_name, identity, key, reason) => {
    dodororov_editOpenState(store, result(identity, key, false, reason, 'FRAME'));
    expect(store.sent).toEqual([]);
    expect(shown(identity, key)).toBe('Tentative échouée');
    expect(store.maopenings.map((e) => [e.otype, e.ostatus, e.boardAck])).toEqual([['ble', false, true]]);
    vi.advanceTimersByTime(3000);
    expect(shown(identity, key)).toBe('Ouvrir');
  });

  it('ignores a result for a relay the site model does not hold, and refuses a malformed one', () => {
    dodororov_editOpenState(store, { identity: ENTREE_A.identity, relay: 9, device_number: -1, device_type: 8, status: true });
    dodororov_editOpenState(store, { identity: ENTREE_A.identity, relay: 0, device_number: -1, device_type: 3, status: true });
    dodororov_editOpenState(store, 'not a payload');
    expect(store.maopenings).toEqual([]);
    expect(refreshes).toBe(0);
    expect(logBuffer.read().filter((e) => e.text.startsWith('refused opening result'))).toHaveLength(1);
  });

  it('updates only the first of two panels with the same identity in different sites', () => {
    const p: BoardConfig = { ...GARAGE_A, peripherals: [] };
    build({ '1': { name: 'one', boards: [p] }, '2': { name: 'two', boards: [p] } });
    dodororov_editOpenState(store, { identity: p.identity, relay: 0, device_number: -1, device_type: 11, status: true });
    expect(store.sites.map((s) => doorBadgeText(s.zoneHandFree[2][0]))).toEqual(['Porte ouverte', 'Ouvrir']);
    expect(store.maopenings[0].sid).toBe('1');
  });
});

describe('network fallback', () => {
  it('opens at once for an opening mode that needs no acknowledgement', () => {
    const log = vi.spyOn(analytics, 'logEvent');
    dodororov_editOpenState(store, result(ENTREE_A.identity, '1', false, 8, 'A1B2'));
    const [msg] = store.sent;
    const token = sentBodies()[0].body.token as string;
    expect(msg.socket).toBe('secure');
    expect(msg.callee).toBe(ENTREE_A.identity);
    expect(msg.message).toBe(`{"header":{"event":"sp_brd_open_door","sender":"${IDENTITY}","timestamp":${NOW}},"body":{"token":"${token}","door":2,"ble_frame":"A1B2"}}`);
    expect(shown(ENTREE_A.identity, '1')).toBe('Porte ouverte');
    expect(relay(ENTREE_A.identity, '1').relay_last_open_tech).toBe('zmq');
    expect(store.maopenings.map((e) => [e.otype, e.ostatus, e.boardAck, e.rmode])).toEqual([['zmq', true, true, 1]]);
    expect(store.maopenings[0].token).not.toBe(token);
    expect(app.mobileAccessOpenTimeouts.size).toBe(0);
    expect(log).toHaveBeenCalledWith('open_relay', expect.objectContaining({ token: 'call-token', relay_index: 1, context: 'AM', callscreen: false, workspace: 'kelvarine' }));
    vi.advanceTimersByTime(4999);
    expect(shown(ENTREE_A.identity, '1')).toBe('Porte ouverte');
    vi.advanceTimersByTime(1);
    expect(shown(ENTREE_A.identity, '1')).toBe('Ouvrir');
  });

  it('records an opening acknowledged after 2 s as opened and shows it for 5 s', () => {
    dodororov_editOpenState(store, result(GARAGE_A.identity, '0', false, 8));
    const token = sentBodies()[0].body.token as string;
    expect(store.sent[0].message).toBe(`{"header":{"event":"sp_brd_open_door","sender":"${IDENTITY}","timestamp":${NOW}},"body":{"token":"${token}","door":1}}`);
    // Waiting shows as idle and records nothing yet.
    expect(shown(GARAGE_A.identity, '0')).toBe('Ouvrir');
    expect(store.maopenings).toEqual([]);
    expect([...app.mobileAccessOpenTimeouts.keys()]).toEqual([token]);

    vi.advanceTimersByTime(2000);
    expect(settleOpenDoorAck(store, token, '30313A0000')).toBe(true);
    expect(shown(GARAGE_A.identity, '0')).toBe('Porte ouverte');
    expect(store.maopenings.map((e) => [e.otype, e.ostatus, e.boardAck, e.timestamp])).toEqual([['zmq', true, true, NOW]]);
    expect(app.mobileAccessOpenTimeouts.size).toBe(0);
    // The time limit was cancelled: nothing more is recorded when it would have run out.
    vi.advanceTimersByTime(4999);
    expect(shown(GARAGE_A.identity, '0')).toBe('Porte ouverte');
    vi.advanceTimersByTime(1);
    expect(shown(GARAGE_A.identity, '0')).toBe('Ouvrir');
    expect(store.maopenings).toHaveLength(1);
  });

  it('records an opening without acknowledgement as failed after 5 s and shows it for 3 s', () => {
    dodororov_editOpenState(store, result(ENTREE_B.identity, '0', false, 8, 'FF'));
    const token = sentBodies()[0].body.token as string;
    vi.advanceTimersByTime(4999);
    expect(store.maopenings).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shown(ENTREE_B.identity, '0')).toBe('Tentative échouée');
    expect(store.maopenings.map((e) => [e.otype, e.ostatus, e.boardAck, e.sid, e.sidx])).toEqual([['zmq', false, false, '2', '1']]);
    expect(app.mobileAccessOpenTimeouts.size).toBe(0);
    vi.advanceTimersByTime(3000);
    expect(shown(ENTREE_B.identity, '0')).toBe('Ouvrir');
    // A late acknowledgement finds nothing pending: it belongs to the call screen.
    expect(settleOpenDoorAck(store, token)).toBe(false);
    expect(store.maopenings).toHaveLength(1);
  });

  it('settles nothing on a refused frame status; the time limit records the failure', () => {
    dodororov_editOpenState(store, result(GARAGE_A.identity, '0', false, 8));
    const token = sentBodies()[0].body.token as string;
    expect(settleOpenDoorAck(store, token, '30323A')).toBe(true);
    expect(store.maopenings).toEqual([]);
    vi.advanceTimersByTime(5000);
    expect(store.maopenings.map((e) => [e.ostatus, e.boardAck])).toEqual([[false, false]]);
  });

  it('leaves the acknowledgement to the call screen while the mobile-access tab is not installed', () => {
    dodororov_editOpenState(store, result(GARAGE_A.identity, '0', false, 8));
    const token = sentBodies()[0].body.token as string;
    delete app.refreshAccessMobileScreenNew;
    expect(settleOpenDoorAck(store, token)).toBe(false);
    expect(settleOpenDoorAck(store, 'unknown-token')).toBe(false);
    expect(app.mobileAccessOpenTimeouts.size).toBe(1);
  });

  it('opens a peripheral relay through its panel with the frame and no device number', () => {
    dodororov_editOpenState(store, result(ENTREE_A.identity, '2_0', false, 8, '0A0B'));
    expect(store.sent.map((m) => m.callee)).toEqual([ENTREE_A.identity]);
    expect(sentBodies()[0].body).toEqual({ token: expect.any(String), door: 1, ble_frame: '0A0B' });
    expect(store.maopenings.map((e) => [e.otype, e.ostatus, e.bnumber, e.bname, e.btype])).toEqual([['zmq', true, 2, 'Lecteur parking', 10]]);
  });

  it('sends no fallback for a peripheral relay without a frame, which would open the panel\u2019s own relay', () => {
    dodororov_editOpenState(store, result(ENTREE_A.identity, '2_0', false, 8));
    expect(store.sent).toEqual([]);
    expect(shown(ENTREE_A.identity, '2_0')).toBe('Tentative échouée');
    expect(shown(ENTREE_A.identity, '0')).toBe('Ouvrir');
    expect(store.maopenings.map((e) => [e.otype, e.ostatus, e.bnumber])).toEqual([['ble', false, 2]]);
    vi.advanceTimersByTime(3000);
    expect(shown(ENTREE_A.identity, '2_0')).toBe('Ouvrir');
  });

  it('settles two network openings of one relay each on its own: the first acknowledged, the second by its time limit', () => {
    dodororov_editOpenState(store, result(GARAGE_A.identity, '0', false, 8));
    vi.advanceTimersByTime(1000);
    dodororov_editOpenState(store, result(GARAGE_A.identity, '0', false, 8));
    const [first, second] = sentBodies().map((m) => m.body.token as string);
    vi.advanceTimersByTime(1000);
    expect(settleOpenDoorAck(store, first)).toBe(true);
    expect([...app.mobileAccessOpenTimeouts.keys()]).toEqual([second]);
    // The second opening's limit runs out 5 s after it was sent, though the first's acknowledgement came meanwhile.
    vi.advanceTimersByTime(3999);
    expect(store.maopenings.map((e) => [e.ostatus, e.boardAck])).toEqual([[true, true]]);
    vi.advanceTimersByTime(1);
    expect(store.maopenings.map((e) => [e.ostatus, e.boardAck])).toEqual([
      [false, false],
      [true, true],
    ]);
    expect(app.mobileAccessOpenTimeouts.size).toBe(0);
    expect(shown(GARAGE_A.identity, '0')).toBe('Tentative échouée');
    vi.advanceTimersByTime(3000);
    expect(shown(GARAGE_A.identity, '0')).toBe('Ouvrir');
  });

  it.each([
    ['is acknowledged', true],
    ['is not acknowledged', false],
  ])('a Bluetooth result while a network opening waits leaves nothing pending when the opening %s', (_what, acked) => {
    dodororov_editOpenState(store, result(GARAGE_A.identity, '0', false, 8));
    const token = sentBodies()[0].body.token as string;
    vi.advanceTimersByTime(1000);
    dodororov_editOpenState(store, result(GARAGE_A.identity, '0', true));
    expect(shown(GARAGE_A.identity, '0')).toBe('Porte ouverte');
    if (acked) expect(settleOpenDoorAck(store, token)).toBe(true);
    vi.advanceTimersByTime(10000);
    expect(app.mobileAccessOpenTimeouts.size).toBe(0);
    expect(store.maopenings.map((e) => [e.otype, e.ostatus, e.boardAck])).toEqual([acked ? ['zmq', true, true] : ['zmq', false, false], ['ble', true, true]]);
    expect(shown(GARAGE_A.identity, '0')).toBe('Ouvrir');
  });
});

describe('a mobile-access tab whose refresh throws', () => {
  it.each([
    ['a Bluetooth success', ENTREE_A.identity, true, undefined, 3000],
    ['a network opening acknowledged in time', GARAGE_A.identity, false, 8, 5000],
  ])('still records %s and brings the card back to "Ouvrir"', (_name, identity, status, reason, shownMs) => {
    app.refreshAccessMobileScreenNew = () => {
      throw new Error('tab not ready');
    };
    dodororov_editOpenState(store, result(identity, '0', status, reason));
    if (!status) expect(settleOpenDoorAck(store, sentBodies()[0].body.token as string)).toBe(true);
    expect(store.maopenings.map((e) => e.ostatus)).toEqual([true]);
    expect(shown(identity, '0')).toBe('Porte ouverte');
    vi.advanceTimersByTime(shownMs);
    expect(shown(identity, '0')).toBe('Ouvrir');
    expect(logBuffer.read().some((e) => e.text.includes('refreshAccessMobileScreenNew failed'))).toBe(true);
  });
});

describe('a rebuild of the site model while a result shows or an opening waits', () => {
  it('returns the rebuilt relay to "Ouvrir" when the result has shown its time', () => {
    dodororov_editOpenState(store, result(ENTREE_A.identity, '0', true));
    vi.advanceTimersByTime(1000);
    const before = relay(ENTREE_A.identity, '0');
    build();
    expect(relay(ENTREE_A.identity, '0')).not.toBe(before);
    expect(shown(ENTREE_A.identity, '0')).toBe('Porte ouverte');
    vi.advanceTimersByTime(2000);
    expect(shown(ENTREE_A.identity, '0')).toBe('Ouvrir');
    expect(relay(ENTREE_A.identity, '0').relay_timeout).toBe(false);
    // And the card takes a press again.
    dodororov_editOpenState(store, result(ENTREE_A.identity, '0', false, 3));
    expect(shown(ENTREE_A.identity, '0')).toBe('Tentative échouée');
  });

  it('settles an acknowledgement on the rebuilt relay', () => {
    dodororov_editOpenState(store, result(GARAGE_A.identity, '0', false, 8));
    const token = sentBodies()[0].body.token as string;
    build();
    expect(settleOpenDoorAck(store, token)).toBe(true);
    expect(shown(GARAGE_A.identity, '0')).toBe('Porte ouverte');
    vi.advanceTimersByTime(5000);
    expect(shown(GARAGE_A.identity, '0')).toBe('Ouvrir');
  });

  it('shows the time limit on the rebuilt relay and records the failure', () => {
    dodororov_editOpenState(store, result(GARAGE_A.identity, '0', false, 8));
    vi.advanceTimersByTime(2500);
    build();
    vi.advanceTimersByTime(2500);
    expect(shown(GARAGE_A.identity, '0')).toBe('Tentative échouée');
    expect(store.maopenings.map((e) => [e.ostatus, e.boardAck])).toEqual([[false, false]]);
    vi.advanceTimersByTime(3000);
    expect(shown(GARAGE_A.identity, '0')).toBe('Ouvrir');
  });

  it('still records the failure when the rebuild dropped the relay', () => {
    dodororov_editOpenState(store, result(GARAGE_A.identity, '0', false, 8));
    build({ '1': { name: 'Les Tilleuls - Bâtiment A', boards: [ENTREE_A] } });
    vi.advanceTimersByTime(5000);
    expect(store.maopenings.map((e) => [e.bzid, e.ostatus, e.boardAck])).toEqual([[GARAGE_A.identity, false, false]]);
    expect(app.mobileAccessOpenTimeouts.size).toBe(0);
    vi.advanceTimersByTime(3000);
  });
});

describe('add_maopen_history', () => {
  it('puts the newest first and keeps at most 50', () => {
    const log = vi.spyOn(analytics, 'logEvent');
    for (let i = 0; i < 51; i++) {
      vi.setSystemTime(NOW + i);
      dodororov_editOpenState(store, result(ENTREE_A.identity, '0', true));
    }
    expect(store.maopenings).toHaveLength(50);
    expect(store.maopenings[0].timestamp).toBe(NOW + 50);
    expect(store.maopenings[49].timestamp).toBe(NOW + 1);
    expect(store.stored).toBe(51);
    expect(log).toHaveBeenLastCalledWith('open_relay_ack', {
      timestamp: String(NOW + 50),
      token: 'call-token',
      callscreen: false,
      siteName: 'Les Tilleuls - Bâtiment A',
      boardName: 'Entrée A',
      relayName: 'Porte hall',
      relayStatus: true,
      boardAck: true,
      context: 'AM',
      workspace: 'kelvarine',
    });
  });

  it('takes a missing list as empty', () => {
    const s = { maopenings: undefined as unknown as AccessOpening[], storeMAOpenings: vi.fn() };
    const entry = { token: 't' } as AccessOpening;
    add_maopen_history(s, entry);
    expect(s.storeMAOpenings).toHaveBeenCalledWith([entry]);
  });
});
