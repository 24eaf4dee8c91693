// Call benchmark, in one Chromium run against the simulator's panel:
//  (a) offer received by the app -> "sp_ps_sdp_answer" handed to the device service, against a bare
//      page answering the same kind of offer with a plain RTCPeerConnection;
//  (b) ring acknowledgement -> first video frame painted on the call screen, against the bare page's
//      answer -> first frame;
//  (c) peer connections still open and media tracks still live at the end, the heap's growth in the
//      second 25 of 50 calls once the app's bounded stores are full (see WARM_UP), and what the
//      page's objects, compiled code aside, keep more over 25 calls after that (heap snapshots).
// (a) and (b) at 1x and with the processor slowed --cpu-slowdown times (4 by default), side by side.
//   bash scripts/in-loopback-ns.sh node_modules/.bin/tsx bench/calls.ts [calls] [--warm-up N] [--cpu-slowdown N]
import { spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openActivatedApp } from '../e2e/lib/app';
import { systemCallScreen } from '../e2e/screens/call';
import { until } from '../e2e/lib/poll';
import { startSim, type OwnSim } from '../e2e/lib/sim';
import type { SimClient } from '../sim/client';
import { WebSocketServer, type WebSocket } from 'ws';
import { LOG_CAPACITY } from '../src/platform/log';
import { exitWhenDone } from './touch';
// @ts-expect-error plain JavaScript helpers shared by the benchmarks
import { cpuSlowdownArg, launchChromium, median, scriptWorkMs, serveStatic, throttle } from './lib.mjs';
// @ts-expect-error plain JavaScript helpers shared by the benchmarks
import { summarizeTrace, topFunctions, TRACE_CATEGORIES } from './trace.mjs';

