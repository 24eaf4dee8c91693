/**
 * The simulator's message log: every frame and message that crosses the simulator, secrets
 * masked before an entry is kept. The console page follows it live; tests read it.
 */
import { maskSecrets } from '../src/platform/log';

export type LogDirection = 'in' | 'out' | 'note';

export interface SimLogEntry {
  seq: number;
  time: number;
  dir: LogDirection;
  /** message, push, frame, http, refused, fault, note */
  kind: string;
  /** The device identity concerned ('' when none). */
  device: string;
  /** Event name, push kind or frame type. */
  event: string;
  /** Party on the other side: callee of an incoming message, sender of an outgoing one. */
  peer?: string;
  socket?: string;
  text: string;
}

// Keys whose values the shared masking does not know: the panels' Bluetooth keys.
export const SIM_SECRET_KEYS: ReadonlySet<string> = new Set(['token_key']);

/** Masks every secret in a text, as the app's log does (by parsing, at any depth), plus the keys the simulator hands out. */
export function maskAll(text: string): string {
  return maskSecrets(text, SIM_SECRET_KEYS);
}

export const LOG_KEEP = 3000;

type Listener = (e: SimLogEntry) => void;

export class MessageLog {
  private entries: SimLogEntry[] = [];
  private seq = 0;
  private listeners = new Set<Listener>();

  add(e: Omit<SimLogEntry, 'seq' | 'time' | 'text'> & { text: string }): SimLogEntry {
    const entry: SimLogEntry = { ...e, seq: ++this.seq, time: Date.now(), text: maskAll(e.text) };
    this.entries.push(entry);
    if (this.entries.length > LOG_KEEP) this.entries.splice(0, this.entries.length - LOG_KEEP);
    for (const l of this.listeners) {
      try {
        l(entry);
      } catch {
        // a broken reader must not stop the log
      }
    }
    return entry;
  }

  read(filter: { since?: number; event?: string; device?: string; kind?: string } = {}): SimLogEntry[] {
    return this.entries.filter(
      (e) =>
        (filter.since === undefined || e.seq > filter.since) &&
        (!filter.event || e.event === filter.event) &&
        (!filter.device || e.device === filter.device) &&
        (!filter.kind || e.kind === filter.kind),
    );
  }

  clear(): void {
    this.entries = [];
  }

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}
