/**
 * The bridge to the device service, and the app's one way into it: static operations that forward
 * to `NativeBackgroundMode` and apply the per-system rules, the device service's event source
 * `BMEvents`, and its launch properties `initProps`. No other app module imports the device
 * service (lint holds it to that).
 *
 * The per-system forms of what the device service delivers are decoded here, once: lists and
 * objects given as JSON texts (Android) or as themselves (iOS), flags as booleans, "true"/"false"
 * or 1/0, the message envelope wrapped in a JSON text on Android. A delivery that does not decode
 * is refused with a logged reason and reaches no listener, so that no stored copy is overwritten.
 */
import {
  deviceService,
  type BleOpenRequest,
  type Completion,
  type DeviceEventName,
  type InitProps,
  type NativeBackgroundModeModule,
  type SocketMessage,
  type Subscription,
} from '../../platform/device-service';
import { createLogger } from '../../platform/log';
import { BUILT_IN_WEEKTYPES_TEXT } from './weekTypes';
import type { AccessOpening, CallLogEntry } from './types';
import { isRecord } from '../../platform/guards';

const log = createLogger('device');

// No caller waits on the device service: completions are only there because the module wants one.
const completion: Completion = () => undefined;

/** The device service's launch properties, read once at load. */
export const initProps: InitProps = deviceService.initProps;

function native(): NativeBackgroundModeModule {
  return deviceService.NativeBackgroundMode;
}

export function isIOS(): boolean {
  return deviceService.facts.system === 'ios';
}

// --- decoding of what the device service delivers ---------------------------------------------

type Json = Record<string, unknown>;

/** The week types as delivered: the list, and whether it is the built-in text the store made. */
export interface WeektypesDelivery {
  readonly list: readonly unknown[];
  /** The device service handed back the built-in list's own text. */
  readonly builtIn: boolean;
}

/** The alarms as delivered: the object, or the empty text "{}" standing for the built-in one. */
export interface AlarmsDelivery {
  readonly alarms: Readonly<Json>;
  readonly builtIn: boolean;
}

/** Payloads after decoding, per event. Events whose payload nobody reads carry `unknown`. */
export interface DeviceEvents {
  /** The message envelope text (Android's JSON text around it taken off). */
  message: string;
  /** For the SIP bridge, unread. */
  websocket: unknown;
  /** The settings record: judged and converted by the settings (a refused one still decides the start page). */
  localStorage: unknown;
  /** Entries checked to be records; their fields are the histories' concern. */
  calls: readonly CallLogEntry[];
  maopenings: readonly AccessOpening[];
  weektypes: WeektypesDelivery;
  alarms: AlarmsDelivery;
  /** {relays: relay configuration text}: the site model decodes the configuration. */
  relays: unknown;
  /** {identity, zone}: judged by the site model. */
  updateZone: unknown;
  /** An opening result: judged by the opening results. */
  editOpenState: unknown;
  bluetoothState: boolean;
  geoLocalisationState: boolean;
  bluetoothHeadset: boolean;
  zmqReady: unknown;
  zmqConnected: unknown;
  callKitStartCall: unknown;
  /** {call_string, without_sip}: read by the call-kit answer. */
  callKitAnswerCall: unknown;
  callKitEndCall: unknown;
  debugLine: string;
}

/** A flag from the device service: booleans, "true"/"false", 1/0; absent reads as off. */
export function readFlag(value: unknown): boolean | undefined {
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === 1) return true;
  if (value === 'false' || value === 0) return false;
  return undefined;
}

/** What a refusal says of a value: its kind. */
export function describeValue(value: unknown): string {
  return value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
}

/** The built-in alarms as the device service hands them back unchanged. */
const BUILT_IN_ALARMS_TEXT = '{}';

type ListField = 'calls' | 'maopenings' | 'weektypes';

/** The list of a delivery {field: list or JSON text of it}, or undefined (refused, logged). */
function readList(field: ListField, payload: unknown): unknown[] | undefined {
  if (!isRecord(payload)) {
    log.refuse(`${field} delivery`, 'not an object', describeValue(payload));
    return undefined;
  }
  let value = payload[field];
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      log.refuse(`${field} delivery`, 'not valid JSON; stored list kept', value);
      return undefined;
    }
  }
  if (!Array.isArray(value)) {
    log.refuse(`${field} delivery`, 'not a list; stored list kept', describeValue(value));
    return undefined;
  }
  const entries = value.filter((e) => isRecord(e) || (field === 'weektypes' && Array.isArray(e)));
  if (entries.length !== value.length) log.refuse(`${field} entries`, `${value.length - entries.length} entries are not records; left out`);
  return entries;
}

