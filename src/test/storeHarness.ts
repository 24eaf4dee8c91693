/**
 * A fresh start of the state store over the recording device fake, for unit tests. The test file
 * must first install the fake in place of the device service:
 *
 *   vi.mock('../../platform/device-service/impl', async () => (await import('../../test/fakeDevice')).fakeImpl);
 */
import type { DeviceSystem, InitProps } from '../platform/device-service';
import { resetAppConfig } from '../app/state/AppConfig';
import { app } from '../app/state/appGlobals';
import { createBackgroundMode, type BackgroundModeStore } from '../app/state/store';
import { AppI18n } from '../app/state/translation';
import { fakeDevice } from './fakeDevice';

export interface StartOptions {
  system?: DeviceSystem;
  apiLevel?: number;
  languages?: string[];
  initProps?: InitProps;
}

/** The application-wide values the store and its hooks touch, back to a fresh run. */
export function resetAppGlobals(): void {
  Object.assign(app, {
    WebViewScreenPage: 'DravMobileApp',
    callScreenFlag: false,
    callsReceived: false,
    maopeningsReceived: false,
    weektypesReceived: false,
    isMAAvailable: false,
    isCallvailable: false,
    isBLEvailable: false,
    displayTitleConfirmPopup: false,
  });
  for (const hook of [
    'switchToWebview',
    'globalNavigation',
    'refreshAutoPreviewVideoValueCallback',
    'refreshWithoutSIPValueCallback',
    'refreshApnsRegularValueCallback',
    'refreshCallsHistoryScreen',
    'refreshMAHistoryScreen',
    'refreshWTScreen',
    'refreshAccessMobileScreenNew',
    'refreshParameterScreen',
    'refreshHistoryScreen',
    'refreshHistoryScreenNew',
    'updateRelaysInfo',
    'pcToken',
  ] as const) {
    delete app[hook];
  }
}

/** A new run: fresh phone, fresh globals, built-in configuration, and the store created. */
export function startStore(opts: StartOptions = {}): BackgroundModeStore {
  fakeDevice.reset(opts);
  resetAppGlobals();
  resetAppConfig();
  AppI18n.locale = (opts.languages ?? ['fr-FR'])[0];
  return createBackgroundMode();
}

/** Lets the deferred start-page decision (and anything else queued) run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** An activated record as the device service would deliver it. */
export function activatedRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    identity: 'b1d2c3e4-0000-4000-8000-000000000001',
    astatus: 'activated',
    sKey: 'secret-key-value',
    username: 'Marie',
    sip_pwd: 'sip-password-value',
    language: 'fr',
    withoutSIP: 'true',
    dozeAsked: 'false',
    ...overrides,
  };
}
