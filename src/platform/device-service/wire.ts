/**
 * Wire form between the browser's device-service stand-in and the installation simulator.
 *
 * One WebSocket (the simulator's `/device` endpoint), one JSON frame per WebSocket message.
 * The stand-in plays the phone's device service: what the real one would send on its ZeroMQ
 * sockets, the push it would receive, its Bluetooth exchanges with the panels and the SIP bytes
 * of its local WebSocket bridge all travel here. Both sides refuse a frame that `parseFrame`
 * does not accept, with a logged reason, and keep running.
 */
import { isRecord } from '../guards';

export type SocketName = 'open' | 'secure';
export type DeviceSystem = 'android' | 'ios';

/** Stand-in -> simulator. */
export type UpFrame =
  /** First frame after connecting, and again whenever the identity or the push tokens change. */
  | {
      type: 'hello';
      identity: string;
      system: DeviceSystem;
      /** Android: `fcm`; iOS: `apnsRegular` and `apnsVoip` (PushKit). */
      pushTokens: { fcm?: string; apnsRegular?: string; apnsVoip?: string };
    }
  /** A `SocketMessage` handed to the device service's `message` operation. */
  | { type: 'socket'; socket: SocketName; callee: string; message: string }
  /** A Bluetooth opening asked by the app (`open_ble_with_button`). */
  | { type: 'ble_open'; requestId: string; identity: string; device_number: number; device_type: number; relay: number }
  /** SIP text written by the app's SIP transport to the device's WebSocket bridge. */
  | { type: 'sip'; data: string }
  /** The SIP bridge's WebSocket was opened or closed by the app. */
  | { type: 'sip_state'; open: boolean }
  /** What the phone is set to now, for the console: sent after each hello and at each change. */
  | { type: 'device_state'; state: DeviceState };

/** The phone's own state as the stand-in plays it. */
export interface DeviceState {
  systemVersion: string;
  apiLevel: number;
  model: string;
  languages: string[];
  bluetoothState: boolean;
  geoLocalisationState: boolean;
  bluetoothHeadset: boolean;
  appState: 'active' | 'background';
  /** The settings record is handed over this long after the start (0: in the launch properties). */
  recordDelayMs: number;
}

/** Simulator -> stand-in. */
export type DownFrame =
  /** An envelope text that arrived on one of the device's sockets: delivered as the "message" event. */
  | { type: 'message'; socket: SocketName; message: string }
  /** A push data payload for one of the device's tokens. `voip` marks a PushKit push on iOS. */
  | { type: 'push'; payload: Record<string, unknown>; voip?: boolean }
  /**
   * The outcome of a Bluetooth opening: the stand-in turns it into the "editOpenState" event
   * in the form of the system it plays.
   */
  | { type: 'ble_result'; requestId: string; result: Record<string, unknown> }
  /** A device event raised from the simulator or its console (updateZone, bluetoothState, ...). */
  | { type: 'device_event'; event: string; payload: unknown }
  /** The installation's relay configuration (`RelaysConfig` JSON text), for the device to store. */
  | { type: 'relays'; relays: string }
  /** SIP text from the SIP server, delivered through the bridge's "websocket" event. */
  | { type: 'sip'; data: string }
  /** A stand-in control from the console (system, app state, reset, ...): see `ControlAction`. */
  | { type: 'control'; action: string; value?: unknown };

/**
 * The `control` actions the stand-in takes (any other is refused and logged):
 * - "settings": value a partial record of the stand-in's own settings, any of `system` ("android" |
 *   "ios"; takes effect at the next load), `systemVersion`, `apiLevel`, `model`, `languages` (tags),
 *   `simUrl`, `bluetoothState`, `geoLocalisationState`, `bluetoothHeadset` (each of these three,
 *   when it changes, also raises its device event), `audibleRingtone`.
 * - "appState": value "active", "background", or null (back to the page's own visibility).
 * - "emit": value {event, payload}: raises that device event with the payload as given.
 * - "reload": reloads the app's page (a new launch, with what the device kept).
 * - "launchCall": value a call offer {token, callee, caller, sdp, push_manager_identity}: the app
 *   starts anew with it in its launch properties, as a phone woken by a call (a call push to a
 *   closed app does the same).
 * - "factoryReset": forgets everything the device kept (record, lists, relays, push tokens, its
 *   settings), then reloads.
 */
