/**
 * Call alerts: what rings, vibrates and notifies while a call waits and the app is in the
 * background. The call paths call these through the shared context, where the start-up installs
 * the pair of the running system.
 */
import { app, writableApp } from '../state/appGlobals';
import { backgroundMode } from '../state/store';
import { storedFlag } from '../state/settingsMerge';
import { initProps } from '../state/BackgroundMode';
import { datasMelody } from '../state/AppTables';
import { generateUUID, traduction } from '../state/AppUtils';
import { push } from '../../platform/push';
import { timers } from '../../platform/timers';
import { vibration } from '../../platform/vibration';
import { deviceInfo } from '../../platform/device-info';
import { createLogger } from '../../platform/log';

const log = createLogger('callAlerts');

/** Pause, vibrate, pause, vibrate (ms), repeated until cancelled. */
export const CALL_VIBRATION = [0, 400, 800, 400] as const;
/** How often the call notification is posted again while the call waits in the background. */
export const NOTIFICATION_REPEAT_MS = 5000;
/** Android shows local notifications from this API level on (notification channels). */
const ANDROID_NOTIFICATION_API = 26;

const VISITOR_TITLE = 'Un visiteur est à votre porte!';
const VISITOR_TEXT = 'Cliquez ici pour visualiser';

/** A launch property given as a flag, maybe as its text. */
function asFlag(v: unknown): boolean {
  return v === true || v === 'true';
}

// --- Android -------------------------------------------------------------------------------

export function android_notification(): void {
  if (app.enableUIEffects) vibration.vibrate(CALL_VIBRATION, true);
  if (deviceInfo.apiLevel() < ANDROID_NOTIFICATION_API) return;
  push.android.localNotification({
    title: traduction(VISITOR_TITLE),
    message: traduction(VISITOR_TEXT),
    priority: 'max',
    visibility: 'public',
    importance: 'max',
    autoCancel: true,
  });
}

/** Stops the Android repeat of the call notification (the app came to the front). */
export function stopAndroidNotificationRepeat(): void {
  timers.cancel(app.androidNotificationRepeat);
  writableApp.androidNotificationRepeat = undefined;
}

export function schedule_notification_android(): void {
  android_notification();
  // One repeat per call: a second schedule replaces the first rather than doubling it.
  timers.cancel(app.androidNotificationRepeat);
  try {
    writableApp.androidNotificationRepeat = timers.setBackgroundInterval(() => {
      push.android.cancelAllLocalNotifications();
      android_notification();
    }, NOTIFICATION_REPEAT_MS);
  } catch (e) {
    log.warn('call notification repeat not started', e);
  }
}

// --- iOS -----------------------------------------------------------------------------------

function melodyFile(melody: unknown): string | undefined {
  const n = typeof melody === 'string' && melody.trim() !== '' ? Number(melody) : melody;
  // Outside the table (a launch property is not checked by the settings merge): the first ringtone.
  const entry = typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < datasMelody.length ? datasMelody[n] : datasMelody[0];
  return entry?.file;
}

export function ios_notification(init_call = false): void {
  const notification = {
    body: traduction(VISITOR_TITLE),
    title: traduction(VISITOR_TEXT),
    sound: melodyFile(init_call ? initProps.melody : backgroundMode.localStorage.melody),
    userInfo: {},
  };
  if (init_call) push.ios.localNotification(notification, generateUUID());
  else push.ios.localNotification(notification);
}

export function schedule_notification(init_call = false): void {
  const settings = backgroundMode.localStorage;
  const withoutSIP = init_call ? asFlag(initProps.without_sip) : storedFlag(settings.withoutSIP);
  const apnsRegular = init_call ? asFlag(initProps.apns_regular) : storedFlag(settings.apnsRegular);
  const hasMedia = !withoutSIP || !!app.pcCurrent;
  const systemScreenAnswered = !!app.callKitAnswerCall && deviceInfo.systemMajorVersion() >= 13 && !apnsRegular;
  if (app.enableUIEffects && hasMedia && !systemScreenAnswered) vibration.vibrate(CALL_VIBRATION, true);
  push.ios.removeAllDeliveredNotifications();
  ios_notification(init_call);
}

/** Installs the pair of the running system in the shared context. */
export function installCallAlerts(system: 'android' | 'ios'): void {
  if (system === 'ios') {
    app.ios_notification = ios_notification;
    app.schedule_notification = schedule_notification;
  } else {
    app.android_notification = android_notification;
    app.schedule_notification_android = schedule_notification_android;
  }
}
