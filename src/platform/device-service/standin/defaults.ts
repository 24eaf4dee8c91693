/**
 * What the browser's device-service stand-in starts with: its own settings (the phone it plays)
 * and the device-side copies a freshly installed app finds on a phone.
 */
import type { DeviceSystem } from '../index';

/** The stand-in's own settings: the phone it plays and what the console can switch. */
export interface StandInSettings {
  system: DeviceSystem;
  /** e.g. "14" on Android, "17.4" on iOS. */
  systemVersion: string;
  /** Android API level; 0 on iOS. */
  apiLevel: number;
  model: string;
  /** Most preferred first, as tags ("fr-FR"). */
  languages: string[];
  /** The simulator's device endpoint. */
  simUrl: string;
  bluetoothState: boolean;
  geoLocalisationState: boolean;
  bluetoothHeadset: boolean;
  /** Play a short tone for ringtones (otherwise the ringing is only shown). */
  audibleRingtone: boolean;
  /**
   * 0: the settings record comes with the launch properties. More: it is left out of them and
   * comes this many milliseconds later as the "localStorage" event, as some phones deliver it.
   */
  recordDelayMs: number;
}

export const DEFAULT_SIM_URL = 'ws://127.0.0.1:8710/device';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/**
 * A simulator address the stand-in may use: a WebSocket URL on this machine. The address can come
 * from the page's query string, and the link carries the identity and the activation traffic, so
 * a link to another host is never made.
 */
export function isSimUrl(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  try {
    const u = new URL(text);
    return (u.protocol === 'ws:' || u.protocol === 'wss:') && LOOPBACK_HOSTS.has(u.hostname);
  } catch {
    return false;
  }
}

const PER_SYSTEM: Record<DeviceSystem, Pick<StandInSettings, 'systemVersion' | 'apiLevel' | 'model'>> = {
  android: { systemVersion: '14', apiLevel: 34, model: 'KV-A14 demo phone' },
  ios: { systemVersion: '17.4', apiLevel: 0, model: 'KV-i17 demo phone' },
};

export function defaultSettings(system: DeviceSystem = 'android'): StandInSettings {
  return {
    system,
    ...PER_SYSTEM[system],
    languages: ['fr-FR'],
    simUrl: DEFAULT_SIM_URL,
    bluetoothState: true,
    geoLocalisationState: true,
    bluetoothHeadset: false,
    audibleRingtone: true,
    recordDelayMs: 0,
  };
}

/** Version, API level and model that go with a system, when the system is switched. */
/** Longest record delay taken from the page's address (a minute). */
export const MAX_RECORD_DELAY_MS = 60000;

/** A record delay from the page's address: whole milliseconds from 0 to a minute, else null. */
export function parseRecordDelay(text: string | null): number | null {
  if (text === null || !/^[0-9]{1,6}$/.test(text)) return null;
  const ms = Number(text);
  return ms <= MAX_RECORD_DELAY_MS ? ms : null;
}

export function systemDefaults(system: DeviceSystem): Pick<StandInSettings, 'systemVersion' | 'apiLevel' | 'model'> {
  return { ...PER_SYSTEM[system] };
}

/**
 * The settings record as the device service holds it before the first activation: every field the
 * app knows, with the device service's own values, plus the fields that only the device service
 * carries and some pages save (`ZMQOverWS`, `dontDisturb`). The identity is empty: the app makes
 * one at its first start and hands it back through `configure`.
 */
export function firstRunRecord(languages: readonly string[]): Record<string, unknown> {
  const tag = (languages[0] ?? 'fr-FR').replace(/-/g, '_');
  return {
    title: 'Interphone connecté',
    text: "En attente d'un visiteur...",
    ticker: 'Interphone connecté',
    resume: true,
    silent: false,
    identity: '',
    sKey: '',
    username: '',
    aphone: '',
    amail: '',
    akey: '',
    acode: '',
    amodel: '',
    astatus: 'initial',
    sip_pwd: '',
    language: tag.slice(0, 2).toLowerCase(),
    localeIdentifier: tag,
    zmq_host_activation: '',
    zmq_host_ciphered: '',
    sip_domain: '',
    fcm_token: '',
    apns_token: '',
    apns_token_regular: '',
    socket_type: 0,
    dodororov_mode: 0,
    dodororov_active: 0,
    dodororov_sensitivity_open: 0,
    dodororov_sensitivity_connection: 0,
    dodororov_demo_device_id: '',
    dodororov_demo_title: '',
    dodororov_demo_key: '',
    dodororov_demo_RSSI_Entry_BadgeMode_Zone: '',
    dodororov_demo_RSSI_Entry_Opening_Zone: '',
    dodororov_demo_RSSI_Leave_Opening_Zone: '',
    dodororov_demo_RSSI_Entry_Detection_Zone: '',
    dodororov_demo_RSSI_Entry_Far_Zone: '',
    messages: [],
    autoPreviewVideo: true,
    apnsRegular: false,
    withoutSIP: true,
    backToForeground: true,
    optimizeBattery: true,
    enableDodoRorovFunctionApp: false,
    respectDND: true,
    enableBandwidth: false,
    melody: 0,
    dozeAsked: false,
    ZMQOverWS: false,
    dontDisturb: false,
  };
}

/** The default week type alone: what a phone holds before any do-not-disturb is set. */
export function builtInWeektypes(): unknown[] {
  return [{ name: '', active: false, default: true, data: [[], [], [], [], [], [], []] }];
}
