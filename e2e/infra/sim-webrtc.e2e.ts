/*
 * Checks the simulator's WebRTC and device socket with nothing but browser interfaces on the other
 * end. The first test rings, takes the panel's offer, lets the page answer it and then watches the
 * media arrive until hangup. The second speaks the device protocol over a raw WebSocket and reads
 * the simulator's log for the frames it refused. Both share one page, which must stay on the
 * simulator's origin, and the first leaves its peer connection on window for later calls and for
 * the cleanup.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { SimClient } from '../../sim/client';
import { launch } from '../lib/browser';

// A door panel of the simulator calls a bare page: no app, only the browser's WebRTC.
describe('installation simulator seen from a bare browser page', () => {
  let browser: Browser;
  let page: Page;
  const sim = new SimClient(inject('simUrl'));

  beforeAll(async () => {
    ({ browser, page } = await launch());
    // A page of no app on the simulator's own origin: Chromium keeps about:blank pages from
    // opening sockets to loopback.
    await page.goto(`${sim.baseUrl}/api/health`);
  });
  afterAll(async () => {
    // The connection exists only if the first test got that far, and the page may already be gone;
    // neither case may stop the browser from being closed.
    await page?.evaluate(() => (window as unknown as { pc?: RTCPeerConnection }).pc?.close()).catch(() => {});
    await browser?.close();
  });

  it("answers a panel's complete offer and receives its video frames and tone", async () => {
    const [call] = await sim.ring({ panel: 'brd_tilleuls_a_entree', delivery: 'none' });
    const { offer } = await sim.callDetail(call.token);
    // Non-trickle: the candidates travel inside the offer, whose sections the app knows by name.
    expect(offer).toMatch(/a=candidate:/);
    expect(offer).toMatch(/a=mid:audio/);
    expect(offer).toMatch(/a=mid:video/);

    const answer = await page.evaluate(async (sdp) => {
      const pc = new RTCPeerConnection({ iceServers: [] });
      // Kept on window because each evaluate call is a separate function: the statistics below
      // must read this same connection.
      (window as unknown as { pc: RTCPeerConnection }).pc = pc;
      const gathered = new Promise<void>((resolve) => {
        pc.onicecandidate = (e) => {
          if (!e.candidate) resolve();
        };
      });
      await pc.setRemoteDescription({ type: 'offer', sdp });
      await pc.setLocalDescription(await pc.createAnswer());
      // The simulator gets the answer in one piece, so the candidates must all be in it before the
      // text is read.
      await gathered;
      return pc.localDescription!.sdp;
    }, offer);
    await sim.answer(call.token, answer);

    // Takes a snapshot of what the page has received. Reports or fields that don't exist yet count
    // as 0, so it can be polled from the moment the answer is sent.
    const inbound = () =>
      page.evaluate(async () => {
        const pc = (window as unknown as { pc: RTCPeerConnection }).pc;
        const out = { framesDecoded: 0, audioPackets: 0, width: 0 };
        (await pc.getStats()).forEach((r) => {
          if (r.type === 'inbound-rtp' && r.kind === 'video') {
            out.framesDecoded = r.framesDecoded ?? 0;
            out.width = r.frameWidth ?? 0;
          }
          if (r.type === 'inbound-rtp' && r.kind === 'audio') out.audioPackets = r.packetsReceived ?? 0;
        });
        return out;
      });
    await expect.poll(async () => (await inbound()).framesDecoded, { timeout: 15000, interval: 250 }).toBeGreaterThan(5);
    const stats = await inbound();
    expect(stats.width).toBe(320);
    expect(stats.audioPackets).toBeGreaterThan(0);
    // The page's counters show one end; this waits until the simulator too sees the connection as
    // up.
    await sim.waitForCall(call.token, (c) => c.iceState === 'connected' || c.iceState === 'completed');

    await sim.hangup({ token: call.token });
    await sim.waitForCall(call.token, (c) => c.state === 'ended');
  });

  it('refuses a malformed frame with a logged reason and still answers', async () => {
    // The time in the name makes the device new for each run, so the log query below finds this
    // run's refusals alone.
    const identity = `bare-${Date.now()}`;
    const reply = await page.evaluate(
      ({ url, identity }) =>
        new Promise<string>((resolve, reject) => {
          const ws = new WebSocket(url);
          ws.onerror = () => reject(new Error('socket error'));
          ws.onopen = () => {
            ws.send(JSON.stringify({ type: 'hello', identity, system: 'android', pushTokens: {} }));
            // The closing brace is left out on purpose, so this frame is not JSON. The next one is
            // a valid frame whose inner message has a header but no body.
            ws.send('{"type":"socket","socket":"open"');
            ws.send(JSON.stringify({ type: 'socket', socket: 'open', callee: '', message: '{"header":{"event":"sp_srv_check_auth"}}' }));
            // The inner message is a JSON string inside the JSON frame, so it is encoded twice. It
            // goes last: a reply to it proves that the two refused frames did not end the
            // connection.
            const message = JSON.stringify({ header: { event: 'sp_srv_check_auth', sender: identity, timestamp: Date.now() }, body: { token: 'tok-1', akey: 'AKEY-CAMILLE-0001' } });
            ws.send(JSON.stringify({ type: 'socket', socket: 'open', callee: '', message }));
          };
          ws.onmessage = (e) => {
            const f = JSON.parse(e.data as string);
            // Frames of other types may come first and are passed over; the promise settles on the
            // first message.
            if (f.type === 'message') {
              ws.close();
              resolve(f.message);
            }
          };
        }),
      { url: sim.deviceUrl, identity },
    );
    expect(JSON.parse(reply)).toMatchObject({ header: { event: 'srv_sp_check_auth_result' }, body: { token: 'tok-1', result: 1 } });
    const refused = await sim.log({ device: identity, kind: 'refused' });
    // Exactly two refusals, in the order the frames were sent, each with its own reason.
    expect(refused.map((e) => e.text)).toEqual([expect.stringContaining('frame is not JSON'), expect.stringContaining('no body')]);
  });
});
