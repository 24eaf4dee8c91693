/**
 * The message envelope every party speaks: {"header": {event, sender, timestamp}, "body": {token, ...}}.
 * The simulator builds its own messages here and parses what the app hands to the device service.
 */

export interface Header {
  event: string;
  sender: string;
  timestamp: number;
}

export type Body = Record<string, unknown>;

export interface Envelope {
  header: Header;
  body: Body;
}

export type EnvelopeResult = { ok: true; envelope: Envelope } | { ok: false; reason: string };

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Builds the envelope text. The body starts with "token" (the one body that starts otherwise,
 * "sp_ps_ring_ack", is the app's, never the simulator's); the other members follow in the order given.
 */
export function buildEnvelope(event: string, sender: string, token: string, members: Body = {}, now: number = Date.now()): string {
  const body: Body = { token };
  for (const [k, v] of Object.entries(members)) if (k !== 'token' && v !== undefined) body[k] = v;
  return JSON.stringify({ header: { event, sender, timestamp: now }, body });
}

/** Parses an envelope text; a refusal says what is wrong with it. */
export function parseEnvelope(text: unknown): EnvelopeResult {
  if (typeof text !== 'string') return { ok: false, reason: 'message is not text' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'message is not JSON' };
  }
  if (!isObject(value)) return { ok: false, reason: 'message is not an object' };
  const { header, body } = value;
  if (!isObject(header)) return { ok: false, reason: 'no header' };
  if (!isObject(body)) return { ok: false, reason: 'no body' };
  if (typeof header.event !== 'string' || header.event === '') return { ok: false, reason: 'header.event is not a text' };
  if (typeof header.sender !== 'string') return { ok: false, reason: 'header.sender is not a text' };
  if (typeof header.timestamp !== 'number' || !Number.isFinite(header.timestamp)) return { ok: false, reason: 'header.timestamp is not a number' };
  return { ok: true, envelope: { header: { event: header.event, sender: header.sender, timestamp: header.timestamp }, body } };
}

/** A body member read as text ('' when absent or not a text). */
export function text(body: Body, key: string): string {
  const v = body[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}
