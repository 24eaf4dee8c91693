/*
 * Drives the WebRTC answer path from the offer to the call screen, the hang-up and the statistics,
 * on fake device, push and peer modules. A test takes an offer, then settles the fake peer's
 * promises and fires its handlers by hand, so the interleaving of capture, answer, stream, ring
 * acknowledgement and hang-up is chosen, not raced. Results are read from the recorded device
 * calls, the peer's log and the shared `app` values. Those values outlive a test, so the outer
 * `beforeEach` sets them back, and the nested set-ups run after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest moves these calls above the imports, so a factory cannot use the static imports below and
// loads its fake itself.
vi.mock('../../platform/device-service/impl', async () => (await import('../../test/fakeDevice')).fakeImpl);
vi.mock('../../platform/push/impl', async () => (await import('../../test/fakePush')).fakePushImpl);
vi.mock('../../platform/webrtc', async () => (await import('../../test/fakePeer')).webrtcModule);

import { fakeDevice } from '../../test/fakeDevice';
import { setForcedAppState } from '../../platform/device-info/impl';
import type { SocketMessage } from '../../platform/device-service';
// The tests set up the shared values directly, as their owners would.
import { writableApp as app } from '../state/appGlobals';
import { backgroundMode, createBackgroundMode } from '../state/store';
import { peers, resetPeers, type FakePeer } from '../../test/fakePeer';
import { ANSWER_SWITCH_HOLD_MS, createWebrtcAnswer, decodeBase64, encodeBase64, insertCandidate } from './webrtcAnswer';
import { byeSIPCallback } from './teardown';
import { onZmqMessage } from './dispatcher';
import { callStatistics } from './stats';
import { pageSwitchHeld, whenPageSwitchFree } from '../../platform/navigation/KeepAliveNavigator';
import { recordedAnalytics } from '../../platform/analytics/impl.web';

/**
 * The offer's caller: the answer names it as `remoteIdentity` and a hang-up goes to it. `PM` is
 * the callee, which gets the ring and the answer.
 */
const PANEL = 'panel-A';
const PM = 'push-manager';
/**
 * Both `a=mid` lines are needed: `insertCandidate` puts a candidate just before the one of its
 * media and drops it when the text has none.
 */
const OFFER = 'v=0\r\na=group:BUNDLE audio video\r\nm=audio 9 UDP/TLS/RTP/SAVPF 111\r\na=mid:audio\r\nm=video 9 UDP/TLS/RTP/SAVPF 96\r\na=mid:video\r\n';

/**
 * Reads the device's recorded messages anew at each call, so a `clearCalls` before an action
 * narrows the result to what came after it.
 */
function sent(): { callee: string; event: string; body: Record<string, unknown> }[] {
  return fakeDevice.argsOf('message').map(([r]) => {
    const rec = r as SocketMessage;
    const env = JSON.parse(rec.message) as { header: { event: string }; body: Record<string, unknown> };
    return { callee: rec.callee, event: env.header.event, body: env.body };
  });
}
const events = () => sent().map((m) => m.event);
const analyticsNames = () => recordedAnalytics().map((r) => r.name);
/**
 * The answer chain and the stream handler go through several awaits, each costing microtask turns;
 * ten turns let them run until they wait on something unsettled. No timer is used, so this also
 * works while Vitest's fake timers are on.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Leaves `init_call` at its default of false, so this is an ordinary offer and not a launch call.
 * The same panel calls each time; only the token tells two offers apart.
 */
function offer(token: string): void {
  createWebrtcAnswer(encodeBase64(OFFER), PANEL, PM, token);
}

/** Runs a peer's answer chain to its end: capture, remote description, answer, local description. */
async function buildAnswer(peer: FakePeer): Promise<void> {
  peer.capture.resolve(peer.micStream);
  // A flush after each step lets the chain pass its `isCurrent` check and start the next operation
  // before that one is settled.
  await flush();
  peer.steps.setRemoteDescription.resolve();
  await flush();
  // The replaced text tells the answer from the offer but keeps both `a=mid` lines, where the
  // candidates go.
  peer.steps.createAnswer.resolve({ type: 'answer', sdp: OFFER.replace(/UDP/g, 'ANS') });
  await flush();
  // The answer is now complete but not yet sent: sending waits for the null candidate that ends
  // gathering, which the tests fire themselves.
  peer.steps.setLocalDescription.resolve();
  await flush();
}

