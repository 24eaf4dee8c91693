// Start-up benchmark: time from page load to the decided first page being shown, against the
// smallest React Native web page built with the same tooling, and the gzipped size of the
// JavaScript the first page needs; for a fresh install (the welcome page) and for an activated one
// (the home page); at 1x and with the processor slowed --cpu-slowdown times (4 by default), side by
// side in one run. --trace writes a Chromium performance trace of one cold start of each at 1x.
//   node bench/startup.mjs [runs] [--trace] [--cpu-slowdown N]
import { spawnSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import os from 'node:os';
import path from 'node:path';
import { cpuSlowdownArg, launchChromium, median, scriptWorkMs, serveStatic, throttle } from './lib.mjs';
import { summarizeTrace, TRACE_CATEGORIES } from './trace.mjs';

const root = path.resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const TRACE = args.includes('--trace');
const runs = Number(args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--cpu-slowdown') ?? 15);
const SLOWDOWN = cpuSlowdownArg(args);
const RATES = SLOWDOWN === 1 ? [1] : [1, SLOWDOWN];
const vite = path.join(root, 'node_modules/.bin/vite');

function build(args) {
  const r = spawnSync(vite, ['build', '--logLevel', 'warn', ...args], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(1);
}
// Its own build, so that the browser tests' `dist` is left alone.
const appDir = path.join(root, 'dist-bench/app');
build(['--outDir', appDir, '--emptyOutDir']);
build(['bench/minimal', '--config', 'vite.config.ts', '--outDir', path.join(root, 'dist-bench/minimal'), '--emptyOutDir', '--base', './']);

// The welcome page's one control, and the home page's tab bar with its first content page.
const WELCOME_SHOWN = '[data-testid="welcome-ok"]';
const HOME_SHOWN = '[data-testid="home-content"] [data-testid="ML_ACCESSMOBILE"]';

// Stamps, inside the page, the frame in which the first element of `selector` is there and visible
// (and marks it for the trace). Read from the page, not taken when the driver notices it: the
// driver's own polling adds tens of milliseconds to both sides, which would bring any ratio closer to 1.
const STAMP_SHOWN = (selector) => `(() => {
  performance.mark('start');
  let pending = false;
  const check = (t) => {
    pending = false;
    const e = document.querySelector(${JSON.stringify(selector)});
    if (!e || !e.checkVisibility({ visibilityProperty: true }) || e.getBoundingClientRect().width === 0) return;
    window.__shownAt = t;
    performance.mark('first page');
    mo.disconnect();
  };
  const mo = new MutationObserver(() => {
    if (!pending && document.querySelector(${JSON.stringify(selector)})) (pending = true), requestAnimationFrame(check);
  });
  mo.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class', 'style'] });
})();`;

/**
 * One cold start of `side` in a new browser context, its renderer slowed `rate` times (set before
 * the navigation and again once it is committed): the time its first page shows, in ms, and the
 * page's time for a fixed piece of script work afterwards (which shows the slow-down held).
 */
async function startOnce(browser, side, rate, trace) {
  const context = await browser.newContext(side.storageState ? { storageState: side.storageState } : {});
  const page = await context.newPage();
  await page.addInitScript(STAMP_SHOWN(side.selector));
  // At 1x no DevTools session is opened: the start is taken as it always was.
  if (rate !== 1) {
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, rate);
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame()) void throttle(cdp, rate).catch(() => undefined);
    });
  }
  if (trace) await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
  page.on('response', (r) => {
    if (r.url().endsWith('.js')) side.scripts.add(new URL(r.url()).pathname);
  });
  await page.goto(side.url, { waitUntil: 'commit' });
  // Read every 100 ms, not at every frame: the driver's own queries would run on the page's thread
  // while it starts.
  const t = await page.waitForFunction(() => window.__shownAt, null, { timeout: 20000 * rate, polling: 100 }).then((h) => h.jsonValue());
  if (trace) {
    await page.waitForTimeout(200);
    await browser.stopTracing();
  }
  const work = await scriptWorkMs(page);
  await context.close();
  return { t, work };
}

