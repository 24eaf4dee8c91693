/**
 * Raw SIP over the SIP server's WebSocket, as a stranger on this machine or a party of a call would
 * speak it: hand-written requests and replies, digest answers, and a call set up between two raw
 * clients. The probes of the SIP server use it (its own tests and the browser tests' server).
 */
import { createHash, randomBytes } from 'node:crypto';
import WebSocket from 'ws';

export const PROBE_DOMAIN = 'sip.kelvarine.test';

export const md5 = (t: string) => createHash('md5').update(t).digest('hex');
export const rand = () => randomBytes(6).toString('hex');

export const PROBE_SDP = 'v=0\r\no=- 1 1 IN IP4 127.0.0.1\r\ns=-\r\nc=IN IP4 127.0.0.1\r\nt=0 0\r\nm=audio 9 RTP/AVP 0\r\n';

/** One raw SIP client over the server's WebSocket. */
export class RawSip {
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

export interface Req {
  method: string;
  uri: string;
  from: string;
  to: string;
  toTag?: string;
  extra?: string[];
  body?: string;
  fromName?: string;
}

export function request(r: Req, cseq: number, callId: string, fromTag: string, auth?: string): string[] {
  const name = r.fromName === undefined ? '' : `"${r.fromName}" `;
  return [
    `${r.method} ${r.uri} SIP/2.0`,
    `Via: SIP/2.0/WS probe.invalid;branch=z9hG4bK${rand()}`,
    'Max-Forwards: 70',
    `From: ${name}<sip:${r.from}@${PROBE_DOMAIN}>;tag=${fromTag}`,
    `To: <sip:${r.to}@${PROBE_DOMAIN}>${r.toTag ? `;tag=${r.toTag}` : ''}`,
    `Call-ID: ${callId}`,
    `CSeq: ${cseq} ${r.method}`,
    `Contact: <sip:${r.from}@probe.invalid;transport=ws>`,
    ...(r.method === 'INVITE' ? ['Content-Type: application/sdp'] : []),
    ...(r.extra ?? []),
    ...(auth ? [auth] : []),
  ];
}

const FINAL = /^SIP\/2\.0 [2-6]\d\d /;
export const statusOf = (reply: string | null) => (reply ? Number(reply.split(' ')[1]) : null);

/** The digest answer to a 401 or 407 challenge. */
export function digestAnswer(challengeReply: string, user: string, password: string, method: string, uri: string): string {
  const header = statusOf(challengeReply) === 401 ? 'Authorization' : 'Proxy-Authorization';
  const challenge = /(?:WWW|Proxy)-Authenticate: Digest (.*)/i.exec(challengeReply)![1];
  const realm = /realm="([^"]*)"/.exec(challenge)![1];
  const nonce = /nonce="([^"]*)"/.exec(challenge)![1];
  const response = md5(`${md5(`${user}:${realm}:${password}`)}:${nonce}:${md5(`${method}:${uri}`)}`);
  return `${header}: Digest username="${user}", realm="${realm}", nonce="${nonce}", uri="${uri}", response="${response}", algorithm=MD5`;
}

/** Sends a request, answers one digest challenge with `password` when given, and gives the final reply. */
export async function askFor(c: RawSip, r: Req, password?: string, ms?: number): Promise<string | null> {
  const callId = rand();
  const tag = rand();
  c.send(request(r, 1, callId, tag), r.body);
  let reply = await c.next(FINAL, ms);
  const status = statusOf(reply);
  if ((status === 401 || status === 407) && password !== undefined) {
    c.send(request(r, 2, callId, tag, digestAnswer(reply!, r.from, password, r.method, r.uri)), r.body);
    reply = await c.next(FINAL, ms);
  }
  return reply;
}

/** `askFor`, giving only the final status. */
export const ask = async (c: RawSip, r: Req, password?: string) => statusOf(await askFor(c, r, password));

export const register = (c: RawSip, who: string, password?: string) =>
  ask(c, { method: 'REGISTER', uri: `sip:${PROBE_DOMAIN}`, from: who, to: who, extra: ['Expires: 600'] }, password);

/** Every value of a header, in order. */
export function headers(msg: string, name: string): string[] {
  const re = new RegExp(`^${name}:\\s*(.*)$`, 'gim');
  return [...msg.matchAll(re)].map((m) => m[1].trim());
}

const tagOf = (value: string) => /;tag=([^;>\s]+)/.exec(value)?.[1] ?? '';
const uriOf = (value: string) => /<([^>]*)>/.exec(value)?.[1] ?? value;

/** One side of a call set up through the server: what it needs to send requests inside the dialog. */
export interface DialogSide {
  client: RawSip;
  user: string;
  tag: string;
  peerUser: string;
  peerTag: string;
  callId: string;
  /** The other party's contact, as the server handed it over (the address the server knows it by). */
  remoteTarget: string;
  /** The route set: the Route headers every request inside the dialog carries. */
  routes: string[];
  cseq: number;
}

