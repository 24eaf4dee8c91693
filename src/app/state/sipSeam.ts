/**
 * The SIP client as the state store holds it (`backgroundMode.sip`). The client itself is built by
 * the call path (src/app/calls/sipClient); start-up hands its loader to the store, so that the store
 * never imports the call path.
 */
import type { WsZmqBridge } from '../../platform/sip';
import type { CallMediaStream, CallSession } from './callRecords';

/** The user agent operations other parts call. */
export interface UserAgent {
  register(): void;
  unregister(): void;
  stop(): void;
  accept?(): void;
  bye?(): void;
}

/** A SIP call's session: the library's session of the invitation. */
export interface SipSession extends CallSession {
  on(event: 'accepted' | 'bye' | 'failed', listener: () => void): void;
  mediaHandler?: { on(event: 'addStream' | 'removeStream', listener: (stream: CallMediaStream) => void): void };
  /** The microphone stream the call was accepted with; its audio track starts muted. */
  readonly localStream?: CallMediaStream;
}

export interface UserAgentSettings {
  sip_id: string;
  sip_pwd: string;
  domainName: string;
}

export interface SipClient {
  accepted: boolean;
  old_id: string;
  ua?: UserAgent;
  wsZmqBridge?: WsZmqBridge;
  setUpUA(settings: UserAgentSettings): void;
  setUpListeners(session: SipSession): void;
  accept(): void;
  hangup(): void;
  /** The user agent's "invite": an incoming SIP call. */
  onInvite(session: SipSession): void;
}

/** Loads the SIP client (once per run); installed into the store at start-up. */
export type SipClientLoader = () => SipClient;
