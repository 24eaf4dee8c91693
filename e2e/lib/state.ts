// The app's state as the test bridge gives it: one typed snapshot instead of code evaluated in the page.
import type { Page } from 'playwright-core';
import type { AppSnapshot } from '../../src/web/testBridge';

export type { AppSnapshot };

/** The app's state now (fails while the page has no bridge: before the first load, during a reload). */
export const appState = (page: Page): Promise<AppSnapshot> => page.evaluate(() => window.__kelvarine!.snapshot());

/** One field of `appState`. */
export const appField = async <K extends keyof AppSnapshot>(page: Page, field: K): Promise<AppSnapshot[K]> => (await appState(page))[field];

/** What the app did, for a failure's message: the call state and the last lines of its log. */
export async function describeApp(page: Page, lines = 40): Promise<string> {
  return page
    .evaluate((n) => {
      const k = window.__kelvarine!;
      const { page: shown, callScreenFlag, webrtcReady, pcToken } = k.snapshot();
      const log = k.log.read().slice(-n).map((l) => `${l.level} ${l.scope} ${l.text}`);
      return JSON.stringify({ page: shown, flag: callScreenFlag, ready: webrtcReady, token: pcToken, log }, null, 1);
    }, lines)
    .catch((e: unknown) => String(e));
}

/** The app's whole log as one text, to look for what it must never write (secrets). */
export const appLogText = (page: Page): Promise<string> => page.evaluate(() => JSON.stringify(window.__kelvarine!.log.read()));

/** The page's clock: today's day of the week (0 Sunday) in its time zone, and the time in seconds. */
export const pageClock = (page: Page): Promise<{ day: number; seconds: number }> =>
  page.evaluate(() => ({ day: new Date().getDay(), seconds: Math.floor(Date.now() / 1000) }));

/** The last `n` lines of the app's log, as "scope text". */
export const appLogTail = (page: Page, n: number): Promise<string[]> =>
  page.evaluate((k) => window.__kelvarine!.log.read().slice(-k).map((l) => `${l.scope} ${l.text}`), n);

/** How many lines of the app's log hold `text`. */
export const appLogCount = (page: Page, text: string): Promise<number> =>
  page.evaluate((t) => window.__kelvarine!.log.read().filter((l) => l.text.includes(t)).length, text);
