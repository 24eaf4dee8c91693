// @vitest-environment node
// The SIP server as a stranger on this machine would probe it: raw SIP over its WebSocket, with and
// without credentials. Runs the system's Kamailio with the simulator's configuration.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { Kamailio } from './kamailio';
import { ENDED_CALLS_KEPT, PanelAgent } from './panelAgent';

const DOMAIN = 'sip.kelvarine.test';
const PANEL = 'brd_probe_panel';
const RESIDENT = 'resident-probe-1';
const OTHER = 'resident-probe-2';
const PASSWORDS: Record<string, string> = { [PANEL]: 'panel-secret-1', [RESIDENT]: 'resident-secret-1', [OTHER]: 'resident-secret-2' };

const freePort = () =>
  new Promise<number>((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => resolve(port));
    });
  });

const md5 = (t: string) => createHash('md5').update(t).digest('hex');
const rand = () => randomBytes(6).toString('hex');

/** One raw SIP client over the server's WebSocket. */
class RawSip {
  readonly inbox: string[] = [];
  private waiters: (() => void)[] = [];
  private constructor(readonly ws: WebSocket) {
    ws.on('message', (d) => {
      this.inbox.push(d.toString());
      for (const w of this.waiters.splice(0)) w();
    });
  }

  static open(url: string, headers: Record<string, string> = {}): Promise<RawSip> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url, 'sip', { headers });
      ws.once('open', () => resolve(new RawSip(ws)));
      ws.once('error', reject);
      ws.once('unexpected-response', (_req, res) => reject(new Error(`handshake refused: ${res.statusCode}`)));
    });
  }

  /** The next message whose first line matches, or null after the wait. */
  async next(first: RegExp, ms = 1500): Promise<string | null> {
    const end = Date.now() + ms;
    for (;;) {
      const i = this.inbox.findIndex((m) => first.test(m.split('\r\n')[0]));
      if (i >= 0) return this.inbox.splice(i, 1)[0];
      const left = end - Date.now();
      if (left <= 0) return null;
      await new Promise<void>((r) => {
        const t = setTimeout(r, left);
        this.waiters.push(() => {
          clearTimeout(t);
          r();
        });
      });
    }
  }

  send(lines: string[], body = ''): void {
    this.ws.send([...lines, `Content-Length: ${Buffer.byteLength(body)}`, '', body].join('\r\n'));
  }

  close(): void {
    this.ws.close();
  }
}

interface Req {
  method: string;
  uri: string;
  from: string;
  to: string;
  toTag?: string;
  extra?: string[];
  body?: string;
  fromName?: string;
}

function request(r: Req, cseq: number, callId: string, fromTag: string, auth?: string): string[] {
  const name = r.fromName === undefined ? '' : `"${r.fromName}" `;
  return [
    `${r.method} ${r.uri} SIP/2.0`,
    `Via: SIP/2.0/WS probe.invalid;branch=z9hG4bK${rand()}`,
    'Max-Forwards: 70',
    `From: ${name}<sip:${r.from}@${DOMAIN}>;tag=${fromTag}`,
    `To: <sip:${r.to}@${DOMAIN}>${r.toTag ? `;tag=${r.toTag}` : ''}`,
    `Call-ID: ${callId}`,
    `CSeq: ${cseq} ${r.method}`,
    `Contact: <sip:${r.from}@probe.invalid;transport=ws>`,
    ...(r.method === 'INVITE' ? ['Content-Type: application/sdp'] : []),
    ...(r.extra ?? []),
    ...(auth ? [auth] : []),
  ];
}

