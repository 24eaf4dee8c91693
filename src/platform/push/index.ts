/**
 * Push notifications: the registration tokens, the data pushes (call offers, customer-service
 * messages, activation codes) and the local notifications the app posts while a call rings.
 *
 * Phone: Android's push client over the platform's messaging service (one registration token);
 * iOS's notification client over the regular push service and PushKit (two tokens). Browser: a
 * stand-in fed by the installation simulator through the device-service stand-in, which draws the
 * local notifications in the page. The app uses the client of the system it runs on.
 */
import { pushNative } from './impl';

export type Unsubscribe = () => void;

// --- Android ------------------------------------------------------------------------------

export interface AndroidRegistration {
  token: string;
  os: 'android';
}

/**
 * A push as the Android client hands it over: the data fields of the push at top level, plus
 * whether the app was in the foreground and whether the resident tapped a notification.
 */
export type AndroidNotification = Record<string, unknown> & { foreground: boolean; userInteraction: boolean };

export interface AndroidPushOptions {
  /** Called with the registration token once registered (and again if it changes). */
  onRegister(registration: AndroidRegistration): void;
  /** Called for each data push. */
  onNotification(notification: AndroidNotification): void;
  /** The push sender identifier (a build setting). */
  senderID: string;
  permissions: { alert: boolean; badge: boolean; sound: boolean };
  /** Whether the notification that opened the app is delivered at configuration. */
  popInitialNotification: boolean;
  /** Whether configuration asks the resident for the notification permission. */
  requestPermissions: boolean;
}

export type AndroidLevel = 'max' | 'high' | 'default' | 'low' | 'min';

export interface AndroidLocalNotification {
  /** Optional identifier, to cancel this one notification. */
  id?: string;
  title: string;
  message: string;
  priority?: AndroidLevel;
  visibility?: 'public' | 'private' | 'secret';
  importance?: AndroidLevel | 'none';
  /** Removed when tapped. */
  autoCancel?: boolean;
  /** Sound resource name; the channel's default sound when absent. */
  soundName?: string;
}

export interface AndroidPushClient {
  /** Android: registers with the messaging service, installs the handlers, asks the permission when told. iOS: no effect. */
  configure(options: AndroidPushOptions): void;
  /** Android: posts a local notification in the notification shade. iOS: no effect. */
  localNotification(notification: AndroidLocalNotification): void;
  /** Android: removes every local notification the app posted. iOS: no effect. */
  cancelAllLocalNotifications(): void;
  /** Android: removes the local notification with this identifier. iOS: no effect. */
  cancelLocalNotification(id: string): void;
}

// --- iOS ----------------------------------------------------------------------------------

/** A push as the iOS client hands it over; the push's fields are in `data`. */
export interface IosNotification {
  identifier: string;
  title?: string;
  body?: string;
  data: Record<string, unknown>;
}

export interface IosPushEvents {
  /** The regular push token, hex text. */
  remoteNotificationsRegistered: string;
  /** The PushKit (VoIP) token, hex text. */
  pushKitRegistered: string;
  notificationReceivedForeground: IosNotification;
  notificationReceivedBackground: IosNotification;
  /** The resident opened the app from a notification. */
  notificationOpened: IosNotification;
}
export type IosPushEvent = keyof IosPushEvents;

export interface IosLocalNotification {
  body: string;
  title: string;
  /** Sound file name from the app bundle. */
  sound?: string;
  silent?: boolean;
  category?: string;
  userInfo: Record<string, unknown>;
}

export interface IosPushClient {
  /** iOS: adds a listener of the client's events. Android: the listener is never called. */
  addEventListener<E extends IosPushEvent>(event: E, handler: (payload: IosPushEvents[E]) => void): Unsubscribe;
  /** iOS: asks the notification permission, then registers for regular pushes ("remoteNotificationsRegistered"). Android: no effect. */
  requestPermissions(): void;
  /** iOS: delivers the pushes received while the script was not running. Android: no effect. */
  consumeBackgroundQueue(): void;
  /** iOS: registers with PushKit ("pushKitRegistered"). Android: no effect. */
  registerPushKit(): void;
  /** iOS: posts a local notification now; gives its identifier (the given one, or a new one). Android: no effect. */
  localNotification(notification: IosLocalNotification, id?: string): string;
  /** iOS: removes the app's delivered notifications from the notification centre. Android: no effect. */
  removeAllDeliveredNotifications(): void;
  /** iOS: cancels one local notification. Android: no effect. */
  cancelLocalNotification(id: string): void;
  /** iOS: cancels every pending local notification. Android: no effect. */
  cancelAllLocalNotifications(): void;
}

export interface PushService {
  android: AndroidPushClient;
  ios: IosPushClient;
}

export const push: PushService = pushNative;
