/**
 * The message dispatcher: every message that reaches the app on the device service's two sockets
 * (re-raised by the store as its "message" event), and the socket-ready SIP set-up.
 *
 * Each event's members are checked before anything changes: a message that is not JSON, lacks
 * its envelope or carries a member of the wrong type is refused with a logged reason and changes
 * nothing. The cloud service's commands are obeyed only when they come from its identity, and a
 * panel's hang-up ends the current call only when it comes from the calling panel.
 */
import { app } from '../state/appGlobals';
import { backgroundMode } from '../state/store';
import { AppService, buildSocketMessage } from '../state/AppService';
import { reloadActivation } from '../state/settings';
import { AppConfig } from '../state/AppConfig';
import { bodies } from '../state/catalogue';
import { settleOpenDoorAck, type OpeningStore } from '../state/accessOpenings';
import { add_call_history } from '../state/callHistory';
import { BackgroundMode } from '../state/BackgroundMode';
import { timers } from '../../platform/timers';
import { createLogger } from '../../platform/log';
import { cancelUpdateMessageWait, hungUpMarker, isHungUpMarker, ringAckedMarker, settleResult, storeRingAckEntry } from './pending';
import { appStateNow, isIOS, logCallEvent } from './callPlatform';
import type { ByeTrace } from './callHooks';
import { offerCaller } from './webrtcAnswer';
import { isRecord, isText } from '../../platform/guards';
import { setCallToken } from './callState';

const log = createLogger('dispatcher');

/** How long a hung-up call's ring-acknowledgement entry is kept, so late media never show it. */
export const HANGUP_ENTRY_KEEP_MS = 120000;

type Body = Record<string, unknown>;

/** An analytics event of the dispatcher, with the common parameters. */
export function callEvent(name: string, params: Record<string, unknown> = {}): void {
  logCallEvent(name, { callscreen: app.callScreenFlag, app_state: appStateNow(), ...params });
}

interface Envelope {
  event: string;
  sender: unknown;
  body: Body;
}

const isFilledText = (v: unknown): v is string => typeof v === 'string' && v !== '';
const isPresent = (v: unknown) => v !== undefined && v !== null;

/** A flag as the cloud service may write it: false, 0, "0", "" and "false" are off. */
export function flagValue(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  if (typeof v === 'string') return !(v === '' || v === '0' || v.toLowerCase() === 'false');
  return false;
}
const isFlag = (v: unknown) => typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string';

/** The envelope text (the bridge has taken Android's JSON text around it off). */
function parsePayload(payload: unknown): unknown {
  if (typeof payload !== 'string') throw new Error('payload is not text');
  return JSON.parse(payload);
}

/**
 * What a refusal says of the payload: its size or type, never its text, which may hold a SIP
 * password or a key that a cut-off message would keep out of reach of the log's masking.
 */
function sample(payload: unknown): string {
  if (typeof payload === 'string') return `${payload.length} characters`;
  // Not `String(payload)`: an object from outside may carry its own `toString`.
  return payload === null ? 'null' : typeof payload;
}

/** Listener of the store's "message" event. Never throws. */
export function onZmqMessage(payload: unknown): void {
  let value: unknown;
  try {
    value = parsePayload(payload);
  } catch (e) {
    log.refuse('message', e instanceof Error ? e.message : 'not JSON', sample(payload));
    return;
  }
  try {
    if (!isRecord(value)) {
      log.refuse('message', 'not an object', sample(payload));
      return;
    }
    if (value.action === 'register') {
      onRegister(value);
      // A register action has no envelope: nothing more to do, and nothing to refuse.
      if (value.header === undefined && value.body === undefined) return;
    }
    const { header, body } = value;
    if (!isRecord(header) || !isRecord(body) || !isText(header.event)) {
      log.refuse('message', 'no header, body or event name', sample(payload));
      return;
    }
    dispatch({ event: header.event, sender: header.sender, body });
  } catch (e) {
    // What was done stays; the rest of this message is skipped.
    log.warn('message handling stopped', e);
  }
}