function readAlarms(payload: unknown): AlarmsDelivery | undefined {
  if (!isRecord(payload)) {
    log.refuse('alarms delivery', 'not an object', describeValue(payload));
    return undefined;
  }
  let value = payload.alarms;
  if (value === BUILT_IN_ALARMS_TEXT) return { alarms: {}, builtIn: true };
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      log.refuse('alarms delivery', 'not valid JSON; stored alarms kept');
      return undefined;
    }
  }
  if (!isRecord(value)) {
    log.refuse('alarms delivery', 'not an object; stored alarms kept', describeValue(value));
    return undefined;
  }
  return { alarms: value, builtIn: false };
}

/** {field: flag} of the device-state events. */
function readStateFlag(field: 'bluetoothState' | 'geoLocalisationState', payload: unknown): boolean | undefined {
  const flag = isRecord(payload) && payload[field] !== undefined ? readFlag(payload[field]) : undefined;
  if (flag === undefined) log.refuse(field, `needs {${field}: flag}`, describeValue(payload));
  return flag;
}

/**
 * What a refusal says of a message: its size or type, never its text, which may hold a SIP
 * password or a key that a cut-off message would keep out of reach of the log's masking.
 */
function sample(payload: unknown): string {
  if (typeof payload === 'string') return `${payload.length} characters`;
  return payload === null ? 'null' : typeof payload;
}

/** Android wraps the envelope text in a JSON text; iOS hands the envelope text itself. */
function readMessage(payload: unknown): string | undefined {
  if (typeof payload !== 'string') {
    log.refuse('message', 'payload is not text', sample(payload));
    return undefined;
  }
  if (isIOS()) return payload;
  let inner: unknown;
  try {
    inner = JSON.parse(payload);
  } catch {
    log.refuse('message', 'not JSON', sample(payload));
    return undefined;
  }
  if (typeof inner !== 'string') {
    log.refuse('message', 'payload is not a JSON text holding the message', sample(payload));
    return undefined;
  }
  return inner;
}

/** What a decoder gives for a delivery it refused (after logging why). */
const REFUSED: unique symbol = Symbol('refused');
type Decoded<T> = T | typeof REFUSED;
type Decoders = { [E in DeviceEventName]: (payload: unknown) => Decoded<DeviceEvents[E]> };
const asIs = (payload: unknown): unknown => payload;
const orRefused = <T>(value: T | undefined): Decoded<T> => (value === undefined ? REFUSED : value);

const decoders: Decoders = {
  message: (p) => orRefused(readMessage(p)),
  websocket: asIs,
  localStorage: asIs,
  calls: (p) => orRefused(readList('calls', p) as CallLogEntry[] | undefined),
  maopenings: (p) => orRefused(readList('maopenings', p) as AccessOpening[] | undefined),
  weektypes: (p) => {
    if (isRecord(p) && p.weektypes === BUILT_IN_WEEKTYPES_TEXT) return { list: [], builtIn: true };
    const list = readList('weektypes', p);
    return list ? { list, builtIn: false } : REFUSED;
  },
  alarms: (p) => orRefused(readAlarms(p)),
  relays: asIs,
  updateZone: asIs,
  editOpenState: asIs,
  bluetoothState: (p) => orRefused(readStateFlag('bluetoothState', p)),
  geoLocalisationState: (p) => orRefused(readStateFlag('geoLocalisationState', p)),
  bluetoothHeadset: (p) => {
    const flag = readFlag(p);
    if (flag === undefined) log.refuse('bluetoothHeadset', 'not a flag', describeValue(p));
    return orRefused(flag);
  },
  zmqReady: asIs,
  zmqConnected: asIs,
  callKitStartCall: asIs,
  callKitAnswerCall: asIs,
  callKitEndCall: asIs,
  debugLine: (p) => (typeof p === 'string' ? p : String(p)),
};

