/**
 * The stand-in's one WebSocket to the installation simulator. It says hello on every connection,
 * keeps what the app sends while the simulator is away (as the phone's sockets queue while they
 * reconnect), reconnects with a growing delay, and refuses a frame it cannot read without
 * dropping the connection.
 */
import { createLogger } from '../../log';
import { parseDownFrame, REPLACED_CLOSE_CODE, type DownFrame, type UpFrame } from '../wire';
import { isRecord } from './persist';

const log = createLogger('device-standin');

/** What the link needs of a WebSocket (the browser's, or a fake in tests). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
}
export type SocketFactory = (url: string) => SocketLike;

const OPEN = 1;
export const RECONNECT_FIRST_MS = 250;
export const RECONNECT_MAX_MS = 5000;
/** Frames kept while disconnected; the oldest go first beyond this. */
export const OUTBOX_MAX = 200;

export interface LinkHandlers {
  hello(): UpFrame;
  onFrame(frame: DownFrame): void;
  /** After the hello of each connection; `first` for the first one of the run. */
  onConnected(first: boolean): void;
}

export interface SimLink {
  start(): void;
  stop(): void;
  send(frame: UpFrame): void;
  /** Sends a fresh hello now when connected (identity or tokens changed). */
  hello(): void;
  connected(): boolean;
  url(): string;
}

export function createSimLink(url: string, factory: SocketFactory, h: LinkHandlers): SimLink {
  let ws: SocketLike | null = null;
  let stopped = true;
  let everConnected = false;
  let delay = RECONNECT_FIRST_MS;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const outbox: string[] = [];

  const isOpen = () => ws !== null && ws.readyState === OPEN;

  function raw(text: string) {
    if (isOpen()) {
      try {
        ws?.send(text);
        return;
      } catch (e) {
        log.warn('send to simulator failed', e);
      }
    }
    outbox.push(text);
    if (outbox.length > OUTBOX_MAX) {
      outbox.shift();
      log.warn('simulator away: oldest queued frame dropped');
    }
  }

  function schedule() {
    if (stopped || timer) return;
    timer = setTimeout(() => {
      timer = null;
      connect();
    }, delay);
    delay = Math.min(delay * 2, RECONNECT_MAX_MS);
  }

  function connect() {
    if (stopped) return;
    let sock: SocketLike;
    try {
      sock = factory(url);
    } catch (e) {
      log.warn('cannot open the simulator link', e);
      schedule();
      return;
    }
    ws = sock;
    sock.onopen = () => {
      if (ws !== sock) return;
      delay = RECONNECT_FIRST_MS;
      sock.send(JSON.stringify(h.hello()));
      while (outbox.length && isOpen()) sock.send(outbox.shift() as string);
      const first = !everConnected;
      everConnected = true;
      log.info(`simulator connected at ${url}`);
      h.onConnected(first);
    };
    sock.onmessage = (ev) => {
      if (ws !== sock) return;
      const parsed = parseDownFrame(ev.data);
      if (!parsed.ok) {
        log.refuse('simulator frame', parsed.reason, typeof ev.data === 'string' ? ev.data : String(ev.data));
        return;
      }
      try {
        h.onFrame(parsed.frame);
      } catch (e) {
        log.error(`handling a "${parsed.frame.type}" frame failed`, e);
      }
    };
    sock.onerror = () => undefined;
    sock.onclose = (ev) => {
      if (ws !== sock) return;
      ws = null;
      if (isRecord(ev) && ev.code === REPLACED_CLOSE_CODE) {
        // Another page took this identity over: reconnecting would take it back, and so on.
        log.warn('simulator link taken over by another connection of this identity; not reconnecting');
        stopped = true;
        return;
      }
      if (!stopped) {
        log.info('simulator link closed; reconnecting');
        schedule();
      }
    };
  }

  return {
    start() {
      if (!stopped) return;
      stopped = false;
      connect();
    },
    stop() {
      stopped = true;
      if (timer) clearTimeout(timer);
      timer = null;
      const s = ws;
      ws = null;
      s?.close();
    },
    send: (frame) => raw(JSON.stringify(frame)),
    hello() {
      if (isOpen()) ws?.send(JSON.stringify(h.hello()));
    },
    connected: isOpen,
    url: () => url,
  };
}
