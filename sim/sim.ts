/**
 * The installation simulator's core: the devices connected on /device, and the parties they talk
 * to through them: the platform server, the push manager, the door panels and the cloud service.
 * Transport (HTTP, WebSocket, console) is in server.ts; this file is what happens.
 */
import { randomUUID } from 'node:crypto';
import type { WebSocket } from 'ws';
import { parseUpFrame, REPLACED_CLOSE_CODE, readDeviceState, type DownFrame, type SocketName, type UpFrame } from '../src/platform/device-service/wire';
import { simConfig, simTimings } from './config';
import { CATALOGUE_REFUSAL, catalogueFault } from './catalogue';
import { buildEnvelope, parseEnvelope, text, type Body } from './envelope';
import { findBoard, relaysConfigFor, type Fixture } from './fixture';
import { Faults } from './faults';
import { logSample } from '../src/platform/log';
import { MessageLog, SIM_SECRET_KEYS } from './messageLog';
import type { Outbox } from './outbox';
import { PanelCall } from './panelCall';
import { findRelay, makeFrame, openDoor, relayKey } from './panels';
import { PlatformServer } from './platform';
import { VISITOR_JPEG_BASE64 } from './snapshot';
import { SipSlot } from './sip';
import { SupportDesk, type ChatMessage } from './support';
import { OFFLINE_KEEP_MAX, OFFLINE_KEEP_MS, OfflineQueue, type KeptMessage } from './offlineQueue';
import { party, type Party } from './party';
import { CloudService } from './cloudService';
import {
  DEFAULT_BLE,
  callView,
  type BleSetting,
  type Call,
  type CloudCommand,
  type CloudPending,
  type Delivery,
  type DeviceConn,
  type DeviceView,
  type EndedBy,
} from './simModel';

export type { MalformedVariant } from './simModel';

/**
 * What may go along with a delivery. The first three fields just shape the log entry;
 * keepWhileOffline changes what happens to the frame.
 */
interface DeliveryExtra {
  socket?: string;
  peer?: string;
  logKind?: string;
  /** The platform server's own messages wait for a device that is away. */
  keepWhileOffline?: boolean;
}

/**
 * The pause between a call's end and its call record.
 */
const CALL_LOG_DELAY_MS = 500;