const root = path.resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const TRACE = args.includes('--trace');
const CALLS = Number(args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--warm-up' && args[i - 1] !== '--cpu-slowdown') ?? 50);
const SLOWDOWN = cpuSlowdownArg(args) as number;
const RATES = SLOWDOWN === 1 ? [1] : [1, SLOWDOWN];
// Until the app's bounded stores are full every call adds to the heap by design: the call history
// keeps the last CALLS_MAX calls, the log the last LOG_CAPACITY lines (about two lines a call, so
// some 250 calls). The heap is read after every call from the history's filling on; its growth is
// given for the calls after the history is full and, the figure a leak would show, for the calls
// after the log is full too (or after --warm-up N calls).
const warmUpAt = args.indexOf('--warm-up');
const WARM_UP = warmUpAt >= 0 ? Number(args[warmUpAt + 1]) : undefined;
// The call history's bound (`CALLS_MAX` of the app's call history, whose module needs the platform).
const CALLS_MAX = 50;
// Timed calls per side: medians of 7 moved by a tenth of a ratio from run to run.
const SAMPLES = 15;
// Its own build, so that the browser tests' `dist` is left alone.
const APP_DIR = path.join(root, 'dist-bench/app');
const SIM_PORT = 8731;
const PANEL = 'brd_tilleuls_a_entree';

let ownSim: OwnSim | undefined;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// Counts peer connections and media tracks, and stamps each step of a call: the offer's WebSocket
// frame arriving in the page, the capture, the three SDP steps, the end of gathering, the answer's
// frame leaving the page, the ring acknowledgement's frame and the first painted frame of a video.
// Each stamp is also a user-timing mark, so a --trace shows them.
// (`__name` is what the TypeScript runner wraps named functions in; evaluated code needs it too.)
const INSTRUMENT = `window.__name = (f) => f; (() => {
  const b = (window.__bench = { pcs: [], tracks: [], frames: [], steps: [], pcsMade: 0, tracksMade: 0 });
  const now = () => performance.timeOrigin + performance.now();
  // The benchmark waits for a step inside the page, on a promise these stamps settle: polling the
  // page from outside would run the driver's scripts on its thread in the middle of the call.
  let waiters = [];
  const settle = () => { waiters = waiters.filter((w) => (w.test() ? (w.resolve(), false) : true)); };
  b.until = (name, since, ms = 15000) => new Promise((resolve, reject) => {
    const test = () => (name === 'first frame' ? b.frames.some((f) => f >= since) : b.steps.some((s) => s.name === name && s.t >= since));
    if (test()) return resolve();
    const timer = setTimeout(() => reject(new Error(name + ' not in after ' + ms + ' ms')), ms);
    waiters.push({ test, resolve: () => { clearTimeout(timer); resolve(); } });
  });
  const stamp = (name) => { b.steps.push({ name, t: now() }); performance.mark(name); settle(); };
  b.stamp = stamp;
  const PC = window.RTCPeerConnection;
  window.RTCPeerConnection = function (...a) {
    stamp('peer connection made');
    const pc = new PC(...a); b.pcs.push(pc); b.pcsMade++;
    pc.addEventListener('icecandidate', (e) => { if (!e.candidate) stamp('gathering complete'); });
    return pc;
  };
  window.RTCPeerConnection.prototype = PC.prototype;
  for (const m of ['setRemoteDescription', 'createAnswer', 'setLocalDescription']) {
    const f = PC.prototype[m];
    PC.prototype[m] = function (...a) { stamp(m); const p = f.apply(this, a); p.then(() => stamp(m + ' done'), () => undefined); return p; };
  }
  const gum = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (c) => { stamp('getUserMedia'); const s = await gum(c); stamp('getUserMedia done'); b.tracks.push(...s.getTracks()); b.tracksMade += s.getTracks().length; return s; };
  const WS = window.WebSocket;
  window.WebSocket = function (...a) {
    const ws = new WS(...a);
    // Added before the page's own handler, so it runs first: the frame's arrival.
    ws.addEventListener('message', (e) => {
      if (typeof e.data !== 'string') return;
      if (e.data.includes('ps_sp_sdp_offer')) stamp('offer received');
      if (e.data.includes('ps_sp_ring_ack')) stamp('ring ack received');
    });
    const send = ws.send.bind(ws);
    ws.send = (d) => { if (typeof d === 'string' && d.includes('sp_ps_sdp_answer')) stamp('answer sent'); return send(d); };
    return ws;
  };
  window.WebSocket.prototype = WS.prototype;
  Object.assign(window.WebSocket, { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 });
  const seen = new WeakSet();
  const watch = (v) => {
    if (seen.has(v)) return; seen.add(v);
    const arm = () => v.requestVideoFrameCallback(() => { b.frames.push(now()); performance.mark('first frame'); settle(); });
    v.addEventListener('emptied', arm); arm();
  };
  new MutationObserver(() => document.querySelectorAll('video').forEach(watch)).observe(document, { subtree: true, childList: true });
})();`;

interface Step {
  name: string;
  t: number;
}

interface CallFigures {
  /** The offer's frame in -> the answer's frame out. */
  offerToAnswer: number;
  /** App: ring acknowledgement's frame in -> first frame painted; bare page: offer in -> first frame. */
  toFrame: number;
  steps: Record<string, number>;
}

type BenchWindow = { __bench: { frames: number[]; steps: Step[]; stamp(n: string): void; until(name: string, since: number): Promise<void> } };
const pageNow = (page: Page) => page.evaluate(() => performance.timeOrigin + performance.now());
/** Waits in the page, through one evaluation, for the first painted frame after `since`. */
const firstFrameSince = (page: Page, since: number) => page.evaluate((t) => (window as unknown as BenchWindow).__bench.until('first frame', t), since);

/** One call through the app (offer by message, Android), ended by the panel. */
async function appCall(page: Page, sim: SimClient, identity: string, measure: boolean): Promise<CallFigures | null> {
  const since = await pageNow(page);
  const [call] = await sim.ring({ panel: PANEL, device: identity, delivery: 'message' });
  // Nothing from outside runs in the page until its first frame (the bare page is waited for alike).
  await firstFrameSince(page, since);
  await until(() => page.getByTestId('route-Call').isVisible(), (v) => v, 'call screen');
  // The device service's own call screen on Android: the resident answers it, once the visitor shows
  // (the picture does not wait for it; a tap before would put the resident inside the figures). A tap
  // in the page, not the driver's mouse: a pointer left over the page would hover what each next call
  // draws under it, which a phone has no pointer to do.
  if (await systemCallScreen(page).answerButton.isVisible()) await page.evaluate(() => document.querySelector<HTMLElement>('[data-kv-device="callscreen"] [data-kv-action="answer"]')?.click());
  let result: CallFigures | null = null;
  if (measure) {
    result = await page.evaluate((since) => {
      const b = (window as unknown as BenchWindow).__bench;
      const steps = b.steps.filter((s) => s.t >= since);
      const offer = steps.find((s) => s.name === 'offer received');
      const answer = steps.find((s) => s.name === 'answer sent');
      const ack = steps.find((s) => s.name === 'ring ack received');
      const frame = b.frames.find((f) => f >= since);
      if (!offer || !answer || !ack || frame === undefined) return null;
      const rel: Record<string, number> = {};
      for (const s of steps) if (!(s.name in rel)) rel[s.name] = s.t - offer.t;
      rel['first frame'] = frame - offer.t;
      return { offerToAnswer: answer.t - offer.t, toFrame: frame - ack.t, steps: rel };
    }, since);
  }
  await sim.hangup({ token: call.token, from: 'panel' });
  await until(() => page.getByTestId('route-pageNewIHMDetail').isVisible(), (v) => v, 'back home');
  return result;
}

/**
 * The bare page: the same kind of offer, taken from a WebSocket frame as the app takes it (here from
 * the benchmark's own socket), answered with a plain peer connection and the answer sent back as a
 * frame; the benchmark hands it to the simulator.
 */
const BARE_PAGE = `window.__bareAnswer = (url) => new Promise((ready) => {
  const ws = new WebSocket(url);
  ws.onopen = () => ready();
  ws.onmessage = async (ev) => {
    const { sdp: offerSdp } = JSON.parse(ev.data);
    const pc = new RTCPeerConnection();
    window.__pc = pc;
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
    await new Promise((r) => (pc.iceGatheringState === 'complete' ? r() : pc.addEventListener('icegatheringstatechange', () => pc.iceGatheringState === 'complete' && r())));
    ws.send(JSON.stringify({ event: 'sp_ps_sdp_answer', sdp: pc.localDescription.sdp }));
  };
});`;

interface BareLink {
  url: string;
  offer(sdp: string): Promise<{ sdp: string; relayMs: number }>;
  close(): void;
}

/** The benchmark's socket to the bare page: one offer out, its answer back. */
async function bareLink(): Promise<BareLink> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((r) => server.once('listening', r));
  const port = (server.address() as { port: number }).port;
  let socket: WebSocket | undefined;
  server.on('connection', (s) => (socket = s));
  return {
    url: `ws://127.0.0.1:${port}`,
    offer: (sdp) =>
      new Promise((resolve) => {
        socket!.once('message', (data) => {
          const t = performance.now();
          resolve({ sdp: JSON.parse(String(data)).sdp, relayMs: t });
        });
        socket!.send(JSON.stringify({ event: 'ps_sp_sdp_offer', sdp }));
      }),
    close: () => server.close(),
  };
}