/** Close code of a device connection that another connection of the same identity replaced. */
export const REPLACED_CLOSE_CODE = 4001;

export const CONTROL_ACTIONS = ['settings', 'appState', 'emit', 'reload', 'launchCall', 'factoryReset'] as const;
export type ControlAction = (typeof CONTROL_ACTIONS)[number];

export type Frame = UpFrame | DownFrame;

const UP = new Set(['hello', 'socket', 'ble_open', 'sip', 'sip_state', 'device_state']);
const DOWN = new Set(['message', 'push', 'ble_result', 'device_event', 'relays', 'sip', 'control']);

export type ParseResult<T> = { ok: true; frame: T } | { ok: false; reason: string };

function check(frame: Record<string, unknown>): string | null {
  const str = (k: string) => (typeof frame[k] === 'string' ? null : `${k} is not a text`);
  const num = (k: string) => (typeof frame[k] === 'number' && Number.isFinite(frame[k]) ? null : `${k} is not a number`);
  switch (frame.type) {
    case 'hello':
      return str('identity') ?? (frame.system === 'android' || frame.system === 'ios' ? null : 'system is not android or ios') ?? (isRecord(frame.pushTokens) ? null : 'pushTokens is not an object');
    case 'socket':
      return (frame.socket === 'open' || frame.socket === 'secure' ? null : 'socket is not open or secure') ?? str('callee') ?? str('message');
    case 'message':
      return (frame.socket === 'open' || frame.socket === 'secure' ? null : 'socket is not open or secure') ?? str('message');
    case 'ble_open':
      return str('requestId') ?? str('identity') ?? num('device_number') ?? num('device_type') ?? num('relay');
    case 'sip':
      return str('data');
    case 'sip_state':
      return typeof frame.open === 'boolean' ? null : 'open is not a boolean';
    case 'device_state':
      return isRecord(frame.state) ? null : 'state is not an object';
    case 'push':
      return isRecord(frame.payload) ? null : 'payload is not an object';
    case 'ble_result':
      return str('requestId') ?? (isRecord(frame.result) ? null : 'result is not an object');
    case 'device_event':
      return str('event');
    case 'relays':
      return str('relays');
    case 'control':
      return str('action');
    default:
      return 'unknown frame type';
  }
}

function parse<T extends Frame>(text: unknown, allowed: Set<string>): ParseResult<T> {
  if (typeof text !== 'string') return { ok: false, reason: 'frame is not text' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'frame is not JSON' };
  }
  if (!isRecord(value)) return { ok: false, reason: 'frame is not an object' };
  if (typeof value.type !== 'string' || !allowed.has(value.type)) return { ok: false, reason: `unexpected frame type ${String(value.type)}` };
  const bad = check(value);
  return bad ? { ok: false, reason: bad } : { ok: true, frame: value as T };
}

const STATE_TEXT = ['systemVersion', 'model'] as const;
const STATE_FLAG = ['bluetoothState', 'geoLocalisationState', 'bluetoothHeadset'] as const;

/** The known members of a device state, of the right types; anything else is dropped. */
export function readDeviceState(v: Record<string, unknown>): Partial<DeviceState> {
  const out: Partial<DeviceState> = {};
  for (const k of STATE_TEXT) if (typeof v[k] === 'string') out[k] = v[k].slice(0, 80);
  for (const k of STATE_FLAG) if (typeof v[k] === 'boolean') out[k] = v[k];
  if (typeof v.apiLevel === 'number' && Number.isFinite(v.apiLevel)) out.apiLevel = v.apiLevel;
  if (typeof v.recordDelayMs === 'number' && Number.isFinite(v.recordDelayMs)) out.recordDelayMs = v.recordDelayMs;
  if (v.appState === 'active' || v.appState === 'background') out.appState = v.appState;
  if (Array.isArray(v.languages)) out.languages = v.languages.filter((l): l is string => typeof l === 'string').slice(0, 10).map((l) => l.slice(0, 20));
  return out;
}

/** Parses a frame sent by the stand-in (read by the simulator). */
export const parseUpFrame = (text: unknown) => parse<UpFrame>(text, UP);
/** Parses a frame sent by the simulator (read by the stand-in). */
export const parseDownFrame = (text: unknown) => parse<DownFrame>(text, DOWN);
