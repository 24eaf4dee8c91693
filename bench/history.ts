// History benchmark: a history of 50 visitor calls, each with a photo of its own of a camera's size
// (640x480 JPEG, 25 to 40 KB), scrolled from top to bottom in the history tab by finger strokes,
// against the same strokes on a bare scroller of the same size holding the same photos; at 1x and
// at the --cpu-slowdown rate (4 by default), side by side in one run. Frame times come from the
// browser's own frame records (its trace), not from animation-frame stamps.
//   bash scripts/in-loopback-ns.sh node_modules/.bin/tsx bench/history.ts [calls] [--runs N] [--cpu-slowdown N] [--trace] [--unminified]
import os from 'node:os';
import { writeFile } from 'node:fs/promises';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { openActivatedApp } from '../e2e/lib/app';
import { until } from '../e2e/lib/poll';
import type { SimClient } from '../sim/client';
import { blockingListeners, MOVE_EVERY_MS, newContext, PHONE, runWithApp, sleep, stroke, STROKE_MOVES, STROKE_PX } from './touch';
// @ts-expect-error plain JavaScript helpers shared by the benchmarks
import { cpuSlowdownArg, scriptWorkMs, throttle } from './lib.mjs';
// @ts-expect-error plain JavaScript helpers shared by the benchmarks
import { frameTimes, FRAME_CATEGORIES, summarizeTrace, TRACE_CATEGORIES } from './trace.mjs';

const args = process.argv.slice(2);
const option = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const CALLS = Math.min(50, Number(args.find((a, i) => !a.startsWith('--') && !args[i - 1]?.startsWith('--')) ?? 50));
const RUNS = Number(option('--runs') ?? 2);
const TRACE = args.includes('--trace');
const SLOWDOWN = cpuSlowdownArg(args) as number;
const SIM_PORT = 8733;
const PANEL = 'brd_tilleuls_a_entree';
// The rows of either side.
const ROWS = '[data-testid="visitor-row"], .row';
// The finger is put down again 250 ms after it lifted.
const BETWEEN_STROKES_MS = 250;

// The simulator's client, once the run has started it.
let ownSim: SimClient | undefined;

/**
 * Fifty different photos of a camera's size, drawn in a page and encoded there as JPEG: shapes,
 * gradients and noise, with the encoder's quality chosen so that each weighs 25 to 40 KB.
 */
async function photos(browser: Browser, count: number): Promise<string[]> {
  const context = await newContext(browser, {});
  const page = await context.newPage();
  const out = await page.evaluate(async (n) => {
    let seed = 7;
    const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const g = canvas.getContext('2d')!;
    const encode = (q: number) => new Promise<Blob>((res) => canvas.toBlob((b) => res(b!), 'image/jpeg', q));
    const list: string[] = [];
    for (let i = 0; i < n; i++) {
      const grad = g.createLinearGradient(0, 0, 640, 480);
      grad.addColorStop(0, `hsl(${rnd() * 360},40%,${30 + rnd() * 40}%)`);
      grad.addColorStop(1, `hsl(${rnd() * 360},40%,${30 + rnd() * 40}%)`);
      g.fillStyle = grad;
      g.fillRect(0, 0, 640, 480);
      for (let k = 0; k < 40; k++) {
        g.fillStyle = `hsla(${rnd() * 360},50%,${20 + rnd() * 60}%,0.6)`;
        g.beginPath();
        g.ellipse(rnd() * 640, rnd() * 480, 10 + rnd() * 120, 10 + rnd() * 120, rnd() * 3, 0, 7);
        g.fill();
      }
      const img = g.getImageData(0, 0, 640, 480);
      for (let p = 0; p < img.data.length; p += 4) {
        const d = (rnd() - 0.5) * 24;
        img.data[p] += d;
        img.data[p + 1] += d;
        img.data[p + 2] += d;
      }
      g.putImageData(img, 0, 0);
      let lo = 0.2;
      let hi = 0.95;
      let blob = await encode(0.6);
      for (let step = 0; step < 8 && (blob.size < 25000 || blob.size > 40000); step++) {
        if (blob.size < 25000) lo = (lo + hi) / 2;
        else hi = (lo + hi) / 2;
        blob = await encode((lo + hi) / 2);
      }
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      for (const b of bytes) s += String.fromCharCode(b);
      list.push(btoa(s));
    }
    return list;
  }, count);
  await context.close();
  const sizes = out.map((b) => Buffer.from(b, 'base64').length);
  if (sizes.some((s) => s < 25000 || s > 40000)) throw new Error(`photo sizes out of 25-40 KB: ${sizes.join(' ')}`);
  return out;
}

