/**
 * The app's own log: a bounded ring buffer in memory. Console output is switched off at start-up,
 * so this is where refusals of bad input and operational traces go; tests and the simulator's
 * console page read it. Secrets are masked before an entry is stored.
 *
 * Android / iOS: the same buffer; a debug build may also forward entries to the system log.
 */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogEntry {
  readonly seq: number;
  readonly time: number;
  readonly level: LogLevel;
  readonly scope: string;
  readonly text: string;
}

export const LOG_CAPACITY = 500;

const MASK = '***';
// Keys whose values never reach the log in the clear.
const SECRET_KEYS = [
  'sKey',
  'skey',
  'key',
  'sip_pwd',
  'sipPwd',
  'password',
  'pwd',
  'akey',
  'aKey',
  'access_key',
  'code',
  'aCode',
  'acode',
  'activation_code',
  'fcm_token',
  'apns_token',
  'apns_token_regular',
  'access_token',
  'refresh_token',
  'ha1',
];
const keyAlt = SECRET_KEYS.join('|');
// "key": "value" (JSON, possibly escaped inside another JSON string), key=value (forms, SIP headers).
const JSON_SECRET = new RegExp(`((?:\\\\?")(?:${keyAlt})(?:\\\\?")\\s*:\\s*)(\\\\?"(?:[^"\\\\]|\\\\(?!")|\\\\")*?\\\\?"|-?\\d+)`, 'g');
const FORM_SECRET = new RegExp(`(\\b(?:${keyAlt})=)([^&\\s,;]*)`, 'g');
const SIP_PASSWORD = /(\bpassword\s*:\s*)(\S+)/gi;

/** Masks every secret value in a text (JSON, escaped JSON, form bodies, SIP traces). */
export function maskSecrets(text: string): string {
  return text
    .replace(JSON_SECRET, (_m, k: string, v: string) => {
      const q = v.startsWith('\\"') ? '\\"' : v.startsWith('"') ? '"' : '';
      return `${k}${q}${MASK}${q}`;
    })
    .replace(FORM_SECRET, `$1${MASK}`)
    .replace(SIP_PASSWORD, `$1${MASK}`);
}

function render(parts: readonly unknown[]): string {
  return parts
    .map((p) => {
      if (typeof p === 'string') return p;
      if (p instanceof Error) return `${p.name}: ${p.message}`;
      try {
        return JSON.stringify(p) ?? String(p);
      } catch {
        return String(p);
      }
    })
    .join(' ');
}

type Listener = (entry: LogEntry) => void;

class RingLog {
  private readonly entries: (LogEntry | undefined)[];
  private next = 0;
  private seq = 0;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly capacity: number) {
    this.entries = new Array(capacity);
  }

  write(level: LogLevel, scope: string, parts: readonly unknown[]): LogEntry {
    const entry: LogEntry = { seq: ++this.seq, time: Date.now(), level, scope, text: maskSecrets(render(parts)) };
    this.entries[this.next] = entry;
    this.next = (this.next + 1) % this.capacity;
    for (const l of this.listeners) {
      try {
        l(entry);
      } catch {
        // A failing reader must not break the writer.
      }
    }
    return entry;
  }

  /** Entries oldest first. */
  read(): LogEntry[] {
    const out: LogEntry[] = [];
    for (let i = 0; i < this.capacity; i++) {
      const e = this.entries[(this.next + i) % this.capacity];
      if (e) out.push(e);
    }
    return out;
  }

  clear(): void {
    this.entries.fill(undefined);
    this.next = 0;
  }

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

export const logBuffer = new RingLog(LOG_CAPACITY);

export interface Logger {
  debug(...parts: unknown[]): void;
  info(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
  /** A refusal of bad input: what was refused and why. Always kept. */
  refuse(what: string, reason: string, sample?: unknown): void;
}

const SAMPLE_MAX = 200;

export function createLogger(scope: string): Logger {
  return {
    debug: (...p) => void logBuffer.write('debug', scope, p),
    info: (...p) => void logBuffer.write('info', scope, p),
    warn: (...p) => void logBuffer.write('warn', scope, p),
    error: (...p) => void logBuffer.write('error', scope, p),
    refuse: (what, reason, sample) => {
      const parts: unknown[] = [`refused ${what}: ${reason}`];
      if (sample !== undefined) {
        const s = typeof sample === 'string' ? sample : render([sample]);
        parts.push(`(${s.length > SAMPLE_MAX ? `${s.slice(0, SAMPLE_MAX)}…` : s})`);
      }
      logBuffer.write('warn', scope, parts);
    },
  };
}
