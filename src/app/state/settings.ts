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
import { createLogger } from '../../platform/log';
import { AppConfig } from './AppConfig';
import { generateUUID } from './ids';
import { app } from './appGlobals';
import { BackgroundMode } from './BackgroundMode';
import { AppI18n } from './translation';

const log = createLogger('settings');

export interface SettingsRecord {
  title: string;
  text: string;
  ticker: string;
  resume: boolean;
  silent: boolean;
  identity: string;
  sKey: string;
  username: string;
  aphone: string;
  amail: string;
  akey: string;
  acode: string;
  amodel: string;
  /** "initial", "activated", "disabled" or "to_delete". */
  astatus: string;
  sip_pwd: string;
  /** "en", "fr" or "nl". */
  language: string;
  localeIdentifier: string;
  zmq_host_activation: string;
  zmq_host_ciphered: string;
  sip_domain: string;
  fcm_token: string;
  apns_token: string;
  apns_token_regular: string;
  socket_type: number;
  /** 0 Standard, 1 Badge, 2 Button, 3 Tap tap, 4 Shake. */
  dodororov_mode: number;
  /** 0 shake, 1 badge. */
  dodororov_active: number;
  dodororov_sensitivity_open: number;
  dodororov_sensitivity_connection: number;
  dodororov_demo_device_id: string;
  dodororov_demo_title: string;
  dodororov_demo_key: string;
  dodororov_demo_RSSI_Entry_BadgeMode_Zone: string;
  dodororov_demo_RSSI_Entry_Opening_Zone: string;
  dodororov_demo_RSSI_Leave_Opening_Zone: string;
  dodororov_demo_RSSI_Entry_Detection_Zone: string;
  dodororov_demo_RSSI_Entry_Far_Zone: string;
  messages: unknown[];
  autoPreviewVideo: boolean;
  apnsRegular: boolean;
  withoutSIP: boolean;
  backToForeground: boolean;
  optimizeBattery: boolean;
  enableDodoRorovFunctionApp: boolean;
  respectDND: boolean;
  enableBandwidth: boolean;
  /** Ringtone 0..12. */
  melody: number;
  dozeAsked: boolean;
  /** Fields only the device service writes (`ZMQOverWS`, `dontDisturb`, ...). */
  [field: string]: unknown;
}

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

