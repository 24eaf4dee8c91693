/**
 * `AppUtils`: the shared stateless operations of every screen and service: translation lookup,
 * format tests of the activation inputs, identifiers, the support form post, time operations in
 * seconds, and the temporary do-not-disturb period written into the default week type.
 *
 * Timestamps here are seconds since the epoch with a fraction; calendar work is in local time.
 */
import { randomBytes } from '../../platform/random';
import { linking } from '../../platform/linking';
import { createLogger } from '../../platform/log';
import { encodeForm, http, type HttpResult } from '../../platform/http';
import { AppI18n } from './translation';
import { getBackgroundMode } from './store';
import { datasCodeTelCountry } from './AppTables';

const log = createLogger('AppUtils');

// --- translation ------------------------------------------------------------------------------

/** The text to show for a translation key: current language, then the device language, then the key. */
export function traduction(key: string): string {
  if (typeof key !== 'string' || key === '') return '';
  try {
    const text: unknown = AppI18n.t(key, { defaultValue: key });
    return typeof text === 'string' ? text : key;
  } catch {
    return key;
  }
}

// --- formats of the activation inputs ---------------------------------------------------------

function buildNumberPatterns(): ReadonlyMap<string, RegExp> {
  const patterns = new Map<string, RegExp>();
  for (const row of datasCodeTelCountry) {
    const region = row.localeIdentifier.slice(-2).toLowerCase();
    const code = row.telcode.replace(/^00/, '');
    patterns.set(region, new RegExp(`^((\\+|00)${code})?([0-9]+)$`));
  }
  // "rs" is not a row of its own; it is tested as France.
  const france = patterns.get('fr');
  if (france) patterns.set('rs', france);
  return patterns;
}

let numberPatterns: ReadonlyMap<string, RegExp> | undefined;

/**
 * Digits only, optionally after "+" or "00" and the country's own calling code. No length test.
 * A country outside the table (and other than "rs") gives false.
 */
export function check_num_format(number: string, country: string): boolean {
  if (typeof number !== 'string' || typeof country !== 'string') return false;
  numberPatterns ??= buildNumberPatterns();
  const pattern = numberPatterns.get(country.toLowerCase());
  return pattern !== undefined && pattern.test(number);
}

const MAIL_FORMAT = /^\S+@\S+\.\S+$/;

/** Non-blanks, "@", non-blanks, ".", non-blanks; nothing more is judged (the server does). */
export function check_mail_format(text: string): boolean {
  return typeof text === 'string' && MAIL_FORMAT.test(text);
}

/** The access key is judged by the platform server alone. */
export function check_akey_format(_text: string): boolean {
  return true;
}

// --- identifiers ------------------------------------------------------------------------------

function randomNibbles(count: number): Uint8Array {
  try {
    return randomBytes(count);
  } catch (e) {
    // Identities and tokens must not be guessable: no weak fallback.
    throw new Error(`generateUUID: no cryptographic random source on this platform (${e instanceof Error ? e.message : String(e)})`);
  }
}

/**
 * The UUID text for a clock reading and 32 random bytes: each "x"/"y" of the template mixes the
 * clock's next hexadecimal digit with a random nibble, so the digits stay uniform.
 */
export function uuidFrom(clockMs: number, random: ArrayLike<number>): string {
  let t = Math.floor(clockMs);
  let i = 0;
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const digit = (t + (random[i++] & 15)) % 16;
    t = Math.floor(t / 16);
    return (c === 'x' ? digit : (digit & 3) | 8).toString(16);
  });
}

/** A new version-4 UUID text of 36 characters, lower case, random part from a cryptographic source. */
export function generateUUID(): string {
  return uuidFrom(Date.now(), randomNibbles(32));
}

// --- form post --------------------------------------------------------------------------------

/** One form field, its value URL-encoded (every value goes out encoded). */
export function formField(name: string, value: unknown): string {
  return encodeForm([[name, value === undefined || value === null ? '' : String(value)]]);
}

/**
 * Form fields: a text is one field already written as "name=value" with its value encoded; a pair
 * [name, value] is encoded here.
 */
export type RequestFields = readonly (string | readonly [string, string])[] | string;

function formBody(fields: RequestFields | undefined): string {
  if (typeof fields === 'string') return fields;
  if (!Array.isArray(fields)) return '';
  return fields.map((f) => (typeof f === 'string' ? f : encodeForm([f]))).join('&');
}

export type HttpAnswer = HttpResult | { ok: false; reason: 'method'; method: string };

/**
 * Posts the fields joined with "&" in their order. A success is a 2xx status with a JSON answer;
 * any other status, an answer that is not JSON and no answer at all are failures the caller sees.
 */
export async function requestHTTPAnswer(
  address: string,
  method: string,
  fields?: RequestFields,
): Promise<HttpAnswer> {
  if (String(method).toUpperCase() !== 'POST') {
    log.refuse('request', `method ${String(method)} is not offered`);
    return { ok: false, reason: 'method', method: String(method) };
  }
  let result: HttpResult;
  try {
    result = await http.postEncodedForm(address, formBody(fields));
  } catch (e) {
    result = { ok: false, reason: 'network', message: e instanceof Error ? e.message : String(e) };
  }
  if (!result.ok) {
    // The body is not logged: it carries the resident's details.
    log.warn('request failed', address, result.reason, 'status' in result ? `status ${result.status}` : '');
  }
  return result;
}

/** 1 when the server answered with a 2xx status and JSON; nothing on any failure (logged). */
export async function requestHTTP(
  address: string,
  method: string,
  fields?: RequestFields,
): Promise<1 | undefined> {
  const answer = await requestHTTPAnswer(address, method, fields);
  return answer.ok ? 1 : undefined;
}

