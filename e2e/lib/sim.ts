// An installation simulator of a test file's own (or a benchmark's), on a port of its own, for
// files that restart it or must not mix their devices and records with the shared one.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { SimClient } from '../../sim/client';
import { until } from './poll';

const root = path.resolve(import.meta.dirname, '../..');

export interface OwnSim {
  /** Base address: console, /api, /device. */
  url: string;
  client: SimClient;
  /** Its control API under /api/: `api('POST', 'ring', {...})`. */
  api: SimApi;
  /** What it printed so far (for a failure's message). */
  output(): string;
  /** Ends it (its SIP server with it) and waits until it is gone, so that the port is free again. */
  stop(): Promise<void>;
}

export type SimApi = <T = unknown>(method: 'GET' | 'POST' | 'DELETE', what: string, body?: unknown) => Promise<T>;

/** The control API of the simulator at `url`; a refusal throws with the simulator's reason. */
export function simApi(url: string): SimApi {
  return async <T>(method: string, what: string, body?: unknown): Promise<T> => {
    const r = await fetch(`${url}/api/${what}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await r.text();
    if (!r.ok) {
      let reason = text;
      try {
        reason = (JSON.parse(text) as { error?: string }).error ?? text;
      } catch {
        // not JSON: the text as it is
      }
      throw new Error(`${method} ${what}: ${r.status} ${reason}`);
    }
    return JSON.parse(text) as T;
  };
}

export interface StartOptions {
  /** The SIP server's port; without it the simulator runs without SIP. */
  sipPort?: number;
  /** Whether to wait for the SIP server too (with `sipPort`, unless false). */
  needSip?: boolean;
  /** Its errors on this process's stderr as they come (they are kept for a failure's message anyway). */
  echoErrors?: boolean;
  timeoutMs?: number;
  /** Where the app under test is served from (default: the browser tests' app). */
  appOrigins?: readonly string[];
}

/** The origin of the app the browser tests run (vite preview of the built app). */
export const E2E_APP_ORIGIN = `http://127.0.0.1:${Number(process.env.E2E_APP_PORT ?? 4173)}`;

/**
 * Starts `sim/main.ts` on `port` and waits until it answers (and until its SIP server runs, where
 * it needs one). Its own binary, not npx, so that SIGTERM reaches it.
 */
export async function startSim(port: number, opts: StartOptions = {}): Promise<OwnSim> {
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(path.join(root, 'node_modules/.bin/tsx'), [path.join(root, 'sim/main.ts'), '--port', String(port), '--sip-port', String(opts.sipPort ?? 0), ...(opts.appOrigins ?? [E2E_APP_ORIGIN]).flatMap((o) => ['--app-origin', o])], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr.on('data', (d: Buffer) => {
    output += d.toString();
    if (opts.echoErrors) process.stderr.write(d);
  });
  const gone = new Promise<void>((r) => child.once('exit', () => r()));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const late = setTimeout(() => child.kill('SIGKILL'), 5000);
    await gone;
    clearTimeout(late);
  };
  const api = simApi(url);
  try {
    const up = opts.sipPort && opts.needSip !== false ? () => api<{ available: boolean }>('GET', 'sip').then((s) => s.available) : () => api<{ restarting: boolean }>('GET', 'health').then((h) => !h.restarting);
    const ended = gone.then(() => Promise.reject(new Error(`the simulator on port ${port} ended`)));
    await Promise.race([until(up, Boolean, `the simulator on port ${port}`, opts.timeoutMs ?? 30000), ended]);
  } catch (e) {
    await stop();
    throw new Error(`${(e as Error).message}\n${output}`);
  }
  return { url, client: new SimClient(url), api, output: () => output, stop };
}

/** What the simulator's console page shows, as text. */
export const consoleText = (page: import('playwright-core').Page): Promise<string> => page.evaluate(() => document.body.innerText);
