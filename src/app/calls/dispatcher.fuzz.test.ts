// The dispatcher takes any text: random texts, cut and mutated envelopes of every event it handles,
// wrong types in every member it reads and huge values. It never throws, an invalid message
// changes nothing, and a valid one never leaves a call or a pending request half-changed.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';

vi.mock('../../platform/device-service/impl', async () => (await import('../../test/fakeDevice')).fakeImpl);
vi.mock('../../platform/push/impl', async () => (await import('../../test/fakePush')).fakePushImpl);
// The browser's build settings read the device-service stand-in, which the fake replaces.
vi.mock('../../platform/build-settings/impl', () => ({ settings: {} }));

import { fakeDevice } from '../../test/fakeDevice';
// The tests set up the shared values directly, as their owners would.
import { writableApp as app } from '../state/appGlobals';
import { backgroundMode, createBackgroundMode } from '../state/store';
import { AppConfig } from '../state/AppConfig';
import { HANDLED_EVENTS, onZmqMessage } from './dispatcher';
import { isHungUpMarker, makePendingRequest, type PendingKind } from './pending';
import { logBuffer } from '../../platform/log';

type System = 'android' | 'ios';
type Kind = 'text' | 'result' | 'flag' | 'list' | 'scalar' | 'optionalText';

const PANEL = 'panel-1';
const CLOUD = AppConfig.ulma_vista_identity;
const HOLDERS: PendingKind[] = ['checkAuthPromise', 'checkCodeSMSPromise', 'askKeyPromise', 'checkUsernamePromise'];

/** Per event: who sends it, and each member the dispatcher reads with its kind of value. */
const EVENTS: Record<string, { sender: string; senderRead: boolean; members: Record<string, Kind> }> = {
  brd_sp_call_log: {
    sender: PANEL,
    senderRead: true,
    members: { token: 'text', open_status: 'scalar', open_aux1_status: 'scalar', open_aux2_status: 'scalar', responder_type: 'scalar', responder_name: 'scalar', responder_id: 'scalar', photo_data: 'scalar', timestring: 'scalar' },
  },
  ps_sp_sdp_offer: { sender: 'pm', senderRead: true, members: { token: 'text', remoteIdentity: 'text', sdp: 'text' } },
  brd_sp_hangup_call: { sender: PANEL, senderRead: true, members: { token: 'optionalText' } },
  ps_sp_hangup_call: { sender: 'pm', senderRead: false, members: { token: 'text' } },
  ps_sp_ring_ack: { sender: 'pm', senderRead: false, members: { token: 'text' } },
  brd_sp_open_door_ack: { sender: PANEL, senderRead: true, members: { token: 'text', ble_frame_status: 'optionalText' } },
  srv_sp_check_auth_result: { sender: '', senderRead: false, members: { result: 'result', token: 'text' } },
  srv_sp_validate_auth_result: { sender: '', senderRead: false, members: { result: 'result', token: 'text' } },
  srv_sp_ask_key_result: { sender: '', senderRead: false, members: { result: 'result', token: 'text', key: 'text' } },
  srv_sp_check_username_result: { sender: '', senderRead: false, members: { result: 'result', token: 'text' } },
  srv_sp_update: { sender: '', senderRead: false, members: { token: 'text', data: 'list' } },
  srv_sp_delete: { sender: '', senderRead: false, members: {} },
  uv_sp_delete_app: { sender: CLOUD, senderRead: true, members: {} },
  uv_sp_with_sip: { sender: CLOUD, senderRead: true, members: { token: 'text', with_sip: 'flag' } },
  uv_sp_respect_dnd: { sender: CLOUD, senderRead: true, members: { token: 'text', respect_dnd: 'flag', identity: 'text' } },
  uv_sp_enable_debug: { sender: CLOUD, senderRead: true, members: { token: 'text', enable_bandwidth: 'flag', identity: 'text' } },
};

const tokenArb = fc.constantFrom('P', 'H', 'Q', 'x'.repeat(70000), '');
const textArb = fc.oneof(fc.constantFrom(PANEL, 'P', 'H', 'app-identity', 'djA='), fc.string({ maxLength: 40 }), fc.constant('é'.repeat(100000)));

