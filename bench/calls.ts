// Call benchmark, in one Chromium run against the simulator's panel:
//  (a) offer received by the app -> "sp_ps_sdp_answer" handed to the device service, against a bare
//      page answering the same kind of offer with a plain RTCPeerConnection;
//  (b) ring acknowledgement -> first video frame painted on the call screen, against the bare page's
//      answer -> first frame;
//  (c) after 50 calls in a row: peer connections still open, media tracks still live, heap growth.
//   bash scripts/in-loopback-ns.sh node_modules/.bin/tsx bench/calls.ts [calls]
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openActivatedApp } from '../e2e/lib/app';
import { systemCallScreen } from '../e2e/screens/call';
import { until } from '../e2e/lib/poll';
import { startSim, type OwnSim } from '../e2e/lib/sim';
import type { SimClient } from '../sim/client';
// @ts-expect-error plain JavaScript helpers shared by the benchmarks
import { launchChromium, median, serveStatic } from './lib.mjs';

const root = path.resolve(import.meta.dirname, '..');
const CALLS = Number(process.argv[2] ?? 50);
const SAMPLES = 7;
const SIM_PORT = 8731;
const PANEL = 'brd_tilleuls_a_entree';

let ownSim: OwnSim | undefined;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Counts peer connections and media tracks, and stamps the first painted frame of every video.
// (`__name` is what the TypeScript runner wraps named functions in; evaluated code needs it too.)
const INSTRUMENT = `window.__name = (f) => f; (() => {
  const b = (window.__bench = { pcs: [], tracks: [], frames: [], pcsMade: 0, tracksMade: 0 });
  const PC = window.RTCPeerConnection;
  window.RTCPeerConnection = function (...a) { const pc = new PC(...a); b.pcs.push(pc); b.pcsMade++; return pc; };
  window.RTCPeerConnection.prototype = PC.prototype;
  const gum = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (c) => { const s = await gum(c); b.tracks.push(...s.getTracks()); b.tracksMade += s.getTracks().length; return s; };
  const seen = new WeakSet();
  const watch = (v) => {
    if (seen.has(v)) return; seen.add(v);
    const arm = () => v.requestVideoFrameCallback(() => { b.frames.push(Date.now()); });
    v.addEventListener('emptied', arm); arm();
  };
  new MutationObserver(() => document.querySelectorAll('video').forEach(watch)).observe(document, { subtree: true, childList: true });
})();`;

interface AppCall {
  offerToAnswer: number;
  ringAckToFrame: number;
}

/** One call through the app (offer by message, Android), ended by the panel. */
async function appCall(page: Page, sim: SimClient, identity: string, measure: boolean): Promise<AppCall | null> {
  const since = await page.evaluate(() => Date.now());
  const framesBefore = await page.evaluate(() => (window as unknown as { __bench: { frames: number[] } }).__bench.frames.length);
  const [call] = await sim.ring({ panel: PANEL, device: identity, delivery: 'message' });
  await until(() => page.getByTestId('route-Call').isVisible(), (v) => v, 'call screen');
  // The device service's own call screen on Android: the resident answers it.
  await systemCallScreen(page).answerIfShown();
  await until(() => page.evaluate((n) => (window as unknown as { __bench: { frames: number[] } }).__bench.frames.length > n, framesBefore), (v) => v, 'first frame');
  let result: AppCall | null = null;
  if (measure) {
    result = await page.evaluate(({ since, token }) => {
      const dev = window.__kelvarineDevice!;
      const text = (p: unknown) => (typeof p === 'string' ? p : JSON.stringify(p));
      const delivered = dev.delivered().filter((e) => e.time >= since && e.event === 'message');
      const offer = delivered.find((e) => text(e.payload).includes('ps_sp_sdp_offer') && text(e.payload).includes(token));
      const ringAck = delivered.find((e) => text(e.payload).includes('ps_sp_ring_ack'));
      const answer = dev.calls().find((c) => c.time >= since && c.op === 'message' && JSON.stringify(c.args).includes('sp_ps_sdp_answer'));
      const frames = (window as unknown as { __bench: { frames: number[] } }).__bench.frames.filter((t) => t >= since);
      if (!offer || !answer || !ringAck || frames.length === 0) return null;
      return { offerToAnswer: answer.time - offer.time, ringAckToFrame: frames[0] - ringAck.time };
    }, { since, token: call.token });
  }
  await sim.hangup({ token: call.token, from: 'panel' });
  await until(() => page.getByTestId('route-pageNewIHMDetail').isVisible(), (v) => v, 'back home');
  return result;
}