beforeEach(() => {
  fakeDevice.reset({ system: 'android' });
  createBackgroundMode();
  // `withoutSIP` is what makes a deferred offer start the ringtone at once.
  Object.assign(backgroundMode.localStorage, { identity: 'me', withoutSIP: true });
  fakeDevice.clearCalls();
  // An active app builds the answer inside `createWebrtcAnswer`; in the background on Android it
  // would be deferred and no peer would exist yet.
  setForcedAppState('active');
  resetPeers();
  // Most tests use the token `T1`. Left in `pcToken`, it would make the next test's offer count as
  // already taken, and an old entry in `pcRingAckPromises` could acknowledge or refuse the new
  // call.
  Object.assign(app, { pcToken: undefined, pcCurrent: undefined, currentCaller: PANEL, callScreenFlag: false, currentCallPromise: undefined, pcRingAckPromises: new Map() });
  app.addStreamCallback = vi.fn();
  app.inviteSIPCallback = vi.fn();
  app.switchToWebview = vi.fn();
  callStatistics().pcTokenStats = undefined;
});
afterEach(() => setForcedAppState(null));

describe('the answer text', () => {
  it('writes each candidate once before its media section and drops other media', () => {
    let sdp = OFFER.replace(/\r\n/g, '\n');
    sdp = insertCandidate(sdp, 'audio', 'candidate:1 1 udp 1 127.0.0.1 5000 typ host');
    sdp = insertCandidate(sdp, 'audio', 'candidate:1 1 udp 1 127.0.0.1 5000 typ host');
    sdp = insertCandidate(sdp, 'video', 'candidate:2 1 udp 1 127.0.0.1 5002 typ host');
    sdp = insertCandidate(sdp, 'data', 'candidate:3 1 udp 1 127.0.0.1 5004 typ host');
    // Four insertions give two lines: the repeated one is found in the text, and `data` is neither
    // audio nor video.
    expect(sdp.match(/a=candidate/g)).toHaveLength(2);
    expect(sdp).toContain('a=candidate:1 1 udp 1 127.0.0.1 5000 typ host\na=mid:audio');
    expect(sdp).toContain('a=candidate:2 1 udp 1 127.0.0.1 5002 typ host\na=mid:video');
  });

  it('refuses a text that is not base64', () => {
    // Whitespace is stripped first, which leaves `notbase64!`. Its ten characters pass the length
    // check (10 % 4 is 2), so it is the `!` that gets it refused.
    expect(() => decodeBase64('not base64!')).toThrow();
    expect(decodeBase64(encodeBase64(OFFER))).toBe(OFFER);
  });

  // One and two characters cover the paddings `==` and `=`. The euro sign has code 0x20AC; its low
  // byte 0xAC is 10101100, split into 101011 (43, `r`) and 000000 (0, `A`), hence `rA==`. Texts
  // within 0xFF go to the platform's `btoa` where it exists, so this last row is the one sure to
  // run the hand-written loop.
  it.each([
    ['', ''],
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['v=0\r\n', 'dj0wDQo='],
    ['\u00e9t\u00e9', '6XTp'],
    // Beyond Latin-1 each code keeps its low byte (the platform's encoder would refuse the text).
    ['\u20ac', 'rA=='],
  ])('encodes %j as %s', (text, b64) => {
    expect(encodeBase64(text)).toBe(b64);
  });
});

