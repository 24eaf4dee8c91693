/**
 * The settings and identity record `localStorage`, described once: one row per field, from which
 * the record's type, its defaults, its reset values, the fields analytics leaves out and the
 * secrets are read.
 */
import { deviceInfo } from '../../platform/device-info';
import { AppConfig } from './AppConfig';
import { generateUUID } from './ids';

// --- the record, described once ---------------------------------------------------------------
//
// Every field of the record is one row below, in the order of the defaults. The record's type,
// the defaults, the reset values, the fields "rn_localstorage" leaves out and the conversions of
// the device service's copy are all read from this table.

type FieldType = 'text' | 'boolean' | 'integer' | 'list';

/** How `setLocalStorage` takes the device service's copy of a field. */
type Delivered =
  /** a text, else the previous value (refused, logged) */
  | 'text'
  /** a boolean; a text is true exactly when "true"; 1 and 0; else the previous value */
  | 'boolean'
  /** a number; a text gives the whole number it begins with; else the previous value */
  | 'integer'
  /** a whole number 0..12, as a number or as digits; else the previous value */
  | 'melody'
  /** held locally: the device service's copy never changes it */
  | 'local'
  /** an empty text or the same language keeps the previous one; a new one becomes the locale */
  | 'language'
  /** as delivered */
  | 'asIs';

/** Values made when the record is: at load (defaults) or at the reset. */
type Made = 'newIdentity' | 'deviceLanguage' | 'deviceLocale' | 'zmq_host_activation_default' | 'zmq_host_ciphered_default' | 'sip_domain_default';

interface FieldSpec {
  readonly type: FieldType;
  /** The value at load, or how it is made then. */
  readonly default: unknown;
  readonly madeAtLoad?: Made;
  readonly delivered: Delivered;
  /** The previous value stays when the device service's copy lacks the field. */
  readonly keptWhenAbsent: boolean;
  /** Never in the log in the clear (the log and analytics masks know it). */
  readonly secret: boolean;
  /** Left out of the "rn_localstorage" event. */
  readonly notInAnalytics: boolean;
  /** A push registration token: the stored one goes with every change handed to the device service. */
  readonly pushToken: boolean;
  /** Its value after a reset to the state before activation; absent: the reset leaves it. */
  readonly reset?: unknown;
  readonly madeAtReset?: Made;
}

type Options = Partial<Omit<FieldSpec, 'type' | 'default'>>;

function row<T extends FieldType>(type: T, def: unknown, delivered: Delivered, o: Options = {}): FieldSpec & { readonly type: T } {
  return { type, default: def, delivered, keptWhenAbsent: false, secret: false, notInAnalytics: false, pushToken: false, ...o };
}
const text = (def: string, o?: Options) => row('text', def, 'text', o);
/** The converted kinds keep the previous value when the copy lacks them. */
const flag = (def: boolean, o?: Options) => row('boolean', def, 'boolean', { keptWhenAbsent: true, reset: def, ...o });
const wholeNumber = (o?: Options) => row('integer', 0, 'integer', { keptWhenAbsent: true, reset: 0, ...o });
/** Fields of the hands-free pages: kept when absent, not in analytics, left by the reset. */
const handsFree = (def: string) => row('text', def, 'asIs', { keptWhenAbsent: true, notInAnalytics: true });
const secretText = (o?: Options) => text('', { secret: true, notInAnalytics: true, reset: '', ...o });
const pushToken = (o?: Options) => row('text', '', 'text', { secret: true, pushToken: true, ...o });

