// Shared pieces of the benchmarks: a static file server and a Chromium launcher.
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { execSync } from 'node:child_process';
import path from 'node:path';
import { chromium } from 'playwright-core';

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json' };

export function serveStatic(dir) {
  const server = createServer(async (req, res) => {
    const url = new URL(req.url, 'http://x');
    if (url.pathname === '/__blank') {
      res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>bare</title><body></body>');
      return;
    }
    let decoded;
    try {
      decoded = decodeURIComponent(url.pathname);
    } catch {
      // A malformed percent escape ("/%E0%A4%A"): the request is refused, the server goes on.
      res.writeHead(400).end();
      return;
    }
    let p = path.normalize(decoded).replace(/^(\.\.[/\\])+/, '');
    if (p.endsWith('/')) p += 'index.html';
    try {
      const body = await readFile(path.join(dir, p));
      res.writeHead(200, { 'content-type': TYPES[path.extname(p)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, url: `http://127.0.0.1:${server.address().port}/` })));
}

export async function launchChromium(extraArgs = []) {
  const executablePath = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
  return chromium.launch({
    executablePath,
    headless: true,
    args: ['--allow-loopback-in-peer-connection', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
  });
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The `--cpu-slowdown N` argument (4 when absent): the slowed rate measured beside 1x. */
export function cpuSlowdownArg(args) {
  const i = args.indexOf('--cpu-slowdown');
  const n = i >= 0 ? Number(args[i + 1]) : 4;
  if (!Number.isFinite(n) || n < 1) throw new Error(`--cpu-slowdown wants a number of at least 1, not ${args[i + 1]}`);
  return n;
}

/** Chromium's CPU throttling of the page's renderer at `rate` (1: none), through its DevTools session. */
export async function throttle(cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Milliseconds the page takes for a fixed piece of script work (median of five): compared with the
 * same page's figure at 1x, it shows the throttling took.
 */
export function scriptWorkMs(page) {
  return page.evaluate(() => {
    const times = [];
    for (let r = 0; r < 5; r++) {
      const t = performance.now();
      let x = 0;
      for (let i = 0; i < 2e6; i++) x = (x * 31 + i) % 1000003;
      times.push(performance.now() - t + (x < 0 ? 1 : 0));
    }
    return times.sort((a, b) => a - b)[2];
  });
}
