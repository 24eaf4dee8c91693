// The SIP mode of the SIP client over a fake SIP stack: the invitation, its media, the buttons'
// readiness and what the mode without SIP leaves the user agent allowed to do.
import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../platform/device-service/impl', async () => (await import('../../test/fakeDevice')).fakeImpl);
vi.mock('../../platform/push/impl', async () => (await import('../../test/fakePush')).fakePushImpl);

import { fakeDevice } from '../../test/fakeDevice';
import { AppConfig } from '../state/AppConfig';
// The tests set up the shared values directly, as their owners would.
import { writableApp as app } from '../state/appGlobals';
import { backgroundMode, createBackgroundMode, provideSipClient } from '../state/store';
import { loadSipClient, registerSipStack, resetSipClientForTests, type SipSession, type SipStack, type UserAgentConfig } from './sipClient';

type Handler = (...a: unknown[]) => void;

/**
 * The session and its media handler share one handler map, so `fire` reaches a listener whichever
 * of the two objects the client subscribed on. An event nobody listens to does nothing.
 */
function fakeSession() {
  const handlers = new Map<string, Handler[]>();
  const add = (e: string, l: Handler) => handlers.set(e, [...(handlers.get(e) ?? []), l]);
  // The track getters return empty lists, so code that walks or stops the tracks runs without real
  // media.
  const localStream = { id: 'local', getTracks: () => [], getAudioTracks: () => [], getVideoTracks: () => [] };
  const session = {
    remoteIdentity: { displayName: 'brd_1' },
    accept: vi.fn(),
    bye: vi.fn(),
    reject: vi.fn(),
    localStream,
    on: (e: string, l: Handler) => add(e, l),
    mediaHandler: { on: (e: string, l: Handler) => add(e, l) },
  };
  const fire = (e: string, ...a: unknown[]) => handlers.get(e)?.forEach((l) => l(...a));
  return { session: session as unknown as SipSession & typeof session, fire };
}

/**
 * Plays the library's side: `buildUserAgent` keeps the configuration and the client's event
 * callbacks, and the tests then raise invitations or refusals through them.
 */
function fakeStack() {
  const agent = { register: vi.fn(), unregister: vi.fn(), stop: vi.fn() };
  // Grows by one per agent built, so its length tells whether a set-up really built again.
  const built: UserAgentConfig[] = [];
  let invite: (s: SipSession) => void = () => undefined;
  let refused: (e: unknown) => void = () => undefined;
  const bridge = { WebSocket: class {}, isDefined: () => true, onZMQready: vi.fn() };
  const stack: SipStack = {
    load: () => bridge,
    buildUserAgent: (config, events) => {
      built.push(config);
      invite = events.invite;
      refused = (e) => events.refused?.(e);
      return agent;
    },
  };
  // The wrappers look up `invite` and `refused` when called. Returning the variables themselves
  // would hand out the initial no-ops, since the real callbacks arrive only with `buildUserAgent`.
  return { stack, agent, built, bridge, invite: (s: SipSession) => invite(s), refuse: (e: unknown) => refused(e) };
}

let f: ReturnType<typeof fakeStack>;

beforeEach(() => {
  fakeDevice.reset({ system: 'android' });
  createBackgroundMode();
  // Comes after `createBackgroundMode`, so that the values land on the object the tests go on to
  // use.
  Object.assign(backgroundMode.localStorage, { identity: 'me', withoutSIP: false });
  resetSipClientForTests();
  provideSipClient(loadSipClient);
  f = fakeStack();
  registerSipStack(f.stack);
  app.callScreenFlag = false;
  app.webrtcReady = true; // left from an earlier call
  app.currentSession = undefined;
  app.pcCurrent = undefined;
  app.pcCurrentLocalStream = undefined;
  app.pcCurrentRemoteStream = undefined;
  // The call screen keeps the session and asks for the accept, as its invite hook does.
  app.inviteSIPCallback = (s) => {
    app.currentSession = s;
  };
  app.updateRelaysInfo = vi.fn();
  app.addStreamCallback = vi.fn();
  app.byeSIPCallback = vi.fn();
});

function setUp() {
  const client = loadSipClient();
  client.setUpUA({ sip_id: 'me', sip_pwd: 'pw', domainName: 'sip.example' });
  return client;
}