export const SETTINGS_FIELDS = {
  title: text('Interphone connecté'),
  text: text("En attente d'un visiteur..."),
  ticker: text('Interphone connecté'),
  resume: row('boolean', true, 'asIs', { reset: true }),
  silent: row('boolean', false, 'asIs', { reset: false }),
  identity: text('', { madeAtLoad: 'newIdentity', madeAtReset: 'newIdentity' }),
  sKey: secretText(),
  username: text('', { reset: '' }),
  aphone: text('', { reset: '' }),
  amail: text('', { reset: '' }),
  akey: secretText(),
  acode: secretText(),
  amodel: text('', { reset: '' }),
  /** "initial", "activated", "disabled" or "to_delete". */
  astatus: text('initial', { reset: 'initial' }),
  sip_pwd: secretText(),
  /** "en", "fr" or "nl". */
  language: row('text', '', 'language', { madeAtLoad: 'deviceLanguage', keptWhenAbsent: true }),
  localeIdentifier: row('text', '', 'local', { madeAtLoad: 'deviceLocale' }),
  zmq_host_activation: text('', { notInAnalytics: true, madeAtReset: 'zmq_host_activation_default' }),
  zmq_host_ciphered: text('', { notInAnalytics: true, madeAtReset: 'zmq_host_ciphered_default' }),
  sip_domain: text('', { notInAnalytics: true, madeAtReset: 'sip_domain_default' }),
  fcm_token: pushToken(),
  apns_token: pushToken({ delivered: 'asIs', keptWhenAbsent: true }),
  apns_token_regular: pushToken({ delivered: 'asIs', keptWhenAbsent: true }),
  socket_type: row('integer', 0, 'asIs', { notInAnalytics: true, reset: 0 }),
  /** 0 Standard, 1 Badge, 2 Button, 3 Tap tap, 4 Shake. */
  dodororov_mode: wholeNumber(),
  /** 0 shake, 1 badge. */
  dodororov_active: wholeNumber(),
  dodororov_sensitivity_open: row('integer', 0, 'asIs', { keptWhenAbsent: true, notInAnalytics: true, reset: 0 }),
  dodororov_sensitivity_connection: row('integer', 0, 'asIs', { keptWhenAbsent: true, notInAnalytics: true, reset: 0 }),
  dodororov_demo_device_id: handsFree(''),
  dodororov_demo_title: handsFree(''),
  dodororov_demo_key: handsFree(''),
  dodororov_demo_RSSI_Entry_BadgeMode_Zone: handsFree(''),
  dodororov_demo_RSSI_Entry_Opening_Zone: handsFree(''),
  dodororov_demo_RSSI_Leave_Opening_Zone: handsFree(''),
  dodororov_demo_RSSI_Entry_Detection_Zone: handsFree(''),
  dodororov_demo_RSSI_Entry_Far_Zone: handsFree(''),
  messages: row('list', [], 'local', { notInAnalytics: true, reset: [] }),
  autoPreviewVideo: flag(true),
  apnsRegular: flag(false),
  withoutSIP: flag(true),
  backToForeground: flag(true),
  optimizeBattery: flag(true),
  enableDodoRorovFunctionApp: flag(false),
  respectDND: flag(true, { notInAnalytics: true }),
  enableBandwidth: flag(false),
  /** Ringtone 0..12. */
  melody: row('integer', 0, 'melody', { keptWhenAbsent: true, notInAnalytics: true, reset: 0 }),
  dozeAsked: flag(false, { notInAnalytics: true }),
} as const satisfies Readonly<Record<string, FieldSpec>>;

/** Fields only the device service writes: not in the record at load, but ruled here all the same. */
export const DEVICE_ONLY_FIELDS = {
  ws_host: { notInAnalytics: true, secret: false },
  api_host: { notInAnalytics: true, secret: false },
  access_token: { notInAnalytics: true, secret: true },
  access_token_expires_in: { notInAnalytics: true, secret: false },
  refresh_token: { notInAnalytics: true, secret: true },
  api_account: { notInAnalytics: true, secret: false },
  ZMQOverWSCheck: { notInAnalytics: true, secret: false },
  /** Switched by the advanced settings page. */
  ZMQOverWS: { notInAnalytics: false, secret: false },
  /** Do-not-disturb switch; the reset turns it off. */
  dontDisturb: { notInAnalytics: false, secret: false, reset: false },
} as const satisfies Readonly<Record<string, { notInAnalytics: boolean; secret: boolean; reset?: unknown }>>;

