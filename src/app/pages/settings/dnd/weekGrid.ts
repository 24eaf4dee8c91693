/**
 * The week-type editor's hour grid and its conversion to and from weekly slots: 7 days of 24 hour
 * cells, cell h standing for h:00 to h+1:00. Kept apart from the screen so that the rules can be
 * tested without drawing anything.
 */
import type { TimeSlot, Weektype } from '../../../state/weekTypes';
import { copyList, dayList, locateShown } from './weektypeOps';
import { isRecord } from '../../../../platform/guards';

export const DAYS = 7;
export const HOURS = 24;
/** Cells per drawn row: three rows of eight hours. */
export const ROW_CELLS = 8;

/** The day names, Sunday first like the day lists. */
export const DAY_KEYS = ['Dimanche', 'Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi'] as const;

const two = (n: number): string => String(n).padStart(2, '0');

/** The hour number of a time of day ("08:30" gives 8), or nothing when it has none. */
function hourOf(time: unknown): number | undefined {
  if (typeof time !== 'string') return undefined;
  const head = time.split(':')[0].trim();
  return /^\d+$/.test(head) ? Number(head) : undefined;
}

/** A stored day's slots as hour cells: each slot marks its hours from `begin` up to `end`. */
export function cellsOfDay(slots: unknown): boolean[] {
  const cells = new Array<boolean>(HOURS).fill(false);
  for (const slot of dayList(slots)) {
    if (!isRecord(slot)) continue;
    const b = hourOf(slot.begin);
    const e = hourOf(slot.end);
    if (b === undefined || e === undefined || e <= b) continue;
    for (let h = Math.max(0, b); h < Math.min(HOURS, e); h++) cells[h] = true;
  }
  return cells;
}

/** One day's cells as weekly slots: each run of hours one slot, a run to the last hour ending "24:00". */
export function slotsOfCells(cells: readonly boolean[]): TimeSlot[] {
  const slots: TimeSlot[] = [];
  let start = -1;
  for (let h = 0; h <= HOURS; h++) {
    const on = h < HOURS && cells[h] === true;
    if (on && start < 0) start = h;
    if (!on && start >= 0) {
      slots.push({ status: true, begin: `${two(start)}:00`, end: `${two(h)}:00` });
      start = -1;
    }
  }
  return slots;
}

/** A day never shown keeps its stored slots, rewritten in force with their times unchanged. */
export function keptSlots(stored: unknown): TimeSlot[] {
  return dayList(stored)
    .filter(isRecord)
    .map((s) => ({ status: true, begin: String(s.begin ?? ''), end: String(s.end ?? '') }));
}

/** The new record under edit: no name, not active, not default, seven empty days. */
export function newWeektype(): Weektype {
  return { name: '', active: false, default: false, data: [[], [], [], [], [], [], []] };
}

/** Where a row's eight cells lie, measured on the screen in the units of the touches' positions. */
export interface CellsRect {
  left: number;
  width: number;
}

/**
 * The column of a touch at screen position `x` over the row's cells `cells`, both in the same
 * units: the cell under the finger, 0 left of the first cell, 8 or more right of the last.
 */
export function columnAt(x: number, cells: CellsRect): number {
  const cellWidth = cells.width / ROW_CELLS;
  if (!(cellWidth > 0) || !Number.isFinite(x) || !Number.isFinite(cells.left)) return 0;
  return Math.max(0, Math.floor((x - cells.left) / cellWidth));
}

/** The editor's cells, with which days hold their whole day. */
export interface Grid {
  cells: boolean[][];
  init: boolean[];
}

export function emptyGrid(allInit: boolean): Grid {
  return {
    cells: Array.from({ length: DAYS }, () => new Array<boolean>(HOURS).fill(false)),
    init: new Array<boolean>(DAYS).fill(allInit),
  };
}

/** A drag on one row: its first cell, the value it paints, and the row's first hour. */
export interface Drag {
  rowStart: number;
  startColumn: number;
  paint: boolean;
}

/** The days a change applies to: the day shown, or all seven while the same-hours switch is on. */
export const daysOf = (day: number, sameDay: boolean): number[] => (sameDay ? [0, 1, 2, 3, 4, 5, 6] : [day]);

/**
 * Start of a drag on row `row` at column `column`: the first cell decides whether the drag sets or
 * frees hours, and changes at once. Calls `set` for each changed cell.
 */
export function startDrag(
  grid: Grid,
  day: number,
  sameDay: boolean,
  row: number,
  column: number,
  set: (day: number, hour: number, value: boolean) => void,
): Drag {
  const startColumn = Math.min(column, ROW_CELLS - 1);
  const rowStart = row * ROW_CELLS;
  const paint = !grid.cells[day][rowStart + startColumn];
  for (const d of daysOf(day, sameDay)) set(d, rowStart + startColumn, paint);
  return { rowStart, startColumn, paint };
}

/** End of a drag at column `column` (unbounded): the range from the start cell takes its value. */
export function endDrag(
  drag: Drag,
  day: number,
  sameDay: boolean,
  column: number,
  set: (day: number, hour: number, value: boolean) => void,
): void {
  const lo = Math.min(drag.startColumn, column);
  const hi = Math.max(drag.startColumn, column);
  if (lo === hi || hi >= ROW_CELLS) return;
  for (const d of daysOf(day, sameDay)) for (let c = lo; c <= hi; c++) set(d, drag.rowStart + c, drag.paint);
}

/** The seven day lists to save: loaded days from their cells, the others as stored. */
export function savedDays(grid: Grid, record: Weektype): TimeSlot[][] {
  const stored: unknown[] = Array.isArray(record.data) ? record.data : [];
  return grid.cells.map((cells, d) => (grid.init[d] ? slotsOfCells(cells) : keptSlots(stored[d])));
}

/**
 * The list to store after a save, from the store's current list: the edited week type takes its
 * new name and days where it now stands (found again by what it was when the editor opened), or is
 * appended when it is new or no longer there.
 */
export function listWithSaved(
  current: readonly Weektype[],
  opened: { list: readonly Weektype[]; index: number },
  name: string,
  data: TimeSlot[][],
): Weektype[] {
  const list = copyList(current);
  const at = opened.index >= 0 ? locateShown(opened.list, opened.index, list) : -1;
  const target = at > 0 ? list[at] : undefined;
  if (isRecord(target)) {
    target.name = name;
    target.data = data;
  } else {
    list.push({ name, active: false, default: false, data });
  }
  return list;
}

/** The name after the field's text changed: blanks typed in front of the name change nothing. */
export function renamed(current: string, text: string): string {
  return text.replace(/^\s+/, '') === current ? current : text;
}

/** Hours 0 to 5 and 22 to 23: the night preset. */
export const NIGHT_HOURS = [0, 1, 2, 3, 4, 5, 22, 23] as const;
