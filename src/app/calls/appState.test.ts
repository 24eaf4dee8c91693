/*
 * Calls the application-state and call-kit handlers directly and checks what they leave behind:
 * flags on the shared app object, operations recorded by the device and push fakes, and calls to
 * the harness's `answer` and `bye`. Each test starts with `freshApp` to choose the platform and
 * settings, then overwrites only the shared fields its case depends on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so the factories load the fakes with a dynamic
// import instead of using the bindings imported below. Both routes give the same module instance,
// which is how the tests can read what the handlers sent.
vi.mock('../../platform/device-service/impl', async () => (await import('../../test/fakeDevice')).fakeImpl);
vi.mock('../../platform/push/impl', async () => (await import('../../test/fakePush')).fakePushImpl);
vi.mock('../../platform/build-settings/impl', () => ({ settings: {} }));

import { fakeDevice } from '../../test/fakeDevice';
import { fakePush } from '../../test/fakePush';
import { answer, bye, freshApp } from '../../test/shellHarness';
// The tests set up the shared values directly, as their owners would.
import { writableApp as app } from '../state/appGlobals';
import { backgroundMode } from '../state/store';
import { timers } from '../../platform/timers';
import { vibration } from '../../platform/vibration';
import type { SocketMessage } from '../../platform/device-service';
import { deferred } from './callHooks';
import { onAppStateChange, onCallKitAnswerCall, onCallKitEndCall } from './appState';

/**
 * Here the app is the callee and the panel the caller. A hang-up goes the other way, so the last
 * test expects `brd_panel` as callee and `app-identity` as sender.
 */
const OFFER = { token: 'T1', callee: 'app-identity', caller: 'brd_panel', sdp: 'djA=', push_manager_identity: 'pm' };

function withSip(): { accept: ReturnType<typeof vi.fn> } {
  const sip = { accept: vi.fn() };
  backgroundMode.sip = sip as unknown as typeof backgroundMode.sip;
  return sip;
}

// The spies sit on the shared `timers` and `vibration` objects and would otherwise carry over into
// the next test.
afterEach(() => vi.restoreAllMocks());

describe('application state', () => {
  it('Android: coming to the front builds a deferred answer once and stops the call alerts', async () => {
    freshApp({ system: 'android' });
    const holder = deferred<void>();
    const built = vi.fn();
    void holder.promise.then(built);
    app.currentCallPromise = holder;
    const repeat = timers.setInterval(() => undefined, 5000);
    app.androidNotificationRepeat = repeat;
    // The spy still calls through, so cancelling really ends the 5000 ms interval created above.
    const cancel = vi.spyOn(timers, 'cancel');
    onAppStateChange('active');
    onAppStateChange('active');
    // Promise callbacks run as microtasks, after the current synchronous code. Without this wait
    // `built` would still have a count of zero.
    await Promise.resolve();
    expect(built).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledWith(repeat);
    // Alerts are cleared on each activation, hence two entries for two calls, while the promise
    // can settle only once.
    expect(fakePush.ops('android')).toEqual(['cancelAllLocalNotifications', 'cancelAllLocalNotifications']);
  });

  it('Android: going to the background does nothing', () => {
    freshApp({ system: 'android' });
    onAppStateChange('background');
    expect(fakePush.ops()).toEqual([]);
  });

  it('iOS: becoming active during a call shows the video, then accepts the SIP media', () => {
    freshApp({ system: 'ios', settings: { autoPreviewVideo: true } });
    // Both callbacks write to one list, so the assertion covers their order as well as the fact
    // that they ran.
    const order: string[] = [];
    app.refreshAutoPreviewVideoValueCallback = (v) => order.push(`preview ${v}`);
    const sip = withSip();
    sip.accept.mockImplementation(() => order.push('accept'));
    app.callScreenFlag = true;
    onAppStateChange('active');
    expect(order).toEqual(['preview true', 'accept']);
    expect(fakePush.ops()).toEqual([]);
  });

  // Each row removes one of the two conditions of the test above, and both changes of state are
  // then tried.
  it.each([
    ['auto preview off', { autoPreviewVideo: false }, true],
    ['no call shown', { autoPreviewVideo: true }, false],
  ])('%s: no change of state accepts the media', (_what, settings, inCall) => {
    freshApp({ system: 'ios', settings });
    const sip = withSip();
    app.callScreenFlag = inCall;
    onAppStateChange('active');
    onAppStateChange('background');
    expect(sip.accept).not.toHaveBeenCalled();
  });

  it('a failing SIP accept is dropped', () => {
    freshApp({ system: 'android', settings: { autoPreviewVideo: true } });
    // The error is thrown synchronously, so unless it is caught it reaches the caller of
    // `onAppStateChange`.
    withSip().accept.mockImplementation(() => {
      throw new Error('no session');
    });
    app.callScreenFlag = true;
    expect(() => onAppStateChange('background')).not.toThrow();
  });
});

