// A visitor rings at the door panel: the resident sees the visitor, picks up, opens doors and the
// call ends from either side; on Android and on iOS, against the simulator's panel.
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import type { AppUnderTest } from '../lib/app';
import { browserPerFile } from '../lib/browser';
import { phonesPerTest } from '../lib/phones';
import { standin } from '../lib/standin';
import { appState } from '../lib/state';
import { letPass, staysSo } from '../lib/wait';
import { callScreen, systemCallScreen } from '../screens/call';
import { homeScreen } from '../screens/home';
import { SimClient, type CallView } from '../../sim/client';
// The fixed token of every pick-up message, as the app sends it.
import { PICKUP_TOKEN } from '../../src/app/state/catalogue';

const PANEL = 'brd_tilleuls_a_entree';

/** The panel rings; the call screen shows the visitor's live video. */
async function ringAndSee(sim: SimClient, t: AppUnderTest): Promise<CallView> {
  const call = await ringAndSeeWithoutAnswering(sim, t);
  await systemCallScreen(t.page).answerIfShown();
  return call;
}

async function ringAndSeeWithoutAnswering(sim: SimClient, t: AppUnderTest): Promise<CallView> {
  const [call] = await sim.ring({ panel: PANEL, device: t.identity, delivery: 'push' });
  await callScreen(t.page).seeVisitor('Entrée A');
  return call;
}

async function expectBackHome(sim: SimClient, t: AppUnderTest, token: string): Promise<void> {
  await expect.poll(() => homeScreen(t.page).isShown(), { timeout: 10000 }).toBe(true);
  const state = await appState(t.page);
  expect(state.callScreenFlag).toBe(false);
  expect(state.hasPeerConnection).toBe(false);
  // Exactly one statistics message for the call, whoever ended it.
  const statsOfCall = async () => (await sim.stats()).filter((s) => s.body.token === token).length;
  await expect.poll(statsOfCall, { timeout: 10000 }).toBe(1);
  await staysSo(statsOfCall, 1, 1500);
}

/**
 * A second panel rings 250 ms after the first, while the first still rings: the first call ends at
 * its panel, and the second, on the system call screen where the system shows one, is picked up.
 */
async function secondCallWhileFirstRings(sim: SimClient, t: AppUnderTest, onSystemScreen: boolean): Promise<void> {
  const [first] = await sim.ring({ panel: PANEL, device: t.identity, delivery: 'push' });
  await letPass(250, 'the second panel rings 250 ms after the first');
  const [second] = await sim.ring({ panel: 'brd_tilleuls_a_garage', device: t.identity, delivery: 'push' });
  await sim.waitForCall(first.token, (c) => c.state === 'ended', 15000);
  const screen = callScreen(t.page);
  await screen.seeVisitor('Garage A');
  if (onSystemScreen) {
    // The system call screen is the second call's, and stays up until the resident answers it.
    const system = systemCallScreen(t.page);
    await expect.poll(() => system.caller.textContent().catch(() => null), { timeout: 15000, message: 'the second call on the system call screen' }).toContain('Garage A');
    await staysSo(() => system.answerButton.isVisible(), true, 1000);
    await system.answer();
  }
  await expect.poll(() => screen.accept.getAttribute('aria-disabled')).not.toBe('true');
  await screen.pickUp();
  await sim.waitForCall(second.token, (c) => c.pickedUp);
  expect((await sim.callDetail(first.token)).pickedUp).toBe(false);
  expect((await appState(t.page)).micEnabled).toBe(true);
  await screen.hangUp();
  await sim.waitForCall(second.token, (c) => c.state === 'ended');
  await expectBackHome(sim, t, second.token);
}

const sim = new SimClient(inject('simUrl'));
// Each test its own phone: a call one test leaves ringing or a fault it leaves never reaches the next.
const phones = phonesPerTest(browserPerFile(), { appUrl: inject('appUrl'), sim, viewport: { width: 420, height: 860 } });
afterEach(async () => sim.clearFaults().catch(() => undefined));

