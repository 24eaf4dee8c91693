/**
 * The catalogue of the messages the app sends, as the real peers hold it to them: the envelope's
 * members and their order, exactly the members each event's body has (in order, the first one
 * "token" except for "sp_ps_ring_ack"), the type of every member, and who may be the sender. The
 * simulator keeps its own copy on purpose: a message the app gets wrong is refused here, with the
 * reason logged, instead of being taken because the app and its test agree with each other.
 */
import type { Envelope } from './envelope';

/** How a refusal for a message against the catalogue begins in the message log (tests look for it). */
export const CATALOGUE_REFUSAL = 'not as the catalogue says: ';

type Kind = 'text' | 'number' | 'boolean' | 'object' | 'list' | 'texts';

interface Member {
  name: string;
  kind: Kind;
  /** May be left out (then it is simply absent: never null). */
  optional?: boolean;
}

const m = (name: string, kind: Kind, optional = false): Member => ({ name, kind, optional });
const token = m('token', 'text');
/** The identity members of the activation requests, each written only when it has a value, in this order. */
const identityMembers = [m('phone', 'text', true), m('email', 'text', true), m('akey', 'text', true)];

/** Body members of each event the app sends, in the order written. */
export const SENT_EVENTS: Readonly<Record<string, readonly Member[]>> = {
  sp_ps_sip_ring: [token, m('remoteIdentity', 'text')],
  sp_ps_sdp_answer: [token, m('remoteIdentity', 'text'), m('sdp', 'text')],
  sp_ps_ring_ack: [m('remoteIdentity', 'text'), token, m('apns_regular', 'boolean')],
  sp_brd_ring_ack: [token, m('apns_regular', 'boolean')],
  sp_brd_pickup_call: [token, m('media', 'texts')],
  sp_brd_hangup_call: [token, m('cause', 'number')],
  sp_brd_open_door: [token, m('door', 'number'), m('ble_frame', 'text', true)],
  sp_srv_check_auth: [token, ...identityMembers],
  sp_srv_validate_auth: [token, ...identityMembers, m('code', 'text')],
  sp_srv_ask_key: [token, ...identityMembers, m('code', 'text')],
  sp_srv_check_username: [token, ...identityMembers, m('code', 'text'), m('username', 'text'), m('model', 'text')],
  sp_srv_override_username: [token, ...identityMembers, m('code', 'text'), m('username', 'text'), m('model', 'text')],
  sp_srv_update_ack: [token],
  sp_srv_call_log_ack: [token],
  sp_srv_webrtc_stats: [token, m('remoteIdentity', 'text'), m('kpi', 'object'), m('stats', 'list')],
  sp_uv_respect_dnd_ack: [token, m('respect_dnd', 'boolean')],
  sp_uv_enable_debug_ack: [token, m('enable_bandwidth', 'boolean')],
  sp_uv_confirm_badge_digital: [token, m('titles', 'texts')],
};

/** Push-manager messages of a call the app was started with may carry an empty sender (no identity known yet). */
const EMPTY_SENDER_ALLOWED = new Set(['sp_ps_sip_ring', 'sp_ps_sdp_answer']);

function isKind(v: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'text':
      return typeof v === 'string';
    case 'number':
      return typeof v === 'number' && Number.isFinite(v);
    case 'boolean':
      return typeof v === 'boolean';
    case 'object':
      return typeof v === 'object' && v !== null && !Array.isArray(v);
    case 'list':
      return Array.isArray(v);
    case 'texts':
      return Array.isArray(v) && v.every((x) => typeof x === 'string');
  }
}

const sameOrder = (got: readonly string[], want: readonly string[]) => got.length === want.length && got.every((k, i) => k === want[i]);

/**
 * Checks one message of the app against the catalogue; the reason when it breaks it. `raw` is the
 * message text (for the members' order), `device` the identity of the device that sent it.
 */
export function catalogueFault(raw: string, env: Envelope, device: string): string | undefined {
  const value = JSON.parse(raw) as Record<string, unknown>;
  if (!sameOrder(Object.keys(value), ['header', 'body'])) return `envelope members ${JSON.stringify(Object.keys(value))}, not ["header","body"]`;
  const header = value.header as Record<string, unknown>;
  if (!sameOrder(Object.keys(header), ['event', 'sender', 'timestamp'])) return `header members ${JSON.stringify(Object.keys(header))}, not ["event","sender","timestamp"]`;
  if (!Number.isInteger(env.header.timestamp) || env.header.timestamp <= 0) return 'header timestamp is not a time in milliseconds';
  const { event, sender } = env.header;
  const members = SENT_EVENTS[event];
  if (!members) return `"${event}" is no event the app sends`;
  if (sender !== device && !(sender === '' && EMPTY_SENDER_ALLOWED.has(event))) return `sender "${sender}" is not the device's identity ${device}`;
  const got = Object.keys(env.body);
  const first = members[0].name;
  if (got[0] !== first) return `the body's first member is ${got[0] === undefined ? 'missing' : `"${got[0]}"`}, not "${first}"`;
  let at = 0;
  for (const k of got) {
    while (at < members.length && members[at].name !== k && members[at].optional) at++;
    const member = members[at];
    if (!member || member.name !== k) {
      const known = members.some((x) => x.name === k);
      return known ? `member "${k}" out of order` : `member "${k}" is not one of "${event}"`;
    }
    if (!isKind(env.body[k], member.kind)) return `member "${k}" is not ${member.kind === 'texts' ? 'a list of texts' : `a ${member.kind}`}`;
    at++;
  }
  const missing = members.slice(at).find((x) => !x.optional);
  if (missing) return `member "${missing.name}" is missing`;
  if (event === 'sp_srv_check_auth' && got.length !== 2) return 'exactly one of "phone", "email", "akey" is needed';
  return undefined;
}
