/*
 * Drives the platform server through the messages a device sends while activating an account, and
 * checks what it sends back. A test builds an envelope, passes it to the server's handle method
 * with a device and a socket, and reads the answer from a recording outbox. Activation has a fixed
 * order: identity check, code validation, key request, then the user name on the secure socket.
 * Pushes and account updates come after a delay, so the fake clock must be moved on before they
 * are looked for. The server and outbox are made anew before each test.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SocketName } from '../src/platform/device-service/wire';
import { parseEnvelope, type Body } from './envelope';
import type { Fixture } from './fixture';
import type { Outbox } from './outbox';
import { OTHER_DEVICE, PlatformResult, PlatformServer } from './platform';

const fx = JSON.parse(readFileSync(path.join(import.meta.dirname, 'fixtures/default.json'), 'utf8')) as Fixture;

interface Sent {
  device: string;
  socket?: SocketName;
  event: string;
  token?: string;
  members?: Body;
  payload?: Record<string, unknown>;
}

/**
 * Records sends and pushes in one list, a push under its kind as the event name, so that last()
 * finds either. Frames and notes are dropped.
 */
function fakeOutbox() {
  const sent: Sent[] = [];
  const out: Outbox = {
    send: (device, socket, event, _sender, token, members) => sent.push({ device, socket, event, token, members }),
    push: (device, kind, payload) => sent.push({ device, event: kind, payload }),
    frame: () => {},
    note: () => {},
  };
  // The list is copied first because reverse() works in place and would upset the order of later
  // lookups.
  return { out, sent, last: (event: string) => [...sent].reverse().find((s) => s.event === event) };
}

function env(event: string, body: Body, sender = 'dev-1') {
  // The message goes through the real parser, so a malformed one fails here with the parser's
  // reason and not later as a puzzling answer.
  const r = parseEnvelope(JSON.stringify({ header: { event, sender, timestamp: 1 }, body }));
  if (!r.ok) throw new Error(r.reason);
  return r.envelope;
}

