// @vitest-environment node
import { request } from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { SimClient } from './client';
import { simConfig } from './config';
import { buildEnvelope } from './envelope';
import { loadFixture } from './fixture';
import { allowedOrigin, loopbackHost, SimServer } from './server';
import { Simulator } from './sim';
import { WireDevice } from './wireDevice';

// All cases share one server, so its log, accounts and chats carry over from one case to the next.
// Checks on the log or the device list therefore mostly filter by the identity of the case's own
// device.
describe('simulator over the wire', () => {
  let server: SimServer;
  let client: SimClient;
  let dev: WireDevice;
  // Read relative to this test's own directory, so the directory the tests are started from
  // doesn't matter.
  const fixture = () => loadFixture(path.join(import.meta.dirname, 'fixtures/default.json'));

  beforeAll(async () => {
    // Port 0 lets the system pick a free port. The number is known only after `listen()`, which is
    // why the client and its URL are built last.
    server = new SimServer(new Simulator(fixture()), 0);
    await server.listen();
    client = new SimClient(`http://127.0.0.1:${server.port}`);
  });
  afterAll(async () => {
    server.sim.stopActivity();
    await server.close();
  });
  beforeEach(async () => {
    // `dev` is still undefined before the first case, hence the `?.`. Later passes close the
    // device the previous case left open.
    dev?.close();
    // A fault rule outlives the case that set it when that case fails halfway. Cleared here, it
    // can't swallow replies the next case waits for.
    await client.clearFaults();
    // The platform server keys activations by device identity, so a fresh random one starts with
    // no pending code and no account although the server keeps running.
    dev = new WireDevice(client.deviceUrl, `dev-${Math.random().toString(16).slice(2)}`);
    await dev.open('android', { fcm: 'fcm-secret' });
    await client.waitForDevice(dev.identity);
  });

  // Each row breaks one rule further in than a plain parse: unparsable text, JSON that isn't an
  // object, an unknown type, an unknown socket, an envelope without a body, a field of the wrong
  // type.
  it.each([
    ['not json {', 'frame is not JSON'],
    ['[1,2]', 'frame is not an object'],
    [JSON.stringify({ type: 'message', socket: 'secure', message: 'x' }), 'unexpected frame type message'],
    [JSON.stringify({ type: 'socket', socket: 'other', callee: '', message: 'x' }), 'socket is not open or secure'],
    [JSON.stringify({ type: 'socket', socket: 'open', callee: '', message: '{"header":{}}' }), 'no body'],
    [JSON.stringify({ type: 'ble_open', requestId: 'r', identity: 'x', device_number: 'one', device_type: 8, relay: 0 }), 'device_number is not a number'],
  ])('refuses %s with a logged reason and still answers', async (raw, reason) => {
    dev.raw(raw);
    await client.waitForLog({ device: dev.identity, kind: 'refused' }, (e) => e.text.includes(reason));
    // No resident has the key 'nobody', so `checkAuth` answers 0 and starts no activation. The
    // reply with its own token shows that the same connection still works after the refused frame.
    dev.msg('open', '', 'sp_srv_check_auth', 't-after', { akey: 'nobody' });
    const r = await dev.message('srv_sp_check_auth_result');
    expect(r.body).toEqual({ token: 't-after', result: 0 });
  });

  it('a refused frame\'s sample is masked before it is cut: no part of a secret across the cut shows', async () => {
    const secret = 'Pw-across-the-cut-77';
    // Not JSON (no closing brace), the secret where a cut at 200 characters would split it.
    const raw = `{"type":"socket","pad":"${'p'.repeat(160)}","sip_pwd":"${secret}"`;
    dev.raw(raw);
    // Also requires the run of p's, which proves the entry quotes a sample of the frame. Without
    // it, the checks below would pass on an entry that shows nothing at all.
    const e = await client.waitForLog({ device: dev.identity, kind: 'refused' }, (x) => x.text.includes('frame is not JSON') && x.text.includes('p'.repeat(100)));
    // 24 characters precede the 160 p's and 13 follow them before the secret, which thus starts at
    // offset 197. A cut at 200 before masking would leave 'Pw-', the first three characters, so
    // prefixes are tested from length 3 up to the full 20.
    for (let n = 3; n <= secret.length; n++) expect(e.text).not.toContain(secret.slice(0, n));
  });

  // Uses a bare WebSocket to send a frame with no hello before it. The frame is otherwise well
  // formed, so the missing hello is the only ground for refusal.
  it('refuses frames before the hello', async () => {
    const ws = new WebSocket(client.deviceUrl);
    await new Promise((r) => ws.once('open', r));
    ws.send(JSON.stringify({ type: 'socket', socket: 'open', callee: '', message: buildEnvelope('sp_srv_check_auth', 'x', 't', {}) }));
    // The filter names no device, because this connection never gave an identity.
    await client.waitForLog({ kind: 'refused', event: 'socket' }, (e) => e.text.includes('no hello yet'));
    ws.close();
  });

  // The order matters: validating needs the code of the check, the key needs a validated code, and
  // the user name needs the key. A step taken too early is refused or answered 3 (not validated).
  it('activates by phone number: code push, key, user name, account update with the SIP password, relays', async () => {
    const phone = { phone: '0033612345678' };
    dev.msg('open', '', 'sp_srv_check_auth', 'c1', phone);
    expect((await dev.message('srv_sp_check_auth_result')).body).toEqual({ token: 'c1', result: 1 });
    const push = await dev.next('push');
    // The push repeats the token of the check request, so the app can tie the code to the request
    // it made. The code can be written out here because this resident has a fixed one; otherwise
    // the server draws it at random.
    expect(push.payload).toEqual({ identity: dev.identity, token: 'c1', acode: '123456' });
    expect(await client.codeFor(dev.identity)).toBe('123456');
    // The phone number and code are repeated in every later request: the server compares both with
    // the pending activation each time instead of relying on the earlier step.
    dev.msg('open', '', 'sp_srv_validate_auth', 'c2', { ...phone, code: '123456' });
    expect((await dev.message('srv_sp_validate_auth_result')).body.result).toBe(1);
    dev.msg('open', '', 'sp_srv_ask_key', 'c3', { ...phone, code: '123456' });
    expect((await dev.message('srv_sp_ask_key_result')).body.result).toBe(1);
    // From this step on the secure socket is required. The same request on the open one would be
    // answered 4 (wrong socket).
    dev.msg('secure', '', 'sp_srv_check_username', 'c4', { ...phone, code: '123456', username: 'Camille', model: 'Pixel 8' });
    expect((await dev.message('srv_sp_check_username_result')).body.result).toBe(1);
    const upd = await dev.message('srv_sp_update');
    expect(upd.header.sender).toBe(simConfig.platformServerIdentity);
    // The update's `data` has two entries: the first carries the user name and model, the second
    // the SIP password. The password is random for a new account, so only its type is checked.
    expect((upd.body.data as Record<string, unknown>[])[1].sip_pwd).toEqual(expect.any(String));
    const relays = await dev.next('relays');
    // The `relays` member is itself JSON text inside the frame, so it is parsed a second time.
    expect(Object.keys(JSON.parse(relays.relays))).toEqual(['1', '2']);
    // The acknowledgement carries the update's own token, not 'c4'. The server looks for an
    // account with both that token and this device, and marks it acknowledged.
    dev.msg('secure', '', 'sp_srv_update_ack', upd.body.token as string);
    await client.waitForDevice((d) => d.identity === dev.identity && d.activated);

    // Secrets never reach the log in the clear.
    const log = JSON.stringify(await client.log({ device: dev.identity }));
    // The phone number 0033612345678 also contains 123456, preceded by a digit and followed by 78.
    // The pattern skips that occurrence and still catches the code standing alone, as in "123456".
    expect(log).not.toMatch(/[^0-9]123456(?!78)/);
    expect(log).not.toContain((upd.body.data as Record<string, string>[])[1].sip_pwd);
    expect(log).not.toContain('a1f0c3e2b4d65879');
  });

  it('drops and delays the next reply of a kind, and withholds until cleared', async () => {
    // The rule is used up by one reply: f1 gets no answer, f2 does.
    await client.addFault({ match: 'srv_sp_check_auth_result', device: dev.identity });
    dev.msg('open', '', 'sp_srv_check_auth', 'f1', { akey: 'x' });
    // Waits until the drop is logged before sending f2, so that the rule is certainly spent on f1.
    await client.waitForLog({ device: dev.identity, kind: 'fault' }, (e) => e.text.startsWith('dropped'));
    dev.msg('open', '', 'sp_srv_check_auth', 'f2', { akey: 'x' });
    // The token is what proves the drop: had the first reply only been late, f1 would be read
    // here.
    expect((await dev.message('srv_sp_check_auth_result')).body.token).toBe('f2');

    await client.addFault({ match: 'srv_sp_check_auth_result', action: 'delay', delayMs: 400 });
    const t0 = Date.now();
    dev.msg('open', '', 'sp_srv_check_auth', 'f3', { akey: 'x' });
    await dev.message('srv_sp_check_auth_result');
    // 20 ms below the 400 ms asked for, which leaves room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(380);

    await client.withhold('ps_sp_ring_ack', dev.identity);
    // A null count means the rule isn't used up by replies and stays until cleared. Finding it at
    // index 0 also shows that the earlier rules are gone once spent.
    expect((await client.faults())[0].remaining).toBeNull();
    await client.clearFaults();
    expect(await client.faults()).toEqual([]);
  });

  it('sends malformed frames on request and keeps serving', async () => {
    await client.malformed('message-no-header', dev.identity);
    await client.malformed('not-json-frame', dev.identity);
    await client.waitForLog({ device: dev.identity, event: 'malformed:not-json-frame' });
    await client.sendRaw(dev.identity, JSON.stringify({ action: 'register', data: { token: 'reg-1' } }));
    // The predicate passes over the malformed messages sent just before, which may still be
    // waiting in the device's queue.
    expect(JSON.parse((await dev.next('message', (m) => m.message.includes('register'))).message)).toEqual({ action: 'register', data: { token: 'reg-1' } });
    expect((await client.health()).ok).toBe(true);
  });

  it('answers the support form and the chat, with CORS for loopback origins only', async () => {
    const form = (pairs: Record<string, string>) => new URLSearchParams(pairs).toString();
    const post = (body: string, origin = 'http://127.0.0.1:5173') =>
      fetch(client.supportUrl, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8', Accept: 'application/json', Origin: origin }, body });
    // The ampersand and quotes would split or damage the form if it weren't encoded and decoded
    // properly; the list read back below must show them unchanged.
    const r = await post(form({ zmq_id: dev.identity, telephone: '', msg: 'Bonjour & "merci"', action: 'newSupportMessage' }));
    expect(r.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(await r.json()).toMatchObject({ result: 1 });
    await client.reply(dev.identity, 'Bonjour, que puis-je faire ?');
    // The push only announces that there is a message, with a fixed text. The reply itself is
    // fetched through `getSupportMessages`.
    expect((await dev.next('push')).payload).toEqual({ type: 'message', title: 'Nouveau message du support', message: 'Veuillez consulter votre appli' });
    const list = (await (await post(form({ zmq_id: dev.identity, action: 'getSupportMessages' }))).json()) as { tam_l_id: number; tam_message: string }[];
    // `tam_l_id` tells the two sides apart: 0 for the resident's message, another number for the
    // support's reply.
    expect(list.map((m) => [m.tam_l_id === 0, m.tam_message])).toEqual([
      [true, 'Bonjour & "merci"'],
      [false, 'Bonjour, que puis-je faire ?'],
    ]);
    expect((await post(form({ action: 'getSupportMessages' }))).status).toBe(400);
    expect((await post(form({ zmq_id: dev.identity, action: 'getSupportMessages' }), 'http://evil.example')).headers.get('access-control-allow-origin')).toBeNull();

    const fields = { callkit_status: '0', language: 'fr', model: 'android', description: 'ça ne marche pas', phone: '0033612345678', name: 'Camille', email: 'c@example.com', adresse: '1 rue des Tilleuls', identity: dev.identity, zmq_connection_status: dev.identity, zmq_host_activation: '', zmq_host_ciphered: '', sip_domain: '' };
    // Encoded by hand with `encodeURIComponent`, which writes a space as %20 where
    // `URLSearchParams` writes a plus sign. The endpoint has to read both; the description covers
    // a space and a non-ASCII letter.
    const body = Object.entries(fields).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
    expect(await (await post(body)).json()).toEqual({ result: 1 });
    expect((await client.supportRequests()).at(-1)?.fields.description).toBe('ça ne marche pas');
  });

  it('hands out the residents\' activation QR codes', async () => {
    const camille = (await client.residents()).find((r) => r.id === 'camille');
    // The phone text is derived from 0033612345678: calling code 0033 is cut off, the remaining
    // 612345678 gets its leading 0, and the code selects the locale fr_fr.
    expect(camille?.qr).toEqual({ phone: 'tel;0033;0612345678;fr_fr', email: 'email;camille.martin@example.com', akey: 'akey;AKEY-CAMILLE-0001' });
    const svg = await fetch(`${client.baseUrl}/api/residents/camille/qr?kind=phone`);
    expect(svg.headers.get('content-type')).toBe('image/svg+xml');
    expect(await svg.text()).toMatch(/^<svg/);
  });

  // An origin must match in scheme, host and port together. The row with a longer host name rules
  // out a comparison by prefix, and the https row one that ignores the scheme.
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', false],
    ['http://127.0.0.1.evil.example', false],
    ['https://127.0.0.1:5173', false],
    [undefined, false],
  ])('allows the origin %s: %s', (origin, allowed) => {
    expect(allowedOrigin(origin) !== undefined).toBe(allowed);
    // A list given as second argument replaces the default one: port 4173 is then accepted and
    // port 5173 no longer is.
    expect(allowedOrigin(origin, ['http://127.0.0.1:4173']) !== undefined).toBe(origin === 'http://127.0.0.1:4173');
  });

  /** Status of a raw HTTP request (headers as given, Host included). */
  const rawStatus = (opts: { method?: string; path: string; headers?: Record<string, string>; body?: string | Buffer }) =>
    new Promise<number>((resolve, reject) => {
      // Uses `node:http` because `fetch` doesn't let the caller set the Host header. A connection
      // reset rejects the promise, so a case fails on it instead of reading a status.
      const r = request({ host: '127.0.0.1', port: server.port, method: opts.method ?? 'GET', path: opts.path, headers: opts.headers }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      r.on('error', reject);
      r.end(opts.body);
    });

  // 'own' stands in for the simulator's origin because this table is built before `beforeAll`
  // runs, when `client` and its port don't exist yet.
  it.each([
    ['a page of another site', false, { Origin: 'http://evil.example' }],
    ['a page naming another host', false, { Host: 'sim.attacker.example' }],
    ['the app\'s page', true, { Origin: 'http://127.0.0.1:5173' }],
    ['a page of the simulator itself', true, 'own'],
    ['a program (no origin)', true, {}],
  ])('the device socket from %s is taken: %s', async (_what, taken, given) => {
    const headers = given === 'own' ? { Origin: client.baseUrl } : given;
    const ws = new WebSocket(client.deviceUrl, { headers });
    const opened = await new Promise<boolean>((resolve) => {
      ws.once('open', () => resolve(true));
      ws.once('error', () => resolve(false));
    });
    ws.close();
    expect(opened).toBe(taken);
    // The refusal comes before any hello, so the entry can't be looked up by device. The log is
    // shared by all cases, hence at least one entry rather than an exact count.
    if (!taken) expect((await client.log({ kind: 'refused', event: 'device connection' })).length).toBeGreaterThan(0);
  });

  it('a connected identity is taken over only by a connection of the same origin, and the takeover is logged', async () => {
    const closeCode = (d: WireDevice) => new Promise<number>((r) => d.ws.once('close', (code) => r(code)));
    // Another page names the connected identity: refused, the device stays connected.
    const foreign = new WireDevice(client.deviceUrl, dev.identity);
    const foreignClosed = closeCode(await foreign.open('android', {}, { Origin: 'http://localhost:5173' }).then(() => foreign));
    // A refused newcomer and a replaced device are both closed with 4001. The log entry tells them
    // apart: a refused 'hello' here, 'replaced' further down.
    expect(await foreignClosed).toBe(4001);
    await client.waitForLog({ kind: 'refused', event: 'hello', device: dev.identity });
    expect((await client.devices()).filter((d) => d.identity === dev.identity)).toHaveLength(1);
    // The relays are sent by identity, so their arrival on `dev` shows that the identity still
    // belongs to the first connection.
    await client.sendRelays(dev.identity);
    await dev.next('relays');

    // The same device again (a reload): it replaces the first connection, which is closed.
    const firstClosed = closeCode(dev);
    // The close listener on `dev` is in place before this second connection opens: the event fires
    // once and would be missed if awaited only afterwards.
    const again = new WireDevice(client.deviceUrl, dev.identity);
    await again.open();
    expect(await firstClosed).toBe(4001);
    await client.waitForLog({ event: 'replaced', device: dev.identity });
    await client.sendRelays(dev.identity);
    await again.next('relays');
    again.close();
  });

  it("an account taken over while its first device is away: the deletion waits for that device, for a limited time", async () => {
    // Nora's account on `dev`, then `dev` goes away (a phone switched off).
    const akey = { akey: 'AKEY-NORA-0003' };
    // Runs a whole activation and returns the result of the user name step, which is the part that
    // differs between callers. The code is asked of the simulator, so none is assumed for this
    // resident.
    const activate = async (d: WireDevice, event = 'sp_srv_check_username') => {
      d.msg('open', '', 'sp_srv_check_auth', `${d.identity}-1`, akey);
      expect((await d.message('srv_sp_check_auth_result')).body.result).toBe(1);
      const code = await client.codeFor(d.identity);
      d.msg('open', '', 'sp_srv_validate_auth', `${d.identity}-2`, { ...akey, code });
      expect((await d.message('srv_sp_validate_auth_result')).body.result).toBe(1);
      d.msg('open', '', 'sp_srv_ask_key', `${d.identity}-3`, { ...akey, code });
      expect((await d.message('srv_sp_ask_key_result')).body.result).toBe(1);
      d.msg('secure', '', event, `${d.identity}-4`, { ...akey, code, username: 'Nora', model: 'Pixel 8' });
      return (await d.message('srv_sp_check_username_result')).body.result;
    };
    const takeOver = async () => {
      const other = new WireDevice(client.deviceUrl, `dev-${Math.random().toString(16).slice(2)}`);
      await other.open();
      await client.waitForDevice(other.identity);
      // The plain check finds the account held by another device and answers 0. The override then
      // goes through a full activation again, since a new check replaces the pending one along
      // with its key.
      expect(await activate(other)).toBe(0);
      expect(await activate(other, 'sp_srv_override_username')).toBe(1);
      return other;
    };
    const comeBack = async (identity: string) => {
      const back = new WireDevice(client.deviceUrl, identity);
      await back.open();
      await client.waitForDevice(identity);
      return back;
    };
    const away = async (d: WireDevice) => {
      d.close();
      // Waits until the server has noticed the disconnection. A deletion sent earlier could still
      // go to the closing connection instead of being kept.
      await client.waitForLog({ event: 'disconnected', device: d.identity });
    };

    expect(await activate(dev)).toBe(1);
    const update = await dev.message('srv_sp_update');
    dev.msg('secure', '', 'sp_srv_update_ack', update.body.token as string);
    await client.waitForDevice((d) => d.identity === dev.identity && d.activated);
    await away(dev);
    const second = await takeOver();
    await client.waitForLog({ event: 'srv_sp_delete', device: dev.identity }, (e) => e.text.startsWith('kept until the device comes back'));
    // Back: the deletion, from the platform server, and no relays for an account it no longer holds.
    const back = await comeBack(dev.identity);
    expect((await back.message('srv_sp_delete')).header.sender).toBe(simConfig.platformServerIdentity);
    // The absence of a frame can't be awaited, so the test leaves 300 ms for an unwanted one to
    // arrive and then inspects everything received.
    await new Promise((r) => setTimeout(r, 300));
    expect(back.frames.filter((f) => f.type === 'relays')).toEqual([]);
    // Delivered once: a second return gets nothing more.
    await away(back);
    const again = await comeBack(dev.identity);
    await new Promise((r) => setTimeout(r, 300));
    expect(again.frames.filter((f) => f.type === 'message')).toEqual([]);
    again.close();

    // Kept only so long: a device away for longer misses it.
    const keep = server.sim.offlineKeep;
    // Shortens the keeping time to 200 ms on the running server, so that the 400 ms pause below
    // outlasts it. The `finally` puts the old settings back, because the following cases use the
    // same server.
    server.sim.offlineKeep = { ...keep, ms: 200 };
    try {
      await away(second);
      // A third device now takes the account from `second`, which is offline, so this deletion is
      // addressed to `second`.
      (await takeOver()).close();
      await client.waitForLog({ event: 'srv_sp_delete', device: second.identity }, (e) => e.text.startsWith('kept until'));
      await new Promise((r) => setTimeout(r, 400));
      const late = await comeBack(second.identity);
      await client.waitForLog({ event: 'offline_queue', device: second.identity }, (e) => e.text.includes('expired'));
      expect(late.frames.filter((f) => f.type === 'message')).toEqual([]);
      late.close();
    } finally {
      server.sim.offlineKeep = keep;
    }
  });

  it('the support endpoint takes the app\'s own origin only, on a loopback host, and stores nothing for others', async () => {
    const body = new URLSearchParams({ zmq_id: dev.identity, telephone: '', msg: 'from another site', action: 'newSupportMessage' }).toString();
    const headers = { 'Content-Type': 'application/x-www-form-urlencoded' };
    const evil = await fetch(client.supportUrl, { method: 'POST', headers: { ...headers, Origin: 'http://evil.example' }, body });
    expect(evil.status).toBe(403);
    expect(evil.headers.get('access-control-allow-origin')).toBeNull();
    // Sent without an Origin header, so the refusal can only come from the Host header.
    expect(await rawStatus({ method: 'POST', path: simConfig.supportPath, headers: { ...headers, Host: 'sim.attacker.example' }, body })).toBe(403);
    // A refused status alone wouldn't show that the message was discarded, so the chat is read
    // back as well.
    expect((await client.chat(dev.identity)).map((m) => m.tam_message)).not.toContain('from another site');
  });

  // The first path ends in an incomplete escape, %A with a single hex digit, which makes URI
  // decoding throw. The second row sends 307,200 bytes.
  it.each([
    ['a malformed escape in the path', 400, { path: '/api/residents/%E0%A4%A/qr' }],
    ['a body over the limit', 413, { method: 'POST', path: '/api/ring', headers: { 'Content-Type': 'text/plain' }, body: Buffer.alloc(300 * 1024, 'x') }],
  ])('%s is answered %i, not a crash or a reset', async (_what, status, req) => {
    expect(await rawStatus(req)).toBe(status);
    expect((await client.health()).ok).toBe(true);
  });

  it('takes commands only from its own console, addressed to the loopback host', async () => {
    // A browser sends a text/plain POST to another site without asking first by a preflight, so
    // the server has to check the origin itself before acting on the command.
    const ring = (origin?: string) =>
      fetch(`${client.baseUrl}/api/ring`, { method: 'POST', headers: { 'Content-Type': 'text/plain', ...(origin ? { Origin: origin } : {}) }, body: JSON.stringify({ panel: 'brd_tilleuls_a_entree', delivery: 'none' }) });
    expect((await ring('http://evil.example')).status).toBe(403);
    // The app's own page may use the support form and the device socket, but it is refused here:
    // commands are accepted from the simulator's own origin or with no origin given.
    expect((await ring('http://127.0.0.1:5173')).status).toBe(403);
    expect((await ring(client.baseUrl)).status).toBe(200);
    expect((await fetch(`${client.baseUrl}/api/devices/${dev.identity}/relays`, { method: 'POST' })).status).toBe(200);
    const status = await new Promise<number>((resolve, reject) => {
      const r = request({ host: '127.0.0.1', port: server.port, path: '/api/state', headers: { Host: 'sim.attacker.example' } }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      r.on('error', reject);
      r.end();
    });
    expect(status).toBe(403);
    expect(loopbackHost(`localhost:${server.port}`)).toBe(true);
  });

  it('survives a restart: sockets close, it comes back on the same port', async () => {
    // Registered before the restart is asked for, since the socket may close before that call
    // returns.
    const closed = new Promise((r) => dev.ws.once('close', r));
    await client.restart(300);
    await closed;
    // Connects to the same URL as before. The port was picked by the system at the first start, so
    // the restart has to take that number again and not ask for any free one.
    const again = new WireDevice(client.deviceUrl, dev.identity);
    await again.open();
    again.msg('open', '', 'sp_srv_check_auth', 'r1', { akey: 'nobody' });
    expect((await again.message('srv_sp_check_auth_result')).body.token).toBe('r1');
    again.close();
  });
});
