/*
 * Checks how the JsSIP stack turns library sessions into the calls the SIP client sees, and what
 * it hands JsSIP when it builds a user agent. The raw session is an event emitter with spied
 * `answer` and `terminate`: a test raises library events on it and watches what the wrapper does
 * or reports. Microphone access and the user agent factory are injected, so each test decides when
 * a stream arrives, or whether it arrives at all.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import type { RTCSession } from 'jssip/lib/RTCSession';
import { createJsSipStack, wrapSession } from './impl.web';

/**
 * A zero timeout runs after the promise callbacks already queued, so what the wrapper does once
 * the microphone promise settles has happened by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function fakeStream() {
  // The stream's lists hand out this same object, so `enabled` or `stop` touched through the
  // stream shows on the returned `track`.
  const track = { kind: 'audio', enabled: true, stop: vi.fn() };
  return { track, stream: { id: 's', getTracks: () => [track], getAudioTracks: () => [track], getVideoTracks: () => [] } };
}

function fakeSession() {
  const e = new EventEmitter();
  // Changes only through the default `terminate`. Emitting "ended" or "failed" leaves `isEnded()`
  // false, so in those tests the wrapper has to learn of the end from the event.
  let ended = false;
  const s = Object.assign(e, {
    remote_identity: { display_name: 'brd_tilleuls_a_entree', uri: { user: 'brd_tilleuls_a_entree' } },
    start_time: undefined as Date | undefined,
    answer: vi.fn(),
    terminate: vi.fn(() => {
      ended = true;
    }),
    isEnded: () => ended,
  });
  return s;
}

function wrapped(gum = vi.fn()) {
  const raw = fakeSession();
  const session = wrapSession(raw as unknown as RTCSession, { getUserMedia: gum });
  return { raw, session, gum };
}

describe('a SIP call as the SIP client sees it', () => {
  it('answers with the microphone only, its audio track disabled before the answer goes out', async () => {
    const { stream, track } = fakeStream();
    const { raw, session, gum } = wrapped(vi.fn(async () => stream as unknown as MediaStream));
    raw.answer.mockImplementation(() => expect(track.enabled).toBe(false));
    // Video is asked for on purpose: the expectations below still want `video: false` both at
    // capture and in the answer.
    session.accept({ mediaConstraints: { audio: true, video: true } });
    await tick();
    expect(gum).toHaveBeenCalledWith({ audio: true, video: false });
    expect(raw.answer).toHaveBeenCalledOnce();
    expect(raw.answer.mock.calls[0][0]).toMatchObject({ mediaStream: stream, mediaConstraints: { audio: true, video: false }, pcConfig: { iceServers: [] } });
    expect(session.localStream).toBe(stream);
    expect(session.remoteIdentity.displayName).toBe('brd_tilleuls_a_entree');
  });

  it('a call ended while the microphone was coming is not answered, and the microphone is released', async () => {
    const { stream, track } = fakeStream();
    // Set once the wrapper asks for the microphone; until the test calls it, the request stays
    // pending.
    let give: (s: MediaStream) => void = () => undefined;
    const { raw, session } = wrapped(vi.fn(() => new Promise<MediaStream>((r) => (give = r))));
    session.accept();
    // The call dies between `accept` and the stream's arrival. The late stream then has no call to
    // serve, and unless its track is stopped the microphone stays open.
    raw.emit('failed', { originator: 'remote' });
    give(stream as unknown as MediaStream);
    await tick();
    expect(raw.answer).not.toHaveBeenCalled();
    expect(track.stop).toHaveBeenCalled();
  });

  // Collects end reports in order, so `toEqual` catches a report given twice as well as a wrong
  // one.
  const reports = (session: ReturnType<typeof wrapped>['session']) => {
    const seen: string[] = [];
    session.on('bye', () => seen.push('bye'));
    session.on('failed', () => seen.push('failed'));
    return seen;
  };

  // Only "ended" by the remote side counts as a hang-up and gives "bye". The other five pairs give
  // "failed", including "ended" with a local originator, because here the app never called `bye`
  // or `reject`.
  it.each([
    ['ended', 'remote', 'bye'],
    ['ended', 'system', 'failed'],
    ['ended', 'local', 'failed'],
    ['failed', 'remote', 'failed'],
    ['failed', 'system', 'failed'],
    ['failed', 'local', 'failed'],
  ])('the library\'s "%s" by the %s side, not asked for by the app, reports %s', (event, originator, reported) => {
    const { raw, session } = wrapped();
    const seen = reports(session);
    raw.emit(event, { originator });
    expect(seen).toEqual([reported]);
  });

  it.each([
    ['bye', 'ended'],
    ['reject', 'failed'],
  ])('the end the app asked for (%s) stays silent', (op, event) => {
    const { raw, session } = wrapped();
    raw.start_time = new Date();
    const seen = reports(session);
    // The request comes before the library's event, so the wrapper has to remember it. The same
    // local events without this call report "failed" in the table above.
    (session as unknown as Record<string, () => void>)[op]();
    raw.emit(event, { originator: 'local' });
    expect(seen).toEqual([]);
  });

  // The status tells the two causes apart: 480 when the microphone is refused and `answer` is
  // never reached, 500 when `answer` itself throws.
  it.each([
    ['no microphone', () => Promise.reject(new Error('NotAllowedError')), 480, false],
    ['an answer the session refuses', async () => fakeStream().stream as unknown as MediaStream, 500, true],
  ])('a call this side cannot answer (%s) ends, and the end is reported', async (_what, gum, status, answerThrows) => {
    const { raw, session } = wrapped(vi.fn(gum));
    if (answerThrows)
      raw.answer.mockImplementation(() => {
        throw new Error('bad state');
      });
    // Emits the failure from inside `terminate`, with a local originator. It must still be
    // reported: the wrapper ended the call by itself, the app did not ask for it.
    raw.terminate.mockImplementation(() => raw.emit('failed', { originator: 'local' }));
    const seen = reports(session);
    session.accept();
    await tick();
    await tick();
    expect(raw.terminate).toHaveBeenCalledWith({ status_code: status });
    expect(seen).toEqual(['failed']);
  });

  it('hands the remote stream over once for its audio and video tracks, and takes it back at the end', () => {
    const { raw, session } = wrapped();
    const added: unknown[] = [];
    const removed: unknown[] = [];
    session.mediaHandler.on('addStream', (s) => added.push(s));
    session.mediaHandler.on('removeStream', (s) => removed.push(s));
    const pc = new EventTarget();
    raw.emit('peerconnection', { peerconnection: pc });
    const remote = { id: 'r' };
    // Two track events carry the same stream, one per kind, yet `added` must hold it once.
    for (const kind of ['audio', 'video']) pc.dispatchEvent(Object.assign(new Event('track'), { streams: [remote], track: { kind } }));
    expect(added).toEqual([remote]);
    raw.emit('ended', { originator: 'remote' });
    expect(removed).toEqual([remote]);
  });

  // An established call is terminated with no arguments at all; an unanswered one is refused with
  // 486, the SIP status for busy.
  it.each([
    ['an established call', new Date(), 'bye', undefined],
    ['an unanswered call', undefined, 'reject', { status_code: 486 }],
  ])('%s ends with %s', (_what, start, op, options) => {
    const { raw, session } = wrapped();
    raw.start_time = start;
    (session as unknown as Record<string, () => void>)[op]();
    expect(raw.terminate).toHaveBeenCalledWith(...(options ? [options] : []));
  });
});

describe('the user agent', () => {
  it('is built with the given identity, the bridge as its only socket, the marker in its Contact, and registers at start', () => {
    const made: Record<string, unknown>[] = [];
    const ua = Object.assign(new EventEmitter(), { start: vi.fn(), register: vi.fn(), unregister: vi.fn(), stop: vi.fn() });
    // The factory records the configuration it is given, then returns the fake agent, so nothing
    // connects.
    const stack = createJsSipStack({ getUserMedia: vi.fn(), createUA: (c) => (made.push(c as never), ua as never) });
    const registered = vi.fn();
    const agent = stack.buildUserAgent(
      { displayName: 'id-1', uri: 'id-1@sip.example', authorizationUser: 'id-1', password: 'pw', domain: 'sip.example', wsServer: 'ws://127.0.0.1:1088', userAgent: 'SipAgent', register: true, stunServers: [] },
      { registered, invite: vi.fn() },
    );
    expect(made[0]).toMatchObject({ uri: 'sip:id-1@sip.example', display_name: 'id-1', authorization_user: 'id-1', password: 'pw', registrar_server: 'sip:sip.example', user_agent: 'SipAgent', register: true });
    // The user part is the identity marker that the bridge can replace when sending. The host is
    // random under `.invalid`, a domain reserved never to resolve.
    expect(made[0].contact_uri).toMatch(/^sip:_zmq_identity_@[a-z0-9]+\.invalid;transport=ws$/);
    expect((made[0].sockets as unknown[])[0]).toBeInstanceOf(stack.bridge()!.WebSocket);
    expect(ua.start).toHaveBeenCalledOnce();
    ua.emit('registered');
    expect(registered).toHaveBeenCalledOnce();
    agent.unregister();
    expect(ua.unregister).toHaveBeenCalledOnce();
  });
});
