/**
 * `NativeBackgroundMode`: the app's own device service, outside the app. It keeps the ZeroMQ
 * sockets to the maker's servers, plays ringtones, routes call audio, raises the system call
 * screen, performs Bluetooth openings and hands-free detection, and persists the settings record,
 * the lists and the week types. Every operation is fire-and-forget; results come back as events.
 *
 * Phone: a native module (Android: Kotlin service with its foreground notification; iOS: Swift
 * with CallKit and PushKit). Browser: the stand-in in `impl.web.ts`, which talks to the
 * installation simulator.
 */
import { native } from './impl';
import type { DeviceEventName } from './events';

export type Completion = () => void;
export type DeviceSystem = 'android' | 'ios';

/** A `SocketMessage`: an envelope text to send on the named socket to the callee. */
export interface SocketMessage {
  socket: 'open' | 'secure';
  callee: string;
  message: string;
}

export interface BleOpenRequest {
  identity: string;
  device_number: number;
  device_type: number;
  relay: number;
}

/**
 * The operations, in the argument forms of both systems. Where the forms differ the doc says so;
 * the bridge class applies the per-system rules, the stand-in accepts either form.
 */
export interface NativeBackgroundModeModule {
  /** Both: the script side has taken the call with this token in hand. */
  ackToken(token: string): void;
  /** Android: `startRingtone(completion)`. iOS: `startRingtone("10807_60s.mp3")`. */
  startRingtone(arg?: Completion | string): void;
  /** Android: `stopRingtone(completion)`. iOS: `stopRingtone()`. */
  stopRingtone(completion?: Completion): void;
  /** Android: `tryRingtone(melody, completion)`. iOS: `tryRingtone(melody)`. Preview of ringtone 0..12. */
  tryRingtone(melody: number, completion?: Completion): void;
  /** Called on iOS only: the call shown by the system's call kit was accepted. */
  acceptCall(completion?: Completion): void;
  /** Both: call audio to the loudspeaker. */
  speaker(completion?: Completion): void;
  /** Both: call audio to the earpiece. */
  earpiece(completion?: Completion): void;
  /** Android only: ask for the battery-optimisation exemption (API 23+). */
  doze(completion?: Completion): void;
  /** Android only: ask the resident to switch Bluetooth on. */
  enableBLE(completion?: Completion): void;
  /** Android only: ask for the location permission. */
  requestLocationPermission(completion?: Completion): void;
  /** Both: merge and persist settings; the second argument is always false here. */
  configure(data: Record<string, unknown>, flag: boolean, completion?: Completion): void;
  /** Both: persist the call history list. */
  store_calls(list: unknown[], completion?: Completion): void;
  /** Both: persist the opening history list. */
  store_maopenings(list: unknown[], completion?: Completion): void;
  /** Android: the list itself. iOS: the JSON text of the list. */
  store_weektypes(list: unknown[] | string, completion?: Completion): void;
  /** Both: send a `SocketMessage`. */
  message(record: SocketMessage, completion?: Completion): void;
  /** Android only: close the app. */
  exitApp(): void;
  /** Android only: bring the app to the front; title and message of the notice it may show. */
  backToForeground(record: { title: string; message: string }): void;
  /** Both: the remote media stream of the call has arrived. */
  onAddStream(): void;
  /** Both: the remote media stream has ended. */
  onRemoveStream(): void;
  /** Android only: raise the device service's own call screen. */
  onCallScreen(): void;
  /** Android only: release that call screen. */
  offCallScreen(): void;
  /** Both: open a relay (counted from 0) by Bluetooth; the outcome comes back as "editOpenState". */
  open_ble_with_button(record: BleOpenRequest, completion?: Completion): void;
  /** Both: toggle a relay's hands-free status ("" and -1: all off); a new "relays" follows. */
  tamper_dodororov_status_in_relays(record: { identity: string; relay: number }, completion?: Completion): void;
  /** Both: whether any relay of the configuration can be opened by Bluetooth. */
  tamper_BLE_status_in_relays(flag: boolean, completion?: Completion): void;
}

export { DeviceEvent, type DeviceEventName } from './events';

/**
 * Payloads as they arrive. They cross a process boundary, so the app's bridge decodes them once,
 * into typed payloads, before anything reads them; the comments say what the device service
 * promises, per system.
 */
export interface DeviceEventPayloads {
  /** Android: a JSON text holding the envelope text. iOS: the envelope text. */
  message: unknown;
  websocket: unknown;
  localStorage: unknown;
  /** {calls}: a JSON text of the list (Android) or the list itself (iOS; empty as "[]"). */
  calls: unknown;
  maopenings: unknown;
  weektypes: unknown;
  alarms: unknown;
  /** {relays: RelaysConfig JSON text} */
  relays: unknown;
  /** {identity, zone} */
  updateZone: unknown;
  /** {identity, relay, device_number, device_type, status, reason, ble_frame} */
  editOpenState: unknown;
  /** {bluetoothState} */
  bluetoothState: unknown;
  /** {geoLocalisationState} */
  geoLocalisationState: unknown;
  bluetoothHeadset: unknown;
  zmqReady: unknown;
  zmqConnected: unknown;
  callKitStartCall: unknown;
  /** {call_string, without_sip} */
  callKitAnswerCall: unknown;
  callKitEndCall: unknown;
  debugLine: unknown;
}

export interface Subscription {
  remove(): void;
}

/** The device service's event source. One listener call per event, on the script thread. */
export interface DeviceEventSource {
  addListener<E extends DeviceEventName>(event: E, listener: (payload: DeviceEventPayloads[E]) => void): Subscription;
}

/**
 * Launch properties: read once, synchronously, when the script starts. Store fields and call
 * fields; every field may be absent.
 */
export interface InitProps {
  relays?: unknown;
  localStorage?: unknown;
  calls?: unknown;
  maopenings?: unknown;
  weektypes?: unknown;
  alarms?: unknown;
  bluetoothState?: unknown;
  geoLocalisationState?: unknown;
  call_string?: unknown;
  without_sip?: unknown;
  apns_regular?: unknown;
  token?: unknown;
  identity?: unknown;
  back_to_foreground?: unknown;
  language?: unknown;
  zmqConnected?: unknown;
  melody?: unknown;
}

/** What the phone reports of itself (system, version, model, languages). */
export interface DeviceFacts {
  system: DeviceSystem;
  /** e.g. "14" on Android, "17.4" on iOS. */
  systemVersion: string;
  /** Android API level; 0 on iOS. */
  apiLevel: number;
  model: string;
  /** Device languages, most preferred first, as two-letter codes or tags ("fr-FR"). */
  languages: string[];
}

export interface DeviceService {
  NativeBackgroundMode: NativeBackgroundModeModule;
  events: DeviceEventSource;
  initProps: InitProps;
  facts: DeviceFacts;
  /**
   * SIP text from the app's SIP transport into the device's local WebSocket bridge; the answers
   * come back as "websocket" events. Phone: absent (the bridge is the WebSocket to the device
   * service's local endpoint). Browser: carried to the simulator.
   */
  sendSip?(data: string): void;
  /**
   * The local WebSocket bridge's SIP transport opened or closed. Phone: absent (the bridge is the
   * device service's own). Browser: the bridge stand-in tells the stand-in, which tells the simulator.
   */
  setSipOpen?(open: boolean): void;
}

export const deviceService: DeviceService = native;
export const NativeBackgroundMode = native.NativeBackgroundMode;