function validValue(kind: Kind, name: string): fc.Arbitrary<unknown> {
  if (name === 'token') return tokenArb;
  switch (kind) {
    case 'text':
    case 'optionalText':
      return textArb;
    case 'result':
      return fc.oneof(fc.constantFrom(0, 1, 2, 3, '1', '2', -100), fc.integer());
    case 'flag':
      return fc.oneof(fc.boolean(), fc.constantFrom(0, 1, '0', '1', '', 'false', 'true'));
    case 'list':
      return fc.oneof(fc.constant([{}, { sip_pwd: 'pw' }]), fc.constant([{}]), fc.array(fc.jsonValue(), { maxLength: 3 }));
    case 'scalar':
      return fc.oneof(fc.string({ maxLength: 20 }), fc.boolean(), fc.integer());
  }
}

/** Values of a type the member must not have. */
function wrongValue(kind: Kind): fc.Arbitrary<unknown> {
  const objects = fc.oneof(fc.dictionary(fc.string({ maxLength: 5 }), fc.jsonValue(), { maxKeys: 3 }), fc.array(fc.jsonValue(), { maxLength: 3 }));
  switch (kind) {
    case 'text':
    case 'optionalText':
      // Finite only: JSON writes NaN and the infinities as null, which reads as an absent member.
      return fc.oneof(objects, fc.integer(), fc.boolean(), fc.double({ noNaN: true, noDefaultInfinity: true }));
    case 'result':
      return fc.oneof(objects, fc.boolean(), fc.constantFrom('abc', ' ', 'one'));
    case 'flag':
    case 'scalar':
      return objects;
    case 'list':
      return fc.oneof(fc.dictionary(fc.string({ maxLength: 5 }), fc.jsonValue(), { maxKeys: 3 }), fc.integer(), fc.string(), fc.boolean());
  }
}

const eventArb = fc.constantFrom(...Object.keys(EVENTS));

function validEnvelope(event: string): fc.Arbitrary<{ header: Record<string, unknown>; body: Record<string, unknown> }> {
  const spec = EVENTS[event];
  const members = Object.fromEntries(Object.entries(spec.members).map(([name, kind]) => [name, validValue(kind, name)]));
  return fc.record(members).map((body) => ({ header: { event, sender: spec.sender, timestamp: 1767225600000 }, body }));
}

const envelopeArb = eventArb.chain(validEnvelope);

// The store's "message" payload: the envelope text on both systems (the bridge takes Android's
// JSON text around it off), so the system only matters to the handlers.
const wire = (value: unknown, _system: System): string => JSON.stringify(value);

const bye = vi.fn();
const answer = vi.fn();

function fresh(system: System): void {
  fakeDevice.reset({ system });
  createBackgroundMode();
  Object.assign(backgroundMode.localStorage, { identity: 'app-identity', astatus: 'activated', withoutSIP: true });
  fakeDevice.clearCalls();
  Object.assign(app, { pcToken: 'P', currentCaller: undefined, callScreenFlag: false, webrtcReady: false, iosDND: true, WebViewScreenPage: 'pageNewIHM' });
  app.pcRingAckPromises = new Map();
  app.uv_sp_with_sipPromise = undefined;
  app.mobileAccessOpenTimeouts = new Map();
  for (const k of HOLDERS) (app as unknown as Record<string, unknown>)[k] = makePendingRequest('H');
  app.byeSIPCallback = bye;
  app.createWebrtcAnswer = answer;
  app.updateCallScreenOpenStatus = vi.fn();
  app.refreshWithoutSIPValueCallback = vi.fn();
  app.showPageInscriptionFinish = vi.fn();
  bye.mockReset();
  answer.mockReset();
  logBuffer.clear();
}

/** Everything a message may change. */
function snapshot(): string {
  return JSON.stringify(snapshotOf());
}

function snapshotOf() {
  return {
    call: [app.pcToken, app.currentCaller, app.callScreenFlag, app.webrtcReady, app.iosDND, app.WebViewScreenPage],
    ringAcks: [...app.pcRingAckPromises.entries()].map(([k, v]) => [k, v.generator ?? null]),
    holders: HOLDERS.map((k) => app[k]?.settled),
    withSip: app.uv_sp_with_sipPromise !== undefined,
    settings: backgroundMode.localStorage,
    calls: backgroundMode.calls.length,
    device: [...fakeDevice.calls],
    hooks: [bye.mock.calls.length, answer.mock.calls.length, (app.updateCallScreenOpenStatus as ReturnType<typeof vi.fn>).mock.calls.length],
  };
}

