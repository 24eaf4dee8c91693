/**
 * A bounded in-memory record of what a platform interface was asked to do (vibrations,
 * orientation locks, opened URLs, analytics events). Tests read it; it never grows without end.
 */
export interface Recorder<T> {
  push(entry: T): void;
  /** Entries oldest first. */
  list(): readonly T[];
  clear(): void;
}

export function createRecorder<T>(capacity: number): Recorder<T> {
  let entries: T[] = [];
  return {
    push(entry) {
      entries.push(entry);
      if (entries.length > capacity) entries = entries.slice(entries.length - capacity);
    },
    list: () => entries.slice(),
    clear() {
      entries = [];
    },
  };
}
