// @vitest-environment node
// The SIP server as a stranger on this machine would probe it: raw SIP over its WebSocket, with and
// without credentials. Runs the system's Kamailio with the simulator's configuration.
import { existsSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Kamailio } from './kamailio';
import { ENDED_CALLS_KEPT, PanelAgent } from './panelAgent';
import { ask, digestAnswer, inDialog, PROBE_DOMAIN as DOMAIN, PROBE_SDP as SDP, rand, RawSip, register, request, sendInDialog, setUpCall, strayDestinations, type DialogSide } from './rawSip';
/**
 * Three identities share one server. All have passwords, but only this one is entered as a panel
 * in beforeAll, so the other two can prove who they are and still may not call.
 */
const PANEL = 'brd_probe_panel';
const RESIDENT = 'resident-probe-1';
const OTHER = 'resident-probe-2';
const PASSWORDS: Record<string, string> = { [PANEL]: 'panel-secret-1', [RESIDENT]: 'resident-secret-1', [OTHER]: 'resident-secret-2' };

/**
 * Listening on port 0 makes the system pick a free port. The promise resolves from the close
 * callback, so the port is released by the time Kamailio binds it.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as AddressInfo;
      s.close(() => resolve(port));
    });
  });

/**
 * Same variable and default path as in kamailio.ts, so the check looks at the binary that start()
 * will spawn. Without it the whole suite is skipped rather than failed.
 */
const haveKamailio = existsSync(process.env.KAMAILIO_BIN ?? '/usr/sbin/kamailio');

