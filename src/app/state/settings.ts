/**
 * The settings and identity record `localStorage`: its fields and defaults, the merge of a partial
 * record made by the app (`setDefaults`), the replacement by the device service's copy
 * (`setLocalStorage`), the activation test `checkAuth` and the reset `reloadActivation`.
 *
 * The device service keeps the persistent copy: every merge that changes something is handed to
 * its `configure`, and it hands the whole record back at each start. The record holds secrets
 * (`sKey`, `sip_pwd`, `akey`, `acode`, push tokens): it is never logged, and only the fields the
 * analytics event allows leave it.
 */
import { analytics, type AnalyticsValue } from '../../platform/analytics';
import { deviceInfo } from '../../platform/device-info';
import { createLogger, maskSecrets } from '../../platform/log';
import { AppConfig } from './AppConfig';
import { generateUUID } from './ids';
import { app } from './appGlobals';
import { beginNewActivation } from './activationRun';
import { BackgroundMode } from './BackgroundMode';
import { AppI18n } from './translation';
import { isRecord } from '../../platform/guards';
import { setReturnPage } from './returnPage';

const log = createLogger('settings');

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

const FIELD_ENTRIES = Object.entries(SETTINGS_FIELDS) as [SettingsField, FieldSpec][];
const fieldsWhere = (test: (f: FieldSpec) => boolean): SettingsField[] => FIELD_ENTRIES.filter(([, f]) => test(f)).map(([name]) => name);

const PUSH_TOKEN_FIELDS = fieldsWhere((f) => f.pushToken);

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
const TEXT_PARAM_MAX = 97;

type Json = Record<string, unknown>;

const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === '';
const has = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

function deepCopy<T>(value: T): T {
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

// --- merge -----------------------------------------------------------------------------------

/**
 * The merge's comparison: a number equals a text that reads as it, true and false equal 1 and 0,
 * an empty text equals 0, and two lists are never equal (a list always counts as a change).
 */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) || Array.isArray(b)) return false;
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return (a ?? null) === (b ?? null);
  if (typeof a === 'object' || typeof b === 'object') return false;
  const prim = (v: unknown): unknown => (typeof v === 'boolean' ? Number(v) : v);
  const x = prim(a);
  const y = prim(b);
  if (typeof x === 'string' && typeof y === 'string') return x === y;
  const num = (v: unknown): number => (typeof v === 'string' ? (v.trim() === '' ? 0 : Number(v)) : Number(v));
  return num(x) === num(y);
}

/**
 * A switch of the record as the store reads it, whatever form the device service kept it in: on
 * exactly when the merge counts the value equal to true (true, 1, "1") or the text is "true", as
 * the delivered booleans are read. So a save of the other position always counts as a change.
 */
export function storedFlag(value: unknown): boolean {
  return value === 'true' || looseEquals(value, true);
}

/** A text field of the record as pages show it: absent (the store drops absent texts) is empty. */
export function storedText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const VALUE_HOOKS = [
  ['autoPreviewVideo', () => app.refreshAutoPreviewVideoValueCallback],
  ['apnsRegular', () => app.refreshApnsRegularValueCallback],
  ['withoutSIP', () => app.refreshWithoutSIPValueCallback],
] as const;

function callHook(name: string, hook: ((value: boolean) => void) | undefined, value: unknown): void {
  if (!hook) return;
  try {
    hook(value as boolean);
  } catch (e) {
    // A failing screen hook must not cost the resident the setting.
    log.error(`value hook of ${name} failed`, e);
  }
}

/**
 * `setDefaults`({data}): merges a partial record. Value hooks run first, then the fields the
 * record knows take data's values; when anything changed, data (with the stored push tokens) goes
 * to the device service's `configure`.
 */
