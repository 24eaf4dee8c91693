import * as React from 'react';
import { useRefreshHook } from '../../components/useRefreshHook';
import { sameSite } from '../../components/CustomMenuComponent';
import type { DeletionQueue, HistoryKind } from './deletions';
import { subscribeHistoryLists } from '../../state/historyLists';
import { historyKey, occurrenceKeys } from './keys';

export interface HistoryListOptions<T> {
  /** The list's refresh hook, which the store calls after changing the list. */
  hook: 'refreshCallsHistoryScreen' | 'refreshMAHistoryScreen';
  queue: DeletionQueue;
  /** The store's list now (not trusted to be a list). */
  read: () => unknown;
  /** An entry's identifier and its site. */
  keyOf: (entry: T) => unknown;
  siteOf: (entry: T) => unknown;
  idSiteSelected: string | number;
  /** The frame's arming of this kind: flag, mark and ids. */
  armed: boolean;
  mark: number;
  ids: readonly string[];
  callBackDelHistory: (kind: HistoryKind, mark: number) => void;
  /** Told the keys of the rows on show, whenever they change: what "Tout sélectionner" selects. */
  reportShown?: (kind: HistoryKind, keys: readonly string[]) => void;
}

/**
 * What the visitor and the opening lists share: the shown list, which is the store's list of now
 * (a list the device service delivers shows at once); the announcement of the frame's arming; the
 * rows of the site that are not waiting for their deletion, each with its key (`historyKey`) and a
 * React key that stays apart for equal ids.
 */
export function useHistoryList<T extends object>(o: HistoryListOptions<T>) {
  const { queue, read, idSiteSelected, armed, mark, ids, callBackDelHistory, reportShown } = o;
  // A refresh hook re-reads even when the store has no news for its listeners.
  const [, reread] = React.useReducer((n: number) => n + 1, 0);
  const list = React.useSyncExternalStore(subscribeHistoryLists, read);
  const hidden = React.useSyncExternalStore(
    (l) => queue.subscribe(l),
    () => queue.hidden(),
  );

  useRefreshHook(o.hook, () => {
    // A new entry or a rebuilt site model ends the waiting deletions; a commit's own refresh does not.
    queue.cancelAll();
    reread();
  });

  // Each arming is announced once, by the first list that sees it.
  React.useEffect(() => {
    if (!armed || mark === 0) return;
    queue.arm(mark, ids);
    callBackDelHistory(queue.kind, mark);
  }, [armed, mark, ids, queue, callBackDelHistory]);

  const { keyOf, siteOf } = o;
  const shown = React.useMemo(() => {
    if (!Array.isArray(list)) return { rows: [] as T[], rowKeys: [] as string[] };
    const rows: T[] = [];
    const rowKeys: string[] = [];
    for (const e of list as T[]) {
      if (!e || typeof e !== 'object' || !sameSite(siteOf(e), idSiteSelected)) continue;
      const key = historyKey(e, keyOf(e));
      if (hidden.has(key)) continue;
      rows.push(e);
      rowKeys.push(key);
    }
    return { rows, rowKeys };
  }, [list, idSiteSelected, hidden, keyOf, siteOf]);
  const { rows, rowKeys } = shown;
  React.useLayoutEffect(() => {
    reportShown?.(queue.kind, rowKeys);
  }, [reportShown, queue, rowKeys]);
  const keys = React.useMemo(() => occurrenceKeys(rowKeys), [rowKeys]);
  const selected = React.useMemo(() => new Set(ids), [ids]);
  return { list, rows, rowKeys, keys, selected, empty: !Array.isArray(list) || list.length === 0 };
}

/**
 * A row's own tick: taken from the list when the row is created and whenever the list hands
 * another value; a press flips it at once and reports the new state.
 */
export function useRowTick(given: boolean, report: (ticked: boolean) => void): [boolean, () => void] {
  const [checked, setChecked] = React.useState(given);
  const [last, setLast] = React.useState(given);
  if (last !== given) {
    setLast(given);
    setChecked(given);
  }
  return [
    checked,
    () => {
      const next = !checked;
      setChecked(next);
      report(next);
    },
  ];
}
