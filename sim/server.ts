/**
 * The simulator's one HTTP port on loopback: /device (the device-service stand-in's WebSocket),
 * / (the console page), /api/... (the control API for the console and the tests) and the cloud
 * service's support endpoint.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import path from 'node:path';
import { WebSocketServer } from 'ws';
import { MAX_BODY_BYTES, MAX_FRAME_BYTES, SIM_HOST, simConfig } from './config';
import { buildEnvelope } from './envelope';
import { findBoard } from './fixture';
import { qrPayloads, qrSvg } from './qr';
import { Simulator } from './sim';
import {
  CLOUD_COMMANDS,
  DEFAULT_BLE,
  MALFORMED,
  ZONE_LABELS,
  callView,
  isZoneLabel,
  type BleOutcome,
  type BleSetting,
  type CloudCommand,
  type Delivery,
  type MalformedVariant,
} from './simModel';

/**
 * Resolved from this module's own folder, so the console files are found whatever directory the
 * process was started in.
 */
const CONSOLE_DIR = path.join(import.meta.dirname, 'console');
// A door panel: the console's tab icon.
const FAVICON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect x="7" y="2" width="18" height="28" rx="3" fill="#1d2430"/><circle cx="16" cy="9" r="4" fill="#5fa8e8"/><rect x="11" y="17" width="10" height="2" fill="#fff"/><rect x="11" y="21" width="10" height="2" fill="#fff"/></svg>';

/**
 * An error that carries the HTTP status to answer with. Helpers throw it from deep inside a
 * request and the catch in route turns it into a JSON answer; another kind of error ends as a 500
 * and is noted in the log.
 */
class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Builds the error without throwing it. Call sites write `throw bad(...)`, which lets TypeScript
 * see that the path ends there and narrow the checked value afterwards.
 */
const bad = (message: string) => new HttpError(400, message);

/** One path segment decoded; a malformed escape is the client's fault. */
function decodePart(part: string): string {
  // decodeURIComponent throws a URIError on text such as "%zz". Uncaught here, that would come out
  // of route as a 500 instead of a 400.
  try {
    return decodeURIComponent(part);
  } catch {
    throw bad('malformed escape in the path');
  }
}

/**
 * Gathers the request body up to MAX_BODY_BYTES, counted in bytes and not in characters. The
 * promise settles once: after an oversized body has rejected it, the later 'end' event still calls
 * resolve, which then has no effect.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (c: Buffer) => {
      if (over) return; // the rest is read and dropped, so that the answer reaches the client
      size += c.length;
      if (size > MAX_BODY_BYTES) {
        over = true;
        chunks.length = 0;
        reject(new HttpError(413, 'body too large'));
      } else chunks.push(c);
    });
    // The chunks are joined before decoding, because a multi-byte UTF-8 character may be split
    // across two of them and would be garbled if each were decoded alone.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * Gives the handlers a plain object to read fields from. Its values stay unknown, so each handler
 * must check a field before it relies on it.
 */
async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  const raw = await readBody(req);
  // A POST without a body counts as one without parameters, so a command whose fields are
  // optional, such as restart, can be sent bare.
  if (raw.trim() === '') return {};
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    throw bad('body is not JSON');
  }
  // typeof gives 'object' for null and for arrays too, so both need their own test; "[1]" and
  // "null" are valid JSON but end as 400.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw bad('body is not a JSON object');
  return v as Record<string, unknown>;
}

/**
 * The body is turned into text before writeHead: if that throws, no header has gone out yet and
 * route can still answer with a 500. The extra headers are spread last, so a caller's value wins
 * over the defaults.
 */
function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store', ...headers });
  res.end(text);
}

/** Where the app is served by default (`npm start`'s vite); `--app-origin` names others. */
export const DEFAULT_APP_ORIGINS: readonly string[] = ['http://127.0.0.1:5173', 'http://localhost:5173'];

