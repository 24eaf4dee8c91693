/**
 * Browser SIP stack: JsSIP 3 over the bridge stand-in, wrapped so the SIP client sees the events it
 * names ("registered", "invite"; per call "accepted", "bye", "failed", "addStream", "removeStream").
 */
import type { UA } from 'jssip';
import type { RTCSession } from 'jssip/lib/RTCSession';
import type { IncomingRTCSessionEvent } from 'jssip/lib/UA';
import { deviceService } from '../device-service';
import { createLogger } from '../log';
import type { MediaStreamLike } from '../webrtc';
import { createBridge, type BrowserBridge } from './bridge';
import { ZMQ_IDENTITY_MARKER } from './bridgeWire';
import type { SipCallSession, SipStack, UserAgent, UserAgentConfig, UserAgentEvents } from './index';

const log = createLogger('sip-stack');

/** What the stack needs of the browser; tests give their own. */
export interface StackDeps {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createUA?(config: ConstructorParameters<typeof UA>[0]): UA;
  /** The bridge's SIP transport opened or closed (the device service is told). */
  onTransport?(open: boolean): void;
}

type Listener = () => void;
type StreamListener = (stream: MediaStreamLike) => void;

/** Random host part of the Contact address: the binding's user part carries the identity marker. */
function contactUri(): string {
  const host = Math.random().toString(36).slice(2, 12) || 'kelvarine';
  return `sip:${ZMQ_IDENTITY_MARKER}@${host}.invalid;transport=ws`;
}

/** An incoming JsSIP session as the SIP client sees it. */
export function wrapSession(s: RTCSession, deps: StackDeps): SipCallSession {
  const listeners = new Map<string, Listener[]>();
  const streamListeners = new Map<string, StreamListener[]>();
  const fire = (e: string) => listeners.get(e)?.forEach((l) => l());
  const fireStream = (e: string, stream: MediaStream) => streamListeners.get(e)?.forEach((l) => l(stream as unknown as MediaStreamLike));
  let localStream: MediaStream | undefined;
  let remoteStream: MediaStream | undefined;
  let ended = false;
  // The ends this side asked for (its bye or refusal) are the app's own doing: they stay silent.
  let endAsked = false;
  const release = () => {
    ended = true;
    localStream?.getTracks().forEach((t) => t.stop());
    if (remoteStream) fireStream('removeStream', remoteStream);
    remoteStream = undefined;
  };

  s.on('peerconnection', ({ peerconnection }) => {
    const pc = peerconnection as unknown as RTCPeerConnection;
    pc.addEventListener('track', (ev: RTCTrackEvent) => {
      const stream = ev.streams[0];
      // Audio and video arrive as two track events of one stream: hand it over once.
      if (!stream || stream === remoteStream) return;
      remoteStream = stream;
      fireStream('addStream', stream);
    });
  });
  s.on('accepted', () => fire('accepted'));
  // Every other end is reported, a local one too (no microphone, no answer in time, an answer
  // the session refused), or the call would stay on the screen with nothing behind it.
  const asked = (e: { originator: string }) => e.originator === 'local' && endAsked;
  s.on('ended', (e: { originator: string }) => {
    release();
    if (!asked(e)) fire(e.originator === 'remote' ? 'bye' : 'failed');
  });
  s.on('failed', (e: { originator: string }) => {
    release();
    if (!asked(e)) fire('failed');
  });

  const remote = s.remote_identity;
  const displayName = remote?.display_name || remote?.uri?.user || '';

  return {
    remoteIdentity: { displayName },
    get start_time() {
      return s.start_time ?? undefined;
    },
    get localStream() {
      return localStream as unknown as MediaStreamLike | undefined;
    },
    accept() {
      // Audio only, and muted: the resident's microphone reaches the panel only once picked up.
      deps.getUserMedia({ audio: true, video: false }).then(
        (stream) => {
          if (ended || s.isEnded()) {
            stream.getTracks().forEach((t) => t.stop());
            return;
          }
          stream.getAudioTracks().forEach((t) => (t.enabled = false));
          localStream = stream;
          try {
            s.answer({ mediaStream: stream, mediaConstraints: { audio: true, video: false }, pcConfig: { iceServers: [] } });
          } catch (e) {
            log.warn('answer refused by the session; call ended', e);
            stream.getTracks().forEach((t) => t.stop());
            if (!s.isEnded()) s.terminate({ status_code: 500 });
          }
        },
        (e: unknown) => {
          log.warn('no microphone for the call; refused', e);
          if (!s.isEnded()) s.terminate({ status_code: 480 });
        },
      );
    },
    bye() {
      if (s.isEnded()) return;
      endAsked = true;
      s.terminate();
    },
    reject() {
      if (s.isEnded()) return;
      endAsked = true;
      s.terminate({ status_code: 486 });
    },
    on(event, listener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    },
    mediaHandler: {
      on(event, listener) {
        streamListeners.set(event, [...(streamListeners.get(event) ?? []), listener]);
      },
    },
  };
}

