/*
 * Feeds hand-made payloads to the Android and iOS push handlers and checks what they lead to: an
 * answered call, a chat reload, a stored activation code, saved tokens or messages to the device
 * service. The handlers read and write the shared `app` and `backgroundMode`, so `freshApp` runs
 * before each test, and again inside a test that needs other settings. The device service and the
 * push client are fakes that record their calls. Token saving runs in promise callbacks, so those
 * tests emit the settings record and let pending callbacks run before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so the factories load the fakes dynamically instead
// of using the static imports below.
vi.mock('../../platform/device-service/impl', async () => (await import('../../test/fakeDevice')).fakeImpl);
vi.mock('../../platform/push/impl', async () => (await import('../../test/fakePush')).fakePushImpl);
vi.mock('../../platform/build-settings/impl', () => ({ settings: {} }));

import { fakeDevice } from '../../test/fakeDevice';
import { fakePush } from '../../test/fakePush';
import { answer, freshApp } from '../../test/shellHarness';
// The tests set up the shared values directly, as their owners would.
import { writableApp as app } from '../state/appGlobals';
import { backgroundMode } from '../state/store';
import type { SocketMessage } from '../../platform/device-service';
import { makePendingRequest } from './pending';
import { configurePush, onNotification, onNotificationOpened, onNotificationReceivedBackground, onNotificationReceivedForeground, onPushKitRegistered, onRemoteNotificationsRegistered } from './push';

/**
 * Carries the five fields that `readCallPush` demands, each as a text. Its callee is the identity
 * the test app goes by, so a case spoils one field to reach one particular guard.
 */
const CALL = { token: 'T1', callee: 'app-identity', caller: 'brd_panel', sdp: 'djA=', push_manager_identity: 'pm' };
/**
 * Android fields lie at the top level of the notification, whereas `iosPayload` looks for them
 * under `data`, hence the two builders.
 */
const android = (data: Record<string, unknown>) => onNotification({ ...data, foreground: true, userInteraction: false });
const ios = (data: Record<string, unknown>) => ({ identifier: 'n1', data });

/**
 * Unwraps what went out through the device service: the first argument of a `message` call holds
 * the callee, and its `message` text is JSON with the event name in the header.
 */
function sentEvents(): { callee: string; event: string; body: Record<string, unknown> }[] {
  return fakeDevice.argsOf('message').map(([r]) => {
    const rec = r as SocketMessage;
    const env = JSON.parse(rec.message) as { header: { event: string }; body: Record<string, unknown> };
    return { callee: rec.callee, event: env.header.event, body: env.body };
  });
}

/**
 * `reloadChat` returns at once when there is no `supportContext`, so a test that expects a reload,
 * or the lack of one, has to install this first.
 */
function chat() {
  const ctx = { isLoading: false, setLoading: vi.fn(), loadMessages: vi.fn() };
  app.supportContext = ctx;
  return ctx;
}

afterEach(() => vi.useRealTimers());