/** The app's own origins only may drive /device and post to the support endpoint, and read its answers. */
export function allowedOrigin(origin: string | undefined, appOrigins: readonly string[] = DEFAULT_APP_ORIGINS): string | undefined {
  // The comparison is exact text, so another port or a trailing slash does not match. The origin
  // itself is returned, not a boolean, because the support endpoint echoes it in its CORS header.
  return origin !== undefined && appOrigins.includes(origin) ? origin : undefined;
}

/**
 * Tests the Host header, with an optional port of one to five digits. The pattern is anchored at
 * both ends: "localhost:5173" passes, while "localhost.test:5173" and a missing header do not.
 */
export function loopbackHost(host: string | undefined): boolean {
  return !!host && /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/.test(host);
}

/**
 * Narrows an unknown field to a non-empty string, or ends the request with a 400 that names the
 * field through `what`.
 */
const str = (v: unknown, what: string): string => {
  if (typeof v !== 'string' || v === '') throw bad(`${what} must be a non-empty text`);
  return v;
};
/**
 * A field left out passes as undefined, but one that is present must hold text: null and '' are
 * refused and not taken as absent.
 */
const optStr = (v: unknown, what: string): string | undefined => (v === undefined ? undefined : str(v, what));

export interface SimServerOptions {
  /** Origins the app is served from (default: `DEFAULT_APP_ORIGINS`). */
  appOrigins?: readonly string[];
}