/** The same kind of offer answered by a bare page with a plain peer connection. */
async function bareCall(page: Page, sim: SimClient): Promise<{ offerToAnswer: number; answerToFrame: number }> {
  const [call] = await sim.ring({ panel: PANEL, delivery: 'none' });
  const { offer } = await sim.callDetail(call.token);
  const { sdp, offerToAnswer } = await page.evaluate(async (offerSdp) => {
    const t0 = performance.now();
    const pc = new RTCPeerConnection();
    (window as unknown as { __pc: RTCPeerConnection }).__pc = pc;
    pc.ontrack = (e) => {
      if (e.track.kind !== 'video') return;
      const v = document.createElement('video');
      v.muted = true;
      v.autoplay = true;
      v.srcObject = e.streams[0] ?? new MediaStream([e.track]);
      document.body.appendChild(v);
    };
    const mic = await navigator.mediaDevices.getUserMedia({ audio: true });
    mic.getAudioTracks().forEach((t) => { t.enabled = false; pc.addTrack(t, mic); });
    await pc.setRemoteDescription({ type: 'offer', sdp: offerSdp });
    await pc.setLocalDescription(await pc.createAnswer());
    await new Promise<void>((r) => (pc.iceGatheringState === 'complete' ? r() : pc.addEventListener('icegatheringstatechange', () => pc.iceGatheringState === 'complete' && r())));
    return { sdp: pc.localDescription!.sdp, offerToAnswer: performance.now() - t0 };
  }, offer);
  const framesBefore = await page.evaluate(() => (window as unknown as { __bench: { frames: number[] } }).__bench.frames.length);
  const t1 = await page.evaluate(() => Date.now());
  await sim.answer(call.token, sdp);
  const frame = await until(() => page.evaluate((n) => (window as unknown as { __bench: { frames: number[] } }).__bench.frames[n], framesBefore), (v) => typeof v === 'number', 'bare frame');
  await sim.hangup({ token: call.token, from: 'panel' }).catch(() => undefined);
  await page.evaluate(() => {
    const w = window as unknown as { __pc: RTCPeerConnection };
    w.__pc.getSenders().forEach((s) => s.track?.stop());
    w.__pc.close();
    document.querySelectorAll('video').forEach((v) => v.remove());
  });
  return { offerToAnswer, answerToFrame: frame - t1 };
}

interface BenchState {
  pcs: RTCPeerConnection[];
  tracks: MediaStreamTrack[];
  frames: number[];
  pcsMade: number;
  tracksMade: number;
}

/**
 * The app's heap only: the test recorders (operations called, events delivered, analytics...) keep
 * large copies of every call, and this benchmark's own lists keep every peer connection and track;
 * a closed connection or an ended track can never be a leftover, so they go.
 */
async function heap(page: Page): Promise<number> {
  return page.evaluate(() => {
    const dev = window.__kelvarineDevice!;
    dev.clearCalls();
    dev.clearDelivered();
    for (const h of Object.values((window as unknown as { __kelvarinePlatform?: object }).__kelvarinePlatform ?? {})) (h as { clear?: () => void }).clear?.();
    const b = (window as unknown as { __bench: BenchState }).__bench;
    b.pcs = b.pcs.filter((pc) => pc.signalingState !== 'closed');
    b.tracks = b.tracks.filter((t) => t.readyState === 'live');
    (window as unknown as { gc?: () => void }).gc?.();
    return (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
  });
}

async function main() {
  if (spawnSync(path.join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' }).status !== 0) process.exit(1);
  const app = await serveStatic(path.join(root, 'dist'));
  ownSim = await startSim(SIM_PORT, { appOrigins: [new URL(app.url).origin] });
  const sim = ownSim.client;
  const browser = await launchChromium(['--enable-precise-memory-info', '--js-flags=--expose-gc']);
  try {
    const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
    await context.addInitScript(INSTRUMENT);
    const { page, identity } = await openActivatedApp(context, {
      appUrl: app.url,
      sim,
      system: 'android',
      record: { username: 'Bench', sKey: 'bench-key', sip_pwd: 'bench-sip' },
    });

    const bare = await context.newPage();
    await bare.goto(`${app.url}__blank`);
    const bareRuns = [];
    for (let i = 0; i < SAMPLES; i++) bareRuns.push(await bareCall(bare, sim));
    await bare.close();

    await appCall(page, sim, identity, false); // warm-up
    const heapBefore = await heap(page);
    const appRuns: AppCall[] = [];
    // The heap half-way too: bounded histories fill during the first calls, a leak keeps growing.
    let heapHalf = heapBefore;
    for (let i = 0; i < CALLS; i++) {
      const r = await appCall(page, sim, identity, i < SAMPLES);
      if (r) appRuns.push(r);
      if (i + 1 === Math.floor(CALLS / 2)) heapHalf = await heap(page);
    }
    await sleep(1500);
    const heapAfter = await heap(page);
    const leftovers = await page.evaluate(() => {
      const b = (window as unknown as { __bench: BenchState }).__bench;
      return {
        pcs: b.pcsMade,
        open: b.pcs.filter((pc) => pc.signalingState !== 'closed').length,
        tracks: b.tracksMade,
        live: b.tracks.filter((t) => t.readyState === 'live').length,
      };
    });

    const a = median(appRuns.map((r) => r.offerToAnswer));
    const aBare = median(bareRuns.map((r) => r.offerToAnswer));
    const b = median(appRuns.map((r) => r.ringAckToFrame));
    const bBare = median(bareRuns.map((r) => r.answerToFrame));
    console.log(`(a) offer -> answer handed over: app ${a.toFixed(0)} ms, bare page ${aBare.toFixed(0)} ms, ratio ${(a / aBare).toFixed(2)} (median of ${appRuns.length} / ${bareRuns.length})`);
    console.log(`(b) ring ack -> first frame painted: app ${b.toFixed(0)} ms, bare page answer -> first frame ${bBare.toFixed(0)} ms, ratio ${(b / bBare).toFixed(2)}`);
    console.log(`(c) after ${CALLS} calls: peer connections made ${leftovers.pcs}, still open ${leftovers.open}; microphone tracks made ${leftovers.tracks}, still live ${leftovers.live}; JS heap ${(heapBefore / 1048576).toFixed(1)} -> ${(heapHalf / 1048576).toFixed(1)} (half-way) -> ${(heapAfter / 1048576).toFixed(1)} MiB (${((heapAfter - heapBefore) / 1024).toFixed(0)} KiB in all, ${((heapAfter - heapHalf) / 1024).toFixed(0)} KiB in the second half)`);
  } finally {
    await browser.close();
    app.server.close();
    await ownSim.stop();
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e);
    void (ownSim?.stop() ?? Promise.resolve()).finally(() => process.exit(1));
  },
);