export function mergeSettings(store: Pick<SettingsStore, 'localStorage'>, arg: unknown): void {
  const data = isRecord(arg) ? arg.data : undefined;
  if (!isRecord(data)) {
    log.refuse('settings change', 'data is not an object', Array.isArray(data) ? 'list' : typeof data);
    return;
  }
  const record = store.localStorage;

  for (const [field, hook] of VALUE_HOOKS) {
    if (has(data, field) && data[field] !== record[field]) callHook(field, hook(), data[field]);
  }

  if (typeof data.language === 'string' && data.language !== '' && data.language !== record.language) {
    AppI18n.locale = data.language;
  }

  let changed = false;
  for (const field of Object.keys(data)) {
    // A field of the record's own set lands even when the device's copy lacked it, or an identity
    // made by checkAuth would never reach the record of this run.
    if (!has(record, field) && !KNOWN_FIELDS.has(field)) continue;
    if (has(record, field) && looseEquals(record[field], data[field])) continue;
    record[field] = data[field];
    changed = true;
  }
  if (!changed) return;

  const handed: Json = { ...data };
  for (const field of PUSH_TOKEN_FIELDS) {
    if (!isEmpty(record[field])) handed[field] = record[field];
  }
  BackgroundMode.setDefaults(handed);
}

// --- replacement by the device service's copy ------------------------------------------------

function sendLocalStorageEvent(delivered: Json): void {
  const params: Record<string, AnalyticsValue> = {};
  for (const [field, value] of Object.entries(delivered)) {
    if (RN_LOCALSTORAGE_EXCLUDED.has(field)) continue;
    // Masked before it is cut: a secret inside a text (JSON, a form) does not show its first half.
    if (typeof value === 'string') params[field] = `${maskSecrets(value).slice(0, TEXT_PARAM_MAX)}...`;
    else if (typeof value === 'number' || typeof value === 'boolean' || value === null) params[field] = value;
  }
  analytics.logEvent('rn_localstorage', {
    ...params,
    timestamp: String(Date.now()),
    token: app.pcToken ?? '',
    callscreen: app.callScreenFlag,
    app_state: deviceInfo.appState(),
    workspace: AppConfig.workspace,
  });
}

const LEADING_INTEGER = /^\s*[-+]?\d+/;
const WHOLE_NUMBER_TEXT = /^\s*\d+\s*$/;

function toBoolean(field: string, value: unknown, previous: unknown): unknown {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value === 'true';
  // Some bridges carry booleans as 0 / 1.
  if (value === 0 || value === 1) return value === 1;
  log.refuse(`settings field ${field}`, 'not a boolean; previous value kept', typeof value);
  return previous;
}

function toInteger(field: string, value: unknown, previous: unknown): unknown {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') {
    const m = LEADING_INTEGER.exec(value);
    if (m) return parseInt(m[0], 10);
  }
  log.refuse(`settings field ${field}`, 'not a whole number; previous value kept', typeof value);
  return previous;
}

/** A melody is taken only as a whole number 0..12, given as a number or as digits. */
export function readMelody(value: unknown): number | undefined {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && WHOLE_NUMBER_TEXT.test(value)) n = Number(value);
  else return undefined;
  return Number.isInteger(n) && n >= 0 && n < MELODY_COUNT ? n : undefined;
}

/** The new record from the delivered copy and the previous record (conversions and kept fields). */
export function convertDeliveredRecord(delivered: Json, previous: SettingsRecord): SettingsRecord {
  const next = deepCopy(delivered);
  const fromPrevious = (field: string) => {
    if (has(previous, field)) next[field] = previous[field];
    else delete next[field];
  };

  for (const [field, f] of FIELD_ENTRIES) {
    if (!has(next, field)) {
      if (f.keptWhenAbsent || f.delivered === 'local') fromPrevious(field);
      continue;
    }
    const value = next[field];
    switch (f.delivered) {
      case 'text':
        if (typeof value !== 'string') {
          log.refuse(`settings field ${field}`, 'not a text; previous value kept', typeof value);
          fromPrevious(field);
        }
        break;
      case 'boolean':
        next[field] = toBoolean(field, value, previous[field]);
        break;
      case 'integer':
        next[field] = toInteger(field, value, previous[field]);
        break;
      case 'melody': {
        const melody = readMelody(value);
        if (melody === undefined) {
          log.refuse('settings field melody', 'not a whole number from 0 to 12; ringtone unchanged', value);
          fromPrevious(field);
        } else next[field] = melody;
        break;
      }
      case 'local':
        fromPrevious(field);
        break;
      case 'language':
        if (typeof value !== 'string' || value === '' || value === previous[field]) fromPrevious(field);
        break;
      case 'asIs':
        break;
    }
  }
  return next as SettingsRecord;
}