/** Refuses a WebSocket upgrade with an HTTP status, as a server that does not take it. */
function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  // An upgrade hands over the bare socket and no ServerResponse, so the status line and headers
  // are written by hand. The blank line ends the headers, and the zero length tells the client
  // that no body follows.
  socket.end(`HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * Holds the HTTP server, the WebSocket server and the open event streams around one Simulator. A
 * restart closes and reopens these same objects, so the Simulator and its accounts carry on
 * through it.
 */
export class SimServer {
  readonly sim: Simulator;
  readonly appOrigins: readonly string[];
  private http: Server;
  /**
   * With noServer, ws does not listen by itself: the upgrade handler below checks path, host and
   * origin first and then hands the socket over. A message larger than maxPayload makes ws close
   * that connection.
   */
  private wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  /**
   * The unfinished responses of GET /api/events. broadcast writes to them, and they leave the set
   * when their request closes or when the server does.
   */
  private sse = new Set<ServerResponse>();
  /**
   * This and consoleJs are empty until the first request for either file; staticFile fills them.
   */
  private consoleHtml = '';
  private consoleJs = '';
  /**
   * The port asked for, and after listen the one actually bound. restart listens on this value
   * again, so even a port chosen by the system (0 asked for) stays the same across restarts.
   */
  port: number;
  restarting = false;

  constructor(sim: Simulator, port: number, opts: SimServerOptions = {}) {
    this.sim = sim;
    this.port = port;
    this.appOrigins = opts.appOrigins ?? DEFAULT_APP_ORIGINS;
    this.http = createServer((req, res) => void this.route(req, res));
    this.http.on('upgrade', (req, socket, head) => {
      // req.url holds just the path and query, so URL needs a base to parse it; the made-up host
      // is not used. "/device?x=1" gives the pathname "/device".
      const url = new URL(req.url ?? '/', 'http://x');
      if (url.pathname !== '/device') {
        socket.destroy();
        return;
      }
      // As for /api: a loopback host (no DNS rebinding), and from a browser only the app's own
      // pages or the simulator's (programs and tests send no origin). Another site open in the same browser must
      // not play a device.
      const origin = req.headers.origin;
      // The checks run before handleUpgrade, so a refused client becomes neither a WebSocket
      // client nor a device in the Simulator.
      if (!loopbackHost(req.headers.host)) {
        sim.refuse('', 'device connection', 'not a loopback host', String(req.headers.host ?? ''));
        return refuseUpgrade(socket, 403, 'Forbidden');
      }
      if (origin !== undefined && origin !== `http://${req.headers.host}` && !allowedOrigin(origin, this.appOrigins)) {
        sim.refuse('', 'device connection', `from ${origin}, not the app's origin`);
        return refuseUpgrade(socket, 403, 'Forbidden');
      }
      // The origin goes along with the socket because the hello handler compares it when a second
      // connection claims the same identity.
      this.wss.handleUpgrade(req, socket, head, (ws) => sim.attach(ws, origin));
    });
    // Both subscriptions are made once here and not in listen, which runs again on every restart
    // and would then send each event twice.
    sim.log.subscribe((e) => this.broadcast('log', e));
    sim.onChange((what) => this.broadcast('change', { what }));
  }

  /**
   * Resolves once the port is bound and rejects when binding fails, for example because the port
   * is taken. It may be called again after close.
   */
  listen(): Promise<void> {
    return new Promise((resolve, reject) => {
      const onError = (e: Error) => reject(e);
      this.http.once('error', onError);
      this.http.listen(this.port, SIM_HOST, () => {
        // The start-up listener is taken off once listening, since a later server error has no
        // pending promise left to reject.
        this.http.off('error', onError);
        const a = this.http.address();
        // address() returns a string for a pipe and an object for a TCP port, hence the test
        // before reading the number.
        if (a && typeof a === 'object') this.port = a.port;
        resolve();
      });
    });
  }

  /** Closes every socket of the simulator (devices, console streams, HTTP). */
  async close(): Promise<void> {
    // 1012 is the standard WebSocket code for a service restart. This just starts the closing
    // handshake; clients that do not complete it are cut off by the timer below.
    for (const ws of this.wss.clients) ws.close(1012, 'simulator restart');
    for (const r of this.sse) r.end();
    this.sse.clear();
    await new Promise<void>((resolve) => {
      // close stops new connections and calls back once the open ones are gone.
      // closeAllConnections drops the HTTP ones, idle keep-alive included, but leaves upgraded
      // sockets alone, so a WebSocket client that has not finished closing after 200 ms is
      // terminated. Without that, one silent device could hold up the restart.
      this.http.close(() => resolve());
      this.http.closeAllConnections();
      setTimeout(() => {
        for (const ws of this.wss.clients) ws.terminate();
      }, 200);
    });
  }

  /** Restart: calls end, every socket closes, and the simulator comes back on the same port. */
  async restart(downMs: number): Promise<void> {
    // The order matters: the note goes out while the consoles are still connected, and the calls
    // end with the reason 'restart' before their devices' sockets close. The server then stays
    // down for downMs before it listens again.
    this.restarting = true;
    this.sim.note('', 'restart', `simulator restarting, back in ${downMs} ms`);
    this.sim.stopActivity();
    await this.close();
    await new Promise((r) => setTimeout(r, downMs));
    await this.listen();
    this.restarting = false;
    this.sim.note('', 'restart', 'simulator is back');
  }

  private broadcast(event: string, data: unknown): void {
    // One server-sent event: a name line, a data line and the blank line that ends it.
    // JSON.stringify escapes line breaks inside texts, so the data stays on one line; a call
    // change gives `event: change` and then `data: {"what":"calls"}`.
    const chunk = `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
    for (const r of this.sse) r.write(chunk);
  }

  /**
   * The first request for either file loads both, before any header is written, so a missing file
   * still yields a proper 500. restart keeps this object and its cached text, so an edited console
   * file shows up only in a new process.
   */
  private staticFile(res: ServerResponse, name: 'html' | 'js'): void {
    // Read once; the console is plain files next to this one.
    if (!this.consoleHtml) this.consoleHtml = readFileSync(path.join(CONSOLE_DIR, 'index.html'), 'utf8');
    if (!this.consoleJs) this.consoleJs = readFileSync(path.join(CONSOLE_DIR, 'console.js'), 'utf8');
    res.writeHead(200, {
      'Content-Type': name === 'html' ? 'text/html; charset=utf-8' : 'text/javascript; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Security-Policy': "default-src 'self'; style-src 'self' 'unsafe-inline'",
    });
    res.end(name === 'html' ? this.consoleHtml : this.consoleJs);
  }

  /**
   * Unlike the other answers, the icon may be cached, for 86400 seconds or one day.
   */
  private favicon(res: ServerResponse): void {
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' });
    res.end(FAVICON_SVG);
  }

  /**
   * Picks the handler by path and gathers the failures of all of them in one place. The support
   * path is matched first and with any method, because its handler answers preflights and wrong
   * methods itself.
   */
  private async route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://x');
    try {
      // `return await` is needed here and for api below: with a plain return, a rejected promise
      // would leave the function without passing through this catch.
      if (url.pathname === simConfig.supportPath) return await this.supportEndpoint(req, res);
      if (req.method === 'GET' && (url.pathname === '/' || url.pathname === '/index.html')) return this.staticFile(res, 'html');
      if (req.method === 'GET' && url.pathname === '/console.js') return this.staticFile(res, 'js');
      if (req.method === 'GET' && (url.pathname === '/favicon.svg' || url.pathname === '/favicon.ico')) return this.favicon(res);
      if (url.pathname.startsWith('/api/')) return await this.api(req, res, url);
      send(res, 404, { error: 'not found' });
    } catch (e) {
      const status = e instanceof HttpError ? e.status : 500;
      const message = e instanceof Error ? e.message : String(e);
      // Just the unexpected failures are noted; a 4xx already tells the client what was wrong with
      // its request.
      if (status === 500) this.sim.note('', 'http', `request ${req.method} ${url.pathname} failed: ${message}`);
      // After a 413 the connection is closed and not reused for another request. Once headers have
      // gone out, as on an event stream, the status can no longer change and the response is
      // simply ended.
      if (!res.headersSent) send(res, status, { error: message }, status === 413 ? { Connection: 'close' } : {});
      else res.end();
    }
  }

  /**
   * Answers the app's form posts, which come from another origin than this server and so need CORS
   * headers. Host and origin are checked first, then the preflight, method, body size and content
   * type, and what passes goes to the support desk.
   */
  private async supportEndpoint(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = allowedOrigin(req.headers.origin, this.appOrigins);
    // Vary goes out even when no origin is allowed, because the answer depends on that header and
    // a cache must not give one origin's copy to another. A request without an Origin gets no
    // allow header but is still served.
    const cors: Record<string, string> = origin ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : { Vary: 'Origin' };
    // A form posted by another site's page carries its origin: refused before anything is stored.
    if (!loopbackHost(req.headers.host)) throw new HttpError(403, 'not a loopback host');
    if (req.headers.origin !== undefined && !origin) {
      this.sim.refuse('', 'support_apps', `request from ${req.headers.origin}, not the app's origin`);
      // Sent without the CORS headers, so the browser does not let the refused page read the
      // answer.
      return send(res, 403, { result: 0, error: 'origin refused' });
    }
    if (req.method === 'OPTIONS') {
      // The browser's preflight: no body, and the permission may be remembered for 600 seconds. It
      // has to come before the method check, which would answer it with a 405.
      res.writeHead(204, { ...cors, 'Access-Control-Allow-Methods': 'POST', 'Access-Control-Allow-Headers': 'Accept, Content-Type', 'Access-Control-Max-Age': '600' });
      res.end();
      return;
    }
    if (req.method !== 'POST') return send(res, 405, { result: 0, error: 'POST only' }, { ...cors, Allow: 'POST, OPTIONS' });
    // Parameters after the media type are cut off and case is ignored, so
    // "Application/X-WWW-Form-Urlencoded; charset=UTF-8" is accepted.
    const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    // The body is read before its type is judged, so an oversized one gets a 413 whatever type it
    // claims.
    const raw = await readBody(req);
    if (type !== 'application/x-www-form-urlencoded') {
      this.sim.refuse('', 'support_apps', `content type ${type || '(none)'}`);
      return send(res, 415, { result: 0, error: 'form-encoded body expected' }, cors);
    }
    const form = new URLSearchParams(raw);
    // Logged before handling, so that the request stands ahead of whatever its handling adds to
    // the log. `??` moves on only when a field is missing: a zmq_id that is present but empty
    // stays empty.
    this.sim.log.add({ dir: 'in', kind: 'http', device: form.get('zmq_id') ?? form.get('identity') ?? '', event: form.get('action') ?? 'support_request', text: raw });
    const answer = this.sim.support.handle(form);
    send(res, answer.status, answer.json, cors);
  }

  /** The device a request names, or the only one connected. */
  private device(v: unknown): string {
    // A named device is not checked for being connected; the sending methods log a message to an
    // absent one as not delivered. With no name given, exactly one connected identity must exist,
    // otherwise the request ends with a 400.
    if (typeof v === 'string' && v !== '') return v;
    const ids = this.sim.connectedIdentities();
    if (ids.length === 1) return ids[0];
    throw bad(ids.length ? 'several devices are connected: name the device' : 'no device connected');
  }

  /**
   * A chain of tests in which the first match answers and returns. A known path with a method it
   * does not support falls through to the 404 at the end.
   */
  private async api(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const sim = this.sim;
    const m = req.method ?? 'GET';
    // "/api/residents/r1/qr" becomes ["residents", "r1", "qr"], read below as a, b and c. Decoding
    // comes after the split, so an escaped slash (%2F) stays inside its segment.
    const parts = url.pathname.split('/').filter(Boolean).slice(1).map(decodePart); // after "api"
    const [a, b, c] = parts;
    const ok = (body: unknown = { ok: true }) => send(res, 200, body);
    // Another site open in the same browser must not drive the simulator: a browser names the
    // page's origin on every command, which must be the console's own; and the host must be
    // loopback (no DNS rebinding). Tests in Node send no origin.
    if (!loopbackHost(req.headers.host)) throw new HttpError(403, 'not a loopback host');
    const origin = req.headers.origin;
    // Just the console's own origin counts here; the app origins accepted on /device and the
    // support endpoint do not. GET requests are exempt because they pass no command.
    if (origin !== undefined && m !== 'GET' && origin !== `http://${req.headers.host}`) throw new HttpError(403, `commands from ${origin} are refused`);
    // Read after both checks, so a refused request is not parsed. Methods other than POST get an
    // empty object.
    const body = m === 'POST' ? await readJson(req) : {};

    if (a === 'sip') {
      const r = await sim.sip.api(m, b, c, body);
      return send(res, r.status, r.body);
    }
    if (m === 'GET' && a === 'health') return ok({ ok: true, port: this.port, restarting: this.restarting });
    if (m === 'GET' && a === 'state') return ok(sim.state());
    if (m === 'GET' && a === 'devices' && !b) return ok(sim.state().devices);
    if (a === 'log' && !b) {
      if (m === 'DELETE') {
        sim.log.clear();
        return ok();
      }
      // A missing parameter comes back as null. Number(null) would be 0, a real position, so null
      // is turned into undefined, meaning no filter.
      const since = url.searchParams.get('since');
      return ok(
        sim.log.read({
          since: since === null ? undefined : Number(since),
          event: url.searchParams.get('event') ?? undefined,
          device: url.searchParams.get('device') ?? undefined,
          kind: url.searchParams.get('kind') ?? undefined,
        }),
      );
    }
    if (m === 'GET' && a === 'events') {
      res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store', Connection: 'keep-alive' });
      // A line starting with a colon is a comment in an event stream and is ignored by the
      // browser. Writing it sends the headers off at once, so the console sees the stream open
      // before the first event.
      res.write(': connected\n\n');
      // The response is left unended on purpose: it stays in the set and receives broadcasts until
      // the client goes away.
      this.sse.add(res);
      req.on('close', () => this.sse.delete(res));
      return;
    }

    if (m === 'POST' && a === 'ring') {
      const panel = str(body.panel, 'panel');
      const delivery = (body.delivery ?? 'push') as Delivery;
      if (!['push', 'message', 'none'].includes(delivery)) throw bad('delivery must be push, message or none');
      // With 'none' the device field is ignored, since the call is then made without a device and
      // its offer is fetched through /api/calls.
      const device = delivery === 'none' ? undefined : optStr(body.device, 'device');
      const calls = await sim.ring(panel, device, delivery);
      // ring reports a refusal as a string instead of throwing. The support desk and the fault
      // rules do the same, hence the same test further down.
      if (typeof calls === 'string') throw bad(calls);
      return ok({ calls: calls.map((x) => callView(x)) });
    }
    if (m === 'POST' && a === 'hangup') {
      const from = body.from ?? 'panel';
      if (from !== 'panel' && from !== 'push') throw bad('from must be panel or push');
      const token = optStr(body.token, 'token');
      const panel = optStr(body.panel, 'panel');
      // A token takes precedence over a panel, and a device narrows either. An empty body matches
      // every call that has not ended.
      const live = [...sim.calls.values()].filter((x) => x.state !== 'ended' && (token ? x.token === token : panel ? x.panel === panel : true) && (body.device === undefined || x.device === body.device));
      if (!live.length) throw new HttpError(404, 'no such call');
      for (const x of live) sim.hangUp(x, from);
      return ok({ ended: live.map((x) => x.token) });
    }
    if (a === 'calls') {
      if (m === 'GET' && !b) return ok([...sim.calls.values()].map((x) => callView(x)));
      // Without a token in the path there is no call to find, so POST /api/calls gets the 404
      // below.
      const call = b ? sim.calls.get(b) : undefined;
      if (!call) throw new HttpError(404, 'no such call');
      if (m === 'GET' && !c) return ok({ ...callView(call), offer: call.rtc.offer });
      if (m === 'POST' && c === 'answer') {
        await call.rtc.setAnswer(str(body.sdp, 'sdp'));
        // The call may have ended while setAnswer was awaited; without the test an ended call
        // would come back as answered.
        if (call.state !== 'ended') call.state = 'answered';
        sim.changed('calls');
        return ok();
      }
      if (m === 'POST' && c === 'call-log') {
        // Calls rung with delivery 'none' have an empty device, so there is nobody to send the
        // record to.
        if (!call.device) throw bad('this call has no device');
        return ok({ token: sim.sendCallLog(call, (body.overrides ?? {}) as Record<string, unknown>) });
      }
    }
    if (m === 'POST' && a === 'call-log') {
      const device = this.device(body.device);
      const panel = str(body.panel, 'panel');
      if (!findBoard(sim.fixture, panel)) throw bad(`no panel ${panel}`);
      // Yields three flags whatever was sent: [true] becomes [true, false, false], entries after
      // the third are dropped, and values such as 1 or "true" count as false.
      const opened = Array.isArray(body.opened) ? [0, 1, 2].map((i) => body.opened instanceof Array && body.opened[i] === true) : [false, false, false];
      const token = sim.sendCallLog({ device, panel, pickedUp: body.pickedUp === true, opened: opened as [boolean, boolean, boolean] }, (body.overrides ?? {}) as Record<string, unknown>);
      return ok({ token });
    }
    if (a === 'ble') {
      if (m === 'DELETE') {
        sim.ble.clear();
        // A fresh copy, so that the shared DEFAULT_BLE object is not the one in use.
        sim.bleDefault = { ...DEFAULT_BLE };
        sim.changed('ble');
        return ok();
      }
      if (m === 'POST') {
        const panel = optStr(body.panel, 'panel');
        if (panel && !findBoard(sim.fixture, panel)) throw bad(`no panel ${panel}`);
        // Fields left out keep the value in force. For a panel without a setting of its own that
        // is the default, and the full result is then stored for the panel: after {panel, delayMs:
        // 200}, later changes to the default no longer reach it.
        const prev = panel ? sim.bleFor(panel) : sim.bleDefault;
        const outcome = (body.outcome ?? prev.outcome) as BleOutcome;
        if (!['success', 'refused', 'fallback'].includes(outcome)) throw bad('outcome must be success, refused or fallback');
        // Both ends of the range are allowed, so a reason of 0 or 255 passes, while 256, 1.5 and
        // "5" are refused.
        const num = (v: unknown, d: number, what: string, max: number) => {
          if (v === undefined) return d;
          if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > max) throw bad(`${what} must be a whole number 0..${max}`);
          return v;
        };
        const flag = (v: unknown, d: boolean, what: string) => {
          if (v === undefined) return d;
          if (typeof v !== 'boolean') throw bad(`${what} must be true or false`);
          return v;
        };
        const s: BleSetting = {
          outcome,
          reason: num(body.reason, prev.reason, 'reason', 255),
          frame: flag(body.frame, prev.frame, 'frame'),
          frameAccepted: flag(body.frameAccepted, prev.frameAccepted, 'frameAccepted'),
          delayMs: num(body.delayMs, prev.delayMs, 'delayMs', 60000),
        };
        if (panel) sim.ble.set(panel, s);
        else sim.bleDefault = s;
        sim.changed('ble');
        return ok(s);
      }
    }
    if (m === 'POST' && a === 'zones') {
      const device = this.device(body.device);
      const panel = str(body.panel, 'panel');
      const zone = str(body.zone, 'zone');
      if (!isZoneLabel(zone)) throw bad(`zone must be one of ${ZONE_LABELS.join(', ')}`);
      sim.sendDeviceEvent(device, 'updateZone', { identity: panel, zone });
      return ok();
    }
    if (a === 'cloud') {
      if (m === 'GET') return ok(sim.cloudPending);
      if (m === 'POST') {
        const device = this.device(body.device);
        const command = str(body.command, 'command') as CloudCommand;
        if (!CLOUD_COMMANDS.includes(command)) throw bad(`command must be one of ${CLOUD_COMMANDS.join(', ')}`);
        return ok({ token: sim.cloud(device, command, body.value) });
      }
    }
    if (m === 'POST' && a === 'platform' && b === 'delete') {
      sim.platform.deleteAccount(this.device(body.device));
      sim.changed('platform');
      return ok();
    }
    if (m === 'GET' && a === 'activation') return ok(sim.platform.summary());
    if (m === 'GET' && a === 'residents' && !b) return ok(sim.fixture.residents.map((r) => ({ id: r.id, name: r.name, phone: r.phone, email: r.email, akey: r.akey, qr: qrPayloads(r) })));
    if (m === 'GET' && a === 'residents' && b && c === 'qr') {
      const r = sim.fixture.residents.find((x) => x.id === b);
      const kind = url.searchParams.get('kind') ?? 'akey';
      if (!r) throw new HttpError(404, 'no such resident');
      // Checked because the value is used as a key into the payloads just below.
      if (kind !== 'phone' && kind !== 'email' && kind !== 'akey') throw bad('kind must be phone, email or akey');
      res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
      res.end(await qrSvg(qrPayloads(r)[kind]));
      return;
    }
    if (m === 'GET' && a === 'acks') return ok({ callLog: sim.platform.callLogAcks });
    if (m === 'GET' && a === 'stats') return ok(sim.platform.stats);
    if (m === 'POST' && a === 'panels' && b && c === 'badge') {
      if (typeof body.wait !== 'boolean') throw bad('wait must be true or false');
      // setBadgeWait returns undefined on success and the reason as text otherwise.
      const err = sim.setBadgeWait(b, body.wait);
      if (err) throw bad(err);
      return ok();
    }
    // The device comes from the path and is not looked up: a message to one that is not connected
    // is logged as undelivered and the request still succeeds.
    if (m === 'POST' && a === 'devices' && b) {
      const device = b;
      if (c === 'control') {
        sim.sendControl(device, str(body.action, 'action'), body.value);
        return ok();
      }
      if (c === 'event') {
        sim.sendDeviceEvent(device, str(body.event, 'event'), body.payload);
        return ok();
      }
      if (c === 'relays') {
        sim.sendRelays(device);
        return ok();
      }
      if (c === 'send') {
        // Any party's message, for tests: the envelope is built here as the parties build theirs.
        const socket = body.socket ?? 'secure';
        if (socket !== 'open' && socket !== 'secure') throw bad('socket must be open or secure');
        // Tested before the event is required, because a raw text goes out without an envelope and
        // so has no event name to give.
        if (typeof body.raw === 'string') {
          // A message text as given (the header-less register action, say).
          sim.sendMessage(device, socket, 'raw', '', body.raw);
          return ok();
        }
        const event = str(body.event, 'event');
        const sender = typeof body.sender === 'string' ? body.sender : simConfig.platformServerIdentity;
        const members = (typeof body.body === 'object' && body.body !== null ? body.body : {}) as Record<string, unknown>;
        // The token is taken from the request, else from the message body, else made up. It is
        // returned so that a test can match the device's reply to it.
        const token = typeof body.token === 'string' ? body.token : typeof members.token === 'string' ? members.token : randomUUID();
        sim.sendMessage(device, socket, event, sender, buildEnvelope(event, sender, token, members));
        return ok({ token });
      }
      if (c === 'push') {
        if (typeof body.payload !== 'object' || body.payload === null) throw bad('payload must be an object');
        sim.sendPush(device, typeof body.kind === 'string' ? body.kind : 'push', body.payload as Record<string, unknown>);
        return ok();
      }
    }
    if (a === 'chat') {
      if (m === 'GET' && !b) return ok(sim.support.conversationsList());
      if (m === 'GET' && b) return ok(sim.support.conversation(b));
      if (m === 'POST' && b) {
        const r = sim.agentReply(b, str(body.text, 'text'));
        if (typeof r === 'string') throw bad(r);
        return ok(r);
      }
    }
    if (m === 'GET' && a === 'support-requests') return ok(sim.support.requests);
    if (a === 'faults') {
      if (m === 'GET' && !b) return ok(sim.faults.list());
      if (m === 'DELETE' && !b) {
        sim.faults.clear();
        sim.changed('faults');
        return ok();
      }
      if (m === 'DELETE' && b) {
        // The id arrives as text from the path while the rules are looked up by number.
        if (!sim.faults.remove(Number(b))) throw new HttpError(404, 'no such fault');
        sim.changed('faults');
        return ok();
      }
      if (m === 'POST' && b === 'malformed') {
        const variant = (body.variant ?? 'not-json-frame') as MalformedVariant;
        if (!(variant in MALFORMED)) throw bad(`variant must be one of ${Object.keys(MALFORMED).join(', ')}`);
        // The text goes out exactly as it stands through sendRaw, which skips the fault rules.
        sim.sendRaw(this.device(body.device), MALFORMED[variant], `malformed:${variant}`);
        return ok();
      }
      if (m === 'POST' && !b) {
        const rule = sim.faults.add(body);
        if (typeof rule === 'string') throw bad(rule);
        sim.changed('faults');
        return ok(rule);
      }
    }
    if (m === 'POST' && a === 'restart') {
      // One second when left out. Number also takes "500", and a text that is no number becomes
      // NaN, which the next line refuses.
      const downMs = body.downMs === undefined ? 1000 : Number(body.downMs);
      if (!Number.isFinite(downMs) || downMs < 0 || downMs > 60000) throw bad('downMs must be 0..60000');
      // Answered first, with the restart 20 ms later, because the restart closes this very
      // connection and the caller would otherwise lose the answer.
      ok({ ok: true, downMs });
      setTimeout(() => void this.restart(downMs), 20);
      return;
    }
    throw new HttpError(404, `no API ${m} ${url.pathname}`);
  }
}
