// History benchmark: a history of 50 visitor calls with their photos, scrolled once from top to
// bottom in the history tab, against the same scroll of an empty page of the same height.
// Prints the frames painted and the longest frame of each, and how many rows the list rendered.
//   bash scripts/in-loopback-ns.sh node_modules/.bin/tsx bench/history.ts [calls]
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openActivatedApp } from '../e2e/lib/app';
import { until } from '../e2e/lib/poll';
import { startSim, type OwnSim } from '../e2e/lib/sim';
import { historyScreen } from '../e2e/screens/history';
// @ts-expect-error plain JavaScript helpers shared by the benchmarks
import { launchChromium, serveStatic } from './lib.mjs';

const root = path.resolve(import.meta.dirname, '..');
const CALLS = Number(process.argv[2] ?? 50);
const SIM_PORT = 8733;
const PANEL = 'brd_tilleuls_a_entree';
const STEP_PX = 12;

let ownSim: OwnSim | undefined;

interface Scroll {
  frames: number;
  longestMs: number;
  durationMs: number;
  distancePx: number;
  rowsMax: number;
}

/**
 * Scrolls `selector` by STEP_PX a frame until its end, stamping every animation frame; counts the
 * rows (`rowSelector`) in the page at each frame. (`__name` is what the TypeScript runner wraps
 * named functions in; evaluated code needs it too.)
 */
function scrollOnce(page: Page, selector: string, rowSelector: string): Promise<Scroll> {
  return page.evaluate(
    ([sel, rows, step]) =>
      new Promise<Scroll>((resolve) => {
        const el = document.querySelector(sel as string) as HTMLElement;
        el.scrollTop = 0;
        // A virtualised list grows as it renders further rows: the end is read again at every frame,
        // and the scroll is over once it has stayed at the end for 10 frames.
        const end = () => el.scrollHeight - el.clientHeight;
        const stamps: number[] = [];
        let rowsMax = 0;
        let atEnd = 0;
        const tick = (t: number) => {
          stamps.push(t);
          rowsMax = Math.max(rowsMax, document.querySelectorAll(rows as string).length);
          atEnd = el.scrollTop >= end() - 1 ? atEnd + 1 : 0;
          if (atEnd >= 10) {
            const gaps = stamps.slice(1).map((s, i) => s - stamps[i]);
            resolve({ frames: stamps.length, longestMs: Math.max(...gaps), durationMs: stamps[stamps.length - 1] - stamps[0], distancePx: el.scrollTop, rowsMax });
            return;
          }
          el.scrollTop = Math.min(end(), el.scrollTop + (step as number));
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [selector, rowSelector, STEP_PX] as const,
  );
}

async function main(): Promise<void> {
  const app = await serveStatic(path.join(root, 'dist'));
  ownSim = await startSim(SIM_PORT, { appOrigins: [new URL(app.url).origin] });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 760 } });
    await context.addInitScript('window.__name = (f) => f;');
    const t = await openActivatedApp(context, { appUrl: app.url, sim: ownSim.client, system: 'android' });
    for (let i = 0; i < CALLS; i++) await ownSim.client.callLog({ panel: PANEL, device: t.identity, pickedUp: i % 3 !== 0, opened: [i % 2 === 0, false, false] });
    await until(() => t.page.evaluate(() => window.__kelvarineDevice!.stored().calls.length), (n) => n === Math.min(CALLS, 50), `${CALLS} calls stored`, 60000);
    const h = historyScreen(t.page);
    await h.open();
    await until(() => h.visitorRows.count(), (n) => n > 0, 'the rows');
    const list = '[data-testid="history-visitors"]';
    const box = () =>
      t.page.evaluate((sel) => {
        const el = document.querySelector(sel) as HTMLElement;
        return { scrollHeight: el.scrollHeight, clientHeight: el.clientHeight };
      }, list);
    const first = await box();
    if (first.scrollHeight <= first.clientHeight) throw new Error(`the list does not scroll by itself: ${JSON.stringify(first)}`);
    const rowsAtTop = await h.visitorRows.count();
    // Warm-up pass, then the measured one.
    await scrollOnce(t.page, list, '[data-testid="visitor-row"]');
    const appScroll = await scrollOnce(t.page, list, '[data-testid="visitor-row"]');
    const scroller = await box();

    const blank = await context.newPage();
    await blank.goto(`${app.url}__blank`);
    await blank.evaluate(({ scrollHeight, clientHeight }) => {
      document.body.style.margin = '0';
      document.body.innerHTML = `<div id="s" style="height:${clientHeight}px;overflow:auto"><div style="height:${scrollHeight}px"></div></div>`;
    }, scroller);
    await scrollOnce(blank, '#s', '.none');
    const blankScroll = await scrollOnce(blank, '#s', '.none');

    const line = (name: string, s: Scroll) =>
      `${name.padEnd(12)} ${String(s.frames).padStart(5)} frames   longest ${s.longestMs.toFixed(1).padStart(6)} ms   ${s.durationMs.toFixed(0).padStart(6)} ms for ${s.distancePx} px`;
    console.log(`History of ${Math.min(CALLS, 50)} calls with photos, scrolled once by ${STEP_PX} px a frame (360x760):`);
    console.log(line('history tab', appScroll));
    console.log(line('empty page', blankScroll));
    console.log(`rows rendered: ${rowsAtTop} at the top, at most ${appScroll.rowsMax} while scrolling, of ${Math.min(CALLS, 50)}`);
  } finally {
    await browser.close();
    app.server.close();
    await ownSim.stop();
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    void (ownSim?.stop() ?? Promise.resolve()).finally(() => process.exit(1));
  },
);
