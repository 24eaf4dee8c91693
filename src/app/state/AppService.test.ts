/*
 * Checks the service made by createAppService down to the exact text of its socket messages, using
 * a recording store in place of the real one. setup wires a service to that store and to a table
 * of pending tokens; a test calls a method, then compares what landed in sent with a string built
 * by envelope. The clock is frozen before each test because the header carries the current time.
 * Further groups check the message bodies and small helpers of the catalogue, then the trimming of
 * the call list and the saving of settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';

// The service is tested over a recording store; the device service behind it is the recording fake.
vi.mock('../../platform/device-service/impl', async () => (await import('../../test/fakeDevice')).fakeImpl);

import type { SocketMessage } from '../../platform/device-service';
import { logBuffer } from '../../platform/log';
import { buildEnvelope, buildSocketMessage, createAppService, type ServiceStore } from './AppService';
import {
  bodies,
  confirmBadgeTitles,
  doorNumber,
  PICKUP_TOKEN,
  socketOf,
  SentEvents,
  type SentEvent,
} from './catalogue';
import type { CallLogEntry } from './types';

/**
 * Milliseconds that don't fall on a whole second, so a timestamp rounded to seconds would fail the
 * comparisons.
 */
const NOW = 1798761600123;
const ID = '0b7e3c2a-5d41-4f8e-9a6b-1c2d3e4f5a6b';
const TOKEN = 'tok-1';

/**
 * The holders an activation request takes its token from. checkUserName and sendConfirmUserName
 * share the last one.
 */
type PendingKind = 'checkAuthPromise' | 'checkCodeSMSPromise' | 'askKeyPromise' | 'checkUsernamePromise';

/**
 * With no argument there is no pending token, which is enough for the tests that send no
 * activation request.
 */
function setup(holders: Partial<Record<PendingKind, string>> = {}) {
  const sent: SocketMessage[] = [];
  // Holds just what these tests touch. Because of the cast below, a member the service newly reads
  // would be undefined here instead of a type error.
  const store = {
    localStorage: { identity: ID },
    sites: [],
    calls: [] as CallLogEntry[],
    maopenings: [],
    message: (r: SocketMessage) => sent.push(r),
    setDefaults: vi.fn(),
    exitApp: vi.fn(),
    storeCalls: vi.fn((list: CallLogEntry[]) => {
      // Writes the list back so that a later read sees the stored one. The object can name itself
      // because this runs only once store has been assigned.
      store.calls = list;
    }),
    storeMAOpenings: vi.fn(),
  };
  const service = createAppService({
    store: () => store as unknown as ServiceStore,
    // Looked up by holder name; undefined means that no request is pending under that name.
    pendingToken: (k) => holders[k],
  });
  return { service, store, sent };
}

/**
 * Written out by hand instead of with JSON.stringify, so member order and spacing are checked too.
 * The values go in unescaped: body must already be JSON text, and the event and sender must hold
 * no quotes.
 */
const envelope = (event: string, body: string, sender = ID) =>
  `{"header":{"event":"${event}","sender":"${sender}","timestamp":${NOW}},"body":${body}}`;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  // The log buffer is shared between tests; clearing it ensures that a refusal found later was
  // logged by the test itself.
  logBuffer.clear();
});
afterEach(() => vi.useRealTimers());

