/**
 * The application state and the device service's call-kit events: the app coming to the front
 * builds a WebRTC answer that waited for it and stops the Android call alerts; the system call
 * screen's answer and end reach the call here.
 */
import { app } from '../state/appGlobals';
import { backgroundMode } from '../state/store';
import { BackgroundMode, initProps, isIOS } from '../state/BackgroundMode';
import { buildSocketMessage } from '../state/AppService';
import { bodies } from '../state/catalogue';
import { generateUUID } from '../state/AppUtils';
import { push } from '../../platform/push';
import { vibration } from '../../platform/vibration';
import { deviceInfo, type AppStateStatus } from '../../platform/device-info';
import { createLogger } from '../../platform/log';
import { WORKSPACE } from './callPlatform';
import { callEvent } from './dispatcher';
import { readCallPush } from './push';
import { setCallKitAnswerCall, setInitCallKitEndCall } from './callState';
import { stopAndroidNotificationRepeat } from './callAlerts';

const log = createLogger('appState');


/** Android API level from which a deferred answer waits for the app to be active. */
const DEFERRED_ANSWER_API = 11;

/**
 * Does two separate jobs. With video preview on and a call showing, the SIP session is accepted
 * whatever the new state is; everything after that serves only Android coming to the front.
 */
export function onAppStateChange(state: AppStateStatus | string): void {
  const settings = backgroundMode.localStorage as { autoPreviewVideo?: unknown };
  if (settings.autoPreviewVideo === true && app.callScreenFlag) {
    if (isIOS() && state === 'active') app.refreshAutoPreviewVideoValueCallback?.(true);
    try {
      backgroundMode.sip?.accept?.();
    } catch (e) {
      log.warn('SIP accept failed', e);
    }
  }
  if (isIOS() || state !== 'active') return;
  // On API 34 a waiting promise is resolved here, while API 10 skips this because `answersAtOnce`
  // already lets such a system answer without being active.
  if (deviceInfo.apiLevel() >= DEFERRED_ANSWER_API && app.currentCallPromise) app.currentCallPromise.resolve();
  try {
    // Cancelling removes what is already posted; stopping the repeat keeps
    // `schedule_notification_android` from posting again up to 5 s later.
    push.android.cancelAllLocalNotifications();
    stopAndroidNotificationRepeat();
  } catch (e) {
    log.warn('call alerts not stopped', e);
  }
}

const callKitEvent = (phase: 'start' | 'answer' | 'end') => callEvent(`callkit_${WORKSPACE}_${phase}`, {});

export function onCallKitStartCall(): void {
  callKitEvent('start');
}

export function onCallKitAnswerCall(payload: unknown): void {
  callKitEvent('answer');
  // Set before the early returns below: with regular push off on iOS 13 or later,
  // `schedule_notification` reads this flag and does not start the vibration again.
  setCallKitAnswerCall(true);
  app.updateRelaysInfo?.();
  if (app.enableUIEffects) vibration.cancel();
  if (app.callScreenFlag || !isIOS()) return;
  // A payload that is not an object becomes an empty record, so the field reads below cannot
  // throw.
  const p = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
  const offer = readCallPush(p.call_string);
  // `without_sip` counts as a boolean or as the text 'true'; a push with an empty token builds no
  // answer.
  if (!offer || offer.token === '' || (p.without_sip !== true && p.without_sip !== 'true')) return;
  try {
    app.createWebrtcAnswer?.(offer.sdp, offer.caller, offer.push_manager_identity, offer.token, true);
  } catch (e) {
    log.warn('call-kit answer not built', e);
  }
}

/**
 * Returns an empty string for a missing or non-text party, so callers can chain it with `||`.
 */
function launchCallField(name: 'caller' | 'callee'): string {
  const call = initProps.call_string;
  if (typeof call !== 'object' || call === null) return '';
  const v = (call as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : '';
}

export function onCallKitEndCall(): void {
  callKitEvent('end');
  // The live caller and the stored identity win; the launch properties only fill a gap.
  const caller = app.currentCaller || launchCallField('caller');
  const identity = (backgroundMode.localStorage as { identity?: unknown }).identity;
  const own = (typeof identity === 'string' && identity) || launchCallField('callee');
  // Without both names no hang-up message is sent, but the local end of the call below still runs.
  if (caller && own) {
    BackgroundMode.message(buildSocketMessage('secure', caller, 'sp_brd_hangup_call', own, bodies.sp_brd_hangup_call(generateUUID())));
  }
  if (app.byeSIPCallback) {
    try {
      app.byeSIPCallback(4);
    } catch (e) {
      log.warn('end of call failed', e);
    }
  } else {
    // The SIP client ends the call as soon as it loads.
    setInitCallKitEndCall(true);
  }
}
