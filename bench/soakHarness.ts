// The soak runs' shared harness: two app pages (Android and iOS) in one Chromium against one
// simulator, a seeded generator per system, the simulator's faults and restarts, page reloads and
// the background, one call by a random path with its checks, the evidence a finding leaves, and the
// run itself with its figures printed per system (non-zero exit when a failing figure is not 0).
// Used by `soak.ts` (calls) and `soak-resident.ts` (the resident's own data under faults, calls
// mixed in).
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { openActivatedApp, type System } from '../e2e/lib/app';
import { until } from '../e2e/lib/poll';
import { startSim, type OwnSim } from '../e2e/lib/sim';
import { callScreen, systemCallScreen } from '../e2e/screens/call';
import type { CallView, SimClient } from '../sim/client';
import type { MalformedVariant } from '../sim/sim';
// @ts-expect-error plain JavaScript helpers shared by the benchmarks
import { launchChromium, serveStatic } from './lib.mjs';

const root = path.resolve(import.meta.dirname, '..');
const SIM_PORT = 8741;
export const PANEL = 'brd_tilleuls_a_entree';
export const SECOND_PANEL = 'brd_tilleuls_a_garage';

/** The command line: `[count] [--seed N]`; without a seed, one from the clock. */
export function soakArgs(defaultCount: number): { seed: number; count: number } {
  const args = process.argv.slice(2);
  const seedAt = args.indexOf('--seed');
  const seed = seedAt >= 0 ? Number(args[seedAt + 1]) >>> 0 : (Date.now() ^ (process.pid << 8)) >>> 0;
  const count = Number(args.find((a, i) => /^\d+$/.test(a) && args[i - 1] !== '--seed') ?? defaultCount);
  return { seed, count };
}
const MALFORMED: MalformedVariant[] = [
  'not-json-frame',
  'unknown-frame',
  'bad-field',
  'message-not-json',
  'message-no-header',
  'push-not-object',
];
/**
 * Time the simulator's panel may take to end a call whose app went away: its device gone (5 s), or
 * nothing more coming in from the app (3 s), with room for a loaded machine.
 */
const PANEL_GIVES_UP_MS = 12000;

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A small seeded generator (mulberry32): one per system, so each replays its own sequence. */
export function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    chance: (p: number) => next() < p,
    pick: <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)],
    between: (lo: number, hi: number) => Math.round(lo + next() * (hi - lo)),
  };
}
export type Random = ReturnType<typeof random>;

// Counts peer connections and microphone tracks made by the page, to find those left open.
const INSTRUMENT = `window.__name = (f) => f; (() => {
  const b = (window.__soak = { pcs: [], tracks: [] });
  const PC = window.RTCPeerConnection;
  window.RTCPeerConnection = function (...a) { const pc = new PC(...a); b.pcs.push(pc); return pc; };
  window.RTCPeerConnection.prototype = PC.prototype;
  const gum = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  navigator.mediaDevices.getUserMedia = async (c) => { const s = await gum(c); b.tracks.push(...s.getAudioTracks()); return s; };
})();`;

export interface CallFigures {
  calls: number;
  /** A call screen (or the call-screen flag) still up when no call is live. */
  stuckCallScreens: number;
  /** Calls the panel still held live after the app had ended them. */
  panelLiveAfterAppEnded: number;
  /** A peer connection the app still held when the panel's call had ended. */
  appLiveAfterPanelEnded: number;
  livePeerConnections: number;
  liveMicrophoneTracks: number;
  /** Door commands the app sent during a call whose panel never opened that door. */
  doorsNotOpened: number;
  /** Call records delivered to the app and missing from the stored history. */
  recordsMissing: number;
  duplicatedHistoryEntries: number;
  exceptions: number;
  heapStartMiB: number;
  heapEndMiB: number;
}

export const CALL_FAILING: (keyof CallFigures)[] = [
  'stuckCallScreens',
  'panelLiveAfterAppEnded',
  'appLiveAfterPanelEnded',
  'livePeerConnections',
  'liveMicrophoneTracks',
  'doorsNotOpened',
  'recordsMissing',
  'duplicatedHistoryEntries',
  'exceptions',
];