function onRegister(value: Record<string, unknown>): void {
  const data = value.data;
  if (!isRecord(data) || !isPresent(data.token)) return;
  if (!isFilledText(data.token)) {
    log.refuse('register action', 'token is not a text');
    return;
  }
  if (data.token === app.pcToken) return;
  setCallToken(data.token);
  callEvent('sip_register_request', { token: data.token });
  backgroundMode.ackToken(data.token);
  if (!backgroundMode.localStorage.withoutSIP) registerAgain();
}

/** Registers the SIP client's user agent again, when there is one. */
function registerAgain(): void {
  const ua = backgroundMode.sip?.ua;
  if (ua && typeof ua.register === 'function') ua.register();
}

type Handler = (m: Envelope) => void;

const HANDLERS: Readonly<Record<string, Handler>> = {
  brd_sp_call_log: onCallLog,
  ps_sp_sdp_offer: onSdpOffer,
  brd_sp_hangup_call: onPanelHangup,
  ps_sp_hangup_call: onPushHangup,
  ps_sp_ring_ack: onRingAck,
  brd_sp_open_door_ack: onOpenDoorAck,
  srv_sp_check_auth_result: onResult,
  srv_sp_validate_auth_result: onResult,
  srv_sp_ask_key_result: onResult,
  srv_sp_check_username_result: onResult,
  srv_sp_update: onUpdate,
  srv_sp_delete: onDelete,
  uv_sp_delete_app: cloudOnly(onDelete),
  uv_sp_with_sip: cloudOnly(onWithSip),
  uv_sp_respect_dnd: cloudOnly(onRespectDnd),
  uv_sp_enable_debug: cloudOnly(onEnableDebug),
};

/** Every incoming event the dispatcher acts on. */
export const HANDLED_EVENTS: readonly string[] = Object.keys(HANDLERS);

function dispatch(m: Envelope): void {
  const handler = Object.prototype.hasOwnProperty.call(HANDLERS, m.event) ? HANDLERS[m.event] : undefined;
  if (!handler) {
    log.debug('ignored event', m.event.slice(0, 80));
    return;
  }
  handler(m);
}

/** The cloud service's commands: only from its own identity. */
function cloudOnly(handler: Handler): Handler {
  return (m) => {
    if (m.sender !== AppConfig.ulma_vista_identity) {
      log.refuse(m.event, 'sender is not the cloud service', typeof m.sender === 'string' ? m.sender : typeof m.sender);
      return;
    }
    handler(m);
  };
}

/** Checks the members a handler reads; refuses the message and gives false when one is wrong. */
function members(m: Envelope, checks: Record<string, (v: unknown) => boolean>): boolean {
  for (const [name, ok] of Object.entries(checks)) {
    if (!ok(m.body[name])) {
      log.refuse(m.event, `member ${name} is missing or of the wrong type`);
      return false;
    }
  }
  return true;
}

// --- call records, offers, hang-ups, ring acknowledgements --------------------------------------

const isScalar = (v: unknown) => !isPresent(v) || typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v));

const CALL_LOG_MEMBERS = ['open_status', 'open_aux1_status', 'open_aux2_status', 'responder_type', 'responder_name', 'responder_id', 'photo_data', 'timestring'];

function onCallLog(m: Envelope): void {
  if (!isText(m.sender)) {
    log.refuse(m.event, 'no sender');
    return;
  }
  if (!members(m, { token: isFilledText, ...Object.fromEntries(CALL_LOG_MEMBERS.map((k) => [k, isScalar])) })) return;
  add_call_history(backgroundMode, m.body, m.sender);
}

function onSdpOffer(m: Envelope): void {
  if (!members(m, { token: isFilledText, remoteIdentity: isFilledText, sdp: isFilledText })) return;
  const { token, remoteIdentity, sdp } = m.body as { token: string; remoteIdentity: string; sdp: string };
  callEvent('ps_sp_sdp_offer', { token });
  if (isIOS()) return; // iOS takes its offers from the pushes
  if (!isFilledText(m.sender)) {
    log.refuse(m.event, 'no push manager to answer');
    return;
  }
  try {
    app.createWebrtcAnswer?.(sdp, remoteIdentity, m.sender, token, false);
  } catch (e) {
    log.warn('offer not answered', e);
  }
}

