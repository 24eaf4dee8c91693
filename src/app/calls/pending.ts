/**
 * Pending requests to the platform server and the ring-acknowledgement markers.
 *
 * A page makes a `PendingRequest` just before it sends its request; the dispatcher settles it
 * with the server's reply and the page's own time limit refuses it with `platformTimeoutCode`.
 * The first settlement wins: a time limit that fires after an acceptance has no effect.
 */
import { app, writableApp } from '../state/appGlobals';
import { timers } from '../../platform/timers';
import type { PendingKind, PendingRequest, RingAckEntry } from '../state/callRecords';

export type { PendingKind, PendingRequest };

/** The code a page refuses its request with when the server has not answered in time. */
export const platformTimeoutCode = -100;

/** A refusal of a pending request: the platform's result code, or the time-limit code. */
export class RequestRefused extends Error {
  constructor(readonly code: unknown) {
    super(`request refused with ${String(code)}`);
    this.name = 'RequestRefused';
  }
}

export function makePendingRequest<V = unknown>(token: string): PendingRequest<V> {
  let settle!: { resolve: (v: V) => void; reject: (e: unknown) => void };
  const promise = new Promise<V>((resolve, reject) => {
    settle = { resolve, reject };
  });
  // A refusal nobody waits for is normal (a page already gone); keep it from reporting as unhandled.
  promise.catch(() => undefined);
  let settled = false;
  const holder: PendingRequest<V> = {
    token,
    promise,
    get settled() {
      return settled;
    },
    resolve(value?: V) {
      if (settled) return;
      settled = true;
      settle.resolve(value as V);
    },
    reject(code: unknown) {
      if (settled) return;
      settled = true;
      settle.reject(new RequestRefused(code));
    },
  };
  return holder;
}


/**
 * A number equals its text form (1 and "1"); nothing else is loosely equal across types, so a
 * list or an object never passes for a number.
 */
export function looseEquals(a: unknown, b: unknown): boolean {
  if (typeof a === typeof b) return a === b;
  if (typeof a === 'number' && typeof b === 'string') return textIsNumber(b, a);
  if (typeof a === 'string' && typeof b === 'number') return textIsNumber(a, b);
  return false;
}

function textIsNumber(text: string, n: number): boolean {
  return text.trim() !== '' && Number(text) === n;
}

/** A result code as the server writes it: a number or the text of one. */
export function isResultCode(v: unknown): v is number | string {
  if (typeof v === 'number') return Number.isFinite(v);
  return typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v));
}

interface ResultRule {
  holder: PendingKind;
  accepts(result: unknown): boolean;
  /** The value of an acceptance, or `invalid` when the reply cannot carry one. */
  value(body: Record<string, unknown>): unknown;
}

const INVALID = Symbol('invalid');
const isPresent = (v: unknown) => v !== undefined && v !== null;

/** The four replies of the platform server and the holder each settles. */
export const RESULT_RULES: Readonly<Record<string, ResultRule>> = {
  srv_sp_check_auth_result: { holder: 'checkAuthPromise', accepts: (r) => looseEquals(r, 1), value: () => undefined },
  srv_sp_validate_auth_result: { holder: 'checkCodeSMSPromise', accepts: (r) => looseEquals(r, 1), value: () => undefined },
  srv_sp_ask_key_result: {
    holder: 'askKeyPromise',
    accepts: (r) => looseEquals(r, 1),
    // The key is what the page stores as `sKey`: an acceptance without one is no acceptance.
    value: (body) => (typeof body.key === 'string' && body.key !== '' ? body.key : INVALID),
  },
  srv_sp_check_username_result: {
    holder: 'checkUsernamePromise',
    accepts: (r) => looseEquals(r, 0) || looseEquals(r, 1) || looseEquals(r, 2),
    value: (body) => Number(body.result),
  },
};

/**
 * `malformed`: a reply to the pending request whose result or key has a wrong type (or an
 * acceptance without a key); it refused the request as a platform error.
 */
export type SettleOutcome = 'resolved' | 'rejected' | 'no-holder' | 'invalid' | 'malformed' | 'superseded';

/** The code a malformed reply refuses its request with: its result when that is a code. */
export const MALFORMED_REPLY_CODE = 'invalid reply';

/** Tokens of requests a newer request of the same kind replaced, newest last (a few suffice). */
const SUPERSEDED_KEEP = 32;
const superseded: Record<PendingKind, string[]> = {
  checkAuthPromise: [],
  checkCodeSMSPromise: [],
  askKeyPromise: [],
  checkUsernamePromise: [],
};

/**
 * Puts a new holder of that kind in place before its request is sent. The token of the holder it
 * replaces is remembered: a late reply to that older request is no answer to the new one.
 */
