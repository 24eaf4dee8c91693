// The SIP mode against a real SIP server: the cloud service switches it on, the app registers at
// the simulator's Kamailio through the device service's bridge, a panel's SIP user agent calls with
// video and audio, the resident sees the visitor, picks up, opens a door and the call ends from
// either side; switching the mode off unregisters. On Android and on iOS.
import { createServer, type AddressInfo, type Server } from 'node:net';
import wrtc from '@roamhq/wrtc';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { openActivatedApp, openFreshApp, persistedRecord, type AppUnderTest, type System } from '../lib/app';
import { launch } from '../lib/browser';
import { refuseMicrophoneOnce, slowMicrophone } from '../lib/camera';
import { platform } from '../lib/platform';
import { until } from '../lib/poll';
import { consoleText, simApi, startSim, type OwnSim } from '../lib/sim';
import { standin } from '../lib/standin';
import { appField, appLogCount, appLogTail, appLogText, appState } from '../lib/state';
import { staysSo } from '../lib/wait';
import { congratsScreen, mailScreen, methodChoiceScreen, userNameScreen, welcomeScreen } from '../screens/activation';
import { callScreen, systemCallScreen } from '../screens/call';
import { homeScreen } from '../screens/home';
import { SimClient } from '../../sim/client';
import { answerInvite, ask, PROBE_DOMAIN, RawSip, register, sendInDialog, strayDestinations } from '../../sim/sip/rawSip';

// A simulator (and SIP server) of this file's own.
const SIM_PORT = Number(process.env.E2E_SIP_SIM_PORT ?? 8793);
const SIP_PORT = SIM_PORT + 1000;
const SIM = `http://127.0.0.1:${SIM_PORT}`;
const PANEL = 'brd_tilleuls_a_entree';
const OTHER_PANEL = 'brd_tilleuls_a_garage';
const SIP_PASSWORD = 'e2e-sip-secret-7f3a';
/** Loudest sample the panel may hear from a muted microphone (16-bit samples). */
const SILENCE = 40;

interface SipCall {
  id: string;
  state: string;
  endedBy?: string;
  cause?: string;
  status?: number;
  events: string[];
  residentAudioPeak?: number | null;
  pickedUp?: boolean;
  opened?: boolean[];
}

let ownSim: OwnSim | undefined;
let browser: Browser;
const sim = new SimClient(SIM);
const api = simApi(SIM);
const sipApi = <T>(method: 'GET' | 'POST', what: string, body?: unknown) => api<T>(method, `sip/${what}`, body);

const sipLog = () => sipApi<{ at: number; text: string }[]>('GET', 'log').then((l) => l.map((x) => x.text));
const sipCall = (id: string) => sipApi<SipCall>('GET', `calls/${id}`);
const registersOf = async (identity: string) => (await sipLog()).filter((l) => l.startsWith(`REGISTER from=${identity} `));
const isUnregister = (line: string) => /expires=0\b|expires=0$/.test(line);

/** How often the app's user agent has been registered in this run. */
const sipRegistrations = async (page: Page) => (await platform(page).analytics('sip_registered')).length;

const exitTraces = async (page: Page) => (await platform(page).analytics('call_screen_exit')).map((r) => Number(r.params.trace));

/** An activated installation in the mode without SIP, as the end of activation leaves it, its SIP password known to the server. */
async function openWithSipAccount(system: System): Promise<AppUnderTest> {
  const t = await openActivatedApp(browser, {
    appUrl: inject('appUrl'),
    sim,
    system,
    record: { sip_pwd: SIP_PASSWORD, sip_domain: 'sip.kelvarine.test', respectDND: true },
  });
  // The record was written by hand, not by the platform server: the SIP server learns the password here.
  await sipApi('POST', 'accounts', { identity: t.identity, password: SIP_PASSWORD });
  return t;
}

beforeAll(async () => {
  ownSim = await startSim(SIM_PORT, { sipPort: SIP_PORT });
  ({ browser } = await launch());
});

afterAll(async () => {
  await browser?.close();
  await ownSim?.stop();
});