describe('Android pushes', () => {
  beforeEach(() => freshApp({ system: 'android' }));

  it('answers a complete call push once activated', () => {
    android(CALL);
    expect(answer).toHaveBeenCalledWith('djA=', 'brd_panel', 'pm', 'T1', false);
  });

  // The cases stop at different guards. The number 42 counts as present in `hasAllCallFields` but
  // fails the text test in `readCallPush`; the foreign callee fails `forAnotherInstallation`; the
  // `initial` status gets past both and stops at `activated()`.
  it.each([
    ['before activation', { settings: { astatus: 'initial' } }, CALL],
    ['meant for another installation', {}, { ...CALL, callee: 'another-installation' }],
    ['with a field that is no text', {}, { ...CALL, sdp: 42 }],
  ])('ignores a call push %s', (_what, opts, push) => {
    freshApp({ system: 'android', ...opts });
    android(push);
    expect(answer).not.toHaveBeenCalled();
  });

  it('a call push without callee is still this installation’s', () => {
    // The callee must be empty rather than missing. An empty text still counts as present and
    // skips the identity comparison, while a missing one would send the push down the
    // activation-code path.
    android({ ...CALL, callee: '' });
    expect(answer).toHaveBeenCalledTimes(1);
  });

  it('a customer-service push during a call posts its notification but does not reload the chat', () => {
    const ctx = chat();
    app.callScreenFlag = true;
    android({ type: 'message', title: 'Nouveau message', message: 'Bonjour' });
    expect(fakePush.calls.filter((c) => c.op === 'localNotification').map((c) => c.args[0])).toEqual([
      { title: 'Nouveau message', message: 'Bonjour', priority: 'max', visibility: 'public', importance: 'max', autoCancel: false },
    ]);
    expect(ctx.loadMessages).not.toHaveBeenCalled();
    // The same kind of push with the flag down does reload. The count of 1 therefore belongs to
    // this second push alone.
    app.callScreenFlag = false;
    android({ type: 'message', title: 't', message: 'm' });
    expect(ctx.loadMessages).toHaveBeenCalledTimes(1);
    expect(ctx.isLoading).toBe(true);
  });

  it('keeps a pushed activation code for the pending identity check of this installation only', () => {
    // `takeActivationCode` looks at a push only while the status is `initial` and a holder is
    // waiting.
    freshApp({ system: 'android', settings: { astatus: 'initial' } });
    const holder = makePendingRequest('C1');
    app.checkAuthPromise = holder;
    const told = vi.fn();
    app.confirmCodeNotificationPromise = { resolve: told };
    // Right token with wrong identity, then right identity with wrong token: either mismatch alone
    // must leave the holder untouched. The third push brings another code, 654321, so the stored
    // value can only come from it.
    android({ identity: 'another-installation', token: 'C1', acode: '123456' });
    expect(holder.aCode).toBeUndefined();
    android({ identity: 'app-identity', token: 'C0', acode: '123456' });
    expect(holder.aCode).toBeUndefined();
    android({ identity: 'app-identity', token: 'C1', acode: '654321' });
    expect(holder.aCode).toBe('654321');
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('configures the client and saves its registration token', () => {
    configurePush('android');
    fakePush.androidOptions!.onRegister({ token: 'fcm-1', os: 'android' });
    expect(backgroundMode.localStorage.fcm_token).toBe('fcm-1');
    // An empty token is refused before saving, so the good one from the first registration
    // survives.
    fakePush.androidOptions!.onRegister({ token: '', os: 'android' });
    expect(backgroundMode.localStorage.fcm_token).toBe('fcm-1');
  });
});

describe('iOS pushes', () => {
  beforeEach(() => freshApp({ system: 'ios' }));

  // `CALL` has no `acode`, so it can't pass as an activation code, and the guard is lowered for
  // all three kinds. For `open` the code check is skipped altogether.
  it.each([
    ['foreground', onNotificationReceivedForeground],
    ['background', onNotificationReceivedBackground],
    ['open', onNotificationOpened],
  ] as const)('%s: a call push clears the do-not-disturb guard and is answered', (_kind, handler) => {
    handler(ios(CALL));
    expect(app.iosDND).toBe(false);
    expect(answer).toHaveBeenCalledWith('djA=', 'brd_panel', 'pm', 'T1', false);
  });

  // Unlike the Android path, `onIosPush` doesn't consult `callScreenFlag`, and a message push
  // takes the branch that never reaches `setIosDND`.
  it('a customer-service push reloads the chat also during a call, posts nothing and keeps the guard', () => {
    const ctx = chat();
    app.callScreenFlag = true;
    onNotificationReceivedForeground(ios({ type: 'message', title: 't', message: 'm' }));
    expect(ctx.loadMessages).toHaveBeenCalledTimes(1);
    expect(fakePush.ops()).not.toContain('localNotification');
    expect(app.iosDND).toBe(true);
  });

  // This push has no callee, so the foreign-call check lets it through. `takeActivationCode` then
  // gives false because of the identity, and that false lowers the guard.
  it('a code push for another installation is ignored but clears the guard', () => {
    freshApp({ system: 'ios', settings: { astatus: 'initial' } });
    const holder = makePendingRequest('C1');
    app.checkAuthPromise = holder;
    onNotificationReceivedBackground(ios({ identity: 'someone-else', token: 'C1', acode: '1' }));
    expect(holder.aCode).toBeUndefined();
    expect(app.iosDND).toBe(false);
  });

  it('a matching code push is kept and leaves the guard set', () => {
    freshApp({ system: 'ios', settings: { astatus: 'initial' } });
    const holder = makePendingRequest('C1');
    app.checkAuthPromise = holder;
    // The kind matters: the same push delivered as `open` would not be tried as a code and would
    // lower the guard.
    onNotificationReceivedForeground(ios({ identity: 'app-identity', token: 'C1', acode: '777777' }));
    expect(holder.aCode).toBe('777777');
    expect(app.iosDND).toBe(true);
  });

  it('a call push for another installation is ignored whole', () => {
    onNotificationReceivedForeground(ios({ ...CALL, callee: 'another-installation' }));
    expect(answer).not.toHaveBeenCalled();
    expect(app.iosDND).toBe(true);
  });

  it('wakes the SIP mode once per new token', () => {
    // The wake-up compares `withoutSIP` with false strictly, so an unset value would not trigger
    // it.
    freshApp({ system: 'ios', settings: { withoutSIP: false } });
    const ua = { register: vi.fn() };
    backgroundMode.sip = { ua } as unknown as typeof backgroundMode.sip;
    onNotificationReceivedForeground(ios({ token: 'S1' }));
    expect(app.pcToken).toBe('S1');
    expect(fakeDevice.argsOf('ackToken')).toEqual([['S1']]);
    expect(ua.register).toHaveBeenCalledTimes(1);
    // The first push left `S1` in `app.pcToken`; an equal token skips both the acknowledgement and
    // the registration.
    onNotificationOpened(ios({ token: 'S1' }));
    expect(fakeDevice.argsOf('ackToken')).toHaveLength(1);
    expect(ua.register).toHaveBeenCalledTimes(1);
  });

  // Without SIP the acknowledgement goes to the push manager and names the caller in its body;
  // with SIP it goes straight to the caller.
  it.each([
    [true, 'sp_ps_ring_ack', 'pm', { remoteIdentity: 'brd_panel', token: 'T1', apns_regular: true }],
    [false, 'sp_brd_ring_ack', 'brd_panel', { token: 'T1', apns_regular: true }],
  ])('iOS 9 with regular pushes (WebRTC-only %s): one ring acknowledgement per call', (withoutSIP, event, callee, body) => {
    freshApp({ system: 'ios', systemVersion: '9.3', settings: { apnsRegular: true, withoutSIP } });
    onNotificationReceivedForeground(ios(CALL));
    // The first push stored `T1` in `app.iosNotificationToken`, so opening the same notification
    // sends nothing more.
    onNotificationOpened(ios(CALL));
    expect(sentEvents().filter((m) => m.event.endsWith('_ring_ack'))).toEqual([{ callee, event, body }]);
  });

  it('newer iOS sends no ring acknowledgement of its own', () => {
    freshApp({ system: 'ios', settings: { apnsRegular: true } });
    onNotificationReceivedForeground(ios(CALL));
    expect(sentEvents().filter((m) => m.event.endsWith('_ring_ack'))).toEqual([]);
  });

  it('saves the tokens once the settings record is in, by the regular-push setting', async () => {
    freshApp({ system: 'ios', settings: { apnsRegular: false }, recordPending: true });
    onRemoteNotificationsRegistered('regular-1');
    onPushKitRegistered('voip-1');
    // The client's own copy is written synchronously; only the saving to the settings waits for
    // the record.
    expect(app.NotificationsIOS).toEqual({ regular_token: 'regular-1', pushkit_token: 'voip-1' });
    await Promise.resolve();
    // The device's own copy, with the tokens of an earlier run: saved before it, ours would be lost.
    const deviceRecord = { identity: 'app-identity', astatus: 'activated', withoutSIP: 'true', apnsRegular: 'false', apns_token_regular: 'old-regular', apns_token: 'old-voip' };
    fakeDevice.emit('localStorage', deviceRecord);
    await backgroundMode.localStoragePromise;
    // Awaiting the record's promise resumes before the chained save callbacks have run. One more
    // microtask turn lets them finish; without it the old tokens would still be read.
    await Promise.resolve();
    expect(backgroundMode.localStorage.apns_token_regular).toBe('regular-1');
    expect(backgroundMode.localStorage.apns_token).toBe('voip-1');
    const handed = fakeDevice.argsOf('configure').map(([data]) => data as Record<string, unknown>);
    expect(handed.at(-1)).toMatchObject({ apns_token: 'voip-1', apns_token_regular: 'regular-1' });
  });

  it('still saves the tokens when the settings record comes in a form that is refused', async () => {
    freshApp({ system: 'ios', settings: { apnsRegular: false }, recordPending: true });
    onRemoteNotificationsRegistered('regular-1');
    onPushKitRegistered('voip-1');
    // A refused record must still settle `localStoragePromise`, or the await below would hang and
    // the tokens would never be saved.
    fakeDevice.emit('localStorage', 'not a record');
    await backgroundMode.localStoragePromise;
    await Promise.resolve();
    expect(backgroundMode.localStorage.apns_token_regular).toBe('regular-1');
    expect(backgroundMode.localStorage.apns_token).toBe('voip-1');
  });

  it('answers a call push that comes before the settings record, whose identity is not known yet', () => {
    freshApp({ system: 'ios', recordPending: true });
    // While the record is pending `forAnotherInstallation` gives false, so even an unfamiliar
    // callee is answered. Once the record has brought the real identity, a foreign callee is
    // refused again.
    onNotificationReceivedBackground(ios({ ...CALL, callee: 'identity-the-server-knows' }));
    expect(app.iosDND).toBe(false);
    expect(answer).toHaveBeenCalledWith('djA=', 'brd_panel', 'pm', 'T1', false);
    fakeDevice.emit('localStorage', { identity: 'identity-the-server-knows', astatus: 'activated', withoutSIP: 'true' });
    answer.mockReset();
    // Raised again because the first push lowered it; otherwise the last check could not tell an
    // ignored push from a handled one.
    app.iosDND = true;
    onNotificationReceivedBackground(ios({ ...CALL, token: 'T2', callee: 'another-installation' }));
    expect(answer).not.toHaveBeenCalled();
    expect(app.iosDND).toBe(true);
  });

  it('with regular pushes the PushKit token stays in the client only', async () => {
    // In this mode `apns_token` is the place of the regular token, which a saved PushKit token
    // would overwrite.
    freshApp({ system: 'ios', settings: { apnsRegular: true } });
    fakeDevice.emit('localStorage', { ...backgroundMode.localStorage, apnsRegular: true, apns_token: '' });
    onPushKitRegistered('voip-2');
    await backgroundMode.localStoragePromise;
    await Promise.resolve();
    expect(app.NotificationsIOS?.pushkit_token).toBe('voip-2');
    expect(backgroundMode.localStorage.apns_token).toBe('');
  });
});