describe.each(['android', 'ios'] as const)('%s: a visitor at the door', (system) => {
  let t: AppUnderTest;
  beforeEach(async () => {
    t = await phones.activated({ system, record: { enableBandwidth: true } });
  });

  it('the resident sees the visitor, picks up, opens the doors and hangs up; the call record heads the history', async () => {
    const call = await ringAndSee(sim, t);
    const screen = callScreen(t.page);

    await screen.pickUp();
    await sim.waitForCall(call.token, (c) => c.pickedUp);
    const pickup = await sim.waitForLog({ event: 'sp_brd_pickup_call', device: t.identity });
    expect(JSON.parse(pickup.text).body).toEqual({ token: PICKUP_TOKEN, media: ['audio'] });
    const { micEnabled, speakerEnabled } = await appState(t.page);
    expect([micEnabled, speakerEnabled]).toEqual([true, true]);
    await expect.poll(screen.bannerText).toBe('Communication en cours');

    // The statistics line, sampled each second, in place of the state text.
    await screen.toggleStatistics();
    await expect.poll(screen.bannerText).toMatch(/^GR: \d+, AR: \d+, AS: \d+, VR: [1-9]\d*, LA: \d+, LV: \d+$/);
    await screen.toggleStatistics();
    await expect.poll(screen.bannerText).toBe('Communication en cours');

    // Door 1 waits for the panel's acknowledgement (opening mode 0).
    // The label under a door's button (its slot holds the button and the label).
    const doorLabel = async (door: number) => (await screen.doorLabel(door).textContent())?.trim() ?? '';
    const door1 = await doorLabel(1);
    await screen.openDoor(1);
    await expect.poll(screen.bannerText).toBe(`Ouverture ${door1}`);
    await sim.waitForCall(call.token, (c) => c.opened[0]);
    // Door 2 needs no acknowledgement (mode 1): open at once. Door 1's banner still shows, so
    // only door 2's own label tells that door 2 was opened.
    await screen.nextDoors().catch(() => undefined);
    const door2 = await doorLabel(2);
    expect(door2).not.toBe('');
    expect(door2).not.toBe(door1);
    await screen.openDoor(2);
    await expect.poll(screen.bannerText, { timeout: 1000 }).toBe(`Ouverture ${door2}`);
    await sim.waitForCall(call.token, (c) => c.opened[1]);
    // Without the panel's acknowledgement, door 1 reads as failed after the wait.
    await sim.withhold('brd_sp_open_door_ack', t.identity);
    await expect.poll(screen.bannerText, { timeout: 8000 }).toBe('Communication en cours');
    await screen.firstDoors();
    await screen.openDoor(1);
    await expect.poll(screen.bannerText, { timeout: 6000 }).toBe('Ouverture impossible');
    await sim.clearFaults();

    const before = (await standin(t.page).calls()).length;
    await screen.hangUp();
    await sim.waitForCall(call.token, (c) => c.state === 'ended');
    await sim.waitForLog({ event: 'sp_brd_hangup_call', device: t.identity }, (e) => JSON.parse(e.text).body.token === call.token);
    await expectBackHome(sim, t, call.token);

    // The panel's call record becomes the first history entry, persisted through the device service.
    const recordToken = await expect
      .poll(async () => (await sim.acks()).callLog.at(-1), { timeout: 15000 })
      .toBeTruthy()
      .then(async () => (await sim.acks()).callLog.at(-1)!);
    await expect
      .poll(
        async () => {
          const stored = (await standin(t.page).calls()).slice(before).filter((c) => c.op === 'store_calls');
          const last = stored.at(-1)?.args[0] as { id: string }[] | undefined;
          return last?.[0]?.id ?? '';
        },
        { timeout: 10000 },
      )
      .toBe(recordToken);
  }, 120000);

  it('the panel hangs up: the call screen leaves for the home page', async () => {
    const call = await ringAndSee(sim, t);
    await sim.hangup({ token: call.token, from: 'panel' });
    await expectBackHome(sim, t, call.token);
  });

  it('the push server hangs up: the call screen leaves for the home page', async () => {
    const call = await ringAndSee(sim, t);
    await sim.hangup({ token: call.token, from: 'push' });
    await expectBackHome(sim, t, call.token);
  });

  it('a second panel ringing during a talk ends the first call; the second shows on a fresh screen, not picked up', async () => {
    const first = await ringAndSee(sim, t);
    const screen = callScreen(t.page);
    await screen.pickUp();
    await sim.waitForCall(first.token, (c) => c.pickedUp);
    await expect.poll(screen.bannerText).toBe('Communication en cours');

    const [second] = await sim.ring({ panel: 'brd_tilleuls_a_garage', device: t.identity, delivery: 'push' });
    // The first panel is told, as by a hang-up.
    await sim.waitForCall(first.token, (c) => c.state === 'ended');
    await screen.seeVisitor('Garage A');
    expect(await screen.accept.isVisible()).toBe(true);
    expect(await screen.bannerText()).not.toBe('Communication en cours');
    expect((await appState(t.page)).micEnabled).toBe(false);
    expect((await sim.stats()).filter((r) => r.body.token === first.token)).toHaveLength(1);

    await sim.hangup({ token: second.token, from: 'panel' });
    await expectBackHome(sim, t, second.token);
  });

  it('a second panel ringing while the first rings ends the first; the second is picked up', async () => {
    await secondCallWhileFirstRings(sim, t, system === 'android');
  });
});