function onPanelHangup(m: Envelope): void {
  if (!members(m, { token: (v) => !isPresent(v) || isText(v) })) return;
  if (!isFilledText(app.pcToken)) return;
  // Only the calling panel may end the current call. Until the call screen shows a call of the
  // answer path, `currentCaller` still names the previous call's panel: the offer names this one.
  const calling = offerCaller(app.pcToken) ?? app.currentCaller;
  if (calling && m.sender !== calling) {
    log.refuse(m.event, 'not from the calling panel', typeof m.sender === 'string' ? m.sender : typeof m.sender);
    return;
  }
  hangUp(app.pcToken, 5, 'brd_sp_hangup_call');
}

function onPushHangup(m: Envelope): void {
  if (!isPresent(m.body.token)) return;
  if (!members(m, { token: isText })) return;
  const token = m.body.token as string;
  if (token === app.pcToken) {
    hangUp(token, 6, 'ps_sp_hangup_call');
    return;
  }
  app.pcRingAckPromises.get(token)?.reject();
}

/** The hang-up rule: the call of token T is never shown, the call ends, the entry goes later. */
function hangUp(token: string, trace: ByeTrace, event: 'brd_sp_hangup_call' | 'ps_sp_hangup_call'): void {
  const entry = app.pcRingAckPromises.get(token);
  // A second hang-up of the same call (panel, then push server) keeps the hung-up marker: were it
  // deleted, media arriving late would still show the ended call.
  if (isHungUpMarker(entry)) log.debug(event, 'call already hung up');
  else if (entry) entry.reject();
  else storeRingAckEntry(token, hungUpMarker(token, event));
  try {
    app.byeSIPCallback?.(trace);
  } catch (e) {
    log.warn('end of call failed', e);
    return;
  }
  const forget = () => {
    app.pcRingAckPromises.delete(token);
  };
  if (isIOS()) timers.setTimeout(forget, HANGUP_ENTRY_KEEP_MS);
  else timers.setBackgroundTimeout(forget, HANGUP_ENTRY_KEEP_MS);
}

function onRingAck(m: Envelope): void {
  if (!isPresent(m.body.token)) return;
  if (!members(m, { token: isText })) return;
  const token = m.body.token as string;
  const entry = app.pcRingAckPromises.get(token);
  if (token === app.pcToken) {
    callEvent('ps_sp_ring_ack', { token });
    if (entry) entry.resolve();
    else storeRingAckEntry(token, ringAckedMarker(token));
    return;
  }
  entry?.reject();
}

// --- door openings ------------------------------------------------------------------------------

function onOpenDoorAck(m: Envelope): void {
  callEvent('brd_sp_open_door_ack', {});
  if (!isPresent(m.body.token)) return;
  const status = m.body.ble_frame_status;
  if (!members(m, { token: isText, ble_frame_status: (v) => !isPresent(v) || isText(v) })) return;
  const token = m.body.token as string;
  if (settleOpenDoorAck(backgroundMode as unknown as OpeningStore, token, status)) return;
  if (!isText(m.sender)) {
    log.refuse(m.event, 'no sender');
    return;
  }
  try {
    app.updateCallScreenOpenStatus?.(m.sender, token);
  } catch (e) {
    log.warn('open-door acknowledgement not handled', e);
  }
}

// --- activation replies -------------------------------------------------------------------------

function onResult(m: Envelope): void {
  const outcome = settleResult(m.event, m.body);
  if (outcome === 'invalid') log.refuse(m.event, 'result or token missing, or token of the wrong type');
  else if (outcome === 'malformed') log.refuse(m.event, 'result or key of the wrong type, or an acceptance without key; refused as a platform error');
  else if (outcome === 'no-holder') log.debug(m.event, 'no pending request of that kind');
  else if (outcome === 'superseded') log.debug(m.event, 'reply to a replaced request');
}

/**
 * Every update that carries a token is acknowledged, or the server sends it again; what is wrong
 * in its data refuses only the end of activation.
 */
function onUpdate(m: Envelope): void {
  if (!isPresent(m.body.token)) return;
  if (!members(m, { token: isFilledText })) return;
  const token = m.body.token as string;
  try {
    endActivation(m);
  } finally {
    AppService.sendUpdateAck(token);
  }
}