describe('the SIP mode', () => {
  it('builds the user agent for the identity and lets the bridge connect', () => {
    const client = setUp();
    expect(f.built[0]).toMatchObject({ displayName: 'me', uri: 'me@sip.example', authorizationUser: 'me', password: 'pw', domain: 'sip.example', wsServer: 'ws://127.0.0.1:1088', userAgent: 'SipAgent', register: true, stunServers: [] });
    expect(client.old_id).toBe('me');
    expect(f.bridge.onZMQready).toHaveBeenCalledOnce();
  });

  it('an invitation clears the media mark; the accepted call\'s stream sets it and gives the pick-up its streams', () => {
    setUp();
    const { session, fire } = fakeSession();
    f.invite(session);
    expect(app.callScreenFlag).toBe(true);
    // The set-up left this true, so false here shows that the invitation itself cleared it.
    expect(app.webrtcReady).toBe(false);
    expect(session.accept).toHaveBeenCalledExactlyOnceWith({ mediaConstraints: { audio: true, video: false } });

    const remote = { id: 'remote', getTracks: () => [], getAudioTracks: () => [], getVideoTracks: () => [] };
    fire('addStream', remote);
    expect(app.webrtcReady).toBe(true);
    expect(app.updateRelaysInfo).toHaveBeenCalled();
    expect(app.addStreamCallback).toHaveBeenCalledWith(remote);
    expect(app.pcCurrentRemoteStream).toBe(remote);
    // The `addStream` event carries only the remote stream; the local one is taken from the
    // session.
    expect(app.pcCurrentLocalStream).toBe(session.localStream);

    fire('bye');
    // The argument tells the calls apart: 1 for the first call, and 2 for the second one in the
    // test of stale events below.
    expect(app.byeSIPCallback).toHaveBeenCalledWith(1);
    expect(app.pcCurrentLocalStream).toBeUndefined();
    expect(app.pcCurrentRemoteStream).toBeUndefined();
  });

  it('a second invitation during a call is refused as busy; the call shown goes on and ends by its own BYE only', () => {
    setUp();
    const first = fakeSession();
    f.invite(first.session);
    const second = fakeSession();
    f.invite(second.session);
    expect(second.session.reject).toHaveBeenCalledOnce();
    expect(second.session.accept).not.toHaveBeenCalled();
    expect(app.currentSession).toBe(first.session);
    // Late events of the refused session must neither put its stream on screen nor end the call
    // that is shown.
    second.fire('addStream', { id: 'other' });
    second.fire('failed');
    expect(app.pcCurrentRemoteStream).toBeUndefined();
    expect(app.byeSIPCallback).not.toHaveBeenCalled();
    first.fire('bye');
    expect(app.byeSIPCallback).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('the events of a call that has ended change nothing of the next one', () => {
    setUp();
    const first = fakeSession();
    f.invite(first.session);
    // The first call ends from this side (the end of a call clears what it showed).
    app.currentSession = undefined;
    // Both the session and the flag are dropped, as at the end of a call, so the next invitation
    // isn't turned away as busy.
    app.callScreenFlag = false;
    const second = fakeSession();
    f.invite(second.session);
    expect(second.session.reject).not.toHaveBeenCalled();
    // The first session's listeners are still attached, so these events do arrive and have to be
    // recognised as belonging to a finished call.
    first.fire('addStream', { id: 'stale' });
    first.fire('bye');
    first.fire('failed');
    expect(app.pcCurrentRemoteStream).toBeUndefined();
    expect(app.byeSIPCallback).not.toHaveBeenCalled();
    second.fire('failed');
    // Exactly one call, with 2, shows that the ending was counted for the second session and that
    // the three stale events added nothing.
    expect(app.byeSIPCallback).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('an agent the library refuses to build leaves no identity behind: the next set-up builds again', () => {
    const client = setUp();
    // The refusal comes through the `refused` callback after `buildUserAgent` has already returned
    // an agent, so the client has to undo what it had stored.
    f.refuse(new Error('bad URI'));
    expect(client.old_id).toBe('');
    expect(client.ua).toBeUndefined();
    // `setupSIP` is given no credentials, so they are put in the settings first; `setUp` had
    // passed them directly.
    Object.assign(backgroundMode.localStorage, { sip_pwd: 'pw', sip_domain: 'sip.example' });
    expect(backgroundMode.setupSIP(false)).toBe(true);
    // One agent from `setUp` and one from `setupSIP`. A leftover `old_id` of `me` would make the
    // same identity look set up already.
    expect(f.built).toHaveLength(2);
  });

  it('a record with no SIP domain (a first activation) registers in the built-in domain', () => {
    Object.assign(backgroundMode.localStorage, { sip_pwd: 'pw', sip_domain: '' });
    expect(backgroundMode.setupSIP(false)).toBe(true);
    expect(f.built[0].uri).toBe(`me@${AppConfig.sip_domain_default}`);
    // Guards the check above: with an empty default both sides would read `me@` and still match.
    expect(AppConfig.sip_domain_default).not.toBe('');
  });

  it('in the mode without SIP the agent is unregistered and nothing registers it again until SIP is back', () => {
    const client = setUp();
    // The settings merge hands the new mode to the SIP client.
    backgroundMode.setDefaults({ data: { withoutSIP: true } });
    expect(f.agent.unregister).toHaveBeenCalledOnce();
    // Calls through the client's own agent, as other code might, and the call must not get through
    // to the library's `register`.
    client.ua?.register();
    expect(f.agent.register).not.toHaveBeenCalled();

    backgroundMode.setDefaults({ data: { withoutSIP: false } });
    client.ua?.register();
    // The count covers the whole test: the blocked call added nothing, and the one after the
    // return of SIP got through. It also proves that `client.ua` exists, which the optional call
    // alone would hide.
    expect(f.agent.register).toHaveBeenCalledOnce();
  });
});