/**
 * `runs` starts of every side, taken in turn (one of each, then again), so that a change of the
 * machine's load during the run weighs on every side alike; then one traced start of the sides
 * that have a trace file.
 */
async function measure(browser, sides) {
  for (const side of sides) Object.assign(side, { all: {}, work: {}, ms: {}, scripts: new Set() });
  for (let i = 0; i < runs; i++) {
    for (const rate of RATES) {
      for (const side of sides) {
        const { t, work } = await startOnce(browser, side, rate);
        (side.all[rate] ??= []).push(t);
        (side.work[rate] ??= []).push(work);
      }
    }
  }
  for (const side of sides) if (side.trace) await startOnce(browser, side, 1, side.trace);
  for (const side of sides) for (const rate of RATES) side.ms[rate] = median(side.all[rate]);
}

/** The stand-in's stored record of a fresh install, turned into an activated one. */
async function activatedState(browser, url) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector(WELCOME_SHOWN, { state: 'visible', timeout: 20000 });
  await page.evaluate(() => {
    const key = 'kelvarine.device.record';
    const r = JSON.parse(localStorage.getItem(key));
    Object.assign(r, { astatus: 'activated', username: 'Bench', sKey: 'bench-key', sip_pwd: 'bench-sip' });
    localStorage.setItem(key, JSON.stringify(r));
  });
  const state = await context.storageState();
  await context.close();
  return state;
}

async function gzSize(dir, files) {
  let total = 0;
  for (const f of files) total += gzipSync(await readFile(path.join(dir, f.replace(/^\//, '')))).length;
  return total;
}

const app = await serveStatic(appDir);
const minimal = await serveStatic(path.join(root, 'dist-bench/minimal'));
const browser = await launchChromium();
try {
  const spread = (xs) => `${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)}`;
  // A fresh install decides the welcome page, an activated one the home page. Each is waited for by
  // an element the page draws itself (the navigator's wrapper of a route shows before its code is in).
  const state = await activatedState(browser, app.url);
  const fresh = { url: app.url, selector: WELCOME_SHOWN, trace: TRACE && 'bench-trace-startup-fresh.json' };
  const home = { url: app.url, selector: HOME_SHOWN, storageState: state, trace: TRACE && 'bench-trace-startup-home.json' };
  const m = { url: minimal.url, selector: '[data-testid="minimal-ready"]' };
  await measure(browser, [fresh, home, m]);
  const minGz = await gzSize(path.join(root, 'dist-bench/minimal'), [...m.scripts]);
  const load = os.loadavg().map((l) => l.toFixed(2)).join(' ');
  console.log(`Start-up, ${runs} starts per side and rate, taken in turn; load average ${load} on ${os.cpus().length} cores.`);
  for (const [name, r] of [['fresh install, welcome page', fresh], ['activated, home page', home]]) {
    const gz = await gzSize(appDir, [...r.scripts]);
    console.log(`${name}: JavaScript loaded, gzipped: ${(gz / 1024).toFixed(1)} KiB in ${r.scripts.size} files`);
    for (const rate of RATES) {
      console.log(`  CPU ${rate}x: app ${r.ms[rate].toFixed(0)} ms (${spread(r.all[rate])}), minimal page ${m.ms[rate].toFixed(0)} ms (${spread(m.all[rate])}), ratio ${(r.ms[rate] / m.ms[rate]).toFixed(2)} (medians)`);
    }
  }
  for (const rate of RATES.slice(1)) {
    const slow = [fresh, home, m].map((side) => (median(side.work[rate]) / median(side.work[1])).toFixed(1));
    console.log(`script work at ${rate}x against 1x, measured in the pages after each start (fresh, activated, minimal): ${slow.join(', ')}x`);
  }
  console.log(`minimal page's JavaScript, gzipped: ${(minGz / 1024).toFixed(1)} KiB`);
  if (TRACE) {
    console.log(await summarizeTrace('bench-trace-startup-fresh.json', 'start', 'first page'));
    console.log(await summarizeTrace('bench-trace-startup-home.json', 'start', 'first page'));
  }
} finally {
  await browser.close();
  app.server.close();
  minimal.server.close();
}