const pad = (n: number) => String(n).padStart(2, '0');
/** The panel's time text of a call record: a date part and a time part separated by a comma. */
export function panelTimestring(d: Date): string {
  // getMonth counts from 0, so March gives 2 and is written "03". The values are in the local time
  // zone and padded to two digits: nine hours, seven minutes and three seconds read "09:07:03".
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}, ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** A relay configuration in one line for the log (the whole text holds the panels' keys). */
function describeRelays(relays: string): string {
  // A site "1" named "North" with two boards reads `site 1 "North" (2 panels)`. Text that is not
  // JSON, or lacks boards, throws inside the try and falls back to the bare label, so describing a
  // configuration cannot stop it from being sent.
  try {
    const sites = JSON.parse(relays) as Record<string, { name: string; boards: unknown[] }>;
    return `relay configuration: ${Object.entries(sites).map(([id, s]) => `site ${id} "${s.name}" (${s.boards.length} panels)`).join(', ')}`;
  } catch {
    return 'relay configuration';
  }
}

/**
 * Owns the connections, the calls and the pending timers, and passes messages between devices and
 * the parties. Changes are announced by topic through changed, and regular sends go through
 * deliver, where the fault rules apply.
 */
export class Simulator {
  readonly log = new MessageLog();
  readonly faults = new Faults();
  readonly platform: PlatformServer;
  readonly support: SupportDesk;
  readonly sip = new SipSlot();
  /**
   * Keyed by connection number and not by identity, because a connection has no identity before
   * its hello and loses it when it is replaced.
   */
  readonly devices = new Map<number, DeviceConn>();
  /**
   * Keyed by token. Ended calls stay in the map for a while, so a search for a live call must test
   * the state.
   */
  readonly calls = new Map<string, Call>();
  readonly cloudService: CloudService;
  /** Relay key -> time until which the console shows it open. */
  readonly doors = new Map<string, number>();
  /**
   * Panels with a setting of their own; bleFor falls back to bleDefault for the others.
   */
  readonly ble = new Map<string, BleSetting>();
  bleDefault: BleSetting = { ...DEFAULT_BLE };
  /** When a panel gives up a call the app left alone: its device gone, or its media lost. */
  deadCall = { deviceGoneMs: 5000, mediaLostMs: 3000 };
  /** How long, and how many messages, the platform server keeps for a device that is away. */
  offlineKeep = { ms: OFFLINE_KEEP_MS, max: OFFLINE_KEEP_MAX };
  /** What the platform server sent to devices that were not connected, per device, oldest first. */
  private readonly keptForOffline = new OfflineQueue();
  private nextConn = 1;
  /**
   * Timers started by later and still pending, kept so that stopActivity can cancel them. A call's
   * ring timeout is not among them: it sits on the call and endCall clears it.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private changeListeners = new Set<(what: string) => void>();
  readonly out: Outbox;

  constructor(public fixture: Fixture) {
    // Must be set before the platform server and the cloud service are built, since both are given
    // it.
    this.out = {
      send: (device, socket, event, sender, token, members) => this.sendMessage(device, socket, event, sender, buildEnvelope(event, sender, token, members)),
      push: (device, kind, payload) => this.sendPush(device, kind, payload),
      // The frame type doubles as the name the fault rules and the log see, so a rule can target
      // 'relays' or 'control'.
      frame: (device, frame) => this.deliver(device, frame.type, frame, frame.type === 'relays' ? describeRelays(frame.relays) : JSON.stringify(frame)),
      note: (device, event, t) => this.note(device, event, t),
    };
    // The platform server keeps what it sends to a device that is not connected, for when it comes back.
    const platformOut: Outbox = {
      ...this.out,
      // Replaces just the send of the copied outbox. Pushes and frames from the platform server
      // are not kept for an absent device.
      send: (device, socket, event, sender, token, members) => this.sendMessage(device, socket, event, sender, buildEnvelope(event, sender, token, members), { keepWhileOffline: true }),
    };
    // When the platform server reports an account for a device, the device is sent its relay
    // configuration.
    this.platform = new PlatformServer(fixture, platformOut, { onAccount: (device) => this.sendRelays(device) });
    this.cloudService = new CloudService({
      out: this.out,
      fixture,
      // These are wrapped in arrow functions so that `this` is still the simulator when the
      // service calls them.
      refuse: (device, what, reason) => this.refuse(device, what, reason),
      changed: (what) => this.changed(what),
      sendRelays: (device) => this.sendRelays(device),
    });
    this.support = new SupportDesk((what, zmqId, detail) => {
      this.log.add({ dir: 'in', kind: 'http', device: zmqId, event: what, text: detail });
      this.changed('support');
    });
  }

  // ---- bookkeeping ------------------------------------------------------------------------

  onChange(l: (what: string) => void): () => void {
    this.changeListeners.add(l);
    // The returned function ends the subscription.
    return () => this.changeListeners.delete(l);
  }

  /**
   * Tells the listeners synchronously which topic changed, without the data. Call it after the
   * state has been updated, because a listener may read the state at once.
   */
  changed(what: string): void {
    for (const l of this.changeListeners) {
      try {
        l(what);
      } catch {
        // a broken listener must not stop the simulator
      }
    }
  }

  /**
   * setTimeout with bookkeeping: a timer leaves the set just before its function runs, so the set
   * holds pending ones. Use it for delayed work that a restart must cancel.
   */
  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  note(device: string, event: string, t: string): void {
    this.log.add({ dir: 'note', kind: 'note', device, event, text: t });
  }

  /**
   * The sample is the offending text; it passes through logSample with the simulator's secret key
   * names before it is logged. Without a sample the parentheses are left out.
   */
  refuse(device: string, what: string, reason: string, sample?: string): void {
    const s = sample === undefined ? '' : ` (${logSample(sample, SIM_SECRET_KEYS)})`;
    this.log.add({ dir: 'in', kind: 'refused', device, event: what, text: `refused ${what}: ${reason}${s}` });
  }

  /**
   * An empty identity matches nothing, so connections that have not said hello, or were replaced,
   * receive no frames.
   */
  connsOf(device: string): DeviceConn[] {
    return [...this.devices.values()].filter((c) => c.identity === device && c.identity !== '');
  }

  // ---- sending ----------------------------------------------------------------------------

  /** Sends one frame to every connection of the device, through the faults. */
  private deliver(device: string, kind: string, frame: DownFrame, logText: string, extra: DeliveryExtra = {}): void {
    // The rules are asked once per send, before it is known whether the device is connected. A
    // dropped message is therefore gone even if it would have been kept for an absent device.
    const decision = this.faults.decide(kind, device);
    if (decision.action === 'drop') {
      this.log.add({ dir: 'out', kind: 'fault', device, event: kind, text: `dropped by fault #${decision.rule.id}: ${logText}` });
      return;
    }
    // The connections are looked up when this runs and not when the send was asked for. After a
    // delay, the frame goes to whoever is connected then, or is kept if the device has left
    // meanwhile.
    const go = () => {
      const conns = this.connsOf(device);
      const raw = JSON.stringify(frame);
      const entry = { dir: 'out', kind: extra.logKind ?? 'frame', device, event: kind, socket: extra.socket, peer: extra.peer } as const;
      // The expiry counts from this moment, after a delay if there was one. A message without a
      // device has no queue to wait in and is logged as not delivered.
      if (!conns.length && extra.keepWhileOffline && device !== '') {
        this.keepForOffline(device, { raw, entry, logText, until: Date.now() + this.offlineKeep.ms });
        this.log.add({ ...entry, text: `kept until the device comes back (not connected): ${logText}` });
        return;
      }
      this.log.add({ ...entry, text: conns.length ? logText : `not delivered, device not connected: ${logText}` });
      // A socket that is closing stays in the device map until its 'close' event, so its state is
      // tested before sending.
      for (const c of conns) if (c.ws.readyState === c.ws.OPEN) c.ws.send(raw);
    };
    if (decision.action === 'delay') {
      this.log.add({ dir: 'out', kind: 'fault', device, event: kind, text: `delayed ${decision.delayMs} ms by fault #${decision.rule.id}` });
      this.later(decision.delayMs, go);
    } else go();
  }

  sendMessage(device: string, socket: SocketName, event: string, sender: string, envelopeText: string, opts: { keepWhileOffline?: boolean } = {}): void {
    // The envelope travels as text inside the frame and is not parsed here. Event and sender are
    // used for the fault rules and the log, so the caller must name the same ones as in the
    // envelope.
    this.deliver(device, event, { type: 'message', socket, message: envelopeText }, envelopeText, { socket, peer: sender, logKind: 'message', ...opts });
  }

  private keepForOffline(device: string, kept: KeptMessage): void {
    // keep returns the message it had to push out of a full queue, which is noted so that the loss
    // shows in the log.
    const lost = this.keptForOffline.keep(device, kept, this.offlineKeep.max);
    if (lost) this.note(device, 'offline_queue', `oldest kept message dropped, queue full: ${lost.entry.event}`);
  }

  /** What the platform server kept for a device while it was away, in order, now that it is back. */
  private deliverKept(conn: DeviceConn): void {
    // Called from hello once the connection has its identity. The messages passed the fault rules
    // when first sent and are not put to them again.
    const list = this.keptForOffline.take(conn.identity);
    if (!list) return;
    const now = Date.now();
    for (const k of list) {
      // A message kept at 1000 with a limit of 5000 ms has `until` 6000: delivered when the device
      // returns at 5999, expired at 6000. Expired ones are noted one by one and the rest still go
      // out in order.
      if (k.until <= now) {
        this.note(conn.identity, 'offline_queue', `kept message expired before the device came back: ${k.entry.event}`);
        continue;
      }
      this.log.add({ ...k.entry, text: `delivered now that the device is back: ${k.logText}` });
      if (conn.ws.readyState === conn.ws.OPEN) conn.ws.send(k.raw);
    }
  }

  /** How many messages the platform server keeps for each device that is away (the console). */
  keptCounts(): Record<string, number> {
    return this.keptForOffline.counts();
  }

  sendPush(device: string, kind: string, payload: Record<string, unknown>): void {
    // The system is known just for a connected device; an absent one gets no voip mark, and its
    // push is logged as not delivered.
    const conn = this.connsOf(device)[0];
    // Calls (an offer, or the SIP mode's wake-up) reach an iPhone through PushKit; everything else is a regular push.
    const voip = conn?.system === 'ios' && (kind === 'CallPush' || kind === 'SipWakePush');
    this.deliver(device, kind, { type: 'push', payload, ...(voip ? { voip: true } : {}) }, JSON.stringify(payload), { logKind: 'push' });
  }

  sendRaw(device: string, raw: string, label: string): void {
    // Skips deliver: no fault rule applies and the text is not wrapped in a frame, so what reaches
    // the device is exactly `raw`, even if it is no JSON.
    const conns = this.connsOf(device);
    this.log.add({ dir: 'out', kind: 'fault', device, event: label, text: conns.length ? raw : `not delivered, device not connected: ${raw}` });
    for (const c of conns) if (c.ws.readyState === c.ws.OPEN) c.ws.send(raw);
  }

  sendRelays(device: string): void {
    // Worked out afresh on each send from the fixture and the device's resident. Code that changes
    // the fixture must call this again for the devices to learn of it, as setBadgeWait does.
    const relays = relaysConfigFor(this.fixture, this.platform.residentOf(device));
    this.out.frame(device, { type: 'relays', relays });
  }

  sendControl(device: string, action: string, value?: unknown): void {
    // An undefined value is left out of the frame, while null, false and 0 are sent.
    this.out.frame(device, { type: 'control', action, ...(value !== undefined ? { value } : {}) });
  }

  sendDeviceEvent(device: string, event: string, payload: unknown): void {
    this.out.frame(device, { type: 'device_event', event, payload });
  }

  // ---- the /device endpoint ---------------------------------------------------------------

  attach(ws: WebSocket, origin?: string): DeviceConn {
    // The listeners below share this object and read its identity when an event comes, so they see
    // what a later hello has put there.
    const conn: DeviceConn = { id: this.nextConn++, ws, identity: '', system: '', pushTokens: {}, connectedAt: Date.now(), state: {}, origin };
    this.devices.set(conn.id, conn);
    ws.on('message', (data, isBinary) => {
      if (isBinary) return this.refuse(conn.identity, 'frame', 'binary frame');
      this.onFrame(conn, data.toString());
    });
    ws.on('close', () => {
      this.devices.delete(conn.id);
      this.note(conn.identity, 'disconnected', `device ${conn.identity || '#' + conn.id} disconnected`);
      this.changed('devices');
      // The device has deviceGoneMs to come back, for example after a page reload, before its
      // calls are ended. A replaced connection has lost its identity by now and starts no such
      // wait.
      if (conn.identity) this.later(this.deadCall.deviceGoneMs, () => this.endCallsOfGoneDevice(conn.identity));
    });
    // Node throws when an 'error' event has no listener, which would take the whole simulator
    // down. The 'close' event that follows does the cleaning up.
    ws.on('error', () => {});
    this.changed('devices');
    return conn;
  }

  /** One frame from a device: parsed once here, refused with its reason when malformed. */
  onFrame(conn: DeviceConn, raw: string): void {
    const parsed = parseUpFrame(raw);
    if (!parsed.ok) return this.refuse(conn.identity, 'frame', parsed.reason, raw);
    const frame = parsed.frame;
    // Until a hello has named the device, other frames have no sender to act for. A hello with an
    // empty identity leaves the connection in this state.
    if (frame.type !== 'hello' && conn.identity === '') return this.refuse('', frame.type, 'no hello yet', raw);
    // A throw from a handler becomes a logged refusal, so one bad frame ends neither the
    // connection nor the process. Failures in promises that a handler starts are not caught here
    // and need their own handling.
    try {
      this.handleFrame(conn, frame);
    } catch (e) {
      this.refuse(conn.identity, frame.type, `handling failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** What each frame from a device does. */
  private readonly frameHandlers: { [K in UpFrame['type']]: (conn: DeviceConn, frame: Extract<UpFrame, { type: K }>) => void } = {
    // Binds a connection to an identity: rivals are settled first, then the data is recorded, and
    // only then is anything sent, because the sends look the device up by identity.
    hello: (conn, frame) => {
      // One live connection per identity: a new one takes over only from the same origin (a
      // reloaded page), never from another page that names a connected identity.
      const others = frame.identity ? this.connsOf(frame.identity).filter((c) => c !== conn) : [];
      // Two connections without an origin compare as equal, so one program can take over from
      // another.
      if (others.some((c) => c.origin !== conn.origin)) {
        this.refuse(frame.identity, 'hello', `${frame.identity} is connected from another origin`);
        conn.ws.close(REPLACED_CLOSE_CODE, 'identity connected elsewhere');
        return;
      }
      for (const old of others) {
        this.note(frame.identity, 'replaced', `connection #${old.id} of ${frame.identity} replaced by #${conn.id}`);
        // Cleared before closing, so that the old connection's 'close' handler does not start the
        // countdown that ends the device's calls; they carry on with the new connection. It also
        // keeps the old socket out of connsOf.
        old.identity = '';
        old.ws.close(REPLACED_CLOSE_CODE, 'replaced');
      }
      // A connection may say hello again under another identity; the former one is remembered for
      // the log line.
      const before = conn.identity;
      conn.identity = frame.identity;
      conn.system = frame.system;
      conn.pushTokens = { ...frame.pushTokens };
      this.log.add({ dir: 'in', kind: 'frame', device: frame.identity, event: 'hello', text: `hello from ${frame.identity || '(no identity)'} (${frame.system})${before && before !== frame.identity ? `, was ${before}` : ''}` });
      // What was kept goes first, so older messages arrive ahead of the fresh relay configuration.
      if (frame.identity) this.deliverKept(conn);
      // Just a device with an account gets its relays here; others get them when the platform
      // server reports an account.
      if (frame.identity && this.platform.accountOf(frame.identity)) this.sendRelays(frame.identity);
      this.changed('devices');
    },
    socket: (conn, frame) => this.onSocketMessage(conn, frame.socket, frame.callee, frame.message),
    ble_open: (conn, frame) => {
      this.log.add({ dir: 'in', kind: 'frame', device: conn.identity, event: 'ble_open', text: JSON.stringify(frame) });
      this.bleOpen(conn.identity, frame);
    },
    device_state: (conn, frame) => {
      conn.state = readDeviceState(frame.state as unknown as Record<string, unknown>);
      this.changed('devices');
    },
    sip: (conn, frame) => {
      this.log.add({ dir: 'in', kind: 'frame', device: conn.identity, event: 'sip', text: frame.data });
      this.sip.fromDevice(conn.identity, frame, this.out);
    },
    sip_state: (conn, frame) => {
      this.log.add({ dir: 'in', kind: 'frame', device: conn.identity, event: 'sip_state', text: `SIP bridge ${frame.open ? 'open' : 'closed'}` });
      this.sip.fromDevice(conn.identity, frame, this.out);
    },
  };

  private handleFrame(conn: DeviceConn, frame: UpFrame): void {
    // The table pairs each frame type with its handler, but TypeScript cannot follow that link
    // through a lookup by frame.type, hence the cast.
    (this.frameHandlers[frame.type] as (c: DeviceConn, f: UpFrame) => void)(conn, frame);
  }

  /** The party a socket message is addressed to. */
  private partyOf(callee: string): Party | undefined {
    // An empty callee means the platform server. The two named services are tried before the
    // panels, and a name that fits none gives undefined, which the caller refuses.
    if (callee === '') return this.platformParty;
    if (callee === simConfig.pushManagerIdentity) return this.pushManager;
    if (callee === simConfig.cloudServiceIdentity) return this.cloudService.party;
    return findBoard(this.fixture, callee) ? this.doorPanel : undefined;
  }

  private onSocketMessage(conn: DeviceConn, socket: SocketName, callee: string, message: string): void {
    const device = conn.identity;
    // The path of a device's message: parse, log, check against the catalogue, find the party, let
    // it handle the event. A failure at any step is logged as a refusal with its reason.
    const parsed = parseEnvelope(message);
    if (!parsed.ok) return this.refuse(device, 'message', parsed.reason, message);
    const env = parsed.envelope;
    // Logged before the later checks, so a message refused by them appears twice: once as received
    // and once with the reason.
    this.log.add({ dir: 'in', kind: 'message', device, event: env.header.event, socket, peer: callee, text: message });
    // The real peers take only what the catalogue says, in its order and types, from the device's identity.
    const fault = catalogueFault(message, env, device);
    if (fault) return this.refuse(device, env.header.event, `${CATALOGUE_REFUSAL}${fault}`, message);
    const to = this.partyOf(callee);
    if (!to) return this.refuse(device, env.header.event, `unknown callee ${callee}`);
    // handle returning false means that the party does not know the event. A handler that knows it
    // but rejects the content calls refuse itself.
    if (!to.handle({ device, socket, callee, env, token: text(env.body, 'token') })) this.refuse(device, env.header.event, `not an event of ${to.name}`);
    if (to === this.platformParty) this.changed('platform');
  }

  // ---- platform server --------------------------------------------------------------------

  private readonly platformParty: Party = { name: 'the platform server', handle: (m) => this.platform.handle(m.device, m.socket, m.env) };

  // ---- push manager -----------------------------------------------------------------------

  private callOf(device: string, token: string): Call | undefined {
    // A token counts only for the device that was called, so one device cannot act on another's
    // call even if it knows the token.
    const c = this.calls.get(token);
    return c && c.device === device ? c : undefined;
  }

  private readonly pushManager: Party = party('the push manager', {
    sp_ps_sip_ring: ({ device, token }) => {
      const call = this.callOf(device, token);
      if (!call) return this.refuse(device, 'sp_ps_sip_ring', `no call with token ${token}`);
      // Moves forward from 'offered' alone: a late ring must not turn an answered or ended call
      // back into a ringing one. The acknowledgement is sent in any of these states.
      if (call.state === 'offered') call.state = 'ringing';
      this.out.send(device, 'secure', 'ps_sp_ring_ack', simConfig.pushManagerIdentity, token);
      call.ringAcked = true;
      this.changed('calls');
    },
    sp_ps_sdp_answer: ({ device, token, env }) => {
      const call = this.callOf(device, token);
      if (!call) return this.refuse(device, 'sp_ps_sdp_answer', `no call with token ${token}`);
      if (call.state === 'ended') return this.refuse(device, 'sp_ps_sdp_answer', 'the call has ended');
      // The SDP travels as base64. A decoded text must begin with "v=0", the first line of a
      // session description, which catches text that was sent unencoded.
      const b64 = text(env.body, 'sdp');
      const sdp = Buffer.from(b64, 'base64').toString('utf8');
      if (!b64 || !sdp.startsWith('v=0')) return this.refuse(device, 'sp_ps_sdp_answer', 'sdp is not a base64 SDP');
      // The answer is taken asynchronously, after this handler has returned. By then the call may
      // have ended or been picked up, so the state is tested again and neither is set back to
      // 'answered'.
      call.rtc.setAnswer(sdp).then(
        () => {
          if (call.state !== 'ended' && call.state !== 'picked_up') call.state = 'answered';
          this.changed('calls');
        },
        (e: unknown) => this.refuse(device, 'sp_ps_sdp_answer', `answer not taken: ${e instanceof Error ? e.message : String(e)}`),
      );
    },
    sp_ps_ring_ack: ({ device, token }) => this.note(device, 'sp_ps_ring_ack', `ring acknowledged by regular push for ${token}`),
  });

  /**
   * A panel calls: one call per device, the named one, or else every connected device activated
   * by a resident of the panel's site. A panel has one call at a time with a device: ringing it
   * again ends the call before.
   */
  async ring(panel: string, device: string | undefined, delivery: Delivery): Promise<Call[] | string> {
    const found = findBoard(this.fixture, panel);
    if (!found) return `no panel ${panel}`;
    // 'none' gives one target with an empty name: a call that belongs to no device and is answered
    // through the control API.
    const targets = delivery === 'none' ? [''] : device ? [device] : this.residentDevices(found.site.id);
    if (!targets.length) return `no activated device of a resident of site ${found.site.id} is connected`;
    // Calls without a device are left out, so several of them can run on one panel at a time.
    // hangUp marks calls as ended but removes none at once, so the map can be walked meanwhile.
    for (const c of this.calls.values()) {
      if (c.panel === panel && c.device !== '' && targets.includes(c.device) && c.state !== 'ended') {
        this.note(c.device, 'call', `${panel} rings again: its call ${c.token} ends first`);
        this.hangUp(c, 'panel');
      }
    }
    // The devices ring in parallel. ringOne turns a failed offer into an ended call and does not
    // reject, so one failure leaves the other calls untouched.
    return Promise.all(targets.map((d) => this.ringOne(panel, found.board.name, d, delivery)));
  }

  /** Connected devices whose account, activated, belongs to a resident of the site. */
  residentDevices(siteId: string): string[] {
    // Having an account is not enough: it must also be acknowledged and its resident must belong
    // to the site. The set removes repeated identities, so each device is rung once.
    const ids = [...this.devices.values()].map((c) => c.identity).filter((id) => {
      const account = id ? this.platform.accountOf(id) : undefined;
      return !!account?.acked && account.resident.sites.includes(siteId);
    });
    return [...new Set(ids)];
  }

  /** The device left and did not come back: its panels end their calls as a real panel would. */
  private endCallsOfGoneDevice(identity: string): void {
    // Runs after the waiting time. If the identity is connected again, even through a new
    // connection, its calls go on.
    if (this.connsOf(identity).length) return;
    for (const c of this.calls.values()) {
      if (c.device !== identity || c.state === 'ended') continue;
      this.note(identity, 'call', `device gone: ${c.panel} ends its call ${c.token}`);
      this.hangUp(c, 'panel');
    }
  }

  /** The call's media stopped: unless it comes back within a few seconds, the panel ends the call. */
  private watchMedia(call: Call, iceState: string): void {
    // Starts a check on a bad state and looks again after mediaLostMs. With 3000 ms, a call that
    // drops at 0 and reconnects at 2000 survives, while one still disconnected at 3000 is ended.
    if (iceState !== 'disconnected' && iceState !== 'failed') return;
    this.later(this.deadCall.mediaLostMs, () => {
      if (call.state === 'ended' || call.iceState === 'connected' || call.iceState === 'completed') return;
      this.note(call.device, 'call', `media lost: ${call.panel} ends its call ${call.token}`);
      this.hangUp(call, 'panel');
    });
  }

  /**
   * Makes one call from start to ringing: registers it, builds the offer, delivers it and starts
   * the ring timeout. It returns the call even when it has already ended.
   */
  private async ringOne(panel: string, panelName: string, device: string, delivery: Delivery): Promise<Call> {
    const token = randomUUID();
    const call: Call = {
      token,
      panel,
      panelName,
      device,
      delivery,
      state: 'offering',
      ringAcked: false,
      pickedUp: false,
      opened: [false, false, false],
      startedAt: Date.now(),
      iceState: 'new',
      rtc: new PanelCall(panelName, (s) => {
        // The callback refers to the constant that is still being built around it, so PanelCall
        // must not call it from its constructor.
        call.iceState = s;
        this.changed('calls');
        this.watchMedia(call, s);
      }),
    };
    // A second guard beside watchMedia, going by the media itself and not by the connection state.
    // The limit is passed as a function, so a change to deadCall also counts for calls already
    // running.
    call.rtc.watchSilence(
      () => this.deadCall.mediaLostMs,
      () => {
        if (call.state === 'ended') return;
        this.note(call.device, 'call', `media stopped: ${call.panel} ends its call ${call.token}`);
        this.hangUp(call, 'panel');
      },
    );
    // Registered before the offer is awaited, so the call can be listed and hung up while it is
    // still 'offering'.
    this.calls.set(token, call);
    this.changed('calls');
    let offer: string;
    try {
      offer = await call.rtc.makeOffer();
    } catch (e) {
      // Ended as 'error', for which endCall sends no call record.
      this.endCall(call, 'error');
      this.note(device, 'offer', `offer failed: ${e instanceof Error ? e.message : String(e)}`);
      return call;
    }
    // The call may have been hung up while the offer was being made. Going on would set it back to
    // 'offered' and ring the device for a dead call.
    if (call.state === 'ended') return call;
    call.state = 'offered';
    // Encoded as base64, the form in which the device's answer must come back.
    const sdp = Buffer.from(offer, 'utf8').toString('base64');
    // A CallPush or a socket message carries the same offer. With 'none' nothing is sent and the
    // offer is read from /api/calls.
    if (delivery === 'push') {
      this.out.push(device, 'CallPush', { token, callee: device, caller: panel, sdp, push_manager_identity: simConfig.pushManagerIdentity });
    } else if (delivery === 'message') {
      this.out.send(device, 'secure', 'ps_sp_sdp_offer', simConfig.pushManagerIdentity, token, { remoteIdentity: panel, sdp });
    }
    // A call not picked up in time is hung up in the push manager's name and recorded as ended by
    // 'timeout'. Being answered is not enough to stop this; the pick-up clears the timer.
    call.timer = setTimeout(() => {
      if (!call.pickedUp && call.state !== 'ended') this.hangUp(call, 'push', 'timeout');
    }, simTimings.ringTimeoutMs);
    this.changed('calls');
    return call;
  }

  /** Ends a call from the panel ("brd_sp_hangup_call") or the push manager ("ps_sp_hangup_call"). */
  hangUp(call: Call, from: 'panel' | 'push', by: EndedBy = from): void {
    // Tells the device first and then ends the call. `from` decides which party's message goes
    // out, while `by` is what the call records and may differ, as with 'timeout'.
    if (call.state === 'ended') return;
    if (call.device) {
      if (from === 'panel') this.out.send(call.device, 'secure', 'brd_sp_hangup_call', call.panel, call.token);
      else this.out.send(call.device, 'secure', 'ps_sp_hangup_call', simConfig.pushManagerIdentity, call.token);
    }
    this.endCall(call, by);
  }

  private endCall(call: Call, by: EndedBy): void {
    // Several events may end the same call, such as a hang-up and a lost connection. The first one
    // wins, and the later ones change neither endedBy nor the number of call records.
    if (call.state === 'ended') return;
    // Set before the media is closed, so that state changes reported during the closing find the
    // call already ended.
    call.state = 'ended';
    call.endedBy = by;
    if (call.timer) clearTimeout(call.timer);
    call.rtc.close();
    // No record follows for a call without a device, one cut off by a restart or one that never
    // got its offer out.
    if (call.device && by !== 'restart' && by !== 'error') this.later(CALL_LOG_DELAY_MS, () => this.sendCallLog(call));
    this.changed('calls');
    // Ended calls stay listed for a while for the console and the tests.
    this.later(10 * 60 * 1000, () => this.calls.delete(call.token));
  }

  /**
   * Before a panel's SIP call the push server wakes an Android phone with the register action (a
   * new call token, no envelope), so that the app registers again; an iPhone is woken by its
   * PushKit push, which the console sends (tests send their own).
   */
  wakeForSipCall(device: string): void {
    // Goes by the system of the device's first connection; a device that is not connected returns
    // here too.
    if (this.connsOf(device)[0]?.system !== 'android') return;
    // The event name and the empty sender serve the fault rules and the log: the message itself is
    // bare JSON without an envelope.
    this.sendMessage(device, 'secure', 'register', '', JSON.stringify({ action: 'register', data: { token: randomUUID() } }));
  }

  /** A panel's SIP call has ended: its call record follows, as after any call. */
  sipCallEnded(call: { device: string; panel: string; pickedUp: boolean; opened: [boolean, boolean, boolean] }): void {
    if (!call.device) return;
    this.later(CALL_LOG_DELAY_MS, () => this.sendCallLog(call));
  }

  /** The panel's call record after a call; `overrides` lets tests shape it. */
  sendCallLog(call: Pick<Call, 'device' | 'panel' | 'pickedUp' | 'opened'>, overrides: Body = {}): string {
    // Looked up for the username, which goes into the record when the call was picked up. A device
    // without an account gets an empty name.
    const account = this.platform.accountOf(call.device);
    // The record has a token of its own, not that of the call, and it is returned so that the
    // acknowledgement can be matched.
    const token = typeof overrides.token === 'string' ? overrides.token : randomUUID();
    // The three opened flags map in order to the door and the two auxiliary outputs. A missed call
    // has responder type 0 with empty name and id. The overrides are spread last, so they can
    // replace a field or add one.
    this.out.send(call.device, 'secure', 'brd_sp_call_log', call.panel, token, {
      open_status: call.opened[0],
      open_aux1_status: call.opened[1],
      open_aux2_status: call.opened[2],
      responder_type: call.pickedUp ? 1 : 0,
      responder_name: call.pickedUp ? (account?.username ?? '') : '',
      responder_id: call.pickedUp ? call.device : '',
      photo_data: VISITOR_JPEG_BASE64,
      timestring: panelTimestring(new Date()),
      ...overrides,
    });
    return token;
  }

  // ---- door panels ------------------------------------------------------------------------

  private activeCall(device: string, panel: string): Call | undefined {
    // A Map keeps the order of insertion, so the reversed list finds the newest live call first.
    return [...this.calls.values()].reverse().find((c) => c.device === device && c.panel === panel && c.state !== 'ended');
  }

  bleFor(panel: string): BleSetting {
    return this.ble.get(panel) ?? this.bleDefault;
  }

  /**
   * Records a relay as open until a moment in time and plans its removal. Opening it again just
   * moves that moment.
   */
  private markOpen(panel: string, deviceNumber: number, relay: number): void {
    const key = relayKey(panel, deviceNumber, relay);
    const until = Date.now() + simTimings.doorOpenShowMs;
    this.doors.set(key, until);
    this.changed('doors');
    // The extra 50 ms let the moment pass before the check. Say the show time is 5000: opened at 0
    // and again at 3000, `until` is 8000, so the first timer at 5050 leaves the entry and the
    // second at 8050 removes it.
    this.later(simTimings.doorOpenShowMs + 50, () => {
      if ((this.doors.get(key) ?? 0) <= Date.now()) {
        this.doors.delete(key);
        this.changed('doors');
      }
    });
  }

  private readonly doorPanel: Party = party('a door panel', {
    sp_brd_pickup_call: ({ device, callee: panel }) => {
      // The pick-up carries the app's fixed token, not the call's: the call is the panel's current one.
      const call = this.activeCall(device, panel);
      // Without a live call of its own kind, the panel may be in a SIP call with this device,
      // which is kept separately and marked there.
      if (!call) {
        const sip = this.sip.liveCall(panel, device);
        if (!sip) return this.refuse(device, 'sp_brd_pickup_call', `no call of ${panel} with this device`);
        sip.pickedUp = true;
        sip.events.push('picked up');
        this.changed('sip');
        return;
      }
      call.pickedUp = true;
      call.state = 'picked_up';
      // Stops the ring timeout, so a picked-up call lasts until somebody ends it or its media is
      // lost.
      if (call.timer) clearTimeout(call.timer);
      this.changed('calls');
    },
    sp_brd_hangup_call: ({ device, callee: panel, token }) => {
      // The token is tried first; if it names no call of this device, the panel's live call with
      // it is meant. A token of a call that has already ended is harmless, since endCall ignores
      // it.
      const call = this.callOf(device, token) ?? this.activeCall(device, panel);
      if (!call) {
        // A SIP call is ended by its BYE or refusal; the message only tells the panel.
        if (this.sip.liveCall(panel, device)) return this.note(device, 'sp_brd_hangup_call', `hang-up of the SIP call of ${panel}`);
        return this.refuse(device, 'sp_brd_hangup_call', `no call of ${panel} with this device`);
      }
      this.endCall(call, 'app');
    },
    sp_brd_open_door: ({ device, callee: panel, token, env }) => {
      const body = env.body;
      const frame = text(body, 'ble_frame');
      // openDoor judges the request and gives either a reason, or the relay with whether it opened
      // and what to acknowledge. Whether a Bluetooth frame is accepted comes from the panel's
      // setting.
      const r = openDoor(this.fixture, panel, body.door, frame, this.bleFor(panel).frameAccepted);
      if (!r.ok) return this.refuse(device, 'sp_brd_open_door', r.reason);
      if (r.opened) {
        this.markOpen(panel, r.relay.device_number, r.relay.relay);
        const call = this.activeCall(device, panel) ?? this.sip.liveCall(panel, device);
        // `opened` has three places, one for each relay numbered 0 to 2 under device number -1.
        // Relay 1 sets opened[1], which the call record reports as open_aux1_status; other relays
        // open without being recorded.
        if (call && r.relay.device_number === -1 && r.relay.relay < 3) call.opened[r.relay.relay] = true;
      }
      // Not every opening has an acknowledgement; where there is none, the log says so, so that
      // silence is not mistaken for a lost message.
      if (r.ack) this.out.send(device, 'secure', 'brd_sp_open_door_ack', panel, token, r.ack);
      else this.note(device, 'sp_brd_open_door', `${r.relay.name}: opening mode ${r.relay.openMode}, no acknowledgement`);
    },
    sp_brd_ring_ack: ({ device, token }) => this.note(device, 'sp_brd_ring_ack', `ring acknowledged for ${token}`),
  });

  /** A Bluetooth opening asked by the device, answered as the panel's setting says. */
  private bleOpen(device: string, f: Extract<UpFrame, { type: 'ble_open' }>): void {
    const found = findBoard(this.fixture, f.identity);
    const relay = found ? findRelay(found.board, f.device_number, f.relay) : undefined;
    const s = this.bleFor(f.identity);
    const base = { identity: f.identity, relay: f.relay, device_number: f.device_number, device_type: f.device_type };
    let result: Record<string, unknown>;
    // An unknown panel or relay, or a wrong device type, gives reason 5 whatever the setting.
    // Reason 8 stands for the fallback outcome, so a plain refusal set to 8 is sent as 3 to keep
    // the two apart. The fallback carries a frame only if the setting asks for one.
    if (!relay || relay.device_type !== f.device_type) result = { ...base, status: false, reason: 5, ble_frame: '' };
    else if (s.outcome === 'success') result = { ...base, status: true, reason: 0, ble_frame: '' };
    else if (s.outcome === 'refused') result = { ...base, status: false, reason: s.reason === 8 ? 3 : s.reason, ble_frame: '' };
    else result = { ...base, status: false, reason: 8, ble_frame: s.frame ? makeFrame(f.device_number, f.relay) : '' };
    // The result was fixed when the request came, so a setting changed during the delay does not
    // affect it. The door shows as open when the delay is over, just before the device hears of
    // it.
    this.later(s.delayMs, () => {
      if (result.status === true) this.markOpen(f.identity, f.device_number, f.relay);
      this.out.frame(device, { type: 'ble_result', requestId: f.requestId, result });
    });
  }

  setBadgeWait(panel: string, wait: boolean): string | undefined {
    const found = findBoard(this.fixture, panel);
    if (!found) return `no panel ${panel}`;
    // Changes the fixture itself, which relaysConfigFor reads in the sends below, so this has to
    // come first.
    found.board.waitConfirmBadgeDigital = wait;
    for (const d of this.connectedIdentities()) {
      // The push goes out when waiting is switched on; the new relay configuration follows in both
      // cases, to each connected identity and not just the panel's residents.
      if (wait) this.out.push(d, 'SupportMessagePush', { type: 'message', title: 'Emargement badge digital', message: 'Vous avez un nouveau badge digital' });
      this.sendRelays(d);
    }
    this.changed('fixture');
    return undefined;
  }

  /**
   * Distinct identities, leaving out connections that have none. Its length tells the control API
   * whether a request may omit the device.
   */
  connectedIdentities(): string[] {
    return [...new Set([...this.devices.values()].map((c) => c.identity).filter(Boolean))];
  }

  // ---- cloud service ----------------------------------------------------------------------

  cloud(device: string, command: CloudCommand, value: unknown): string {
    return this.cloudService.command(device, command, value);
  }

  get cloudPending(): CloudPending[] {
    return this.cloudService.pending;
  }

  // ---- customer service -------------------------------------------------------------------

  agentReply(zmqId: string, t: string): ChatMessage | string {
    // A string means that the support desk refused the reply; nothing is logged or pushed then.
    const m = this.support.agentReply(zmqId, t);
    if (typeof m === 'string') return m;
    this.log.add({ dir: 'out', kind: 'http', device: zmqId, event: 'chat_reply', text: t });
    // The push just tells the user to look; the text of the reply is not in it. It is not kept if
    // the device is away.
    this.out.push(zmqId, 'SupportMessagePush', { type: 'message', title: 'Nouveau message du support', message: 'Veuillez consulter votre appli' });
    this.changed('support');
    return m;
  }

  // ---- state for the console and the tests ------------------------------------------------

  deviceView(c: DeviceConn): DeviceView {
    // A connection without an account or resident shows null for those fields and false for
    // activated, so the console can list it all the same.
    const account = this.platform.accountOf(c.identity);
    return {
      id: c.id,
      identity: c.identity,
      system: c.system,
      // Push tokens are secrets: only whether they are there.
      pushTokens: { fcm: !!c.pushTokens.fcm, apnsRegular: !!c.pushTokens.apnsRegular, apnsVoip: !!c.pushTokens.apnsVoip },
      connectedAt: c.connectedAt,
      state: c.state,
      resident: this.platform.residentOf(c.identity)?.id ?? null,
      residentName: this.platform.residentOf(c.identity)?.name ?? null,
      username: account?.username ?? null,
      activated: !!account?.acked,
    };
  }

  /**
   * One snapshot for the console and the tests. It refers to live objects such as the fixture and
   * is not a deep copy, so callers should read it or turn it into JSON and not change it.
   */
  state() {
    const now = Date.now();
    return {
      fixture: this.fixture,
      config: simConfig,
      devices: [...this.devices.values()].map((c) => this.deviceView(c)),
      calls: [...this.calls.values()].map((c) => callView(c)),
      doors: [...this.doors.entries()].filter(([, until]) => until > now).map(([key, until]) => ({ key, until })),
      ble: { default: this.bleDefault, panels: Object.fromEntries(this.ble) },
      activation: this.platform.summary(),
      keptForOffline: this.keptCounts(),
      cloud: this.cloudPending,
      chats: this.support.conversationsList(),
      supportRequests: this.support.requests.length,
      faults: this.faults.list(),
    };
  }

  /** Ends calls and timers (restart and shutdown); accounts and conversations stay. */
  stopActivity(): void {
    // The calls are ended before the timers are cleared because endCall starts a timer itself,
    // which would otherwise stay pending after the stop. The reason 'restart' also keeps call
    // records from being planned.
    for (const c of this.calls.values()) this.endCall(c, 'restart');
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.platform.stop();
    this.doors.clear();
  }
}
