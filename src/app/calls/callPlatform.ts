/**
 * What the call path needs of the rest of the app and of the phone, in one place: the settings
 * record, the device operations (through the store, or straight to the device service for a launch
 * call that may run before the store is ready), the per-system rules (background timers on
 * Android), vibration, notifications and analytics.
 */
import { app } from '../state/appGlobals';
import { backgroundMode } from '../state/store';
import { BackgroundMode, initProps, isIOS } from '../state/BackgroundMode';
import { traduction, generateUUID } from '../state/AppUtils';
import { deviceInfo } from '../../platform/device-info';
import { timers, type TimerHandle } from '../../platform/timers';
import { vibration } from '../../platform/vibration';
import { analytics, type AnalyticsParams } from '../../platform/analytics';
import { push } from '../../platform/push';
import { AppConfig } from '../state/AppConfig';
import { createLogger } from '../../platform/log';

export { traduction, generateUUID };
// The one test of the running system is the bridge's.
export { isIOS };

const log = createLogger('calls');

/** The fixed workspace tag of analytics events. */
export const WORKSPACE = AppConfig.workspace;


/** The ringing pattern: pause, vibrate, pause, vibrate (ms), repeated until cancelled. */
export const RING_PATTERN = [0, 400, 800, 400];
/** Feedback of a button press. */
export const FEEDBACK_MS = 400;

// --- the system -------------------------------------------------------------------------------

export const isAndroid = () => deviceInfo.system() === 'android';
export const iosMajor = () => (isIOS() ? deviceInfo.systemMajorVersion() : 0);
export const apiLevel = () => deviceInfo.apiLevel();
export const appStateNow = (): string => deviceInfo.appState();

/** iOS, the application active, or Android before API level 11: the call is answered and shown at once. */
export const answersAtOnce = () => isIOS() || appStateNow() === 'active' || (isAndroid() && apiLevel() < 11);

// --- settings -----------------------------------------------------------------------------------

export interface CallSettingsView {
  identity: string;
  withoutSIP: boolean;
  apnsRegular: boolean;
  backToForeground: boolean;
  respectDND: boolean;
  autoPreviewVideo: boolean;
  enableBandwidth: boolean;
}

/** The settings record the call path reads; undefined while the store is not there. */
export function callSettings(): CallSettingsView | undefined {
  return backgroundMode?.localStorage as CallSettingsView | undefined;
}

/** Regular push off on iOS 13 or later: the system call screen rings and answers. */
export function regularPushOffIOS13(apnsRegular: boolean | undefined): boolean {
  return isIOS() && iosMajor() >= 13 && !apnsRegular;
}

/** The launch-call rule: the launch properties stand in for the settings of the same meaning. */
export function launchValues(init_call: boolean): { identity: string; apnsRegular: boolean; backToForeground: boolean; withoutSIP: boolean } {
  const s = callSettings();
  if (init_call) {
    const p = initProps;
    const id = typeof p.identity === 'string' && p.identity ? p.identity : (s?.identity ?? '');
    return { identity: id, apnsRegular: asFlag(p.apns_regular), backToForeground: asFlag(p.back_to_foreground, true), withoutSIP: asFlag(p.without_sip) };
  }
  return { identity: s?.identity ?? '', apnsRegular: !!s?.apnsRegular, backToForeground: s?.backToForeground ?? true, withoutSIP: !!s?.withoutSIP };
}

function asFlag(v: unknown, absent = false): boolean {
  if (v === undefined || v === null) return absent;
  return v === true || v === 'true' || v === 1 || v === '1';
}

// --- device operations --------------------------------------------------------------------------

/** Hands a message for the secure socket to the device service. */
export function sendSecure(callee: string, message: string): void {
  BackgroundMode.message({ socket: 'secure', callee, message });
}


// --- timers (background timers on Android) ------------------------------------------------------

export type { TimerHandle };

/** A repeat that keeps running in the background on Android (ordinary on iOS, or when that fails). */
export function startCallInterval(fn: () => void, ms: number): TimerHandle {
  try {
    return timers.setBackgroundInterval(fn, ms);
  } catch {
    return timers.setInterval(fn, ms);
  }
}

export function stopCallInterval(h: unknown): void {
  timers.cancel(h as TimerHandle | undefined);
}

/** A one-shot timer: background on Android, ordinary on iOS or when the background one fails. */
export function startCallTimeout(fn: () => void, ms: number): TimerHandle {
  try {
    return timers.setBackgroundTimeout(fn, ms);
  } catch {
    return timers.setTimeout(fn, ms);
  }
}

// --- vibration, notifications, analytics -------------------------------------------------------

export function vibrateRinging(): void {
  if (app.enableUIEffects) vibration.vibrate(RING_PATTERN, true);
}

export function vibrateFeedback(): void {
  if (app.enableUIEffects) vibration.vibrate(FEEDBACK_MS);
}

export function cancelVibration(): void {
  vibration.cancel();
}

/** Cancels all local notifications; on iOS also removes the delivered ones. */
export function clearLocalNotifications(): void {
  try {
    if (isIOS()) {
      push.ios.cancelAllLocalNotifications();
      push.ios.removeAllDeliveredNotifications();
    } else {
      push.android.cancelAllLocalNotifications();
    }
  } catch (e) {
    log.warn('clearing notifications failed', e);
  }
}

/** The iOS call notification repeats this often while the call shows in the background. */
export const IOS_NOTIFICATION_REPEAT_MS = 5000;

/**
 * iOS in the background, when regular push is on or the system is older than 13: notify now when
 * regular push is off, then again every 5000 ms while the call shows.
 */
export function startIOSNotificationRepeat(apnsRegular: boolean | undefined, init_call: boolean): void {
  if (!apnsRegular && iosMajor() >= 13) return;
  if (!apnsRegular) app.schedule_notification?.(init_call);
  stopIOSNotificationRepeat();
  app.iOSnotificationRepeat = setInterval(() => {
    if (app.callScreenFlag) app.schedule_notification?.(init_call);
  }, IOS_NOTIFICATION_REPEAT_MS);
}

export function stopIOSNotificationRepeat(): void {
  if (app.iOSnotificationRepeat !== undefined) {
    clearInterval(app.iOSnotificationRepeat);
    app.iOSnotificationRepeat = undefined;
  }
}

/** An analytics event with the common call parameters. */
export function logCallEvent(name: string, params: Record<string, unknown> = {}): void {
  try {
    analytics.logEvent(name, { timestamp: String(Date.now()), token: app.pcToken ?? '', ...params, workspace: WORKSPACE } as AnalyticsParams);
  } catch {
    // analytics never stops a call
  }
}

export function logScreenView(route: string): void {
  try {
    analytics.logScreenView(route);
  } catch {
    // analytics never stops navigation
  }
}