describe('taking an offer', () => {
  it('rings, builds the answer and sends it once with the gathered candidates, even when the stack adds them to its own description', async () => {
    offer('T1');
    // Checked without a flush: the ring goes out before `createWebrtcAnswer` returns, ahead of the
    // capture's result.
    expect(events()).toEqual(['sp_ps_sip_ring']);
    expect(fakeDevice.argsOf('ackToken')).toEqual([['T1']]);
    const peer = peers[0];
    await buildAnswer(peer);
    expect(peer.micStream.getAudioTracks()[0].enabled).toBe(false);
    const c = { candidate: 'candidate:1 1 udp 2122260223 127.0.0.1 40000 typ host', sdpMid: 'audio', sdpMLineIndex: 0 };
    // The same candidate now comes by two ways, in the peer's own description and through the
    // event below. The code adds it to `answerSdp`, the copy taken before `setLocalDescription`,
    // so the sent text holds it once.
    peer.localSdp = peer.localSdp.replace('a=mid:audio', `a=${c.candidate}\r\na=mid:audio`); // what Chromium does
    peer.onicecandidate?.({ candidate: c });
    peer.onicecandidate?.({ candidate: null });
    // The handler's `answered` flag lets only the first end of gathering send the answer.
    peer.onicecandidate?.({ candidate: null });
    const answers = sent().filter((m) => m.event === 'sp_ps_sdp_answer');
    expect(answers).toHaveLength(1);
    expect(answers[0]).toMatchObject({ callee: PM, body: { token: 'T1', remoteIdentity: PANEL } });
    expect(decodeBase64(answers[0].body.sdp as string).match(/a=candidate/g)).toHaveLength(1);
  });

  it('does not answer the current token again', () => {
    offer('T1');
    offer('T1');
    expect(peers).toHaveLength(1);
    expect(events()).toEqual(['sp_ps_sip_ring']);
    // The token is acknowledged to the device before it is compared with `pcToken`, so a repeated
    // offer is acknowledged again though nothing else happens.
    expect(fakeDevice.argsOf('ackToken')).toHaveLength(2);
  });

  // Each row leaves the chain of `T1` waiting on one step, lets `T2` in, then settles that step.
  // The chain must then see that it is no longer current and do nothing more.
  it.each(['capture', 'setRemoteDescription', 'createAnswer', 'setLocalDescription'] as const)(
    'stops the older chain at the step after %s once a newer offer came',
    async (step) => {
      offer('T1');
      const old = peers[0];
      const order = ['capture', 'setRemoteDescription', 'createAnswer', 'setLocalDescription'] as const;
      for (const s of order) {
        // Stops before settling the tested step: for `createAnswer`, the capture and the remote
        // description are done and the answer is still pending.
        if (s === step) break;
        if (s === 'capture') old.capture.resolve(old.micStream);
        else if (s === 'createAnswer') old.steps.createAnswer.resolve({ type: 'answer', sdp: OFFER });
        else old.steps[s].resolve();
        await flush();
      }
      const before = [...old.log];
      offer('T2');
      if (step === 'capture') old.capture.resolve(old.micStream);
      else if (step === 'createAnswer') old.steps.createAnswer.resolve({ type: 'answer', sdp: OFFER });
      else old.steps[step].resolve();
      await flush();
      // Closing, asking for statistics and removing tracks belong to the clean-up. Another new
      // entry, such as `createAnswer`, would mean that the old chain went on.
      expect(old.log.filter((l) => !before.includes(l) && l !== 'close' && l !== 'getStats' && l !== 'removeTrack')).toEqual([]);
      // In the `capture` row the stream arrives only after the clean-up, so the chain itself has
      // to stop its tracks; otherwise the microphone would stay open with no call owning it.
      expect(old.micStream.getTracks().every((t) => t.readyState === 'ended')).toBe(true);
      expect(app.pcCurrent).toBe(peers[1].conn());
    },
  );

  it('shows the call once the stream is in and the ring acknowledged, in either order; never after a hang-up', async () => {
    offer('T1');
    await buildAnswer(peers[0]);
    peers[0].onremotestream?.(peers[0].remoteStream);
    await flush();
    expect(app.callScreenFlag).toBe(false);
    // The stream came first, found no entry for its token and stored a pending one; the
    // acknowledgement resolves that entry.
    app.pcRingAckPromises.get('T1')!.resolve();
    await flush();
    expect(app.callScreenFlag).toBe(true);
    expect(app.inviteSIPCallback).toHaveBeenCalledWith(expect.objectContaining({ remoteIdentity: { displayName: PANEL } }));

    // Ends the shown call, so that `T2` is not handled as an offer replacing it.
    byeSIPCallback(3);
    offer('T2');
    await buildAnswer(peers[1]);
    const rejected = Promise.reject(new Error('hung up'));
    // Marks the rejection as handled at once, so it is not reported as unhandled whatever the
    // tested code does with it.
    rejected.catch(() => undefined);
    app.pcRingAckPromises.set('T2', { promise: rejected, resolve: () => undefined, reject: () => app.pcRingAckPromises.delete('T2'), generator: 'ps_sp_hangup_call' });
    peers[1].onremotestream?.(peers[1].remoteStream);
    await flush();
    expect(app.callScreenFlag).toBe(false);
    // The stream handler removes the entry when its promise rejects.
    expect(app.pcRingAckPromises.has('T2')).toBe(false);
  });
});

