/**
 * The stand-in's persistence: JSON values in the browser's storage under its own key prefix, so a
 * reload finds what the phone's device service would have kept. A stored value that no longer
 * reads is refused with a logged reason and set aside under `<key>.corrupt`, never overwritten
 * unseen.
 */
import { createLogger } from '../../log';

/** The part of the Web Storage interface the stand-in uses. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

export const DEVICE_PREFIX = 'kelvarine.device.';

const log = createLogger('device-standin');

export interface Persist {
  /** The stored value when it reads and passes `accept`; otherwise null. */
  read<T>(name: string, accept: (v: unknown) => v is T): T | null;
  write(name: string, value: unknown): void;
  remove(name: string): void;
  /** Removes every key under the prefix (factory reset). */
  clear(): void;
}

/** Storage that forgets on reload: for a browser that refuses storage, and for tests. */
export function memoryStorage(): StorageLike {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, String(v)),
    removeItem: (k) => void m.delete(k),
    key: (i) => [...m.keys()][i] ?? null,
    get length() {
      return m.size;
    },
  };
}

export function createPersist(storage: StorageLike, prefix: string = DEVICE_PREFIX): Persist {
  const keyOf = (name: string) => prefix + name;
  return {
    read<T>(name: string, accept: (v: unknown) => v is T): T | null {
      let text: string | null;
      try {
        text = storage.getItem(keyOf(name));
      } catch (e) {
        log.warn(`storage unreadable for ${name}`, e);
        return null;
      }
      if (text === null) return null;
      let value: unknown;
      let reason = '';
      try {
        value = JSON.parse(text);
        if (!accept(value)) reason = 'unexpected shape';
      } catch {
        reason = 'not JSON';
      }
      if (!reason) return value as T;
      log.refuse(`stored ${name}`, reason, text);
      try {
        storage.setItem(keyOf(`${name}.corrupt`), text);
        storage.removeItem(keyOf(name));
      } catch {
        // Storage full or refused: the corrupt copy stays where it was.
      }
      return null;
    },
    write(name, value) {
      try {
        storage.setItem(keyOf(name), JSON.stringify(value));
      } catch (e) {
        log.error(`could not persist ${name}`, e);
      }
    },
    remove(name) {
      try {
        storage.removeItem(keyOf(name));
      } catch {
        // Nothing to forget.
      }
    },
    clear() {
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k !== null && k.startsWith(prefix)) keys.push(k);
      }
      for (const k of keys) storage.removeItem(k);
    },
  };
}

export const isList = (v: unknown): v is unknown[] => Array.isArray(v);
// The shared guards, for the stand-in's modules that take them from here.
export { isRecord, isText } from '../../guards';
