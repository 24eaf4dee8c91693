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
// Keys whose values never reach the log in the clear, in any case ("SIP_PWD" is "sip_pwd") and
// whatever the value's form (a text, a number, a list, a record).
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
// A JSON value as a pattern finds it in a text that may not parse (cut, or JSON among words): a text
// (escaped inside another JSON text or not, up to the end when it was cut), a list of scalars, a number.
const JSON_TEXT = `\\\\?"(?:[^"\\\\]|\\\\(?!")|\\\\")*?(?:\\\\?"|$)`;
const JSON_LIST = `\\[(?:[^\\]"]|${JSON_TEXT})*\\]?`;
// "key": value (JSON, possibly escaped inside another JSON text), key=value (forms, SIP headers).
const JSON_SECRET = new RegExp(`((?:\\\\?")(?:${keyAlt})(?:\\\\?")\\s*:\\s*)(${JSON_LIST}|${JSON_TEXT}|-?\\d+(?:\\.\\d+)?)`, 'gi');
const FORM_SECRET = new RegExp(`(\\b(?:${keyAlt})=)([^&\\s,;]*)`, 'gi');
const SIP_PASSWORD = /(\bpassword\s*:\s*)(\S+)/gi;

const SECRET_KEY_SET: ReadonlySet<string> = new Set(SECRET_KEYS.map((k) => k.toLowerCase()));
const NO_KEYS: ReadonlySet<string> = new Set();
/** Texts inside texts inside texts...: deep enough for every form the peers use, bounded all the same. */
const MAX_DEPTH = 8;
// A SIP request's credentials (digest responses): a line of its own and the lines folded under it
// (they begin with a space or a tab), also inside a JSON text where the line ends are escaped.
const SIP_AUTHORIZATION = /((?:^|\\n)(?:Proxy-)?Authorization[ \t]*:[ \t]*)((?:[^\r\n\\]|\\(?![rn]))+(?:(?:\r?\n|\\r\\n|\\n)(?:[ \t]|\\t)+(?:[^\r\n\\]|\\(?![rn]))*)*)/gim;

function maskPatterns(text: string): string {
  return text
    .replace(JSON_SECRET, (_m, k: string, v: string) => {
      const q = v.startsWith('\\"') ? '\\"' : v.startsWith('"') || v.startsWith('[') ? '"' : '';
      return `${k}${q}${MASK}${q}`;
    })
    .replace(FORM_SECRET, `$1${MASK}`)
    .replace(SIP_PASSWORD, `$1${MASK}`)
    .replace(SIP_AUTHORIZATION, `$1${MASK}`);
}

/** The value of a text that is JSON (an object, a list or an encoded text); undefined otherwise. */
function parseJson(text: string): unknown {
  const first = text.trimStart()[0];
  if (first !== '{' && first !== '[' && first !== '"') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function maskString(s: string, extra: ReadonlySet<string>, depth: number): string {
  const parsed = depth < MAX_DEPTH ? parseJson(s) : undefined;
  if (parsed === undefined || (typeof parsed !== 'object' && typeof parsed !== 'string') || parsed === null) return maskPatterns(s);
  const masked = maskValue(parsed, extra, depth + 1);
  const text = JSON.stringify(masked);
  // Unchanged: the text keeps its own form (spacing and all).
  return text === JSON.stringify(parsed) ? s : text;
}

/**
 * A copy of a value with every secret masked, found by parsing, at any depth: members of objects
 * and lists, and texts that hold JSON however many times it was encoded (an Android "message"
 * payload is a JSON text of the envelope's text). `extraKeys` adds names to the secret ones.
 */
export function maskValue(v: unknown, extraKeys: ReadonlySet<string> = NO_KEYS, depth = 0): unknown {
  if (typeof v === 'string') return maskString(v, extraKeys, depth);
  if (v === null || typeof v !== 'object' || depth >= MAX_DEPTH) return v;
  if (Array.isArray(v)) return v.map((x) => maskValue(x, extraKeys, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) {
    // A flag or an empty value tells nothing; a text, a number, a list or a record may.
    const secret = x !== null && typeof x !== 'boolean' && isSecretName(k, extraKeys);
    out[k] = secret ? MASK : maskValue(x, extraKeys, depth + 1);
  }
  return out;
}

function isSecretName(key: string, extraKeys: ReadonlySet<string>): boolean {
  const k = key.toLowerCase();
  if (SECRET_KEY_SET.has(k)) return true;
  for (const e of extraKeys) if (e.toLowerCase() === k) return true;
  return false;
}

/** Where the JSON value that opens at `start` ends (just past its closing bracket), or -1. */
function jsonEnd(text: string, start: number): number {
  let depth = 0;
  let inText = false;
  let escaped = false;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (inText) {
      if (escaped) escaped = false;
      else if (c === '\\') escaped = true;
      else if (c === '"') inText = false;
    } else if (c === '"') inText = true;
    else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

/** Masks every secret value in a text (JSON at any depth of encoding, form bodies, SIP traces and headers). */
export function maskSecrets(text: string, extraKeys: ReadonlySet<string> = NO_KEYS): string {
  const byPattern = maskPatterns(text);
  // Then by parsing: the whole text, else each JSON value inside it ("sent {...} to ...").
  if (parseJson(byPattern) !== undefined) return maskString(byPattern, extraKeys, 0);
  let out = '';
  let i = 0;
  while (i < byPattern.length) {
    const c = byPattern[i];
    if (c === '{' || c === '[') {
      const end = jsonEnd(byPattern, i);
      const segment = end > 0 ? byPattern.slice(i, end) : '';
      if (segment && parseJson(segment) !== undefined) {
        out += maskString(segment, extraKeys, 0);
        i = end;
        continue;
      }
    }
    out += c;
    i++;
  }
  return out;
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

/**
 * A sample of refused input fit for a log: masked first, then cut, so that a secret cut in the
 * middle does not show its first half.
 */
export function logSample(sample: unknown, extraKeys: ReadonlySet<string> = NO_KEYS, max = SAMPLE_MAX): string {
  const s = maskSecrets(typeof sample === 'string' ? sample : render([sample]), extraKeys);
  // A cut through a mask ("sip_pwd":"**) is closed again, so that the cut text reads as masked.
  return s.length > max ? `${maskPatterns(s.slice(0, max))}…` : s;
}

export function createLogger(scope: string): Logger {
  return {
    debug: (...p) => void logBuffer.write('debug', scope, p),
    info: (...p) => void logBuffer.write('info', scope, p),
    warn: (...p) => void logBuffer.write('warn', scope, p),
    error: (...p) => void logBuffer.write('error', scope, p),
    refuse: (what, reason, sample) => {
      const parts: unknown[] = [`refused ${what}: ${reason}`];
      if (sample !== undefined) parts.push(`(${logSample(sample)})`);
      logBuffer.write('warn', scope, parts);
    },
  };
}