type Fields = typeof SETTINGS_FIELDS;
export type SettingsField = keyof Fields;
type ValueOf<T extends FieldType> = T extends 'text' ? string : T extends 'boolean' ? boolean : T extends 'integer' ? number : unknown[];

/** The record: the table's fields, plus whatever fields only the device service writes. */
export type SettingsRecord = { [K in SettingsField]: ValueOf<Fields[K]['type']> } & { [field: string]: unknown };

/** A partial record to merge. */
export type SettingsData = Partial<SettingsRecord> & Record<string, unknown>;

/** What the settings operations need of the state store. */
export interface SettingsStore {
  localStorage: SettingsRecord;
  sip?: { ua?: { stop?: () => void } };
  setDefaults(arg: { data: Record<string, unknown> }): void;
}

/** Number of ringtones: a melody is a whole number below it. */
export const MELODY_COUNT = 13;

export const FIELD_ENTRIES = Object.entries(SETTINGS_FIELDS) as [SettingsField, FieldSpec][];
const fieldsWhere = (test: (f: FieldSpec) => boolean): SettingsField[] => FIELD_ENTRIES.filter(([, f]) => test(f)).map(([name]) => name);

/** The push tokens' fields: every merge hands their stored values on. */
export const PUSH_TOKEN_FIELDS = fieldsWhere((f) => f.pushToken);

/** Every field of the defaults. */
export const KNOWN_FIELDS: ReadonlySet<string> = new Set(Object.keys(SETTINGS_FIELDS));

/** Fields of the delivered record that "rn_localstorage" never carries. */
export const RN_LOCALSTORAGE_EXCLUDED: ReadonlySet<string> = new Set([
  ...fieldsWhere((f) => f.notInAnalytics),
  ...Object.entries(DEVICE_ONLY_FIELDS)
    .filter(([, f]) => f.notInAnalytics)
    .map(([name]) => name),
]);

/** Fields whose values never reach the log or analytics in the clear. */
export const SECRET_FIELDS: ReadonlySet<string> = new Set([
  ...fieldsWhere((f) => f.secret),
  ...Object.entries(DEVICE_ONLY_FIELDS)
    .filter(([, f]) => f.secret)
    .map(([name]) => name),
]);

export type Json = Record<string, unknown>;

/** Absent, null or the empty text. */
export const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === '';
export const has = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

export function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

// --- defaults --------------------------------------------------------------------------------

function made(what: Made, device: string): unknown {
  switch (what) {
    case 'newIdentity':
      return generateUUID();
    case 'deviceLanguage':
      return device.slice(0, 2).toLowerCase();
    case 'deviceLocale':
      return device.replace(/-/g, '_');
    default:
      return AppConfig[what];
  }
}

/** The record at load: a fresh identity and the device language. */
export function defaultSettings(): SettingsRecord {
  const device = deviceInfo.preferredLanguage();
  const record: Json = {};
  for (const [name, f] of FIELD_ENTRIES) record[name] = f.madeAtLoad ? made(f.madeAtLoad, device) : deepCopy(f.default);
  return record as SettingsRecord;
}

/** The values of a reset to the state before activation, in the order of the record. */
export function resetValues(identity: string): SettingsData {
  const values: Json = {};
  for (const [name, f] of FIELD_ENTRIES) {
    if (f.madeAtReset === 'newIdentity') values[name] = identity;
    else if (f.madeAtReset) values[name] = made(f.madeAtReset, '');
    else if (f.reset !== undefined) values[name] = deepCopy(f.reset);
  }
  for (const [name, f] of Object.entries(DEVICE_ONLY_FIELDS)) if ('reset' in f) values[name] = f.reset;
  return values;
}
