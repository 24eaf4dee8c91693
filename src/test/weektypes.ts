/**
 * For tests: a week-type store that keeps lists the way the state store does (deep copy, legacy
 * form wrapped, `modeAlltime` dropped) and records what it was handed, plus list builders.
 */
import type { TimeSlot, Weektype } from '../app/state/weekTypes';
import type { DndStore } from '../app/pages/settings/dnd/dndActions';

export class MemoryWeektypeStore implements DndStore {
  weektypes: Weektype[];
  readonly stored: Weektype[][] = [];

  constructor(list: Weektype[] = [week('', { default: true })]) {
    this.weektypes = JSON.parse(JSON.stringify(list)) as Weektype[];
  }

  storeWeektypes(list: unknown[]): void {
    const copy = JSON.parse(JSON.stringify(list)) as Record<string, unknown>[];
    for (const w of copy) delete w.modeAlltime;
    const first = copy[0];
    this.weektypes = (first && first.data !== undefined
      ? copy
      : [{ name: '', active: false, default: true, data: copy }]) as unknown as Weektype[];
    this.stored.push(this.weektypes);
  }
}

/** A week type; days given by index (0 Sunday). */
export function week(
  name: string,
  opts: { active?: boolean; default?: boolean; days?: Record<number, TimeSlot[]> } = {},
): Weektype {
  const data: TimeSlot[][] = [[], [], [], [], [], [], []];
  for (const [d, slots] of Object.entries(opts.days ?? {})) data[Number(d)] = slots;
  return { name, active: opts.active ?? false, default: opts.default ?? false, data };
}

export const slot = (begin: string, end: string, timestamp?: number | string): TimeSlot =>
  timestamp === undefined ? { status: true, begin, end } : { status: true, begin, end, timestamp };

/** Seconds of a local wall-clock time. */
export const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime() / 1000;