interface Side {
  name: string;
  page: Page;
  cdp: CDPSession;
  list: string;
}

interface Scroll {
  frames: number[];
  states: Record<string, number>;
  strokes: number;
  distancePx: number;
  rowsMax: number;
}

/** Scrolls the side's list from its top to its end by finger strokes, with the browser's trace on. */
async function scrollOnce(browser: Browser, side: Side, rowSelector: string, traceFile?: string, maxStrokes = 80): Promise<Scroll> {
  const { page, cdp, list } = side;
  const where = await page.evaluate((sel) => {
    const el = document.querySelector(sel) as HTMLElement;
    el.scrollTop = 0;
    const r = el.getBoundingClientRect();
    return { x: Math.round(r.left + r.width / 2), y: Math.round(r.bottom - 40) };
  }, list);
  await sleep(500);
  await browser.startTracing(page, { categories: traceFile ? [...FRAME_CATEGORIES, ...TRACE_CATEGORIES] : FRAME_CATEGORIES });
  await page.evaluate(() => performance.mark('bench strokes'));
  let strokes = 0;
  let rowsMax = 0;
  // Read between strokes (rows rendered, and whether the end is reached): nothing of the driver's
  // runs in the page during a stroke.
  const look = () =>
    page.evaluate(
      ([sel, rows]) => {
        const el = document.querySelector(sel) as HTMLElement;
        return { atEnd: el.scrollTop >= el.scrollHeight - el.clientHeight - 1, rows: document.querySelectorAll(rows).length, top: el.scrollTop };
      },
      [list, rowSelector] as const,
    );
  let seen = await look();
  while (strokes < maxStrokes && !seen.atEnd) {
    await stroke(cdp, where.x, where.y);
    strokes++;
    await sleep(BETWEEN_STROKES_MS);
    seen = await look();
    rowsMax = Math.max(rowsMax, seen.rows);
  }
  await sleep(600);
  await page.evaluate(() => performance.mark('bench strokes end'));
  const buffer = await browser.stopTracing();
  if (traceFile) await writeFile(traceFile, buffer);
  const trace = JSON.parse(buffer.toString()) as { traceEvents: unknown[] };
  const end = { distancePx: seen.top, rowsMax };
  const { frames, states, strokes: touched } = frameTimes(trace.traceEvents, 'bench strokes') as { frames: number[]; states: Record<string, number>; strokes: number };
  if (touched !== strokes) throw new Error(`${strokes} strokes made, ${touched} in the trace`);
  return { frames, states, strokes, ...end };
}

/** The app's long pages, each reached by clicks in the page (test ids, in turn) from the home page. */
const SCROLLERS = [
  { name: 'history tab', clicks: [], root: '[data-testid="history-visitors"]' },
  { name: 'history openings', clicks: ['mode-openings'], root: '[data-testid="history-openings"]' },
  { name: 'settings menu', clicks: ['tab-2'], root: '[data-testid="page-ML_PARAMETERS"]' },
  { name: 'privacy policy', clicks: ['tab-2', 'menu-entry-4-text', 'plusinfo-policy'], root: '[data-testid="page-PARAM_POLITIQUE"]' },
  { name: 'account settings', clicks: ['tab-2', 'menu-entry-1-text'], root: '[data-testid="page-PARAM_MONCOMPTE"]' },
  { name: 'advanced settings', clicks: ['tab-2', 'menu-entry-2-text'], root: '[data-testid="page-PARAM_AVANCES"]' },
  // The FAQ with every answer opened.
  { name: 'FAQ', clicks: ['tab-2', 'menu-entry-3-text', 'assistance-faq', ...Array.from({ length: 8 }, (_, i) => `faq-${i}-question`)], root: '[data-testid="page-PARAM_FAQ"]' },
];

/**
 * Goes to `target` by clicks inside the page (no driver queries: see `appSide`) and gives a selector
 * of its scroller (the first element in the page's root, or holding it, whose content overflows), or
 * undefined when nothing in it scrolls.
 */
