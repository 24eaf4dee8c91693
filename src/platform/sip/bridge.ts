/**
 * The browser's stand-in for the device service's WebSocket-to-ZeroMQ bridge `wsZmqBridge`. Its
 * `WebSocket` class is a socket for the SIP library that never opens a network connection: what the
 * library sends goes to `sendZMQ` as a socket message (form in `./bridgeWire`), and what arrives
 * through `onWSmessage` is handed to the library. One transport is open at a time: a newer user
 * agent's socket replaces the older one.
 */
import { createLogger } from '../log';
import type { WsZmqBridge } from './index';
import { SIP_BRIDGE_CALLEE, SIP_BRIDGE_URL, type BridgeSocketMessage } from './bridgeWire';

const log = createLogger('sip-bridge');

/** The socket interface the SIP library drives. */
export interface BridgeSocket {
  via_transport: string;
  readonly url: string;
  readonly sip_uri: string;
  connect(): void;
  disconnect(): void;
  send(data: unknown): boolean;
  isConnected(): boolean;
  isConnecting(): boolean;
  onconnect: () => void;
  ondisconnect: (error: boolean, code?: number, reason?: string) => void;
  ondata: (data: string) => void;
}

export type BridgeSocketClass = new (url?: string) => BridgeSocket;

export interface BrowserBridge extends WsZmqBridge {
  WebSocket: BridgeSocketClass;
  /** The socket the SIP text goes to, if one is open or waiting for the ZeroMQ side (tests). */
  current(): BridgeSocket | undefined;
}

/** Defers to the next task, as a network socket would: the library expects its events later. */
const later = (fn: () => void) => void Promise.resolve().then(fn);

export interface BridgeOptions {
  /** The SIP transport opened (true) or closed (false), as the device service's bridge knows it. */
  onTransport?(open: boolean): void;
}

export function createBridge(opts: BridgeOptions = {}): BrowserBridge {
  let zmqReady = false;
  let current: (BridgeSocket & { state: 'idle' | 'connecting' | 'open'; retired: boolean }) | undefined;
  const tell = (open: boolean) => {
    try {
      opts.onTransport?.(open);
    } catch (e) {
      log.warn('SIP transport state not passed on', e);
    }
  };

  const open = (s: NonNullable<typeof current>) => {
    if (s !== current || s.state !== 'connecting' || !zmqReady) return;
    s.state = 'open';
    tell(true);
    later(() => s.onconnect());
  };

  const connect = (s: NonNullable<typeof current>) => {
    // A socket a newer user agent replaced stays down: its agent, built before and never stopped,
    // would otherwise reconnect and knock the newer one off, and so on.
    if (s.retired) {
      log.debug('a replaced SIP transport asked to connect again; left down');
      return;
    }
    if (current && current !== s && current.state !== 'idle') {
      const old = current;
      if (old.state === 'open') tell(false);
      old.state = 'idle';
      old.retired = true;
      later(() => old.ondisconnect(false));
    } else if (current && current !== s) current.retired = true;
    current = s;
    s.state = 'connecting';
    open(s);
  };

  class BridgeWebSocket implements BridgeSocket {
    via_transport = 'WS';
    readonly url: string;
    readonly sip_uri: string;
    state: 'idle' | 'connecting' | 'open' = 'idle';
    retired = false;
    onconnect: () => void = () => undefined;
    ondisconnect: (error: boolean, code?: number, reason?: string) => void = () => undefined;
    ondata: (data: string) => void = () => undefined;

    constructor(url: string = SIP_BRIDGE_URL) {
      this.url = url;
      const hostPort = /^wss?:\/\/([^/?#]+)/i.exec(url)?.[1] ?? '127.0.0.1:1088';
      this.sip_uri = `sip:${hostPort};transport=ws`;
    }

    connect(): void {
      connect(this);
    }

    disconnect(): void {
      if (this.state === 'idle') return;
      if (this.state === 'open' && current === this) tell(false);
      this.state = 'idle';
      if (current === this) current = undefined;
      later(() => this.ondisconnect(false));
    }

    send(data: unknown): boolean {
      if (this.state !== 'open' || current !== this) return false;
      if (typeof data !== 'string') {
        log.refuse('SIP text to the bridge', 'not a text', typeof data);
        return false;
      }
      if (!bridge.sendZMQ) return false;
      const record: BridgeSocketMessage = { socket: 'secure', callee: SIP_BRIDGE_CALLEE, message: data };
      bridge.sendZMQ(record, true);
      return true;
    }

    isConnected(): boolean {
      return this.state === 'open';
    }

    isConnecting(): boolean {
      return this.state === 'connecting';
    }
  }

  const bridge: BrowserBridge = {
    WebSocket: BridgeWebSocket,
    isDefined: () => false,
    sendZMQ: undefined,
    onWSmessage(payload) {
      if (typeof payload !== 'string' || payload === '') {
        log.refuse('"websocket" event', 'not SIP text', typeof payload);
        return;
      }
      const s = current;
      if (!s || s.state !== 'open') {
        log.debug('SIP text with no open transport; dropped');
        return;
      }
      s.ondata(payload);
    },
    onZMQready() {
      zmqReady = true;
      if (current) open(current);
    },
    current: () => current,
  };
  return bridge;
}