describe('the call screen coming to the front while the answer is built', () => {
  // The null candidate sends the answer and lets go of a held page switch.
  const endOfGathering = (peer: FakePeer) => peer.onicecandidate?.({ candidate: null });
  // Calls shown by the tests before, whose answers never went out, hold it for a moment.
  beforeEach(() => new Promise<void>((free) => whenPageSwitchFree(free)));

  it.each([
    ['the stream and the ring acknowledgement come before the answer is handed over', true],
    ['the answer was handed over first', false],
  ])('%s: the switch is held until the answer is out (%s)', async (_, before) => {
    offer('T1');
    const peer = peers[0];
    await buildAnswer(peer);
    // With the answer already handed over, the stream handler takes no hold at all, hence
    // `pageSwitchHeld()` equals `before` further down.
    if (!before) endOfGathering(peer);
    peer.onremotestream?.(peer.remoteStream);
    // No flush is needed before this: the stream handler stores its entry before its first await.
    app.pcRingAckPromises.get('T1')?.resolve();
    await flush();
    // The flag and the invite callback do not wait for the answer; only the page switch does.
    expect(app.callScreenFlag).toBe(true);
    expect(app.inviteSIPCallback).toHaveBeenCalled();
    expect(pageSwitchHeld()).toBe(before);
    // In the second row this is a repeated end of gathering and sends nothing, so both rows count
    // one answer.
    endOfGathering(peer);
    expect(events().filter((e) => e === 'sp_ps_sdp_answer')).toHaveLength(1);
    expect(pageSwitchHeld()).toBe(false);
  });

  it('lets the switch go when the answer fails, and after its time limit at the latest', async () => {
    // Must come before the hold is taken, or its time limit would run on the real clock.
    vi.useFakeTimers();
    try {
      offer('T1');
      const peer = peers[0];
      peer.capture.resolve(peer.micStream);
      await flush();
      peer.onremotestream?.(peer.remoteStream);
      app.pcRingAckPromises.get('T1')?.resolve();
      await flush();
      expect(pageSwitchHeld()).toBe(true);
      // The rejection lands in the chain's `catch`, which lets the switch go without waiting for
      // the time limit.
      peer.steps.setRemoteDescription.reject(new Error('bad offer'));
      await flush();
      expect(pageSwitchHeld()).toBe(false);

      offer('T2');
      const next = peers[1];
      // Gathering is never ended for this call, so only the time limit can free the switch. With a
      // limit of 150 ms it is still held at 149 and free at 150.
      await buildAnswer(next);
      next.onremotestream?.(next.remoteStream);
      app.pcRingAckPromises.get('T2')?.resolve();
      await flush();
      expect(pageSwitchHeld()).toBe(true);
      vi.advanceTimersByTime(ANSWER_SWITCH_HOLD_MS - 1);
      expect(pageSwitchHeld()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(pageSwitchHeld()).toBe(false);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});

describe('ICE states of a shown call', () => {
  async function shownCall(): Promise<FakePeer> {
    offer('T1');
    const peer = peers[0];
    await buildAnswer(peer);
    peer.onremotestream?.(peer.remoteStream);
    app.pcRingAckPromises.get('T1')!.resolve();
    await flush();
    expect(app.callScreenFlag).toBe(true);
    // Replaced and cleared only once the call is shown, so the tests count just what the ICE
    // change causes.
    app.updateRelaysInfo = vi.fn();
    fakeDevice.clearCalls();
    return peer;
  }

  it('"connected" enables the buttons and refreshes the door buttons', async () => {
    const peer = await shownCall();
    peer.iceConnectionState = 'connected';
    peer.oniceconnectionstatechange?.();
    expect(app.webrtcReady).toBe(true);
    expect(app.updateRelaysInfo).toHaveBeenCalledTimes(1);
    expect(fakeDevice.ops()).toEqual(['onAddStream']);
    expect(peer.log).not.toContain('close');
  });

  it.each(['failed', 'closed'] as const)('"%s" closes the connection and releases the microphone but keeps the call', async (state) => {
    const peer = await shownCall();
    peer.iceConnectionState = state;
    peer.oniceconnectionstatechange?.();
    expect(peer.log.filter((l) => l === 'close')).toHaveLength(1);
    expect(peer.micStream.getTracks().every((t) => t.readyState === 'ended')).toBe(true);
    // With the handler gone, a later state change of the closed connection cannot run the clean-up
    // again.
    expect(peer.oniceconnectionstatechange).toBeNull();
    expect(app.callScreenFlag).toBe(true);
    // The token stays because the call lasts until it is hung up; losing the media does not end
    // it.
    expect(app.pcToken).toBe('T1');
    expect(app.switchToWebview).not.toHaveBeenCalled();
    expect(app.updateRelaysInfo).toHaveBeenCalledTimes(1);
    expect(fakeDevice.ops()).toEqual(['onRemoveStream']);
  });
});

describe('a connection that fails while ICE only says "disconnected"', () => {
  it.each([
    ['never shown (its hang-up lost)', false],
    ['shown', true],
  ])('a call %s releases its connection and microphone at once, and keeps its place', async (_what, shown) => {
    offer('T1');
    const peer = peers[0];
    await buildAnswer(peer);
    peer.onremotestream?.(peer.remoteStream);
    // Without the acknowledgement the stream handler keeps waiting on its entry, so the call is
    // connected but never shown.
    if (shown) app.pcRingAckPromises.get('T1')!.resolve();
    await flush();
    expect(app.callScreenFlag).toBe(shown);
    fakeDevice.clearCalls();
    // ICE alone going "disconnected" is no end: it may come back.
    peer.iceConnectionState = 'disconnected';
    peer.oniceconnectionstatechange?.();
    expect(peer.log).not.toContain('close');
    expect(peer.micStream.getTracks().every((t) => t.readyState === 'live')).toBe(true);

    const gone = () => analyticsNames().filter((n) => n === 'webrtc_disconnected').length;
    // The analytics record may hold events of earlier tests, so the check is on the increase.
    const before = gone();
    peer.connectionState = 'failed';
    peer.onconnectionstatechange?.();
    expect(peer.log.filter((l) => l === 'close')).toHaveLength(1);
    expect(peer.micStream.getTracks().every((t) => t.readyState === 'ended')).toBe(true);
    expect(peer.onconnectionstatechange).toBeNull();
    expect(fakeDevice.ops()).toEqual(['onRemoveStream']);
    expect(app.callScreenFlag).toBe(shown);
    expect(app.pcToken).toBe('T1');
    expect(gone()).toBe(before + 1);
  });
});

describe('a newer offer while a call is shown', () => {
  it('ends the shown call as a hang-up does, then takes the new call as any other', async () => {
    offer('T1');
    await buildAnswer(peers[0]);
    peers[0].onremotestream?.(peers[0].remoteStream);
    app.pcRingAckPromises.get('T1')!.resolve();
    await flush();
    expect(app.callScreenFlag).toBe(true);
    // Ending the old call sets this guard again, though the new call's push had cleared it; the
    // code saves the value first and puts it back afterwards.
    app.iosDND = false;
    fakeDevice.clearCalls();

    createWebrtcAnswer(encodeBase64(OFFER), 'panel-B', PM, 'T2');
    await flush();
    // The first panel is told, and the first call ends with its statistics.
    expect(sent().map((m) => [m.event, m.callee, m.body.token])).toEqual([
      ['sp_brd_hangup_call', PANEL, 'T1'],
      ['sp_ps_sip_ring', PM, 'T2'],
      ['sp_srv_webrtc_stats', '', 'T1'],
    ]);
    expect(sent()[0].body).toEqual({ token: 'T1', cause: 0 });
    expect(app.switchToWebview).toHaveBeenCalledTimes(1);
    expect(peers[0].log.filter((l) => l === 'close')).toHaveLength(1);
    expect(app.callScreenFlag).toBe(false);
    expect(app.iosDND).toBe(false);

    // The second call rings and shows as any call.
    await buildAnswer(peers[1]);
    peers[1].onremotestream?.(peers[1].remoteStream);
    app.pcRingAckPromises.get('T2')!.resolve();
    await flush();
    expect(app.callScreenFlag).toBe(true);
    expect(app.inviteSIPCallback).toHaveBeenLastCalledWith(expect.objectContaining({ remoteIdentity: { displayName: 'panel-B' } }));
    // The calls were cleared after the first call was shown, so this one ringtone is the second
    // call's.
    expect(fakeDevice.ops().filter((op) => op === 'startRingtone')).toHaveLength(1);
    expect(peers[1].micStream.getAudioTracks()[0].enabled).toBe(false);
  });

  it("a launch call is not a newer offer: the flag the start-up set for it stays, and nothing is hung up", async () => {
    // A phone woken by the call: the start-up sets the flag for the call in the launch properties.
    app.callScreenFlag = true;
    // Two conditions keep the hang-up away here: `init_call` is true, and there is no `pcCurrent`,
    // so no earlier call can have been shown.
    createWebrtcAnswer(encodeBase64(OFFER), PANEL, PM, 'L1', true);
    await flush();
    expect(events()).not.toContain('sp_brd_hangup_call');
    expect(app.switchToWebview).not.toHaveBeenCalled();
    expect(app.callScreenFlag).toBe(true);
  });

  it('a newer offer while no call is shown only cleans the older connection', async () => {
    offer('T1');
    await buildAnswer(peers[0]);
    // `pcCurrent` is set but `callScreenFlag` is false, so the older connection is cleaned and its
    // panel gets no hang-up.
    offer('T2');
    await flush();
    expect(events()).not.toContain('sp_brd_hangup_call');
    expect(app.switchToWebview).not.toHaveBeenCalled();
  });
});

describe('a call ended from the system call screen', () => {
  it('is never shown by a ring acknowledgement that comes while its statistics are asked for', async () => {
    offer('T1');
    const peer = peers[0];
    await buildAnswer(peer);
    // A cleaned connection stays `pcCurrent` until its statistics are answered; a promise that
    // never settles holds the test in that interval.
    peer.statsAnswer = new Promise(() => undefined); // the stack has not answered yet
    peer.onremotestream?.(peer.remoteStream);
    await flush();
    byeSIPCallback(4);
    expect(app.pcCurrent).toBe(peer.conn());
    fakeDevice.clearCalls();
    const acks = () => analyticsNames().filter((n) => n === 'ps_sp_ring_ack').length;
    const before = acks();
    // The message as the device service hands it: the envelope's text.
    onZmqMessage(JSON.stringify({ header: { event: 'ps_sp_ring_ack', sender: PM, timestamp: 1 }, body: { token: 'T1' } }));
    await flush();
    // The dispatcher took the acknowledgement for this call: only the released connection keeps it hidden.
    expect(acks()).toBe(before + 1);
    expect(app.callScreenFlag).toBe(false);
    expect(app.inviteSIPCallback).not.toHaveBeenCalled();
    expect(fakeDevice.ops()).not.toContain('startRingtone');
  });
});

describe('Android in the background', () => {
  beforeEach(() => setForcedAppState('background'));

  it('rings at once and builds the answer when the app comes to the front', async () => {
    offer('T1');
    expect(fakeDevice.ops()).toEqual(expect.arrayContaining(['onCallScreen', 'startRingtone', 'backToForeground']));
    // No peer yet also means no capture: the microphone is not asked for until the app is in
    // front.
    expect(peers).toHaveLength(0);
    setForcedAppState('active');
    // Resolving the promise stands for the app's return to the front; forcing the state does not
    // do it alone.
    app.currentCallPromise!.resolve();
    await flush();
    expect(peers).toHaveLength(1);
  });

  it.each([
    ['the panel hangs up', () => byeSIPCallback(5)],
    ['the push server hangs up', () => byeSIPCallback(6)],
  ])('never captures the microphone nor answers when %s meanwhile', async (_what, hangUp) => {
    offer('T1');
    // Kept in hand because the hang-up may clear the shared reference; resolving it later plays an
    // app that comes to the front all the same.
    const holder = app.currentCallPromise!;
    hangUp();
    setForcedAppState('active');
    holder.resolve();
    await flush();
    expect(peers).toHaveLength(0);
    expect(events()).not.toContain('sp_ps_sdp_answer');
  });

  it("ends a waiting call on its own panel's hang-up, though the previous call's panel is still the screen's caller", async () => {
    app.currentCaller = 'panel-of-the-last-call';
    offer('T1');
    const holder = app.currentCallPromise!;
    const hangUp = (sender: string) => onZmqMessage(JSON.stringify({ header: { event: 'brd_sp_hangup_call', sender, timestamp: 1 }, body: { token: 'T1' } }));
    // Has no effect: until the call is shown, its caller is known from the offer taken for `T1`,
    // not from `currentCaller`.
    hangUp('panel-of-the-last-call');
    expect(app.currentCallPromise).toBe(holder);
    hangUp(PANEL);
    expect(app.currentCallPromise).toBeUndefined();
    expect(fakeDevice.ops()).toContain('stopRingtone');
    setForcedAppState('active');
    holder.resolve();
    await flush();
    expect(peers).toHaveLength(0);
  });

  it('never answers a call hung up after its ring was acknowledged, even when the end of the call left the deferred answer', async () => {
    const end = app.byeSIPCallback;
    // Since the deferred answer is left in place, the hung-up marker in `pcRingAckPromises` has to
    // stop it.
    app.byeSIPCallback = vi.fn(); // an end of call that does not reach the deferred answer
    try {
      offer('T1');
      const deliver = (event: string, sender: string) =>
        onZmqMessage(JSON.stringify({ header: { event, sender, timestamp: 1 }, body: { token: 'T1' } }));
      // The order matters: a hang-up after the acknowledgement leaves a marker without generator,
      // which must still count as hung up.
      deliver('ps_sp_ring_ack', PM);
      deliver('brd_sp_hangup_call', PANEL);
      expect(app.byeSIPCallback).toHaveBeenCalledWith(5);
      setForcedAppState('active');
      app.currentCallPromise!.resolve();
      await flush();
      expect(peers).toHaveLength(0);
    } finally {
      app.byeSIPCallback = end;
    }
  });

  it('builds only the newest of two deferred offers', async () => {
    offer('T1');
    const first = app.currentCallPromise!;
    offer('T2');
    // Does nothing: the second offer has already rejected this promise, and a settled promise
    // cannot change.
    first.resolve();
    app.currentCallPromise!.resolve();
    await flush();
    expect(peers).toHaveLength(1);
    expect(peers[0].conn().token).toBe('T2');
  });
});

describe('clean-up and statistics', () => {
  it("names the call's own panel in the report of a call cleaned before it was shown", async () => {
    app.currentCaller = 'panel-of-the-last-call';
    offer('T1');
    await buildAnswer(peers[0]);
    byeSIPCallback(6);
    await flush();
    const reports = sent().filter((m) => m.event === 'sp_srv_webrtc_stats');
    // The report must name the panel of the offer, since `currentCaller` still holds the previous
    // one when a call was never shown.
    expect(reports.map((r) => [r.body.token, r.body.remoteIdentity])).toEqual([['T1', PANEL]]);
  });

  it('reports once per token, with the old token when a newer offer comes, and closes once', async () => {
    offer('T1');
    await buildAnswer(peers[0]);
    // The older connection is cleaned before `pcToken` changes, so its report carries `T1`.
    offer('T2');
    await flush();
    byeSIPCallback(3);
    await flush();
    // The second hang-up finds nothing left to clean, so it adds neither a report nor a close.
    byeSIPCallback(5);
    await flush();
    const reports = sent().filter((m) => m.event === 'sp_srv_webrtc_stats');
    expect(reports.map((r) => r.body.token)).toEqual(['T1', 'T2']);
    expect(reports.every((r) => r.callee === '')).toBe(true);
    expect(peers.map((p) => p.log.filter((l) => l === 'close').length)).toEqual([1, 1]);
    expect(app.pcCurrent).toBeUndefined();
  });
});
