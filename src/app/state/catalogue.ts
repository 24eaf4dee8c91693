/**
 * The message catalogue: every event the app sends or receives on the device service's two sockets,
 * and, for each event it sends, its body with the members in the order they are written.
 *
 * Event names: sender's party code, receiver's party code and action. Parties: `sp` this app,
 * `brd` a door panel, `ps` the push server, `srv` the platform server, `uv` the cloud service.
 *
 * Body builders coerce every text member to a string, so that the envelope (JSON.stringify) always
 * writes it as an escaped JSON string and never drops it or turns it into another type.
 */
import type { SocketMessage } from '../../platform/device-service';

/** Events this app sends. */
export const SentEvents = {
  sp_ps_sip_ring: 'sp_ps_sip_ring',
  sp_ps_sdp_answer: 'sp_ps_sdp_answer',
  sp_ps_ring_ack: 'sp_ps_ring_ack',
  sp_brd_ring_ack: 'sp_brd_ring_ack',
  sp_brd_pickup_call: 'sp_brd_pickup_call',
  sp_brd_hangup_call: 'sp_brd_hangup_call',
  sp_brd_open_door: 'sp_brd_open_door',
  sp_srv_check_auth: 'sp_srv_check_auth',
  sp_srv_validate_auth: 'sp_srv_validate_auth',
  sp_srv_ask_key: 'sp_srv_ask_key',
  sp_srv_check_username: 'sp_srv_check_username',
  sp_srv_override_username: 'sp_srv_override_username',
  sp_srv_update_ack: 'sp_srv_update_ack',
  sp_srv_call_log_ack: 'sp_srv_call_log_ack',
  sp_srv_webrtc_stats: 'sp_srv_webrtc_stats',
  sp_uv_respect_dnd_ack: 'sp_uv_respect_dnd_ack',
  sp_uv_enable_debug_ack: 'sp_uv_enable_debug_ack',
  sp_uv_confirm_badge_digital: 'sp_uv_confirm_badge_digital',
} as const;
export type SentEvent = (typeof SentEvents)[keyof typeof SentEvents];

/** Events this app receives through the device service's "message" event. */
export const ReceivedEvents = {
  brd_sp_call_log: 'brd_sp_call_log',
  ps_sp_sdp_offer: 'ps_sp_sdp_offer',
  brd_sp_hangup_call: 'brd_sp_hangup_call',
  ps_sp_hangup_call: 'ps_sp_hangup_call',
  ps_sp_ring_ack: 'ps_sp_ring_ack',
  brd_sp_open_door_ack: 'brd_sp_open_door_ack',
  srv_sp_check_auth_result: 'srv_sp_check_auth_result',
  srv_sp_validate_auth_result: 'srv_sp_validate_auth_result',
  srv_sp_ask_key_result: 'srv_sp_ask_key_result',
  srv_sp_check_username_result: 'srv_sp_check_username_result',
  srv_sp_update: 'srv_sp_update',
  srv_sp_delete: 'srv_sp_delete',
  uv_sp_delete_app: 'uv_sp_delete_app',
  uv_sp_with_sip: 'uv_sp_with_sip',
  uv_sp_respect_dnd: 'uv_sp_respect_dnd',
  uv_sp_enable_debug: 'uv_sp_enable_debug',
} as const;
export type ReceivedEvent = (typeof ReceivedEvents)[keyof typeof ReceivedEvents];

/** The one incoming message without header or body: {"action": "register", "data": {"token"}}. */
export const REGISTER_ACTION = 'register';

/** The members each received event is read for (named, not ordered). */
export const receivedMembers: Readonly<Record<ReceivedEvent, readonly string[]>> = {
  brd_sp_call_log: [
    'token',
    'open_status',
    'open_aux1_status',
    'open_aux2_status',
    'responder_type',
    'responder_name',
    'responder_id',
    'photo_data',
    'timestring',
  ],
  ps_sp_sdp_offer: ['token', 'remoteIdentity', 'sdp'],
  brd_sp_hangup_call: ['token'],
  ps_sp_hangup_call: ['token'],
  ps_sp_ring_ack: ['token'],
  brd_sp_open_door_ack: ['token', 'ble_frame_status'],
  srv_sp_check_auth_result: ['result', 'token'],
  srv_sp_validate_auth_result: ['result', 'token'],
  srv_sp_ask_key_result: ['result', 'token', 'key'],
  srv_sp_check_username_result: ['result', 'token'],
  srv_sp_update: ['token', 'data'],
  srv_sp_delete: [],
  uv_sp_delete_app: [],
  uv_sp_with_sip: ['token', 'with_sip'],
  uv_sp_respect_dnd: ['token', 'respect_dnd', 'identity'],
  uv_sp_enable_debug: ['token', 'enable_bandwidth', 'identity'],
};

