/**
 * What the do-not-disturb page does to the week-type list, as functions of a list: each takes a
 * deep copy and gives the list to store (or nothing to store). The page runs them on the store's
 * current list, so a list the device service delivered in between is never written over.
 *
 * The list comes from the device service and is not trusted to be well formed: a record without
 * day lists, a day that is one slot instead of a list, or fields of the wrong type are read as
 * carefully as the display state reads them, and never make an operation throw.
 */
import type { TimeSlot, Weektype } from '../../../state/weekTypes';
import { isRecord } from '../../../../platform/guards';

/** The number of named week types the page lets the resident create. */
export const MAX_NAMED_WEEKTYPES = 3;

/** The durations the page offers, in hours. */
export const TEMPORARY_DURATIONS = [1, 2, 4, 8, 12, 24] as const;

export function copyList(list: readonly unknown[] | undefined): Weektype[] {
  return Array.isArray(list) ? (JSON.parse(JSON.stringify(list)) as Weektype[]) : [];
}

/** A day entry as a list: one slot record stands for a list of that slot. */
export function dayList(entry: unknown): unknown[] {
  if (Array.isArray(entry)) return entry;
  return isRecord(entry) ? [entry] : [];
}

const emptyWeek = (): TimeSlot[][] => [[], [], [], [], [], [], []];

/** A slot with an end moment: the timed slots of a temporary period. */
export function isTemporarySlot(slot: unknown): boolean {
  if (!isRecord(slot)) return false;
  const ts = slot.timestamp;
  if (typeof ts === 'number') return Number.isFinite(ts);
  return typeof ts === 'string' && ts.trim() !== '' && Number.isFinite(Number(ts));
}

/** The default week type without its temporary slots (its weekly and whole-day slots stay). */
function dropTemporarySlots(record: Weektype): void {
  if (!Array.isArray(record.data)) return;
  record.data = record.data.map((day) => dayList(day).filter((s) => !isTemporarySlot(s))) as TimeSlot[][];
}

/** Rows the page lists: named week types, keyed by their index in the list. */
export function listedWeektypes(list: readonly Weektype[]): { index: number; name: string }[] {
  const rows: { index: number; name: string }[] = [];
  list.forEach((w, index) => {
    if (isRecord(w) && typeof w.name === 'string' && w.name !== '' && w.default !== true)
      rows.push({ index, name: w.name });
  });
  return rows;
}

/** The index of the first active record, or -1. */
export function firstActiveIndex(list: readonly Weektype[]): number {
  return list.findIndex((w) => isRecord(w) && w.active === true);
}

const sameText = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

/**
 * Where the record the page showed at `index` of `shown` now stands in `current`: the same index
 * while it still holds that week type (same name), else the first record with the same name and
 * days, else the first with the same name; -1 when it is gone. Indexes shift when the device
 * service delivers another list, so an operation by index must not land on a neighbour.
 */
export function locateShown(shown: readonly Weektype[], index: number, current: readonly Weektype[]): number {
  const record = shown[index];
  if (!isRecord(record) || typeof record.name !== 'string') return -1;
  const at = current[index];
  if (isRecord(at) && at.name === record.name && sameText(at.data, record.data)) return index;
  const sameDays = current.findIndex(
    (w) => isRecord(w) && w.name === record.name && sameText(w.data, record.data),
  );
  if (sameDays >= 0) return sameDays;
  if (isRecord(at) && at.name === record.name) return index;
  return current.findIndex((w) => isRecord(w) && w.name === record.name);
}

/**
 * Step 1 of a temporary period: the default week type (index 0) in force again. Temporary slots it
 * kept while it was not in force are dropped, so that a new short period does not bring back an
 * older, longer one that a selection had ended.
 */
export function withDefaultInForce(list: readonly Weektype[]): Weektype[] {
  const copy = copyList(list);
  const first = copy[0];
  if (!isRecord(first)) return copy;
  if (first.default !== true) dropTemporarySlots(first);
  first.default = true;
  return copy;
}

/**
 * Clearing: the default week type (index 0, whatever its flag) and any other record marked default
 * get seven empty days; every active record is switched off. Nothing to store when nothing changed.
 */
export function resetList(list: readonly Weektype[]): Weektype[] | undefined {
  const copy = copyList(list);
  let changed = false;
  copy.forEach((w, i) => {
    if (!isRecord(w)) return;
    if (i === 0 || w.default === true) {
      w.data = emptyWeek();
      changed = true;
    } else if (w.active === true) {
      w.active = false;
      changed = true;
    }
  });
  return changed ? copy : undefined;
}

/**
 * Switches the record at `index` on (every other one off) or, when `switchOff`, off. The default
 * week type stops being in force either way, and its temporary slots go with it. Nothing when
 * there is no named record at the index.
 */
export function selectInList(
  list: readonly Weektype[],
  index: number,
  switchOff: boolean,
): { list: Weektype[]; selected: number } | undefined {
  const copy = copyList(list);
  const target = copy[index];
  if (index <= 0 || !isRecord(target)) return undefined;
  if (switchOff) {
    target.active = false;
  } else {
    copy.forEach((w, i) => {
      if (isRecord(w)) w.active = i === index;
    });
  }
  const first = copy[0];
  if (isRecord(first)) {
    first.default = false;
    dropTemporarySlots(first);
  }
  return { list: copy, selected: switchOff ? -1 : index };
}

/** Removes the record at `index` (never the default week type); the list to store either way. */
export function removeFromList(
  list: readonly Weektype[],
  index: number,
): { list: Weektype[]; selected: number } {
  const copy = copyList(list);
  if (index > 0 && index < copy.length) copy.splice(index, 1);
  return { list: copy, selected: firstActiveIndex(copy) };
}

/** What the on/off card notes before it clears: a week type is on, or the default holds a timed slot. */
export function onOffNotes(list: readonly Weektype[]): { someActive: boolean; timedDefault: boolean } {
  const someActive = list.some((w) => isRecord(w) && w.active === true);
  const timedDefault = list.some(
    (w) =>
      isRecord(w) &&
      w.default === true &&
      Array.isArray(w.data) &&
      w.data.some((day) =>
        dayList(day).some(
          (s) =>
            isRecord(s) &&
            typeof s.begin === 'string' &&
            s.begin !== '' &&
            typeof s.end === 'string' &&
            s.end !== '',
        ),
      ),
  );
  return { someActive, timedDefault };
}