export function replacePending<V = unknown>(kind: PendingKind, token: string): PendingRequest<V> {
  const previous = app[kind] as PendingRequest<unknown> | undefined;
  if (previous && previous.token !== token) {
    const list = superseded[kind];
    list.push(previous.token);
    if (list.length > SUPERSEDED_KEEP) list.shift();
  }
  const holder = makePendingRequest<V>(token);
  (app as unknown as Record<PendingKind, PendingRequest<V>>)[kind] = holder;
  return holder;
}

/**
 * The settle rule: an acceptance only when the token is the pending request's; any other result,
 * whatever its token, refuses the pending request with that code. A reply carrying the token of an
 * earlier request that a newer one of the same kind replaced is ignored.
 */
export function settleResult(event: string, body: Record<string, unknown>): SettleOutcome {
  const rule = RESULT_RULES[event];
  if (!rule) return 'invalid';
  const { result, token } = body;
  if (!isPresent(result) || typeof token !== 'string') return 'invalid';
  const holder = app[rule.holder] as PendingRequest<unknown> | undefined;
  if (!holder) return 'no-holder';
  if (superseded[rule.holder].includes(token)) return 'superseded';
  // The platform did answer: a reply it got wrong is its error, not a missing answer.
  if (!isResultCode(result) || (isPresent(body.key) && typeof body.key !== 'string')) {
    holder.reject(isResultCode(result) ? result : MALFORMED_REPLY_CODE);
    return 'malformed';
  }
  if (rule.accepts(result) && looseEquals(token, holder.token)) {
    const value = rule.value(body);
    if (value === INVALID) {
      holder.reject(result);
      return 'malformed';
    }
    holder.resolve(value);
    return 'resolved';
  }
  holder.reject(result);
  return 'rejected';
}


// --- ring-acknowledgement markers ---------------------------------------------------------------

function settledPromise(rejected: boolean): Promise<void> {
  if (!rejected) return Promise.resolve();
  const p = Promise.reject(new Error('hung up'));
  p.catch(() => undefined); // marked as handled: a marker nobody waits on is no error
  return p;
}

/**
 * A hung-up marker: media that arrive afterwards for this call never show it. Its `reject`
 * deletes the entry.
 */
const hungUpMarkers = new WeakSet<RingAckEntry>();

/** Whether the entry is a hung-up marker (made by a hang-up, or turned from a ring-acknowledged one). */
export function isHungUpMarker(entry: RingAckEntry | undefined): boolean {
  return !!entry && hungUpMarkers.has(entry);
}

export function hungUpMarker(token: string, generator?: 'brd_sp_hangup_call' | 'ps_sp_hangup_call'): RingAckEntry {
  const entry: RingAckEntry = {
    promise: settledPromise(true),
    resolve: () => undefined,
    reject: () => {
      if (app.pcRingAckPromises.get(token) === entry) app.pcRingAckPromises.delete(token);
    },
  };
  if (generator) entry.generator = generator;
  hungUpMarkers.add(entry);
  return entry;
}

/**
 * A ring-acknowledged marker: media that arrive afterwards show the call at once. A hang-up
 * (its `reject`) turns it into a hung-up marker without generator.
 */
export function ringAckedMarker(token: string): RingAckEntry {
  const entry: RingAckEntry = {
    promise: settledPromise(false),
    resolve: () => undefined,
    reject: () => {
      if (app.pcRingAckPromises.get(token) === entry) app.pcRingAckPromises.set(token, hungUpMarker(token));
    },
    generator: 'ps_sp_ring_ack',
  };
  return entry;
}

/**
 * How many call tokens keep their entry at most. A call the resident ends gets no hang-up message,
 * so its marker would stay for ever; a marker of an older call guards nothing, since media of a
 * call that is no longer current are never shown.
 */
export const RING_ACK_ENTRIES_KEEP = 10;

/** Stores the entry of a call, then drops the oldest entries beyond the limit, never the current call's. */
export function storeRingAckEntry(token: string, entry: RingAckEntry): void {
  const entries = app.pcRingAckPromises;
  entries.set(token, entry);
  for (const old of entries.keys()) {
    if (entries.size <= RING_ACK_ENTRIES_KEEP) break;
    if (old !== token && old !== app.pcToken) entries.delete(old);
  }
}

/** The user-name page's wait for the account update; a newer wait replaces an older one, which then never fires. */
export function startUpdateMessageWait(onTimeout: () => void, ms: number): void {
  timers.cancel(app.waitTimeoutForUpdateMessage);
  const handle = timers.setTimeout(() => {
    if (app.waitTimeoutForUpdateMessage !== handle) return;
    writableApp.waitTimeoutForUpdateMessage = undefined;
    onTimeout();
  }, ms);
  writableApp.waitTimeoutForUpdateMessage = handle;
}

/** The account update came: its wait is over. */
export function cancelUpdateMessageWait(): void {
  timers.cancel(app.waitTimeoutForUpdateMessage);
  writableApp.waitTimeoutForUpdateMessage = undefined;
}