async function openScroller(page: Page, target: (typeof SCROLLERS)[number]): Promise<string | undefined> {
  for (const id of target.clicks) {
    await until(
      () => page.evaluate((i) => { const e = document.querySelector<HTMLElement>(`[data-testid="${i}"]`); e?.click(); return e !== null; }, id),
      Boolean,
      `the control ${id}`,
    );
    await sleep(300);
  }
  await until(() => page.evaluate((r) => document.querySelector(r) !== null, target.root), Boolean, target.name);
  return page.evaluate((r) => {
    const root = document.querySelector(r) as HTMLElement;
    const holders: HTMLElement[] = [];
    for (let e = root.parentElement; e; e = e.parentElement) holders.push(e);
    const all = [root, ...root.querySelectorAll<HTMLElement>('*'), ...holders];
    const el = all.find((e) => e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY));
    if (!el) return undefined;
    el.setAttribute('data-bench-scroller', '');
    return '[data-bench-scroller]';
  }, target.root);
}

/** Presented frames by where their scroll ran, as text. */
const states = (by: Record<string, number>) =>
  Object.entries(by)
    .map(([k, v]) => `${k.replace(/^SCROLL_/, '').toLowerCase()} ${v}`)
    .join(', ');

/** One scroll of the side's scroller by the mouse wheel (400 px down): its frames by where the scroll ran. */
async function wheelOnce(browser: Browser, side: Side): Promise<Record<string, number>> {
  const where = await side.page.evaluate((sel) => {
    const el = document.querySelector(sel) as HTMLElement;
    el.scrollTop = 0;
    const r = el.getBoundingClientRect();
    return { x: Math.round(r.left + r.width / 2), y: Math.round(r.top + r.height / 2) };
  }, side.list);
  await sleep(300);
  await browser.startTracing(side.page, { categories: FRAME_CATEGORIES });
  await side.page.evaluate(() => performance.mark('bench wheel'));
  await side.cdp.send('Input.synthesizeScrollGesture', { x: where.x, y: where.y, yDistance: -400, speed: 1200, gestureSourceType: 'mouse' });
  await sleep(300);
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: unknown[] };
  return (frameTimes(trace.traceEvents, 'bench wheel') as { states: Record<string, number> }).states;
}

interface Figures {
  presented: number;
  over16: number;
  over33: number;
  over50: number;
  longest: number;
}
const figures = (s: Scroll): Figures => ({
  presented: s.frames.length,
  over16: s.frames.filter((f) => f > 16.7 + 0.5).length,
  over33: s.frames.filter((f) => f > 33.4).length,
  over50: s.frames.filter((f) => f > 50).length,
  longest: Math.max(0, ...s.frames),
});

/**
 * Loads the app again and opens its history tab, the renderer slowed `rate` times: the time from
 * the tab's click to the frame that shows its first row, stamped in the page. The page is driven
 * from here on by scripts of its own world only: the driver's element queries leave capturing,
 * non-passive touch listeners on the window (to check what its clicks hit), which would make every
 * touch wait for the page's thread.
 */
