// Starts what the browser tests run against: the built app served by vite preview (and the
// installation simulator), all on loopback.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { strayTestFiles } from './folders';
import { until } from './poll';
import { startSim } from './sim';

const root = path.resolve(import.meta.dirname, '../..');
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
export const SIM_PORT = Number(process.env.E2E_SIM_PORT ?? 8710);

const children: ChildProcess[] = [];

const waitForHttp = (url: string, timeoutMs: number) => until(() => fetch(url).then((r) => r.ok), Boolean, url, timeoutMs);

export default async function setup(project: TestProject) {
  const stray = strayTestFiles(root);
  if (stray.length) throw new Error(`browser test files outside e2e/infra and e2e/journeys would never run: ${stray.join(', ')}`);
  // An existing `dist` is served as it stands, so source changes reach the tests only after a
  // rebuild. Any non-empty `E2E_REBUILD` forces one, even `0`.
  if (!existsSync(path.join(root, 'dist/index.html')) || process.env.E2E_REBUILD) {
    const b = spawnSync(path.join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
    // The status is null when the build could not start or was ended by a signal, so those cases
    // stop the run too.
    if (b.status !== 0) throw new Error('build failed');
  }
  // With `--strictPort` vite exits when the port is taken instead of moving to the next one, which
  // the address given to the tests would not follow.
  const vite = spawn(path.join(root, 'node_modules/.bin/vite'), ['preview', '--port', String(APP_PORT), '--strictPort', '--bypass-lock'], {
    cwd: root,
    stdio: 'ignore',
  });
  children.push(vite);
  await waitForHttp(`http://127.0.0.1:${APP_PORT}/`, 20000);
  project.provide('appUrl', `http://127.0.0.1:${APP_PORT}/`);

  // The installation simulator, with its SIP server where it can start one.
  const sim = await startSim(SIM_PORT, { sipPort: SIM_PORT + 1000, needSip: false, echoErrors: true, timeoutMs: 20000 }).catch((e: unknown) => {
    // The teardown below has not been returned yet at this point, so the preview server has to be
    // stopped here or it would outlive the failed set-up.
    vite.kill('SIGTERM');
    throw e;
  });
  project.provide('simUrl', sim.url);

  return async () => {
    await sim.stop();
    for (const c of children) c.kill('SIGTERM');
    // A child that has already ended emits no further `exit`, so it is skipped; waiting for it
    // would use up the full five seconds.
    await Promise.all(
      children.map((c) =>
        c.exitCode !== null || c.signalCode !== null
          ? null
          : new Promise<void>((r) => {
              const t = setTimeout(() => {
                c.kill('SIGKILL');
                r();
              }, 5000);
              c.once('exit', () => {
                // Without this the pending timer would keep the process alive after a prompt exit.
                clearTimeout(t);
                r();
              });
            }),
      ),
    );
  };
}

/**
 * Types the keys for both `project.provide` here and `inject` in the tests.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    /** The installation simulator's base address (console, /api, /device, /support_apps.php). */
    simUrl: string;
  }
}
