/**
 * A bare device on the simulator's /device endpoint, for Node tests: what the browser's
 * stand-in does on the wire, without the app. Frames that arrive are kept until a test takes them.
 */
import { WebSocket } from 'ws';
import { parseDownFrame, type DownFrame, type SocketName } from '../src/platform/device-service/wire';
import { buildEnvelope, parseEnvelope, type Body, type Envelope } from './envelope';

export class WireDevice {
  frames: DownFrame[] = [];
  ws!: WebSocket;

  constructor(
    readonly url: string,
    readonly identity: string,
  ) {}

  async open(system: 'android' | 'ios' = 'android', pushTokens: Record<string, string> = {}, headers: Record<string, string> = {}): Promise<void> {
    this.ws = new WebSocket(this.url, { headers });
    this.ws.on('message', (d) => {
      const p = parseDownFrame(d.toString());
      if (p.ok) this.frames.push(p.frame);
    });
    await new Promise((resolve, reject) => {
      this.ws.once('open', resolve);
      this.ws.once('error', reject);
    });
    this.raw(JSON.stringify({ type: 'hello', identity: this.identity, system, pushTokens }));
  }

  raw(text: string): void {
    this.ws.send(text);
  }

  /** A `SocketMessage` as the app hands it to the device service. */
  msg(socket: SocketName, callee: string, event: string, token: string, body: Body = {}): void {
    this.raw(JSON.stringify({ type: 'socket', socket, callee, message: buildEnvelope(event, this.identity, token, body) }));
  }

  /** Takes the first kept frame of a type (and matching the predicate), waiting for it. */
  async next<T extends DownFrame['type']>(type: T, pred: (f: Extract<DownFrame, { type: T }>) => boolean = () => true, ms = 5000): Promise<Extract<DownFrame, { type: T }>> {
    const end = Date.now() + ms;
    for (;;) {
      const i = this.frames.findIndex((f) => f.type === type && pred(f as Extract<DownFrame, { type: T }>));
      if (i >= 0) return this.frames.splice(i, 1)[0] as Extract<DownFrame, { type: T }>;
      if (Date.now() > end) throw new Error(`no ${type} frame within ${ms} ms`);
      await new Promise((r) => setTimeout(r, 20));
    }
  }

  /** Takes the first kept message of an event, parsed. */
  async message(event: string, ms = 5000): Promise<Envelope & { socket: SocketName }> {
    const f = await this.next('message', (m) => m.message.includes(`"event":"${event}"`), ms);
    const p = parseEnvelope(f.message);
    if (!p.ok) throw new Error(p.reason);
    return { socket: f.socket, ...p.envelope };
  }

  close(): void {
    this.ws?.close();
  }
}