describe('activation request builders', () => {
  // The same token everywhere, so these rows can't show which holder was read; a separate test
  // below does that with four different tokens.
  const all = {
    checkAuthPromise: TOKEN,
    checkCodeSMSPromise: TOKEN,
    askKeyPromise: TOKEN,
    checkUsernamePromise: TOKEN,
  };
  type Service = ReturnType<typeof setup>['service'];

  // Each row gives a title, the call, the expected socket and the exact text. The phone is the
  // prefix followed by the number. checkTelNumber sends the prefix even without a number, while
  // the later requests leave phone out when either half is empty, and likewise drop an empty email
  // or akey.
  it.each<[string, (s: Service) => void, 'open' | 'secure', string]>([
    [
      'checkTelNumber',
      (s) => s.checkTelNumber('612345678', '0033'),
      'open',
      envelope('sp_srv_check_auth', '{"token":"tok-1","phone":"0033612345678"}'),
    ],
    [
      'checkTelNumber, empty number: the prefix alone',
      (s) => s.checkTelNumber('', '0033'),
      'open',
      envelope('sp_srv_check_auth', '{"token":"tok-1","phone":"0033"}'),
    ],
    [
      'checkEmailAddress',
      (s) => s.checkEmailAddress('jean@example.fr'),
      'open',
      envelope('sp_srv_check_auth', '{"token":"tok-1","email":"jean@example.fr"}'),
    ],
    [
      'checkAkey',
      (s) => s.checkAkey('K3Y'),
      'open',
      envelope('sp_srv_check_auth', '{"token":"tok-1","akey":"K3Y"}'),
    ],
    [
      'validateCodeSMS, all identity members',
      (s) => s.validateCodeSMS('612345678', '0033', 'j@e.fr', 'K3Y', '1234'),
      'open',
      envelope(
        'sp_srv_validate_auth',
        '{"token":"tok-1","phone":"0033612345678","email":"j@e.fr","akey":"K3Y","code":"1234"}',
      ),
    ],
    [
      'validateCodeSMS, empty number and the key',
      (s) => s.validateCodeSMS('', '0033', '', 'K3Y', '1234'),
      'open',
      envelope('sp_srv_validate_auth', '{"token":"tok-1","akey":"K3Y","code":"1234"}'),
    ],
    [
      'validateCodeSMS, empty prefix',
      (s) => s.validateCodeSMS('612345678', '', 'j@e.fr', '', '1234'),
      'open',
      envelope('sp_srv_validate_auth', '{"token":"tok-1","email":"j@e.fr","code":"1234"}'),
    ],
    [
      'validateCodeSMS, nothing but the code',
      (s) => s.validateCodeSMS(undefined, undefined, undefined, undefined, '1234'),
      'open',
      envelope('sp_srv_validate_auth', '{"token":"tok-1","code":"1234"}'),
    ],
    [
      'sendAskKey',
      (s) => s.sendAskKey('612345678', '0033', '', '', '9876'),
      'open',
      envelope('sp_srv_ask_key', '{"token":"tok-1","phone":"0033612345678","code":"9876"}'),
    ],
    [
      'checkUserName',
      (s) => s.checkUserName('', '', 'j@e.fr', '', '1234', 'Jeanne', 'Pixel 8'),
      'secure',
      envelope(
        'sp_srv_check_username',
        '{"token":"tok-1","email":"j@e.fr","code":"1234","username":"Jeanne","model":"Pixel 8"}',
      ),
    ],
    [
      'sendConfirmUserName, code, name and model always written',
      (s) => s.sendConfirmUserName('612345678', '0033'),
      'secure',
      envelope(
        'sp_srv_override_username',
        '{"token":"tok-1","phone":"0033612345678","code":"","username":"","model":""}',
      ),
    ],
    [
      'sendUpdateAck',
      (s) => s.sendUpdateAck('upd-7'),
      'secure',
      envelope('sp_srv_update_ack', '{"token":"upd-7"}'),
    ],
  ])('%s', (_what, call, socket, text) => {
    const { service, sent } = setup(all);
    call(service);
    // Comparing the whole array also proves that a single message went out, with an empty callee.
    expect(sent).toEqual([{ socket, callee: '', message: text }]);
  });

  it('writes a user name holding a double quote and a backslash as an escaped JSON string that reads back exactly', () => {
    const { service, sent } = setup(all);
    const name = 'Jo "the" \\ Bo\n\u0001';
    const mail = 'a"b\\c@x.fr';
    service.checkUserName('', '', mail, '', '12', name, 'M"1');
    // The backslashes are doubled once more for the TypeScript literal: \\" here stands for \" in
    // the message.
    expect(sent[0].message).toBe(
      envelope(
        'sp_srv_check_username',
        '{"token":"tok-1","email":"a\\"b\\\\c@x.fr","code":"12","username":"Jo \\"the\\" \\\\ Bo\\n\\u0001","model":"M\\"1"}',
      ),
    );
    const parsed = JSON.parse(sent[0].message) as { body: Record<string, unknown> };
    expect(parsed.body).toEqual({ token: TOKEN, email: mail, code: '12', username: name, model: 'M"1' });
  });

  it('reads back every text exactly, members in order, whatever characters the resident types', () => {
    const { service, sent } = setup(all);
    // Runs the check on many random triples and shrinks a failing one to a small example. The
    // three generators differ: whole visible characters, the library's default characters, and a
    // wide range of code points that includes control characters.
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme' }),
        fc.string(),
        fc.string({ unit: 'binary' }),
        (username, email, model) => {
          // The runs share one array; without emptying it, sent[0] would stay the message of the
          // first run.
          sent.length = 0;
          service.checkUserName('', '', email, '', '7', username, model);
          const parsed = JSON.parse(sent[0].message) as { header: object; body: Record<string, unknown> };
          expect(Object.keys(parsed)).toEqual(['header', 'body']);
          // An empty email is left out of the body altogether, while an empty username or model is
          // still written.
          const expected =
            email === ''
              ? { token: TOKEN, code: '7', username, model }
              : { token: TOKEN, email, code: '7', username, model };
          // Compared as lists of entries because toEqual on two objects ignores the order of their
          // members.
          expect(Object.entries(parsed.body)).toEqual(Object.entries(expected));
        },
      ),
    );
  });

  it('an identity holding a quote cannot add header members either', () => {
    const { service, store, sent } = setup(all);
    // Put into the text unescaped, this value would close the sender string and begin a second
    // timestamp member. Escaped, it reads back as one sender.
    store.localStorage.identity = 'x","timestamp":"0';
    service.sendUpdateAck('t');
    const parsed = JSON.parse(sent[0].message) as { header: Record<string, unknown> };
    expect(parsed.header).toEqual({
      event: 'sp_srv_update_ack',
      sender: 'x","timestamp":"0',
      timestamp: NOW,
    });
  });

  // Pairs each holder with a request that depends on it. The other three holders stay filled, so
  // the refusal can only come from the missing one.
  it.each<[PendingKind, (s: Service) => void]>([
    ['checkAuthPromise', (s) => s.checkTelNumber('6', '0033')],
    ['checkCodeSMSPromise', (s) => s.validateCodeSMS('6', '0033', '', '', '1')],
    ['askKeyPromise', (s) => s.sendAskKey('6', '0033', '', '', '1')],
    ['checkUsernamePromise', (s) => s.checkUserName('6', '0033', '', '', '1', 'n', 'm')],
  ])('sends nothing and logs a refusal without %s in place', (kind, call) => {
    const { service, sent } = setup({ ...all, [kind]: undefined });
    call(service);
    expect(sent).toEqual([]);
    // Looks for the holder's name anywhere in the joined log text, leaving the wording of the
    // message free.
    expect(
      logBuffer
        .read()
        .map((e) => e.text)
        .join(),
    ).toContain(kind);
  });

  it('takes each request token from its own holder', () => {
    const { service, sent } = setup({
      checkAuthPromise: 'a',
      checkCodeSMSPromise: 'b',
      askKeyPromise: 'c',
      checkUsernamePromise: 'd',
    });
    service.checkAkey('k');
    service.validateCodeSMS('', '', '', 'k', '1');
    service.sendAskKey('', '', '', 'k', '1');
    service.checkUserName('', '', '', 'k', '1', 'n', 'm');
    service.sendConfirmUserName('', '', '', 'k', '1', 'n', 'm');
    // The last two requests both carry 'd', since confirming a user name continues the request
    // that checked it and reuses its holder.
    expect(sent.map((r) => (JSON.parse(r.message) as { body: { token: string } }).body.token)).toEqual([
      'a',
      'b',
      'c',
      'd',
      'd',
    ]);
  });
});

