/**
 * The do-not-disturb page's operations on the store: each starts from the store's current list
 * and ends with `storeWeektypes`, which hands the list to the device service and has the home page
 * recompute the display state.
 */
import { addHoursDateTimestamp, addTimeSlotTempo__, getTimestampCurrent } from '../../../state/AppUtils';
import { runRefreshHook } from '../../../state/hooks';
import { getBackgroundMode } from '../../../state/store';
import type { Weektype } from '../../../state/weekTypes';
import {
  locateShown,
  onOffNotes,
  removeFromList,
  resetList,
  selectInList,
  withDefaultInForce,
} from './weektypeOps';

/** What the page needs of the state store. */
export interface DndStore {
  readonly weektypes: readonly unknown[];
  storeWeektypes(list: unknown[]): void;
}

const current = (store: DndStore): Weektype[] =>
  Array.isArray(store.weektypes) ? (store.weektypes as Weektype[]) : [];

/** A temporary period of `hours` from now, on the local clock, in the default week type. */
export function callPopupDND(hours: number, store: DndStore = getBackgroundMode()): void {
  store.storeWeektypes(withDefaultInForce(current(store)));
  const begin = getTimestampCurrent();
  addTimeSlotTempo__(begin, addHoursDateTimestamp(begin, hours), store);
}

/** Clears the default week type's slots and switches every named week type off. */
export function resetWeektypes(store: DndStore = getBackgroundMode()): void {
  const list = resetList(current(store));
  if (list) store.storeWeektypes(list);
}

/**
 * The on/off card: do-not-disturb off when it was on through a temporary period or a week type,
 * otherwise cleared and one hour started.
 */
export function callResetTimeSlots(doNotDisturbShown: boolean, store: DndStore = getBackgroundMode()): void {
  const notes = onOffNotes(current(store));
  resetWeektypes(store);
  if (!(doNotDisturbShown && (notes.someActive || notes.timedDefault))) callPopupDND(1, store);
  runRefreshHook('refreshWTScreen');
}

/**
 * Switches the week type shown at `index` of the page's list on, or off when it is the one shown
 * selected. The list stored and the new selection, or nothing when that week type is gone.
 */
export function selectWeektype(
  shown: readonly Weektype[],
  index: number,
  valueSelected: number,
  store: DndStore = getBackgroundMode(),
): { list: Weektype[]; selected: number } | undefined {
  const list = current(store);
  const at = locateShown(shown, index, list);
  if (at < 0) return undefined;
  const result = selectInList(list, at, index === valueSelected);
  if (result) store.storeWeektypes(result.list);
  return result;
}

/** Deletes the week type shown at `index`; the list is stored, also when it was already gone. */
export function removeWeektype(
  shown: readonly Weektype[],
  index: number,
  store: DndStore = getBackgroundMode(),
): { list: Weektype[]; selected: number } {
  const list = current(store);
  const result = removeFromList(list, locateShown(shown, index, list));
  store.storeWeektypes(result.list);
  return result;
}

/** The index in the store's list of the week type shown at `index`, for the editor; -1 when gone. */
export function editIndex(
  shown: readonly Weektype[],
  index: number,
  store: DndStore = getBackgroundMode(),
): number {
  return locateShown(shown, index, current(store));
}
