/**
 * A fresh app for the shell's unit tests (dispatcher, pushes, application state): a new state store
 * over the recording fakes of the device service and the push clients, the call state cleared, and
 * the call paths' entry points replaced by spies. The test file mocks the two platform modules:
 *
 *   vi.mock('<path>/platform/device-service/impl', async () => (await import('<path>/test/fakeDevice')).fakeImpl);
 *   vi.mock('<path>/platform/push/impl', async () => (await import('<path>/test/fakePush')).fakePushImpl);
 */
import { vi } from 'vitest';
import { fakeDevice } from './fakeDevice';
import { fakePush } from './fakePush';
import { app, writableApp } from '../app/state/appGlobals';
import { createBackgroundMode } from '../app/state/store';
import type { DeviceSystem } from '../platform/device-service';

export const bye = vi.fn();
export const answer = vi.fn();

export interface FreshOptions {
  system?: DeviceSystem;
  /** e.g. "9.3" for an old iOS. */
  systemVersion?: string;
  apiLevel?: number;
  /** Fields of the settings record; by default an activated app in the WebRTC-only mode. */
  settings?: Record<string, unknown>;
  /** The device service has not delivered its settings record yet (the store holds its defaults). */
  recordPending?: boolean;
}

export function freshApp(opts: FreshOptions = {}) {
  const system = opts.system ?? 'android';
  fakeDevice.reset({ system, apiLevel: opts.apiLevel });
  if (opts.systemVersion) fakeDevice.facts.systemVersion = opts.systemVersion;
  fakePush.reset();
  const store = createBackgroundMode();
  Object.assign(store.localStorage, { identity: 'app-identity', astatus: 'activated', withoutSIP: true }, opts.settings ?? {});
  store.localStorageReceived = !opts.recordPending;
  fakeDevice.clearCalls();
  Object.assign(app, {
    pcToken: undefined,
    currentCaller: undefined,
    callScreenFlag: false,
    webrtcReady: false,
    iosDND: true,
    enableUIEffects: true,
    callKitAnswerCall: false,
    initcallKitEndCall: false,
    pcCurrent: undefined,
    currentCallPromise: undefined,
    uv_sp_with_sipPromise: undefined,
    checkAuthPromise: undefined,
    checkCodeSMSPromise: undefined,
    askKeyPromise: undefined,
    checkUsernamePromise: undefined,
    confirmCodeNotificationPromise: undefined,
    supportContext: undefined,
    iosNotificationToken: undefined,
    NotificationsIOS: undefined,
    androidNotificationRepeat: undefined,
    refreshAccessMobileScreenNew: undefined,
    updateCallScreenOpenStatus: undefined,
    updateRelaysInfo: undefined,
    refreshWithoutSIPValueCallback: undefined,
    refreshAutoPreviewVideoValueCallback: undefined,
    showPageInscriptionFinish: undefined,
  });
  app.pcRingAckPromises = new Map();
  app.mobileAccessOpenTimeouts = new Map();
  writableApp.byeSIPCallback = bye;
  app.createWebrtcAnswer = answer;
  bye.mockReset();
  answer.mockReset();
  return store;
}
