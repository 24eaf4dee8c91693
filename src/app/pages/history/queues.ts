/** The two deletion queues of the run and what their commits write to the store. */
import { getBackgroundMode } from '../../state/store';
import { runRefreshHook } from '../../state/hooks';
import type { AccessOpening, CallLogEntry } from '../../state/types';
import { DeletionQueue } from './deletions';
import { historyKey } from './keys';

/**
 * The list without the entries whose key (`historyKey`) is among `ids`; undefined when none is
 * there any more. An entry without id goes only when its own key was armed.
 */
export function without<T extends object>(list: unknown, key: (entry: T) => unknown, ids: ReadonlySet<string>): T[] | undefined {
  const all = (Array.isArray(list) ? list : []) as T[];
  const kept = all.filter((e) => !(e && typeof e === 'object' && ids.has(historyKey(e, key(e)))));
  return kept.length === all.length ? undefined : kept;
}

export const callDeletions = new DeletionQueue('calls', (ids) => {
  const store = getBackgroundMode();
  const kept = without<CallLogEntry>(store.calls, (e) => e.id, ids);
  if (kept) store.storeCalls(kept);
});

export const openingDeletions = new DeletionQueue('openings', (ids) => {
  const store = getBackgroundMode();
  const kept = without<AccessOpening>(store.maopenings, (e) => e.token, ids);
  if (!kept) return;
  store.storeMAOpenings(kept);
  runRefreshHook('refreshMAHistoryScreen');
});
