/**
 * Typed client of the simulator's control API, for tests (Node or any fetch).
 *   const sim = new SimClient(inject('simUrl'));
 *   const [call] = await sim.ring({ panel: 'brd_tilleuls_a_entree', device: identity, delivery: 'push' });
 */

import type { SimLogEntry } from './messageLog';
import type { FaultRule } from './faults';
import type { PlatformServer } from './platform';
import type { ChatMessage } from './support';
import type { BleSetting, CallView, CloudCommand, Delivery, DeviceView, MalformedVariant, ZoneLabel } from './simModel';

// The simulator's own records, as its API hands them out.
export type { BleOutcome, BleSetting, CallState, CallView, CloudCommand, Delivery, DeviceView, MalformedVariant, ZoneLabel } from './simModel';
export type { ChatMessage, FaultRule };


/** One entry of the message log (secrets masked). */
export type LogEntry = SimLogEntry;

export interface LogFilter {
  since?: number;
  event?: string;
  device?: string;
  kind?: string;
}

/** The activations under way and the accounts made, as the console shows them. */
export type Activation = ReturnType<PlatformServer['summary']>;

export class SimApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export class SimClient {
  readonly baseUrl: string;

  constructor(baseUrl: string) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
  }

  /** The stand-in's WebSocket address. */
  get deviceUrl(): string {
    return `${this.baseUrl.replace(/^http/, 'ws')}/device`;
  }

  /** The support endpoint, as the app's `urlHTTPRequest`. */
  get supportUrl(): string {
    return `${this.baseUrl}/support_apps.php`;
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const r = await fetch(`${this.baseUrl}/api/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const data = (await r.json().catch(() => ({}))) as { error?: string };
    if (!r.ok) throw new SimApiError(r.status, `${method} /api/${path}: ${data.error ?? r.status}`);
    return data as T;
  }

  private get = <T>(path: string) => this.call<T>('GET', path);
  private post = <T = { ok: true }>(path: string, body: unknown = {}) => this.call<T>('POST', path, body);
  private del = <T = { ok: true }>(path: string) => this.call<T>('DELETE', path);

  health() {
    return this.get<{ ok: boolean; port: number; restarting: boolean }>('health');
  }
  state() {
    return this.get<Record<string, unknown>>('state');
  }
  devices() {
    return this.get<DeviceView[]>('devices');
  }

  /** Polls until a device matches (by identity, or any device with a hello). */
  async waitForDevice(match?: string | ((d: DeviceView) => boolean), timeoutMs = 10000): Promise<DeviceView> {
    const ok = typeof match === 'function' ? match : (d: DeviceView) => (match ? d.identity === match : d.identity !== '');
    return this.poll(async () => (await this.devices()).find(ok), timeoutMs, 'device');
  }

  log(filter: LogFilter = {}) {
    const q = new URLSearchParams(Object.entries(filter).filter(([, v]) => v !== undefined).map(([k, v]) => [k, String(v)]));
    return this.get<LogEntry[]>(`log${q.size ? `?${q}` : ''}`);
  }
  clearLog() {
    return this.del('log');
  }
  /** Polls the log until an entry matches the filter (and the predicate, when given). */
  async waitForLog(filter: LogFilter, pred: (e: LogEntry) => boolean = () => true, timeoutMs = 10000): Promise<LogEntry> {
    return this.poll(async () => (await this.log(filter)).find(pred), timeoutMs, `log entry ${JSON.stringify(filter)}`);
  }

  async ring(opts: { panel: string; device?: string; delivery?: Delivery }): Promise<CallView[]> {
    return (await this.post<{ calls: CallView[] }>('ring', opts)).calls;
  }
  hangup(opts: { token?: string; panel?: string; device?: string; from?: 'panel' | 'push' }) {
    return this.post<{ ended: string[] }>('hangup', opts);
  }
  calls() {
    return this.get<CallView[]>('calls');
  }
  /** One call with its complete offer (plain SDP text, sections "audio" and "video"). */
  callDetail(token: string) {
    return this.get<CallView & { offer: string }>(`calls/${encodeURIComponent(token)}`);
  }
  /** Answers a call made with delivery "none" (plain SDP text). */
  answer(token: string, sdp: string) {
    return this.post(`calls/${encodeURIComponent(token)}/answer`, { sdp });
  }
  async waitForCall(token: string, pred: (c: CallView) => boolean, timeoutMs = 10000): Promise<CallView> {
    return this.poll(async () => {
      const c = (await this.calls()).find((x) => x.token === token);
      return c && pred(c) ? c : undefined;
    }, timeoutMs, `call ${token}`);
  }
  /** A call record from a panel; `overrides` replace members of its body (token, photo_data, ...). */
  callLog(opts: { panel: string; device?: string; pickedUp?: boolean; opened?: boolean[]; overrides?: Record<string, unknown> }) {
    return this.post<{ token: string }>('call-log', opts);
  }

  setBle(opts: Partial<BleSetting> & { panel?: string }) {
    return this.post<BleSetting>('ble', opts);
  }
  resetBle() {
    return this.del('ble');
  }
  zone(opts: { panel: string; zone: ZoneLabel; device?: string }) {
    return this.post('zones', opts);
  }
  cloud(opts: { command: CloudCommand; value?: unknown; device?: string }) {
    return this.post<{ token: string }>('cloud', opts);
  }
  cloudPending() {
    return this.get<{ token: string; device: string; command: CloudCommand; value: unknown; acked: boolean }[]>('cloud');
  }
  /** The platform server's remote deletion ("srv_sp_delete"). */
  deleteAccount(device?: string) {
    return this.post('platform/delete', { device });
  }
  activation() {
    return this.get<Activation>('activation');
  }
  /** The confirmation code sent to a device (the console shows it too). */
  async codeFor(device: string, timeoutMs = 10000): Promise<string> {
    return this.poll(async () => (await this.activation()).pending.find((p) => p.device === device)?.code, timeoutMs, `code for ${device}`);
  }
  /** The fixture's residents with their activation QR texts ("tel;0033;06...;fr_fr", "email;...", "akey;..."). */
  residents() {
    return this.get<{ id: string; name: string; phone: string; email: string; akey: string; qr: { phone: string; email: string; akey: string } }[]>('residents');
  }
  acks() {
    return this.get<{ callLog: string[] }>('acks');
  }
  stats() {
    return this.get<{ device: string; body: Record<string, unknown>; time: number }[]>('stats');
  }
  badge(panel: string, wait: boolean) {
    return this.post(`panels/${encodeURIComponent(panel)}/badge`, { wait });
  }

  /** A stand-in control frame (system, appState, factoryReset, ...). */
  control(device: string, action: string, value?: unknown) {
    return this.post(`devices/${encodeURIComponent(device)}/control`, { action, value });
  }
  /** A device event frame (bluetoothState, geoLocalisationState, bluetoothHeadset, updateZone, ...). */
  deviceEvent(device: string, event: string, payload: unknown) {
    return this.post(`devices/${encodeURIComponent(device)}/event`, { event, payload });
  }
  sendRelays(device: string) {
    return this.post(`devices/${encodeURIComponent(device)}/relays`);
  }
  /** Any party's message to a device (default sender: the platform server). */
  send(device: string, msg: { event: string; body?: Record<string, unknown>; sender?: string; socket?: 'open' | 'secure'; token?: string }) {
    return this.post<{ token: string }>(`devices/${encodeURIComponent(device)}/send`, msg);
  }
  /** A message text sent as it is (the header-less register action, a broken envelope, ...). */
  sendRaw(device: string, text: string, socket: 'open' | 'secure' = 'secure') {
    return this.post(`devices/${encodeURIComponent(device)}/send`, { raw: text, socket });
  }
  push(device: string, payload: Record<string, unknown>, kind = 'push') {
    return this.post(`devices/${encodeURIComponent(device)}/push`, { payload, kind });
  }

  conversations() {
    return this.get<{ zmq_id: string; count: number }[]>('chat');
  }
  chat(identity: string) {
    return this.get<ChatMessage[]>(`chat/${encodeURIComponent(identity)}`);
  }
  /** Customer service writes to the resident (and a support push goes to the device). */
  reply(identity: string, text: string) {
    return this.post<ChatMessage>(`chat/${encodeURIComponent(identity)}`, { text });
  }
  supportRequests() {
    return this.get<{ time: number; fields: Record<string, string> }[]>('support-requests');
  }

  /** Drops or delays the next `count` replies of a kind (count 0: until cleared). */
  addFault(rule: { match: string; action?: 'drop' | 'delay'; delayMs?: number; count?: number; device?: string }) {
    return this.post<FaultRule>('faults', rule);
  }
  /** Withholds every reply of a kind (an acknowledgement, say) until the faults are cleared. */
  withhold(match: string, device?: string) {
    return this.addFault({ match, action: 'drop', count: 0, device });
  }
  faults() {
    return this.get<FaultRule[]>('faults');
  }
  removeFault(id: number) {
    return this.del(`faults/${id}`);
  }
  clearFaults() {
    return this.del('faults');
  }
  malformed(variant: MalformedVariant, device?: string) {
    return this.post('faults/malformed', { variant, device });
  }

  /** Restarts the simulator (every socket closes) and waits until it answers again. */
  async restart(downMs = 1000, timeoutMs = 20000): Promise<void> {
    await this.post('restart', { downMs });
    await sleep(downMs + 50);
    await this.waitUp(timeoutMs);
  }

  async waitUp(timeoutMs = 20000): Promise<void> {
    await this.poll(async () => ((await this.health().catch(() => null))?.restarting === false ? true : undefined), timeoutMs, 'simulator');
  }

  private async poll<T>(fn: () => Promise<T | undefined>, timeoutMs: number, what: string): Promise<T> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      const v = await fn().catch(() => undefined);
      if (v !== undefined) return v;
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
      await sleep(100);
    }
  }
}