// Conversion rules of the device service's copy.
const BOOLEAN_FIELDS = [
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
const INTEGER_FIELDS = ['dodororov_mode', 'dodororov_active'] as const;
const DEMO_RSSI_FIELDS = [
  'dodororov_demo_RSSI_Entry_BadgeMode_Zone',
  'dodororov_demo_RSSI_Entry_Opening_Zone',
  'dodororov_demo_RSSI_Leave_Opening_Zone',
  'dodororov_demo_RSSI_Entry_Detection_Zone',
  'dodororov_demo_RSSI_Entry_Far_Zone',
] as const;
/** Kept from the previous record when the device service's copy lacks them. */
const KEEP_WHEN_ABSENT = [
  'apns_token',
  'apns_token_regular',
  'dodororov_sensitivity_open',
  'dodororov_sensitivity_connection',
  'dodororov_demo_device_id',
  'dodororov_demo_title',
  'dodororov_demo_key',
  ...DEMO_RSSI_FIELDS,
] as const;
/** Held locally: the device service's copy never changes them. */
const LOCAL_FIELDS = ['messages', 'localeIdentifier'] as const;
/** Texts that the rest of the app reads as texts. */
const TEXT_FIELDS = [
  'title',
  'text',
  'ticker',
  'identity',
  'sKey',
  'username',
  'aphone',
  'amail',
  'akey',
  'acode',
  'amodel',
  'astatus',
  'sip_pwd',
  'zmq_host_activation',
  'zmq_host_ciphered',
  'sip_domain',
  'fcm_token',
] as const;
const PUSH_TOKEN_FIELDS = ['apns_token', 'apns_token_regular', 'fcm_token'] as const;

/** Fields of the delivered record that "rn_localstorage" never carries. */
export const RN_LOCALSTORAGE_EXCLUDED: ReadonlySet<string> = new Set([
  'sKey',
  'sip_pwd',
  'akey',
  'acode',
  'ws_host',
  'api_host',
  'zmq_host_activation',
  'zmq_host_ciphered',
  'sip_domain',
  'socket_type',
  'messages',
  'melody',
  'dozeAsked',
  'dodororov_demo_device_id',
  'dodororov_demo_title',
  'dodororov_demo_key',
  ...DEMO_RSSI_FIELDS,
  'dodororov_sensitivity_open',
  'dodororov_sensitivity_connection',
  'respectDND',
  'access_token',
  'access_token_expires_in',
  'refresh_token',
  'api_account',
  'ZMQOverWSCheck',
]);
const TEXT_PARAM_MAX = 97;

type Json = Record<string, unknown>;

export const isPlainObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === '';
const has = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

// --- defaults --------------------------------------------------------------------------------

/** The record at load: a fresh identity and the device language. */
export function defaultSettings(): SettingsRecord {
  const device = deviceInfo.preferredLanguage();
  return {
    title: 'Interphone connecté',
    text: "En attente d'un visiteur...",
    ticker: 'Interphone connecté',
    resume: true,
    silent: false,
    identity: generateUUID(),
    sKey: '',
    username: '',
    aphone: '',
    amail: '',
    akey: '',
    acode: '',
    amodel: '',
    astatus: 'initial',
    sip_pwd: '',
    language: device.slice(0, 2).toLowerCase(),
    localeIdentifier: device.replace(/-/g, '_'),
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
  };
}

/** Every field of the defaults. */
export const KNOWN_FIELDS: ReadonlySet<string> = new Set([
  ...TEXT_FIELDS,
  ...BOOLEAN_FIELDS,
  ...INTEGER_FIELDS,
  ...KEEP_WHEN_ABSENT,
  ...LOCAL_FIELDS,
  'resume',
  'silent',
  'language',
  'socket_type',
  'melody',
]);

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
  const data = isPlainObject(arg) ? arg.data : undefined;
  if (!isPlainObject(data)) {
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
    if (typeof value === 'string') params[field] = `${value.slice(0, TEXT_PARAM_MAX)}...`;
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

  for (const field of TEXT_FIELDS) {
    if (has(next, field) && typeof next[field] !== 'string') {
      log.refuse(`settings field ${field}`, 'not a text; previous value kept', typeof next[field]);
      fromPrevious(field);
    }
  }
  for (const field of BOOLEAN_FIELDS) {
    if (!has(next, field)) fromPrevious(field);
    else next[field] = toBoolean(field, next[field], previous[field]);
  }
  for (const field of INTEGER_FIELDS) {
    if (!has(next, field)) fromPrevious(field);
    else next[field] = toInteger(field, next[field], previous[field]);
  }
  for (const field of KEEP_WHEN_ABSENT) {
    if (!has(next, field)) fromPrevious(field);
  }
  if (!has(next, 'melody')) fromPrevious('melody');
  else {
    const melody = readMelody(next.melody);
    if (melody === undefined) {
      log.refuse('settings field melody', 'not a whole number from 0 to 12; ringtone unchanged', next.melody);
      fromPrevious('melody');
    } else next.melody = melody;
  }
  for (const field of LOCAL_FIELDS) fromPrevious(field);

  const language = next.language;
  if (typeof language !== 'string' || language === '' || language === previous.language) fromPrevious('language');

  return next as SettingsRecord;
}

/**
 * `setLocalStorage`(record): the device service's copy replaces the store's record. A delivery
 * that is not an object is refused and changes nothing. Gives whether the record was taken.
 */
export function replaceSettings(store: Pick<SettingsStore, 'localStorage'>, delivered: unknown): boolean {
  if (!isPlainObject(delivered)) {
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

/** The values of a reset to the state before activation. */
export function resetValues(identity: string): SettingsData {
  return {
    resume: true,
    silent: false,
    username: '',
    acode: '',
    aphone: '',
    akey: '',
    amail: '',
    amodel: '',
    sip_pwd: '',
    sKey: '',
    astatus: 'initial',
    identity,
    zmq_host_activation: AppConfig.zmq_host_activation_default,
    zmq_host_ciphered: AppConfig.zmq_host_ciphered_default,
    sip_domain: AppConfig.sip_domain_default,
    socket_type: 0,
    dodororov_mode: 0,
    dodororov_active: 0,
    dodororov_sensitivity_open: 0,
    dodororov_sensitivity_connection: 0,
    melody: 0,
    messages: [],
    autoPreviewVideo: true,
    apnsRegular: false,
    withoutSIP: true,
    backToForeground: true,
    optimizeBattery: true,
    enableDodoRorovFunctionApp: false,
    respectDND: true,
    enableBandwidth: false,
    dozeAsked: false,
    dontDisturb: false,
  };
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

  app.WebViewScreenPage = 'pageBienvenue';
  analytics.logScreenView('pageBienvenue', 'pageBienvenue');
  try {
    app.globalNavigation?.navigate('pageBienvenue');
  } catch (e) {
    log.debug('navigation to pageBienvenue failed', e);
  }
}
