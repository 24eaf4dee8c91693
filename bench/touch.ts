// What the touch benchmarks share: a phone-like window, a finger's stroke through the browser's
// touch input, the page's listeners that would hold a scroll on its main thread, and the run of a
// benchmark against its own build of the app and a simulator.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { startSim, type OwnSim } from '../e2e/lib/sim';
import type { SimClient } from '../sim/client';
// @ts-expect-error plain JavaScript helpers shared by the benchmarks
import { launchChromium, serveStatic } from './lib.mjs';

// A phone's screen: 360 points wide at two device pixels a point (at one, Chromium keeps a scroller
// whose text it would have to draw otherwise on the page's thread, which no phone does).
export const PHONE = { viewport: { width: 360, height: 760 }, deviceScaleFactor: 2, hasTouch: true };

// A finger stroke: 320 px upwards in 320 ms, a move every 16 ms, then lifted (the browser's fling
// carries on).
export const STROKE_PX = 320;
export const STROKE_MOVES = 20;
export const MOVE_EVERY_MS = 16;

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A browser context whose pages know `__name`, which the TypeScript runner wraps named functions in. */
export async function newContext(browser: Browser, options: Parameters<Browser['newContext']>[0]): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  await context.addInitScript('window.__name = (f) => f;');
  return context;
}

/**
 * One finger stroke upwards at (x, y), through the browser's touch input: the moves are sent at
 * their times without waiting for the page to take each (a finger does not wait for the page;
 * waiting would halve the rate of the moves).
 */
export async function stroke(cdp: CDPSession, x: number, y: number): Promise<void> {
  const sent: Promise<unknown>[] = [];
  const t0 = Date.now();
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }));
  for (let i = 1; i <= STROKE_MOVES; i++) {
    const wait = t0 + i * MOVE_EVERY_MS - Date.now();
    if (wait > 0) await sleep(wait);
    sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (i * STROKE_PX) / STROKE_MOVES }] }));
  }
  sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  await Promise.all(sent);
}

/**
 * The listeners that make the browser wait for the page's thread before it scrolls `selector`:
 * touch and wheel listeners that are not passive, on the scroller, what holds it, the document
 * and the window (as "where type", from the DevTools protocol).
 */
export async function blockingListeners(page: Page, cdp: CDPSession, selector: string): Promise<string[]> {
  await page.evaluate((sel) => {
    const chain: EventTarget[] = [window, document];
    for (let e: Element | null = document.querySelector(sel); e; e = e.parentElement) chain.push(e);
    (window as unknown as { __chain: EventTarget[] }).__chain = chain;
  }, selector);
  const { result } = (await cdp.send('Runtime.evaluate', { expression: 'window.__chain' })) as { result: { objectId: string } };
  const { result: props } = (await cdp.send('Runtime.getProperties', { objectId: result.objectId, ownProperties: true })) as {
    result: { name: string; value?: { objectId?: string; description?: string } }[];
  };
  const found: string[] = [];
  for (const p of props) {
    if (!/^\d+$/.test(p.name) || !p.value?.objectId) continue;
    const { listeners } = (await cdp.send('DOMDebugger.getEventListeners', { objectId: p.value.objectId })) as { listeners: { type: string; passive: boolean }[] };
    for (const l of listeners) if (/^(touchstart|touchmove|wheel|mousewheel)$/.test(l.type) && !l.passive) found.push(`${p.value.description ?? '?'} ${l.type}`);
  }
  return found;
}

/**
 * Runs a benchmark's `body` against its own build of the app (`dist-bench/app`, with `buildArgs`),
 * served here, and a simulator on `simPort`, in one Chromium; everything stopped at the end, and the
 * process's exit status says whether it went through.
 */
export function runWithApp(simPort: number, buildArgs: string[], body: (b: { browser: Browser; appUrl: string; sim: SimClient }) => Promise<void>): void {
  const root = path.resolve(import.meta.dirname, '..');
  let ownSim: OwnSim | undefined;
  const main = async () => {
    const appDir = path.join(root, 'dist-bench/app');
    const r = spawnSync(path.join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn', '--outDir', appDir, '--emptyOutDir', ...buildArgs], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) throw new Error('the build failed');
    const app = await serveStatic(appDir);
    ownSim = await startSim(simPort, { appOrigins: [new URL(app.url).origin] });
    const browser = (await launchChromium()) as Browser;
    try {
      await body({ browser, appUrl: app.url, sim: ownSim.client });
    } finally {
      await browser.close();
      app.server.close();
      await ownSim.stop();
    }
  };
  exitWhenDone(main(), () => ownSim?.stop());
}

/** Ends the process once `run` settles: 0 when it went through, else 1 after `stop` (the simulator's). */
export function exitWhenDone(run: Promise<void>, stop: () => Promise<void> | undefined): void {
  run.then(
    () => process.exit(0),
    (e: unknown) => {
      console.error(e);
      void (stop() ?? Promise.resolve()).finally(() => process.exit(1));
    },
  );
}
