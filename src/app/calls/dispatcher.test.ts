/*
 * Feeds the dispatcher single messages and checks what each one does to the shared app values, the
 * stored settings and the device fake. Most tests set up `app` by hand, pass an envelope through
 * `deliver`, then read the result from the `bye` and `answer` mocks, from `app.pcRingAckPromises`
 * or from `sent`. That state lives in modules and is shared by all tests, so it is rebuilt before
 * each one, and again inside a test that needs the other system. Effects that go through a promise
 * show only after queued steps have run, so those tests await something before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest moves these calls above the imports, so the dispatcher already loads with the fakes. The
// factory imports its fake dynamically because the static imports of this module are not ready
// when it runs.
vi.mock('../../platform/device-service/impl', async () => (await import('../../test/fakeDevice')).fakeImpl);
vi.mock('../../platform/push/impl', async () => (await import('../../test/fakePush')).fakePushImpl);
// The browser's build settings read the device-service stand-in, which the fake replaces.
vi.mock('../../platform/build-settings/impl', () => ({ settings: {} }));

import { fakeDevice } from '../../test/fakeDevice';
import { logBuffer } from '../../platform/log';
// The tests set up the shared values directly, as their owners would.
import { writableApp as app } from '../state/appGlobals';
import { backgroundMode } from '../state/store';
import { AppConfig } from '../state/AppConfig';
import type { SocketMessage } from '../../platform/device-service';
import { hungUpMarker, makePendingRequest, RING_ACK_ENTRIES_KEEP, ringAckedMarker, storeRingAckEntry } from './pending';
import { HANGUP_ENTRY_KEEP_MS, onZmqMessage, onZmqReady } from './dispatcher';
import type { RingAckEntry } from './callHooks';
import { answer, bye, freshApp as fresh } from '../../test/shellHarness';

type System = 'android' | 'ios';

/**
 * The default sender of `envelope`. Messages from the push server or the cloud service must name
 * their sender explicitly.
 */
const PANEL = 'panel-7f3a';
const PUSH_MANAGER = 'push-manager-1';
const CLOUD = AppConfig.ulma_vista_identity;

/**
 * The default sender applies when the argument is left out or undefined, which is how `deliver`
 * passes on a missing one. An empty text is kept, and the `srv_sp_` messages below use that.
 */
function envelope(event: string, body: Record<string, unknown>, sender: unknown = PANEL): Record<string, unknown> {
  return { header: { event, sender, timestamp: 1767225600000 }, body };
}

/** The device service's "message" payload on each system: Android wraps the envelope text in a JSON text. */
function deviceForm(value: unknown, system: System): string {
  const text = JSON.stringify(value);
  return system === 'android' ? JSON.stringify(text) : text;
}

/** The payload of the store's "message" event: the envelope text, as the bridge decodes it on either system. */
const wire = (value: unknown): string => JSON.stringify(value);

/**
 * Skips the bridge and the store and calls the handler directly. The handler runs before this
 * returns, so plain state changes can be checked on the next line, while promise outcomes need a
 * `flush` or an await first.
 */
function deliver(event: string, body: Record<string, unknown>, sender?: unknown): void {
  onZmqMessage(wire(envelope(event, body, sender)));
}

/**
 * Unpacks each recorded device call: the first argument is the socket record, and its `message` is
 * the envelope as JSON text. The list holds every message the fake has recorded, so some tests
 * filter it by event name.
 */
function sent(): { socket: string; callee: string; event: string; sender: string; body: Record<string, unknown> }[] {
  return fakeDevice.argsOf('message').map(([r]) => {
    const rec = r as SocketMessage;
    const env = JSON.parse(rec.message) as { header: { event: string; sender: string }; body: Record<string, unknown> };
    return { socket: rec.socket, callee: rec.callee, event: env.header.event, sender: env.header.sender, body: env.body };
  });
}