export interface Party<F extends CallFigures = CallFigures> {
  system: System;
  page: Page;
  identity: string;
  rnd: Random;
  figures: F;
  /** Uncaught exceptions and unhandled rejections the page reported. */
  pageErrors: string[];
  /** Call records already checked against the history. */
  recordsSeen: Set<string>;
  /** What went wrong, call by call, for the end. */
  findings: string[];
}

/** The simulator is restarted by one system at a time, between its calls. */
let restarting: Promise<void> | null = null;
/** The restart under way, if any (another system's, between its steps). */
export const restartUnderWay = () => restarting;

/**
 * The simulator's client as the run uses it: a request refused while the other system has the
 * simulator restarting is sent again once it is back (the restart is a fault of the run's own,
 * not of the app's).
 */
function steady(sim: SimClient): SimClient {
  return new Proxy(sim, {
    get(target, key, receiver) {
      const v = Reflect.get(target, key, receiver) as unknown;
      if (typeof v !== 'function' || key === 'restart') return v;
      return async (...a: unknown[]) => {
        for (let attempt = 0; ; attempt++) {
          try {
            return await (v as (...x: unknown[]) => Promise<unknown>).apply(target, a);
          } catch (e) {
            const refused = e instanceof TypeError && e.message === 'fetch failed';
            if (!refused || attempt >= 60) throw e;
            await (restarting?.catch(() => undefined) ?? sleep(250));
          }
        }
      };
    },
  });
}

export const snapshot = (page: Page) => page.evaluate(() => window.__kelvarine!.snapshot());
export const stored = (page: Page) => page.evaluate(() => window.__kelvarineDevice!.stored());