describe('envelope and catalogue bodies', () => {
  it('writes the header in order with a bare number timestamp', () => {
    const text = buildEnvelope('sp_srv_update_ack', ID, { token: 't' });
    expect(text).toBe(envelope('sp_srv_update_ack', '{"token":"t"}'));
    // The timestamp must be a JSON number; quoted, it would read back as a string.
    expect(typeof (JSON.parse(text) as { header: { timestamp: unknown } }).header.timestamp).toBe('number');
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['header', 'body']);
  });

  // Bodies are checked as text, so member order counts. For the door, relay 0 becomes door 1 and
  // relay 2 becomes door 3; an empty frame adds no ble_frame member, while 'A1"B' is written with
  // its quote escaped.
  it.each<[SentEvent, Record<string, unknown>, string]>([
    ['sp_ps_sip_ring', bodies.sp_ps_sip_ring('t', 'panel-1'), '{"token":"t","remoteIdentity":"panel-1"}'],
    [
      'sp_ps_sdp_answer',
      bodies.sp_ps_sdp_answer('t', 'panel-1', 'dj0w'),
      '{"token":"t","remoteIdentity":"panel-1","sdp":"dj0w"}',
    ],
    [
      'sp_ps_ring_ack',
      bodies.sp_ps_ring_ack('panel-1', 't'),
      '{"remoteIdentity":"panel-1","token":"t","apns_regular":true}',
    ],
    ['sp_brd_ring_ack', bodies.sp_brd_ring_ack('t'), '{"token":"t","apns_regular":true}'],
    ['sp_brd_pickup_call', bodies.sp_brd_pickup_call(), `{"token":"${PICKUP_TOKEN}","media":["audio"]}`],
    ['sp_brd_hangup_call', bodies.sp_brd_hangup_call('t'), '{"token":"t","cause":0}'],
    ['sp_brd_open_door', bodies.sp_brd_open_door('t', 0), '{"token":"t","door":1}'],
    ['sp_brd_open_door', bodies.sp_brd_open_door('t', 2, ''), '{"token":"t","door":3}'],
    [
      'sp_brd_open_door',
      bodies.sp_brd_open_door('t', 1, 'A1"B'),
      '{"token":"t","door":2,"ble_frame":"A1\\"B"}',
    ],
    ['sp_srv_call_log_ack', bodies.sp_srv_call_log_ack('t'), '{"token":"t"}'],
    ['sp_uv_respect_dnd_ack', bodies.sp_uv_respect_dnd_ack('t', true), '{"token":"t","respect_dnd":true}'],
    [
      'sp_uv_enable_debug_ack',
      bodies.sp_uv_enable_debug_ack('t', false),
      '{"token":"t","enable_bandwidth":false}',
    ],
    [
      'sp_uv_confirm_badge_digital',
      bodies.sp_uv_confirm_badge_digital('t', ['Badge "A"', 'B\\2']),
      '{"token":"t","titles":["Badge \\"A\\"","B\\\\2"]}',
    ],
  ])('%s body %s', (event, body, text) => {
    expect(buildEnvelope(event, ID, body)).toBe(envelope(event, text));
  });

  it('covers every sent event, and only the first three activation requests use the open socket', () => {
    // The statistics report is the one message written by hand (its means keep two decimals).
    expect([...Object.keys(bodies), 'sp_srv_webrtc_stats'].sort()).toEqual(Object.keys(SentEvents).sort());
    const open = Object.values(SentEvents).filter((e) => socketOf(e) === 'open');
    expect(open.sort()).toEqual(['sp_srv_ask_key', 'sp_srv_check_auth', 'sp_srv_validate_auth']);
  });

  it('gives two pick-ups of two calls the same fixed version-4 token', () => {
    expect(bodies.sp_brd_pickup_call()).toEqual(bodies.sp_brd_pickup_call());
    // The 4 that opens the third group is the version digit, and the fourth group must begin with
    // 8, 9, a or b, the variant digits of a version-4 UUID.
    expect(PICKUP_TOKEN).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  // Doors count from 1, relays from 0. Numeric text is converted, so '1' gives 2; anything
  // unusable falls back to door 1. true also gives 1, not the 2 that converting it to a number
  // would produce.
  it.each([
    [0, 1],
    [2, 3],
    ['1', 2],
    ['x', 1],
    [undefined, 1],
    [Number.NaN, 1],
    [true, 1],
  ])('door of relay %j is %j', (relay, door) => {
    expect(doorNumber(relay)).toBe(door);
  });

  it('lists the distinct titles of panels awaiting confirmation, in order of first appearance', () => {
    const sites = [
      {
        listPanels: [
          { title: 'B', waitConfirmBadgeDigital: true },
          { title: 'X', waitConfirmBadgeDigital: false },
          { title: '', waitConfirmBadgeDigital: true },
        ],
      },
      {
        listPanels: [
          { title: 'A', waitConfirmBadgeDigital: true },
          { title: 'B', waitConfirmBadgeDigital: true },
        ],
      },
    ];
    // X is not waiting, the empty title is skipped although its panel is waiting, and the second B
    // is a duplicate even though it sits in another site.
    expect(confirmBadgeTitles(sites)).toEqual(['B', 'A']);
  });

  it('puts titles that are plain whole numbers first, in rising order', () => {
    const titles = ['B', '10', '017', '2', '-1', '4294967295', '4294967294', '0', 'A', '2'];
    const sites = [{ listPanels: titles.map((title) => ({ title, waitConfirmBadgeDigital: true })) }];
    // This is the order of JavaScript object keys: whole numbers without a leading zero or sign,
    // up to 4294967294, come first in rising order. '017', '-1' and '4294967295' are ordinary
    // names to that rule and keep their place of first appearance. The repeated '2' is listed
    // once.
    expect(confirmBadgeTitles(sites)).toEqual(['0', '2', '10', '4294967294', 'B', '017', '-1', '4294967295', 'A']);
  });

  it('hands the callee and socket through the socket message unchanged', () => {
    expect(
      buildSocketMessage('secure', 'panel-9', 'sp_brd_hangup_call', ID, { token: 't', cause: 0 }),
    ).toEqual({
      socket: 'secure',
      callee: 'panel-9',
      message: envelope('sp_brd_hangup_call', '{"token":"t","cause":0}'),
    });
  });
});

describe('record keeping', () => {
  // Just the id is filled in, since that is what the list is deduplicated by.
  const entry = (id: string) => ({ id }) as CallLogEntry;

  it('treatCallList keeps the first entry of each token, at most 50, and stores the list', () => {
    const { service, store } = setup();
    // 63 entries with 62 distinct ids. The second 'a' is dropped before the limit applies, so the
    // kept 50 are a, b and n0 to n47.
    store.calls = [
      entry('a'),
      entry('b'),
      entry('a'),
      ...Array.from({ length: 60 }, (_v, i) => entry(`n${i}`)),
    ];
    service.treatCallList();
    const kept = store.storeCalls.mock.calls[0][0];
    expect(kept).toHaveLength(50);
    expect(kept.slice(0, 3).map((e) => e.id)).toEqual(['a', 'b', 'n0']);
  });

  it('saveLocalStorage hands the partial record to the merge as {data}', () => {
    const { service, store } = setup();
    service.saveLocalStorage({ melody: 4 });
    // The store expects the changes wrapped in a data member, not the bare record.
    expect(store.setDefaults).toHaveBeenCalledWith({ data: { melody: 4 } });
  });

  it('send uses the identity and the socket of the catalogue', () => {
    const { service, sent } = setup();
    // No socket is passed: 'secure' comes from the catalogue's entry for the event. The body
    // brings its own token, so no holder is needed either.
    service.send('sp_brd_hangup_call', 'panel-2', bodies.sp_brd_hangup_call('t'));
    expect(sent).toEqual([
      {
        socket: 'secure',
        callee: 'panel-2',
        message: envelope('sp_brd_hangup_call', '{"token":"t","cause":0}'),
      },
    ]);
  });
});
