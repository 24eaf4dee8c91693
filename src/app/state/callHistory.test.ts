/*
 * Exercises how a panel's call record becomes a history entry, using a plain in-memory store in
 * place of the app's state. Each test builds a fresh store, passes it a record and the calling
 * panel's identity, then inspects two outputs: the acknowledgements collected in `sent` and the
 * list handed to `storeCalls`. The panel lookup and the time formatting, which feed each new
 * entry, are also tested directly. Platform modules are mocked before the code under test is
 * loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SocketMessage } from '../../platform/device-service';
import { logBuffer } from '../../platform/log';
import { defaultInstallation, ENTREE_A, ENTREE_B, GARAGE_A, relaysPayload } from '../../test/fixtures/relays';
import type { CallLogEntry, Site } from './types';

// Vitest hoists `vi.mock` above the imports, so the factory loads the fake with its own dynamic
// import instead of relying on a top-level binding.
vi.mock('../../platform/device-service/impl', async () => (await import('../../test/fakeDevice')).fakeImpl);
// The support address is no concern here.
vi.mock('../../platform/build-settings/impl', () => ({ settings: {} }));

const { setRelays } = await import('./siteModel');
const { add_call_history, getDeviceInfoFromCaller, callTimeText, DEFAULT_SNAPSHOT } = await import('./callHistory');
const { traduction } = await import('./AppUtils');

const IDENTITY = 'app-identity-1';

/**
 * The methods write through the `store` constant rather than `this`, so they keep working if
 * passed around detached.
 */
function newStore(username = '') {
  const store = {
    sites: [] as Site[],
    calls: [] as CallLogEntry[],
    localStorage: { identity: IDENTITY, username },
    sent: [] as SocketMessage[],
    stored: 0,
    setDefaults: vi.fn<(arg: { data: Record<string, unknown> }) => void>(),
    // Keeps the very array it is given and counts the calls, which lets a test tell "not stored
    // again" from "stored with equal content".
    storeCalls(list: CallLogEntry[]) {
      store.calls = list;
      store.stored += 1;
    },
    message(record: SocketMessage) {
      store.sent.push(record);
    },
  };
  // `sites` starts empty and the caller lookup walks it, so this must run before any record is
  // added.
  setRelays(store, relaysPayload(defaultInstallation));
  return store;
}

/**
 * Overrides are spread last, so an explicit `undefined` removes a default such as the token. The
 * default time has extra spaces on purpose, to exercise the trimming.
 */
const record = (over: Record<string, unknown> = {}) => ({
  token: 'rec-1',
  open_status: false,
  open_aux1_status: false,
  open_aux2_status: false,
  responder_type: 1,
  responder_name: 'Camille',
  responder_id: 'id-42',
  photo_data: '/9j/4AAQ',
  timestring: '01/01/2027,  08h15 ',
  ...over,
});

beforeEach(() => logBuffer.clear());

