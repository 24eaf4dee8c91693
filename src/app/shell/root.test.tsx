// The start-up as the root file runs it, over a fake device service: the launch call, the language,
// the listeners, and the first page in both orders of settings record and first navigation.
import * as React from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InitProps } from '../../platform/device-service';
import type { FakeDevice } from '../../test/fakeDevice';
import type { fakePush as FakePushInstance } from '../../test/fakePush';

/**
 * The import above is type-only, so taking typeof here gives the fake's shape without loading its
 * module.
 */
type FakePushType = typeof FakePushInstance;

// vi.mock is hoisted above the imports, so the factory fetches the fake with its own dynamic
// import instead of using a top-level name.
vi.mock('../../platform/device-service/impl', async () => (await import('../../test/fakeDevice')).fakeImpl);
vi.mock('../../platform/push/impl', async () => (await import('../../test/fakePush')).fakePushImpl);
// The browser's build settings read the device-service stand-in, which the fake replaces.
vi.mock('../../platform/build-settings/impl', () => ({ settings: {} }));
// The kit's package resolves to its TypeScript sources under the test runner; the insets are all 0 here.
vi.mock('react-native-safe-area-context', () => ({
  initialWindowMetrics: null,
  // Passes the children through and ignores the initial metrics. With the null above,
  // firstSafeArea takes its window-size branch, and the container pads by 0.
  SafeAreaProvider: ({ children }: { children: React.ReactNode }) => children,
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
// The real pages; the early fetch of the decided page's code is watched.
vi.mock('../calls/webrtcAnswer', () => ({ createWebrtcAnswer: vi.fn(), createWebrtcAnswerResolve: vi.fn() }));

/**
 * A complete offer with a token that isn't empty. Whether it is answered at launch then depends on
 * without_sip alone.
 */
const OFFER = { token: 'T-launch', callee: 'me', caller: 'brd_panel', sdp: 'djA=', push_manager_identity: 'pm' };

const ACTIVATED = { identity: 'me', astatus: 'activated', sKey: 'k', username: 'Camille', sip_pwd: 'pw', language: 'fr' };

/** Loads the app anew, as a new start of the script with these launch properties. */
async function start(opts: { system?: 'android' | 'ios'; initProps?: InitProps; before?: () => Promise<void> } = {}) {
  // The root file runs startUp while it loads. Without this reset a second import would return the
  // cached module and no start-up would run for the test.
  vi.resetModules();
  // Mocked modules outlive the reset: the fakes are the ones the app's modules see.
  const fakeDevice = (await import('../../platform/device-service/impl')).native as unknown as FakeDevice;
  const fakePush = (await import('../../platform/push/impl')).pushNative as unknown as FakePushType;
  const answer = (await import('../calls/webrtcAnswer')).createWebrtcAnswer as unknown as ReturnType<typeof vi.fn>;
  // One mock function serves every start in this file, so calls or one-time behaviour left by an
  // earlier test would falsify the call checks here.
  answer.mockReset();
  // Has to precede the import of the root file, because startUp reads the launch properties during
  // that import.
  fakeDevice.reset({ system: opts.system ?? 'android', initProps: opts.initProps ?? {} });
  fakePush.reset();
  // Runs between the resets and the load: anything prepared earlier would be wiped by mockReset,
  // and anything later would miss the start-up.
  await opts.before?.();
  // Loading is the act under test. The imports after it return the module instances that the root
  // file has just used, since no reset comes between, so app below is the object startUp filled.
  const root = await import('./root');
  const { app } = await import('../state/appGlobals');
  const { backgroundMode } = await import('../state/store');
  const { AppI18n } = await import('../state/translation');
  return { ...root, app, fakeDevice, fakePush, backgroundMode, answer, AppI18n };
}

/**
 * Waits for a zero-delay timer inside act, so promise callbacks already queued run and React
 * applies their updates before the test looks at the page. It needs real timers.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

afterEach(() => {
  vi.useRealTimers();
});

describe('launch call', () => {
  it('answers a complete offer of the WebRTC-only mode at once and keeps the call screen', async () => {
    const s = await start({ initProps: { call_string: OFFER, without_sip: true, localStorage: ACTIVATED } });
    // The flag follows the mere presence of call_string, whether or not the offer gets answered.
    expect(s.app.callScreenFlag).toBe(true);
    expect(s.fakeDevice.ops()).toContain('onCallScreen');
    // The launch call passes sdp, caller, push manager identity and token in that order, with true
    // as the fifth argument; the offer's callee is not passed on.
    expect(s.answer.mock.calls).toEqual([['djA=', 'brd_panel', 'pm', 'T-launch', true]]);
    render(<s.RootApp />);
    await flush();
    // The activated record still decides a page, but that page is only noted: the Call route stays
    // on screen and the home page is not drawn.
    expect(s.app.WebViewScreenPage).toBe('pageNewIHM');
    expect(screen.getByTestId('route-Call')).toBeTruthy();
    expect(screen.queryByTestId('route-pageNewIHMDetail')).toBeNull();
  });

  it('an offer outside the WebRTC-only mode is not answered and gives no token', async () => {
    const s = await start({ initProps: { call_string: OFFER, without_sip: false, token: 'T-other' } });
    expect(s.app.callScreenFlag).toBe(true);
    expect(s.answer).not.toHaveBeenCalled();
    // T-other is not taken either: call_string carries its own token, T-launch, and the launch
    // token is used only when the call has none.
    expect(s.app.pcToken).toBeUndefined();
  });

  it('a call announced without an offer takes the launch token; iOS raises no call screen', async () => {
    const s = await start({ system: 'ios', initProps: { call_string: { caller: 'brd_panel' }, token: 'T-bare' } });
    expect(s.app.callScreenFlag).toBe(true);
    // The call_string has a caller but no token, so noToken is true and T-bare becomes the current
    // call's token.
    expect(s.app.pcToken).toBe('T-bare');
    expect(s.answer).not.toHaveBeenCalled();
    // startUp asks for the call screen whenever the flag is set, on iOS too; the request just
    // never reaches the device service there.
    expect(s.fakeDevice.ops()).not.toContain('onCallScreen');
  });

  it('a launch call ended on the system call screen before the sockets are ready ends at once', async () => {
    const s = await start({ system: 'ios', initProps: { call_string: OFFER, without_sip: true, localStorage: ACTIVATED } });
    expect(s.app.byeSIPCallback).toBeTypeOf('function');
    // Reaches onCallKitEndCall, which startUp registered while the root file loaded; no page has
    // been rendered at this point.
    s.fakeDevice.emit('callKitEndCall');
    expect(s.app.callScreenFlag).toBe(false);
    // Accepts undefined as well as false: what matters is that no ended call is left marked for
    // later.
    expect(s.app.initcallKitEndCall).not.toBe(true);
  });

  it('an offer that throws does not stop the start-up', async () => {
    const s = await start({
      initProps: { call_string: OFFER, without_sip: 'true' },
      before: async () => {
        const answer = (await import('../calls/webrtcAnswer')).createWebrtcAnswer as unknown as ReturnType<typeof vi.fn>;
        // Set from the before hook because start resets the mock first. It throws once, inside the
        // try block of takeLaunchCall.
        answer.mockImplementationOnce(() => {
          throw new Error('not base64');
        });
      },
    });
    // The text 'true' counts as the flag true for without_sip, so the answer is attempted.
    expect(s.answer).toHaveBeenCalledTimes(1);
    // startUp writes this page after the launch call and only when no decided page stands yet, so
    // the value shows that the later steps ran.
    expect(s.app.WebViewScreenPage).toBe('DravMobileApp');
    expect(s.app.showPageInscriptionFinish).toBeTypeOf('function');
  });
});

describe('start values and listeners', () => {
  it('keeps flags the store set while replaying, and gives the others their start values', async () => {
    const s = await start({ initProps: { localStorage: ACTIVATED } });
    expect(s.app.enableUIEffects).toBe(true);
    expect(s.app.iosDND).toBe(true);
    expect(s.app.webrtcReady).toBe(false);
    expect(s.app.callScreenFlag).toBe(false);
    // Seven days of 24 hours each, every hour starting at 0.
    expect(s.app.plageHoraire).toHaveLength(7);
    expect(s.app.plageHoraire!.every((d) => d.length === 24 && d.every((c) => c === 0))).toBe(true);
    expect(s.app.android_notification).toBeTypeOf('function');
    // Just one platform's notification function is installed per start, chosen by isIOS.
    expect(s.app.ios_notification).toBeUndefined();
    expect(s.app.addStreamCallbackResolve).toBeTypeOf('function');
    expect(s.fakePush.androidOptions).toMatchObject({ popInitialNotification: false, requestPermissions: true, permissions: { alert: true, badge: true, sound: true } });
    expect(s.fakeDevice.listenerCount('callKitAnswerCall')).toBe(1);
  });

  // A launch language that isn't empty wins, so 'en' beats the record's 'nl'. An empty one counts
  // as absent and falls through to 'nl'.
  it.each([
    [{ language: 'en', localStorage: { ...ACTIVATED, language: 'nl' } }, 'en'],
    [{ language: '', localStorage: { ...ACTIVATED, language: 'nl' } }, 'nl'],
  ])('chooses the language %j -> %s', async (initProps, locale) => {
    const s = await start({ initProps });
    expect(s.AppI18n.locale).toBe(locale);
  });

  it('iOS: the five push listeners, then permissions, the queued pushes and PushKit, in that order', async () => {
    const s = await start({ system: 'ios' });
    // The listeners come before consumeBackgroundQueue so that pushes taken from the queue find a
    // handler in place.
    expect(s.fakePush.ops('ios')).toEqual([
      'addEventListener',
      'addEventListener',
      'addEventListener',
      'addEventListener',
      'addEventListener',
      'requestPermissions',
      'consumeBackgroundQueue',
      'registerPushKit',
    ]);
    expect(s.app.schedule_notification).toBeTypeOf('function');
  });

  it('sockets connected before the script started run the SIP set-up during the start-up', async () => {
    // Declared outside the hook because it is assigned before the root file loads and read after
    // start returns.
    let setupSIP: ReturnType<typeof vi.spyOn> | undefined;
    await start({
      initProps: { zmqConnected: true, localStorage: ACTIVATED },
      before: async () => {
        const store = await import('../state/store');
        // Spying on the prototype catches the call whichever moment the store instance is created.
        // Returning false keeps the real SIP set-up from running.
        setupSIP = vi.spyOn(store.BackgroundModeStore.prototype, 'setupSIP').mockReturnValue(false);
      },
    });
    // Exactly once: startUp emits zmqConnected itself only when the store is not already marked as
    // connected.
    expect(setupSIP).toHaveBeenCalledTimes(1);
    setupSIP?.mockRestore();
  });
});

describe('first page', () => {
  it('settings record after the first navigation: the waiting screen, then the welcome page', async () => {
    const s = await start();
    render(<s.RootApp />);
    await flush();
    expect(screen.getByTestId('waiting-screen')).toBeTruthy();
    expect(screen.queryByTestId('route-pageBienvenue')).toBeNull();
    await act(async () => {
      s.fakeDevice.emit('localStorage', { identity: 'me', astatus: 'initial' });
      // Keeps act open for 10 ms so that the page decision and the navigation it sets off finish
      // before the checks.
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(s.app.WebViewScreenPage).toBe('pageBienvenue');
    expect(screen.getByTestId('route-pageBienvenue')).toBeTruthy();
  });

  it('settings record after the first navigation, activated: the home page with its display mode', async () => {
    const s = await start();
    render(<s.RootApp />);
    await flush();
    await act(async () => {
      s.fakeDevice.emit('localStorage', ACTIVATED);
      await new Promise((r) => setTimeout(r, 10));
    });
    // getByTestId throws when nothing matches, so this line also proves that the home page's route
    // is shown.
    const home = screen.getByTestId('route-pageNewIHMDetail');
    // No relay configuration yet: the three tabs of type 3, the first one shown.
    expect([...home.querySelectorAll('[role="tab"]')].map((t) => t.getAttribute('aria-label'))).toEqual(['Accès mobile', 'Historique', 'Paramètres']);
    expect(home.querySelector('[data-testid="ML_ACCESSMOBILE"] [data-testid="no-ma-message"]')).toBeTruthy();
  });

  it('settings record first: straight to the decided page, never the waiting screen', async () => {
    // The record is replayed while the modules load, so the page is already decided when the
    // navigator first draws.
    const s = await start({ initProps: { localStorage: { identity: 'me', astatus: 'initial' } } });
    render(<s.RootApp />);
    await flush();
    expect(screen.queryByTestId('waiting-screen')).toBeNull();
    expect(screen.getByTestId('route-pageBienvenue')).toBeTruthy();
  });
});
