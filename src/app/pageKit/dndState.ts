/**
 * The do-not-disturb display state: whether do-not-disturb is in force now and in which way,
 * computed from the week types and one reading of the clock. For display only; nothing is written.
 */
import type { DndState } from './types';

export const DND_AT_CREATION: Readonly<DndState> = Object.freeze({
  doNotDisturb: false,
  doNotDisturbMode: 0,
  doNotDisturbModePrograme: false,
  hourDNDend: undefined,
});

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v);
const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

/** "HH:MM" as minutes of the day; NaN when it is not such a text. */
function minutesOf(v: unknown): number {
  const m = typeof v === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(v.trim()) : null;
  return m ? Number(m[1]) * 60 + Number(m[2]) : NaN;
}

/** A temporary slot's end in seconds; a weekly slot (empty or missing) has none. */
function endTimestamp(v: unknown): number | undefined {
  if (isEmpty(v)) return undefined;
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

function slotsOf(day: unknown): Rec[] {
  if (Array.isArray(day)) return day.filter(isRec);
  return isRec(day) ? [day] : [];
}

/** Whether the slot runs at `minute` of today. Only hours and minutes count: the end minute is in. */
export function slotRunsAt(slot: Rec, minute: number): boolean {
  if (!slot.status) return false;
  const beginEmpty = isEmpty(slot.begin);
  const endEmpty = isEmpty(slot.end);
  if (beginEmpty && endEmpty) return true;
  if (beginEmpty) return minute <= minutesOf(slot.end);
  if (minute < minutesOf(slot.begin)) return false;
  return endEmpty || minute <= minutesOf(slot.end);
}

/** A temporary slot whose end has passed: it no longer counts, whatever its times of day say. */
function ended(slot: Rec, nowSeconds: number): boolean {
  const end = endTimestamp(slot.timestamp);
  return end !== undefined && nowSeconds > end;
}

/** The week types whose slots are in force: the default one while marked so, and the active one. */
function applyingWeektypes(list: readonly Rec[]): Rec[] {
  return list.filter((wt) => (wt.default || wt.active) && Array.isArray(wt.data) && wt.data.length === 7);
}

/**
 * `previousDoNotDisturb` is kept when no week type applies. The end shown is the latest end among
 * the default week type's temporary slots: a period crossing midnight is stored as two slots, and
 * the later one (next weekday, even from Saturday into Sunday) is the period's real end. A period
 * that has ended shows no end, and its slots stop counting one by one: an active week type that
 * covers the current time still shows do-not-disturb on.
 */
export function computeDndState(weektypes: unknown, now: Date, previousDoNotDisturb: boolean): DndState {
  const list = Array.isArray(weektypes) ? weektypes.filter(isRec) : [];
  const nowSeconds = now.getTime() / 1000;
  const minute = now.getHours() * 60 + now.getMinutes();
  const weekday = now.getDay();

  const doNotDisturbModePrograme = list.some((wt) => Boolean(wt.active));
  let rawMode: 0 | 1 | 2 = 0;
  let latestEnd: number | undefined;
  for (const wt of list) {
    if (!wt.default || !Array.isArray(wt.data)) continue;
    for (let d = 0; d < 7; d += 1) {
      for (const slot of slotsOf(wt.data[d])) {
        const beginEmpty = isEmpty(slot.begin);
        const endEmpty = isEmpty(slot.end);
        if (!beginEmpty && !endEmpty) {
          rawMode = 2;
          const end = endTimestamp(slot.timestamp);
          if (end !== undefined && (latestEnd === undefined || end > latestEnd)) latestEnd = end;
        } else if (beginEmpty && endEmpty) {
          rawMode = 1;
        }
      }
    }
  }
  const endCheck = latestEnd === undefined || nowSeconds <= latestEnd;
  const hourDNDend = endCheck ? latestEnd : undefined;

  const applying = applyingWeektypes(list);
  if (applying.length === 0) {
    return { doNotDisturb: previousDoNotDisturb, doNotDisturbMode: 0, doNotDisturbModePrograme: false, hourDNDend: undefined };
  }
  const running = applying.some((wt) =>
    slotsOf((wt.data as unknown[])[weekday]).some((s) => !ended(s, nowSeconds) && slotRunsAt(s, minute)),
  );
  return {
    doNotDisturb: running,
    doNotDisturbMode: rawMode === 2 && endCheck ? 2 : 0,
    doNotDisturbModePrograme,
    hourDNDend,
  };
}

/**
 * The next moment at which the display state may change by the clock alone (in milliseconds since
 * the epoch): the end of a temporary slot, the first minute of a slot of today or the minute after
 * its last, or midnight, when today's slots give way to tomorrow's. Undefined when nothing applies.
 */
export function nextDndChange(weektypes: unknown, now: Date): number | undefined {
  const list = Array.isArray(weektypes) ? weektypes.filter(isRec) : [];
  const applying = applyingWeektypes(list);
  if (applying.length === 0) return undefined;
  const nowMs = now.getTime();
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  const atMinute = (m: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, m).getTime();
  let next = midnight;
  const consider = (t: number) => {
    if (Number.isFinite(t) && t > nowMs && t < next) next = t;
  };
  for (const wt of applying) {
    (wt.data as unknown[]).forEach((day, d) => {
      for (const slot of slotsOf(day)) {
        const end = endTimestamp(slot.timestamp);
        // Just after the end: a period counts up to its end itself. Any day's: it ends the period.
        if (end !== undefined) consider(Math.floor(end * 1000) + 1);
        if (d !== now.getDay()) continue;
        consider(atMinute(minutesOf(slot.begin)));
        consider(atMinute(minutesOf(slot.end) + 1));
      }
    });
  }
  return next;
}

/** Do-not-disturb is active: a slot runs now, and it is a temporary period or a chosen week type. */
export function dndActive(s: Partial<DndState>): boolean {
  return Boolean(s.doNotDisturb) && ((s.doNotDisturbMode ?? 0) !== 0 || Boolean(s.doNotDisturbModePrograme));
}