type UAConfig = ConstructorParameters<typeof UA>[0];

// The library is large and only the SIP mode needs it: it is loaded with the first user agent.
let library: Promise<(config: UAConfig) => UA> | undefined;
function loadLibrary(): Promise<(config: UAConfig) => UA> {
  library ??= import('jssip').then((m) => {
    // The library's own logging stays off, SIP traces included.
    m.debug.disable();
    return (config: UAConfig) => new m.UA(config);
  });
  return library;
}

export function createJsSipStack(deps: StackDeps): SipStack & { bridge(): BrowserBridge | undefined } {
  let bridge: BrowserBridge | undefined;
  const load = () => {
    bridge ??= createBridge({ onTransport: deps.onTransport });
    return bridge;
  };

  return {
    load,
    bridge: () => bridge,
    buildUserAgent(config: UserAgentConfig, events: UserAgentEvents): UserAgent {
      const b = load();
      const socket = new b.WebSocket(config.wsServer);
      const uaConfig: UAConfig = {
        sockets: [socket as never],
        uri: `sip:${config.uri}`,
        display_name: config.displayName,
        authorization_user: config.authorizationUser,
        password: config.password,
        registrar_server: `sip:${config.domain}`,
        contact_uri: contactUri(),
        user_agent: config.userAgent,
        register: config.register,
        session_timers: false,
      };
      const start = (ua: UA): UA => {
        ua.on('registered', () => events.registered());
        ua.on('newRTCSession', (data: unknown) => {
          const e = data as IncomingRTCSessionEvent;
          if (e.originator !== 'remote') return;
          events.invite(wrapSession(e.session, deps));
        });
        for (const name of ['connected', 'unregistered', 'registrationFailed', 'newMessage'] as const) {
          ua.on(name, () => events.trace?.(name));
        }
        ua.start();
        return ua;
      };
      if (deps.createUA) {
        // Built at once: a refused configuration throws to the caller.
        const ua = start(deps.createUA(uaConfig));
        return { register: () => ua.register(), unregister: () => ua.unregister(), stop: () => ua.stop() };
      }
      // Until the library is in, what the client asks is kept in order and done once it starts.
      let ua: UA | undefined;
      let stopped = false;
      const waiting: ((ua: UA) => void)[] = [];
      loadLibrary().then(
        (make) => {
          if (stopped) return;
          try {
            ua = start(make(uaConfig));
          } catch (e) {
            waiting.length = 0;
            log.error('the SIP library refused the user agent', e);
            events.refused?.(e);
            return;
          }
          for (const op of waiting.splice(0)) op(ua);
        },
        (e: unknown) => {
          log.error('cannot load the SIP library', e);
          events.refused?.(e);
        },
      );
      const whenStarted = (op: (ua: UA) => void) => (ua ? op(ua) : void waiting.push(op));
      return {
        register: () => whenStarted((u) => u.register()),
        unregister: () => whenStarted((u) => u.unregister()),
        stop: () => {
          if (ua) ua.stop();
          else stopped = true;
        },
      };
    },
  };
}

export const sipStack = createJsSipStack({
  getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
  onTransport: (open) => deviceService.setSipOpen?.(open),
});
