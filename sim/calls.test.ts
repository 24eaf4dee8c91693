// @vitest-environment node
import path from 'node:path';
import wrtc from '@roamhq/wrtc';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SimClient } from './client';
import { simConfig } from './config';
import { buildEnvelope } from './envelope';
import { loadFixture } from './fixture';
import { FRAME_OK, FRAME_REFUSED } from './panels';
import { SimServer } from './server';
import { Simulator } from './sim';
import { WireDevice } from './wireDevice';

/**
 * A panel of site 1 in the default fixture: the test of who gets rung relies on that, since a
 * resident of site 2 only must not be rung by it.
 */
const PANEL = 'brd_tilleuls_a_entree';

/** The device side of the wire, answering calls with a Node peer connection as the app would. */
class Phone extends WireDevice {
  /**
   * Holds each connection that answer() makes, so that close() can end them and a test can stop
   * the media while the wire stays open.
   */
  pcs: InstanceType<typeof wrtc.RTCPeerConnection>[] = [];
  /**
   * The callee comes before the event, and the token is an argument of its own, so the bodies in
   * the tests leave it out.
   */
  send(callee: string, event: string, token: string, body: Record<string, unknown> = {}) {
    this.msg('secure', callee, event, token, body);
  }
  /** Answers a base64 offer as the app's answer path does (no trickle). */
  async answer(sdpB64: string): Promise<string> {
    // With no ICE servers only the machine's own addresses are offered, which is enough when both
    // ends run in the same test.
    const pc = new wrtc.RTCPeerConnection({ iceServers: [] });
    this.pcs.push(pc);
    // Set up before the local description, because that is what starts the gathering; a handler
    // added later could miss the end. A null candidate marks that end and settles the promise.
    const gathered = new Promise<void>((r) => {
      pc.onicecandidate = (e) => {
        if (!e.candidate) r();
      };
    });
    await pc.setRemoteDescription({ type: 'offer', sdp: Buffer.from(sdpB64, 'base64').toString('utf8') });
    await pc.setLocalDescription(await pc.createAnswer());
    // The answer travels in one piece, so it must wait until every candidate has been gathered.
    await gathered;
    // Read from localDescription, which has the gathered candidates by now; the result of
    // createAnswer was made before there were any.
    return Buffer.from(pc.localDescription!.sdp, 'utf8').toString('base64');
  }
  /**
   * A test may have closed these connections already. Closing an RTCPeerConnection a second time
   * does nothing, so the order of clean-up does not matter to the tests.
   */
  override close() {
    for (const pc of this.pcs) pc.close();
    super.close();
  }
}