describe('platform server', () => {
  let o: ReturnType<typeof fakeOutbox>;
  let srv: PlatformServer;
  beforeEach(() => {
    // The clock is faked before a server exists, so its delays run on fake time from the start.
    vi.useFakeTimers();
    o = fakeOutbox();
    // The fixture is cloned so that accounts changed in one test do not show up in the next. The
    // 10 ms delays are what the 20 ms steps below outlast.
    srv = new PlatformServer(structuredClone(fx), o.out, {}, { codePushDelayMs: 10, accountUpdateDelayMs: 10 });
  });
  afterEach(() => vi.useRealTimers());

  /** Runs the activation of Camille up to the key, by the given identity member. */
  function toKey(device: string, member: Body) {
    srv.handle(device, 'open', env('sp_srv_check_auth', { token: 't1', ...member }, device));
    vi.advanceTimersByTime(20);
    // The code is the one expected in the push to Camille; validating it for this device is what
    // lets the key request after it succeed.
    srv.handle(device, 'open', env('sp_srv_validate_auth', { token: 't2', ...member, code: '123456' }, device));
    srv.handle(device, 'open', env('sp_srv_ask_key', { token: 't3', ...member, code: '123456' }, device));
  }

  // The address in mixed case must be known, as its lower-case form is in a later test. An empty
  // key and a body without an identity member must be answered as unknown.
  it.each([
    [{ phone: '0033612345678' }, 1],
    [{ email: 'Camille.Martin@example.com' }, 1],
    [{ akey: 'AKEY-CAMILLE-0001' }, 1],
    [{ phone: '0033600000000' }, 0],
    [{ email: 'nobody@example.com' }, 0],
    [{ akey: '' }, 0],
    [{}, 0],
  ])('identity check %j answers %i, and pushes the code to the checking identity only when known', (member, result) => {
    srv.handle('dev-1', 'open', env('sp_srv_check_auth', { token: 'tok', ...member }));
    expect(o.last('srv_sp_check_auth_result')).toMatchObject({ device: 'dev-1', socket: 'open', token: 'tok', members: { result } });
    // Moving past the push delay matters for the unknown cases too: before it, a missing push
    // would prove nothing.
    vi.advanceTimersByTime(20);
    const push = o.last('ActivationCodePush');
    if (result === 1) expect(push?.payload).toEqual({ identity: 'dev-1', token: 'tok', acode: '123456' });
    else expect(push).toBeUndefined();
  });

  it('validates only the code sent for that resident and device, then hands out a key', () => {
    srv.handle('dev-1', 'open', env('sp_srv_check_auth', { token: 't1', phone: '0033612345678' }));
    srv.handle('dev-1', 'open', env('sp_srv_validate_auth', { token: 't2', phone: '0033612345678', code: '000000' }));
    expect(o.last('srv_sp_validate_auth_result')?.members).toEqual({ result: 0 });
    // The code is right, but dev-2 never asked for an identity check, so it must not profit from
    // the one dev-1 started.
    srv.handle('dev-2', 'open', env('sp_srv_validate_auth', { token: 't2', phone: '0033612345678', code: '123456' }, 'dev-2'));
    expect(o.last('srv_sp_validate_auth_result')?.members).toEqual({ result: 0 });
    // Neither failed attempt may count as a validation, so the key is still withheld.
    srv.handle('dev-1', 'open', env('sp_srv_ask_key', { token: 't3', phone: '0033612345678', code: '123456' }));
    expect(o.last('srv_sp_ask_key_result')?.members).toEqual({ result: PlatformResult.notValidated });
    // The wrong code tried earlier does not end the activation: the right one still works, without
    // a new identity check.
    srv.handle('dev-1', 'open', env('sp_srv_validate_auth', { token: 't4', phone: '0033612345678', code: '123456' }));
    expect(o.last('srv_sp_validate_auth_result')).toMatchObject({ token: 't4', members: { result: 1 } });
    srv.handle('dev-1', 'open', env('sp_srv_ask_key', { token: 't5', phone: '0033612345678', code: '123456' }));
    const key = o.last('srv_sp_ask_key_result');
    expect(key?.members?.result).toBe(1);
    // 32 lower-case hex digits, the length of 16 bytes.
    expect(key?.members?.key).toMatch(/^[0-9a-f]{32}$/);
  });

  it('accepts the user name, then sends the account update carrying the SIP password and takes its ack', () => {
    const hooks = { onAccount: vi.fn() };
    // The server is replaced because its hooks are passed to the constructor; it keeps the same
    // outbox, so last() still sees its messages.
    srv = new PlatformServer(structuredClone(fx), o.out, hooks, { codePushDelayMs: 10, accountUpdateDelayMs: 10 });
    toKey('dev-1', { email: 'camille.martin@example.com' });
    // The quotes in the user name check that it reaches the account hook unaltered.
    srv.handle('dev-1', 'secure', env('sp_srv_check_username', { token: 'u1', email: 'camille.martin@example.com', code: '123456', username: 'Cam "C"', model: 'Pixel' }));
    expect(o.last('srv_sp_check_username_result')).toMatchObject({ socket: 'secure', token: 'u1', members: { result: 1 } });
    vi.advanceTimersByTime(20);
    const upd = o.last('srv_sp_update');
    const data = upd?.members?.data as Body[];
    expect(upd?.socket).toBe('secure');
    // The password is in the second element of the update's data; its type and length are checked,
    // not its value.
    expect(typeof data[1].sip_pwd).toBe('string');
    expect((data[1].sip_pwd as string).length).toBeGreaterThan(8);
    expect(hooks.onAccount).toHaveBeenCalledWith('dev-1', expect.objectContaining({ username: 'Cam "C"' }));
    // The ack carries the update's own token, not that of the user name request.
    srv.handle('dev-1', 'secure', env('sp_srv_update_ack', { token: upd!.token }));
    expect(srv.accountOf('dev-1')?.acked).toBe(true);
  });

  it('answers 0 for an account in use on another device, and the override takes it over', () => {
    const louis = { phone: '0033698765432' };
    srv.handle('dev-1', 'open', env('sp_srv_check_auth', { token: 't1', ...louis }));
    srv.handle('dev-1', 'open', env('sp_srv_validate_auth', { token: 't2', ...louis, code: '654321' }));
    srv.handle('dev-1', 'open', env('sp_srv_ask_key', { token: 't3', ...louis, code: '654321' }));
    const req = { token: 'u1', ...louis, code: '654321', username: 'Louis', model: 'm' };
    srv.handle('dev-1', 'secure', env('sp_srv_check_username', req));
    // The 0 comes after a validated code and a key request, so it concerns the account being taken
    // and not a missing step.
    expect(o.last('srv_sp_check_username_result')?.members).toEqual({ result: 0 });
    vi.advanceTimersByTime(20);
    // No update may follow the refusal, and the account must stay with the other device until the
    // override.
    expect(o.last('srv_sp_update')).toBeUndefined();
    expect(srv.accounts.get('louis')?.device).toBe(OTHER_DEVICE);

    // The same request is sent again under the override event; the earlier validation still holds,
    // so no new code is needed.
    srv.handle('dev-1', 'secure', env('sp_srv_override_username', req));
    vi.advanceTimersByTime(20);
    expect(o.last('srv_sp_update')?.device).toBe('dev-1');
    expect(srv.accounts.get('louis')?.device).toBe('dev-1');
  });

  it('switches off the device that an override replaces', () => {
    toKey('dev-1', { akey: 'AKEY-CAMILLE-0001' });
    srv.handle('dev-1', 'secure', env('sp_srv_check_username', { token: 'u1', akey: 'AKEY-CAMILLE-0001', code: '123456', username: 'A', model: '' }));
    // Validation belongs to a device, so dev-2 goes through the whole activation even though dev-1
    // has done so for the same resident.
    toKey('dev-2', { akey: 'AKEY-CAMILLE-0001' });
    const req = { token: 'u2', akey: 'AKEY-CAMILLE-0001', code: '123456', username: 'B', model: '' };
    srv.handle('dev-2', 'secure', env('sp_srv_check_username', req, 'dev-2'));
    expect(o.last('srv_sp_check_username_result')).toMatchObject({ device: 'dev-2', members: { result: 0 } });
    srv.handle('dev-2', 'secure', env('sp_srv_override_username', req, 'dev-2'));
    // The delete goes to the device losing the account, and is expected at once, with no move of
    // the clock.
    expect(o.last('srv_sp_delete')?.device).toBe('dev-1');
  });

  it('refuses a user name without a validated code, and requests on the wrong socket', () => {
    srv.handle('dev-1', 'secure', env('sp_srv_check_username', { token: 'u1', phone: '0033612345678', code: '123456', username: 'x', model: '' }));
    expect(o.last('srv_sp_check_username_result')?.members).toEqual({ result: PlatformResult.notValidated });
    // The refusal comes back on the socket the request used, which is how the device gets to see
    // it.
    srv.handle('dev-1', 'secure', env('sp_srv_check_auth', { token: 't1', phone: '0033612345678' }));
    expect(o.last('srv_sp_check_auth_result')).toMatchObject({ socket: 'secure', members: { result: PlatformResult.wrongSocket } });
    // A check refused for its socket must not leave an activation waiting, or a code could be
    // validated against it.
    expect(srv.pending.size).toBe(0);
  });

  it('keeps call-log acks and statistics, and leaves other events alone', () => {
    expect(srv.handle('dev-1', 'secure', env('sp_srv_call_log_ack', { token: 'c1' }))).toBe(true);
    expect(srv.handle('dev-1', 'secure', env('sp_srv_webrtc_stats', { token: 'p1', kpi: {} }))).toBe(true);
    // False tells the caller that the event belongs to another party, here a door panel.
    expect(srv.handle('dev-1', 'secure', env('sp_brd_open_door', { token: 'x' }))).toBe(false);
    expect(srv.callLogAcks).toEqual(['c1']);
    expect(srv.stats[0].body.token).toBe('p1');
  });
});
