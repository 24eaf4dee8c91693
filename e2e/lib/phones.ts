// The phones of a file's tests: each test opens its own (a new browser context), closed after it,
// so that what one test leaves behind, or its failure, never reaches the next. On a failure the
// app's call state and last log lines are printed.
import { afterEach } from 'vitest';
import type { Browser, BrowserContext } from 'playwright-core';
import type { SimClient } from '../../sim/client';
import { openActivatedApp, openFreshApp, type AppUnderTest, type OpenOptions, type System } from './app';
import { describeApp } from './state';

export interface Viewport {
  width: number;
  height: number;
}

export interface PhoneOptions {
  system: System;
  /** Fields over the activated record. */
  record?: Record<string, unknown>;
  viewport?: Viewport;
  hasTouch?: boolean;
  init?: OpenOptions['init'];
}

export interface Phones {
  /** An activated installation, the home page shown. */
  activated(opts: PhoneOptions): Promise<AppUnderTest>;
  /** A fresh install, loaded and connected, with its identity. */
  fresh(opts: PhoneOptions & Pick<OpenOptions, 'query' | 'wait'>): Promise<AppUnderTest>;
  /** A bare context of this browser, closed after the test like the phones. */
  context(viewport?: Viewport): Promise<BrowserContext>;
}

/** `browser` is read when a test opens a phone (after the file's `beforeAll`). */
export function phonesPerTest(browser: () => Browser, env: { appUrl: string; sim: SimClient; viewport?: Viewport }): Phones {
  const open: BrowserContext[] = [];
  let last: AppUnderTest | undefined;
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail' && last) {
      console.error(await describeApp(last.page));
      if (process.env.E2E_SHOTS) await last.page.screenshot({ path: `${process.env.E2E_SHOTS}/${ctx.task.name.replace(/\W+/g, '-').slice(0, 60)}-${Date.now()}.png` }).catch(() => undefined);
    }
    last = undefined;
    for (const c of open.splice(0)) await c.close().catch(() => undefined);
  });
  const context = async (viewport = env.viewport ?? { width: 360, height: 760 }, hasTouch = false) => {
    const c = await browser().newContext({ viewport, hasTouch });
    open.push(c);
    return c;
  };
  return {
    context: (viewport) => context(viewport),
    async activated(opts) {
      const c = await context(opts.viewport, opts.hasTouch);
      last = await openActivatedApp(c, { appUrl: env.appUrl, sim: env.sim, system: opts.system, record: opts.record, init: opts.init });
      return last;
    },
    async fresh(opts) {
      const c = await context(opts.viewport, opts.hasTouch);
      last = await openFreshApp(c, { appUrl: env.appUrl, system: opts.system, deviceUrl: env.sim.deviceUrl, init: opts.init, query: opts.query, wait: opts.wait });
      return last;
    },
  };
}
