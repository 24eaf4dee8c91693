/**
 * The payload forms in which each system's device service hands things to the script side.
 * The Android service goes through the bridge with texts (its preferences store keeps texts, its
 * lists and messages are JSON texts); the iOS one passes objects. The app must take both.
 */
import type { BleOpenRequest, DeviceSystem, InitProps } from '../index';

/** Boolean options of the settings record (the Android copy holds them as "true" / "false"). */
export const BOOLEAN_FIELDS = [
  'autoPreviewVideo',
  'apnsRegular',
  'withoutSIP',
  'backToForeground',
  'optimizeBattery',
  'enableDodoRorovFunctionApp',
  'respectDND',
  'enableBandwidth',
  'dozeAsked',
] as const;
/** Whole-number options (the Android copy holds them as digit texts). */
export const INTEGER_FIELDS = ['dodororov_mode', 'dodororov_active', 'melody'] as const;

/**
 * The settings record as the system's device service delivers it. Android's preferences hold
 * texts only: every flag and number comes as its text ("true", "4"), a list as its JSON text, the
 * ones the app converts back (above) and the ones it takes as delivered alike.
 */
export function recordForm(system: DeviceSystem, record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...record };
  if (system === 'android') {
    for (const k of Object.keys(out)) {
      const v = out[k];
      if (typeof v === 'boolean' || typeof v === 'number') out[k] = String(v);
      else if (typeof v === 'object' && v !== null) out[k] = JSON.stringify(v);
    }
  }
  return out;
}

export type ListName = 'calls' | 'maopenings' | 'weektypes';

/**
 * A stored list as delivered (launch property or event of the same name): a JSON text on
 * Android, the list itself on iOS, where an empty call list comes as the text "[]".
 */
export function listForm(system: DeviceSystem, name: ListName, list: readonly unknown[]): Record<string, unknown> {
  if (system === 'android') return { [name]: JSON.stringify(list) };
  if (name === 'calls' && list.length === 0) return { calls: '[]' };
  return { [name]: list };
}

/** `alarms`: a JSON text on Android, the object on iOS. */
export function alarmsForm(system: DeviceSystem, alarms: Record<string, unknown>): Record<string, unknown> {
  return { alarms: system === 'android' ? JSON.stringify(alarms) : alarms };
}

/** "message": on Android a JSON text holding the envelope text (decoded twice), on iOS the envelope text. */
export function messageForm(system: DeviceSystem, envelopeText: string): string {
  return system === 'android' ? JSON.stringify(envelopeText) : envelopeText;
}

export type ReadResult<T> = { ok: true; value: T } | { ok: false; reason: string };

/**
 * A list handed to `store_calls`, `store_maopenings` or `store_weektypes`: the list itself, or its
 * JSON text (iOS hands the week types as text). Either form is taken, whatever the system.
 */
export function readListArg(arg: unknown): ReadResult<unknown[]> {
  let value = arg;
  if (typeof arg === 'string') {
    try {
      value = JSON.parse(arg);
    } catch {
      return { ok: false, reason: 'list text is not JSON' };
    }
  }
  return Array.isArray(value) ? { ok: true, value } : { ok: false, reason: 'not a list' };
}

/** The five fields that make a call offer. */
export const CALL_PUSH_FIELDS = ['token', 'callee', 'caller', 'sdp', 'push_manager_identity'] as const;
export type CallPush = Record<(typeof CALL_PUSH_FIELDS)[number], string>;

export function asCallPush(p: unknown): CallPush | null {
  if (typeof p !== 'object' || p === null) return null;
  const r = p as Record<string, unknown>;
  for (const f of CALL_PUSH_FIELDS) if (typeof r[f] !== 'string' || (f === 'token' && r[f] === '')) return null;
  const out = {} as CallPush;
  for (const f of CALL_PUSH_FIELDS) out[f] = r[f] as string;
  return out;
}

/** "callKitAnswerCall": the call the system call screen showed and the mode it belongs to. */
export function callKitAnswerForm(call: CallPush, withoutSip: boolean): { call_string: CallPush; without_sip: boolean } {
  return { call_string: { ...call }, without_sip: withoutSip };
}

export interface EditOpenState {
  identity: string;
  relay: number;
  device_number: number;
  device_type: number;
  status: boolean;
  reason: number;
  ble_frame: string;
}

/**
 * "editOpenState" for a Bluetooth opening: the relay as asked, the outcome as the panel gave it.
 * An outcome without a clear status counts as a refusal.
 */
export function editOpenStateForm(request: BleOpenRequest, result: Record<string, unknown>): EditOpenState {
  const reason = typeof result.reason === 'number' && Number.isFinite(result.reason) ? result.reason : result.status === true ? 0 : 1;
  return {
    identity: request.identity,
    relay: request.relay,
    device_number: request.device_number,
    device_type: request.device_type,
    status: result.status === true,
    reason,
    ble_frame: typeof result.ble_frame === 'string' ? result.ble_frame : '',
  };
}

/** What the stand-in persisted, as it feeds the launch properties. */
export interface Persisted {
  record: Record<string, unknown>;
  relays: string | null;
  calls: unknown[];
  maopenings: unknown[];
  weektypes: unknown[];
  alarms: Record<string, unknown>;
}

export interface LaunchFacts {
  system: DeviceSystem;
  bluetoothState: boolean;
  geoLocalisationState: boolean;
}

const bool = (v: unknown, fallback: boolean) => (typeof v === 'boolean' ? v : v === 'true' ? true : v === 'false' ? false : fallback);

/**
 * The launch properties: every store field (so that each list counts as received), in the
 * system's forms, and the launch-time values of the call options.
 */
export function buildInitProps(p: Persisted, f: LaunchFacts, launchCall: CallPush | null = null): InitProps {
  const props: InitProps = {
    localStorage: recordForm(f.system, p.record),
    calls: listForm(f.system, 'calls', p.calls),
    maopenings: listForm(f.system, 'maopenings', p.maopenings),
    weektypes: listForm(f.system, 'weektypes', p.weektypes),
    alarms: alarmsForm(f.system, p.alarms),
    bluetoothState: f.bluetoothState,
    geoLocalisationState: f.geoLocalisationState,
    identity: typeof p.record.identity === 'string' ? p.record.identity : '',
    language: '',
    zmqConnected: false,
    melody: typeof p.record.melody === 'number' ? p.record.melody : Number(p.record.melody) || 0,
    without_sip: bool(p.record.withoutSIP, true),
    back_to_foreground: bool(p.record.backToForeground, true),
  };
  if (f.system === 'ios') props.apns_regular = bool(p.record.apnsRegular, false);
  if (p.relays !== null) props.relays = { relays: p.relays };
  // Woken by a call offer: the app starts with the call in hand.
  if (launchCall) {
    props.call_string = { ...launchCall };
    props.token = launchCall.token;
  }
  return props;
}
