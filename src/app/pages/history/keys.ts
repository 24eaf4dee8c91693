/**
 * The keys the history goes by: an entry's id (a call's `id`, an opening's `token`) as text, and,
 * for an entry delivered without one, a key of its own, so that ticking, arming and deleting such
 * an entry reach that entry alone. The store keeps its entries as the same objects from one list
 * to the next (a merge, a commit, a new entry at the head), so the key holds for the run.
 */
const keysOfEntriesWithoutId = new WeakMap<object, string>();
let lastKey = 0;

/** Starts with a character no id from a panel or the device service holds. */
const OWN_KEY_PREFIX = '\u0000entry-';

/** The entry's id as text; an entry without id (absent, null or empty) gets a key of its own. */
export function historyKey(entry: object, id: unknown): string {
  if (id !== undefined && id !== null && id !== '') return String(id);
  let key = keysOfEntriesWithoutId.get(entry);
  if (key === undefined) {
    lastKey += 1;
    key = `${OWN_KEY_PREFIX}${lastKey}`;
    keysOfEntriesWithoutId.set(entry, key);
  }
  return key;
}

/** React keys for a list that may hold the same id twice: the id and its occurrence. */
export function occurrenceKeys(ids: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return ids.map((id) => {
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return `${id}#${n}`;
  });
}