/**
 * Each await lets the promise reactions already queued run, so chains of a few steps have settled
 * afterwards. It does not move any timer forward.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Stands for a call whose media have come and which waits for its ring acknowledgement. `state`
 * tells how the dispatcher settled it, but only after a `flush`, because the handlers that record
 * the outcome run as queued steps.
 */
function waitingEntry(): RingAckEntry & { state: () => string } {
  let state = 'pending';
  // The promise executor runs synchronously, so both functions are assigned before the entry is
  // returned; the `!` only tells the type checker so.
  let resolve!: () => void;
  let reject!: () => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // The second handler also counts as handling the rejection. Without it, a hang-up that rejects
  // the entry would surface as an unhandled rejection and fail the run.
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  // `state` is a function so that it reads the variable at the time of the call; a plain property
  // would stay at "pending".
  return { promise, resolve, reject, generator: 'onaddstream', state: () => state };
}

function freshApp(system: System): void {
  fresh({ system });
}

beforeEach(() => freshApp('android'));
// Runs after a failed test too, so fake timers from the hang-up test cannot leak into later tests,
// where timers would then never fire.
afterEach(() => vi.useRealTimers());

describe('reading the payload', () => {
  // From the device service through the bridge and the store, as start-up wires it.
  const fromDevice = (payload: unknown) => {
    // The listener has to be in place before the device emits, or the payload would reach nobody.
    backgroundMode.events.addListener('message', onZmqMessage);
    fakeDevice.emit('message', payload);
  };

  it('decodes twice on Android and once on iOS', () => {
    app.pcToken = 'P';
    fromDevice(deviceForm(envelope('ps_sp_hangup_call', { token: 'P' }, PUSH_MANAGER), 'android'));
    // A hang-up from the push server calls `bye` with 6 and one from the panel with 5, so the
    // argument tells which path ended the call.
    expect(bye).toHaveBeenCalledWith(6);

    freshApp('ios');
    app.pcToken = 'P';
    fromDevice(deviceForm(envelope('ps_sp_hangup_call', { token: 'P' }, PUSH_MANAGER), 'ios'));
    expect(bye).toHaveBeenCalledWith(6);
  });

  // Here the envelope is encoded once instead of twice, so the first decoding yields an object
  // where Android's form has a text. The token matches the current call, so a message let through
  // by mistake would show up as a call of `bye`.
  it('drops the envelope text itself on Android', () => {
    app.pcToken = 'P';
    expect(() => fromDevice(JSON.stringify(envelope('ps_sp_hangup_call', { token: 'P' })))).not.toThrow();
    expect(bye).not.toHaveBeenCalled();
  });

  it.each([
    ['not JSON', () => '{"header": '],
    ['a list', () => JSON.stringify([1, 2])],
    ['no header', () => wire({ body: { token: 'P' } })],
    ['no event name', () => wire({ header: { sender: PANEL }, body: { token: 'P' } })],
    ['no text at all', () => 42],
  ])('drops %s', (_what, payload) => {
    app.pcToken = 'P';
    expect(() => onZmqMessage(payload())).not.toThrow();
    expect(bye).not.toHaveBeenCalled();
  });
});

describe('register action', () => {
  // This message has `action` and `data` in place of `header` and `body`, so it cannot be built
  // with `envelope`.
  const register = (token: unknown) => onZmqMessage(wire({ action: 'register', data: { token } }));

  it('takes a new token, acknowledges it and, in the SIP mode, registers again', () => {
    const ua = { register: vi.fn() };
    // Only `register` of the agent is needed here, so a stub with that one method replaces the
    // whole SIP object, hence the cast through `unknown`.
    backgroundMode.sip = { ua } as unknown as typeof backgroundMode.sip;
    backgroundMode.localStorage.withoutSIP = false;
    register('T1');
    expect(app.pcToken).toBe('T1');
    expect(fakeDevice.argsOf('ackToken')).toEqual([['T1']]);
    expect(ua.register).toHaveBeenCalledTimes(1);
  });

  it('does nothing for the current token, nor registers in the WebRTC-only mode', () => {
    const ua = { register: vi.fn() };
    backgroundMode.sip = { ua } as unknown as typeof backgroundMode.sip;
    app.pcToken = 'T1';
    register('T1');
    // Checked before the second token arrives: a repeated token must cause no device call at all,
    // not even an acknowledgement.
    expect(fakeDevice.ops()).toEqual([]);
    register('T2');
    expect(app.pcToken).toBe('T2');
    expect(ua.register).not.toHaveBeenCalled();
  });
});

