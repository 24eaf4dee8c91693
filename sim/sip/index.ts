/**
 * The SIP side of the installation: a real SIP server (Kamailio) on loopback, the devices' bridge
 * traffic carried to it (one WebSocket to the server per device, opened at the device's first SIP
 * text), and the panels' SIP user agents that call the residents. Without a started server, SIP text
 * from a device is logged and goes nowhere; the calls of the mode without SIP do not need it.
 *
 * The SIP text travels between the app's bridge and the simulator as the `sip` frames of the device
 * wire; the form the bridge hands the device service is in src/platform/sip/bridgeWire.ts.
 */
import { randomBytes } from 'node:crypto';
import WebSocket from 'ws';
import type { UpFrame } from '../../src/platform/device-service/wire';
import { simConfig } from '../config';
import { findBoard, type Fixture } from '../fixture';
import type { Outbox } from '../outbox';
import { Kamailio, type SipLogLine } from './kamailio';
import { PanelAgent, type SipCallView } from './panelAgent';

/** Largest SIP message carried either way. */
export const MAX_SIP_TEXT = 64 * 1024;

export interface SipStartOptions {
  /** The SIP server's WebSocket port on loopback. */
  port: number;
  fixture: Fixture;
  out: Outbox;
  /** The SIP password the platform server gave a device's account, if any. */
  passwordOf(device: string): string | undefined;
  /** Whether a device is connected to the simulator now. */
  isConnected(device: string): boolean;
  /** Subscribes to changes of the connected devices; gives the unsubscribe. */
  onDevicesChanged(listener: () => void): () => void;
  changed(what: string): void;
  /** A panel's SIP call has ended: the panel sends its call record. */
  onCallEnded?(call: SipCallView): void;
  /** Before a panel's SIP call: the push server wakes the device as it does before a real one. */
  wake?(device: string): void;
}

interface DeviceLink {
  ws: WebSocket;
  queue: string[];
  /** Text waits while the account's password is on its way to the server. */
  held?: boolean;
}

export type SipApiResult = { status: number; body: unknown };

export class SipSlot {
  private server: Kamailio | null = null;
  private opts: SipStartOptions | null = null;
  private bridges = new Set<string>();
  private links = new Map<string, DeviceLink>();
  private panels = new Map<string, PanelAgent>();
  private unsubscribe: (() => void) | null = null;
  /** Identity -> the password the server holds for it (kept to skip repeats, never shown). */
  private known = new Map<string, string>();

  /** Whether a SIP server stands behind the bridge. */
  get available(): boolean {
    return this.server?.running ?? false;
  }

  /** Starts the SIP server; the simulator works on without SIP when it cannot. */
  async start(opts: SipStartOptions): Promise<void> {
    this.opts = opts;
    const server = new Kamailio(opts.port, (line) => {
      opts.out.note('', 'sip_server', line.text);
      opts.changed('sip');
    });
    await server.start();
    this.server = server;
    this.unsubscribe = opts.onDevicesChanged(() => {
      for (const device of [...this.links.keys()]) if (!opts.isConnected(device)) this.closeLink(device);
    });
  }

  fromDevice(device: string, frame: Extract<UpFrame, { type: 'sip' | 'sip_state' }>, out: Outbox): void {
    if (frame.type === 'sip_state') {
      if (frame.open) this.bridges.add(device);
      else {
        this.bridges.delete(device);
        this.closeLink(device);
      }
      return;
    }
    if (!this.server?.running) {
      out.note(device, 'sip', 'no SIP server in this simulator: SIP text dropped');
      return;
    }
    if (frame.data.length > MAX_SIP_TEXT) {
      out.note(device, 'sip', `SIP text of ${frame.data.length} characters refused`);
      return;
    }
    const link = this.linkOf(device, out);
    link.queue.push(frame.data);
    // The account's password reaches the server before the device's text does.
    const pwd = this.opts?.passwordOf(device);
    if (pwd && this.known.get(device) !== pwd) {
      link.held = true;
      void this.provision(device, pwd).finally(() => {
        link.held = false;
        this.flush(device);
      });
    }
    this.flush(device);
  }

  /** Gives the SIP server an identity's password. */
  async provision(identity: string, password: string): Promise<void> {
    if (!this.server?.running) throw new Error('no SIP server in this simulator');
    await this.server.setPassword(identity, password);
    this.known.set(identity, password);
  }

  openBridges(): string[] {
    return [...this.bridges];
  }

  private linkOf(device: string, out: Outbox): DeviceLink {
    const had = this.links.get(device);
    if (had) return had;
    const ws = new WebSocket(this.server!.url, 'sip');
    const link: DeviceLink = { ws, queue: [] };
    this.links.set(device, link);
    ws.on('open', () => this.flush(device));
    ws.on('message', (data) => {
      const text = data.toString();
      if (text.length > MAX_SIP_TEXT) return out.note(device, 'sip', 'oversized SIP text from the server dropped');
      out.frame(device, { type: 'sip', data: text });
    });
    ws.on('close', () => {
      if (this.links.get(device) === link) this.links.delete(device);
    });
    ws.on('error', (e) => out.note(device, 'sip', `SIP server link: ${e.message}`));
    return link;
  }

