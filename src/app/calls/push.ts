/**
 * Push notifications: call offers of the WebRTC-only mode, customer-service replies and
 * activation codes, on Android and iOS; the registration tokens; the push clients' set-up.
 *
 * A push crosses the network, so its fields are checked before anything acts on them: a call
 * push must carry its five fields as texts, and one meant for another installation (its `callee`
 * is not this app's identity) is ignored.
 */
import { app } from '../state/appGlobals';
import { backgroundMode } from '../state/store';
import { AppService } from '../state/AppService';
import { bodies } from '../state/catalogue';
import { traduction } from '../state/AppUtils';
import {
  push,
  type AndroidNotification,
  type AndroidRegistration,
  type IosNotification,
} from '../../platform/push';
import { deviceInfo } from '../../platform/device-info';
import { createLogger } from '../../platform/log';
import { buildSettings } from '../../platform/build-settings';
import { WORKSPACE } from './callPlatform';
import { callEvent } from './dispatcher';
import { isRecord } from '../../platform/guards';
import { setCallToken, setIosDND } from './callState';

const log = createLogger('push');

/** The push sender identifier of the Android client: a build setting, with our own default. */
export const ANDROID_PUSH_SENDER_ID = buildSettings.pushSenderId ?? '514907316287';

/** The call offer of the WebRTC-only mode, as a push, the launch property or the call-kit answer. */
export interface CallPush {
  token: string;
  callee: string;
  caller: string;
  sdp: string;
  push_manager_identity: string;
}

const CALL_FIELDS = ['token', 'callee', 'caller', 'sdp', 'push_manager_identity'] as const;

const isPresent = (v: unknown) => v !== undefined && v !== null;
const isFilledText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** Whether any of the five call fields is there (so the push is meant as a call offer). */
function hasAllCallFields(p: Record<string, unknown>): boolean {
  return CALL_FIELDS.every((f) => isPresent(p[f]));
}

/** The five fields as texts, or nothing (a field missing or not a text). */
export function readCallPush(v: unknown): CallPush | undefined {
  if (!isRecord(v)) return undefined;
  for (const f of CALL_FIELDS) if (typeof v[f] !== 'string') return undefined;
  return { token: v.token, callee: v.callee, caller: v.caller, sdp: v.sdp, push_manager_identity: v.push_manager_identity } as CallPush;
}

/**
 * A call announced for another installation: its callee is set and not this app's identity. Until
 * the device service's settings record is in, the identity held is only a placeholder: no test.
 */
function forAnotherInstallation(p: Record<string, unknown>): boolean {
  const callee = p.callee;
  if (!isPresent(callee) || callee === '') return false;
  if (!backgroundMode.localStorageReceived) return false;
  return callee !== settings().identity;
}

function settings(): { astatus?: unknown; identity?: unknown; withoutSIP?: unknown; apnsRegular?: unknown } {
  return backgroundMode.localStorage as { astatus?: unknown; identity?: unknown; withoutSIP?: unknown; apnsRegular?: unknown };
}

const activated = () => settings().astatus === 'activated';

function answer(offer: CallPush): void {
  try {
    app.createWebrtcAnswer?.(offer.sdp, offer.caller, offer.push_manager_identity, offer.token, false);
  } catch (e) {
    log.warn('call push not answered', e);
  }
}

function eventToken(p: Record<string, unknown>): string {
  return isFilledText(p.token) ? p.token : (app.pcToken ?? '');
}

/** The chat page, when present: shows its loading state and reloads its messages. */
function reloadChat(): void {
  const chat = app.supportContext;
  if (!chat) return;
  try {
    chat.isLoading = true;
    chat.setLoading?.(true);
    chat.loadMessages();
  } catch (e) {
    log.warn('chat reload failed', e);
  }
}

/**
 * An activation code for the pending identity check of this installation: kept in the holder
 * for the confirmation-code page. Gives false for any other push.
 */
function takeActivationCode(p: Record<string, unknown>): boolean {
  const holder = app.checkAuthPromise;
  if (settings().astatus !== 'initial' || !holder) return false;
  if (!isFilledText(p.identity) || !isFilledText(p.token) || !isFilledText(p.acode)) return false;
  if (p.token !== holder.token || p.identity !== settings().identity) return false;
  holder.aCode = p.acode;
  try {
    app.confirmCodeNotificationPromise?.resolve();
  } catch (e) {
    log.warn('confirmation code page not told', e);
  }
  return true;
}

// --- Android -------------------------------------------------------------------------------

export function onNotification(notification: AndroidNotification | unknown): void {
  if (!isRecord(notification)) {
    log.refuse('push', 'not an object');
    return;
  }
  const p = notification;
  callEvent(`notification_android_${WORKSPACE}`, { token: eventToken(p) });
  if (p.type === 'message') {
    push.android.localNotification({
      title: traduction(typeof p.title === 'string' ? p.title : ''),
      message: traduction(typeof p.message === 'string' ? p.message : ''),
      priority: 'max',
      visibility: 'public',
      importance: 'max',
      autoCancel: false,
    });
    if (!app.callScreenFlag) reloadChat();
    return;
  }
  if (!hasAllCallFields(p)) {
    if (!takeActivationCode(p)) log.debug('push ignored: neither a call nor a matching activation code');
    return;
  }
  const offer = readCallPush(p);
  if (!offer) {
    log.refuse('call push', 'a field is not a text');
    return;
  }
  if (forAnotherInstallation(p)) {
    log.refuse('call push', 'meant for another installation');
    return;
  }
  if (!activated()) return;
  answer(offer);
}