describe.each(['android', 'ios'] as const)('%s: the SIP mode', (system) => {
  // Each test its own installation: a call or a mode one test leaves never reaches the next.
  let t: AppUnderTest;
  const opened: AppUnderTest[] = [];

  beforeEach(async () => {
    t = await openWithSipAccount(system);
    opened.push(t);
  });
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail' && opened.length > 0) {
      const dump = await appLogTail(t.page, 40).catch((e: unknown) => [String(e)]);
      console.error(`${system} app log:\n${dump.join('\n')}\nSIP server:\n${(await sipLog()).slice(-30).join('\n')}`);
    }
    for (const o of opened.splice(0)) await o.context.close();
  });

  /** The SIP mode on and the identity registered, whatever an earlier test left (or none ran). */
  async function inSipMode(): Promise<void> {
    await sipApi('POST', 'accounts', { identity: t.identity, password: SIP_PASSWORD });
    if ((await appState(t.page)).settings.withoutSIP !== false) await sim.cloud({ command: 'with_sip', value: true, device: t.identity });
    await until(() => sipRegistrations(t.page), (n) => n > 0, 'registered');
    await until(() => registersOf(t.identity), (l) => l.length > 0 && !isUnregister(l.at(-1)!), 'registered at the server');
  }

  /** Before a SIP call on iOS, the wake-up push clears the do-not-disturb mark, as the push server's would. */
  async function wakeUp(): Promise<void> {
    if (system !== 'ios') return;
    await sim.push(t.identity, { token: crypto.randomUUID(), callee: t.identity });
    await until(() => appField(t.page, 'iosDND'), (v) => v === false, 'do-not-disturb mark cleared');
  }

  /** The panel's SIP user agent calls; the call screen shows its live video. */
  async function callAndSee(): Promise<SipCall> {
    await inSipMode();
    await wakeUp();
    const call = await sipApi<SipCall>('POST', 'call', { panel: PANEL, device: t.identity });
    // The SIP call's own media enable the buttons.
    await callScreen(t.page).seeVisitor('Entrée A');
    await expect.poll(async () => (await sipCall(call.id)).state).toBe('confirmed');
    await systemCallScreen(t.page).answerIfShown();
    return call;
  }

  async function expectBackHome(trace: number): Promise<void> {
    await expect.poll(() => homeScreen(t.page).isShown(), { timeout: 10000 }).toBe(true);
    const state = await appState(t.page);
    expect(state.callScreenFlag).toBe(false);
    expect(state.hasSession).toBe(false);
    expect((await exitTraces(t.page)).at(-1)).toBe(trace);
  }

  it('"uv_sp_with_sip" registers the identity at the SIP server, the marker replaced', async () => {
    // An installation of its own, still in the mode without SIP.
    const fresh = await openWithSipAccount(system);
    try {
      expect(await registersOf(fresh.identity)).toEqual([]);
      await sim.cloud({ command: 'with_sip', value: true, device: fresh.identity });
      const [line] = await until(() => registersOf(fresh.identity), (l) => l.some((x) => !isUnregister(x)), 'REGISTER');
      expect(line).toContain(`contact=<sip:${fresh.identity}@`);
      expect(line).not.toMatch(/_zmq_identity_/i);
      expect((await appState(fresh.page)).settings.withoutSIP).toBe(false);
      // The password appears nowhere: not in the server's log, not in the simulator's.
      expect((await sipLog()).join('\n')).not.toContain(SIP_PASSWORD);
      expect(JSON.stringify(await sim.log({}))).not.toContain(SIP_PASSWORD);
    } finally {
      await fresh.context.close();
    }
  });

  if (system === 'ios') {
    it('an invitation under do-not-disturb is left unanswered', async () => {
      await inSipMode();
      expect(await appField(t.page, 'iosDND')).toBe(true);
      const call = await sipApi<SipCall>('POST', 'call', { panel: PANEL, device: t.identity });
      await expect.poll(async () => (await sipCall(call.id)).state, { timeout: 10000 }).toBe('ringing');
      await staysSo(async () => ({ shown: await appField(t.page, 'callScreenFlag'), state: (await sipCall(call.id)).state }), { shown: false, state: 'ringing' }, 1500);
      await sipApi('POST', `calls/${call.id}`, { action: 'hangup' });
      await expect.poll(async () => (await sipCall(call.id)).state).toBe('failed');
    });
  }

  it('a panel calls: video, the microphone muted until pick-up, a door opened, the panel hangs up', async () => {
    const call = await callAndSee();
    const screen = callScreen(t.page);
    // Nothing of the resident reaches the panel before the pick-up.
    await staysSo(async () => ((await sipCall(call.id)).residentAudioPeak ?? 0) < SILENCE, true, 1500);

    await screen.pickUp();
    await expect.poll(screen.bannerText).toBe('Communication en cours');
    await expect.poll(async () => (await sipCall(call.id)).residentAudioPeak ?? 0, { timeout: 10000 }).toBeGreaterThan(SILENCE * 10);

    await screen.openDoor(1);
    await expect.poll(screen.bannerText).toMatch(/^Ouverture /);
    await sim.waitForLog({ event: 'brd_sp_open_door_ack', device: t.identity });

    const since = (await sim.log({})).reduce((m, e) => Math.max(m, e.seq), 0);
    await sipApi('POST', `calls/${call.id}`, { action: 'hangup' });
    await expectBackHome(1);
    const ended = await sipCall(call.id);
    expect(ended.endedBy).toBe('panel');
    // The pick-up and the door reached the panel, whose call record follows the call as in the mode without SIP.
    expect(ended).toMatchObject({ pickedUp: true, opened: [true, false, false] });
    const record = await sim.waitForLog({ event: 'brd_sp_call_log', device: t.identity }, (e) => e.seq > since);
    expect(JSON.parse(record.text).body).toMatchObject({ open_status: true, responder_type: 1, responder_id: t.identity });
    await sim.waitForLog({ event: 'sp_srv_call_log_ack', device: t.identity }, (e) => e.seq > record.seq);
    expect((await sim.log({ kind: 'refused', device: t.identity })).map((e) => e.event)).not.toContain('sp_brd_pickup_call');
  });

  it('the resident hangs up an established call: a BYE', async () => {
    const call = await callAndSee();
    await callScreen(t.page).pickUp();
    await callScreen(t.page).hangUp();
    await expectBackHome(3);
    await expect.poll(async () => (await sipCall(call.id)).state).toBe('ended');
    expect((await sipCall(call.id)).endedBy).toBe('resident');
    expect((await sipLog()).some((l) => l.startsWith(`BYE from=${t.identity} `))).toBe(true);
  });

  it('the resident refuses a call not yet answered: a refusal', async () => {
    await inSipMode();
    await wakeUp();
    // The answer waits for the microphone: refuse before it is given.
    await slowMicrophone(t.page, 4000);
    const call = await sipApi<SipCall>('POST', 'call', { panel: PANEL, device: t.identity });
    const screen = callScreen(t.page);
    await expect.poll(() => screen.isShown(), { timeout: 15000 }).toBe(true);
    await systemCallScreen(t.page).answerIfShown();
    await screen.hangUp();
    await expectBackHome(3);
    await expect.poll(async () => (await sipCall(call.id)).state).toBe('failed');
    expect((await sipCall(call.id)).status).toBe(486);
  });

  it('a second panel calling during a call is told busy; the call shown goes on and ends as its own', async () => {
    const call = await callAndSee();
    const other = await sipApi<SipCall>('POST', 'call', { panel: OTHER_PANEL, device: t.identity });
    await expect.poll(async () => (await sipCall(other.id)).state, { timeout: 10000 }).toBe('failed');
    expect((await sipCall(other.id)).status).toBe(486);
    // The first call is still the one shown, with its media.
    expect((await sipCall(call.id)).state).toBe('confirmed');
    expect(await appField(t.page, 'callScreenFlag')).toBe(true);
    expect(await callScreen(t.page).titleText()).toContain('Entrée A');
    await sipApi('POST', `calls/${call.id}`, { action: 'hangup' });
    await expectBackHome(1);
  });

  it('a call this side cannot answer (no microphone) ends with 480 and leaves nothing ringing or shown', async () => {
    await inSipMode();
    await wakeUp();
    await refuseMicrophoneOnce(t.page);
    const call = await sipApi<SipCall>('POST', 'call', { panel: PANEL, device: t.identity });
    await expect.poll(async () => (await sipCall(call.id)).state, { timeout: 10000 }).toBe('failed');
    expect((await sipCall(call.id)).status).toBe(480);
    await expectBackHome(2);
    await expect.poll(() => standin(t.page).ringState()).toBe('idle');
  });

  it('the register action registers again, with the password the server holds; switching the mode off unregisters', async () => {
    const registerAction = () => sim.sendRaw(t.identity, JSON.stringify({ action: 'register', data: { token: crypto.randomUUID() } }));
    await inSipMode();
    const registered = () => sipRegistrations(t.page);
    const failures = () => appLogCount(t.page, 'registrationFailed');
    const before = (await registersOf(t.identity)).length;
    await registerAction();
    await until(() => registersOf(t.identity), (l) => l.length > before, 'REGISTER again');

    // A password the server does not hold is refused.
    await sipApi('POST', 'accounts', { identity: t.identity, password: 'not-the-password' });
    await registerAction();
    await until(failures, (n) => n > 0, 'refused registration');
    await sipApi('POST', 'accounts', { identity: t.identity, password: SIP_PASSWORD });
    const again = await registered();
    await registerAction();
    await until(registered, (n) => n > again, 'registered with the right password');

    await sim.cloud({ command: 'with_sip', value: false, device: t.identity });
    await until(() => registersOf(t.identity), (l) => isUnregister(l.at(-1) ?? ''), 'unregistration');
  });

  it('a restart in the SIP mode registers again; the activation reset stops the user agent', async () => {
    // An installation of its own: the reset ends it.
    const own = await openWithSipAccount(system);
    try {
      await sim.cloud({ command: 'with_sip', value: true, device: own.identity });
      await until(() => registersOf(own.identity), (l) => !isUnregister(l.at(-1) ?? 'expires=0'), 'registered');
      const contactOf = (line: string) => /contact=<([^>]+)>/.exec(line)?.[1];
      const old = contactOf((await registersOf(own.identity)).at(-1)!);
      await standin(own.page).reload().catch(() => undefined); // the page goes away
      // A new run builds a new agent: a new binding of the same identity.
      const lines = await until(() => registersOf(own.identity), (l) => contactOf(l.at(-1)!) !== old && !isUnregister(l.at(-1)!), 'REGISTER after the restart');
      expect(contactOf(lines.at(-1)!)).toMatch(new RegExp(`^sip:${own.identity}@`));
      await until(() => standin(own.page).connected(), (v) => v, 'connection');

      await sim.deleteAccount(own.identity);
      await expect.poll(() => welcomeScreen(own.page).isShown(), { timeout: 10000 }).toBe(true);
      await until(() => registersOf(own.identity), (l) => isUnregister(l.at(-1) ?? ''), 'unregistration at the reset');
    } finally {
      await own.context.close();
    }
  });
});

