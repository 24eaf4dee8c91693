// Week-type editor benchmark: a finger put on an hour cell of the editor's grid and moved along the
// row; the time from the touch's first move (as the browser stamps it, and as the page first sees it)
// to the animation frame that draws the touched hour changed,
// against a bare grid of eight cells that colours the touched cell from its own touch listener; at
// 1x and with the processor slowed --cpu-slowdown times (4 by default), side by side in one run.
//   bash scripts/in-loopback-ns.sh node_modules/.bin/tsx bench/weektype.ts [touches] [--cpu-slowdown N]
import os from 'node:os';
import type { CDPSession, Page } from 'playwright-core';
import { openActivatedApp } from '../e2e/lib/app';
import { until } from '../e2e/lib/poll';
import { newContext, PHONE, runWithApp, sleep } from './touch';
// @ts-expect-error plain JavaScript helpers shared by the benchmarks
import { cpuSlowdownArg, median, scriptWorkMs, throttle } from './lib.mjs';

const args = process.argv.slice(2);
const TOUCHES = Number(args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--cpu-slowdown') ?? 15);
const SLOWDOWN = cpuSlowdownArg(args) as number;
const RATES = SLOWDOWN === 1 ? [1] : [1, SLOWDOWN];
const SIM_PORT = 8735;


// Stamps, inside the page, the first touch move (the time the browser gives the event, and the time
// the page first sees it) and the frame in which the watched cell's drawing changes after it (a
// passive listener: it holds nothing up).
const WATCH = (cell: string) =>
  new Promise<{ fromMove: number; fromPage: number }>((resolve, reject) => {
    const el = document.querySelector(cell) as HTMLElement;
    const before = getComputedStyle(el).backgroundColor;
    let moved = 0;
    let seen = 0;
    const onMove = (e: TouchEvent) => {
      if (!moved) {
        moved = e.timeStamp;
        seen = performance.now();
      }
    };
    window.addEventListener('touchmove', onMove, { capture: true, passive: true });
    const check = (t: number) => {
      if (moved && getComputedStyle(el).backgroundColor !== before) {
        window.removeEventListener('touchmove', onMove, { capture: true });
        resolve({ fromMove: t - moved, fromPage: t - seen });
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
    setTimeout(() => reject(new Error('the cell was not drawn changed')), 5000);
  });

interface Side {
  name: string;
  page: Page;
  cdp: CDPSession;
  cell: string;
}

/** One touch: put down at the cell's centre, then moved right 4 px every 16 ms, 8 times, and lifted. */
async function touchOnce(side: Side): Promise<{ fromMove: number; fromPage: number }> {
  const { x, y } = await side.page.evaluate((sel) => {
    const r = (document.querySelector(sel) as HTMLElement).getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, side.cell);
  const drawn = side.page.evaluate(WATCH, side.cell);
  await sleep(100);
  const sent: Promise<unknown>[] = [side.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })];
  const t0 = Date.now();
  for (let i = 1; i <= 8; i++) {
    const wait = t0 + i * 16 - Date.now();
    if (wait > 0) await sleep(wait);
    sent.push(side.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + 4 * i, y }] }));
  }
  sent.push(side.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
  await Promise.all(sent);
  const ms = await drawn;
  await sleep(300);
  return ms;
}

/** Clicks the controls (test ids, in turn) inside the page: no driver queries, see the history benchmark. */
async function clickThrough(page: Page, ids: string[]): Promise<void> {
  for (const id of ids) {
    await until(
      () =>
        page.evaluate((i) => {
          const e = document.querySelector<HTMLElement>(`[data-testid="${i}"]`);
          e?.click();
          return e !== null;
        }, id),
      Boolean,
      `the control ${id}`,
    );
    await sleep(300);
  }
}

runWithApp(SIM_PORT, [], async ({ browser, appUrl, sim }) => {
  const appContext = await newContext(browser, PHONE);
  const t = await openActivatedApp(appContext, { appUrl, sim, system: 'android' });
  await t.page.reload();
  // Settings tab, do-not-disturb, a new week type.
  await clickThrough(t.page, ['tab-2', 'menu-entry-0-text', 'dnd-create']);
  await until(() => t.page.evaluate(() => document.querySelector('[data-testid="hour-cell-2"]') !== null), Boolean, 'the hour grid');
  const appSide: Side = { name: 'week-type editor', page: t.page, cdp: await appContext.newCDPSession(t.page), cell: '[data-testid="hour-cell-2"]' };

  const bareContext = await newContext(browser, PHONE);
  const bare = await bareContext.newPage();
  await bare.goto(`${appUrl}__blank`);
  await bare.evaluate(() => {
    document.body.style.margin = '0';
    document.body.innerHTML = `<div id="g" style="display:flex;margin:300px 18px 0;height:20px">${Array.from({ length: 8 }, (_, k) => `<div id="c${k}" style="flex:1;margin:0 1px;border-radius:2px;background:#bdbdbd"></div>`).join('')}</div>`;
    const g = document.getElementById('g')!;
    let touched: HTMLElement | null = null;
    g.addEventListener('touchstart', (e) => (touched = e.target as HTMLElement), { passive: true });
    g.addEventListener(
      'touchmove',
      () => {
        if (!touched) return;
        touched.style.background = touched.style.background === 'red' ? '#bdbdbd' : 'red';
        touched = null;
      },
      { passive: true },
    );
  });
  const bareSide: Side = { name: 'bare grid', page: bare, cdp: await bareContext.newCDPSession(bare), cell: '#c2' };

  const sides = [appSide, bareSide];
  for (const side of sides) await touchOnce(side); // warm-up
  const results = new Map<string, { fromMove: number; fromPage: number }[]>();
  const work = new Map<string, number>();
  for (const rate of RATES) {
    for (const side of sides) {
      await throttle(side.cdp, rate);
      work.set(`${side.name}@${rate}`, (await scriptWorkMs(side.page)) as number);
    }
    for (let i = 0; i < TOUCHES; i++) {
      for (const side of sides) {
        const key = `${side.name}@${rate}`;
        results.set(key, [...(results.get(key) ?? []), await touchOnce(side)]);
      }
    }
    for (const side of sides) await throttle(side.cdp, 1);
  }
  const spread = (xs: number[]) => `${Math.min(...xs).toFixed(1)}-${Math.max(...xs).toFixed(1)}`;
  console.log(`Week-type editor: touch's first move -> the frame drawing the touched hour changed, ${TOUCHES} touches per side and rate, the sides in turn; load average ${os.loadavg().map((l) => l.toFixed(2)).join(' ')} on ${os.cpus().length} cores.`);
  for (const rate of RATES) {
    const slow = sides.map((s) => (work.get(`${s.name}@${rate}`)! / work.get(`${s.name}@1`)!).toFixed(1)).join(', ');
    const [a, b] = sides.map((s) => results.get(`${s.name}@${rate}`)!);
    const figure = (k: 'fromMove' | 'fromPage') => {
      const [x, y] = [a.map((v) => v[k]), b.map((v) => v[k])];
      return `editor ${median(x).toFixed(1)} ms (${spread(x)}), bare grid ${median(y).toFixed(1)} ms (${spread(y)}), ratio ${(median(x) / median(y)).toFixed(2)}`;
    };
    console.log(`  CPU ${rate}x${rate === 1 ? '' : ` (measured on the pages: ${slow}x)`}, medians:`);
    console.log(`    from the move's time: ${figure('fromMove')}`);
    console.log(`    from the page's first sight of it: ${figure('fromPage')}`);
  }
});