export function isReceivedEvent(name: unknown): name is ReceivedEvent {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(receivedMembers, name);
}

/**
 * The token of every pick-up message: one fixed version-4 UUID, the same for every call, since
 * the panel matches the pick-up by it.
 */
export const PICKUP_TOKEN = '3f6b2a1e-8c4d-4e7a-9b5f-2d1c0e9a7b64';

/** A text member: texts stay as they are, nothing given is the empty text, anything else its text form. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  return String(value);
}

const nonEmpty = (value: unknown): boolean => text(value) !== '';

/** The door number of a relay: relay number + 1; a relay number that is not a number counts as 0. */
export function doorNumber(relay: unknown): number {
  if (typeof relay === 'number' && Number.isFinite(relay)) return relay + 1;
  if (typeof relay === 'string' && /^\s*-?\d+\s*$/.test(relay)) return Number(relay) + 1;
  return 1;
}

/** What an activation request says about who the resident is. Not given counts as empty. */
export interface ActivationIdentity {
  number?: string;
  prefix?: string;
  email?: string;
  akey?: string;
}

type Body = Record<string, unknown>;

/** "phone" (prefix then number, when both are given), "email", "akey": each only when given. */
function identityMembers(id: ActivationIdentity): Body {
  const members: Body = {};
  if (nonEmpty(id.number) && nonEmpty(id.prefix)) members.phone = text(id.prefix) + text(id.number);
  if (nonEmpty(id.email)) members.email = text(id.email);
  if (nonEmpty(id.akey)) members.akey = text(id.akey);
  return members;
}

/** One of "phone", "email", "akey" for the identity check. */
export type CheckAuthMember = { phone: string } | { email: string } | { akey: string };

export interface UsernameRequest extends ActivationIdentity {
  code?: string;
  username?: string;
  model?: string;
}

/** A panel as the badge confirmation reads it. */
interface BadgePanel {
  title?: unknown;
  waitConfirmBadgeDigital?: unknown;
}

/** A title written as a plain unsigned 32-bit index ("0", "17"; not "017", "-1" or 4294967295). */
function isIndexTitle(title: string): boolean {
  return /^(0|[1-9]\d*)$/.test(title) && Number(title) < 4294967295;
}

/**
 * The titles of "sp_uv_confirm_badge_digital": distinct non-empty titles of the panels awaiting
 * their digital-badge confirmation, in order of first appearance (sites, then panels, in order),
 * except that titles that are plain whole numbers come first, in rising order: the cloud service
 * was built against that order (the one an object keyed by title gives).
 */
export function confirmBadgeTitles(sites: readonly { listPanels?: readonly BadgePanel[] }[]): string[] {
  const titles: string[] = [];
  for (const site of sites ?? []) {
    for (const panel of site?.listPanels ?? []) {
      if (!panel?.waitConfirmBadgeDigital) continue;
      const title = text(panel.title);
      if (title !== '' && !titles.includes(title)) titles.push(title);
    }
  }
  const numeric = titles.filter(isIndexTitle).sort((a, b) => Number(a) - Number(b));
  return [...numeric, ...titles.filter((t) => !isIndexTitle(t))];
}