// Each test drives two sides of one simulator: `sim` gives orders and reads state over HTTP,
// `phone` speaks the device's messages over a socket. The server lives for the whole block while
// the phone is new for each test, so calls, faults and time limits outlast the test that made
// them. That is why tests hang up their calls and put changed limits back.
describe('calls, doors and the cloud over the wire', () => {
  let server: SimServer;
  let sim: SimClient;
  let phone: Phone;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so server.port can be used only after listen() has
    // finished.
    server = new SimServer(new Simulator(loadFixture(path.join(import.meta.dirname, 'fixtures/default.json'))), 0);
    await server.listen();
    sim = new SimClient(`http://127.0.0.1:${server.port}`);
  });
  afterAll(async () => {
    // There is no phone yet if beforeAll failed, hence the optional call.
    phone?.close();
    server.sim.stopActivity();
    await server.close();
  });
  beforeEach(async () => {
    phone?.close();
    await sim.resetBle();
    // A fresh random identity keeps log entries and calls of earlier tests from matching this
    // test's waits, which filter by device.
    phone = new Phone(sim.deviceUrl, `phone-${Math.random().toString(16).slice(2)}`);
    await phone.open('android');
    // The socket can be open before the server has registered the device, and a ring needs the
    // registered device.
    await sim.waitForDevice(phone.identity);
  });

  // The order is that of a real call: the push carries the offer, the ring is acknowledged, the
  // answer goes back, ICE connects, then pick-up, door and hang-up. The record comes last and sums
  // up what happened before, so a changed step here also changes the expected record.
  it('rings by push, acknowledges the ring, takes the answer, and sends the call record after the hang-up', async () => {
    const [call] = await sim.ring({ panel: PANEL, device: phone.identity, delivery: 'push' });
    const push = await phone.next('push');
    expect(push.voip).toBeUndefined();
    expect(Object.keys(push.payload).sort()).toEqual(['callee', 'caller', 'push_manager_identity', 'sdp', 'token']);
    expect(push.payload).toMatchObject({ token: call.token, callee: phone.identity, caller: PANEL, push_manager_identity: simConfig.pushManagerIdentity });

    phone.send(simConfig.pushManagerIdentity, 'sp_ps_sip_ring', call.token, { remoteIdentity: PANEL });
    const ack = await phone.message('ps_sp_ring_ack');
    expect([ack.header.sender, ack.body]).toEqual([simConfig.pushManagerIdentity, { token: call.token }]);
    // The message is addressed to the push manager, so remoteIdentity has to say which panel the
    // answer is for.
    phone.send(simConfig.pushManagerIdentity, 'sp_ps_sdp_answer', call.token, { remoteIdentity: PANEL, sdp: await phone.answer(push.payload.sdp as string) });
    // ICE may pass from connected to completed between two looks at the call, so either state will
    // do.
    await sim.waitForCall(call.token, (c) => c.state === 'answered' && (c.iceState === 'connected' || c.iceState === 'completed'));

    // This token is deliberately not the call's. The wait below looks the call up by its own token
    // and still expects it to be picked up.
    phone.send(PANEL, 'sp_brd_pickup_call', '6b1f3a52-0d4e-4c6a-9f1e-2a7b8c9d0e1f', { media: ['audio'] });
    await sim.waitForCall(call.token, (c) => c.pickedUp);
    phone.send(PANEL, 'sp_brd_open_door', 'open-1', { door: 1 });
    expect((await phone.message('brd_sp_open_door_ack')).body).toEqual({ token: 'open-1' });
    phone.send(PANEL, 'sp_brd_hangup_call', call.token, { cause: 0 });

    // Door 1 was opened during the call, so open_status is true and the two auxiliary flags stay
    // false. The answered call also names this phone as the responder.
    const log = await phone.message('brd_sp_call_log');
    expect(log.header.sender).toBe(PANEL);
    expect(log.body).toMatchObject({ open_status: true, open_aux1_status: false, open_aux2_status: false, responder_type: 1, responder_id: phone.identity });
    // A JPEG starts with the bytes FF D8, so two bytes are enough to tell that the photo is one.
    expect(Buffer.from(log.body.photo_data as string, 'base64').subarray(0, 2).toString('hex')).toBe('ffd8');
    expect(log.body.timestring).toMatch(/^\d\d\/\d\d\/\d{4}, \d\d:\d\d:\d\d$/);
    phone.send('', 'sp_srv_call_log_ack', log.body.token as string);
    // The acknowledgement travels over the socket and the list is read over HTTP, so a single read
    // could come too early.
    await expect.poll(async () => (await sim.acks()).callLog).toContain(log.body.token);
  });

  // The side that hangs up decides both the event and its sender: from 'push' gives
  // ps_sp_hangup_call, from 'panel' gives brd_sp_hangup_call sent by the panel. The iPhone is a
  // second device, opened and closed here, because the shared phone is an Android one.
  it('rings an iPhone by PushKit, and by message; hang-ups from the panel and the push manager', async () => {
    const ios = new Phone(sim.deviceUrl, `ios-${Math.random().toString(16).slice(2)}`);
    await ios.open('ios');
    await sim.waitForDevice(ios.identity);
    const [c1] = await sim.ring({ panel: PANEL, device: ios.identity });
    expect((await ios.next('push')).voip).toBe(true);
    await sim.hangup({ token: c1.token, from: 'push' });
    expect((await ios.message('ps_sp_hangup_call')).body).toEqual({ token: c1.token });
    const missed = await ios.message('brd_sp_call_log');
    // Nobody answered, so the record has responder type 0 and no name, where an answered call has
    // type 1.
    expect(missed.body).toMatchObject({ responder_type: 0, responder_name: '', open_status: false });
    ios.close();

    const [c2] = await sim.ring({ panel: PANEL, device: phone.identity, delivery: 'message' });
    const offer = await phone.message('ps_sp_sdp_offer');
    expect(offer.header.sender).toBe(simConfig.pushManagerIdentity);
    // Compared without sorting, so the order of the members counts here. The push payload in the
    // test above is sorted first, which leaves its order free.
    expect(Object.keys(offer.body)).toEqual(['token', 'remoteIdentity', 'sdp']);
    await sim.hangup({ token: c2.token, from: 'panel' });
    const bye = await phone.message('brd_sp_hangup_call');
    expect([bye.header.sender, bye.body.token]).toEqual([PANEL, c2.token]);
  });

  it('withholds the ring acknowledgement when told to', async () => {
    await sim.withhold('ps_sp_ring_ack', phone.identity);
    const [call] = await sim.ring({ panel: PANEL, device: phone.identity });
    await phone.next('push');
    phone.send(simConfig.pushManagerIdentity, 'sp_ps_sip_ring', call.token, { remoteIdentity: PANEL });
    // Silence can be shown only by a wait that runs out, so the message must fail to come within
    // 600 ms.
    await expect(phone.message('ps_sp_ring_ack', 600)).rejects.toThrow();
    // The fault is kept by the shared server and would otherwise outlive this test.
    await sim.clearFaults();
    await sim.hangup({ token: call.token });
  });

  // The second column is what the fixture's door settings lead to. Door 1 must echo its token
  // `t-1`; doors 2 and 3 must let the 600 ms wait run out.
  it.each([
    // door, acknowledged
    [1, true],
    [2, false],
    [3, false],
  ])('door %i is acknowledged by its opening mode: %s', async (door, acked) => {
    phone.send(PANEL, 'sp_brd_open_door', `t-${door}`, { door });
    if (acked) expect((await phone.message('brd_sp_open_door_ack')).body).toEqual({ token: `t-${door}` });
    else await expect(phone.message('brd_sp_open_door_ack', 600)).rejects.toThrow();
  });

  // The columns are the outcome, extra settings for the simulator and the expected result. The
  // plain fallback row leaves ble_frame out because its content varies; the hexadecimal check at
  // the end covers it. The row with `frame: false` expects an empty frame instead.
  it.each([
    ['success', {}, { status: true, reason: 0, ble_frame: '' }],
    ['refused', { reason: 3 }, { status: false, reason: 3, ble_frame: '' }],
    ['fallback', {}, { status: false, reason: 8 }],
    ['fallback', { frame: false }, { status: false, reason: 8, ble_frame: '' }],
  ] as const)('a Bluetooth opening answers %s %j', async (outcome, extra, expected) => {
    // Set before the phone asks, as the request is answered by the settings in force. The extras
    // are spread last so that a row can override the common ones.
    await sim.setBle({ panel: PANEL, outcome, delayMs: 0, ...extra });
    phone.ws.send(JSON.stringify({ type: 'ble_open', requestId: 'r1', identity: PANEL, device_number: 1, device_type: 3, relay: 0 }));
    const r = await phone.next('ble_result');
    expect(r.requestId).toBe('r1');
    expect(r.result).toMatchObject({ identity: PANEL, relay: 0, device_number: 1, device_type: 3, ...expected });
    if (outcome === 'fallback' && !('frame' in extra)) expect(r.result.ble_frame).toMatch(/^[0-9A-F]+$/);
  });

  // A fallback has two steps: the failed Bluetooth opening hands the phone a frame, and the phone
  // passes that frame on in an ordinary door message. The panel's verdict then arrives in the
  // acknowledgement.
  it('acknowledges a fallback with the frame status the panel gives', async () => {
    for (const frameAccepted of [true, false]) {
      await sim.setBle({ panel: PANEL, outcome: 'fallback', delayMs: 0, frameAccepted });
      phone.ws.send(JSON.stringify({ type: 'ble_open', requestId: 'r2', identity: PANEL, device_number: 1, device_type: 3, relay: 0 }));
      const frame = (await phone.next('ble_result')).result.ble_frame as string;
      phone.send(PANEL, 'sp_brd_open_door', 'fb', { door: 1, ble_frame: frame });
      const ack = await phone.message('brd_sp_open_door_ack');
      // The first six characters carry the verdict; what follows them is not checked here.
      expect((ack.body.ble_frame_status as string).slice(0, 6)).toBe(frameAccepted ? FRAME_OK : FRAME_REFUSED);
    }
  });

  it('sends the cloud commands with the cloud identity and checks who acknowledges them', async () => {
    await sim.cloud({ device: phone.identity, command: 'enable_debug', value: true });
    const req = await phone.message('uv_sp_enable_debug');
    expect(req.header.sender).toBe(simConfig.cloudServiceIdentity);
    // The token is not known beforehand, so it is compared with itself. toEqual still fixes the
    // other members and allows no extra ones.
    expect(req.body).toEqual({ token: req.body.token, enable_bandwidth: true, identity: phone.identity });
    // An ack from another identity is refused; the right one settles the command.
    phone.ws.send(JSON.stringify({ type: 'socket', socket: 'secure', callee: simConfig.cloudServiceIdentity, message: buildEnvelope('sp_uv_enable_debug_ack', 'someone-else', req.body.token as string, { enable_bandwidth: true }) }));
    // Waiting for the refusal first makes sure that the wrong sender's message has been handled
    // before the right one is sent.
    await sim.waitForLog({ device: phone.identity, kind: 'refused', event: 'sp_uv_enable_debug_ack' });
    phone.send(simConfig.cloudServiceIdentity, 'sp_uv_enable_debug_ack', req.body.token as string, { enable_bandwidth: true });
    await expect.poll(async () => (await sim.cloudPending()).find((p) => p.token === req.body.token)?.acked).toBe(true);

    // The event name is the command behind a prefix: with_sip arrives as uv_sp_with_sip.
    for (const command of ['with_sip', 'respect_dnd', 'delete_app'] as const) {
      await sim.cloud({ device: phone.identity, command });
      expect((await phone.message(`uv_sp_${command}`)).header.sender).toBe(simConfig.cloudServiceIdentity);
    }
  });

  // The relays arrive as JSON text inside the message, keyed by site, so this panel is looked up
  // under site 2. The confirmation names the board by its title, not its identity, and a second
  // relays message has to follow with the flag cleared.
  it('confirms digital badges by title and sends the new relays', async () => {
    await sim.badge('brd_tilleuls_b_entree', true);
    const waiting = JSON.parse((await phone.next('relays')).relays);
    expect(waiting['2'].boards[0].waitConfirmBadgeDigital).toBe(true);
    phone.send(simConfig.cloudServiceIdentity, 'sp_uv_confirm_badge_digital', 'b1', { titles: ['DRV-B-ENTREE'] });
    const after = JSON.parse((await phone.next('relays')).relays);
    expect(after['2'].boards[0].waitConfirmBadgeDigital).toBe(false);
  });

  it('refuses messages to nobody and events a party does not know', async () => {
    phone.send('brd_nobody', 'sp_brd_open_door', 'x', { door: 1 });
    // All three refusals share the device and the kind, so the text is what keeps a later wait
    // from being met by an earlier entry.
    await sim.waitForLog({ device: phone.identity, kind: 'refused' }, (e) => e.text.includes('unknown callee'));
    phone.send(PANEL, 'sp_srv_check_auth', 'x', { akey: 'AKEY-X' });
    await sim.waitForLog({ device: phone.identity, kind: 'refused' }, (e) => e.text.includes('not an event of a door panel'));
    phone.send(simConfig.pushManagerIdentity, 'sp_ps_sdp_answer', 'no-such-call', { remoteIdentity: PANEL, sdp: 'eA==' });
    await sim.waitForLog({ device: phone.identity, kind: 'refused' }, (e) => e.text.includes('no call with token'));
  });

  describe('who a panel rings, and the calls it gives up', () => {
    // Writes the account straight into the running server's map and skips the activation messages.
    // `acked` stands for a finished activation. A resident id that the fixture lacks throws at
    // `resident.name`.
    const account = (device: string, residentId: string, acked = true) => {
      const resident = server.sim.fixture.residents.find((r) => r.id === residentId)!;
      server.sim.platform.accounts.set(`${residentId}-${device}`, { resident, device, username: resident.name, model: 'm', sipPwd: '', updateToken: '', acked });
    };
    // beforeEach closes only the shared phone, so the extra ones are listed here and closed after
    // the block.
    const opened: Phone[] = [];
    const openPhone = async (name: string) => {
      const p = new Phone(sim.deviceUrl, `${name}-${Math.random().toString(16).slice(2)}`);
      // Listed before it is opened, so that a phone whose opening fails is closed too.
      opened.push(p);
      await p.open('android');
      await sim.waitForDevice(p.identity);
      return p;
    };
    afterAll(() => {
      for (const p of opened) p.close();
    });

    // Of the phones here, PANEL may ring only Camille's: Nora belongs to site 2 and the pending
    // device has not finished its activation. The panel of site 2 rings Nora and Camille. The
    // shared phone has no account and must be in neither list.
    it("rings, when no device is named, only the activated devices of the panel's site's residents", async () => {
      const nora = await openPhone('nora'); // site 2 only
      const pending = await openPhone('pending'); // activation not finished
      const camille = await openPhone('camille'); // sites 1 and 2
      account(nora.identity, 'nora');
      account(pending.identity, 'camille', false);
      account(camille.identity, 'camille');
      const calls = await sim.ring({ panel: PANEL, delivery: 'push' });
      expect(calls.map((c) => c.device)).toEqual([camille.identity]);
      const site2 = await sim.ring({ panel: 'brd_tilleuls_b_entree', delivery: 'push' });
      expect(site2.map((c) => c.device).sort()).toEqual([nora.identity, camille.identity].sort());
      // Hanging up by panel ends the calls without naming a token for each device that was rung.
      await sim.hangup({ panel: PANEL });
      await sim.hangup({ panel: 'brd_tilleuls_b_entree' });
    });

    it('ends a call whose device left and did not come back, and sends its call record', async () => {
      server.sim.deadCall.deviceGoneMs = 300;
      const [call] = await sim.ring({ panel: PANEL, device: phone.identity, delivery: 'push' });
      await phone.next('push');
      phone.close();
      const ended = await sim.waitForCall(call.token, (c) => c.state === 'ended', 5000);
      expect(ended.endedBy).toBe('panel');
      // The phone is gone and cannot receive the record, so the server's log is the place to look
      // for it.
      await sim.waitForLog({ device: phone.identity, event: 'brd_sp_call_log' });
      server.sim.deadCall.deviceGoneMs = 5000;
    });

    it('keeps a call whose device comes back in time (a phone woken by the call restarts the app)', async () => {
      server.sim.deadCall.deviceGoneMs = 600;
      const [call] = await sim.ring({ panel: PANEL, device: phone.identity, delivery: 'push' });
      await phone.next('push');
      const identity = phone.identity;
      phone.close();
      // The same identity makes this the same device to the server. It replaces the shared
      // variable so that the next beforeEach closes it.
      phone = new Phone(sim.deviceUrl, identity);
      await phone.open('android');
      // 900 ms is longer than the 600 ms limit, so a call still alive after it was kept by the
      // device's return and not merely by an early look.
      await new Promise((r) => setTimeout(r, 900));
      expect((await sim.calls()).find((c) => c.token === call.token)?.state).not.toBe('ended');
      await sim.hangup({ token: call.token });
      server.sim.deadCall.deviceGoneMs = 5000;
    });

    // Covers the two ways a panel gives up a call while the device is still connected. The real
    // waits add up to several seconds, hence the longer time limit of this test.
    it('ends a call whose media stopped, and ends a call before ringing the same device again', async () => {
      server.sim.deadCall.mediaLostMs = 200;
      const [call] = await sim.ring({ panel: PANEL, device: phone.identity, delivery: 'push' });
      const push = await phone.next('push');
      phone.send(simConfig.pushManagerIdentity, 'sp_ps_sdp_answer', call.token, { remoteIdentity: PANEL, sdp: await phone.answer(push.payload.sdp as string) });
      await sim.waitForCall(call.token, (c) => c.iceState === 'connected' || c.iceState === 'completed');
      // While the app's reports come in, the call stays.
      server.sim.deadCall.mediaLostMs = 1500;
      // Twice the limit of 1500 ms: without incoming reports the call would have ended by now.
      await new Promise((r) => setTimeout(r, 3000));
      expect((await sim.calls()).find((c) => c.token === call.token)?.state).not.toBe('ended');
      // The app's side of the media goes away without a word, as a reloaded page's does: the panel
      // sees nothing more come in long before its ICE consent fails.
      const stoppedAt = Date.now();
      // Only the media stops. The socket stays open, so the rule for a missing device does not
      // apply and the phone can still receive the hang-up.
      for (const pc of phone.pcs) pc.close();
      const ended = await sim.waitForCall(call.token, (c) => c.state === 'ended', 20000);
      expect(ended.endedBy).toBe('panel');
      // The wait above allows 20 seconds, so a panel that notices late fails on this bound, with
      // the measured time shown, and not on a plain timeout.
      expect(Date.now() - stoppedAt).toBeLessThan(5000);
      expect((await phone.message('brd_sp_hangup_call')).body.token).toBe(call.token);
      await phone.message('brd_sp_call_log');
      server.sim.deadCall.mediaLostMs = 3000;

      const [first] = await sim.ring({ panel: PANEL, device: phone.identity, delivery: 'push' });
      // Ringing a busy device must first end its earlier call, so the hang-up that arrives has to
      // carry the first token while the second call lives on.
      const [second] = await sim.ring({ panel: PANEL, device: phone.identity, delivery: 'push' });
      expect((await phone.message('brd_sp_hangup_call')).body.token).toBe(first.token);
      expect((await sim.calls()).find((c) => c.token === first.token)?.state).toBe('ended');
      expect((await sim.calls()).find((c) => c.token === second.token)?.state).not.toBe('ended');
      await sim.hangup({ token: second.token });
    }, 30000);
  });
});
