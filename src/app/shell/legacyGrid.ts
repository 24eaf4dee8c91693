/**
 * The legacy hourly do-not-disturb grid: seven days of 24 cells, 1 meaning do not disturb. Its
 * two operations are published at start-up; only the home page's unsaved-changes prompt saves.
 */
import { app, writableApp } from '../state/appGlobals';
import { backgroundMode } from '../state/store';
import { createLogger } from '../../platform/log';

const log = createLogger('legacyGrid');

export const DAYS = 7;
export const HOURS = 24;

export function emptyGrid(): number[][] {
  return Array.from({ length: DAYS }, () => new Array<number>(HOURS).fill(0));
}

const hh = (h: number) => `${String(h).padStart(2, '0')}:00`;

/** One day's cells as time slots: each run of do-not-disturb hours becomes one slot. */
export function daySlots(cells: readonly number[]): { status: boolean; begin: string; end: string; transfer: boolean }[] {
  const slots = [];
  let start = -1;
  for (let h = 0; h <= HOURS; h++) {
    const on = h < HOURS && cells[h] === 1;
    if (on && start < 0) start = h;
    if (!on && start >= 0) {
      slots.push({ status: true, begin: hh(start), end: hh(h), transfer: false });
      start = -1;
    }
  }
  return slots;
}

/** The start-up's values of the grid, kept when it is set already. */
export function startLegacyGrid(): void {
  writableApp.changePlageHoraire ??= false;
  writableApp.plageHoraire ??= emptyGrid();
}

export function resetTimeSlots(): void {
  writableApp.plageHoraire = emptyGrid();
  writableApp.changePlageHoraire = false;
}

/** Writes the grid into the default week type and clears the unsaved-changes flag. */
export function saveTimeSlots(_mode?: string): void {
  const grid = app.plageHoraire ?? emptyGrid();
  try {
    const weektypes = backgroundMode.weektypes.map((w, i) => (i === 0 ? { ...w, data: grid.map((day) => daySlots(day)) } : w));
    backgroundMode.storeWeektypes(weektypes);
  } catch (e) {
    log.warn('grid not saved', e);
  }
  writableApp.changePlageHoraire = false;
}
