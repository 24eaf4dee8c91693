/**
 * Time in seconds and the do-not-disturb week types: the week-type records, the default week type,
 * and the temporary period written into it.
 *
 * Timestamps here are seconds since the epoch with a fraction; calendar work is in local time.
 */
import { createLogger } from '../../platform/log';

const log = createLogger('AppUtils');

// --- week types ------------------------------------------------------------------------------

/** One do-not-disturb slot of a day list. */
export interface TimeSlot {
  /** True for every slot the app writes; a slot with false is ignored. */
  status: boolean;
  /** "HH:MM", or "" for the start of the day. */
  begin: string;
  /** "HH:MM", "24:00" (to midnight, week-type editor), or "" for the end of the day. */
  end: string;
  /** A temporary slot's end in seconds; "" or absent for a weekly slot. */
  timestamp?: number | string;
  /** Written by the legacy hour grid only. */
  transfer?: boolean;
}

/** One week type; entry 0 of the list is the default week type. */
export interface Weektype {
  name: string;
  active: boolean;
  default: boolean;
  /** Seven day lists, index 0 Sunday. */
  data: TimeSlot[][];
  modeAlltime?: unknown;
}

/** The default week type: no name, not active, default, seven empty day lists. */
export function defaultWeektype(data: unknown[] = [[], [], [], [], [], [], []]): Weektype {
  return { name: '', active: false, default: true, data: data as TimeSlot[][] };
}

/**
 * A delivered list as the pages need it: the default week type first. A list whose first record is
 * a named week type (or a list with no record at all) gets a default week type in front, so that
 * starting a period, clearing or deleting never takes the named one for the default, and an edit
 * lands where it belongs; a note says so. The older form (bare day lists) is left as it is.
 */
export function withDefaultFirst(list: readonly unknown[]): unknown[] {
  const first: unknown = list[0];
  const name = first !== null && typeof first === 'object' && !Array.isArray(first) ? (first as { name?: unknown }).name : undefined;
  if (list.length > 0 && (typeof name !== 'string' || name === '')) return [...list];
  log.warn(
    list.length === 0
      ? 'week types delivered without any record: a default week type is put first'
      : `week types delivered with the named week type "${String(name)}" first: a default week type is put in front`,
  );
  return [defaultWeektype(), ...list];
}

/** The built-in list as the device service hands it back: compact JSON, fields in order. */
export const BUILT_IN_WEEKTYPES_TEXT = JSON.stringify([defaultWeektype()]);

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

// The store sits above this module: it hands itself in when it is created.
let weektypeStore: WeektypeStore | undefined;

/** The state store's creation: the store whose week types the temporary period writes. */
export function provideWeektypeStore(store: WeektypeStore): void {
  weektypeStore = store;
}

function storeOrRefuse(store: WeektypeStore | undefined): WeektypeStore | undefined {
  if (!store) log.refuse('temporary period', 'no state store yet; nothing written');
  return store;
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
  store: WeektypeStore | undefined = weektypeStore,
): void {
  const target = storeOrRefuse(store);
  if (target) writeTempo(begin, end, true, target);
}

/** The older form: the whole period in the begin day's list, not split at midnight. */
export function addTimeSlotTempo(
  begin: number,
  end: number,
  store: WeektypeStore | undefined = weektypeStore,
): void {
  const target = storeOrRefuse(store);
  if (target) writeTempo(begin, end, false, target);
}