/** Sends a request, answers one digest challenge with `password` when given, and gives the final status. */
async function ask(c: RawSip, r: Req, password?: string): Promise<number | null> {
  const callId = rand();
  const tag = rand();
  c.send(request(r, 1, callId, tag), r.body);
  let reply = await c.next(/^SIP\/2\.0 [2-6]\d\d /);
  const status = () => (reply ? Number(reply.split(' ')[1]) : null);
  if ((status() === 401 || status() === 407) && password !== undefined) {
    const header = status() === 401 ? 'Authorization' : 'Proxy-Authorization';
    const challenge = /(?:WWW|Proxy)-Authenticate: Digest (.*)/i.exec(reply!)![1];
    const realm = /realm="([^"]*)"/.exec(challenge)![1];
    const nonce = /nonce="([^"]*)"/.exec(challenge)![1];
    const user = r.from;
    const response = md5(`${md5(`${user}:${realm}:${password}`)}:${nonce}:${md5(`${r.method}:${r.uri}`)}`);
    c.send(request(r, 2, callId, tag, `${header}: Digest username="${user}", realm="${realm}", nonce="${nonce}", uri="${r.uri}", response="${response}", algorithm=MD5`), r.body);
    reply = await c.next(/^SIP\/2\.0 [2-6]\d\d /);
  }
  return status();
}

const register = (c: RawSip, who: string, password?: string) =>
  ask(c, { method: 'REGISTER', uri: `sip:${DOMAIN}`, from: who, to: who, extra: ['Expires: 600'] }, password);

const SDP = 'v=0\r\no=- 1 1 IN IP4 127.0.0.1\r\ns=-\r\nc=IN IP4 127.0.0.1\r\nt=0 0\r\nm=audio 9 RTP/AVP 0\r\n';

const haveKamailio = existsSync(process.env.KAMAILIO_BIN ?? '/usr/sbin/kamailio');