describe('hang-ups and ring acknowledgements', () => {
  it('a panel hang-up ends the current call whatever its token, and the entry goes 120 s later', () => {
    // The fake clock must be on before the message is delivered, because the removal of the entry
    // is scheduled during delivery.
    vi.useFakeTimers();
    app.pcToken = 'P';
    // The token differs from P on purpose. The panel's hang-up goes by the current call, so the
    // marker is still stored under P.
    deliver('brd_sp_hangup_call', { token: 'something else' });
    expect(bye).toHaveBeenCalledWith(5);
    const marker = app.pcRingAckPromises.get('P');
    expect(marker?.generator).toBe('brd_sp_hangup_call');
    // Tests both sides of the limit: one millisecond early the marker is still there, and at the
    // exact time it is gone.
    vi.advanceTimersByTime(HANGUP_ENTRY_KEEP_MS - 1);
    expect(app.pcRingAckPromises.has('P')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(app.pcRingAckPromises.has('P')).toBe(false);
  });

  // The hang-up rejects the entry's promise, and a settled promise cannot change any more. Whoever
  // waits on it to show the call is refused for good, even if the acknowledgement arrives
  // afterwards.
  it('a waiting call is never shown after a hang-up, not even by a ring acknowledgement that follows', async () => {
    app.pcToken = 'P';
    const entry = waitingEntry();
    app.pcRingAckPromises.set('P', entry);
    deliver('brd_sp_hangup_call', { token: 'P' });
    await flush();
    expect(entry.state()).toBe('rejected');
    expect(bye).toHaveBeenCalledWith(5);
    deliver('ps_sp_ring_ack', { token: 'P' }, PUSH_MANAGER);
    await flush();
    expect(entry.state()).toBe('rejected');
  });

  // Once `currentCaller` is known, the sender must match it. The same message is sent twice with
  // only the sender changed: the first leaves no marker and ends nothing, the second ends the
  // call.
  it('ignores a hang-up from a panel other than the calling one', () => {
    app.pcToken = 'P';
    app.currentCaller = PANEL;
    deliver('brd_sp_hangup_call', { token: 'P' }, 'another-panel');
    expect(bye).not.toHaveBeenCalled();
    expect(app.pcRingAckPromises.size).toBe(0);
    deliver('brd_sp_hangup_call', { token: 'P' }, PANEL);
    expect(bye).toHaveBeenCalledWith(5);
  });

  it('a second hang-up of the same call keeps its hung-up marker, so late media never show it', async () => {
    app.pcToken = 'P';
    deliver('brd_sp_hangup_call', { token: 'P' });
    const marker = app.pcRingAckPromises.get('P');
    deliver('ps_sp_hangup_call', { token: 'P' }, PUSH_MANAGER);
    // Compares identity, not content: the second hang-up must not replace the marker, although it
    // does call `bye` again, as the last assertion shows.
    expect(app.pcRingAckPromises.get('P')).toBe(marker);
    await expect(marker!.promise).rejects.toBeInstanceOf(Error);
    expect(bye.mock.calls).toEqual([[5], [6]]);
  });

  it('a panel hang-up with no current call does nothing', () => {
    deliver('brd_sp_hangup_call', { token: 'P' });
    expect(bye).not.toHaveBeenCalled();
  });

  // Unlike the panel's hang-up, this one goes by its own token: Q is not the current call, so
  // `bye` stays untouched, while P ends the call with 6.
  it('the push server hang-up of another call only drops that call', () => {
    app.pcToken = 'P';
    const other = waitingEntry();
    app.pcRingAckPromises.set('Q', other);
    deliver('ps_sp_hangup_call', { token: 'Q' }, PUSH_MANAGER);
    expect(bye).not.toHaveBeenCalled();
    deliver('ps_sp_hangup_call', { token: 'P' }, PUSH_MANAGER);
    expect(bye).toHaveBeenCalledWith(6);
    expect(app.pcRingAckPromises.get('P')?.generator).toBe('ps_sp_hangup_call');
  });

  it('a ring acknowledgement before the media leaves a marker; a hang-up then turns it', async () => {
    app.pcToken = 'P';
    deliver('ps_sp_ring_ack', { token: 'P' }, PUSH_MANAGER);
    const acked = app.pcRingAckPromises.get('P')!;
    expect(acked.generator).toBe('ps_sp_ring_ack');
    await expect(acked.promise).resolves.toBeUndefined();
    deliver('ps_sp_hangup_call', { token: 'P' }, PUSH_MANAGER);
    // The entry has to be read again. The first marker's promise is already resolved and cannot be
    // turned into a rejection, so the hang-up stores a new marker in its place.
    const hungUp = app.pcRingAckPromises.get('P')!;
    await expect(hungUp.promise).rejects.toBeInstanceOf(Error);
  });

  it('a ring acknowledgement resolves a waiting call and rejects one that is no longer current', async () => {
    app.pcToken = 'P';
    const current = waitingEntry();
    const old = waitingEntry();
    app.pcRingAckPromises.set('P', current);
    app.pcRingAckPromises.set('O', old);
    deliver('ps_sp_ring_ack', { token: 'P' }, PUSH_MANAGER);
    deliver('ps_sp_ring_ack', { token: 'O' }, PUSH_MANAGER);
    // `allSettled` waits for both outcomes, whereas `Promise.all` would throw on the expected
    // rejection of the old call.
    await Promise.allSettled([current.promise, old.promise]);
    expect([current.state(), old.state()]).toEqual(['resolved', 'rejected']);
  });

  it('calls the resident ends leave no marker for ever: only the newest entries stay, the current one always', () => {
    // No hang-up message follows the resident's own hang-up, so nothing else removes these markers.
    for (let i = 0; i < 3 * RING_ACK_ENTRIES_KEEP; i++) {
      app.pcToken = `T${i}`;
      deliver('ps_sp_ring_ack', { token: `T${i}` }, PUSH_MANAGER);
    }
    // With a limit of 4, for example, 12 calls T0 to T11 are made, `last` is 11, and the keys left
    // are T8 to T11. A Map lists its keys in insertion order, so the comparison also proves that
    // the oldest go first.
    const last = 3 * RING_ACK_ENTRIES_KEEP - 1;
    expect([...app.pcRingAckPromises.keys()]).toEqual(Array.from({ length: RING_ACK_ENTRIES_KEEP }, (_, k) => `T${last - RING_ACK_ENTRIES_KEEP + 1 + k}`));
    // The current call's entry stays even when it is the oldest one.
    app.pcToken = 'C';
    // Emptied first so that C becomes the oldest entry, the one that would be dropped next if it
    // were not the current call.
    app.pcRingAckPromises.clear();
    storeRingAckEntry('C', ringAckedMarker('C'));
    // Twice the limit is added after C. The final size equals the limit, so C counts towards it
    // and takes the place of one newer marker.
    for (let i = 0; i < 2 * RING_ACK_ENTRIES_KEEP; i++) storeRingAckEntry(`H${i}`, hungUpMarker(`H${i}`));
    expect(app.pcRingAckPromises.has('C')).toBe(true);
    expect(app.pcRingAckPromises.size).toBe(RING_ACK_ENTRIES_KEEP);
  });

  it('a ring acknowledgement of a marker already there changes nothing', () => {
    app.pcToken = 'P';
    const marker = ringAckedMarker('P');
    app.pcRingAckPromises.set('P', marker);
    deliver('ps_sp_ring_ack', { token: 'P' }, PUSH_MANAGER);
    expect(app.pcRingAckPromises.get('P')).toBe(marker);
  });
});

describe('per-system rules', () => {
  const offer = { token: 'T', remoteIdentity: PANEL, sdp: 'djA=' };

  // `as const` keeps the system names as literal types; as plain strings they would not fit the
  // `System` parameter of `freshApp`.
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('an offer message on %s is answered %d time(s)', (system, times) => {
    freshApp(system);
    deliver('ps_sp_sdp_offer', offer, PUSH_MANAGER);
    expect(answer).toHaveBeenCalledTimes(times);
    // The hook takes the SDP first, then the panel from `remoteIdentity`, the envelope's sender
    // and the token.
    if (times) expect(answer).toHaveBeenCalledWith('djA=', PANEL, PUSH_MANAGER, 'T', false);
  });

  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('respect-DND on %s: saved and acknowledged = %s', (system, obeyed) => {
    freshApp(system);
    backgroundMode.localStorage.respectDND = true;
    deliver('uv_sp_respect_dnd', { token: 'R', respect_dnd: 0, identity: 'app-identity' }, CLOUD);
    // The setting starts as true and the message asks for 0. On iOS it is obeyed and becomes
    // false; on Android it stays true.
    expect(backgroundMode.localStorage.respectDND).toBe(!obeyed);
    const acks = sent().filter((m) => m.event === 'sp_uv_respect_dnd_ack');
    // The acknowledgement carries the boolean false, not the 0 that came in, so the flag is
    // converted before it is sent back.
    expect(acks).toEqual(obeyed ? [{ socket: 'secure', callee: CLOUD, event: 'sp_uv_respect_dnd_ack', sender: 'app-identity', body: { token: 'R', respect_dnd: false } }] : []);
  });

  it.each(['android', 'ios'] as const)('enable-debug on %s: saved and acknowledged', (system) => {
    freshApp(system);
    deliver('uv_sp_enable_debug', { token: 'D', enable_bandwidth: true, identity: 'app-identity' }, CLOUD);
    expect(backgroundMode.localStorage.enableBandwidth).toBe(true);
    expect(sent().filter((m) => m.event === 'sp_uv_enable_debug_ack')).toEqual([
      { socket: 'secure', callee: CLOUD, event: 'sp_uv_enable_debug_ack', sender: 'app-identity', body: { token: 'D', enable_bandwidth: true } },
    ]);
  });

  // "false" in any letter case is off, like false, 0, "0" and "".
  it.each([
    ['FALSE', false],
    ['False', false],
    ['false', false],
    ['0', false],
    ['', false],
    [0, false],
    ['TRUE', true],
    [1, true],
  ])('enable-debug with %j saves and acknowledges %s', (flag, on) => {
    freshApp('android');
    // Starts from the opposite value, so that a message that saved nothing would fail the test.
    backgroundMode.localStorage.enableBandwidth = !on;
    deliver('uv_sp_enable_debug', { token: 'D', enable_bandwidth: flag, identity: 'app-identity' }, CLOUD);
    expect(backgroundMode.localStorage.enableBandwidth).toBe(on);
    expect(sent().filter((m) => m.event === 'sp_uv_enable_debug_ack').map((m) => m.body.enable_bandwidth)).toEqual([on]);
  });

  it.each([
    ['android', 'setBackgroundTimeout'],
    ['ios', 'setTimeout'],
  ] as const)('the hang-up entry on %s is forgotten by %s', async (system, kind) => {
    freshApp(system);
    // The import yields the same module instance the rest of the test uses, so the spy sits on the
    // shared `timers` object. It must be set before the delivery that schedules the removal.
    const { timers } = await import('../../platform/timers');
    const spy = vi.spyOn(timers, kind);
    app.pcToken = 'P';
    deliver('ps_sp_hangup_call', { token: 'P' }, PUSH_MANAGER);
    expect(spy).toHaveBeenCalledWith(expect.any(Function), HANGUP_ENTRY_KEEP_MS);
    // The object is shared with later tests, so the spy is taken off again.
    spy.mockRestore();
  });
});

describe('the cloud service', () => {
  it.each([
    ['uv_sp_delete_app', {}],
    ['uv_sp_with_sip', { token: 'W', with_sip: true }],
    ['uv_sp_respect_dnd', { token: 'R', respect_dnd: false, identity: 'app-identity' }],
    ['uv_sp_enable_debug', { token: 'D', enable_bandwidth: true, identity: 'app-identity' }],
  ])('%s from another sender is ignored', (event, body) => {
    // iOS is needed here: on Android the respect-DND message is not obeyed even from the cloud
    // service, so ignoring it would prove nothing about the sender.
    freshApp('ios');
    const before = JSON.stringify(backgroundMode.localStorage);
    deliver(event, body, 'someone-else');
    expect(JSON.stringify(backgroundMode.localStorage)).toBe(before);
    expect(fakeDevice.ops()).toEqual([]);
  });

  it('a remote deletion resets an activated app to the welcome page', () => {
    // Read before the message, because the reset replaces the identity.
    const identity = backgroundMode.localStorage.identity;
    deliver('uv_sp_delete_app', {}, CLOUD);
    expect(backgroundMode.localStorage.astatus).toBe('initial');
    expect(backgroundMode.localStorage.identity).not.toBe(identity);
    expect(app.WebViewScreenPage).toBe('pageBienvenue');
  });

  it.each(['initial', 'to_delete'])('a deletion while %s does nothing', (astatus) => {
    backgroundMode.localStorage.astatus = astatus;
    deliver('srv_sp_delete', {}, '');
    expect(backgroundMode.localStorage.astatus).toBe(astatus);
  });

  // W1 would set `withoutSIP` to false and W2 sets it to true. The setting ends as it began, so
  // the single refresh with true is what proves that only W2 was applied.
  it('a calling-mode change during a call waits for its end; a newer one replaces it', async () => {
    const refresh = vi.fn();
    app.refreshWithoutSIPValueCallback = refresh;
    app.callScreenFlag = true;
    deliver('uv_sp_with_sip', { token: 'W1', with_sip: true }, CLOUD);
    deliver('uv_sp_with_sip', { token: 'W2', with_sip: '0' }, CLOUD);
    // Gives a change applied too early the chance to show before the setting is checked.
    await Promise.resolve();
    expect(backgroundMode.localStorage.withoutSIP).toBe(true);
    app.uv_sp_with_sipPromise?.resolve();
    await Promise.resolve();
    expect(refresh.mock.calls).toEqual([[true]]);
    expect(backgroundMode.localStorage.withoutSIP).toBe(true);
  });

  it('a calling-mode change without a call applies at once', async () => {
    // The stored setting is the inverse of the message's flag: `with_sip` 1 makes `withoutSIP`
    // false.
    deliver('uv_sp_with_sip', { token: 'W', with_sip: 1 }, CLOUD);
    await Promise.resolve();
    expect(backgroundMode.localStorage.withoutSIP).toBe(false);
  });
});

describe('activation replies and the account update', () => {
  it('settles the pending identity check through the dispatcher', async () => {
    const holder = makePendingRequest('tok');
    app.checkAuthPromise = holder;
    deliver('srv_sp_check_auth_result', { result: '1', token: 'tok' }, '');
    await expect(holder.promise).resolves.toBeUndefined();
  });

  it('an update carrying the SIP password ends the activation and is acknowledged', async () => {
    const finish = vi.fn();
    app.showPageInscriptionFinish = finish;
    const holder = makePendingRequest<number>('u');
    app.checkUsernamePromise = holder;
    deliver('srv_sp_update', { token: 'U1', data: [{}, { sip_pwd: 'pw-1' }] }, '');
    // The update carries no result of its own, yet the user-name check resolves with 2. The
    // password is taken from the second element of `data`.
    await expect(holder.promise).resolves.toBe(2);
    expect(finish).toHaveBeenCalledWith('pw-1');
    expect(sent().map((m) => [m.event, m.body])).toEqual([['sp_srv_update_ack', { token: 'U1' }]]);
  });

  it.each([
    ['data that is not a list', { token: 'U3', data: { sip_pwd: 'pw' } }],
    ['a SIP password that is not a text', { token: 'U3', data: [{}, { sip_pwd: 42 }] }],
    ['an empty SIP password', { token: 'U3', data: [{}, { sip_pwd: '' }] }],
  ])('an update with %s is acknowledged but ends no activation', async (_what, body) => {
    const finish = vi.fn();
    app.showPageInscriptionFinish = finish;
    const holder = makePendingRequest<number>('u');
    app.checkUsernamePromise = holder;
    deliver('srv_sp_update', body, '');
    // Lets any wrong settlement happen first, so that the checks below are not passed merely by
    // looking too soon.
    await flush();
    expect(sent().map((m) => [m.event, m.body])).toEqual([['sp_srv_update_ack', { token: 'U3' }]]);
    expect(finish).not.toHaveBeenCalled();
    expect(holder.settled).toBe(false);
    expect(logBuffer.read().at(-1)?.text).toContain('srv_sp_update');
  });

  // The acknowledgement repeats the update's token, so without a text token there is nothing to
  // answer with. The second case has a proper list, which shows that the token alone decides.
  it.each([
    ['no token', {}],
    ['a token that is no text', { token: 7, data: [{}] }],
  ])('an update with %s is neither acknowledged nor acted on', (_what, body) => {
    deliver('srv_sp_update', body, '');
    expect(sent()).toEqual([]);
  });

  // The account data is expected at index 1, so a list of one element holds no password and cannot
  // end an activation.
  it('an update of one element is only acknowledged', () => {
    const finish = vi.fn();
    app.showPageInscriptionFinish = finish;
    deliver('srv_sp_update', { token: 'U2', data: [{}] }, '');
    expect(finish).not.toHaveBeenCalled();
    expect(sent().map((m) => m.event)).toEqual(['sp_srv_update_ack']);
  });
});

describe('open-door acknowledgements and sockets ready', () => {
  it('hands an acknowledgement without a pending mobile-access opening to the call screen', () => {
    const hook = vi.fn();
    app.updateCallScreenOpenStatus = hook;
    deliver('brd_sp_open_door_ack', { token: 'D1' }, PANEL);
    // The hook receives the sending panel first and the token second.
    expect(hook).toHaveBeenCalledWith(PANEL, 'D1');
  });

  it('sets SIP up once activated, and registers the existing agent again', () => {
    const ua = { register: vi.fn() };
    // The stub keeps a real SIP set-up from running, so the agent placed on the next line is the
    // one asked to register.
    const setupSIP = vi.spyOn(backgroundMode, 'setupSIP').mockReturnValue(false);
    backgroundMode.sip = { ua } as unknown as typeof backgroundMode.sip;
    onZmqReady();
    expect(setupSIP).toHaveBeenCalledWith();
    expect(ua.register).toHaveBeenCalledTimes(1);
    // The count stays at 1 after the second call, so nothing is set up while the app is not
    // activated.
    backgroundMode.localStorage.astatus = 'initial';
    onZmqReady();
    expect(setupSIP).toHaveBeenCalledTimes(1);
  });
});
