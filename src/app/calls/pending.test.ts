/*
 * Checks how replies settle a request to the platform server and how ring-acknowledgement entries
 * change on a hang-up. The settle tests put a fresh holder in the shared `app` object, pass a
 * reply body to `settleResult` and then await the holder's promise, so they see the result as a
 * waiting page would. The marker tests work on the map `app.pcRingAckPromises`, which a marker's
 * own `reject` edits. Both outlive a single test, so the suites using them reset them before each
 * case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { app } from '../state/appGlobals';
import { hungUpMarker, looseEquals, MALFORMED_REPLY_CODE, makePendingRequest, platformTimeoutCode, ringAckedMarker, settleResult, type PendingRequest } from './pending';

/**
 * Turns either settlement into a plain object, so a refusal is compared by its `code` with
 * `toEqual`. It awaits the promise, so it suits only holders that do settle.
 */
async function outcome(p: PendingRequest<unknown>): Promise<{ ok: true; value: unknown } | { ok: false; code: unknown }> {
  try {
    return { ok: true, value: await p.promise };
  } catch (e) {
    return { ok: false, code: (e as { code: unknown }).code };
  }
}

const TOKEN = '0b7c1e9a-5a1d-4c1e-9f55-1f2f0c3d4e5f';

describe('pending request', () => {
  it('keeps the first settlement: a time limit after an acceptance changes nothing', async () => {
    const p = makePendingRequest<number>(TOKEN);
    p.resolve(2);
    p.reject(platformTimeoutCode);
    expect(p.settled).toBe(true);
    expect(await outcome(p)).toEqual({ ok: true, value: 2 });
  });

  it('keeps a refusal against a later acceptance', async () => {
    const p = makePendingRequest(TOKEN);
    p.reject(platformTimeoutCode);
    p.resolve();
    // The literal -100 also pins the value of `platformTimeoutCode`.
    expect(await outcome(p)).toEqual({ ok: false, code: -100 });
  });
});

describe('loose comparison of results and tokens', () => {
  // The false rows are pairs that plain `Number()` conversion would equate: '' gives 0, while true
  // and [1] give 1. Only a number against non-blank text is converted, so ' 2 ' and '1.0' still
  // match.
  it.each([
    [1, '1', true],
    ['1', 1, true],
    [1, 1, true],
    [2, ' 2 ', true],
    [1, '1.0', true],
    [0, '', false],
    [1, true, false],
    [1, [1], false],
    ['a', 'a', true],
    [null, undefined, false],
  ])('%j ~ %j is %s', (a, b, eq) => {
    expect(looseEquals(a, b)).toBe(eq);
  });
});