describe('android: a real activation, then the SIP mode', () => {
  it('the account the platform gives registers (no SIP domain in the record), and a panel\'s SIP call shows', async () => {
    const t = await openFreshApp(browser, { appUrl: inject('appUrl'), system: 'android', deviceUrl: sim.deviceUrl });
    try {
      const { page } = t;
      await welcomeScreen(page).waitShown();
      await welcomeScreen(page).ok();
      await methodChoiceScreen(page).byMail();
      await mailScreen(page).submit('camille.martin@example.com');
      // The pushed code fills itself in.
      await userNameScreen(page).waitShown();
      await userNameScreen(page).submit('Camille');
      await congratsScreen(page).waitShown();
      await congratsScreen(page).skip();
      await homeScreen(page).waitShown();
      expect(await standin(page).setting('sip_domain')).toBe('');

      await sim.cloud({ command: 'with_sip', value: true, device: t.identity });
      await until(() => registersOf(t.identity), (l) => l.some((x) => !isUnregister(x)), 'REGISTER');
      await until(() => sipRegistrations(page), (n) => n > 0, 'registered');
      // The stand-in told the simulator that its bridge's transport is open.
      expect((await sipApi<{ bridges: string[] }>('GET', '')).bridges).toContain(t.identity);
      const call = await sipApi<SipCall>('POST', 'call', { panel: PANEL, device: t.identity });
      // An Android phone is woken first by the register action, which the app answers by registering again.
      await sim.waitForLog({ event: 'register', device: t.identity });
      await until(
        async () => (await platform(page).analytics('sip_register_request')).length,
        (n) => n > 0,
        'the register action taken',
      );
      await callScreen(page).seeVisitor('Entrée A');
      await expect.poll(async () => (await sipCall(call.id)).state).toBe('confirmed');
      await systemCallScreen(page).answerIfShown();
      await sipApi('POST', `calls/${call.id}`, { action: 'hangup' });
      await expect.poll(() => homeScreen(page).isShown(), { timeout: 10000 }).toBe(true);

      // The secrets the activation brought (the account key, the SIP password) and the digest
      // responses of the registration appear in no reader: the app's log, the stand-in's records,
      // the simulator's message log, its console page and the SIP server's log.
      const stored = (await persistedRecord(page)) as Record<string, string>;
      const secrets = [stored.sKey, stored.sip_pwd];
      for (const v of secrets) expect(typeof v === 'string' && v.length >= 8).toBe(true);
      const consolePage = await t.context.newPage();
      await consolePage.goto(`${SIM}/`);
      await expect.poll(async () => (await consoleText(consolePage)).includes('srv_sp_update'), { timeout: 10000 }).toBe(true);
      const kept = await standin(page).everything();
      const readers: Record<string, string> = {
        'app log': await appLogText(page),
        'stand-in calls': kept.calls,
        'stand-in events': kept.delivered,
        'stand-in record': kept.stored,
        'simulator log': JSON.stringify(await sim.log({})),
        'console page': await consoleText(consolePage),
        'SIP server log': (await sipLog()).join('\n'),
      };
      expect(readers['stand-in events']).toContain('srv_sp_update'); // the Android payload went by
      for (const [reader, text] of Object.entries(readers)) {
        for (const secret of secrets) expect(text.includes(secret), `${reader} shows a secret`).toBe(false);
        expect(text, `${reader} shows a digest response`).not.toMatch(/Authorization: *Digest/i);
      }
      expect(readers['simulator log']).toMatch(/Authorization: \*\*\*/);
    } finally {
      await t.context.close();
    }
  });
});