/** The event of each message the app sent, read back from the device fake. */
function sentEvents(calls: readonly { op: string; args: unknown[] }[]): string[] {
  return calls.filter((c) => c.op === 'message').map((c) => (JSON.parse((c.args[0] as { message: string }).message) as { header: { event: string } }).header.event);
}

/** The reply each pending request takes. */
const REPLY_OF: Record<PendingKind, string> = {
  checkAuthPromise: 'srv_sp_check_auth_result',
  checkCodeSMSPromise: 'srv_sp_validate_auth_result',
  askKeyPromise: 'srv_sp_ask_key_result',
  checkUsernamePromise: 'srv_sp_check_username_result',
};

/** Whether a promise has settled, and how, once the queued steps have run. */
async function stateOf(p: Promise<unknown>): Promise<'resolved' | 'rejected' | 'pending'> {
  let state: 'resolved' | 'rejected' | 'pending' = 'pending';
  p.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  await flush();
  return state;
}

const flush = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

async function unchangedBy(payload: unknown): Promise<void> {
  const before = snapshot();
  expect(() => onZmqMessage(payload)).not.toThrow();
  await flush();
  expect(snapshot()).toBe(before);
}

const systemArb = fc.constantFrom<System>('android', 'ios');
const RUNS = { numRuns: 250 };