function endActivation(m: Envelope): void {
  const data = m.body.data;
  if (isPresent(data) && !Array.isArray(data)) {
    log.refuse(m.event, 'member data is not a list; no end of activation');
    return;
  }
  const account = (data as unknown[] | undefined)?.[1];
  const carriesPassword = isRecord(account) && isPresent(account.sip_pwd);
  // A password that is no text would end the activation with nothing to register with.
  if (carriesPassword && !isFilledText(account.sip_pwd)) {
    log.refuse(m.event, 'the account carries no SIP password text; no end of activation');
    return;
  }
  if (carriesPassword) {
    app.checkUsernamePromise?.resolve(2);
    cancelUpdateMessageWait();
    try {
      app.showPageInscriptionFinish?.(account.sip_pwd as string);
    } catch (e) {
      log.warn('end of activation failed', e);
    }
  }
}

// --- deletion and the cloud service's settings --------------------------------------------------

function onDelete(_m: Envelope): void {
  const status = backgroundMode.localStorage.astatus;
  if (status === 'activated' || status === 'disabled') reloadActivation(backgroundMode);
}

function onWithSip(m: Envelope): void {
  if (!isPresent(m.body.token) || !isPresent(m.body.with_sip)) return;
  if (!members(m, { token: isText, with_sip: isFlag })) return;
  const withoutSIP = !flagValue(m.body.with_sip);
  let resolveChange!: () => void;
  const pending = new Promise<void>((resolve) => {
    resolveChange = resolve;
  });
  const holder = { resolve: () => resolveChange(), reject: () => undefined };
  app.uv_sp_with_sipPromise = holder;
  pending.then(() => {
    // A newer command replaced this one before it could apply.
    if (app.uv_sp_with_sipPromise !== holder) return;
    app.uv_sp_with_sipPromise = undefined;
    applyCallingMode(withoutSIP);
  });
  if (!app.callScreenFlag) holder.resolve();
}

function applyCallingMode(withoutSIP: boolean): void {
  try {
    AppService.saveLocalStorage({ withoutSIP });
    app.refreshWithoutSIPValueCallback?.(withoutSIP);
    if (backgroundMode.localStorage.astatus === 'activated' && !backgroundMode.setupSIP(withoutSIP)) registerAgain();
  } catch (e) {
    log.warn('calling mode change stopped', e);
  }
}

/** Answers the cloud service straight through the device service, from the identity it named. */
function answerCloud(event: 'sp_uv_respect_dnd_ack' | 'sp_uv_enable_debug_ack', to: string, sender: string, body: Body): void {
  BackgroundMode.message(buildSocketMessage('secure', to, event, sender, body));
}

function onRespectDnd(m: Envelope): void {
  if (!isPresent(m.body.token) || !isPresent(m.body.respect_dnd) || !isPresent(m.body.identity)) return;
  if (!members(m, { token: isText, respect_dnd: isFlag, identity: isFilledText })) return;
  if (!isIOS()) return;
  const respectDND = flagValue(m.body.respect_dnd);
  AppService.saveLocalStorage({ respectDND });
  answerCloud('sp_uv_respect_dnd_ack', m.sender as string, m.body.identity as string, bodies.sp_uv_respect_dnd_ack(m.body.token as string, respectDND));
}

function onEnableDebug(m: Envelope): void {
  if (!isPresent(m.body.token) || !isPresent(m.body.enable_bandwidth) || !isPresent(m.body.identity)) return;
  if (!members(m, { token: isText, enable_bandwidth: isFlag, identity: isFilledText })) return;
  const enableBandwidth = flagValue(m.body.enable_bandwidth);
  AppService.saveLocalStorage({ enableBandwidth });
  answerCloud('sp_uv_enable_debug_ack', m.sender as string, m.body.identity as string, bodies.sp_uv_enable_debug_ack(m.body.token as string, enableBandwidth));
}

// --- sockets ready ------------------------------------------------------------------------------

/** Listener of the store's "zmqReady" and "zmqConnected": the SIP set-up, once activated. */
export function onZmqReady(): void {
  try {
    if (backgroundMode.localStorage.astatus !== 'activated') return;
    if (!backgroundMode.setupSIP()) registerAgain();
  } catch (e) {
    log.warn('SIP set-up failed', e);
  }
}

export const onZmqConnected = onZmqReady;