describe('call-kit events', () => {
  it('an answer on iOS with no call shown builds the launch-call answer', () => {
    freshApp({ system: 'ios' });
    const relays = vi.fn();
    app.updateRelaysInfo = relays;
    const cancel = vi.spyOn(vibration, 'cancel');
    onCallKitAnswerCall({ call_string: OFFER, without_sip: true });
    expect(app.callKitAnswerCall).toBe(true);
    expect(relays).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledTimes(1);
    // The offer's fields arrive in the order sdp, caller, push manager identity, token.
    expect(answer).toHaveBeenCalledWith('djA=', 'brd_panel', 'pm', 'T1', true);
  });

  // The first three rows each change one thing from the successful case above; the last passes an
  // empty payload. The answer flag is set in all four, but nothing is built.
  it.each([
    ['a call already shown', true, { call_string: OFFER, without_sip: true }],
    ['the SIP mode', false, { call_string: OFFER, without_sip: false }],
    ['an offer without token', false, { call_string: { ...OFFER, token: '' }, without_sip: true }],
    ['no offer', false, {}],
  ])('an answer with %s sets the flags only', (_what, shown, payload) => {
    freshApp({ system: 'ios' });
    app.callScreenFlag = shown;
    onCallKitAnswerCall(payload);
    expect(app.callKitAnswerCall).toBe(true);
    expect(answer).not.toHaveBeenCalled();
  });

  it('an end before the SIP client exists sends the hang-up and leaves the end to the client', () => {
    freshApp({ system: 'ios' });
    app.byeSIPCallback = undefined;
    app.currentCaller = 'brd_panel';
    onCallKitEndCall();
    // Takes the first argument of the first recorded message. If nothing was sent, the
    // destructuring itself throws and the test fails.
    const [[record]] = fakeDevice.argsOf('message') as [[SocketMessage]];
    const env = JSON.parse(record.message) as { header: { event: string; sender: string }; body: { token: string; cause: number } };
    expect(record.callee).toBe('brd_panel');
    expect(env.header).toMatchObject({ event: 'sp_brd_hangup_call', sender: 'app-identity' });
    expect(env.body.cause).toBe(0);
    // No offer supplies a token here, so only its shape is checked: 36 hexadecimal digits or
    // hyphens, the length of a UUID.
    expect(env.body.token).toMatch(/^[0-9a-f-]{36}$/);
    expect(app.initcallKitEndCall).toBe(true);
  });

  it('an end with the SIP client ends the call with trace 4; no caller known sends nothing', () => {
    freshApp({ system: 'ios' });
    // No caller is set in this test, so there is nobody to address a hang-up to, yet the call must
    // still be ended.
    onCallKitEndCall();
    expect(fakeDevice.argsOf('message')).toEqual([]);
    expect(bye).toHaveBeenCalledWith(4);
  });

  it('the launch call gives the caller and the own identity when the app knows neither', () => {
    freshApp({ system: 'ios', settings: { identity: '' } });
    // With the identity blank and no current caller set, both addresses of the hang-up have to
    // come from this launch offer.
    Object.assign(fakeDevice.initProps, { call_string: OFFER });
    onCallKitEndCall();
    const [[record]] = fakeDevice.argsOf('message') as [[SocketMessage]];
    expect(record.callee).toBe('brd_panel');
    expect((JSON.parse(record.message) as { header: { sender: string } }).header.sender).toBe('app-identity');
  });
});