/** Builds a request inside the dialog; `uri` in place of the other party's contact when given. */
export function inDialog(side: DialogSide, method: string, uri = side.remoteTarget, extra: string[] = []): string[] {
  if (method !== 'ACK') side.cseq += 1; // an ACK carries the number of the INVITE it acknowledges
  return [
    `${method} ${uri} SIP/2.0`,
    `Via: SIP/2.0/WS probe.invalid;branch=z9hG4bK${rand()}`,
    'Max-Forwards: 70',
    `From: <sip:${side.user}@${PROBE_DOMAIN}>;tag=${side.tag}`,
    `To: <sip:${side.peerUser}@${PROBE_DOMAIN}>;tag=${side.peerTag}`,
    `Call-ID: ${side.callId}`,
    `CSeq: ${side.cseq} ${method}`,
    `Contact: <sip:${side.user}@probe.invalid;transport=ws>`,
    ...side.routes.map((r) => `Route: ${r}`),
    ...extra,
  ];
}

/** Takes a call: answers the INVITE with 200 OK and `sdp`, and gives the callee's side of the dialog. */
export function answerInvite(client: RawSip, user: string, invite: string, sdp: string): DialogSide {
  const tag = rand();
  const copied = ['Via', 'Record-Route', 'From', 'To', 'Call-ID', 'CSeq'].flatMap((h) => headers(invite, h).map((v) => `${h}: ${h === 'To' ? `${v};tag=${tag}` : v}`));
  client.send(['SIP/2.0 200 OK', ...copied, `Contact: <sip:${user}@probe.invalid;transport=ws>`, 'Content-Type: application/sdp'], sdp);
  const from = headers(invite, 'From')[0];
  return {
    client,
    user,
    tag,
    peerUser: /sip:([^@>;]+)@/.exec(from)?.[1] ?? '',
    peerTag: tagOf(from),
    callId: headers(invite, 'Call-ID')[0],
    remoteTarget: uriOf(headers(invite, 'Contact')[0]),
    routes: headers(invite, 'Record-Route'),
    cseq: 1,
  };
}

/**
 * `caller` (a panel) calls `callee`, which is registered on its own client and answers at once; the
 * caller acknowledges. Gives both sides of the confirmed dialog.
 */
export async function setUpCall(
  caller: { client: RawSip; user: string; password: string },
  callee: { client: RawSip; user: string },
): Promise<{ caller: DialogSide; callee: DialogSide }> {
  const invite: Req = { method: 'INVITE', uri: `sip:${callee.user}@${PROBE_DOMAIN}`, from: caller.user, fromName: caller.user, to: callee.user, body: PROBE_SDP };
  const callId = rand();
  const fromTag = rand();
  caller.client.send(request(invite, 1, callId, fromTag), PROBE_SDP);
  const challenge = await caller.client.next(/^SIP\/2\.0 407 /);
  if (!challenge) throw new Error('the INVITE was not challenged');
  caller.client.send(request(invite, 2, callId, fromTag, digestAnswer(challenge, caller.user, caller.password, 'INVITE', invite.uri)), PROBE_SDP);
  const got = await callee.client.next(/^INVITE /, 3000);
  if (!got) throw new Error('the INVITE did not reach the callee');
  const calleeSide = answerInvite(callee.client, callee.user, got, PROBE_SDP);
  const ok = await caller.client.next(/^SIP\/2\.0 200 /, 3000);
  if (!ok) throw new Error('the 200 OK did not reach the caller');
  const callerSide: DialogSide = {
    client: caller.client,
    user: caller.user,
    tag: fromTag,
    peerUser: callee.user,
    peerTag: calleeSide.tag,
    callId,
    remoteTarget: uriOf(headers(ok, 'Contact')[0]),
    routes: headers(ok, 'Record-Route').reverse(),
    cseq: 2,
  };
  caller.client.send(inDialog(callerSide, 'ACK'));
  if (!(await callee.client.next(/^ACK /, 3000))) throw new Error('the ACK did not reach the callee');
  return { caller: callerSide, callee: calleeSide };
}

/** Sends a request inside the dialog (an SDP with a re-INVITE) and gives its final status, or null when none comes. */
export async function sendInDialog(side: DialogSide, method: string, uri?: string): Promise<number | null> {
  const invite = method === 'INVITE';
  side.client.send(inDialog(side, method, uri, invite ? ['Content-Type: application/sdp'] : []), invite ? PROBE_SDP : '');
  return statusOf(await side.client.next(FINAL, 800));
}

/**
 * Where a party of a call might try to send a request through the server instead of to the other
 * party: a listener on this machine named in the request address, or in a forged alias of the
 * other party's contact.
 */
export function strayDestinations(side: DialogSide, port: number): { where: string; uri: string }[] {
  return [
    { where: 'another host and port', uri: `sip:${side.peerUser}@127.0.0.1:${port};transport=tcp` },
    { where: 'a forged alias', uri: `${side.remoteTarget.replace(/;alias=[^;>]*/, '')};alias=127.0.0.1~${port}~2` },
  ];
}