  private flush(device: string): void {
    const link = this.links.get(device);
    if (!link || link.held || link.ws.readyState !== WebSocket.OPEN) return;
    for (const t of link.queue.splice(0)) link.ws.send(t);
  }

  private closeLink(device: string): void {
    const link = this.links.get(device);
    if (!link) return;
    this.links.delete(device);
    link.ws.close(1000);
  }

  private async panelAgent(identity: string, name: string): Promise<PanelAgent> {
    let agent = this.panels.get(identity);
    if (!agent) {
      // Each panel gets a password of its own for this run; none is ever shown.
      const password = randomBytes(12).toString('base64url');
      await this.server!.setPanel(identity);
      await this.provision(identity, password);
      agent = new PanelAgent(
        identity,
        name,
        simConfig.sipDomain,
        this.server!.url,
        password,
        () => this.opts?.changed('sip'),
        (view) => this.opts?.onCallEnded?.(view),
      );
      this.panels.set(identity, agent);
    }
    return agent;
  }

  /** A panel calls a resident's identity over SIP. */
  async call(panel: string, device: string): Promise<SipCallView | string> {
    if (!this.server?.running || !this.opts) return 'no SIP server in this simulator';
    const found = findBoard(this.opts.fixture, panel);
    if (!found) return `no panel ${panel}`;
    if (!device) return 'no device named';
    try {
      const agent = await this.panelAgent(panel, found.board.name);
      this.opts.wake?.(device);
      return await agent.call(device);
    } catch (e) {
      return e instanceof Error ? e.message : String(e);
    }
  }

  /** The panel's newest SIP call with the device that has not ended. */
  liveCall(panel: string, device: string): SipCallView | undefined {
    return this.panels.get(panel)?.liveCall(device);
  }

  calls(): SipCallView[] {
    return [...this.panels.values()].flatMap((p) => p.views()).sort((a, b) => a.startedAt - b.startedAt);
  }

  private findCall(id: string): PanelAgent | undefined {
    return [...this.panels.values()].find((p) => p.calls.has(id));
  }

  log(): SipLogLine[] {
    return this.server ? [...this.server.lines] : [];
  }

  /** The control API under /api/sip/. */
  async api(method: string, what: string | undefined, id: string | undefined, body: Record<string, unknown>): Promise<SipApiResult> {
    const ok = (b: unknown = { ok: true }): SipApiResult => ({ status: 200, body: b });
    const bad = (error: string): SipApiResult => ({ status: 400, body: { error } });
    if (method === 'GET' && !what) return ok({ available: this.available, port: this.server?.port ?? null, bridges: this.openBridges(), links: [...this.links.keys()] });
    if (method === 'GET' && what === 'log') return ok(this.log());
    if (method === 'GET' && what === 'calls' && !id) return ok(this.calls());
    if (method === 'GET' && what === 'calls' && id) {
      const agent = this.findCall(id);
      if (!agent) return { status: 404, body: { error: `no SIP call ${id}` } };
      return ok({ ...agent.views().find((v) => v.id === id), residentAudioPeak: agent.residentAudioPeak(id) ?? null });
    }
    if (method === 'POST' && what === 'accounts') {
      // A device whose record was written by hand (tests): its SIP password for the server.
      if (typeof body.identity !== 'string' || body.identity === '' || typeof body.password !== 'string' || body.password === '') return bad('identity and password must be texts');
      try {
        await this.provision(body.identity, body.password);
      } catch (e) {
        return bad(e instanceof Error ? e.message : String(e));
      }
      return ok();
    }
    if (method === 'POST' && what === 'call') {
      if (typeof body.panel !== 'string' || typeof body.device !== 'string') return bad('panel and device must be texts');
      const r = await this.call(body.panel, body.device);
      return typeof r === 'string' ? bad(r) : ok(r);
    }
    if (method === 'POST' && what === 'calls' && id && !body.action) return bad('action missing');
    if (method === 'POST' && what === 'calls' && id && body.action === 'hangup') {
      const agent = this.findCall(id);
      if (!agent) return { status: 404, body: { error: `no SIP call ${id}` } };
      return agent.hangup(id) ? ok() : bad('the call has ended');
    }
    return { status: 404, body: { error: 'unknown SIP request' } };
  }

  async stop(): Promise<void> {
    this.unsubscribe?.();
    this.unsubscribe = null;
    for (const p of this.panels.values()) p.stop();
    this.panels.clear();
    for (const d of [...this.links.keys()]) this.closeLink(d);
    await this.server?.stop();
    this.server = null;
  }
}