describe('android: a visitor rings while the app is in the background', () => {
  let t: AppUnderTest;
  beforeEach(async () => {
    // No bringing to the front by itself: the app stays behind until the resident opens it.
    t = await phones.activated({ system: 'android', record: { backToForeground: false } });
  });

  const setAppState = (state: 'active' | 'background') => standin(t.page).setAppState(state);
  const deviceOps = async () => (await standin(t.page).calls()).map((c) => c.op);
  const answersFor = async (token: string) => (await sim.log({ event: 'sp_ps_sdp_answer', device: t.identity })).filter((e) => e.text.includes(token));

  it('rings at once and answers when the resident opens the app', async () => {
    await setAppState('background');
    const [call] = await sim.ring({ panel: PANEL, device: t.identity, delivery: 'push' });
    await sim.waitForLog({ event: 'sp_ps_sip_ring', device: t.identity }, (e) => e.text.includes(call.token));
    await expect.poll(deviceOps).toEqual(expect.arrayContaining(['onCallScreen', 'startRingtone']));
    await staysSo(async () => ({ answers: (await answersFor(call.token)).length, peer: (await appState(t.page)).hasPeerConnection }), { answers: 0, peer: false }, 1000);

    // The resident answers the device service's call screen: the app comes to the front.
    await systemCallScreen(t.page).answer();
    await expect.poll(() => answersFor(call.token), { timeout: 10000 }).toHaveLength(1);
    await expect.poll(() => callScreen(t.page).isShown(), { timeout: 15000 }).toBe(true);
    await expect.poll(async () => (await appState(t.page)).webrtcReady, { timeout: 10000 }).toBe(true);
    await systemCallScreen(t.page).answerIfShown();
    await callScreen(t.page).hangUp();
    await expectBackHome(sim, t, call.token);
  });

  it.each(['panel', 'push'] as const)('never captures the microphone nor answers a call the %s ended meanwhile', async (from) => {
    await setAppState('background');
    const [call] = await sim.ring({ panel: PANEL, device: t.identity, delivery: 'push' });
    await sim.waitForLog({ event: 'sp_ps_sip_ring', device: t.identity }, (e) => e.text.includes(call.token));
    await sim.hangup({ token: call.token, from });
    await expect.poll(async () => (await appState(t.page)).hasPendingBackgroundAnswer).toBe(false);
    await setAppState('active');
    await staysSo(async () => (await answersFor(call.token)).length, 0, 1500);
    const state = await appState(t.page);
    expect(state.hasPeerConnection || state.hasLocalStream).toBe(false);
    expect(state.callScreenFlag).toBe(false);
    expect(await homeScreen(t.page).isShown()).toBe(true);
  });
});

describe('ios: the video waits for a tap when automatic preview is off', () => {
  it('shows "tap to see" first, then the visitor on a tap', async () => {
    const t = await phones.activated({ system: 'ios', record: { autoPreviewVideo: false } });
    const [call] = await sim.ring({ panel: PANEL, device: t.identity, delivery: 'push' });
    const screen = callScreen(t.page);
    await expect.poll(() => screen.tapToSee.isVisible(), { timeout: 15000 }).toBe(true);
    expect(await screen.remoteVideo.count()).toBe(0);
    await screen.view();
    await expect.poll(() => screen.videoWidth().catch(() => 0), { timeout: 15000 }).toBeGreaterThan(0);
    await sim.hangup({ token: call.token, from: 'panel' });
    await expectBackHome(sim, t, call.token);
  });
});

describe('ios: with calls through the system call screen, the resident answers there first', () => {
  let t: AppUnderTest;
  beforeEach(async () => {
    t = await phones.activated({ system: 'ios', record: { apnsRegular: false, respectDND: true } });
  });

  it('keeps accept greyed until the system call screen is answered', async () => {
    const call = await ringAndSeeWithoutAnswering(sim, t);
    const screen = callScreen(t.page);
    expect(await screen.accept.getAttribute('aria-disabled')).toBe('true');
    await systemCallScreen(t.page).answer();
    await expect.poll(() => screen.accept.getAttribute('aria-disabled')).not.toBe('true');
    await screen.pickUp();
    await sim.waitForCall(call.token, (c) => c.pickedUp);
    await screen.hangUp();
    await expectBackHome(sim, t, call.token);
  });

  it('a second panel ringing while the first rings keeps its system call screen, answered there and picked up', async () => {
    await secondCallWhileFirstRings(sim, t, true);
  });
});