describe('dispatcher under bad input', () => {
  beforeEach(() => fresh('android'));

  it('covers every event it handles', () => {
    expect(Object.keys(EVENTS).sort()).toEqual([...HANDLED_EVENTS].sort());
  });

  it('random texts and JSON values change nothing', async () => {
    await fc.assert(
      fc.asyncProperty(systemArb, fc.oneof(fc.string({ maxLength: 300 }), fc.jsonValue().map((v) => JSON.stringify(v)), fc.jsonValue().map((v) => JSON.stringify(JSON.stringify(v)))), async (system, text) => {
        fresh(system);
        await unchangedBy(text);
      }),
      RUNS,
    );
  });

  it('payloads that are not texts change nothing', async () => {
    await fc.assert(
      fc.asyncProperty(systemArb, fc.anything(), async (system, value) => {
        fresh(system);
        await unchangedBy(value);
      }),
      RUNS,
    );
  });

  it('cut envelopes of every event change nothing', async () => {
    await fc.assert(
      fc.asyncProperty(systemArb, envelopeArb, fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), async (system, env, at) => {
        fresh(system);
        const text = wire(env, system);
        await unchangedBy(text.slice(0, Math.floor(text.length * at)));
      }),
      RUNS,
    );
  });

  it('a wrong type in any member it reads changes nothing, but that an update is acknowledged and a reply refuses its request', async () => {
    const mutated = eventArb.chain((event) => {
      const spec = EVENTS[event];
      const targets = [...Object.keys(spec.members), ...(spec.senderRead ? ['sender'] : [])];
      if (targets.length === 0) return fc.constant(null);
      return fc.tuple(validEnvelope(event), fc.constantFrom(...targets)).chain(([env, target]) => {
        const kind: Kind = target === 'sender' ? 'text' : spec.members[target];
        return wrongValue(kind).map((bad) => {
          // A copy: fast-check hands the same generated value to more than one run while shrinking.
          const copy = { header: { ...env.header }, body: { ...env.body } };
          if (target === 'sender') copy.header.sender = bad;
          else copy.body[target] = bad;
          return { env: copy, event, target };
        });
      });
    });
    await fc.assert(
      fc.asyncProperty(systemArb, mutated, async (system, m) => {
        if (!m) return;
        fresh(system);
        // The panel check reads the sender only while a caller is known.
        app.currentCaller = PANEL;
        const { env, event, target } = m;
        const kind = (Object.keys(REPLY_OF) as PendingKind[]).find((k) => REPLY_OF[k] === event);
        if (event === 'srv_sp_update' && target === 'data') {
          // Acknowledged all the same (or the server sends it again); nothing else changes.
          const before = snapshotOf();
          expect(() => onZmqMessage(wire(env, system))).not.toThrow();
          await flush();
          const after = snapshotOf();
          const token = env.body.token;
          expect(sentEvents(after.device.slice(before.device.length))).toEqual(typeof token === 'string' && token !== '' ? ['sp_srv_update_ack'] : []);
          expect(JSON.stringify({ ...after, device: [] })).toBe(JSON.stringify({ ...before, device: [] }));
        } else if (kind && (target === 'result' || target === 'key')) {
          // The platform answered wrongly: its request is refused at once; nothing else changes.
          const before = snapshotOf();
          expect(() => onZmqMessage(wire(env, system))).not.toThrow();
          await flush();
          const after = snapshotOf();
          expect(after.holders).toEqual(HOLDERS.map((k) => k === kind));
          expect(await stateOf(app[kind]!.promise)).toBe('rejected');
          expect(JSON.stringify({ ...after, holders: [] })).toBe(JSON.stringify({ ...before, holders: [] }));
        } else {
          await unchangedBy(wire(env, system));
        }
      }),
      RUNS,
    );
  });

  it('an envelope without header, body or event name changes nothing', async () => {
    const broken = fc.tuple(envelopeArb, fc.constantFrom('header', 'body', 'event', 'bodyList', 'eventNumber')).map(([env, cut]) => {
      const e: Record<string, unknown> = { ...env, header: { ...env.header } };
      if (cut === 'header' || cut === 'body') delete e[cut];
      if (cut === 'event') delete (e.header as Record<string, unknown>).event;
      if (cut === 'bodyList') e.body = Object.values(env.body);
      if (cut === 'eventNumber') (e.header as Record<string, unknown>).event = 7;
      return e;
    });
    await fc.assert(
      fc.asyncProperty(systemArb, broken, async (system, env) => {
        fresh(system);
        await unchangedBy(wire(env, system));
      }),
      RUNS,
    );
  });

  it('valid envelopes with any values, huge ones included, never throw nor leave a call half-ended', async () => {
    await fc.assert(
      fc.asyncProperty(systemArb, fc.array(envelopeArb, { minLength: 1, maxLength: 6 }), fc.boolean(), fc.boolean(), async (system, envs, inCall, byeFails) => {
        fresh(system);
        app.callScreenFlag = inCall;
        if (byeFails)
          bye.mockImplementation(() => {
            throw new Error('teardown failed');
          });
        for (const env of envs) {
          const byesBefore = bye.mock.calls.length;
          expect(() => onZmqMessage(wire(env, system))).not.toThrow();
          await flush();
          // Every entry is a marker whose outcome is its kind's: a hung-up call never shows, a
          // ring-acknowledged one shows as soon as its media come.
          for (const entry of app.pcRingAckPromises.values()) {
            expect(await stateOf(entry.promise)).toBe(isHungUpMarker(entry) ? 'rejected' : entry.generator === 'ps_sp_ring_ack' ? 'resolved' : 'pending');
          }
          // The call ends together with its hang-up marker: media arriving later never show it.
          if (bye.mock.calls.length > byesBefore) expect(app.pcRingAckPromises.has(app.pcToken ?? '')).toBe(true);
          // A calling-mode change is left pending only while a call shows.
          if (!app.callScreenFlag) expect(app.uv_sp_with_sipPromise).toBeUndefined();
          // A pending request is settled exactly when a reply of its own kind came (every reply
          // here carries a result and a text token), or for the user-name check an account update
          // with the SIP password; and its promise with it.
          const seen = envs.slice(0, envs.indexOf(env) + 1);
          const endsActivation = (e: (typeof envs)[number]) => {
            const account = Array.isArray(e.body.data) ? (e.body.data as unknown[])[1] : undefined;
            const pwd = typeof account === 'object' && account !== null ? (account as Record<string, unknown>).sip_pwd : undefined;
            return e.header.event === 'srv_sp_update' && typeof e.body.token === 'string' && e.body.token !== '' && typeof pwd === 'string' && pwd !== '';
          };
          for (const k of HOLDERS) {
            const settles = seen.some((e) => e.header.event === REPLY_OF[k] || (k === 'checkUsernamePromise' && endsActivation(e)));
            expect(app[k]!.settled).toBe(settles);
            expect(await stateOf(app[k]!.promise)).toMatch(app[k]!.settled ? /^(resolved|rejected)$/ : /^pending$/);
          }
        }
      }),
      { numRuns: 150 },
    );
  });
});