describe.runIf(haveKamailio)('the SIP server refuses what the real one must', () => {
  let server: Kamailio;
  let target: Server;
  let targetPort: number;
  let reached = 0;
  let resident: RawSip;
  const url = () => server.url;

  beforeAll(async () => {
    server = new Kamailio(await freePort());
    await server.start();
    await server.setPanel(PANEL);
    for (const [id, pw] of Object.entries(PASSWORDS)) await server.setPassword(id, pw);
    // Another service on this machine, which nothing should reach through the SIP server.
    target = createServer((s) => {
      reached++;
      s.destroy();
    });
    await new Promise<void>((r) => target.listen(0, '127.0.0.1', () => r()));
    targetPort = (target.address() as AddressInfo).port;
    resident = await RawSip.open(url());
    expect(await register(resident, RESIDENT, PASSWORDS[RESIDENT])).toBe(200);
  }, 20000);

  afterAll(async () => {
    resident?.close();
    target?.close();
    await server?.stop();
  });

  it('an identity the server holds no password for cannot register, not even with "0"', async () => {
    const c = await RawSip.open(url());
    for (const pw of ['0', '', 'x']) expect(await register(c, 'nobody-known', pw)).toBe(403);
    c.close();
  });

  it('a registration needs the identity\'s own password', async () => {
    const c = await RawSip.open(url());
    expect(await register(c, OTHER, 'wrong')).not.toBe(200);
    expect(await register(c, OTHER, PASSWORDS[OTHER])).toBe(200);
    c.close();
  });

  it.each([
    ['an in-dialog request naming no dialog, routed to another port', { method: 'INVITE', toTag: 'forged', route: true }],
    ['a new request with a route of its own', { method: 'INVITE', toTag: undefined, route: true }],
    ['an in-dialog BYE naming no dialog', { method: 'BYE', toTag: 'forged', route: false }],
  ])('%s is refused and reaches nothing', async (_what, p) => {
    const c = await RawSip.open(url());
    const before = reached;
    const status = await ask(c, {
      method: p.method,
      uri: `sip:${RESIDENT}@${DOMAIN}`,
      from: 'stranger',
      to: RESIDENT,
      toTag: p.toTag,
      extra: p.route ? [`Route: <sip:127.0.0.1:${targetPort};transport=tcp;lr>`] : [],
      body: p.method === 'INVITE' ? SDP : '',
    });
    expect(status).toBe(403);
    await new Promise((r) => setTimeout(r, 300));
    expect(reached).toBe(before);
    expect(resident.inbox.filter((m) => m.startsWith(`${p.method} `))).toEqual([]);
    c.close();
  });

  it.each(['MESSAGE', 'OPTIONS', 'INVITE'])('a %s to a registered identity is challenged, not relayed', async (method) => {
    const c = await RawSip.open(url());
    const status = await ask(c, { method, uri: `sip:${RESIDENT}@${DOMAIN}`, from: PANEL, to: RESIDENT, body: method === 'INVITE' ? SDP : 'hi' });
    expect(status).toBe(407);
    expect(await resident.next(new RegExp(`^${method} `), 300)).toBeNull();
    c.close();
  });

  it('only a panel calls, and only under its own name', async () => {
    const other = await RawSip.open(url());
    const invite = { method: 'INVITE', uri: `sip:${RESIDENT}@${DOMAIN}`, from: OTHER, to: RESIDENT, body: SDP };
    expect(await ask(other, invite, PASSWORDS[OTHER])).toBe(403);
    other.close();
    const panel = await RawSip.open(url());
    expect(await ask(panel, { ...invite, from: PANEL, fromName: 'brd_another_panel' }, PASSWORDS[PANEL])).toBe(403);
    expect(await resident.next(/^INVITE /, 300)).toBeNull();
    // Its own name, its own password: the resident is called.
    const callId = rand();
    const tag = rand();
    panel.send(request({ ...invite, from: PANEL, fromName: PANEL }, 1, callId, tag), SDP);
    const challenge = (await panel.next(/^SIP\/2\.0 407 /))!;
    const realm = /realm="([^"]*)"/.exec(challenge)![1];
    const nonce = /nonce="([^"]*)"/.exec(challenge)![1];
    const response = md5(`${md5(`${PANEL}:${realm}:${PASSWORDS[PANEL]}`)}:${nonce}:${md5(`INVITE:${invite.uri}`)}`);
    panel.send(
      request({ ...invite, from: PANEL, fromName: PANEL }, 2, callId, tag, `Proxy-Authorization: Digest username="${PANEL}", realm="${realm}", nonce="${nonce}", uri="${invite.uri}", response="${response}", algorithm=MD5`),
      SDP,
    );
    expect(await resident.next(/^INVITE /, 3000)).not.toBeNull();
    panel.close();
  });

  it('a panel keeps only its last ended calls', async () => {
    // The resident is busy: each INVITE is refused at once.
    const busy = (m: string) => {
      if (!m.startsWith('INVITE ')) return;
      const h = (name: string) => new RegExp(`^${name}: .*$`, 'gim');
      const lines = [...m.matchAll(h('Via')), ...m.matchAll(h('From')), ...m.matchAll(h('To')), ...m.matchAll(h('Call-ID')), ...m.matchAll(h('CSeq'))].map((x) => x[0]);
      resident.send(['SIP/2.0 486 Busy Here', ...lines.map((l) => (l.startsWith('To:') ? `${l};tag=${rand()}` : l))]);
    };
    resident.ws.on('message', (d) => busy(d.toString()));
    const panel = new PanelAgent(PANEL, 'Probe', DOMAIN, url(), PASSWORDS[PANEL], () => undefined);
    try {
      for (let i = 0; i < ENDED_CALLS_KEPT + 3; i++) {
        const view = await panel.call(RESIDENT);
        await expect.poll(() => panel.views().find((v) => v.id === view.id)?.state ?? 'pruned', { timeout: 5000 }).toBe('failed');
      }
      expect(panel.calls.size).toBe(ENDED_CALLS_KEPT);
    } finally {
      panel.stop();
    }
  }, 60000);

  it.each([
    ['a page of another site', 'http://evil.example', false],
    ['a page of this machine', 'http://127.0.0.1:4173', true],
    ['a program (no origin)', undefined, true],
  ])('the WebSocket handshake from %s is %s', async (_what, origin, taken) => {
    const opened = RawSip.open(url(), origin ? { Origin: origin } : {}).then(
      (c) => (c.close(), true),
      () => false,
    );
    expect(await opened).toBe(taken);
  });
});