async function bareCall(page: Page, sim: SimClient, link: BareLink): Promise<CallFigures & { relayMs: number }> {
  const [call] = await sim.ring({ panel: PANEL, delivery: 'none' });
  const { offer } = await sim.callDetail(call.token);
  const since = await pageNow(page);
  const { sdp, relayMs: received } = await link.offer(offer);
  // What the bare path carries and the app's does not: the answer's relay through this process.
  await sim.answer(call.token, sdp);
  const relayMs = performance.now() - received;
  await firstFrameSince(page, since);
  const result = await page.evaluate((since) => {
    const b = (window as unknown as BenchWindow).__bench;
    const steps = b.steps.filter((s) => s.t >= since);
    const offerIn = steps.find((s) => s.name === 'offer received')!;
    const rel: Record<string, number> = {};
    for (const s of steps) if (!(s.name in rel)) rel[s.name] = s.t - offerIn.t;
    const frame = b.frames.find((f) => f >= since)!;
    rel['first frame'] = frame - offerIn.t;
    return { offerToAnswer: rel['answer sent'], toFrame: frame - offerIn.t, steps: rel };
  }, since);
  await sim.hangup({ token: call.token, from: 'panel' }).catch(() => undefined);
  await page.evaluate(() => {
    const w = window as unknown as { __pc: RTCPeerConnection };
    w.__pc.getSenders().forEach((s) => s.track?.stop());
    w.__pc.close();
    document.querySelectorAll('video').forEach((v) => v.remove());
  });
  return { ...result, relayMs };
}