async function openHistory(page: Page, cdp: CDPSession, rate: number): Promise<number> {
  await page.reload();
  await until(() => page.evaluate(() => document.querySelector('[role="tab"]') !== null), Boolean, 'the home page');
  await sleep(500);
  await throttle(cdp, rate);
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const tab = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((e) => (e.getAttribute('aria-label') ?? e.textContent ?? '').includes('Historique'))!;
        const t0 = performance.now();
        tab.click();
        const check = (t: number) => {
          const row = document.querySelector('[data-testid="history-tab"] [data-testid="visitor-row"]');
          if (row && row.getBoundingClientRect().height > 0) resolve(t - t0);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
  await throttle(cdp, 1);
  return ms;
}

async function appSide(context: BrowserContext, url: string, calls: string[]): Promise<Side & { rowHeight: number; thumb: { width: number; height: number }; opening: Map<number, number[]> }> {
  const t = await openActivatedApp(context, { appUrl: url, sim: ownSim!, system: 'android' });
  for (let i = 0; i < CALLS; i++) {
    await ownSim!.callLog({ panel: PANEL, device: t.identity, pickedUp: i % 3 !== 0, opened: [i % 2 === 0, false, false], overrides: { photo_data: calls[i] } });
  }
  await until(() => t.page.evaluate(() => window.__kelvarineDevice!.stored().calls.length), (n) => n === CALLS, `${CALLS} calls stored`, 60000);
  // And as many mobile-access openings (the history's other list), for the scrollers' check.
  for (let i = 0; i < CALLS; i++) {
    await ownSim!.deviceEvent(t.identity, 'editOpenState', { identity: PANEL, relay: 0, device_number: -1, device_type: 8, status: i % 4 !== 0 });
  }
  await until(() => t.page.evaluate(() => window.__kelvarineDevice!.stored().maopenings.length), (n) => n === CALLS, `${CALLS} openings stored`, 60000);
  // The page is loaded again and driven from here on by scripts of its own world only: the driver's
  // element queries leave capturing, non-passive touch listeners on the window (to check what its
  // clicks hit), which would make every touch wait for the page's thread.
  const cdp = await context.newCDPSession(t.page);
  const opening = new Map<number, number[]>();
  for (let i = 0; i < 3; i++) {
    for (const rate of SLOWDOWN === 1 ? [1] : [1, SLOWDOWN]) opening.set(rate, [...(opening.get(rate) ?? []), await openHistory(t.page, cdp, rate)]);
  }
  const list = '[data-testid="history-visitors"]';
  const shape = await t.page.evaluate((sel) => {
    const el = document.querySelector(sel) as HTMLElement;
    const photo = el.querySelector('[data-testid="visitor-photo"]') as HTMLElement;
    const r = photo.getBoundingClientRect();
    const row = el.querySelector('[data-testid="visitor-row"]') as HTMLElement;
    // A row's height with the gap below it.
    const rowHeight = row.getBoundingClientRect().height + parseFloat(getComputedStyle(row).marginBottom || '0');
    return { scrollHeight: el.scrollHeight, clientHeight: el.clientHeight, rowHeight, thumb: { width: r.width, height: r.height } };
  }, list);
  if (shape.scrollHeight <= shape.clientHeight) throw new Error(`the list does not scroll by itself: ${JSON.stringify(shape)}`);
  const distinct = await t.page.evaluate(() => new Set(window.__kelvarineDevice!.stored().calls.map((c: { snapshot?: unknown }) => String(c.snapshot))).size);
  if (distinct !== CALLS) throw new Error(`${distinct} different photos stored, not ${CALLS}`);
  return { name: 'history tab', page: t.page, cdp, list, rowHeight: shape.rowHeight, thumb: shape.thumb, opening };
}

/** A plain scroller of the app list's size and length: rows of the same height with the same photos. */
async function bareSide(context: BrowserContext, url: string, calls: string[], app: { rowHeight: number; thumb: { width: number; height: number } }, box: { width: number; height: number; top: number }): Promise<Side> {
  const page = await context.newPage();
  await page.goto(`${url}__blank`);
  await page.evaluate(
    ({ calls, rowHeight, thumb, box }) => {
      document.body.style.margin = '0';
      const rows = calls
        .map(
          (c, i) =>
            `<div class="row" style="height:${rowHeight - 8}px;margin-bottom:8px;display:flex;background:#fff;border-radius:10px;padding:8px;box-sizing:border-box">` +
            `<img src="data:image/jpeg;base64,${c}" style="width:${thumb.width}px;height:${thumb.height}px;object-fit:cover" alt="">` +
            `<div style="margin-left:10px;font:14px sans-serif">Call ${i + 1}<br>Entrée</div></div>`,
        )
        .join('');
      document.body.innerHTML = `<div id="s" style="position:absolute;top:${box.top}px;width:${box.width}px;height:${box.height}px;overflow:auto;background:#eee">${rows}</div>`;
    },
    { calls, rowHeight: app.rowHeight, thumb: app.thumb, box },
  );
  await until(() => page.evaluate(() => [...document.images].every((i) => i.complete)), Boolean, 'the photos');
  const cdp = await context.newCDPSession(page);
  return { name: 'bare scroller', page, cdp, list: '#s' };
}

runWithApp(SIM_PORT, args.includes('--unminified') ? ['--minify', 'false'] : [], async ({ browser, appUrl, sim }) => {
  ownSim = sim;
  const calls = await photos(browser, CALLS);
  // Each side in a context (a window) of its own: a hidden page draws no frames.
  const appContext = await newContext(browser, PHONE);
  const bareContext = await newContext(browser, PHONE);
  const a = await appSide(appContext, appUrl, calls);
  const box = await a.page.evaluate((sel) => {
    const r = (document.querySelector(sel) as HTMLElement).getBoundingClientRect();
    return { width: r.width, height: r.height, top: r.top };
  }, a.list);
  const b = await bareSide(bareContext, appUrl, calls, a, box);
  const rates = SLOWDOWN === 1 ? [1] : [1, SLOWDOWN];
  const results = new Map<string, Scroll[]>();
  const slowdowns = new Map<number, number[]>();
  const traces: string[] = [];
  for (const side of [a, b]) await scrollOnce(browser, side, ROWS); // warm-up
  for (let run = 0; run < RUNS; run++) {
    for (const rate of rates) {
      for (const side of [a, b]) {
        await throttle(side.cdp, rate);
        if (side === a) slowdowns.set(rate, [...(slowdowns.get(rate) ?? []), (await scriptWorkMs(side.page)) as number]);
        const s = await scrollOnce(browser, side, ROWS);
        await throttle(side.cdp, 1);
        const key = `${side.name}@${rate}`;
        results.set(key, [...(results.get(key) ?? []), s]);
      }
    }
  }
  // One more scroll of each, traced with the main thread's work, outside the figures.
  if (TRACE) {
    for (const rate of rates) {
      for (const side of [a, b]) {
        const file = `bench-trace-history-${side === a ? 'app' : 'bare'}-${rate}x.json`;
        await throttle(side.cdp, rate);
        await scrollOnce(browser, side, ROWS, file);
        await throttle(side.cdp, 1);
        traces.push(file);
      }
    }
  }
  const opened = [...a.opening].map(([rate, ms]) => `${rate}x ${ms.map((m) => m.toFixed(0)).join(' / ')} ms`).join('; ');
  const load = os.loadavg().map((l) => l.toFixed(2)).join(' ');
  console.log(`History of ${CALLS} calls with ${CALLS} different photos (640x480 JPEG, 25-40 KB), scrolled to its end by finger strokes of ${STROKE_PX} px in ${STROKE_MOVES * MOVE_EVERY_MS} ms (360x760), ${RUNS} runs per side and rate; load average ${load} on ${os.cpus().length} cores.`);
  console.log(`History tab opened (its click to the frame showing its first row, app loaded again each time): ${opened}`);
  console.log('Frame times between presented frames, from the browser trace; counts per scroll, one column per run:');
  for (const rate of RUNS > 0 ? rates : []) {
    const base = slowdowns.get(1)!;
    const measured = slowdowns.get(rate)!.map((m, i) => (m / base[i]).toFixed(1)).join(', ');
    console.log(`  CPU ${rate}x (measured on the page: ${measured}x)`);
    for (const side of [a, b]) {
      const runs = results.get(`${side.name}@${rate}`)!;
      const f = runs.map(figures);
      const col = (k: keyof Figures, d = 0) => f.map((x) => x[k].toFixed(d)).join(' / ');
      const pct = f.map((x) => ((100 * x.over16) / Math.max(1, x.presented)).toFixed(1)).join(' / ');
      console.log(
        `    ${side.name.padEnd(14)} presented ${col('presented')}; over 16.7 ms ${col('over16')} (${pct} %); over 33 ms ${col('over33')}; over 50 ms ${col('over50')}; longest ${col('longest', 1)} ms; ${runs.map((s) => s.strokes).join(' / ')} strokes; rows rendered at most ${runs.map((s) => s.rowsMax).join(' / ')}`,
      );
      console.log(`    ${''.padEnd(14)} frames by where the scroll ran: ${runs.map((s) => states(s.states)).join(' / ')}`);
    }
  }
  for (const file of traces) console.log(await summarizeTrace(file, 'bench strokes', 'bench strokes end'));
  // The app's other long pages: whether a listener holds their scroll on the page's thread, and
  // where the browser ran one stroke's scroll, at each rate.
  console.log('Scrollers of the app: listeners that would hold the scroll on the page\'s thread, and where one stroke\'s frames scrolled, per rate:');
  for (const target of SCROLLERS) {
    const found = await openScroller(a.page, target);
    if (!found) {
      console.log(`  ${target.name.padEnd(16)} does not scroll at 360x760`);
      continue;
    }
    const side = { ...a, list: found };
    const blocking = await blockingListeners(a.page, a.cdp, found);
    const where: string[] = [];
    for (const rate of rates) {
      await throttle(a.cdp, rate);
      const s = await scrollOnce(browser, side, ROWS, undefined, 1);
      await throttle(a.cdp, 1);
      where.push(`touch at ${rate}x: ${states(s.states)}`);
    }
    await throttle(a.cdp, SLOWDOWN);
    where.push(`wheel at ${SLOWDOWN}x: ${states(await wheelOnce(browser, side))}`);
    await throttle(a.cdp, 1);
    console.log(`  ${target.name.padEnd(16)} blocking listeners: ${blocking.length ? blocking.join(', ') : 'none'}; frames by where the scroll ran: ${where.join('; ')}`);
  }
});
