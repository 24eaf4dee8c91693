/**
 * Who follows the store's history lists: told whenever `calls` or `maopenings` is replaced, by the
 * app (`storeCalls`, `storeMAOpenings`) or by a delivery of the device service, which calls no
 * refresh hook. The history lists subscribe, so that what they show is the store's list of now.
 */
const listeners = new Set<() => void>();

export function subscribeHistoryLists(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The store replaced a history list. */
export function historyListsChanged(): void {
  for (const l of [...listeners]) l();
}