/**
 * `setLocalStorage`(record): the device service's copy replaces the store's record. A delivery
 * that is not an object is refused and changes nothing. Gives whether the record was taken.
 */
export function replaceSettings(store: Pick<SettingsStore, 'localStorage'>, delivered: unknown): boolean {
  if (!isRecord(delivered)) {
    log.refuse('settings record', 'not an object', delivered === null ? 'null' : Array.isArray(delivered) ? 'list' : typeof delivered);
    return false;
  }
  try {
    sendLocalStorageEvent(delivered);
  } catch (e) {
    log.warn('rn_localstorage not sent', e);
  }
  let next: SettingsRecord;
  try {
    next = convertDeliveredRecord(delivered, store.localStorage);
  } catch (e) {
    log.refuse('settings record', 'not a plain data record', e instanceof Error ? e.message : undefined);
    return false;
  }
  if (next.language !== store.localStorage.language) AppI18n.locale = next.language;
  store.localStorage = next;

  callHook('apnsRegular', app.refreshApnsRegularValueCallback, next.apnsRegular);
  callHook('withoutSIP', app.refreshWithoutSIPValueCallback, next.withoutSIP);
  return true;
}

// --- activation test and reset ---------------------------------------------------------------

/**
 * 1 when the application is activated, else 0; completes the record and saves it whole (with
 * `save` false it only takes the completed record in memory).
 */
export function checkAuth(store: SettingsStore, opts: { save?: boolean } = {}): 0 | 1 {
  const copy = deepCopy(store.localStorage);

  const locale = AppI18n.locale;
  if (!/^(en|fr|nl)/i.test(locale)) {
    copy.language = 'fr';
    copy.localeIdentifier = 'fr_fr';
  } else {
    if (isEmpty(copy.language)) copy.language = locale.slice(0, 2);
    if (isEmpty(copy.localeIdentifier)) copy.localeIdentifier = locale.toLowerCase();
  }

  if (typeof copy.aphone === 'string' && copy.aphone.length === 10 && /^0[67]/.test(copy.aphone)) {
    copy.aphone = `0033${copy.aphone.slice(-9)}`;
  }

  // Stored server addresses stand in for the built-in ones for the rest of the run.
  if (!isEmpty(copy.zmq_host_activation)) AppConfig.zmq_host_activation_default = String(copy.zmq_host_activation);
  if (!isEmpty(copy.zmq_host_ciphered)) AppConfig.zmq_host_ciphered_default = String(copy.zmq_host_ciphered);
  if (!isEmpty(copy.sip_domain)) AppConfig.sip_domain_default = String(copy.sip_domain);

  const status = copy.astatus;
  const activated =
    !isEmpty(status) && status !== 'disabled' && status !== 'to_delete' && !isEmpty(copy.sKey) && !isEmpty(copy.username) && !isEmpty(copy.sip_pwd);
  const result: 0 | 1 = activated ? 1 : 0;

  if (isEmpty(copy.identity)) copy.identity = generateUUID();
  if (result === 0) {
    copy.socket_type = 0;
    copy.sKey = '';
  }
  // The copy holds the list `messages`, so this always reaches the device service whole.
  if (opts.save === false) store.localStorage = copy;
  else store.setDefaults({ data: copy });
  return result;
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

/** Back to the state before activation: new identity, the welcome page. Lists stay. */
export function reloadActivation(store: SettingsStore): void {
  const identity = generateUUID();
  analytics.setUserId(identity);
  store.setDefaults({ data: resetValues(identity) });

  const ua = store.sip?.ua;
  if (ua && typeof ua.stop === 'function') {
    try {
      ua.stop();
    } catch (e) {
      log.debug('user agent stop failed', e);
    }
  }

  // The pages of the previous activation and its chat are made anew when next shown.
  beginNewActivation();
  setReturnPage('pageBienvenue');
  analytics.logScreenView('pageBienvenue', 'pageBienvenue');
  try {
    app.globalNavigation?.navigate('pageBienvenue');
  } catch (e) {
    log.debug('navigation to pageBienvenue failed', e);
  }
}
