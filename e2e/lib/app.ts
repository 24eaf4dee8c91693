// Opening the built app in a browser context against a simulator, as a fresh install or as an
// activated one, and the steps every call test takes on the way to the visitor.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { SimClient } from '../../sim/client';
import { homeScreen } from '../screens/home';
import { until } from './poll';
import { appField, describeApp } from './state';

export type System = 'android' | 'ios';

export interface AppUnderTest {
  context: BrowserContext;
  page: Page;
  identity: string;
}

/** Where the stand-in keeps the settings record in the page's storage. */
const RECORD_KEY = 'kelvarine.device.record';

/** What the end of activation leaves in the record (regular pushes on iOS: the app rings itself). */
export const ACTIVATED_RECORD: Record<string, unknown> = {
  astatus: 'activated',
  username: 'Camille',
  sKey: 'e2e-key',
  sip_pwd: 'e2e-sip-secret',
  withoutSIP: true,
  autoPreviewVideo: true,
  apnsRegular: true,
};

export const identityOf = (page: Page) => page.evaluate(() => String(window.__kelvarineDevice?.stored().record.identity ?? ''));
const connected = (page: Page) => page.evaluate(() => window.__kelvarineDevice?.connected() ?? false);

/** The app's address for a system, talking to the simulator whose device socket is `deviceUrl`. */
export function appAddress(appUrl: string, system?: System, deviceUrl?: string, query: Record<string, string | number> = {}): string {
  const q = new URLSearchParams();
  if (system) q.set('system', system);
  if (deviceUrl) q.set('sim', deviceUrl);
  for (const [k, v] of Object.entries(query)) q.set(k, String(v));
  return `${appUrl}?${q.toString()}`;
}

/** The app's pages still open, whose refused device calls each test checks (`./strict`). */
const appPages = new Set<Page>();

/** The device calls the stand-in refused (as the phone would) in every open app page since the last look. */
export async function takeRefusedDeviceCalls(): Promise<{ op: string; reason: string; system: string }[]> {
  const all: { op: string; reason: string; system: string }[] = [];
  for (const page of appPages) {
    const refused = await page.evaluate(() => window.__kelvarineDevice?.takeRefusedCalls() ?? []).catch(() => []);
    all.push(...refused.map(({ op, reason, system }) => ({ op, reason, system })));
  }
  return all;
}

export interface OpenOptions {
  appUrl: string;
  /** Without it, the system the stand-in kept (Android at first). */
  system?: System;
  /** The simulator's device socket; without it the app talks to none and nothing is waited for. */
  deviceUrl?: string;
  /** Before the first load (init scripts, routes). */
  init?: (page: Page) => Promise<void>;
  /** More of the stand-in's query settings (`recordDelay`, ...). */
  query?: Record<string, string | number>;
  /** False: the page as soon as it loaded, before the connection and the identity. */
  wait?: boolean;
}

/**
 * A fresh install in a new context of `on` (or in `on` itself, a context): loaded, connected to the
 * simulator, with the identity it handed back at its first start.
 */
export async function openFreshApp(on: Browser | BrowserContext, opts: OpenOptions): Promise<AppUnderTest> {
  const context = 'newContext' in on ? await on.newContext({ viewport: { width: 420, height: 860 } }) : on;
  const page = await context.newPage();
  appPages.add(page);
  page.once('close', () => appPages.delete(page));
  page.on('pageerror', (e) => console.error(`page error: ${e.message}\n${e.stack ?? ''}`));
  if (opts.init) await opts.init(page);
  await page.goto(appAddress(opts.appUrl, opts.system, opts.deviceUrl, opts.query));
  if (!opts.deviceUrl || opts.wait === false) return { context, page, identity: '' };
  await until(() => connected(page), Boolean, 'the connection to the simulator');
  const identity = await until(() => identityOf(page), (v) => v !== '', 'the identity');
  return { context, page, identity };
}

/** Keeps the routes the resident saw, in order, from the very first frame (`seenRoutes`); before the first load. */
export async function watchRoutes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seenRoutes: string[] }).__seenRoutes = seen;
    new MutationObserver(() => {
      for (const e of document.querySelectorAll('[data-testid^="route-"]')) {
        const id = e.getAttribute('data-testid')!;
        // A kept route out of sight is hidden (visibility in a browser, display on a phone), or lies
        // inside a hidden parent (no boxes).
        const style = getComputedStyle(e);
        const visible = style.display !== 'none' && style.visibility !== 'hidden' && (e as HTMLElement).getClientRects().length > 0;
        if (visible && seen[seen.length - 1] !== id) seen.push(id);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

/** The routes `watchRoutes` saw, as `route-<name>`. */
export const seenRoutes = (page: Page) => page.evaluate(() => (window as unknown as { __seenRoutes: string[] }).__seenRoutes);

/** The routes shown now, as `route-<name>` (a kept route out of sight is hidden). */
export const shownRoutes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="route-"]')]
      .filter((e) => getComputedStyle(e).display !== 'none' && getComputedStyle(e).visibility !== 'hidden')
      .map((e) => e.getAttribute('data-testid')),
  );

/** The record as the stand-in persisted it, secrets unmasked. */
export const persistedRecord = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>, RECORD_KEY);

/** Merges `fields` into the record the device service keeps, as the end of activation does. */
export async function writeRecord(page: Page, fields: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ([key, extra]) => {
      const record = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
      localStorage.setItem(key, JSON.stringify(Object.assign(record, extra)));
    },
    [RECORD_KEY, fields] as const,
  );
}

/** Writes one of the lists the device service keeps, as it would hand it at the next start. */
export async function writeStoredList(page: Page, name: 'weektypes' | 'calls' | 'maopenings', list: unknown[]): Promise<void> {
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [`kelvarine.device.${name}`, JSON.stringify(list)] as const);
}

export interface ActivatedOptions {
  appUrl: string;
  sim: SimClient;
  system: System;
  /** Fields over `ACTIVATED_RECORD`. */
  record?: Record<string, unknown>;
  init?: (page: Page) => Promise<void>;
}

/**
 * An activated installation: the first start, then the record the end of activation leaves, then a
 * restart; connected, with the resident's relays and the home page shown.
 */
export async function openActivatedApp(on: Browser | BrowserContext, opts: ActivatedOptions): Promise<AppUnderTest> {
  const t = await openFreshApp(on, { appUrl: opts.appUrl, system: opts.system, deviceUrl: opts.sim.deviceUrl, init: opts.init });
  const { page, identity } = t;
  await writeRecord(page, { ...ACTIVATED_RECORD, ...opts.record });
  await page.goto(appAddress(opts.appUrl, opts.system, opts.sim.deviceUrl));
  try {
    await until(() => connected(page), Boolean, 'the connection after the restart');
    await opts.sim.waitForDevice(identity);
    await opts.sim.sendRelays(identity);
    await until(() => appField(page, 'isCallvailable'), Boolean, 'the relays');
    await until(() => homeScreen(page).isShown(), Boolean, 'the home page');
  } catch (e) {
    // What the app did, to see why.
    const state = await describeApp(page, 30);
    console.error(state);
    throw e;
  }
  return t;
}
