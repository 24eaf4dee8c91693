/*
 * Exercises what surrounds the call screen: hook calls made before it mounts, the return to
 * another page, the SIP client and the end of a call. The tests share one `app` object, writing
 * its fields directly and reading the effects back, so the setup before each test clears the
 * hooks, the call flag and the SIP client. `teardown` is imported inside the tests that need it
 * because loading it installs `byeSIPCallback` on that object.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../platform/device-service/impl', async () => (await import('../../test/fakeDevice')).fakeImpl);
vi.mock('../../platform/push/impl', async () => (await import('../../test/fakePush')).fakePushImpl);

import { fakeDevice } from '../../test/fakeDevice';
// The tests set up the shared values directly, as their owners would.
import { writableApp as app } from '../state/appGlobals';
import { backgroundMode, createBackgroundMode } from '../state/store';
import { applyReturnRule, installCallHookPlaceholders, prepareParkedCallHooks, resolveParkedCallHooks, PARKED_HOOKS } from './callHooks';
import { doNothingUserAgent, loadSipClient, resetSipClientForTests } from './sipClient';

/**
 * A parked hook runs in a promise reaction, not inside the call that resolves it; these awaits let
 * the queued reactions finish without a timer.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  fakeDevice.reset({ system: 'android' });
  createBackgroundMode();
  // Written after the store is created, as it fills that store's record. WebRTC-only is the
  // starting point, and tests that need SIP override it.
  Object.assign(backgroundMode.localStorage, { identity: 'me', withoutSIP: true });
  // `installCallHookPlaceholders` skips a hook that is already set, so one left by an earlier test
  // would block its placeholder.
  for (const h of PARKED_HOOKS) app[h] = undefined;
  app.callScreenFlag = false;
  resetSipClientForTests();
});

describe('parked call hooks', () => {
  it('runs only the latest parked call of each hook, once, after the screen resolves them, in order', async () => {
    prepareParkedCallHooks();
    installCallHookPlaceholders();
    const ran: string[] = [];
    app.addStreamCallback!({ id: 'first' } as never);
    // Replaces the resolver stored by the 'first' call, whose promise then stays pending and never
    // runs its hook.
    app.addStreamCallback!({ id: 'second' } as never);
    app.switchToWebview!();
    app.inviteSIPCallback!({ remoteIdentity: { displayName: 'P' }, accept: () => undefined });
    // Hooks run in the order of `PARKED_HOOKS`, not of the calls: the invite was parked last but
    // comes first. Nobody called `acceptEarlyCall`, so its resolver is still the one from
    // `prepareParkedCallHooks`, which only logs, and 'early' is missing from the result.
    resolveParkedCallHooks({
      inviteSIPCallback: (s: { remoteIdentity: { displayName: string } }) => ran.push(`invite ${s.remoteIdentity.displayName}`),
      addStreamCallback: (s: { id: string }) => ran.push(`stream ${s.id}`),
      acceptEarlyCall: () => ran.push('early'),
      switchToWebview: () => ran.push('switch'),
    });
    await flush();
    expect(ran).toEqual(['invite P', 'stream second', 'switch']);
  });

  it('gives no placeholder to a hook the screen already installed', () => {
    const real = vi.fn();
    app.switchToWebview = real;
    installCallHookPlaceholders();
    expect(app.switchToWebview).toBe(real);
  });
});

describe('return rule', () => {
  // Mobile access without calls gives 3, the same as having neither; it only matters when calls
  // are available too.
  it.each([
    [true, true, 1],
    [false, true, 2],
    [true, false, 3],
    [false, false, 3],
  ])('home marker with mobile access %s and calls %s opens the home page with typeShowIHM %s', (ma, call, type) => {
    Object.assign(app, { WebViewScreenPage: 'pageNewIHM', isMAAvailable: ma, isCallvailable: call });
    const navigate = vi.fn();
    applyReturnRule({ navigate });
    expect(navigate).toHaveBeenCalledWith('pageNewIHMDetail', { typeShowIHM: type });
    expect(app.WebViewScreenPage).toBe('pageNewIHMDetail');
    // The first return replaced the marker with the real page name, so this one takes the ordinary
    // branch and navigates without a display mode.
    applyReturnRule({ navigate });
    expect(navigate).toHaveBeenLastCalledWith('pageNewIHMDetail');
  });
});

describe('SIP client shell', () => {
  it('builds the do-nothing user agent without SIP, keeping old_id', () => {
    const sip = loadSipClient();
    sip.setUpUA({ sip_id: 'me', sip_pwd: 'x', domainName: 'd' });
    expect(sip.ua).toBe(doNothingUserAgent);
    expect(sip.old_id).toBe('');
    expect(() => sip.ua!.register()).not.toThrow();
  });

  it('accepts a session once, audio only, and hangs up by bye, reject or cancel', () => {
    const sip = loadSipClient();
    // `start_time` begins undefined, so the first hang-up rejects the session; once it holds a
    // date, the next one says bye.
    const session = { accept: vi.fn(), bye: vi.fn(), reject: vi.fn(), cancel: vi.fn(), start_time: undefined as Date | undefined };
    app.currentSession = session;
    sip.accept();
    sip.accept();
    expect(session.accept).toHaveBeenCalledTimes(1);
    expect(session.accept).toHaveBeenCalledWith({ mediaConstraints: { audio: true, video: false } });
    sip.hangup();
    expect(session.reject).toHaveBeenCalledTimes(1);
    session.start_time = new Date();
    sip.hangup();
    expect(session.bye).toHaveBeenCalledTimes(1);
  });

  it('ends a call from the system call screen that came before the client loaded', async () => {
    const bye = vi.fn();
    app.byeSIPCallback = bye;
    app.initcallKitEndCall = true;
    loadSipClient();
    expect(bye).not.toHaveBeenCalled();
    // The client ends the call in a later turn, not while loading, so the test checks that nothing
    // has happened yet and then waits for a timer.
    await new Promise((r) => setTimeout(r, 0));
    expect(bye).toHaveBeenCalledWith(0);
  });
});

describe('the end of a call', () => {
  // Traces 1 and 2 leave the SIP client alone, while 3 and 6 hang up once. The last row repeats
  // trace 3 in WebRTC-only mode, where no SIP hang-up is made.
  it.each([
    [1, false, 0],
    [2, false, 0],
    [3, false, 1],
    [6, false, 1],
    [3, true, 0],
  ])('trace %s with withoutSIP %s ends the SIP call %s time(s), and returns to the page', async (trace, withoutSIP, hangups) => {
    const { byeSIPCallback } = await import('./teardown');
    Object.assign(backgroundMode.localStorage, { withoutSIP });
    const sip = loadSipClient();
    // The spy below sits on this same object, so a hang-up made through the store is counted.
    backgroundMode.sip = sip;
    const hangup = vi.spyOn(sip, 'hangup');
    const switchToWebview = vi.fn();
    app.switchToWebview = switchToWebview;
    // Each value is the opposite of what is expected afterwards, so the match proves that the
    // teardown wrote it.
    Object.assign(app, { callScreenFlag: true, callKitAnswerCall: true, iosDND: false, currentSession: { accept: () => undefined } });
    byeSIPCallback(trace as 1 | 2 | 3 | 6);
    expect(hangup).toHaveBeenCalledTimes(hangups);
    expect(app).toMatchObject({ callScreenFlag: false, callKitAnswerCall: false, iosDND: true, currentSession: undefined });
    expect(switchToWebview).toHaveBeenCalledTimes(1);
    expect(fakeDevice.ops()).toContain('offCallScreen');
  });

  it('is there from start-up, before the SIP client loads', async () => {
    // Earlier tests have already loaded `teardown`; without a reset the shared object would hold
    // the callback from the start. `appGlobals` is then imported first, so the empty state can be
    // seen before `teardown` fills it.
    vi.resetModules();
    const fresh = await import('../state/appGlobals');
    expect(fresh.app.byeSIPCallback).toBeUndefined();
    const { byeSIPCallback } = await import('./teardown');
    expect(fresh.app.byeSIPCallback).toBe(byeSIPCallback);
  });
});
