/**
 * How the record `localStorage` changes: the merge of a partial record made by the app
 * (`setDefaults`), and the replacement by the device service's copy (`setLocalStorage`).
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
import { app } from './appGlobals';
import { BackgroundMode } from './BackgroundMode';
import { AppI18n } from './translation';
import { isRecord } from '../../platform/guards';
import {
  FIELD_ENTRIES,
  KNOWN_FIELDS,
  MELODY_COUNT,
  PUSH_TOKEN_FIELDS,
  RN_LOCALSTORAGE_EXCLUDED,
  deepCopy,
  has,
  isEmpty,
  type Json,
  type SettingsRecord,
  type SettingsStore,
} from './settingsRecord';

const log = createLogger('settings');

/** Longest text of a field in the "rn_localstorage" event. */
const TEXT_PARAM_MAX = 97;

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