describe('settle rule', () => {
  // Without this, the `checkCodeSMSPromise` left by the table below would still be found by the
  // last test, which expects `no-holder`.
  beforeEach(() => {
    app.checkAuthPromise = undefined;
    app.askKeyPromise = undefined;
    app.checkUsernamePromise = undefined;
    app.checkCodeSMSPromise = undefined;
  });

  // No row goes through `replacePending`, so 'older-request' is not a remembered token: it refuses
  // the holder with the reply's result instead of being skipped as superseded. For the user name,
  // '0' is accepted and becomes the number 0, while 3 is outside 0 to 2 and refuses.
  it.each([
    // event, holder, body, expected outcome
    ['srv_sp_check_auth_result', 'checkAuthPromise', { result: 1, token: TOKEN }, { ok: true, value: undefined }],
    ['srv_sp_check_auth_result', 'checkAuthPromise', { result: '1', token: TOKEN }, { ok: true, value: undefined }],
    ['srv_sp_check_auth_result', 'checkAuthPromise', { result: 0, token: 'older-request' }, { ok: false, code: 0 }],
    // An acceptance of another request refuses the current one with its code.
    ['srv_sp_check_auth_result', 'checkAuthPromise', { result: 1, token: 'older-request' }, { ok: false, code: 1 }],
    ['srv_sp_validate_auth_result', 'checkCodeSMSPromise', { result: 1, token: TOKEN }, { ok: true, value: undefined }],
    ['srv_sp_validate_auth_result', 'checkCodeSMSPromise', { result: 5, token: TOKEN }, { ok: false, code: 5 }],
    ['srv_sp_ask_key_result', 'askKeyPromise', { result: 1, token: TOKEN, key: 'k-123' }, { ok: true, value: 'k-123' }],
    ['srv_sp_check_username_result', 'checkUsernamePromise', { result: 2, token: TOKEN }, { ok: true, value: 2 }],
    ['srv_sp_check_username_result', 'checkUsernamePromise', { result: '0', token: TOKEN }, { ok: true, value: 0 }],
    ['srv_sp_check_username_result', 'checkUsernamePromise', { result: 3, token: TOKEN }, { ok: false, code: 3 }],
  ] as const)('%s %j', async (event, kind, body, expected) => {
    const holder = makePendingRequest(TOKEN);
    // The holder must be in place before the reply, because `settleResult` looks it up in `app` by
    // the event's rule.
    (app as unknown as Record<string, unknown>)[kind] = holder;
    settleResult(event, { ...body });
    expect(await outcome(holder)).toEqual(expected);
  });

  it.each([
    ['no result', { token: TOKEN }],
    ['no token', { result: 1 }],
    ['a token that is no text', { result: 1, token: 42 }],
  ])('ignores a reply with %s and leaves the request pending', (_what, body) => {
    const holder = makePendingRequest(TOKEN);
    app.checkAuthPromise = holder;
    expect(settleResult('srv_sp_check_auth_result', body)).toBe('invalid');
    // Reads the flag instead of awaiting the promise, which would never finish for a request left
    // pending.
    expect(holder.settled).toBe(false);
  });

  // The platform answered, wrongly: the page shows a platform error at once, not a time-out later.
  it.each([
    ['srv_sp_check_auth_result', 'a result that is no number', 'checkAuthPromise', { result: { code: 1 }, token: TOKEN }, MALFORMED_REPLY_CODE],
    ['srv_sp_check_auth_result', 'a result list', 'checkAuthPromise', { result: [1], token: TOKEN }, MALFORMED_REPLY_CODE],
    ['srv_sp_ask_key_result', 'an acceptance without key', 'askKeyPromise', { result: 1, token: TOKEN }, 1],
    ['srv_sp_ask_key_result', 'an acceptance with an empty key', 'askKeyPromise', { result: 1, token: TOKEN, key: '' }, 1],
    ['srv_sp_ask_key_result', 'a key that is no text', 'askKeyPromise', { result: 1, token: TOKEN, key: 1234 }, 1],
    ['srv_sp_ask_key_result', 'a result that is no number', 'askKeyPromise', { result: true, token: TOKEN, key: 'k' }, MALFORMED_REPLY_CODE],
  ] as const)('%s with %s refuses the request as a platform error', async (event, _what, kind, body, code) => {
    // The expected code depends on what is wrong. A usable result is kept, so result 1 with a
    // missing, empty or numeric key refuses with 1; a result such as true or [1] is no code and
    // gives `MALFORMED_REPLY_CODE`.
    const holder = makePendingRequest(TOKEN);
    (app as unknown as Record<string, unknown>)[kind] = holder;
    expect(settleResult(event, { ...body })).toBe('malformed');
    expect(await outcome(holder)).toEqual({ ok: false, code });
  });

  it('ignores a reply for a kind of request never made', () => {
    expect(settleResult('srv_sp_validate_auth_result', { result: 1, token: TOKEN })).toBe('no-holder');
  });
});

describe('ring-acknowledgement markers', () => {
  beforeEach(() => app.pcRingAckPromises.clear());

  it('a ring-acknowledged marker shows the call at once; a hang-up turns it into a hung-up marker', async () => {
    const acked = ringAckedMarker('T');
    // `reject` replaces the entry only while the map still holds this very marker under its token,
    // so it has to be stored first.
    app.pcRingAckPromises.set('T', acked);
    await expect(acked.promise).resolves.toBeUndefined();
    acked.resolve(); // does nothing
    expect(app.pcRingAckPromises.get('T')).toBe(acked);

    acked.reject();
    // Read from the map again, since `acked` itself stays resolved: the hang-up stores a new entry
    // in its place.
    const hungUp = app.pcRingAckPromises.get('T')!;
    expect(hungUp).not.toBe(acked);
    expect(hungUp.generator).toBeUndefined();
    await expect(hungUp.promise).rejects.toBeInstanceOf(Error);
    // The second `reject` acts on the hung-up marker, which removes itself instead of being
    // replaced.
    hungUp.reject();
    expect(app.pcRingAckPromises.has('T')).toBe(false);
  });

  it('a hung-up marker keeps the event that made it and deletes itself on reject', async () => {
    const m = hungUpMarker('T', 'ps_sp_hangup_call');
    app.pcRingAckPromises.set('T', m);
    expect(m.generator).toBe('ps_sp_hangup_call');
    m.resolve();
    expect(app.pcRingAckPromises.get('T')).toBe(m);
    m.reject();
    expect(app.pcRingAckPromises.has('T')).toBe(false);
    // Removal from the map leaves the promise as it was, rejected since the marker was made, so
    // code still holding the entry sees the hang-up.
    await expect(m.promise).rejects.toBeInstanceOf(Error);
  });
});