/** Opens the phone's mail composer. */
export function sendMail(recipient: string, subject: string, body: string): void {
  const url = `mailto:${encodeURIComponent(recipient)}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
  linking
    .openURL(url)
    .catch((e: unknown) => log.warn('mail composer not opened', e instanceof Error ? e.message : String(e)));
}

// --- time, in seconds -------------------------------------------------------------------------

/** Now, in seconds with its fraction. */
export function getTimestampCurrent(): number {
  return Date.now() / 1000;
}

// Calendar work on a Date loses what lies below the millisecond: apply the change as a difference.
function shiftLocal(t: number, edit: (d: Date) => void): number {
  const before = new Date(t * 1000);
  const after = new Date(before.getTime());
  edit(after);
  return t + (after.getTime() - before.getTime()) / 1000;
}

/** 23:59:59.059 local time of the day of t (the stored end moment of a day's temporary slot). */
export function getMidnightTimestamp(t: number): number {
  const d = new Date(t * 1000);
  d.setHours(23, 59, 59, 59);
  return d.getTime() / 1000;
}

/** Today's local midnight (00:00), in seconds. */
export function getTodayMidnightTimestamp(): number {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return d.getTime() / 1000;
}

/** n wall-clock hours later: 24 hours across a daylight-saving change land on the same clock time. */
export function addHoursDateTimestamp(t: number, n: number): number {
  return shiftLocal(t, (d) => d.setHours(d.getHours() + n));
}

/** n calendar days later, same clock time. */
export function addDaysDateTimestamp(t: number, n: number): number {
  return shiftLocal(t, (d) => d.setDate(d.getDate() + n));
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Local "HH:MM" of t. */
export function convertTimeToString(t: number): string {
  const d = new Date(t * 1000);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The day of the month of t is today's (month and year are not compared). */
export function isActualDay(t: number): boolean {
  return new Date(t * 1000).getDate() === new Date().getDate();
}

// --- temporary do-not-disturb -----------------------------------------------------------------

export interface TempoSlot {
  status: boolean;
  begin: string;
  end: string;
  timestamp?: number | string;
  [field: string]: unknown;
}

export interface TempoWeektype {
  name?: string;
  active?: boolean;
  default?: boolean;
  data?: unknown;
  [field: string]: unknown;
}

/** What the temporary period needs of the state store. */
export interface WeektypeStore {
  readonly weektypes: readonly unknown[];
  storeWeektypes(list: unknown[]): void;
}

function survives(slot: unknown, now: number): slot is TempoSlot {
  if (!slot || typeof slot !== 'object') return false;
  const ts = (slot as TempoSlot).timestamp;
  // A weekly slot has "" and always stays; a whole-day slot has none and is ended by the period.
  if (ts === '') return true;
  if (ts === undefined || ts === null) return false;
  const end = Number(ts);
  return Number.isFinite(end) && end > now;
}

function dayList(entry: unknown): unknown[] {
  if (Array.isArray(entry)) return entry;
  return entry && typeof entry === 'object' ? [entry] : [];
}

function writeTempo(begin: number, end: number, splitAtMidnight: boolean, store: WeektypeStore): void {
  const now = getTimestampCurrent();
  const beginDay = new Date(begin * 1000).getDay();
  const endDay = new Date(end * 1000).getDay();
  let list: TempoWeektype[];
  try {
    list = JSON.parse(JSON.stringify(store.weektypes ?? [])) as TempoWeektype[];
  } catch {
    log.refuse('week types', 'not copyable');
    return;
  }
  if (!Array.isArray(list) || list.length === 0 || !list[0] || !list[0].data) return;
  const target = list.find((w) => w && w.default === true);
  if (!target) return;
  const oldDays: unknown[] = Array.isArray(target.data) ? target.data : [];
  const days: unknown[][] = Array.from({ length: 7 }, (_v, i) =>
    dayList(oldDays[i]).filter((s) => survives(s, now)),
  );
  const slot = (b: string, e: string, timestamp: number): TempoSlot => ({
    status: true,
    begin: b,
    end: e,
    timestamp,
  });
  if (!splitAtMidnight || beginDay === endDay) {
    days[beginDay].push(slot(convertTimeToString(begin), convertTimeToString(end), end));
  } else {
    days[beginDay].push(slot(convertTimeToString(begin), '23:59', getMidnightTimestamp(begin)));
    days[endDay].push(slot('00:00', convertTimeToString(end), end));
  }
  target.data = days;
  store.storeWeektypes(list);
}

/**
 * Records a temporary do-not-disturb period (at most 24 hours) in the default week type: expired
 * temporary slots and whole-day slots go, weekly and running slots stay, and a period that crosses
 * midnight is split into two slots.
 */
export function addTimeSlotTempo__(
  begin: number,
  end: number,
  store: WeektypeStore = getBackgroundMode(),
): void {
  writeTempo(begin, end, true, store);
}

/** The older form: the whole period in the begin day's list, not split at midnight. */
export function addTimeSlotTempo(
  begin: number,
  end: number,
  store: WeektypeStore = getBackgroundMode(),
): void {
  writeTempo(begin, end, false, store);
}

/** The operations as one object, for callers that reach them as `AppUtils.<name>`. */
export const AppUtils = {
  traduction,
  check_num_format,
  check_mail_format,
  check_akey_format,
  generateUUID,
  formField,
  requestHTTP,
  requestHTTPAnswer,
  sendMail,
  getTimestampCurrent,
  getMidnightTimestamp,
  getTodayMidnightTimestamp,
  addHoursDateTimestamp,
  addDaysDateTimestamp,
  convertTimeToString,
  isActualDay,
  addTimeSlotTempo__,
  addTimeSlotTempo,
};