/** Median of each step over the runs, in the order of the first run. */
function stepMedians(runs: CallFigures[]): string {
  const names = Object.keys(runs[0]?.steps ?? {});
  return names.map((n) => `${n} +${median(runs.map((r) => r.steps[n]).filter((v) => v !== undefined)).toFixed(1)}`).join(', ');
}

interface BenchState {
  pcs: RTCPeerConnection[];
  tracks: MediaStreamTrack[];
  frames: number[];
  steps: Step[];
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
    // The stamps, frame times and their user-timing marks are this benchmark's own too (about a
    // dozen a call, some 0.5 KiB, which the readings counted as the app's until they were cleared).
    b.steps = [];
    b.frames = [];
    performance.clearMarks();
    const gc = (window as unknown as { gc?: () => void }).gc;
    gc?.();
    gc?.();
    return (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
  });
}

/** Kinds of what the page keeps alive, by count and bytes: a heap snapshot (taken after the engine's
 * fullest collection), compiled code and the engine's own bookkeeping aside. */
async function liveObjects(page: Page): Promise<Map<string, { count: number; bytes: number }>> {
  // The last call's record comes from the panel half a second after the call: once it is in, nothing
  // is on its way that the stand-in would record between the clearing and the snapshot.
  await sleep(1000);
  await heap(page); // the benchmark's and the stand-in's own records go first
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e: { chunk: string }) => void chunks.push(e.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[]; strings: string[] };
  const fields = snap.snapshot.meta.node_fields;
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const types = snap.snapshot.meta.node_types[0];
  const kinds = new Map<string, { count: number; bytes: number }>();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const t = types[snap.nodes[i + type]];
    if (t === 'code' || t === 'object shape' || t === 'hidden' || t === 'synthetic') continue;
    // Strings and numbers by their type; the rest by constructor or function name (without the ids
    // some names carry).
    const kind = t.endsWith('string') || t === 'number' ? t : `${t} ${snap.strings[snap.nodes[i + name]].replace(/@\d+/g, '').slice(0, 60)}`;
    const k = kinds.get(kind) ?? { count: 0, bytes: 0 };
    k.count++;
    k.bytes += snap.nodes[i + size];
    kinds.set(kind, k);
  }
  return kinds;
}

/** What `after` keeps more than `before`: in all, and the kinds that grew most. */
function grown(before: Map<string, { count: number; bytes: number }>, after: Map<string, { count: number; bytes: number }>, heapBytes: number): string {
  const rows = [...new Set([...before.keys(), ...after.keys()])].map((kind) => ({
    kind,
    count: (after.get(kind)?.count ?? 0) - (before.get(kind)?.count ?? 0),
    bytes: (after.get(kind)?.bytes ?? 0) - (before.get(kind)?.bytes ?? 0),
  }));
  const bytes = rows.reduce((sum, r) => sum + r.bytes, 0);
  const most = rows.filter((r) => r.bytes > 0).sort((x, y) => y.bytes - x.bytes).slice(0, 6);
  return `${(Math.abs(bytes) / 1024).toFixed(1)} KiB ${bytes >= 0 ? 'more' : 'less'} (${((100 * bytes) / heapBytes).toFixed(2)} % of the heap); grew most: ${most.map((r) => `${r.kind.trim()} ${r.count >= 0 ? '+' : ''}${r.count} (${(r.bytes / 1024).toFixed(1)} KiB)`).join(', ')}`;
}