export async function heapMiB(page: Page): Promise<number> {
  return page.evaluate(() => {
    const dev = window.__kelvarineDevice!;
    dev.clearCalls();
    dev.clearDelivered();
    (window as unknown as { gc?: () => void }).gc?.();
    return (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize / 1048576;
  });
}

export async function liveMedia(page: Page): Promise<{ pcs: number; tracks: number }> {
  return page.evaluate(() => {
    const b = (window as unknown as { __soak: { pcs: RTCPeerConnection[]; tracks: MediaStreamTrack[] } })
      .__soak;
    b.pcs = b.pcs.filter((pc) => pc.signalingState !== 'closed');
    b.tracks = b.tracks.filter((t) => t.readyState === 'live');
    return { pcs: b.pcs.length, tracks: b.tracks.length };
  });
}

/** Error entries of the app's own log (the global handler logs what escapes). */
export const logErrors = (page: Page) =>
  page.evaluate(() =>
    window
      .__kelvarine!.log.read()
      .filter((e) => e.level === 'error')
      .map((e) => `${e.scope}: ${e.text}`),
  );

export async function waitHome(p: Party, timeoutMs = 15000): Promise<boolean> {
  try {
    await until(
      async () => {
        const s = await snapshot(p.page);
        return !s.callScreenFlag && (await p.page.getByTestId('route-pageNewIHMDetail').isVisible());
      },
      Boolean,
      'back home',
      timeoutMs,
    );
    return true;
  } catch {
    return false;
  }
}

export async function connected(p: Party, sim: SimClient): Promise<void> {
  await until(
    () => p.page.evaluate(() => window.__kelvarineDevice?.connected() ?? false),
    Boolean,
    'the device connection',
    30000,
  );
  await sim.waitForDevice(p.identity, 30000);
}

export async function reload(p: Party, sim: SimClient): Promise<void> {
  const errors = await logErrors(p.page).catch(() => []);
  p.figures.exceptions += errors.length;
  for (const e of errors) p.findings.push(`${p.system}: app log error before a reload: ${e}`);
  await p.page.reload();
  await connected(p, sim);
  await until(
    () => p.page.getByTestId('route-pageNewIHMDetail').isVisible(),
    Boolean,
    'the home page after a reload',
    20000,
  );
}

/** A fault of the simulator's, or of the phone, before a call. */
export async function faultBefore(p: Party, sim: SimClient): Promise<string> {
  const { rnd } = p;
  if (!rnd.chance(0.45)) return 'none';
  const kind = rnd.pick([
    'drop ring ack',
    'delay ring ack',
    'drop door ack',
    'delay door ack',
    'delay offer',
    'malformed',
    'reload',
    'background',
    'restart',
  ] as const);
  switch (kind) {
    case 'drop ring ack':
      await sim.addFault({ match: 'ps_sp_ring_ack', action: 'drop', count: 1, device: p.identity });
      break;
    case 'delay ring ack':
      await sim.addFault({
        match: 'ps_sp_ring_ack',
        action: 'delay',
        delayMs: rnd.between(200, 3000),
        count: 1,
        device: p.identity,
      });
      break;
    case 'drop door ack':
      await sim.addFault({ match: 'brd_sp_open_door_ack', action: 'drop', count: 1, device: p.identity });
      break;
    case 'delay door ack':
      await sim.addFault({
        match: 'brd_sp_open_door_ack',
        action: 'delay',
        delayMs: rnd.between(500, 7000),
        count: 1,
        device: p.identity,
      });
      break;
    case 'delay offer':
      await sim.addFault({
        match: 'CallPush',
        action: 'delay',
        delayMs: rnd.between(200, 2500),
        count: 1,
        device: p.identity,
      });
      break;
    case 'malformed':
      await sim.malformed(rnd.pick(MALFORMED), p.identity);
      break;
    case 'reload':
      await reload(p, sim);
      break;
    case 'background':
      await sim.control(p.identity, 'appState', 'background');
      break;
    case 'restart':
      if (restarting) break;
      console.log(`${p.system}: restarting the simulator before call`);
      restarting = sim.restart(rnd.between(300, 1500)).finally(() => (restarting = null));
      await restarting;
      await connected(p, sim);
      break;
  }
  return kind;
}

/** Clears this system's faults only: the other system's call may be running with its own. */
export async function clearOwnFaults(p: Party, sim: SimClient): Promise<void> {
  const own = (await sim.faults().catch(() => [])).filter((f) => f.device === p.identity);
  for (const f of own) await sim.removeFault(f.id).catch(() => undefined);
}

export const liveCallsOf = async (sim: SimClient, identity: string): Promise<CallView[]> =>
  (await sim.calls()).filter((c) => c.device === identity && c.state !== 'ended');

/** Where a call with a finding leaves the app's log and the simulator's, for its diagnosis. */
let EVIDENCE = path.join(os.tmpdir(), 'soak');

export async function keepEvidence(p: Party, sim: SimClient, n: number, since: number, findings: string[], what = 'call') {
  const app = await p.page
    .evaluate(() => window.__kelvarine!.log.read())
    .then((es) => es.filter((e) => e.time >= since - 2000))
    .catch(() => []);
  const simLog = await sim.log({ device: p.identity }).catch(() => []);
  const time = (t: number) => new Date(t).toISOString().slice(11, 23);
  const lines = [
    ...findings,
    '',
    '# app',
    ...app.map((e) => `${time(e.time)} ${e.level} ${e.scope}: ${e.text}`),
    '',
    '# simulator',
    ...simLog
      .filter((e) => e.time >= since - 2000)
      .map((e) => `${time(e.time)} ${e.dir} ${e.event}: ${e.text.slice(0, 300)}`),
  ];
  mkdirSync(EVIDENCE, { recursive: true });
  const file = path.join(EVIDENCE, `${p.system}-${n}.txt`);
  writeFileSync(file, lines.join('\n') + '\n');
  p.findings.push(`${p.system} ${what} ${n}: its logs are in ${file}`);
}

/** One call on one system, by a random path; returns the tokens of the calls it made. */
export async function oneCall(p: Party, sim: SimClient, n: number): Promise<void> {
  const { rnd, page, system } = p;
  if (restarting) await restarting.then(() => connected(p, sim));
  const findingsBefore = p.findings.length;
  const began = Date.now();
  const fault = await faultBefore(p, sim);
  const since = Date.now();
  const delivery = system === 'android' && rnd.chance(0.4) ? 'message' : 'push';
  const [call] = await sim.ring({ panel: PANEL, device: p.identity, delivery });
  const tokens = [call.token];
  const answered = rnd.chance(0.75);
  const end = rnd.pick(['resident', 'panel', 'push', 'system call screen'] as const);
  let current = call;
  let appEnded = false;
  const path: string[] = [fault, delivery];
  const doorsSent: { token: string; door: number }[] = [];

  const screen = callScreen(page);
  const shown = await until(() => screen.isShown(), Boolean, 'the call screen', rnd.between(3000, 9000)).then(
    () => true,
    () => false,
  );
  if (fault === 'background' && rnd.chance(0.8)) await sim.control(p.identity, 'appState', 'active');
  if (shown && answered) {
    const sys = systemCallScreen(page);
    // iOS: the call kit's end ends the call. Android: the device service's call screen only brings
    // the app to the front, where the resident then hangs up.
    if (
      system === 'ios' &&
      end === 'system call screen' &&
      (await sys.answerButton.isVisible().catch(() => false))
    ) {
      await sys.root
        .locator('[data-kv-action="end"]')
        .click({ timeout: 2000 })
        .catch(() => undefined);
      appEnded = true;
    } else {
      if (end === 'system call screen')
        await sys.root
          .locator('[data-kv-action="end"]')
          .click({ timeout: 1000 })
          .catch(() => undefined);
      await sys.answerIfShown().catch(() => undefined);
      if (rnd.chance(0.1)) {
        // The page reloaded in the middle of the call: the app loses it, the panel must end it.
        await reload(p, sim);
        appEnded = true;
        path.push('reloaded mid-call');
      } else {
        if (rnd.chance(0.6)) await screen.pickUp().catch(() => undefined);
        if (rnd.chance(0.1)) {
          await sim.control(p.identity, 'appState', 'background');
          await sleep(rnd.between(100, 1500));
          await sim.control(p.identity, 'appState', 'active');
        }
        for (const door of [1, 2, 3]) {
          if (!rnd.chance(0.35)) continue;
          if (
            await screen
              .byId(screen.ids.openRelay(door))
              .isVisible()
              .catch(() => false)
          ) {
            await screen.openDoor(door).catch(() => undefined);
            doorsSent.push({ token: current.token, door });
            path.push(`door ${door}`);
          }
        }
        if (rnd.chance(0.15)) {
          // A second panel rings during the call: its call replaces the first one.
          const [second] = await sim.ring({ panel: SECOND_PANEL, device: p.identity, delivery });
          tokens.push(second.token);
          path.push('second ring');
          current = second;
          await until(
            () => screen.titleText(),
            (t) => t?.includes('Garage') ?? false,
            'the second call',
            9000,
          ).catch(() => undefined);
          await systemCallScreen(page)
            .answerIfShown()
            .catch(() => undefined);
        }
        await sleep(rnd.between(100, 2500));
        if (end === 'resident' || end === 'system call screen') {
          await screen.hangUp().catch(() => undefined);
          appEnded = true;
        }
      }
    }
  } else {
    await sleep(rnd.between(200, 2500));
  }
  if (!appEnded) {
    const from = end === 'push' ? 'push' : 'panel';
    for (const c of await liveCallsOf(sim, p.identity))
      await sim.hangup({ token: c.token, from }).catch(() => undefined);
  }

  // A restart of the simulator (by the other system) forgets its calls without a word to the app,
  // which keeps what it shows until the resident hangs up, and its media until ICE fails.
  const lost = (await sim.calls()).some((c) => tokens.includes(c.token) && c.endedBy === 'restart');
  if (lost) {
    path.push('lost in a simulator restart');
    if (await screen.isShown().catch(() => false)) await screen.hangUp().catch(() => undefined);
  }
  path.push(
    shown ? 'shown' : 'not shown',
    answered ? 'answered' : 'left ringing',
    `ended by ${appEnded ? 'the app' : end}`,
  );
  const what = `${system} call ${n} (${path.join(', ')})`;
  // Checks.
  const home = await waitHome(p);
  if (!home) {
    p.figures.stuckCallScreens++;
    p.findings.push(`${what}: the call screen stayed up`);
  }
  let live = await liveCallsOf(sim, p.identity);
  const giveUpBy = Date.now() + PANEL_GIVES_UP_MS;
  while (live.length && Date.now() < giveUpBy) {
    await sleep(500);
    live = await liveCallsOf(sim, p.identity);
  }
  if (live.length) {
    p.figures.panelLiveAfterAppEnded += live.length;
    p.findings.push(
      `${what}: the panel still held ${live.map((c) => `${c.panel} ${c.state} ring-acked ${c.ringAcked} started ${c.startedAt - since} ms after the ring${tokens.includes(c.token) ? '' : ', not this call'}`).join('; ')}`,
    );
    for (const c of live) await sim.hangup({ token: c.token, from: 'panel' }).catch(() => undefined);
  }
  const snap = await snapshot(page);
  const media = await liveMedia(page);
  const held = snap.hasPeerConnection || snap.hasLocalStream || media.pcs > 0 || media.tracks > 0;
  const leftToNext = lost && held && !(await screen.isShown().catch(() => false));
  if (leftToNext) {
    // Never shown, so nothing for the resident to end: the app keeps the connection until ICE
    // reports it failed (a browser whose panel's side closed says "disconnected" for good), and
    // the next call's offer cleans it; its media are counted at the next call's checks.
    console.log(`${what}: never shown, lost in a restart; its media are left to the next call`);
  } else if (snap.hasPeerConnection || snap.hasLocalStream) {
    p.figures.appLiveAfterPanelEnded++;
    p.findings.push(`${what}: the app still held a peer connection after the call ended`);
  }
  if (!leftToNext) {
    p.figures.livePeerConnections += media.pcs;
    p.figures.liveMicrophoneTracks += media.tracks;
  }
  if ((media.pcs || media.tracks) && !leftToNext)
    p.findings.push(
      `${what}: ${media.pcs} peer connection(s), ${media.tracks} microphone track(s) still live`,
    );

  const calls = (await sim.calls()).filter((c) => tokens.includes(c.token));
  for (const d of doorsSent) {
    const c = calls.find((x) => x.token === d.token);
    if (c && !c.opened[d.door - 1] && c.endedBy !== 'restart') {
      p.figures.doorsNotOpened++;
      p.findings.push(`${what}: door ${d.door} was sent but the panel never opened it`);
    }
  }

  // The call records reach the app half a second after the end.
  await sleep(1200);
  const records = (await sim.log({ device: p.identity, event: 'brd_sp_call_log' }))
    .filter(
      (e) =>
        e.dir === 'out' &&
        e.time >= since &&
        !e.text.startsWith('not delivered') &&
        !e.text.startsWith('dropped'),
    )
    .map((e) => (JSON.parse(e.text) as { body: { token: string } }).body.token)
    .filter((t) => !p.recordsSeen.has(t));
  const history = (await stored(page)).calls as { id: string }[];
  const ids = history.map((e) => e.id);
  for (const t of records) {
    p.recordsSeen.add(t);
    if (!ids.includes(t)) {
      p.figures.recordsMissing++;
      p.findings.push(`${what}: the call record ${t} is not in the stored history`);
    }
  }
  const dups = ids.length - new Set(ids).size;
  if (dups) {
    p.figures.duplicatedHistoryEntries = Math.max(p.figures.duplicatedHistoryEntries, dups);
    p.findings.push(`${what}: ${dups} duplicated history entries`);
  }
  if (p.findings.length > findingsBefore)
    await keepEvidence(p, sim, n, began, p.findings.slice(findingsBefore));
  await clearOwnFaults(p, sim);
  if (!home) await reload(p, sim);
  p.figures.calls++;
}

export function emptyCallFigures(): CallFigures {
  return {
    calls: 0,
    stuckCallScreens: 0,
    panelLiveAfterAppEnded: 0,
    appLiveAfterPanelEnded: 0,
    livePeerConnections: 0,
    liveMicrophoneTracks: 0,
    doorsNotOpened: 0,
    recordsMissing: 0,
    duplicatedHistoryEntries: 0,
    exceptions: 0,
    heapStartMiB: 0,
    heapEndMiB: 0,
  };
}

export async function openParty<F extends CallFigures>(
  context: BrowserContext,
  appUrl: string,
  sim: SimClient,
  system: System,
  seed: number,
  figures: F,
  record: Record<string, unknown> = {},
): Promise<Party<F>> {
  await context.addInitScript(INSTRUMENT);
  // iOS takes its calls by PushKit, so that the system call screen plays its part.
  const t = await openActivatedApp(context, {
    appUrl,
    sim,
    system,
    record: { username: `Soak ${system}`, apnsRegular: false, ...record },
  });
  const p: Party<F> = {
    system,
    page: t.page,
    identity: t.identity,
    rnd: random(seed),
    figures,
    pageErrors: [],
    recordsSeen: new Set(),
    findings: [],
  };
  t.page.on('pageerror', (e) => p.pageErrors.push(e.message));
  return p;
}

export interface SoakRun<F extends CallFigures> {
  /** What one step is called in the output ("call", "action"). */
  unit: string;
  seed: number;
  count: number;
  figures: () => F;
  /** The figures that fail the run when not 0. */
  failing: readonly (keyof F)[];
  /** The figure a step counts when the run itself fails inside it. */
  stuck: keyof F;
  /** More of the settings record of each system's activation. */
  record?: Record<string, unknown>;
  /** Once per system, after its page is open and before its first step. */
  prepare?: (p: Party<F>, sim: SimClient) => Promise<void>;
  step: (p: Party<F>, sim: SimClient, n: number) => Promise<void>;
  /** Once per system, after its last step. */
  finish?: (p: Party<F>, sim: SimClient) => Promise<void>;
}

async function run<F extends CallFigures>(r: SoakRun<F>, p: Party<F>, sim: SimClient): Promise<void> {
  p.figures.heapStartMiB = await heapMiB(p.page);
  await r.prepare?.(p, sim);
  for (let n = 1; n <= r.count; n++) {
    try {
      await r.step(p, sim, n);
    } catch (e) {
      p.findings.push(`${p.system} ${r.unit} ${n}: the run itself failed: ${(e as Error).message.split('\n')[0]}`);
      (p.figures[r.stuck] as number)++;
      await clearOwnFaults(p, sim);
      await reload(p, sim).catch(() => undefined);
    }
    if (n % 25 === 0) console.log(`${p.system}: ${n} ${r.unit}s`);
  }
  await r.finish?.(p, sim).catch((e: Error) => p.findings.push(`${p.system}: the last checks failed: ${e.message.split('\n')[0]}`));
  const errors = await logErrors(p.page).catch(() => []);
  p.figures.exceptions += errors.length + p.pageErrors.length;
  for (const e of [...errors, ...p.pageErrors]) p.findings.push(`${p.system}: ${e}`);
  p.figures.heapEndMiB = await heapMiB(p.page);
}

/**
 * The whole run: builds the app, serves it, starts the simulator and one Chromium, opens Android
 * and iOS, runs both at once, prints the figures and findings per system and exits (1 when a
 * failing figure is not 0).
 */
export async function soak<F extends CallFigures>(r: SoakRun<F>): Promise<never> {
  const { seed } = r;
  EVIDENCE = path.join(os.tmpdir(), `soak-${seed}`);
  console.log(`soak: ${r.count} ${r.unit}s per system, seed ${seed} (replay: --seed ${seed})`);
  // Its own build, so that the browser tests' `dist` (or another soak's) is left alone.
  const appDir = path.join(root, `dist-bench/soak-${process.pid}`);
  if (
    spawnSync(path.join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'error', '--outDir', appDir, '--emptyOutDir'], {
      cwd: root,
      stdio: 'inherit',
    }).status !== 0
  )
    process.exit(1);
  const app = await serveStatic(appDir);
  const own: OwnSim = await startSim(SIM_PORT, { appOrigins: [new URL(app.url).origin] });
  const sim = steady(own.client);
  const browser = await launchChromium(['--enable-precise-memory-info', '--js-flags=--expose-gc']);
  let failed = false;
  const began = Date.now();
  try {
    const open = (system: System, s: number) =>
      browser
        .newContext({ viewport: { width: 420, height: 860 } })
        .then((c: BrowserContext) => openParty(c, app.url, sim, system, s, r.figures(), r.record));
    const parties = [await open('android', seed), await open('ios', seed ^ 0x9e3779b9)];
    await Promise.all(parties.map((p) => run(r, p, sim)));
    for (const p of parties) {
      console.log(`\n${p.system}:`);
      for (const [k, v] of Object.entries(p.figures))
        console.log(`  ${k}: ${typeof v === 'number' && !Number.isInteger(v) ? v.toFixed(1) : String(v)}`);
      for (const f of p.findings.slice(0, 60)) console.log(`  - ${f}`);
      if (r.failing.some((k) => p.figures[k] !== 0)) failed = true;
    }
    console.log(`\n${Math.round((Date.now() - began) / 60000)} min`);
    console.log(`seed ${seed}: ${failed ? 'FAILED' : 'passed'}`);
  } finally {
    await browser.close();
    app.server.close();
    await own.stop();
    rmSync(appDir, { recursive: true, force: true });
  }
  process.exit(failed ? 1 : 0);
}
