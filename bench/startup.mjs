// Start-up benchmark: time from page load to the decided first page being shown, against the
// smallest React Native web page built with the same tooling, and the gzipped size of the
// JavaScript the first page needs.
//   node bench/startup.mjs [runs]
import { spawnSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { launchChromium, median, serveStatic } from './lib.mjs';

const root = path.resolve(import.meta.dirname, '..');
const runs = Number(process.argv[2] ?? 7);
const vite = path.join(root, 'node_modules/.bin/vite');

function build(args) {
  const r = spawnSync(vite, ['build', '--logLevel', 'warn', ...args], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(1);
}
build(['--outDir', 'dist']);
build(['bench/minimal', '--config', 'vite.config.ts', '--outDir', path.join(root, 'dist-bench/minimal'), '--emptyOutDir', '--base', './']);

async function measure(browser, url, selector) {
  const times = [];
  const scripts = new Set();
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    page.on('response', (r) => {
      if (r.url().endsWith('.js')) scripts.add(new URL(r.url()).pathname);
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector(selector, { state: 'visible', timeout: 20000 });
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  return { ms: median(times), scripts: [...scripts] };
}

async function gzSize(dir, files) {
  let total = 0;
  for (const f of files) total += gzipSync(await readFile(path.join(dir, f.replace(/^\//, '')))).length;
  return total;
}

const app = await serveStatic(path.join(root, 'dist'));
const minimal = await serveStatic(path.join(root, 'dist-bench/minimal'));
const browser = await launchChromium();
try {
  // A fresh install decides the welcome page.
  const a = await measure(browser, app.url, '[data-testid="route-pageBienvenue"]');
  const m = await measure(browser, minimal.url, '[data-testid="minimal-ready"]');
  const appGz = await gzSize(path.join(root, 'dist'), a.scripts);
  const minGz = await gzSize(path.join(root, 'dist-bench/minimal'), m.scripts);
  console.log(`first page shown: app ${a.ms.toFixed(0)} ms, minimal page ${m.ms.toFixed(0)} ms, ratio ${(a.ms / m.ms).toFixed(2)} (median of ${runs})`);
  console.log(`JavaScript for the first page, gzipped: app ${(appGz / 1024).toFixed(1)} KiB, minimal page ${(minGz / 1024).toFixed(1)} KiB`);
} finally {
  await browser.close();
  app.server.close();
  minimal.server.close();
}
