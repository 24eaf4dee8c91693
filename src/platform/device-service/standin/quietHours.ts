/**
 * The do-not-disturb schedule as the phone's device service applies it: from the week types it
 * keeps (the list the app last handed over with `store_weektypes`, or the one it delivered), it
 * tells whether do-not-disturb covers a moment. While it does, the phone neither rings nor
 * vibrates for a call nor raises its call screen (the app still gets the call).
 *
 * In force: the week types marked `default` and the one marked `active`, each with seven day lists
 * (index 0 Sunday). A slot of today's list counts while `status` is set, from `begin` ("HH:MM",
 * empty for the start of the day) to `end` ("HH:MM", "24:00" or empty for the end of the day), the
 * end minute included; a temporary slot (one with a `timestamp`, seconds) no longer counts once
 * that moment has passed. The older form, seven bare day lists, is the default week type's days.
 */

type Rec = Record<string, unknown>;

const record = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const blank = (v: unknown) => v === undefined || v === null || v === '';

/** Minutes of the day of "HH:MM"; NaN for anything else. */
function minuteOfDay(v: unknown): number {
  const m = typeof v === 'string' ? /^\s*(\d{1,2}):(\d{2})\s*$/.exec(v) : null;
  return m ? Number(m[1]) * 60 + Number(m[2]) : NaN;
}

function covers(slot: Rec, minute: number, seconds: number): boolean {
  if (slot.status !== true && slot.status !== 'true') return false;
  if (!blank(slot.timestamp)) {
    const until = Number(slot.timestamp);
    if (!Number.isFinite(until) || seconds > until) return false;
  }
  const from = blank(slot.begin) ? 0 : minuteOfDay(slot.begin);
  const to = blank(slot.end) ? 24 * 60 : minuteOfDay(slot.end);
  return from <= minute && minute <= to;
}

/** The week types whose slots are in force, in the list's order. */
function inForce(weektypes: unknown): unknown[][] {
  if (!Array.isArray(weektypes)) return [];
  if (weektypes.length === 7 && weektypes.every(Array.isArray)) return [weektypes as unknown[]];
  return weektypes
    .filter((w): w is Rec => record(w) && (w.default === true || w.active === true) && Array.isArray(w.data) && w.data.length === 7)
    .map((w) => w.data as unknown[]);
}

/** Whether the kept schedule puts the phone in do-not-disturb at `now`. */
export function quietAt(weektypes: unknown, now: Date): boolean {
  const minute = now.getHours() * 60 + now.getMinutes();
  const seconds = now.getTime() / 1000;
  return inForce(weektypes).some((days) => {
    const today = days[now.getDay()];
    const slots = Array.isArray(today) ? today : record(today) ? [today] : [];
    return slots.some((s) => record(s) && covers(s, minute, seconds));
  });
}

// The browser's other phone services (vibration) ask the stand-in of this page.
let source: () => boolean = () => false;

/** The stand-in of this page hands in how it tells do-not-disturb. */
export function provideQuietHours(isQuiet: () => boolean): void {
  source = isQuiet;
}

/** Whether the phone is in do-not-disturb now, by the stand-in's schedule. */
export function quietNow(): boolean {
  try {
    return source();
  } catch {
    return false;
  }
}
