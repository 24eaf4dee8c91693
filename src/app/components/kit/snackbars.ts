/**
 * Snackbars: short messages at the foot of the screen with one action, each on its own timer.
 * They live outside any page, so one outlives the list that showed it; `SnackbarHost` draws them.
 */
import { timers, type TimerHandle } from '../../../platform/timers';

export interface SnackbarSpec {
  text: string;
  /** How long it shows, in milliseconds. */
  duration: number;
  action?: { text: string; color?: string; onPress: () => void };
}

export interface ShownSnackbar extends SnackbarSpec {
  id: number;
}

let shown: readonly ShownSnackbar[] = [];
let nextId = 1;
const timersById = new Map<number, TimerHandle>();
const listeners = new Set<() => void>();

function publish(list: readonly ShownSnackbar[]): void {
  shown = list;
  for (const l of listeners) l();
}

/** Shows a snackbar; gives its id, for `dismissSnackbar`. */
export function showSnackbar(spec: SnackbarSpec): number {
  const id = nextId++;
  publish([...shown, { ...spec, id }]);
  timersById.set(
    id,
    timers.setTimeout(() => dismissSnackbar(id), spec.duration),
  );
  return id;
}

/** Takes a snackbar down (its time is up, its action was pressed, or what it said no longer holds). */
export function dismissSnackbar(id: number): void {
  timers.cancel(timersById.get(id));
  timersById.delete(id);
  if (shown.some((s) => s.id === id)) publish(shown.filter((s) => s.id !== id));
}

/** Presses a snackbar's action: the snackbar goes, then its action runs. */
export function pressSnackbarAction(id: number): void {
  const s = shown.find((x) => x.id === id);
  if (!s) return;
  dismissSnackbar(id);
  s.action?.onPress();
}

export function shownSnackbars(): readonly ShownSnackbar[] {
  return shown;
}

export function subscribeSnackbars(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tests: no snackbar shown. */
export function resetSnackbars(): void {
  for (const h of timersById.values()) timers.cancel(h);
  timersById.clear();
  publish([]);
}