describe("the simulator's SIP server, probed as by a party of a call and by a stranger", () => {
  const serverUrl = `ws://127.0.0.1:${SIP_PORT}`;
  // A service of this machine that nothing may reach through the SIP server.
  let target: Server;
  let targetPort = 0;
  let reached = 0;
  const clients: RawSip[] = [];

  /** A raw client registered under an identity of its own, its password given to the server. */
  async function account(): Promise<{ client: RawSip; identity: string; password: string }> {
    const identity = `probe-${crypto.randomUUID()}`;
    const password = crypto.randomUUID();
    await sipApi('POST', 'accounts', { identity, password });
    const client = await RawSip.open(serverUrl);
    clients.push(client);
    expect(await register(client, identity, password)).toBe(200);
    return { client, identity, password };
  }

  beforeAll(async () => {
    target = createServer((s) => {
      reached++;
      s.destroy();
    });
    await new Promise<void>((r) => target.listen(0, '127.0.0.1', () => r()));
    targetPort = (target.address() as AddressInfo).port;
  });
  afterAll(() => {
    for (const c of clients) c.close();
    target?.close();
  });

  it("a party of a panel's call sends inside it to the panel only, a stranger with the call's names not at all; its own BYE ends the call", async () => {
    const resident = await account();
    const before = reached;
    const call = await sipApi<SipCall>('POST', 'call', { panel: PANEL, device: resident.identity });
    const invite = await resident.client.next(/^INVITE /, 10000);
    expect(invite).not.toBeNull();
    // A real answer, so that the panel keeps the call up while it is probed.
    const pc = new wrtc.RTCPeerConnection();
    try {
      await pc.setRemoteDescription({ type: 'offer', sdp: invite!.slice(invite!.indexOf('\r\n\r\n') + 4) });
      await pc.setLocalDescription(await pc.createAnswer());
      await new Promise<void>((r) => (pc.iceGatheringState === 'complete' ? r() : pc.addEventListener('icegatheringstatechange', () => pc.iceGatheringState === 'complete' && r())));
      const side = answerInvite(resident.client, resident.identity, invite!, pc.localDescription!.sdp);
      expect(await resident.client.next(/^ACK /, 5000)).not.toBeNull();
      await expect.poll(async () => (await sipCall(call.id)).state).toBe('confirmed');

      for (const method of ['INFO', 'INVITE', 'BYE']) {
        for (const { where, uri } of strayDestinations(side, targetPort)) expect(await sendInDialog(side, method, uri), `${method} to ${where}`).toBe(403);
      }
      const stranger = await RawSip.open(serverUrl);
      clients.push(stranger);
      expect(await sendInDialog({ ...side, client: stranger }, 'BYE')).toBe(403);
      await staysSo(() => Promise.resolve(reached), before, 300);
      expect((await sipCall(call.id)).state).toBe('confirmed');

      expect(await sendInDialog(side, 'BYE')).toBe(200);
      await expect.poll(async () => (await sipCall(call.id)).state).toBe('ended');
      expect((await sipCall(call.id)).endedBy).toBe('resident');
    } finally {
      pc.close();
    }
  });

  it('a new request with a route of its own is refused, its sender authenticated', async () => {
    const receiver = await account();
    const sender = await account();
    const route = `Route: <sip:127.0.0.1:${targetPort};transport=tcp;lr>`;
    const before = reached;
    const message = { method: 'MESSAGE', uri: `sip:${receiver.identity}@${PROBE_DOMAIN}`, from: sender.identity, to: receiver.identity, body: 'hi' };
    expect(await ask(sender.client, { ...message, extra: [route] }, sender.password)).toBe(403);
    await staysSo(() => Promise.resolve(reached), before, 300);
    expect(await receiver.client.next(/^MESSAGE /, 100)).toBeNull();
    // The same request without the route is relayed: the route alone was refused.
    void ask(sender.client, message, sender.password);
    expect(await receiver.client.next(/^MESSAGE /, 3000)).not.toBeNull();
  });
});
