// The device-service stand-in against a real simulator: messages both ways in each system's form,
// Bluetooth openings, what a reload keeps, malformed frames and a simulator restart.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { identityOf, openFreshApp, type System } from '../lib/app';
import { launch } from '../lib/browser';
import { simApi, startSim, type OwnSim } from '../lib/sim';
import { systemCallScreen } from '../screens/call';

// A simulator of this file's own, so that its restart disturbs no other test file.
const SIM_PORT = Number(process.env.E2E_STANDIN_SIM_PORT ?? 8791);
const SIM = `http://127.0.0.1:${SIM_PORT}`;
const RESIDENT_EMAIL = 'camille.martin@example.com';
const api = simApi(SIM);

/**
 * Stays undefined if the start fails, which the cleanup allows for.
 */
let sim: OwnSim | undefined;
let browser: Browser;

/** A fresh install on this file's simulator, connected, with the identity it handed back at its first start. */
const openApp = (system: System) => openFreshApp(browser, { appUrl: inject('appUrl'), system, deviceUrl: `${SIM.replace(/^http/, 'ws')}/device` });

/** Sends the identity check as the app would and gives the token it carried. */
function sendCheckAuth(page: Page): Promise<string> {
  // The function runs in the page and can't see this file's constants, so the address is passed in
  // as an argument.
  return page.evaluate((email) => {
    // A new token for each call is what ties a reply to its request; answerTo searches the
    // delivered payloads for it.
    const token = crypto.randomUUID();
    const d = window.__kelvarineDevice!;
    const identity = String(d.stored().record.identity);
    const message = JSON.stringify({ header: { event: 'sp_srv_check_auth', sender: identity, timestamp: Date.now() }, body: { token, email } });
    d.NativeBackgroundMode.message({ socket: 'open', callee: '', message });
    return token;
  }, RESIDENT_EMAIL);
}

/** The "message" payloads delivered to the app so far, as they arrived. */
const messagePayloads = (page: Page) => page.evaluate(() => window.__kelvarineDevice!.delivered().filter((e) => e.event === 'message').map((e) => e.payload));

/**
 * Finds the first payload that decodes to an envelope carrying the token, or gives undefined.
 * Payloads of another shape are expected here: whether decoding fails or the result has no body to
 * read a token from, the error is caught and the search goes on.
 */
function answerTo(payloads: unknown[], token: string, decode: (p: unknown) => unknown) {
  for (const p of payloads) {
    try {
      const env = decode(p) as { header: { event: string }; body: { token: string } };
      if (env.body.token === token) return env;
    } catch {
      // another form: not ours
    }
  }
  return undefined;
}

/**
 * The two systems wrap the same envelope differently: on android it is a JSON string inside a JSON
 * string and needs two parses, on ios one is enough. The wrong decoder never yields an envelope:
 * one parse of the android form leaves a string, which has no body, and a second parse of the ios
 * form gets an object and throws.
 */
const decoders = {
  android: (p: unknown) => JSON.parse(JSON.parse(p as string) as string),
  ios: (p: unknown) => JSON.parse(p as string),
};

beforeAll(async () => {
  sim = await startSim(SIM_PORT);
  ({ browser } = await launch());
});

afterAll(async () => {
  await browser?.close();
  await sim?.stop();
});

