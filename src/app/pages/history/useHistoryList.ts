import * as React from 'react';
import { useRefreshHook } from '../../components/useRefreshHook';
import { sameSite } from '../../components/CustomMenuComponent';
import type { DeletionQueue, HistoryKind } from './deletions';
import { occurrenceKeys } from './keys';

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
}

/**
 * What the visitor and the opening lists share: the shown list, re-read by the refresh hook and
 * whenever the store's list has another length; the announcement of the frame's arming; the rows
 * of the site that are not waiting for their deletion, with keys that stay apart for equal ids.
 */
export function useHistoryList<T>(o: HistoryListOptions<T>) {
  const { queue, read, idSiteSelected, armed, mark, ids, callBackDelHistory } = o;
  const [list, setList] = React.useState<unknown>(read);
  const hidden = React.useSyncExternalStore(
    (l) => queue.subscribe(l),
    () => queue.hidden(),
  );

  useRefreshHook(o.hook, () => {
    // A new entry or a rebuilt site model ends the waiting deletions; a commit's own refresh does not.
    queue.cancelAll();
    setList(read());
  });

  React.useEffect(() => {
    const own = read();
    const len = (v: unknown) => (Array.isArray(v) ? v.length : -1);
    if (len(own) !== len(list)) setList(own);
  }, [list, read]);

  // Each arming is announced once, by the first list that sees it.
  React.useEffect(() => {
    if (!armed || mark === 0) return;
    queue.arm(mark, ids);
    callBackDelHistory(queue.kind, mark);
  }, [armed, mark, ids, queue, callBackDelHistory]);

  const { keyOf, siteOf } = o;
  const rows = React.useMemo(() => {
    if (!Array.isArray(list)) return [];
    return (list as T[]).filter((e) => e && typeof e === 'object' && sameSite(siteOf(e), idSiteSelected) && !hidden.has(String(keyOf(e))));
  }, [list, idSiteSelected, hidden, keyOf, siteOf]);
  const keys = React.useMemo(() => occurrenceKeys(rows.map((e) => String(keyOf(e)))), [rows, keyOf]);
  const selected = React.useMemo(() => new Set(ids), [ids]);
  return { list, rows, keys, selected, empty: !Array.isArray(list) || list.length === 0 };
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
