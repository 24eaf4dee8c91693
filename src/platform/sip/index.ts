/**
 * The SIP user agent and the device service's WebSocket-to-ZeroMQ bridge it talks through. The SIP
 * client sees a user agent with "registered" / "invite" events and call sessions with
 * "accepted" / "bye" / "failed" events and a media handler raising "addStream" / "removeStream".
 */
import type { MediaStreamLike } from '../webrtc';
import { sipStack as impl } from './impl';

export { SIP_BRIDGE_URL, ZMQ_IDENTITY_MARKER } from './bridgeWire';

/**
 * The device service's bridge `wsZmqBridge`. Android and iOS: the device service's module of that
 * name, carrying the SIP transport's WebSocket over its ZeroMQ socket. Browser: the stand-in of
 * `./bridge`, carrying the same text through the store's `message` and the "websocket" event.
 */
export interface WsZmqBridge {
  /** Both: the WebSocket class the SIP library opens its transport with. */
  WebSocket: unknown;
  /** Both: false until the store has installed `sendZMQ` and the "websocket" listener. */
  isDefined(): boolean;
  /** Both: installed by the store; sends a socket message, the identity marker replaced when asked. */
  sendZMQ?: (record: unknown, withIdentity: boolean) => void;
  /** Both: each "websocket" event's payload, for the SIP library's socket. */
  onWSmessage?: (payload: unknown) => void;
  /** Both: the ZeroMQ side is up; the bridge may connect the SIP transport. */
  onZMQready(): void;
}

export interface UserAgentConfig {
  displayName: string;
  /** "user@domain". */
  uri: string;
  authorizationUser: string;
  password: string;
  domain: string;
  wsServer: string;
  userAgent: string;
  /** Register as soon as the transport is up. */
  register: boolean;
  /** No STUN: the calls stay on the addresses the device has. */
  stunServers: [];
}

export interface UserAgent {
  register(): void;
  unregister(): void;
  stop(): void;
}

export interface UserAgentEvents {
  registered(): void;
  invite(session: SipCallSession): void;
  /** "connected", "unregistered", "registrationFailed", "message": traced only. */
  trace?(event: string): void;
  /** The library refused to build the user agent (a configuration it cannot take): no agent exists. */
  refused?(reason: unknown): void;
}

/** An incoming call, as the SIP client handles it. */
export interface SipCallSession {
  remoteIdentity: { displayName: string };
  /** Set once the call is established. */
  readonly start_time?: Date;
  /**
   * Answers with the microphone only (whatever the options ask for video); the local audio track
   * starts disabled, so nothing reaches the panel before the resident picks up and enables it.
   */
  accept(options?: { mediaConstraints?: { audio?: boolean; video?: boolean } }): void;
  bye(): void;
  /** Refuses an invitation not yet answered. */
  reject(): void;
  on(event: 'accepted' | 'bye' | 'failed', listener: () => void): void;
  mediaHandler: { on(event: 'addStream' | 'removeStream', listener: (stream: MediaStreamLike) => void): void };
  /** The microphone stream given to the call, once accepted. */
  readonly localStream?: MediaStreamLike;
}

export interface SipStack {
  /**
   * Android and iOS: loads the SIP library and the device service's bridge, and makes the bridge's
   * `WebSocket` the library's transport. Browser: JsSIP with the bridge stand-in. Same bridge every call.
   */
  load(): WsZmqBridge;
  /** Both: builds a user agent for the configuration and starts it (registering when asked). */
  buildUserAgent(config: UserAgentConfig, events: UserAgentEvents): UserAgent;
}

export const sipStack: SipStack = impl;