describe('device-service stand-in against the simulator', () => {
  it.each(['android', 'ios'] as const)('%s: a message reaches the simulator and its reply arrives as that system\'s "message" event', async (system) => {
    const { context, page } = await openApp(system);
    // The finally block closes the context even when a check fails, so that this device does not
    // stay connected to the simulator the other tests share.
    try {
      const token = await sendCheckAuth(page);
      await expect.poll(async () => answerTo(await messagePayloads(page), token, decoders[system])?.header.event, { timeout: 10000 }).toBe('srv_sp_check_auth_result');
      // Decoded in the other system's way, the payload is no envelope.
      const other = system === 'android' ? decoders.ios : decoders.android;
      // The reply is known to have arrived by now, so undefined here means that its form is wrong
      // for the other system, not that it is late.
      expect(answerTo(await messagePayloads(page), token, other)).toBeUndefined();
      const devices = (await api('GET', 'devices')) as { identity: string; system: string }[];
      expect(devices.some((d) => d.identity === '' || d.system === system)).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('a reload keeps the settings record and the lists', async () => {
    const { context, page } = await openApp('android');
    try {
      // Read before the reload, to show afterwards that the install kept its identity and did not
      // start as a new one.
      const identity = await identityOf(page);
      await page.evaluate(() => {
        // Writes one record and three lists through the same module the app uses. Each list holds
        // a single entry, so the comparison after the reload can be exact.
        const M = window.__kelvarineDevice!.NativeBackgroundMode;
        M.configure({ username: 'Résidente E2E', melody: 7 }, false);
        M.store_calls([{ id: 'call-1', time: '01/01/2027 08:00' }]);
        M.store_maopenings([{ token: 'open-1', ostatus: true }]);
        M.store_weektypes([{ name: 'Travail', active: true, default: false, data: [[], [], [], [], [], [], []] }]);
      });
      await page.reload();
      // The page counts as restarted once its device service is connected again; the launch
      // properties are read after that.
      await expect.poll(() => page.evaluate(() => window.__kelvarineDevice?.connected() ?? false), { timeout: 15000 }).toBe(true);
      const props = await page.evaluate(() => window.__kelvarineDevice!.initProps as Record<string, unknown>);
      // The melody was stored as the number 7 and comes back as the text '7'.
      expect(props.localStorage).toMatchObject({ identity, username: 'Résidente E2E', melody: '7' });
      // Each list comes back as JSON text under its own name inside a property of that same name,
      // hence the two steps and the parse.
      expect(JSON.parse((props.calls as { calls: string }).calls)).toEqual([{ id: 'call-1', time: '01/01/2027 08:00' }]);
      expect(JSON.parse((props.maopenings as { maopenings: string }).maopenings)).toEqual([{ token: 'open-1', ostatus: true }]);
      expect(JSON.parse((props.weektypes as { weektypes: string }).weektypes)[0].name).toBe('Travail');
    } finally {
      await context.close();
    }
  });

  it('a Bluetooth opening is answered by the panel as "editOpenState"', async () => {
    const { context, page } = await openApp('ios');
    try {
      await page.evaluate(() => window.__kelvarineDevice!.NativeBackgroundMode.open_ble_with_button({ identity: 'no-such-panel', device_number: -1, device_type: 8, relay: 0 }));
      // The null stands for "not yet". Without it the missing event would give undefined, which is
      // not null, and the poll below would pass at once.
      const got = () => page.evaluate(() => window.__kelvarineDevice!.delivered().find((e) => e.event === 'editOpenState')?.payload ?? null);
      await expect.poll(got, { timeout: 10000 }).not.toBeNull();
      // The identity, relay and device numbers of the request come back with the answer, and
      // status is false for a panel the installation doesn't have.
      expect(await got()).toMatchObject({ identity: 'no-such-panel', relay: 0, device_number: -1, device_type: 8, status: false });
    } finally {
      await context.close();
    }
  });

  it('a malformed frame is refused with a reason, and a simulator restart is survived', async () => {
    const { context, page } = await openApp('android');
    try {
      const identity = await identityOf(page);
      // Has the simulator send this device a malformed frame. The refusal is then looked for in
      // the page's own log, as it is the receiving side that rejects it.
      await api('POST', 'faults/malformed', { device: identity });
      await expect
        .poll(() => page.evaluate(() => window.__kelvarine!.log.read().some((e) => e.text.startsWith('refused simulator frame'))), { timeout: 10000 })
        .toBe(true);
      // A full round trip after the refusal shows that the bad frame did not break the connection.
      const t1 = await sendCheckAuth(page);
      await expect.poll(async () => answerTo(await messagePayloads(page), t1, decoders.android)?.header.event, { timeout: 10000 }).toBe('srv_sp_check_auth_result');

      await api('POST', 'restart', { downMs: 1500 });
      // The loss must be seen first: until the simulator goes down the old connection still
      // reports true, and the next poll would pass without any restart. The 1500 ms of downtime
      // leave room to observe it.
      await expect.poll(() => page.evaluate(() => window.__kelvarineDevice!.connected()), { timeout: 10000 }).toBe(false);
      await expect.poll(() => page.evaluate(() => window.__kelvarineDevice!.connected()), { timeout: 20000 }).toBe(true);
      // A second token is needed because the reply to the first is still among the delivered
      // payloads and would match again.
      const t2 = await sendCheckAuth(page);
      await expect.poll(async () => answerTo(await messagePayloads(page), t2, decoders.android)?.header.event, { timeout: 10000 }).toBe('srv_sp_check_auth_result');
      // The sockets came back: the app heard it.
      expect(await page.evaluate(() => window.__kelvarineDevice!.delivered().map((e) => e.event))).toEqual(expect.arrayContaining(['zmqConnected', 'zmqReady']));
    } finally {
      await context.close();
    }
  });

  it('iOS: a call rings through the system call screen, whose answer reaches the app with the call', async () => {
    const { context, page } = await openApp('ios');
    try {
      const identity = await identityOf(page);
      // Ringing one device gives its calls with their tokens; the first token is compared with the
      // one the app receives and used to hang up.
      const { calls } = (await api('POST', 'ring', { panel: 'brd_tilleuls_a_entree', device: identity })) as { calls: { token: string }[] };
      const screen = systemCallScreen(page);
      await expect.poll(() => screen.root.isVisible(), { timeout: 15000 }).toBe(true);
      expect(await screen.caller.textContent()).toBe('brd_tilleuls_a_entree');
      await screen.answer();
      const answer = () => page.evaluate(() => window.__kelvarineDevice!.delivered().find((e) => e.event === 'callKitAnswerCall')?.payload ?? null);
      await expect.poll(answer, { timeout: 10000 }).not.toBeNull();
      // The answer must name the very call that was rung: same token, this device as callee and
      // the panel as caller.
      expect(await answer()).toMatchObject({ call_string: { token: calls[0].token, callee: identity, caller: 'brd_tilleuls_a_entree' }, without_sip: true });
      // Answering removes the call screen from the page altogether; it is not merely hidden.
      expect(await screen.root.count()).toBe(0);
      // Tidies up the shared simulator. The checks are done by now, so a hangup that fails must
      // not fail the test.
      await api('POST', 'hangup', { token: calls[0].token }).catch(() => undefined);
    } finally {
      await context.close();
    }
  });

  it('Android: the ringing shows while it rings, and the call screen shows the offering panel', async () => {
    const { context, page } = await openApp('android');
    try {
      const identity = await identityOf(page);
      const { calls } = (await api('POST', 'ring', { panel: 'brd_tilleuls_b_entree', device: identity, delivery: 'message' })) as { calls: { token: string }[] };
      // The offer has to be delivered before the call screen is opened, since the screen is
      // expected to name the panel that sent it.
      await expect
        .poll(() => page.evaluate(() => window.__kelvarineDevice!.delivered().some((e) => e.event === 'message' && String(e.payload).includes('ps_sp_sdp_offer'))), { timeout: 15000 })
        .toBe(true);
      // The test calls the native methods itself, so the screen and the ringtone are checked
      // without depending on how the app reacts to the offer.
      await page.evaluate(() => {
        const M = window.__kelvarineDevice!.NativeBackgroundMode;
        M.onCallScreen();
        M.startRingtone(() => undefined);
      });
      const screen = systemCallScreen(page);
      const badge = screen.ringtone;
      // These checks read the page once, without polling: the badge and the caller must be in
      // place as soon as the calls above return.
      expect(await badge.getAttribute('data-state')).toBe('ringing');
      expect(await badge.isVisible()).toBe(true);
      expect(await screen.caller.textContent()).toBe('brd_tilleuls_b_entree');
      await page.evaluate(() => {
        const M = window.__kelvarineDevice!.NativeBackgroundMode;
        M.stopRingtone(() => undefined);
        M.offCallScreen();
      });
      // Both calls are undone: the badge no longer shows after stopRingtone, and offCallScreen
      // takes the screen's root out of the page.
      expect(await badge.isVisible()).toBe(false);
      expect(await screen.root.count()).toBe(0);
      await api('POST', 'hangup', { token: calls[0].token }).catch(() => undefined);
    } finally {
      await context.close();
    }
  });
});