function onAndroidRegister(registration: AndroidRegistration): void {
  if (!isRecord(registration) || !isFilledText(registration.token)) {
    log.refuse('push registration', 'no token');
    return;
  }
  AppService.saveLocalStorage({ fcm_token: registration.token });
}

// --- iOS -----------------------------------------------------------------------------------

type IosKind = 'foreground' | 'background' | 'open';

function iosPayload(notification: unknown): Record<string, unknown> | undefined {
  if (!isRecord(notification)) return undefined;
  return isRecord(notification.data) ? notification.data : undefined;
}

function iosEvent(p: Record<string, unknown>, type: IosKind): void {
  callEvent(`notification_ios_${WORKSPACE}`, { token: eventToken(p), ios_dnd: app.iosDND, type });
}

/** The iOS pushes share this: a foreign call push is ignored whole, the rest as the kind says. */
function onIosPush(notification: IosNotification | unknown, type: IosKind): void {
  const p = iosPayload(notification);
  if (!p) {
    log.refuse('push', 'no data record');
    return;
  }
  iosEvent(p, type);
  const isMessage = p.type === 'message';
  if (!isMessage && forAnotherInstallation(p)) {
    log.refuse('call push', 'meant for another installation');
    return;
  }
  if (isMessage) reloadChat();
  else if (type === 'open' || !takeActivationCode(p)) setIosDND(false);
  if (activated()) iosCallSteps(p);
}

export const onNotificationReceivedForeground = (n: IosNotification | unknown) => onIosPush(n, 'foreground');
export const onNotificationReceivedBackground = (n: IosNotification | unknown) => onIosPush(n, 'background');
export const onNotificationOpened = (n: IosNotification | unknown) => onIosPush(n, 'open');

/** Ring acknowledgement from the push itself: only on iOS 9 and earlier. */
const IOS_PUSH_RING_ACK_MAX = 9;

function iosCallSteps(p: Record<string, unknown>): void {
  const offer = hasAllCallFields(p) ? readCallPush(p) : undefined;
  if (offer) answer(offer);

  // SIP wake-up: the push announces a new call token to the SIP mode.
  if (isFilledText(p.token) && p.token !== app.pcToken && settings().withoutSIP === false) {
    setCallToken(p.token);
    backgroundMode.ackToken(p.token);
    const ua = backgroundMode.sip?.ua;
    if (ua && typeof ua.register === 'function') ua.register();
  }

  if (deviceInfo.systemMajorVersion() > IOS_PUSH_RING_ACK_MAX) return;
  const { caller, token, push_manager_identity, callee } = p;
  if (callee !== settings().identity || !isFilledText(caller) || !isFilledText(token) || !isFilledText(push_manager_identity)) return;
  if (token === app.iosNotificationToken || settings().apnsRegular !== true) return;
  app.iosNotificationToken = token;
  if (settings().withoutSIP !== false) AppService.send('sp_ps_ring_ack', push_manager_identity, bodies.sp_ps_ring_ack(caller, token));
  else AppService.send('sp_brd_ring_ack', caller, bodies.sp_brd_ring_ack(token));
}

function notificationsIOS(): { regular_token?: string; pushkit_token?: string } {
  app.NotificationsIOS ??= {};
  return app.NotificationsIOS;
}

export function onRemoteNotificationsRegistered(token: unknown): void {
  if (!isFilledText(token)) {
    log.refuse('push registration', 'no regular token');
    return;
  }
  notificationsIOS().regular_token = token;
  void settingsArrived().then(() => {
    const data: Record<string, unknown> = { apns_token_regular: token };
    if (settings().apnsRegular === true) data.apns_token = token;
    AppService.saveLocalStorage(data);
  });
}

export function onPushKitRegistered(token: unknown): void {
  if (!isFilledText(token)) {
    log.refuse('push registration', 'no PushKit token');
    return;
  }
  notificationsIOS().pushkit_token = token;
  void settingsArrived().then(() => {
    if (settings().apnsRegular !== true) AppService.saveLocalStorage({ apns_token: token });
  });
}

/** Settles once the first settings record is in and the start page is decided. */
function settingsArrived(): Promise<unknown> {
  const p = backgroundMode.localStoragePromise;
  return (p ?? Promise.resolve()).then(
    () => undefined,
    () => undefined,
  );
}

// --- set-up --------------------------------------------------------------------------------

/** Configures the push client of the running system (the last listeners of the start-up). */
export function configurePush(system: 'android' | 'ios'): void {
  if (system === 'android') {
    push.android.configure({
      onRegister: onAndroidRegister,
      onNotification,
      senderID: ANDROID_PUSH_SENDER_ID,
      permissions: { alert: true, badge: true, sound: true },
      popInitialNotification: false,
      requestPermissions: true,
    });
    return;
  }
  app.NotificationsIOS ??= {};
  const ios = push.ios;
  ios.addEventListener('remoteNotificationsRegistered', onRemoteNotificationsRegistered);
  ios.addEventListener('pushKitRegistered', onPushKitRegistered);
  ios.addEventListener('notificationReceivedForeground', onNotificationReceivedForeground);
  ios.addEventListener('notificationReceivedBackground', onNotificationReceivedBackground);
  ios.addEventListener('notificationOpened', onNotificationOpened);
  ios.requestPermissions();
  ios.consumeBackgroundQueue();
  ios.registerPushKit();
}