/**
 * Decodes one delivery (an event's payload, or the launch property of the same name) and hands it
 * to `take`; a refused one (logged) reaches nothing.
 */
export function takeDelivery<E extends DeviceEventName>(event: E, payload: unknown, take: (payload: DeviceEvents[E]) => void): void {
  const decoded = (decoders[event] as (p: unknown) => Decoded<DeviceEvents[E]>)(payload);
  if (decoded !== REFUSED) take(decoded);
}

/** The device service's events, decoded. */
export interface DecodedEventSource {
  addListener<E extends DeviceEventName>(event: E, listener: (payload: DeviceEvents[E]) => void): Subscription;
}

/** The device service's event source, created when the bridge loads; listeners are never removed. */
export const BMEvents: DecodedEventSource = {
  addListener(event, listener) {
    return deviceService.events.addListener(event, (raw: unknown) => takeDelivery(event, raw, listener));
  },
};

// The device service's own diagnostics go to the log only.
BMEvents.addListener('debugLine', (line) => log.debug('debugLine', line));

export class BackgroundMode {
  static readonly events: DecodedEventSource = BMEvents;

  // Ours alone: the device service is never asked whether it rings, so a ringtone it stops by
  // itself leaves this set until the next stopRingtone.
  private static ringing = false;

  static ackToken(token: string): void {
    native().ackToken(token);
  }

  static startRingtone(): void {
    if (BackgroundMode.ringing) return;
    BackgroundMode.ringing = true;
    if (isIOS()) native().startRingtone('10807_60s.mp3');
    else native().startRingtone(completion);
  }

  static stopRingtone(): void {
    if (!BackgroundMode.ringing) return;
    BackgroundMode.ringing = false;
    if (isIOS()) native().stopRingtone();
    else native().stopRingtone(completion);
  }

  /** A preview of ringtone `melody` (0..12); silent while the call ringtone rings. */
  static tryRingtone(melody: number): void {
    if (BackgroundMode.ringing) return;
    if (isIOS()) native().tryRingtone(melody);
    else native().tryRingtone(melody, completion);
  }

  /** iOS callers only: the call shown by the call kit was accepted. */
  static acceptCall(): void {
    native().acceptCall(completion);
  }

  static speakerOn(): void {
    native().speaker(completion);
  }

  static speakerOff(): void {
    native().earpiece(completion);
  }

  /** Android only; nothing on iOS. */
  static doze(): void {
    if (!isIOS()) native().doze(completion);
  }

  /** Android only; nothing on iOS. */
  static enableBLE(): void {
    if (!isIOS()) native().enableBLE(completion);
  }

  /** Android only; nothing on iOS. */
  static requestLocationPermission(): void {
    if (!isIOS()) native().requestLocationPermission(completion);
  }

  /** Persist changed settings; `configure`'s second argument is always false in this app. */
  static setDefaults(data: Record<string, unknown>): void {
    native().configure(data, false, completion);
  }

  static store_calls(list: unknown[]): void {
    native().store_calls(list, completion);
  }

  static store_maopenings(list: unknown[]): void {
    native().store_maopenings(list, completion);
  }

  /** iOS takes the list as a JSON text, Android the list itself. */
  static store_weektypes(list: unknown[]): void {
    native().store_weektypes(isIOS() ? JSON.stringify(list) : list, completion);
  }

  static message(record: SocketMessage): void {
    native().message(record, completion);
  }

  static exitApp(): void {
    if (!isIOS()) native().exitApp();
  }

  static backToForeground(record: { title: string; message: string }): void {
    if (!isIOS()) native().backToForeground(record);
  }

  static onAddStream(): void {
    native().onAddStream();
  }

  static onRemoveStream(): void {
    native().onRemoveStream();
  }

  static onCallScreen(): void {
    if (!isIOS()) native().onCallScreen();
  }

  static offCallScreen(): void {
    if (!isIOS()) native().offCallScreen();
  }

  static open_ble_with_button(record: BleOpenRequest): void {
    native().open_ble_with_button(record, completion);
  }

  static tamper_dodororov_status_in_relays(record: { identity: string; relay: number }): void {
    native().tamper_dodororov_status_in_relays(record, completion);
  }

  static tamper_BLE_status_in_relays(flag: boolean): void {
    native().tamper_BLE_status_in_relays(flag, completion);
  }
}