async function main() {
  let cpuTop = '';
  if (spawnSync(path.join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'error', '--outDir', APP_DIR, '--emptyOutDir', ...(args.includes('--unminified') ? ['--minify', 'false'] : [])], { cwd: root, stdio: 'inherit' }).status !== 0) process.exit(1);
  const app = await serveStatic(APP_DIR);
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

    // The phone plays the ringtone outside the script thread; the stand-in's tone would run on it.
    await page.evaluate(() => window.__kelvarineDevice!.set({ audibleRingtone: false }));
    // A window of its own: a second page of the app's window would hide one of the two (a hidden page
    // draws no frames, and the app would be told it went to the background).
    const bareContext = await browser.newContext({ viewport: { width: 420, height: 860 } });
    await bareContext.addInitScript(INSTRUMENT);
    const bare = await bareContext.newPage();
    await bare.addInitScript(BARE_PAGE);
    await bare.goto(`${app.url}__blank`);
    const link = await bareLink();
    await bare.evaluate((url) => (window as unknown as { __bareAnswer(u: string): Promise<void> }).__bareAnswer(url), link.url);
    // The timed calls of both sides are taken in turn, one of each, so that a change of the
    // machine's load during the run weighs on both alike (the bare page's figures moved by a third
    // from one run to the next when all its calls came first). The app's timed calls are the first
    // ones of its warm-up, after one call of its own.
    let made = 0;
    const call = async (measure: boolean) => {
      const r = await appCall(page, sim, identity, measure);
      made++;
      return r;
    };
    await call(false);
    // At each rate both pages are slowed alike (Chromium's CPU throttling of each one's renderer).
    const appCdp = await context.newCDPSession(page);
    const bareCdp = await bareContext.newCDPSession(bare);
    const timed = new Map<number, { app: CallFigures[]; bare: Awaited<ReturnType<typeof bareCall>>[]; work: number[] }>();
    for (const rate of RATES) {
      await throttle(appCdp, rate);
      await throttle(bareCdp, rate);
      const t = { app: [] as CallFigures[], bare: [] as Awaited<ReturnType<typeof bareCall>>[], work: [(await scriptWorkMs(page)) as number, (await scriptWorkMs(bare)) as number] };
      for (let i = 0; i < SAMPLES; i++) {
        t.bare.push(await bareCall(bare, sim, link));
        const r = await call(true);
        if (r) t.app.push(r);
      }
      timed.set(rate, t);
    }
    await throttle(appCdp, 1);
    await appCdp.detach();
    if (TRACE) {
      await browser.startTracing(bare, { path: 'bench-trace-bare-call.json', categories: TRACE_CATEGORIES });
      await bareCall(bare, sim, link);
      await browser.stopTracing();
    }
    await bareContext.close();
    link.close();

    if (TRACE) {
      await browser.startTracing(page, { path: 'bench-trace-app-call.json', categories: TRACE_CATEGORIES });
      await call(false);
      await browser.stopTracing();
      // And a sampled profile of another call: which functions the page spent its time in.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await call(false);
      const { profile } = await cdp.send('Profiler.stop');
      await cdp.detach();
      cpuTop = topFunctions(profile);
    }
    // The heap is read after every call from the history's filling on: a single reading moves by
    // about 1 % with what the collector happens to free (compiled code it drops and makes again), so
    // the figures half-way and at the end of a stretch are medians of the readings of the last 5
    // calls before them.
    const logLines = () => page.evaluate(() => (window as unknown as { __kelvarine: { log: { read(): unknown[] } } }).__kelvarine.log.read().length);
    while (made < CALLS_MAX) await call(false);
    const historyFull = made;
    // Both from the history's filling on, one per call: readings[k] and lines[k] after call historyFull + k.
    const readings: number[] = [];
    const lines: number[] = [];
    const read = async () => {
      readings.push(await heap(page));
      lines.push(await logLines());
    };
    await read();
    // Where the second stretch starts; a log that some change made quieter than a line a call still
    // ends the warm-up after LOG_CAPACITY calls.
    const logFull = () => (lines[lines.length - 1] >= LOG_CAPACITY || made >= LOG_CAPACITY ? made : undefined);
    let warmedUp = WARM_UP === undefined ? logFull() : Math.max(WARM_UP, historyFull);
    while (warmedUp === undefined || made < warmedUp + CALLS) {
      await call(false);
      await read();
      warmedUp ??= logFull();
    }
    const at = (n: number) => median(readings.slice(Math.max(0, n - historyFull - 4), n - historyFull + 1));
    const stretch = (from: number) => {
      const before = readings[from - historyFull];
      const half = at(from + Math.floor(CALLS / 2));
      const after = at(from + CALLS);
      const mib = (v: number) => (v / 1048576).toFixed(1);
      const log = [from, from + Math.floor(CALLS / 2), from + CALLS].map((n) => lines[n - historyFull]).join(' -> ');
      return `calls ${from + 1} to ${from + CALLS}: JS heap ${mib(before)} -> ${mib(half)} (half-way) -> ${mib(after)} MiB (${((after - before) / 1024).toFixed(0)} KiB in all, ${((after - half) / 1024).toFixed(0)} KiB in the second half, ${((100 * (after - half)) / half).toFixed(2)} % of the heap; the app's log ${log} of its ${LOG_CAPACITY} lines)`;
    };
    // What the page's objects do over 25 calls more, apart from the engine's compiled code: heap
    // snapshots before and after (they make the engine drop and compile code again, so they come
    // after the readings).
    const objectsBefore = await liveObjects(page);
    for (let i = 0; i < Math.floor(CALLS / 2); i++) await call(false);
    const objectsAfter = await liveObjects(page);
    await sleep(1500);
    const leftovers = await page.evaluate(() => {
      const b = (window as unknown as { __bench: BenchState }).__bench;
      return {
        pcs: b.pcsMade,
        open: b.pcs.filter((pc) => pc.signalingState !== 'closed').length,
        tracks: b.tracksMade,
        live: b.tracks.filter((t) => t.readyState === 'live').length,
      };
    });

    const spread = (xs: number[]) => `${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)}`;
    console.log(`Calls: ${SAMPLES} timed calls per side and rate, the two sides in turn; load average ${os.loadavg().map((l) => l.toFixed(2)).join(' ')} on ${os.cpus().length} cores.`);
    for (const rate of RATES) {
      const { app: appRuns, bare: bareRuns, work } = timed.get(rate)!;
      const base = timed.get(1)!.work;
      const a = median(appRuns.map((r) => r.offerToAnswer));
      const aBare = median(bareRuns.map((r) => r.offerToAnswer));
      const b = median(appRuns.map((r) => r.toFrame));
      const bBare = median(bareRuns.map((r) => r.toFrame));
      console.log(`CPU ${rate}x${rate === 1 ? '' : ` (script work measured on the pages at ${(work[0] / base[0]).toFixed(1)}x and ${(work[1] / base[1]).toFixed(1)}x of 1x)`}:`);
      console.log(`(a) offer frame in -> answer frame out: app ${a.toFixed(1)} ms (${spread(appRuns.map((r) => r.offerToAnswer))}), bare page ${aBare.toFixed(1)} ms (${spread(bareRuns.map((r) => r.offerToAnswer))}), ratio ${(a / aBare).toFixed(2)} (median of ${appRuns.length} / ${bareRuns.length})`);
      console.log(`(b) ring ack in -> first frame painted: app ${b.toFixed(1)} ms (${spread(appRuns.map((r) => r.toFrame))}); bare page offer in -> first frame ${bBare.toFixed(1)} ms (${spread(bareRuns.map((r) => r.toFrame))}); ratio ${(b / bBare).toFixed(2)}`);
      console.log(`    the bare page's answer relayed through the benchmark to the simulator: ${median(bareRuns.map((r) => r.relayMs)).toFixed(1)} ms (inside the bare figure of (b), not in the app's)`);
      console.log(`    app steps from the offer frame (ms, medians): ${stepMedians(appRuns)}`);
      console.log(`    bare steps from the offer frame (ms, medians): ${stepMedians(bareRuns)}`);
    }
    console.log('(c) at 1x:');
    console.log(`(c) after ${made} calls: peer connections made ${leftovers.pcs}, still open ${leftovers.open}; microphone tracks made ${leftovers.tracks}, still live ${leftovers.live}`);
    console.log(`(c) once the call history is full (${CALLS_MAX} calls), ${stretch(historyFull)}`);
    if (warmedUp !== historyFull) console.log(`(c) ${WARM_UP === undefined ? 'once the log is full too' : `after a warm-up of ${WARM_UP} calls`}, ${stretch(warmedUp!)}`);
    console.log(`(c) the page's objects over the ${Math.floor(CALLS / 2)} calls after those (heap snapshots, compiled code aside): ${grown(objectsBefore, objectsAfter, readings[readings.length - 1])}`);
    if (TRACE) {
      console.log(await summarizeTrace('bench-trace-app-call.json', 'offer received', 'answer sent'));
      console.log(await summarizeTrace('bench-trace-app-call.json', 'ring ack received', 'first frame'));
      console.log(await summarizeTrace('bench-trace-bare-call.json', 'offer received', 'answer sent'));
      console.log(`app call, functions by self time (whole call, ring to hang-up):\n${cpuTop}`);
    }
  } finally {
    await browser.close();
    app.server.close();
    await ownSim.stop();
  }
}

exitWhenDone(main(), () => ownSim?.stop());