describe('add_call_history', () => {
  it('acknowledges a new record and puts its entry first, fields in the stored order', () => {
    const store = newStore();
    store.calls = [{ id: 'older' } as CallLogEntry];
    add_call_history(store, record({ open_status: true, open_aux2_status: 1 }), GARAGE_A.identity);

    expect(store.sent).toHaveLength(1);
    expect(store.sent[0].socket).toBe('secure');
    expect(store.sent[0].callee).toBe('');
    // The message is JSON text, so it is parsed before comparing; its timestamp comes from the
    // clock and can only be checked by type.
    expect(JSON.parse(store.sent[0].message)).toEqual({
      header: { event: 'sp_srv_call_log_ack', sender: IDENTITY, timestamp: expect.any(Number) },
      body: { token: 'rec-1' },
    });
    const entry = store.calls[0];
    expect(entry).toEqual({
      id: 'rec-1',
      time: '01/01/2027 08h15',
      responder_type: 1,
      receiver: 'Camille',
      txtReceiver: 'Reçu par',
      id_site: '1',
      board: 'Garage A',
      door: 1,
      aux1: 0,
      aux2: 1,
      snapshot: 'data:image/jpeg;base64,/9j/4AAQ',
      // Garage A offers only relay 0 on the call screen.
      type_door: 3,
      type_aux1: 0,
      type_aux2: 0,
    });
    // `toEqual` ignores member order, so the order needs this separate check.
    expect(Object.keys(entry)).toEqual(['id', 'time', 'responder_type', 'receiver', 'txtReceiver', 'id_site', 'board', 'door', 'aux1', 'aux2', 'snapshot', 'type_door', 'type_aux1', 'type_aux2']);
    expect(store.calls.map((c) => c.id)).toEqual(['rec-1', 'older']);
  });

  // Type 0 depends on the three open flags: if one is truthy the receiver falls back from name to
  // user name to "moi", otherwise the call is missed. An empty type must not reach `Number('')`,
  // which is 0 and would turn "Inconnu" into a missed call.
  it.each([
    ['video', { responder_type: 1 }, '', 'Camille', 'Reçu par'],
    ['audio with a name', { responder_type: 2 }, '', 'Camille', 'Reçu par le'],
    ['audio without a name', { responder_type: '2', responder_name: '' }, '', 'id-42', 'Reçu par le'],
    ['no connection, door opened, a name', { responder_type: 0, open_status: true }, 'Dominique', 'Camille', 'Reçu par'],
    ['no connection, door opened, no name', { responder_type: '0', responder_name: '', open_aux1_status: true }, 'Dominique', 'Dominique', 'Reçu par'],
    ['no connection, door opened, no name nor user name', { responder_type: 0, responder_name: '', open_status: true }, '', 'moi', 'Reçu par'],
    ['no connection, nothing opened', { responder_type: 0, open_status: 0, open_aux1_status: '' }, 'Dominique', '', 'Appel manqué'],
    ['another type', { responder_type: 5 }, '', '', 'Inconnu'],
    ['no type', { responder_type: undefined }, '', '', 'Inconnu'],
    ['an empty type', { responder_type: '' }, '', '', 'Inconnu'],
  ])('receiver for %s', (_name, over, username, receiver, txtReceiver) => {
    const store = newStore(username);
    add_call_history(store, record(over), ENTREE_A.identity);
    expect([store.calls[0].receiver, store.calls[0].txtReceiver]).toEqual([receiver, txtReceiver]);
  });

  it('neither acknowledges nor adds a record it already holds', () => {
    const store = newStore();
    add_call_history(store, record(), ENTREE_A.identity);
    const after = store.calls;
    add_call_history(store, record({ responder_name: 'someone else' }), ENTREE_A.identity);
    expect(store.sent).toHaveLength(1);
    expect(store.stored).toBe(1);
    // Same array reference: the repeat returned before anything was sent or stored.
    expect(store.calls).toBe(after);
    expect(store.calls.map((c) => c.receiver)).toEqual(['Camille']);
  });

  it.each([
    ['no token', { token: undefined }],
    ['an empty token', { token: '' }],
  ])('ignores a record with %s', (_name, over) => {
    const store = newStore();
    add_call_history(store, record(over), ENTREE_A.identity);
    add_call_history(store, 'not a body', ENTREE_A.identity);
    expect(store.sent).toEqual([]);
    expect(store.stored).toBe(0);
  });

  // The 51 stored entries lose the second c1, leaving 50; the new one at the head makes 51, and
  // the cut to 50 drops c49, so c48 is last.
  it('keeps the first of two stored entries with the same id, and at most 50 entries', () => {
    const store = newStore();
    const stored = Array.from({ length: 50 }, (_v, i) => ({ id: `c${i}`, receiver: `r${i}` }) as CallLogEntry);
    stored.splice(3, 0, { id: 'c1', receiver: 'duplicate' } as CallLogEntry);
    store.calls = stored;
    add_call_history(store, record({ token: 'new' }), ENTREE_A.identity);
    expect(store.calls).toHaveLength(50);
    expect(store.calls[0].id).toBe('new');
    expect(store.calls.filter((c) => c.id === 'c1').map((c) => c.receiver)).toEqual(['r1']);
    expect(store.calls[49].id).toBe('c48');
    // Deduplication filters into a new array, so the insertion at the head never touches the
    // caller's list.
    expect(stored).toHaveLength(51);
  });

  it('makes an entry for a caller outside the site model, with the translated "INCONNU"', () => {
    const store = newStore();
    add_call_history(store, record({ photo_data: '' }), 'brd_elsewhere');
    const entry = store.calls[0];
    // Tests for the key itself, because a member present with the value `undefined` would pass an
    // equality check.
    expect('id_site' in entry).toBe(false);
    expect(entry.board).toBe(traduction('INCONNU'));
    expect([entry.type_door, entry.type_aux1, entry.type_aux2]).toEqual([0, 0, 0]);
    expect(entry.snapshot).toBe(DEFAULT_SNAPSHOT);
  });

  // Relay ids 0, 1 and 2 select the door, aux1 and aux2 types in that order; a relay that is not
  // offered leaves its type at 0.
  it('takes the door types of the calling panel\u2019s call relays', () => {
    const store = newStore();
    add_call_history(store, record(), ENTREE_B.identity);
    expect([store.calls[0].type_door, store.calls[0].type_aux1, store.calls[0].type_aux2, store.calls[0].id_site]).toEqual([1, 4, 6, '2']);
  });
});

describe('getDeviceInfoFromCaller', () => {
  it('takes the last of the sites that list the panel', () => {
    const store = newStore();
    // Site 9 lists the same identity again. The lookup does not stop at a match, so the later
    // panel overwrites the site, the name and the relays together.
    setRelays(store, relaysPayload({ ...defaultInstallation, '9': { name: 'again', boards: [{ ...ENTREE_A, name: 'Entrée A bis', relay_active: [false, true] }] } }));
    expect(getDeviceInfoFromCaller(store, ENTREE_A.identity)).toEqual({ id_site: '9', name: 'Entrée A bis', relays_call: [{ id: 1, type: 2, name: 'Porte secondaire', mode: 1 }] });
    expect(getDeviceInfoFromCaller(store, 'nobody')).toEqual({});
  });
});

describe('callTimeText', () => {
  // Only the first two comma-separated pieces are kept, and only the second is trimmed; text
  // without a comma passes through unchanged.
  it.each([
    ['01/01/2027,  08h15 ', '01/01/2027 08h15'],
    ['01/01/2027,08h15,extra', '01/01/2027 08h15'],
    ['no comma', 'no comma'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (input, want) => {
    expect(callTimeText(input)).toBe(want);
  });
});