/** The body of each sent event, members in the order they are written. */
export const bodies = {
  sp_ps_sip_ring: (token: string, remoteIdentity: string): Body => ({
    token: text(token),
    remoteIdentity: text(remoteIdentity),
  }),
  sp_ps_sdp_answer: (token: string, remoteIdentity: string, sdpBase64: string): Body => ({
    token: text(token),
    remoteIdentity: text(remoteIdentity),
    sdp: text(sdpBase64),
  }),
  // The one body that begins with "remoteIdentity".
  sp_ps_ring_ack: (remoteIdentity: string, token: string): Body => ({
    remoteIdentity: text(remoteIdentity),
    token: text(token),
    apns_regular: true,
  }),
  sp_brd_ring_ack: (token: string): Body => ({ token: text(token), apns_regular: true }),
  sp_brd_pickup_call: (): Body => ({ token: PICKUP_TOKEN, media: ['audio'] }),
  sp_brd_hangup_call: (token: string): Body => ({ token: text(token), cause: 0 }),
  sp_brd_open_door: (token: string, relay: unknown, bleFrame?: string): Body => {
    const body: Body = { token: text(token), door: doorNumber(relay) };
    if (nonEmpty(bleFrame)) body.ble_frame = text(bleFrame);
    return body;
  },
  sp_srv_check_auth: (token: string, member: CheckAuthMember): Body => {
    const [name, value] = Object.entries(member)[0] ?? ['phone', ''];
    return { token: text(token), [name]: text(value) };
  },
  sp_srv_validate_auth: (token: string, id: ActivationIdentity, code: string): Body => ({
    token: text(token),
    ...identityMembers(id),
    code: text(code),
  }),
  sp_srv_ask_key: (token: string, id: ActivationIdentity, code: string): Body => ({
    token: text(token),
    ...identityMembers(id),
    code: text(code),
  }),
  sp_srv_check_username: (token: string, req: UsernameRequest): Body => usernameBody(token, req),
  sp_srv_override_username: (token: string, req: UsernameRequest): Body => usernameBody(token, req),
  sp_srv_update_ack: (token: string): Body => ({ token: text(token) }),
  sp_srv_call_log_ack: (token: string): Body => ({ token: text(token) }),
  sp_uv_respect_dnd_ack: (token: string, respectDnd: boolean): Body => ({
    token: text(token),
    respect_dnd: respectDnd === true,
  }),
  sp_uv_enable_debug_ack: (token: string, enableBandwidth: boolean): Body => ({
    token: text(token),
    enable_bandwidth: enableBandwidth === true,
  }),
  sp_uv_confirm_badge_digital: (token: string, titles: readonly string[]): Body => ({
    token: text(token),
    titles: (titles ?? []).map(text),
  }),
} satisfies Record<Exclude<SentEvent, 'sp_srv_webrtc_stats'>, (...args: never[]) => Body>;

function usernameBody(token: string, req: UsernameRequest): Body {
  return {
    token: text(token),
    ...identityMembers(req),
    code: text(req.code),
    username: text(req.username),
    model: text(req.model),
  };
}

/** The socket each sent event goes on: the first three activation requests use "open". */
export function socketOf(event: SentEvent): 'open' | 'secure' {
  return event === 'sp_srv_check_auth' || event === 'sp_srv_validate_auth' || event === 'sp_srv_ask_key'
    ? 'open'
    : 'secure';
}

// --- envelopes -------------------------------------------------------------------------------

/**
 * The envelope text: {"header": {"event", "sender", "timestamp"}, "body": {...}}. Every text is
 * written by JSON.stringify, so a quote, a backslash or a control character in a value stays inside
 * its string; the body keeps the member order its builder gave.
 */
export function buildEnvelope(
  event: string,
  sender: unknown,
  body: Readonly<Record<string, unknown>>,
  timestamp: number = Date.now(),
): string {
  return JSON.stringify({ header: { event, sender: text(sender), timestamp }, body });
}

/** The record handed to the device service for one outgoing message. */
export function buildSocketMessage(
  socket: SocketMessage['socket'],
  callee: unknown,
  event: string,
  sender: unknown,
  body: Readonly<Record<string, unknown>>,
): SocketMessage {
  return { socket, callee: text(callee), message: buildEnvelope(event, sender, body) };
}

// --- the statistics report -------------------------------------------------------------------

/** One statistic of a call: its largest sample and its mean over the samples. */
export interface StatsKpi {
  readonly max: number;
  readonly mean: number;
}

/** The kpi member as JSON text: `max` as it is, `mean` with exactly two decimals. */
export function kpiJson(kpi: Readonly<Record<string, StatsKpi>>): string {
  const members = Object.entries(kpi).map(([k, v]) => `${JSON.stringify(k)}:{"max":${JSON.stringify(v.max)},"mean":${v.mean.toFixed(2)}}`);
  return `{${members.join(',')}}`;
}

/**
 * The envelope text of "sp_srv_webrtc_stats", the one message written by hand rather than from a
 * body: `mean` must keep exactly two decimals, which JSON.stringify does not write.
 */
export function statsMessageText(
  sender: string,
  timestamp: number,
  token: string,
  remoteIdentity: string,
  kpi: Readonly<Record<string, StatsKpi>>,
  reports: readonly unknown[],
): string {
  let stats: string;
  try {
    stats = JSON.stringify(reports);
  } catch {
    stats = '[]';
  }
  const header = JSON.stringify({ event: 'sp_srv_webrtc_stats', sender, timestamp });
  return `{"header":${header},"body":{"token":${JSON.stringify(token)},"remoteIdentity":${JSON.stringify(remoteIdentity)},"kpi":${kpiJson(kpi)},"stats":${stats ?? '[]'}}}`;
}