describe.runIf(haveKamailio)('the SIP server refuses what the real one must', () => {
  let server: Kamailio;
  let target: Server;
  let targetPort: number;
  // Connections the target has accepted, over all tests. Each test compares it with its own
  // earlier reading, so the value itself doesn't matter.
  let reached = 0;
  let resident: RawSip;
  // A function, because the server exists only once beforeAll has run, while the describe body
  // runs earlier, when the tests are collected.
  const url = () => server.url;

  // The order matters: the RPC calls throw until the server runs, and the resident can register
  // only after its password is set. The longer timeout leaves room for start(), which may itself
  // wait ten seconds for the port.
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

  // The second registration shows that the account works, so the first refusal can only come from
  // the password.
  it('a registration needs the identity\'s own password', async () => {
    const c = await RawSip.open(url());
    expect(await register(c, OTHER, 'wrong')).not.toBe(200);
    expect(await register(c, OTHER, PASSWORDS[OTHER])).toBe(200);
    c.close();
  });

  // A To tag marks a request as belonging to an existing dialog, so "forged" claims one the server
  // never saw, and undefined makes a new request. The BYE row has no Route; for it the resident's
  // inbox is the check that matters.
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
    // Nothing signals that a request was not forwarded, so the test allows 300 ms for a stray
    // connection to arrive before it reads the counter.
    await new Promise((r) => setTimeout(r, 300));
    expect(reached).toBe(before);
    expect(resident.inbox.filter((m) => m.startsWith(`${p.method} `))).toEqual([]);
    c.close();
  });

  // Each sender is allowed its method: a resident may not send an INVITE at all, so its row uses
  // MESSAGE. That leaves the Route header as the reason for the 403.
  it.each([
    ['an INVITE from a panel', PANEL, 'INVITE', RESIDENT],
    ['a MESSAGE from a resident', OTHER, 'MESSAGE', RESIDENT],
  ])('%s with a route of its own is refused although its sender is authenticated', async (_what, from, method, to) => {
    const c = await RawSip.open(url());
    const before = reached;
    const route = [`Route: <sip:127.0.0.1:${targetPort};transport=tcp;lr>`];
    const body = method === 'INVITE' ? SDP : 'hi';
    expect(await ask(c, { method, uri: `sip:${to}@${DOMAIN}`, from, fromName: from, to, extra: route, body }, PASSWORDS[from])).toBe(403);
    await new Promise((r) => setTimeout(r, 300));
    expect(reached).toBe(before);
    expect(await resident.next(new RegExp(`^${method} `), 100)).toBeNull();
    c.close();
  });

  describe('inside a call', () => {
    let panel: RawSip;
    let callee: RawSip;
    let call: { caller: DialogSide; callee: DialogSide };
    // Compares by object identity, so it needs one of the two sides held in call. A spread copy of
    // the caller would get the caller back, not the callee.
    const peerOf = (side: DialogSide) => (side === call.caller ? call.callee : call.caller);

    // The callee registers before the call is set up, so the server knows where to send the
    // INVITE. The tests below share this one dialog and depend on their order.
    beforeAll(async () => {
      panel = await RawSip.open(url());
      callee = await RawSip.open(url());
      expect(await register(callee, OTHER, PASSWORDS[OTHER])).toBe(200);
      call = await setUpCall({ client: panel, user: PANEL, password: PASSWORDS[PANEL] }, { client: callee, user: OTHER });
    });
    afterAll(() => {
      panel?.close();
      callee?.close();
    });

    it.each([
      ['the callee', 'INFO', 'another host and port'],
      ['the callee', 'INVITE', 'another host and port'],
      ['the callee', 'BYE', 'another host and port'],
      ['the caller', 'INFO', 'another host and port'],
      ['the callee', 'INFO', 'a forged alias'],
      ['the caller', 'BYE', 'a forged alias'],
    ] as const)('%s sending an %s to %s is refused and reaches nothing', async (who, method, where) => {
      const side = who === 'the callee' ? call.callee : call.caller;
      // Checks the premise of the rows that forge an alias: the real remote target carries one.
      expect(side.remoteTarget).toMatch(/;alias=/);
      const before = reached;
      expect(await sendInDialog(side, method, strayDestinations(side, targetPort).find((d) => d.where === where)!.uri)).toBe(403);
      await new Promise((r) => setTimeout(r, 300));
      expect(reached).toBe(before);
      // Searches all the peer has received, which works because no such request has properly
      // reached it yet. A row with the caller sending INVITE would not fit, since the callee has
      // already received the one that set up the call.
      expect(peerOf(side).client.inbox.filter((m) => m.startsWith(`${method} `))).toEqual([]);
    });

    it('a stranger sending inside the dialog, with its names and route, is refused', async () => {
      const stranger = await RawSip.open(url());
      // The copy keeps the callee's dialog data and swaps only the connection, so the refusal must
      // depend on where the request comes from.
      const forged = { ...call.callee, client: stranger };
      expect(await sendInDialog(forged, 'BYE')).toBe(403);
      expect(await panel.next(/^BYE /, 300)).toBeNull();
      stranger.close();
    });

    // Has to stay last: its BYE ends the shared dialog, and its INFO and BYE would land in the
    // inboxes that the refusal rows expect to be empty of them.
    it("the parties' own requests reach each other, the BYE last", async () => {
      call.callee.client.send(inDialog(call.callee, 'INFO'));
      expect(await panel.next(/^INFO /, 2000)).not.toBeNull();
      call.caller.client.send(inDialog(call.caller, 'INFO'));
      expect(await callee.next(/^INFO /, 2000)).not.toBeNull();
      call.callee.client.send(inDialog(call.callee, 'BYE'));
      expect(await panel.next(/^BYE /, 2000)).not.toBeNull();
    });
  });

  // No password is passed, so the 407 challenge is the final answer here, even though the From
  // identity is a real panel.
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
    // The digest is the panel's own and correct; only the From name differs from the authenticated
    // user, and that alone brings the 403.
    expect(await ask(panel, { ...invite, from: PANEL, fromName: 'brd_another_panel' }, PASSWORDS[PANEL])).toBe(403);
    expect(await resident.next(/^INVITE /, 300)).toBeNull();
    // Its own name, its own password: the resident is called.
    const callId = rand();
    const tag = rand();
    panel.send(request({ ...invite, from: PANEL, fromName: PANEL }, 1, callId, tag), SDP);
    const challenge = (await panel.next(/^SIP\/2\.0 407 /))!;
    // The retry keeps the Call-ID and From tag and raises CSeq from 1 to 2, as SIP asks of a
    // request repeated with credentials. The digest covers the method and URI, so both must match
    // the request sent.
    panel.send(request({ ...invite, from: PANEL, fromName: PANEL }, 2, callId, tag, digestAnswer(challenge, PANEL, PASSWORDS[PANEL], 'INVITE', invite.uri)), SDP);
    expect(await resident.next(/^INVITE /, 3000)).not.toBeNull();
    panel.close();
  });

  it('a panel keeps only its last ended calls', async () => {
    // The resident is busy: each INVITE is refused at once.
    const busy = (m: string) => {
      if (!m.startsWith('INVITE ')) return;
      const h = (name: string) => new RegExp(`^${name}: .*$`, 'gim');
      // A SIP reply repeats these headers from the request, with every Via in its order. The To
      // line also gets a tag, which a final reply from the called side must carry.
      const lines = [...m.matchAll(h('Via')), ...m.matchAll(h('From')), ...m.matchAll(h('To')), ...m.matchAll(h('Call-ID')), ...m.matchAll(h('CSeq'))].map((x) => x[0]);
      resident.send(['SIP/2.0 486 Busy Here', ...lines.map((l) => (l.startsWith('To:') ? `${l};tag=${rand()}` : l))]);
    };
    // The listener stays on the shared resident connection, so from here on every INVITE to it is
    // answered with 486.
    resident.ws.on('message', (d) => busy(d.toString()));
    const panel = new PanelAgent(PANEL, 'Probe', DOMAIN, url(), PASSWORDS[PANEL], () => undefined);
    try {
      // With 20 calls kept, this makes 23, one after another, and the three oldest must go.
      for (let i = 0; i < ENDED_CALLS_KEPT + 3; i++) {
        const view = await panel.call(RESIDENT);
        // A call missing from the views reads as "pruned", so dropping the newest call by mistake
        // would fail here. The agent sets "failed" and prunes within one event handler, so the
        // size is settled once the poll succeeds.
        await expect.poll(() => panel.views().find((v) => v.id === view.id)?.state ?? 'pruned', { timeout: 5000 }).toBe('failed');
      }
      expect(panel.calls.size).toBe(ENDED_CALLS_KEPT);
    } finally {
      panel.stop();
    }
  }, 60000);

  // Browsers send an Origin header with a WebSocket handshake and other programs need not, so the
  // last row sends none.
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
